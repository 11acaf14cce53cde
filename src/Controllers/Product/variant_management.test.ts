/*
 * Checks the variant editing mixin end to end without a network or real sheets: opening a stored
 * variant's menu and forms, saving its prices and alerts, and saving its stock per warehouse. A
 * test builds a controller on faked sources and screens, calls it as a view would, then fires the
 * callbacks held in the recorded sheet, selector or editor requests. Overlays, closings and
 * notices land in one ordered list, so comparing that list also checks their sequence. The variant
 * row is a shared reactive holder that the controller refills after a save, and tests read it back
 * through the same holder. A few plain conversions, from stored details to a draft and from typed
 * text to a quantity, are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, Rx } from '@/Kivo';
import { FetcherController } from '@/Controllers/Base/fetcher_controller';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { VariantInventoryPerWarehouse } from '@/Models/Inventory/variant_inventory_per_warehouse';
import { convertToDraft, readQuantityText, VariantManagementController } from './variant_management';
import { fakeVariantScreens, fakeVariantSources, hearVariantOutcomes, okAnswer, refusedAnswer, variantDetailsJson, variantRowJson } from './variant_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { apiFailureOf } from '@/Http/api_failure';

/**
 * The mixin is applied to the real fetcher base, so the host state it relies on, such as the
 * reference lists, is the actual one. The image manager is the one operation replaced: it records
 * "id:name" and opens nothing.
 */
class HostController extends VariantManagementController(FetcherController<ProductCreationData>) {
  static readonly kivoName = 'HostController';
  readonly imageCalls: string[] = [];
  override openVariantImageManager(variantId: string, variantName: string): Promise<void> {
    this.imageCalls.push(`${variantId}:${variantName}`);
    return Promise.resolve();
  }
}

/**
 * Fakes are set on the instance, so the start-up slot for the sheets is never consulted. Linking
 * the outcome channel to the screens is what makes closings, notices and questions show up in the
 * same record as the overlay calls. The overrides replace single server answers, for example a
 * refused update.
 */
function fixture(overrides: Parameters<typeof fakeVariantSources>[0] = {}) {
  const controller = new HostController();
  const sources = fakeVariantSources(overrides);
  const screens = fakeVariantScreens();
  controller.variantSources = sources;
  controller.variantScreens = () => screens;
  hearVariantOutcomes(controller.outcomes, screens);
  return { controller, sources, screens };
}

const details = () => VariantDetailsModel.fromJson(variantDetailsJson());
/**
 * With details the controller hands them over at once and sends no request. Without them it must
 * load them first, which is the path the spinner and single-request tests need.
 */
const row = (withDetails = true) => new Rx(InventoryVariantModel.fromJson(variantRowJson(withDetails ? { details: variantDetailsJson() } : {})));

/**
 * Quantities pair with warehouses by position, so at most three can be given. Each form starts
 * from the draft's stock row for that warehouse, which is how a stored barcode, expiry day and
 * batch survive a save that types only a quantity. A warehouse the draft does not hold gets
 * undefined and starts without stored stock.
 */
function formRows(draft: VariantDraftModel, quantities: string[]): VariantInventoryPerWarehouse[] {
  const warehouses = [new WarehouseMiniDto('wh-1', 'انبار مرکزی', ''), new WarehouseMiniDto('wh-2', 'انبار شعبه', ''), new WarehouseMiniDto('wh-3', 'انبار سوم', '')];
  return quantities.map((quantity, index) => {
    const warehouse = warehouses[index]!;
    const form = VariantInventoryPerWarehouse.forWarehouse(warehouse, draft.inventories.toArray().find((stock) => stock.warehouseId === warehouse.id));
    form.quantityController.text = quantity;
    return form;
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('convertToDraft', () => {
  it('writes prices as the price field holds them and keeps every stock row with its expiry and batch', () => {
    // The sale price 12000 is whole, so it becomes "12000.0" and is then grouped to "12,000.0".
    // The quantity is the sum over the stock rows, 12 + 2.5 = 14.5, shown as "14.50".
    const draft = convertToDraft(details());
    expect({
      id: draft.id,
      name: draft.nameController.text,
      sku: draft.skuController.text,
      sale: draft.sellingPriceController.text,
      purchase: draft.purchasePriceController.text,
      quantity: draft.quantityController.text,
      unit: draft.unitController.selected.value?.id,
    }).toEqual({ id: 'var-1', name: 'قرمز', sku: '111', sale: '12,000.0', purchase: '150,000.0', quantity: '14.50', unit: 'unit-1' });
    expect(draft.inventories.toArray().map((stock) => [stock.warehouseId, stock.quantity, stock.barcode, stock.expiryDate?.getDate() ?? null, stock.batchNumber])).toEqual([
      ['wh-1', 12, '900', 1, 'B7'],
      ['wh-2', 2.5, '', null, null],
    ]);
  });
});

describe('reading a typed quantity', () => {
  // Empty text gives 0 before any parsing, while unreadable text gives null, so callers can tell
  // "none" from "not a number". A comma counts only between groups of three: "1,200" is 1200, but
  // "1,5" is refused instead of being taken as 15 or 1.5.
  it.each([
    ['۱۵', 15],
    ['1,200', 1200],
    [' 2.5 ', 2.5],
    ['', 0],
    ['۱۲٫۵', 12.5],
    ['abc', null],
    ['1.2.3', null],
    ['-3', null],
    ['1,5', null],
    ['1,250.5', 1250.5],
  ])('%j reads as %j', (text, expected) => {
    expect(readQuantityText(text)).toBe(expected);
  });
});

describe('the edit sheet save', () => {
  it('sends the four alert keys also when unset, replaces the row and keeps the stock answer warehouses', async () => {
    // The update answer carries an empty warehouse list on purpose, so the names expected at the
    // end can come only from the stock answer passed as the second argument of onSave.
    const { controller, sources, screens } = fixture({ update: () => okAnswer(variantRowJson({ price: 15000, warehouses: [] })) });
    const held = row();
    await controller.editVariantGo(held);
    const sheet = screens.sheets[0]!;
    expect([sheet.isNew, sheet.showManageWarehouse, sheet.units.length]).toEqual([false, true, 2]);
    const edited = sheet.variant.copyWith({ sku: null, sellingPrice: 15000, purchasePrice: 0, unit: sheet.variant.unit, stockAlertEnabled: true, stockAlertType: 'low_stock', lowStockThreshold: null, stockAlertChannels: null });
    const saved = InventoryVariantModel.fromJson(variantRowJson({ warehouses: ['انبار شعبه'] }));
    await sheet.onSave(edited, saved);
    // An unset threshold or channel list has to arrive as an explicit null. This matcher overlooks
    // keys that are undefined, but it does tell null from undefined, so dropping either key from
    // the request fails here.
    expect(sources.products.updateVariantInfo).toHaveBeenCalledWith({
      variantId: 'var-1', sku: null, salePrice: 15000, purchasePrice: 0, unitId: 'unit-1', lowStockThreshold: null, stockAlertEnabled: true, stockAlertType: 'low_stock', stockAlertChannels: null,
    });
    // The overlay goes away as soon as the request settles, before the sheet closes and the notice
    // appears.
    expect(screens.calls).toEqual(['overlay:در حال ذخیره تغییرات', 'dismiss', 'back', 'success:ذخیره تغییرات با موفقیت انجام شد']);
    // The price is taken from the update answer and the warehouse names from the stock answer; the
    // controller merges the two before it refills the row.
    expect([held.value.price, held.value.warehouses]).toEqual([15000, ['انبار شعبه']]);
    // The device's cached stock row takes the price the server took.
    expect(sources.keepCachedPrices).toHaveBeenCalledWith([['var-1', 15000]]);
  });

  it('a refused save shows the server text and leaves the sheet open; a second tap while saving sends nothing', async () => {
    let release: (value: unknown) => void = () => {};
    // The promise executor runs at once, so release is already the real resolver when the test
    // calls it. Until then the faked request hangs, which keeps the first save running during the
    // second tap.
    const gate = new Promise((resolve) => (release = resolve));
    const { controller, sources, screens } = fixture({ update: () => refusedAnswer('قیمت فروش معتبر نیست') });
    sources.products.updateVariantInfo.mockImplementationOnce(async () => {
      await gate;
      return apiFailureOf(refusedAnswer('قیمت فروش معتبر نیست'));
    });
    await controller.editVariantGo(row());
    const sheet = screens.sheets[0]!;
    const first = sheet.onSave(sheet.variant);
    // Both saves start without an await between them. The second joins the operation already
    // running, so the request count stays at 1 and the overlay is shown once.
    const second = sheet.onSave(sheet.variant);
    release(undefined);
    await Promise.all([first, second]);
    expect(sources.products.updateVariantInfo).toHaveBeenCalledTimes(1);
    // There is no "back" entry: a refusal returns before the sheet is closed, so the typed values
    // stay on screen.
    expect(screens.calls).toEqual(['overlay:در حال ذخیره تغییرات', 'dismiss', 'error:قیمت فروش معتبر نیست']);
    expect(sources.keepCachedPrices).not.toHaveBeenCalled();
  });

  it("a row replaced while its details load ends with its spinner off, the details on the row that holds the variant", async () => {
    let release: (value: unknown) => void = () => {};
    const gate = new Promise((resolve) => (release = resolve));
    const { controller, sources } = fixture();
    // The default answer is taken before the one-time override is queued, so the delayed request
    // ends with the same details as an ordinary one.
    const answer = sources.products.getVariantDetail.getMockImplementation()!;
    sources.products.getVariantDetail.mockImplementationOnce(async (id) => {
      await gate;
      return answer(id);
    });
    const held = row(false);
    const loading = controller.detailsOf(held);
    // No await is needed before this check, because the load runs synchronously up to its request
    // and the running state has already reached the row.
    expect(held.value.isLoading.value).toBe(true);
    // A list refresh merges the row into a copy, which takes the spinner as it stands.
    held.value = held.value.copyWith(['انبار شعبه'], 3);
    release(undefined);
    expect(await loading).not.toBeNull();
    // The listener looks up the row's current value at each state change, so the final false lands
    // on the copy. Had it kept the value from the start of the load, the copy would go on spinning
    // and never get the details.
    expect([held.value.isLoading.value, held.value.details !== undefined]).toEqual([false, true]);
  });

  it('a row without details asks for them once; a refused detail request opens nothing', async () => {
    const { controller, sources, screens } = fixture();
    const held = row(false);
    await controller.editVariantGo(held);
    await controller.editVariantGo(held);
    // The first edit stores the loaded details on the row, and the second finds them there.
    expect(sources.products.getVariantDetail).toHaveBeenCalledTimes(1);
    expect(screens.sheets).toHaveLength(2);
    const refused = fixture({ details: () => refusedAnswer('x') });
    const other = row(false);
    await refused.controller.editVariantGo(other);
    // On a refusal the loaded callback never runs, so detailsOf falls through to null and the edit
    // stops before a sheet opens. After a successful load that same closing resolve has no effect,
    // since the promise is already settled.
    expect([refused.screens.sheets.length, other.value.isLoading.value]).toEqual([0, false]);
  });
});

describe('the edit menu', () => {
  // The images choice is the one that closes the menu first, hence its "back". It then waits 220
  // ms before opening the image manager, and takes the id and name from the details already on the
  // row.
  it.each([
    { key: 'variant', expected: { sheets: 1, selectors: 0, images: [] as string[], calls: [] as string[] } },
    { key: 'inventory', expected: { sheets: 0, selectors: 1, images: [], calls: [] } },
    { key: 'images', expected: { sheets: 0, selectors: 0, images: ['var-1:قرمز'], calls: ['back'] } },
    { key: 'baseInfo', expected: { sheets: 0, selectors: 0, images: [], calls: ['basic-info'] } },
  ])('"$key" does its work and leaves the menu open beneath', async ({ key, expected }) => {
    vi.useFakeTimers();
    const { controller, screens } = fixture();
    await controller.editVariant(row());
    // The choice handler returns nothing to await. Running the timers asynchronously both passes
    // the image delay and lets the promise chains of the other choices finish.
    screens.menus[0]!.onSelect(key);
    await vi.runAllTimersAsync();
    // Real timers come back before the assertion, so a failed comparison does not leave fake ones
    // to the tests that follow.
    vi.useRealTimers();
    expect({ sheets: screens.sheets.length, selectors: screens.selectors.length, images: controller.imageCalls, calls: screens.calls }).toEqual(expected);
  });

  it('names the variant with its product and tells a service apart', async () => {
    const { controller, screens } = fixture();
    await controller.editVariant(new Rx(InventoryVariantModel.fromJson(variantRowJson({ product_type: 'SERVICE' }))));
    expect([screens.menus[0]!.title, screens.menus[0]!.isService]).toEqual(['تیشرت قرمز', true]);
  });
});

describe('the stock save', () => {
  // Follows the stored-variant path: choose warehouses first, then edit their stock. Awaiting
  // onSelected matters, because the editor opens only after the reference lists are ready. It
  // reads the first selector and editor, so it needs a fresh fixture.
  async function openEditor(controller: HostController, screens: ReturnType<typeof fakeVariantScreens>, held = row()) {
    await controller.manageInventory(held, 'تیشرت');
    const selector = screens.selectors[0]!;
    await selector.onSelected([new WarehouseMiniDto('wh-1', 'انبار مرکزی', ''), new WarehouseMiniDto('wh-2', 'انبار شعبه', '')]);
    return screens.editors[0]!;
  }

  it('folds digits, drops commas, sends the cost price and the expiry day and batch with every row, then replaces the row', async () => {
    const { controller, sources, screens } = fixture();
    const held = row();
    const editor = await openEditor(controller, screens, held);
    // The warehouses were chosen just before on this path, so the editor gets no change button;
    // manageInventory2 supplies one.
    expect(editor.onChangeWarehouses).toBeUndefined();
    const rows = formRows(editor.draft, ['۱۵', '1,200']);
    // Months count from zero, so this is 9 June at half past midnight local time, and the check
    // below reads the local day, 9.
    rows[1]!.expiryDate.value = new Date(2027, 5, 9, 0, 30);
    rows[1]!.batchNumberController.text = '  L-9 ';
    const outcome = await controller.saveInventories(editor.draft, rows, editor.onSaved);
    expect(outcome).toEqual({ kind: 'sent' });
    const [variantId, sent, costPrice] = sources.inventory.updateInventories.mock.calls[0]!;
    // The cost comes from the draft's price text, "150,000.0", read back to the number 150000.
    expect([variantId, costPrice]).toEqual(['var-1', 150000]);
    expect(sent.map((stock) => [stock.warehouseId, stock.quantity, stock.barcode, stock.expiryDate?.getDate() ?? null, stock.batchNumber])).toEqual([
      ['wh-1', 15, '900', 1, 'B7'],
      ['wh-2', 1200, '', 9, 'L-9'],
    ]);
    // A stored variant closes all sheets in one step, after the overlay is gone and before the
    // success notice.
    expect(screens.calls).toEqual(['overlay:در حال ذخیره موجودی', 'dismiss', 'close-all', 'success:ذخیره تغییرات با موفقیت انجام شد']);
    expect(held.value.details?.inventories.length).toBe(2);
  });

  it('an unreadable quantity marks its warehouse and sends nothing; the draft keeps its rows', async () => {
    const { controller, sources, screens } = fixture();
    const editor = await openEditor(controller, screens);
    const rows = formRows(editor.draft, ['3', 'سه']);
    // The index is the position in the rows passed in, and reading stops at the first bad
    // quantity. All quantities are read before the draft is touched, which is why it still holds
    // its two rows.
    expect(await controller.saveInventories(editor.draft, rows, editor.onSaved)).toEqual({ kind: 'invalid', index: 1 });
    expect([rows[0]!.quantityController.hasError.value, rows[1]!.quantityController.hasError.value]).toEqual([false, true]);
    expect(sources.inventory.updateInventories).not.toHaveBeenCalled();
    expect(editor.draft.inventories.length).toBe(2);
  });

  // The cost is read before the quantities and before the draft changes. Only an empty field
  // stands for 0; text that does not read ends the save with one error.
  it.each([['12.5'], ['-500'], ['قیمت']])('a cost price of %j is said and never sent as 0 over the stored one', async (typed) => {
    const { controller, sources, screens } = fixture();
    const editor = await openEditor(controller, screens);
    editor.draft.purchasePriceController.text = typed;
    expect(await controller.saveInventories(editor.draft, formRows(editor.draft, ['3', '4']), editor.onSaved)).toEqual({ kind: 'kept' });
    expect(sources.inventory.updateInventories).not.toHaveBeenCalled();
    expect(screens.calls.filter((call) => call.startsWith('error:'))).toHaveLength(1);
    expect(editor.draft.inventories.length).toBe(2);
  });

  it('no warehouse chosen asks before it clears all stock; a refusal keeps everything', async () => {
    const { controller, sources, screens } = fixture();
    const editor = await openEditor(controller, screens);
    screens.confirmAnswer = false;
    // The question is asked because the draft has an id, holds stock and is about to receive no
    // rows.
    expect(await controller.saveInventories(editor.draft, [], editor.onSaved)).toEqual({ kind: 'kept' });
    expect([sources.inventory.updateInventories.mock.calls.length, editor.draft.inventories.length]).toEqual([0, 2]);
    screens.confirmAnswer = true;
    // The refusal left the two stock rows in place, so this second attempt meets the same
    // condition and asks again, giving two confirm entries in all.
    expect(await controller.saveInventories(editor.draft, [], editor.onSaved)).toEqual({ kind: 'sent' });
    expect(sources.inventory.updateInventories.mock.calls[0]![1]).toEqual([]);
    expect(screens.calls.filter((call) => call.startsWith('confirm:'))).toEqual([`confirm:${translate('product_clear_all_stock_question')}`, `confirm:${translate('product_clear_all_stock_question')}`]);
  });

  it('a second tap while the save runs sends one request; a refusal shows the server text and keeps the sheets', async () => {
    const { controller, sources, screens } = fixture({ inventories: () => refusedAnswer('انبار پیدا نشد') });
    const editor = await openEditor(controller, screens);
    const rows = formRows(editor.draft, ['1', '2']);
    const first = controller.saveInventories(editor.draft, rows, editor.onSaved);
    // With rows present nothing is awaited before the saving flag is raised, so the first call
    // already blocks this one.
    expect(await controller.saveInventories(editor.draft, rows, editor.onSaved)).toEqual({ kind: 'ignored' });
    expect(await first).toEqual({ kind: 'failed' });
    expect(sources.inventory.updateInventories).toHaveBeenCalledTimes(1);
    expect(screens.calls).toEqual(['overlay:در حال ذخیره موجودی', 'dismiss', 'error:انبار پیدا نشد']);
    // The draft takes the typed quantities before the request goes out and a refusal does not roll
    // them back, so a retry starts from what was typed.
    expect(editor.draft.inventories.toArray().map((stock) => stock.quantity)).toEqual([1, 2]);
  });

  it('a wizard draft keeps the rows and closes the editor and the selector without a request', async () => {
    const { controller, sources, screens } = fixture();
    const draft = new VariantDraftModel({ رنگ: 'آبی' }, { 'attr-1': 'local:attr-1:آبی' });
    await controller.manageInventory(draft, 'تیشرت');
    await screens.selectors[0]!.onSelected([new WarehouseMiniDto('wh-1', 'انبار مرکزی', '')]);
    const editor = screens.editors[0]!;
    expect(await controller.saveInventories(draft, formRows(draft, ['4']), editor.onSaved)).toEqual({ kind: 'sent' });
    // A draft without an id has nothing on the server to update. Its two "back" entries are the
    // editor and then the selector, closed one at a time instead of with "close-all", so the
    // sheets below them stay.
    expect([sources.inventory.updateInventories.mock.calls.length, draft.inventories.at(0).quantity, screens.calls]).toEqual([0, 4, ['back', 'back']]);
  });
});

describe('manageInventory2', () => {
  it('opens on the draft own warehouses with a change button; a new choice reopens on it and still reaches onSave', async () => {
    const { controller, screens } = fixture();
    const saves: string[] = [];
    await controller.manageInventory2(details(), 'تیشرت', { onSave: (saved) => void saves.push(saved.id) });
    const first = screens.editors[0]!;
    expect(first.warehouses.map((warehouse) => warehouse.id)).toEqual(['wh-1', 'wh-2']);
    first.onChangeWarehouses?.();
    // The change button starts its work without returning a promise, so the test polls until the
    // selector has been recorded. The second editor is awaited the same way.
    await vi.waitFor(() => expect(screens.selectors).toHaveLength(1));
    await screens.selectors[0]!.onSelected([new WarehouseMiniDto('wh-2', 'انبار شعبه', '')]);
    await vi.waitFor(() => expect(screens.editors).toHaveLength(2));
    const second = screens.editors[1]!;
    // The reopened editor works on the same draft, with the new choice taking the place of the
    // warehouses derived from its stock rows.
    expect([second.draft, second.warehouses.map((warehouse) => warehouse.id), screens.calls]).toEqual([first.draft, ['wh-2'], ['back']]);
    await controller.saveInventories(second.draft, formRows(second.draft, ['5']), second.onSaved);
    // The save callback travels with the options into the reopened editor; losing it there would
    // leave this list empty.
    expect(saves).toEqual(['var-1']);
  });

  it('a stock answer that does not read keeps the sheets and tells the failure instead of throwing', async () => {
    const { controller, screens } = fixture({ inventories: () => okAnswer(variantRowJson({ other_inventories: ['انبار'] })) });
    await controller.manageInventory2(details(), 'تیشرت', { onSave: () => undefined });
    const editor = screens.editors[0]!;
    // The failure becomes an outcome whether the source throws or answers with a refusal, and the
    // saving flag is lowered either way.
    expect(await controller.saveInventories(editor.draft, formRows(editor.draft, ['1', '1']), editor.onSaved)).toEqual({ kind: 'failed' });
    expect(screens.calls.at(-1)).toBe(`error:${translate('error_occurred')}`);
  });

  it('a stock answer without details shows the toast but calls no onSave', async () => {
    // This answer has no details, and the callback takes details as its first argument, so it is
    // skipped while the save still counts as done.
    const { controller, screens } = fixture({ inventories: () => okAnswer(variantRowJson()) });
    const saves: string[] = [];
    await controller.manageInventory2(details(), 'تیشرت', { onSave: (saved) => void saves.push(saved.id) });
    const editor = screens.editors[0]!;
    await controller.saveInventories(editor.draft, formRows(editor.draft, ['1', '1']), editor.onSaved);
    expect([saves, screens.calls.at(-1)]).toEqual([[], 'success:ذخیره تغییرات با موفقیت انجام شد']);
  });
});
