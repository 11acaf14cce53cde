import { vi } from 'vitest';
import { readVariantDetails, readVariantRow } from '@/Models/Product/catalog_answers';
import { settleAnswer } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import { productsEndpoints } from '@/Api/products_api';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import type { EditMenuRequest, EditSheetRequest, StockEditorRequest, VariantScreens, VariantSources, VariantWarehouseSelectorRequest } from './variant_management';

export const okAnswer = (data: unknown): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 200, data });
export const refusedAnswer = (message: string): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 400, data: { message } });

export const creationDataJson: JsonMap = {
  units: [
    { id: 'unit-1', name: 'عدد', code: 'pcs', step: 1 },
    { id: 'unit-2', name: 'کیلوگرم', code: 'kg', step: 0.5 },
  ],
  warehouses: [
    { id: 'wh-1', name: 'انبار مرکزی', location: '' },
    { id: 'wh-2', name: 'انبار شعبه', location: '' },
  ],
};

/**
 * `extra` is spread last and only one level deep: a key in it replaces the whole default value, so
 * `{ inventories: [] }` leaves no warehouse rows at all.
 */
export function variantDetailsJson(extra: JsonMap = {}): JsonMap {
  return {
    id: 'var-1',
    name: 'قرمز',
    sku: '111',
    selling_price: 12000,
    purchase_price: 150000,
    unit: { id: 'unit-1', name: 'عدد', code: 'pcs', step: 1 },
    product_name: 'تیشرت',
    combination: { رنگ: 'قرمز' },
    combinationWithIds: { 'attr-1': 'val-1' },
    inventories: [
      { warehouse_id: 'wh-1', warehouse_name: 'انبار مرکزی', quantity: 12, barcode: '900', expiry_date: '2027-03-01', batch_number: 'B7' },
      { warehouse_id: 'wh-2', warehouse_name: 'انبار شعبه', quantity: 2.5, barcode: '' },
    ],
    ...extra,
  };
}

/**
 * Describes the same variant under the row's own keys, `price` and `cost_price` where the details
 * say `selling_price` and `purchase_price`. The total of 14.5 is the 12 and 2.5 of the two default
 * inventories, so change them together.
 */
export function variantRowJson(extra: JsonMap = {}): JsonMap {
  return {
    id: 'var-1',
    variant_name: 'قرمز',
    price: 12000,
    cost_price: 150000,
    total_quantity: 14.5,
    warehouses: ['انبار مرکزی', 'انبار شعبه'],
    product: { id: 'p-1', name: 'تیشرت' },
    ...extra,
  };
}

/** The variant sheets as calls: each opened sheet's request is kept for the test to act on. */
export interface FakeVariantScreens extends VariantScreens {
  calls: string[];
  menus: EditMenuRequest[];
  sheets: EditSheetRequest[];
  selectors: VariantWarehouseSelectorRequest[];
  editors: StockEditorRequest[];
  confirmAnswer: boolean;
  overlayShown: boolean;
}

export function fakeVariantScreens(): FakeVariantScreens {
  const screens: FakeVariantScreens = {
    calls: [],
    menus: [],
    sheets: [],
    selectors: [],
    editors: [],
    confirmAnswer: true,
    overlayShown: false,
    // The functions write to `screens` itself and not to `this`, so they still work when passed
    // around detached. `void` drops the new length that `push` returns.
    openEditMenu: (request) => void screens.menus.push(request),
    openEditSheet: (request) => void screens.sheets.push(request),
    openWarehouseSelector: (request) => void screens.selectors.push(request),
    openStockEditor: (request) => void screens.editors.push(request),
    editBasicInfo: () => void screens.calls.push('basic-info'),
    showOverlay: (status) => {
      screens.overlayShown = true;
      screens.calls.push(`overlay:${status}`);
    },
    dismissOverlay: () => {
      screens.overlayShown = false;
      screens.calls.push('dismiss');
    },
    isOverlayShown: () => screens.overlayShown,
  };
  return screens;
}

/**
 * An override is called again for each request, so a closure can answer differently the second
 * time. It returns the raw answer; the reader is applied here, which lets a refusal take the same
 * path as a success.
 */
export function fakeVariantSources(overrides: { details?: () => ApiResult; update?: () => ApiResult; inventories?: () => ApiResult } = {}) {
  // `satisfies` checks the shape without widening it, so tests keep the mock types and can read
  // `mock.calls` on each function.
  const sources = {
    products: {
      creationData: vi.fn(async () => answerOf(productsEndpoints.creationData, 200, creationDataJson)),
      getVariantDetail: vi.fn(async (_id: string) => settleAnswer((overrides.details ?? (() => okAnswer(variantDetailsJson())))(), readVariantDetails)),
      updateVariantInfo: vi.fn(async (_info: Parameters<VariantSources['products']['updateVariantInfo']>[0]) => settleAnswer((overrides.update ?? (() => okAnswer(variantRowJson())))(), readVariantRow)),
    },
    inventory: {
      updateInventories: vi.fn(async (..._args: Parameters<VariantSources['inventory']['updateInventories']>) => settleAnswer((overrides.inventories ?? (() => okAnswer(variantRowJson({ details: variantDetailsJson() }))))(), readVariantRow)),
    },
    keepCachedPrices: vi.fn(async (_prices: ReadonlyArray<readonly [string, number]>) => {}),
  } satisfies VariantSources;
  return sources;
}

/**
 * Stands for the host's screen: its notices land in the fake sheets' calls as `success:` and
 * `error:`, the top sheet closed as `back`, every sheet as `close-all`, and a question as `confirm:`,
 * answered with `confirmAnswer`.
 */
export function hearVariantOutcomes(channel: OutcomeChannel, screens: FakeVariantScreens): void {
  // A close outcome for popups other than `sheet` or `sheets` leaves no entry in `calls`.
  channel.listen({
    show: (outcome) => {
      if (outcome.kind === 'done') screens.calls.push(`success:${outcome.message}`);
      if (outcome.kind === 'failed') screens.calls.push(`error:${outcome.message}`);
      if (outcome.kind === 'close' && outcome.popups === 'sheet') screens.calls.push('back');
      if (outcome.kind === 'close' && outcome.popups === 'sheets') screens.calls.push('close-all');
      return Promise.resolve(undefined);
    },
    ask: (question) => {
      screens.calls.push(`confirm:${question}`);
      // Read when the question is asked, so a test can change `confirmAnswer` at any time before
      // that.
      return Promise.resolve(screens.confirmAnswer);
    },
  });
}
