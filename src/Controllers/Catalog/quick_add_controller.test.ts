/*
 * Checks the quick-add sheet from its typed fields to the import request and the state shown
 * afterwards. `setup` puts recording links under the controller and collects its validation
 * refusals, while `started` also loads warehouses and units so that a test begins with a usable
 * form. Most tests then change a field or the import's answer, submit, and compare `sent`,
 * `refusals` and `state`. The last group covers handing a further variant to the assistant, which
 * depends on the global currency setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxList } from '@/Kivo';
import { ImportResult } from '@/Models/Catalog/catalog_records';
import { GlobalProduct } from '@/Models/Catalog/global_product';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { ImportOptions } from '@/Services/Catalog/catalog_service';
import { ok } from '@/Utils/result';
import { CatalogApiException } from '@/Api/catalog_api_exception';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { existingImportResult, QuickAddController, typedQuantity, type QuickAddLinks } from './quick_add_controller';

/**
 * The overrides are spread last, so a test can replace any of these values. The default unit 'kg'
 * matches the symbol of the second entry in `UNITS`.
 */
const product = (overrides: Record<string, unknown> = {}) =>
  GlobalProduct.fromJson({ id: 'gp-1', name_fa: 'شیر کم‌چرب', barcode: '6260001', reference_price: 42_000, default_unit: 'kg', category: { id: 'c', name: 'لبنیات' }, created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', ...overrides });

const field = (text = '') => ({ text, error: { value: false } });

/**
 * The last argument is the step that a stock must be a multiple of. Three different steps let the
 * stock table cover whole, half and tenth units.
 */
const UNITS = [new UnitMiniDto('unit-pcs', 'عدد', 'pcs', 1), new UnitMiniDto('unit-kg', 'کیلوگرم', 'kg', 0.1), new UnitMiniDto('unit-l', 'لیتر', 'l', 0.5)];

function setup(options: { units?: UnitMiniDto[] | 'fail'; warehouses?: WarehouseMiniDto[]; importProduct?: QuickAddLinks['importProduct']; assistant?: boolean; productOverrides?: Record<string, unknown> } = {}) {
  const sent: Array<{ id: string; quantity: number | null; warehouseId: string; price: number; options: ImportOptions }> = [];
  // Unless a test supplies its own, the import succeeds with a new product; the final false means
  // that it was not there before.
  const importProduct = options.importProduct ?? (async () => new ImportResult('prod-1', 'شیر کم‌چرب', 42_000, false));
  const links: QuickAddLinks = {
    warehouses: async () => ok(options.warehouses ?? [new WarehouseMiniDto('wh-1', 'انبار مرکزی')]),
    creationData: async () => (options.units === 'fail' ? { ok: false as const, kind: 'network' as const, apiMethod: 'x' } : ok(new ProductCreationData([], [], [], [], [], options.units ?? UNITS, new RxList<WarehouseMiniDto>([])))),
    importProduct: (id, quantity, warehouseId, price, importOptions) => {
      // Recorded before the import is answered, so attempts that fail are counted as well.
      sent.push({ id, quantity, warehouseId, price, options: importOptions });
      return importProduct(id, quantity, warehouseId, price, importOptions);
    },
    closeSheet: vi.fn(),
    openProduct: vi.fn(),
    stockChanged: vi.fn(),
    // Resolves at once, so the tests do not sit through a delay that the controller asks for.
    wait: async () => undefined,
    ...(options.assistant === false ? {} : { assistant: { startNewChatWithPrompt: vi.fn() } }),
  };
  // The sale price is filled in from the start, because a submit without one is refused. Tests
  // about other fields can then leave it alone.
  const fields = { price: field('42000'), costPrice: field(), quantity: field(), sku: field(), barcode: field(), variantQuantity: field() };
  const controller = new QuickAddController(product(options.productOverrides), fields, links);
  const refusals: string[] = [];
  // Keeps only failures of the validation type; other outcomes are answered without being
  // recorded. The comma expression lets one arrow both collect the message and return the promise
  // that `show` owes.
  controller.outcomes.listen({ show: (outcome) => (outcome.kind === 'failed' && outcome.options.type === 'validationType' && refusals.push(outcome.message), Promise.resolve(undefined)), ask: async () => false });
  return { controller, fields, links, sent, refusals };
}

/**
 * Awaits both loads, so the first warehouse and the default unit are already chosen when the test
 * gets the controller.
 */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const made = setup(options);
  await made.controller.loadWarehouses();
  await made.controller.loadUnits();
  return made;
}

/**
 * Builds an import that fails with the server's body attached. The body is passed on whole, since
 * the already-imported case is recognised by its code and its existing product and variant.
 */
function refusal(body: Record<string, unknown>) {
  return async (): Promise<ImportResult> => {
    throw new CatalogApiException(typeof body.message === 'string' ? body.message : 'refused', body);
  };
}

describe('the quick-add sheet', () => {
  it('opens on the first warehouse and the product default unit, and sends the typed values once', async () => {
    const { controller, fields, sent, links } = await started();
    expect(controller.selectedWarehouse?.id).toBe('wh-1');
    // The kilogram is second in `UNITS`, so this shows that the choice follows the product and not
    // the order of the list.
    expect(controller.selectedUnit?.id).toBe('unit-kg');
    fields.price.text = '۴۵,۰۰۰';
    fields.costPrice.text = '30,000';
    fields.quantity.text = '2.5';
    fields.sku.text = ' ۱۲۳ ';
    await controller.submit();
    // Comparing the whole array also proves that there was a single request. Prices and stock
    // arrive as numbers, while the sku is expected exactly as typed, with its spaces and Persian
    // digits.
    expect(sent).toEqual([{ id: 'gp-1', quantity: 2.5, warehouseId: 'wh-1', price: 45_000, options: expect.objectContaining({ costPrice: 30_000, unitId: 'unit-kg', sku: ' ۱۲۳ ' }) }]);
    expect(controller.state).toBe('added');
    expect(links.stockChanged).toHaveBeenCalledOnce();
  });

  // In binary floating point 0.3 / 0.1 is 2.9999999999999996, so a plain remainder test would
  // refuse the first row. 1.25 / 0.5 is 2.5 and is rightly refused. '1,500' reads as 1500, but
  // '1,5' is not a valid grouping and must not become 15.
  it.each([
    ['0.3 at step 0.1 (a multiple in decimal, not in binary)', 'unit-kg', '0.3', true],
    ['1.5 at step 0.5', 'unit-l', '1.5', true],
    ['1.25 at step 0.5', 'unit-l', '1.25', false],
    ['2.5 at step 1', 'unit-pcs', '2.5', false],
    ['3 at step 1', 'unit-pcs', '3', true],
    ['an empty stock', 'unit-pcs', '', true],
    ['"1,5", which is no number', 'unit-pcs', '1,5', false],
    ['"1,500", a grouped thousand', 'unit-pcs', '1,500', true],
    ['a Persian decimal point', 'unit-l', '۱٫۵', true],
  ])('checks the stock: %s', async (_case, unitId, quantity, accepted) => {
    const { controller, fields, sent, refusals } = await started();
    controller.selectUnit(UNITS.find((unit) => unit.id === unitId)!);
    fields.quantity.text = quantity;
    await controller.submit();
    // An accepted stock is sent once without a mark on the field; a refused one sends nothing,
    // marks the field and gives a single message.
    expect(sent).toHaveLength(accepted ? 1 : 0);
    expect(fields.quantity.error.value).toBe(!accepted);
    expect(refusals).toHaveLength(accepted ? 0 : 1);
  });

  // A step held as the number 1 would print as '1', so the decimal form in the message has to be
  // produced on purpose.
  it('names the step in the refusal as a decimal (1.0)', async () => {
    const { controller, fields, refusals } = await started();
    controller.selectUnit(UNITS[0]!);
    fields.quantity.text = '2.5';
    await controller.submit();
    expect(refusals).toEqual(['موجودی باید مضربی از 1.0 باشد']);
  });

  // Without units there is no step to check against, so 1.25 passes. The label still names the
  // product's default unit, although no unit id can be sent.
  it('accepts any stock and sends no unit when the units did not load', async () => {
    const { controller, fields, sent } = await started({ units: 'fail' });
    expect(controller.unitPickable).toBe(false);
    expect(controller.unitLabel).toBe('کیلوگرم');
    fields.quantity.text = '1.25';
    await controller.submit();
    expect(sent[0]?.quantity).toBe(1.25);
    expect(sent[0]?.options.unitId).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['zero', '0'],
  ])('refuses a sale price that is %s instead of adding the product at price 0', async (_case, price) => {
    const { controller, fields, sent, refusals } = await started();
    // Replaces the price that `setup` fills in, which would otherwise pass.
    fields.price.text = price;
    await controller.submit();
    expect(sent).toEqual([]);
    expect(fields.price.error.value).toBe(true);
    expect(refusals).toEqual(['قیمت فروش را وارد کنید']);
  });

  it('cannot submit while the warehouses load or when the store has none', async () => {
    // Uses `setup` and not `started`, because the state before the warehouses arrive is what is
    // being tested.
    const { controller } = setup();
    expect(controller.canSubmit).toBe(false);
    await controller.loadWarehouses();
    // The units have not been loaded at this point, so the warehouses alone are enough to allow a
    // submit.
    expect(controller.canSubmit).toBe(true);
    const empty = await started({ warehouses: [] });
    expect(empty.controller.canSubmit).toBe(false);
    // Submitting despite `canSubmit` being false must still send nothing, and must tell the user
    // why.
    await empty.controller.submit();
    expect(empty.sent).toEqual([]);
    expect(empty.controller.importError).toBe('هیچ انباری برای فروشگاه یافت نشد');
  });

  // The refusal counts as an existing product only when its body also carries the variant; without
  // it the sheet stays on the form with the server's text. An error that is not a
  // `CatalogApiException` shows a general message, so its technical wording does not reach the
  // user.
  it.each([
    ['an answer that it was already imported', async () => new ImportResult('prod-7', 'شیر موجود', 40_000, true), 'existing', undefined],
    [
      'the already-imported refusal',
      refusal({ code: 'CATALOG_PRODUCT_ALREADY_IMPORTED', message: 'تکراری', existing_product: { id: 'prod-7', name: 'شیر موجود' }, existing_variant: { id: 'v', price: 40_000 } }),
      'existing',
      undefined,
    ],
    ['the refusal without its variant', refusal({ code: 'CATALOG_PRODUCT_ALREADY_IMPORTED', message: 'تکراری', existing_product: { id: 'prod-7', name: 'شیر موجود' } }), 'form', 'تکراری'],
    ['another refusal', refusal({ message: 'انبار مقصد پیدا نشد' }), 'form', 'انبار مقصد پیدا نشد'],
    [
      'an unreadable answer',
      async (): Promise<ImportResult> => {
        throw new Error('ImportResult: "product" must be an object');
      },
      'form',
      'افزودن محصول با مشکل مواجه شد',
    ],
  ] as const)('shows %s', async (_case, importProduct, state, error) => {
    const { controller, links } = await started({ importProduct });
    await controller.submit();
    expect(controller.state).toBe(state);
    expect(controller.importError).toBe(error);
    // Every ending, successful or not, has to release the busy state.
    expect(controller.isImporting).toBe(false);
    // Nothing was added when the product already existed, so there is no stock change to announce.
    if (state === 'existing') expect(links.stockChanged).not.toHaveBeenCalled();
  });

  it('retries a failed add with the same client reference', async () => {
    let calls = 0;
    const { controller, sent } = await started({
      importProduct: async () => {
        calls += 1;
        // Fails the first attempt only, so the second submit goes through on the same controller.
        if (calls === 1) throw new CatalogApiException('افزودن محصول با مشکل مواجه شد', null);
        return new ImportResult('prod-1', 'شیر', 1, false);
      },
    });
    await controller.submit();
    expect(controller.state).toBe('form');
    await controller.submit();
    expect(controller.state).toBe('added');
    // Checked first because two undefined references would also be equal in the comparison below.
    expect(sent[0]?.options.clientReference).toBeTruthy();
    expect(sent[1]?.options.clientReference).toBe(sent[0]?.options.clientReference);
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    // The starting function does nothing and is replaced when the import begins, which gives the
    // test hold of the moment the answer arrives.
    let answer: (result: ImportResult) => void = () => undefined;
    const { controller } = await started({ importProduct: () => new Promise((resolve) => (answer = resolve)) });
    const run = controller.submit();
    // The import is still open here, and a scan must not alter the fields while their values are
    // on the way.
    expect(controller.scannerEnabled).toBe(false);
    // Closing comes before the answer. The late result would otherwise move the sheet to 'added',
    // so the state below has to remain 'form'.
    controller.close();
    answer(new ImportResult('prod-1', 'شیر', 1, false));
    await run;
    expect(controller.state).toBe('form');
  });

  it('takes a hardware scan into the barcode field only in the form', async () => {
    const { controller, fields } = await started();
    controller.scanned(' 6260100 ');
    expect(fields.barcode.text).toBe('6260100');
    // The successful submit takes the sheet out of the form, which is why the next scan must leave
    // the barcode as it was.
    await controller.submit();
    controller.scanned('999');
    expect(fields.barcode.text).toBe('6260100');
  });

  it('gives the existing product the variant price, else the typed price, else 0', () => {
    const body = (variant: Record<string, unknown>) => new CatalogApiException('x', { code: 'CATALOG_PRODUCT_ALREADY_IMPORTED', existing_product: { id: 'p', name: 'n' }, existing_variant: { id: 'v', ...variant } });
    // The variant's price arrives as text here and must come out as the number 41000, ahead of the
    // typed 5.
    expect(existingImportResult(body({ price: '41000' }), 5)?.price).toBe(41_000);
    expect(existingImportResult(body({}), 5)?.price).toBe(5);
    expect(existingImportResult(body({}), null)?.price).toBe(0);
    // An error of another kind gives undefined, which keeps it apart from a found product with
    // price 0.
    expect(existingImportResult(new Error('x'), null)).toBeUndefined();
  });

  // An empty field is null and not 0, so no stock entered differs from a stock of zero. A comma
  // counts as a grouping mark: '1,250.5' gives 1250.5.
  it.each([
    ['', null],
    ['12', 12],
    ['1,250.5', 1250.5],
  ])('reads the typed stock %j', (text, value) => {
    expect(typedQuantity(text)).toBe(value);
  });
});

describe('the further variant', () => {
  it('asks for the new variant stock before handing anything to the assistant', async () => {
    const { controller, links } = await started();
    // The variant stock field is still empty here, as `setup` leaves it.
    await controller.askToCreateVariant(new ImportResult('prod-1', 'شیر', 42_000, false), '۱ لیتری');
    expect(controller.variantQuantityError).toBe('تعداد موجودی اولیه تنوع را وارد کنید');
    // The sheet must stay open, or the user would have no field left to correct.
    expect(links.closeSheet).not.toHaveBeenCalled();
  });

  it('closes the sheet and opens the chat with the request in the store currency and the references', async () => {
    // The currency is a global setting, so the old one is kept and put back in the finally block
    // even when an assertion fails. Later tests would otherwise run in this currency.
    const previous = LocaleSettings.currentCurrency;
    LocaleSettings.apply(LocaleSettings.currentLocale, SupportedCurrency.irr);
    try {
      const { controller, fields, links } = await started();
      fields.variantQuantity.text = '2.50';
      await controller.askToCreateVariant(new ImportResult('prod-1', 'شیر', 42_000, false), '۱ لیتری');
      expect(links.closeSheet).toHaveBeenCalledOnce();
      const [prompt, references] = vi.mocked(links.assistant!.startNewChatWithPrompt).mock.calls[0]!;
      // The prompt is checked in parts. It carries the price ungrouped with the currency's name,
      // and the typed '2.50' as 2.5 with the name of the selected unit.
      expect(prompt).toContain(`با قیمت فروش 42000 ${SupportedCurrency.irr.nameFa} آماده کن`);
      expect(prompt).toContain('دقیقاً 2.5 کیلوگرم است');
      // The references give the assistant the ids of the product and the chosen warehouse, which
      // the prompt's wording alone would not settle.
      expect(references).toEqual([
        { type: 'product', id: 'prod-1', label: 'شیر' },
        { type: 'warehouse', id: 'wh-1', label: 'انبار مرکزی' },
      ]);
    } finally {
      LocaleSettings.apply(LocaleSettings.currentLocale, previous);
    }
  });

  it('is not offered where no assistant runs', async () => {
    // `setup` leaves the `assistant` key out altogether in this case, so its absence is what hides
    // the section.
    const { controller } = await started({ assistant: false });
    expect(controller.showsVariantSection).toBe(false);
  });
});
