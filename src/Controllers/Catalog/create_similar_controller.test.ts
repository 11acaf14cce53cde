/*
 * Checks the create-similar controller from typed text to the outcomes a screen would receive,
 * with no service behind it. `setup` builds the controller on plain field objects and recording
 * links, then watches its outcome channel before a test acts. Tests type into the fields, call
 * `create` and compare three things: the requests in `sent`, the error flags of the fields, and
 * the order of notices and closings. The retry test also relies on the request being recorded
 * before the supplied answer can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxList } from '@/Kivo';
import { ProductModel } from '@/Models/Inventory/product_model';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { CreateSimilarOptions } from '@/Services/Catalog/product_clone_service';
import { translate } from '@/Utils/Localization/translation_service';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { copyName, CreateSimilarController, type CreateSimilarLinks } from './create_similar_controller';

const source = ProductModel.fromJson({ id: 'prd-1', name: 'شامپو' });
/**
 * Each call returns a new object, so an error flag raised on one field cannot show on another.
 */
const field = (text = '') => ({ text, error: { value: false } });

function setup(warehouses: WarehouseMiniDto[] = [new WarehouseMiniDto('wh-1', 'انبار مرکزی'), new WarehouseMiniDto('wh-2', 'شعبه')], createSimilar?: CreateSimilarLinks['createSimilar']) {
  const sent: Array<{ productId: string; warehouseId: string; name: string; options: CreateSimilarOptions }> = [];
  const links: CreateSimilarLinks = {
    createSimilar: async (productId, warehouseId, name, options) => {
      // Recorded before the test's own answer runs, so a request that ends in an error is in
      // `sent` too.
      sent.push({ productId, warehouseId, name, options });
      return createSimilar ? createSimilar(productId, warehouseId, name, options) : { product: { id: 'new' } };
    },
    stockChanged: vi.fn(),
  };
  const fields = { name: field(copyName(source)), price: field(), costPrice: field(), quantity: field(), sku: field() };
  const controller = new CreateSimilarController(source, new RxList(warehouses), fields, links);
  const seen = watchOutcomes(controller.outcomes);
  const errors = () => seen.lines.filter((line) => line.startsWith('error: '));
  // Counts only closings that report a created product: a `back` outcome without a true result is
  // left out.
  const closed = () => seen.outcomes.filter((outcome) => outcome.kind === 'back' && outcome.options.result === true).length;
  return { controller, fields, links, sent, seen, errors, closed };
}

describe('create similar', () => {
  it('opens with the name and a copy mark and the first warehouse chosen', () => {
    const { controller, fields } = setup();
    expect(fields.name.text).toBe('شامپو (کپی)');
    expect(controller.selectedWarehouse?.id).toBe('wh-1');
  });

  it.each([
    ['the typed values', { name: ' شامپو ۲ ', price: '150,000', costPrice: '۹۰٬۰۰۰', quantity: '12.5', sku: ' 777 ' }, { name: 'شامپو ۲', options: { price: 150_000, costPrice: 90_000, initialQuantity: 12.5, sku: '777' } }],
    ['empty optional fields and an empty name', { name: '', price: '', costPrice: '', quantity: '', sku: '   ' }, { name: '', options: { price: null, costPrice: null, initialQuantity: null, sku: null } }],
  ])('sends %s', async (_case, typed, expected) => {
    const { controller, fields, sent, links, seen } = setup();
    // The table's keys are the names of the fields, so each text goes into the field of the same
    // name.
    for (const [key, text] of Object.entries(typed)) fields[key as keyof typeof fields].text = text;
    await controller.create();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ productId: 'prd-1', warehouseId: 'wh-1', name: expected.name, options: expected.options });
    expect(sent[0]?.options.clientReference).toBeTruthy();
    // The whole sequence is compared, so the success notice must come before the sheet closes and
    // no other outcome may appear.
    expect(seen.lines).toEqual([`success: ${translate('similar_created')}`, 'back']);
    expect(seen.outcomes[1]).toEqual({ kind: 'back', options: { result: true } });
    expect(links.stockChanged).toHaveBeenCalledOnce();
  });

  it.each([
    ['a stock of "1,5", which would read as 15', 'quantity', '1,5'],
    ['a negative stock', 'quantity', '-2'],
    ['a price that is no amount', 'price', '12a'],
  ] as const)('refuses %s before sending', async (_case, key, text) => {
    const { controller, fields, sent, errors } = setup();
    fields[key].text = text;
    await controller.create();
    expect(sent).toEqual([]);
    // The flag must be on the very field that was mistyped, and the single error below shows that
    // the check stopped there.
    expect(fields[key].error.value).toBe(true);
    expect(errors()).toHaveLength(1);
  });

  it('asks for a warehouse when the store has none', async () => {
    const { controller, sent, errors } = setup([]);
    await controller.create();
    expect(sent).toEqual([]);
    expect(errors()).toEqual(['error: انتخاب انبار']);
  });

  it('keeps the sheet open with the server text on a refusal, and retries with the same key', async () => {
    let calls = 0;
    const { controller, sent, errors, closed } = setup(undefined, async () => {
      calls += 1;
      if (calls === 1) throw new Error('نام کالا الزامی است');
      // An empty answer is enough for success, as the controller does not read what the server
      // returns.
      return {};
    });
    await controller.create();
    expect(errors()).toEqual(['error: نام کالا الزامی است']);
    expect(closed()).toBe(0);
    // The busy state has to end after a refusal as well, or the button could not offer the retry.
    expect(controller.isCreating.value).toBe(false);
    // Changes the request between the two attempts, to show that the key belongs to the sheet and
    // not to the values sent.
    controller.selectWarehouse(new WarehouseMiniDto('wh-2', 'شعبه'));
    await controller.create();
    expect(sent[1]?.warehouseId).toBe('wh-2');
    expect(sent[1]?.options.clientReference).toBe(sent[0]?.options.clientReference);
    expect(closed()).toBe(1);
  });
});
