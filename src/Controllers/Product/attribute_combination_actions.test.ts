/*
 * Drives the attribute combination actions against a hand-built product host, with a real
 * attribute manager whose API calls are stubbed. Each test builds its own fixture, in which
 * sheets, overlays, notices and editor openings all append to one shared list of calls, so a test
 * can compare their exact order. Requests, page sizes and create-sheet requests go to lists of
 * their own. Most creation tests first analyse the combinations, open the create sheet for the
 * first missing one, and then call the captured onSave as the sheet would.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Outcome } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { Rx, RxBool, RxInt, RxList, Rxn } from '@/Kivo';
import { AttributeModel, AttributeValueModel, readAttribute, readAttributeList } from '@/Models/Inventory/attribute_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { ProductModel } from '@/Models/Inventory/product_model';
import { Category, UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import type { CombinationAnalysis } from '@/Models/Product/attribute_combination_analysis';
import { dominantAttributeValueGroups } from '@/Models/Product/dominant_attribute_groups';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { inventoryEndpoints } from '@/Api/inventory_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { CreatedVariant } from '@/Models/Product/catalog_answers';
import { AttributeCombinationActions, type CombinationHost, type CombinationScreens, type CreateVariantRequest } from './attribute_combination_actions';
import { AttributeManagerMixin } from './attribute_manager_mixin';
import { translate } from '@/Utils/Localization/translation_service';

const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: 201, data });
/**
 * Passes the raw status and body through the endpoint's own answer handling, so the actions get
 * the same kind of result as from the API. The tests use status 0 for a request that got no
 * answer.
 */
const created = (status: number, data: unknown) => answerOf(inventoryEndpoints.createVariant, status, data);
const refused = (message: string) => created(400, { message });
const unit = new UnitMiniDto('unit-pcs', 'عدد', 'pcs');

/**
 * The id doubles as the variant's name. The combination maps attribute names to value texts, which
 * is what the analysis compares; the ids stay empty unless given.
 */
function row(id: string, combination: Record<string, string>, ids: Record<string, string> = {}): Rx<InventoryVariantModel> {
  const variant = InventoryVariantModel.fromJson({ id, variant_name: id, price: 100, cost_price: 50, total_quantity: 1 });
  variant.details = new VariantDetailsModel(id, id, null, 100, 50, unit, 'تی‌شرت', combination, ids, []);
  return new Rx(variant);
}

/**
 * A function, so every fixture gets fresh attributes and a change in one test cannot leak into the
 * next. Two colours and two sizes make four combinations.
 */
const colour = () => new AttributeModel('attr-color', 'رنگ', true, [new AttributeValueModel('v-red', 'قرمز'), new AttributeValueModel('v-blue', 'آبی')]);
const size = () => new AttributeModel('attr-size', 'سایز', true, [new AttributeValueModel('v-s', 'S'), new AttributeValueModel('v-m', 'M')]);

function fixture(options: { rows?: Rx<InventoryVariantModel>[]; total?: number; units?: UnitMiniDto[]; createAnswer?: Result<CreatedVariant, ApiFailure>; createAnswers?: Result<CreatedVariant, ApiFailure>[]; server?: Rx<InventoryVariantModel>[]; can?: (action: string) => boolean } = {}) {
  const calls: string[] = [];
  const sent: JsonMap[] = [];
  const pageSizes: number[] = [];
  const createRequests: CreateVariantRequest[] = [];
  // What a reload will return. It defaults to the rows already loaded, so a test about partial
  // loading passes a longer or an empty list.
  const server = options.server ?? options.rows ?? [];
  // A notice on the overlay is written as the overlay's own, as it stands where the ring was.
  const overlayLine = (outcome: Outcome): string | undefined => {
    // Notices without the overlay option give undefined here and are written as errorDialog or by
    // outcomeLine instead, which lets a test tell the two ways of showing a failure apart.
    if (outcome.kind === 'failed' && outcome.options.overlay === true) return `overlayError:${outcome.message}`;
    if (outcome.kind === 'done' && outcome.options.overlay === true) return `success:${outcome.message}`;
    return undefined;
  };
  const outcomes = new OutcomeChannel();
  outcomes.listen({
    // The comma expression records the line first and then returns the resolved promise the
    // channel expects.
    show: (outcome) => (calls.push(overlayLine(outcome) ?? (outcome.kind === 'failed' ? `errorDialog:${outcome.message}` : outcomeLine(outcome))), Promise.resolve(undefined)),
    ask: () => Promise.resolve(false),
  });
  // Several tests depend on this being one mutable object: the actions change its page size,
  // totals and analysis, and the assertions read them back from it.
  const host = {
    outcomes,
    product: ProductModel.fromJson({ id: 'prd-1', name: 'تی‌شرت', category: { id: 'cat-clothes', name: 'پوشاک' }, brand: { id: 'b', name: 'b' } }),
    loadedVariants: new RxList<Rx<InventoryVariantModel>>([...(options.rows ?? [])]),
    totalVariants: new RxInt(options.total ?? (options.rows ?? []).length),
    variantPageSize: 10,
    creationData: new Rxn<ProductCreationData>(new ProductCreationData([], [], [], [], [], options.units ?? [unit], new RxList<WarehouseMiniDto>([]))),
    combinationAnalysis: new Rxn<CombinationAnalysis>(),
    // A getter, because the groups depend on the analysis and the dominant attribute, both of
    // which are set after the host is built.
    get dominantAttributeValueGroups() {
      return dominantAttributeValueGroups(this.combinationAnalysis.value ?? null, this.attributeManager.dominantAttribute.value?.name ?? null);
    },
    attributeManager: undefined as unknown as AttributeManagerMixin,
    // Records the page size in force at the time of the call, since openAttributeManager changes
    // it back right afterwards. Only a reset replaces the loaded rows.
    async fetchPaginatedVariants({ reset = false }: { reset?: boolean } = {}) {
      pageSizes.push(this.variantPageSize);
      if (reset) this.loadedVariants.assignAll(server.slice(0, this.variantPageSize));
    },
    resolveVariantAttributeSelection: () => undefined,
    editVariant: (edited: Rx<InventoryVariantModel>) => calls.push(`edit:${edited.value.id}`),
    manageInventoryForInventoryVariant: (variant: Rx<InventoryVariantModel>) => calls.push(`stock:${variant.value.id}`),
    manageInventory2: async () => undefined,
    saveInventories: async () => ({ kind: 'sent' as const }),
  };
  // Assigned after the host literal, which holds an undefined placeholder until here; nothing may
  // read the groups before this line has run.
  host.attributeManager = new AttributeManagerMixin(
    { keys: [], hasSelectedCategoryForAttributes: new RxBool(true), selectedCategoryForAttributes: new Rxn<Category>(), confirmVariantAffectingAttributes: () => undefined, update: () => undefined },
    { savesOnServer: true },
    {
      products: {
        getAttributesByCategory: async () => settleAnswer(ok([]), readAttributeList),
        updateAttribute: async () => settleAnswer(ok({}), readAttribute),
        createAttribute: async () => settleAnswer(ok({}), readAttribute),
      },
      showOverlay: () => undefined,
      dismissOverlay: () => undefined,
    },
  );
  // Filled by hand because analyzeMissingVariants fetches attributes only when the list is empty,
  // so the usual test involves no fetch.
  host.attributeManager.attributes.assignAll([colour(), size()]);
  // These sheets resolve at once. A test may replace a method on this object later, and the
  // actions see it because they are handed the same object each time.
  const screens: CombinationScreens = {
    openManagerSheet: async () => {
      calls.push('manager');
    },
    openCreateVariantSheet: async (request) => {
      createRequests.push(request);
      calls.push('create-sheet');
    },
    openValueInput: async () => undefined,
    showOverlay: () => calls.push('overlay'),
    dismissOverlay: () => calls.push('dismiss'),
  };
  const actions = new AttributeCombinationActions(host as CombinationHost, {
    inventory: {
      createVariant: async (body) => {
        // Recorded before the answer is chosen, so refused requests appear too; an empty list
        // proves that nothing reached the API.
        sent.push(body);
        // Queued answers are used up first, then the fixed answer, then a successful creation.
        // With createAnswers holding one refusal, the first save is refused and the second
        // succeeds.
        return options.createAnswers?.shift() ?? options.createAnswer ?? created(201, { id: 'var-new', variant_name: 'قرمز و M', price: 0, cost_price: 0, total_quantity: 0 });
      },
    },
    can: options.can ?? (() => true),
    screens: () => screens,
  });
  return { actions, host, calls, sent, pageSizes, createRequests, screens };
}

describe('opening the attribute manager', () => {
  it('loads every variant in one page when some are missing, then pages by 20', async () => {
    // Three of the four combinations exist, leaving only red with M. One row is loaded out of a
    // total of 3, so the page size is raised to 3 for the reload and then set to 20.
    const all = [row('a', { رنگ: 'قرمز', سایز: 'S' }), row('b', { رنگ: 'آبی', سایز: 'M' }), row('c', { رنگ: 'آبی', سایز: 'S' })];
    const { actions, host, pageSizes, calls } = fixture({ rows: all.slice(0, 1), total: 3, server: all });
    await actions.openAttributeManager();
    expect(pageSizes).toEqual([3]);
    expect(host.variantPageSize).toBe(20);
    expect(host.loadedVariants.length).toBe(3);
    expect(host.combinationAnalysis.value?.missingCombinations.map((status) => [...status.combination.values()].map((value) => value.value))).toEqual([['قرمز', 'M']]);
    expect(calls).toContain('manager');
  });

  it('with a failing full load every combination shows as missing', async () => {
    // The reload resolves with an empty list and clears the one row that was loaded, so all 2 × 2
    // = 4 combinations count as missing.
    const { actions, host } = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })], total: 2, server: [] });
    await actions.openAttributeManager();
    expect(host.combinationAnalysis.value?.missingCombinations).toHaveLength(4);
  });

  it('opens on the first tab holding a missing combination', async () => {
    // Red has both sizes and blue has none, so with colour as the grouping attribute the first tab
    // with a gap is index 1. The total equals the loaded rows, so no reload takes place.
    const { actions, host } = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' }), row('b', { رنگ: 'قرمز', سایز: 'M' })] });
    // The fixture leaves the dominant attribute unset, and jumpToFirstMissingTab returns early
    // without one.
    host.attributeManager.dominantAttribute.value = host.attributeManager.attributes.at(0);
    await actions.openAttributeManager();
    expect(host.attributeManager.tabController.value?.length).toBe(2);
    expect(host.attributeManager.tabController.value?.index.value).toBe(1);
  });
});

describe('the combination of a card', () => {
  it('finds its variant with both sides trimmed, and opens the edit menu for it', async () => {
    // The spaces sit in the row's attribute name and in both values, while the attributes have
    // none, so the match holds only if the row's side is trimmed.
    const { actions, host, calls } = fixture({ rows: [row('a', { ' رنگ ': 'قرمز ', سایز: ' S' })] });
    await actions.analyzeMissingVariants();
    const combination = host.combinationAnalysis.value!.allCombinations[0]!;
    expect(actions.findVariantByCombo(combination)?.value.id).toBe('a');
    // The same call would open the create sheet if no variant matched; the edit entry shows that
    // the found row was used.
    actions.variantComboActions(combination);
    expect(calls).toContain('edit:a');
  });
});

describe('creating the variant of a missing combination', () => {
  // Fills the host's analysis as a side effect and takes its first gap. With only red and S
  // present that is red with M, the combination the creation tests expect.
  async function missingCombination(setup: ReturnType<typeof fixture>) {
    await setup.actions.analyzeMissingVariants();
    return setup.host.combinationAnalysis.value!.missingCombinations[0]!.combination;
  }

  it('opens the create sheet with the ids, then sends, closes both sheets, reopens and lands in the stock editor', async () => {
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })] });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    const request = setup.createRequests[0]!;
    // The ids are looked up from the attribute names, so they are right although the fixture row
    // carries none. The name joins the value texts in attribute order.
    expect(request.details).toMatchObject({ id: 'temp', name: 'قرمز و M', combination: { رنگ: 'قرمز', سایز: 'M' }, combinationWithIds: { 'attr-color': 'v-red', 'attr-size': 'v-m' }, stockAlertType: 'low_stock' });
    // Drops the entries made while opening the sheet, so the list below holds only what saving
    // does.
    setup.calls.length = 0;
    await request.onSave(request.details);
    expect(setup.sent[0]).toMatchObject({ product_id: 'prd-1', combination_with_ids: { 'attr-color': 'v-red', 'attr-size': 'v-m' }, unit_id: 'unit-pcs', name: 'قرمز و M', sale_price: 0 });
    // The first overlay and dismiss surround the request, and the two back steps close the create
    // sheet and the manager. The total has then risen to 2 with one row loaded, so reopening does
    // a full reload with a second overlay and dismiss. The stock editor follows the manager so
    // that it stacks above it.
    expect(setup.calls).toEqual(['overlay', 'dismiss', 'back', 'back', 'overlay', 'dismiss', 'manager', 'stock:var-new', 'success:اطلاعات تنوع جدید با موفقیت ذخیره شد']);
    expect(setup.host.totalVariants.value).toBe(2);
  });

  it('opens the stock editor only once the reopened manager is on screen, however long its sheet takes to load', async () => {
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })] });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    const request = setup.createRequests[0]!;
    // Replaced when the manager sheet is asked for; calling it then stands for the moment the
    // sheet is on screen.
    let shown: () => void = () => undefined;
    setup.screens.openManagerSheet = () =>
      new Promise<void>((resolve) => {
        shown = () => {
          setup.calls.push('manager');
          resolve();
        };
      });
    setup.calls.length = 0;
    // Not awaited yet, because the save cannot finish while the manager's promise is held open.
    const saving = request.onSave(request.details);
    await vi.waitFor(() => expect(setup.calls).toContain('dismiss'));
    // Waiting one timer turn lets pending promise steps run first, so a stock editor opened too
    // early would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setup.calls.filter((call) => call.startsWith('stock:'))).toEqual([]);
    shown();
    await saving;
    // Compared from the manager entry onwards, which fixes the order of the last three steps and
    // leaves the overlay entries before them out.
    expect(setup.calls.slice(setup.calls.indexOf('manager'))).toEqual(['manager', 'stock:var-new', 'success:اطلاعات تنوع جدید با موفقیت ذخیره شد']);
  });

  it('keeps the create sheet open with the server text on a refusal', async () => {
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })], createAnswer: refused('تنوع تکراری است') });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    setup.calls.length = 0;
    await setup.createRequests[0]!.onSave(setup.createRequests[0]!.details);
    // No back entry appears, which is how the list shows that both sheets stayed open and the
    // edited details are still there to be saved again.
    expect(setup.calls).toEqual(['overlay', 'dismiss', 'errorDialog:تنوع تکراری است']);
  });

  it.each<[string, Result<CreatedVariant, ApiFailure>, string]>([
    ['a refusal without text', created(500, {}), translate('attribute_variant_not_created')],
    ['no answer', created(0, undefined), translate('error_connecting_to_server')],
  ])('says why the variant was not made on %s, never an empty dialog', async (_name, answer, text) => {
    // Neither answer carries a text of its own, so the expected message must come from a fallback:
    // one for an answered failure, another for a lost connection.
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })], createAnswer: answer });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    setup.calls.length = 0;
    await setup.createRequests[0]!.onSave(setup.createRequests[0]!.details);
    expect(setup.calls).toEqual(['overlay', 'dismiss', `errorDialog:${text}`]);
  });

  it.each<[string, Result<CreatedVariant, ApiFailure>, boolean]>([
    ['a server error', created(500, {}), true],
    ['no answer', created(0, undefined), true],
    ['a refusal of the request', refused('تنوع تکراری است'), false],
  ])("sends the sheet's key again after %s only while its outcome is unknown, and a new sheet's variant with a new key", async (_name, first, kept) => {
    // Only the first save has a scripted answer; the second on the same sheet and the one on the
    // new sheet fall through to the default success.
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })], createAnswers: [first] });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    const request = setup.createRequests[0]!;
    await request.onSave(request.details);
    await request.onSave(request.details);
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    await setup.createRequests[1]!.onSave(setup.createRequests[1]!.details);
    const keys = setup.sent.map((body) => body['client_reference']);
    expect(keys[0]).toEqual(expect.any(String));
    // After an unknown outcome the keys run k1, k1, k2, which is two distinct ones. After a clear
    // refusal they run k1, k2, k3, which is three.
    expect(keys[1] === keys[0]).toBe(kept);
    expect(new Set(keys).size).toBe(kept ? 2 : 3);
  });

  it('refuses a role that may not keep the catalogue before sending, through the variant command', async () => {
    // Denies a single action and allows the rest, so the refusal can be put down to that
    // permission.
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })], can: (action) => action !== 'PRODUCT_EDIT' });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    setup.calls.length = 0;
    await setup.createRequests[0]!.onSave(setup.createRequests[0]!.details);
    // The overlay goes up before the command checks the role, so it is shown and dismissed even
    // though nothing is sent.
    expect(setup.calls).toEqual(['overlay', 'dismiss', `errorDialog:${translate('permission_denied_for_role')}`]);
    expect(setup.sent).toEqual([]);
  });

  it('opens nothing without units', async () => {
    // An empty list is not nullish, so it replaces the fixture's default unit instead of falling
    // back to it.
    const setup = fixture({ units: [] });
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    // The exact list also proves that no create sheet was opened, as that would have added its own
    // entry.
    expect(setup.calls).toEqual([`overlayError:${translate('attribute_units_not_loaded')}`]);
  });

  it('refuses a combination whose values have no server id', async () => {
    const setup = fixture();
    // A locally made value carries a local id, which the actions refuse because a variant could
    // not point at it. The single value leaves one combination to pick.
    setup.host.attributeManager.attributes.assignAll([new AttributeModel('attr-color', 'رنگ', true, [AttributeValueModel.local('attr-color', 'سبز')])]);
    await setup.actions.openCreateVariantForCombination(await missingCombination(setup));
    expect(setup.createRequests).toEqual([]);
    // Only the kind of notice is checked, not its text; the empty createRequests above shows that
    // the refusal came before any sheet.
    expect(setup.calls.some((call) => call.startsWith('errorDialog:'))).toBe(true);
  });

  it('with no attribute affecting variants offers one simple variant with an empty name', async () => {
    const setup = fixture();
    setup.host.attributeManager.attributes.assignAll([]);
    // The same category id as the product's, which the analysis hands to the manager's fetch when
    // the attribute list is empty.
    setup.host.attributeManager.lastAttributeCategoryId = 'cat-clothes';
    const combination = await missingCombination(setup);
    // Without attributes there is still one combination, the empty one, and no row covers it.
    // Joining no values gives the empty name expected below.
    expect(combination.size).toBe(0);
    await setup.actions.openCreateVariantForCombination(combination);
    expect(setup.createRequests[0]?.details).toMatchObject({ name: '', combination: {}, combinationWithIds: {} });
  });
});

describe("the footer's values of the grouping attribute", () => {
  it.each([
    ['an unchanged list does nothing', (values: RxList<string>) => values.assignAll([...values.value]), []],
    ['a new value saves the attribute and reopens the manager', (values: RxList<string>) => values.add('سبز'), ['close sheets', 'manager']],
    ['a new order counts as a change', (values: RxList<string>) => values.assignAll([...values.value].reverse()), ['close sheets', 'manager']],
  ])('%s', async (_name, edit, after) => {
    // One row and a total of 1 mean that reopening the manager needs no reload.
    const setup = fixture({ rows: [row('a', { رنگ: 'قرمز', سایز: 'S' })] });
    const manager = setup.host.attributeManager;
    manager.dominantAttribute.value = manager.attributes.at(0);
    const saves: string[][] = [];
    // Replaces the real update with a recorder, so a save is counted without reaching the stubbed
    // API and the attribute keeps its old values.
    manager.updateAttribute = async (_id, _name, texts) => {
      saves.push([...texts]);
    };
    // Edits the list in place before resolving, as the value sheet does; the actions compare the
    // list with the old texts once this returns.
    setup.screens.openValueInput = async (values) => edit(values);
    await setup.actions.editDominantValues();
    // Compared by position, an equal copy of the list is no change, while the reversed one is,
    // although it has the same length and values. Other entries are filtered out.
    expect(setup.calls.filter((call) => call === 'close sheets' || call === 'manager')).toEqual(after);
    // A change must lead to exactly one save, and an unchanged list to none.
    expect(saves).toHaveLength(after.length === 0 ? 0 : 1);
  });
});
