import { describe, expect, it, vi } from 'vitest';
import { RxList } from '@/Plugins/kivo';
import { ProductModel } from '@/Models/Inventory/product_model';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { CreateSimilarOptions } from '@/Services/Catalog/product_clone_service';
import { copyName, CreateSimilarController, type CreateSimilarLinks } from './create_similar_controller';

const source = ProductModel.fromJson({ id: 'prd-1', name: 'شامپو' });
const field = (text = '') => ({ text, error: { value: false } });

function setup(warehouses: WarehouseMiniDto[] = [new WarehouseMiniDto('wh-1', 'انبار مرکزی'), new WarehouseMiniDto('wh-2', 'شعبه')], createSimilar?: CreateSimilarLinks['createSimilar']) {
  const sent: Array<{ productId: string; warehouseId: string; name: string; options: CreateSimilarOptions }> = [];
  const links: CreateSimilarLinks = {
    createSimilar: async (productId, warehouseId, name, options) => {
      sent.push({ productId, warehouseId, name, options });
      return createSimilar ? createSimilar(productId, warehouseId, name, options) : { product: { id: 'new' } };
    },
    showError: vi.fn(),
    showSuccess: vi.fn(),
    closeCreated: vi.fn(),
    stockChanged: vi.fn(),
  };
  const fields = { name: field(copyName(source)), price: field(), costPrice: field(), quantity: field(), sku: field() };
  return { controller: new CreateSimilarController(source, new RxList(warehouses), fields, links), fields, links, sent };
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
    const { controller, fields, sent, links } = setup();
    for (const [key, text] of Object.entries(typed)) fields[key as keyof typeof fields].text = text;
    await controller.create();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ productId: 'prd-1', warehouseId: 'wh-1', name: expected.name, options: expected.options });
    expect(sent[0]?.options.clientReference).toBeTruthy();
    expect(links.closeCreated).toHaveBeenCalledOnce();
    expect(links.stockChanged).toHaveBeenCalledOnce();
  });

  it.each([
    ['a stock of "1,5", which would read as 15', 'quantity', '1,5'],
    ['a negative stock', 'quantity', '-2'],
    ['a price that is no amount', 'price', '12a'],
  ] as const)('refuses %s before sending', async (_case, key, text) => {
    const { controller, fields, sent, links } = setup();
    fields[key].text = text;
    await controller.create();
    expect(sent).toEqual([]);
    expect(fields[key].error.value).toBe(true);
    expect(links.showError).toHaveBeenCalledOnce();
  });

  it('asks for a warehouse when the store has none', async () => {
    const { controller, sent, links } = setup([]);
    await controller.create();
    expect(sent).toEqual([]);
    expect(links.showError).toHaveBeenCalledWith('انتخاب انبار');
  });

  it('keeps the sheet open with the server text on a refusal, and retries with the same key', async () => {
    let calls = 0;
    const { controller, sent, links } = setup(undefined, async () => {
      calls += 1;
      if (calls === 1) throw new Error('نام کالا الزامی است');
      return {};
    });
    await controller.create();
    expect(links.showError).toHaveBeenCalledWith('نام کالا الزامی است');
    expect(links.closeCreated).not.toHaveBeenCalled();
    expect(controller.isCreating.value).toBe(false);
    controller.selectWarehouse(new WarehouseMiniDto('wh-2', 'شعبه'));
    await controller.create();
    expect(sent[1]?.warehouseId).toBe('wh-2');
    expect(sent[1]?.options.clientReference).toBe(sent[0]?.options.clientReference);
    expect(links.closeCreated).toHaveBeenCalledOnce();
  });
});
