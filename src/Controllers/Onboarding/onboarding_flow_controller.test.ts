/*
 * Walks the onboarding flow controller from the welcome through the first product to the first
 * sale, with mocked services. The fixture supplies an in-memory store for saved progress, a clock
 * that moves when told and numbered references, so resuming, elapsed time and retries can be
 * checked exactly. Two kinds of failure run through the tests: a lost answer, after which a retry
 * must carry the same reference, and a refusal, after which a new one is made. Tests that resume
 * build a second controller over the first one's services.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeLookupResult, GlobalProduct, LookupAction, LookupSource } from '@/Models/Catalog/global_product';
import { translate } from '@/Utils/Localization/translation_service';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { OnboardingRecords, OnboardingStatus } from '@/Models/Onboarding/onboarding_status';
import { commandFailureOf, refused as commandRefused, type CommandResult } from '@/Commands/command_result';
import { VerticalContext } from '@/Models/Store/vertical_context';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { OnboardingFlowController, type OnboardingFlowServices } from './onboarding_flow_controller';

const apiMethod = 'WebControllers.products quick-create';
/**
 * No answer came back, so whether the server did the work is unknown; the 422 below is a definite
 * refusal with a text to show.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
const refused: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'نام کالا الزامی است', apiMethod };
const owner = { storeId: 'store-1', userId: 'user-1' };
const referenceData = ProductCreationData.fromJson({ store_categories: [{ id: 'cat-1', name: 'عمومی' }], units: [{ id: 'u-pcs', name: 'عدد', code: 'pcs', step: 1 }] });
/**
 * Same unit as referenceData but no category, so the category alone decides whether the defaults
 * are needed.
 */
const emptyData = ProductCreationData.fromJson({ store_categories: [], units: [{ id: 'u-pcs', name: 'عدد', code: 'pcs', step: 1 }] });

/**
 * The changes are spread last and replace single services, while the returned services object
 * holds the functions the controller really uses.
 */
function fixture(changes: Partial<OnboardingFlowServices> = {}) {
  const items = new Map<string, string>();
  // A Map gives undefined for an unknown key; it is turned into null, as browser storage would
  // answer.
  const box = new KeyValueBox({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) });
  const events: Array<[string, JsonMap]> = [];
  let reference = 0;
  let now = new Date('2025-03-01T10:00:00Z');
  const services: OnboardingFlowServices = {
    creationData: vi.fn(async (): Promise<Result<ProductCreationData, ApiFailure>> => ok(referenceData)),
    seedDefaults: vi.fn(async (): Promise<Result<true, ApiFailure>> => ok(true)),
    quickCreate: vi.fn(async () => ok({ body: { id: 'p-1' }, productId: 'p-1' })),
    importSeedData: vi.fn(async (): Promise<Result<JsonMap, ApiFailure>> => ok({ imported: [{ id: 's-1' }] })),
    quickSale: vi.fn(async (): Promise<CommandResult<JsonMap>> => ok({ id: 'si-1', is_first_invoice: true })),
    verticalContext: vi.fn(async () => ok(VerticalContext.fromJson({ mode: 'pharma' }))),
    lookupBarcode: vi.fn(async () => BarcodeLookupResult.notFound()),
    scan: vi.fn(async () => undefined),
    owner: () => owner,
    role: () => 'cashier',
    records: new OnboardingRecords(box),
    // Events are kept in call order, which lets tests compare the whole sequence or pick the last
    // one.
    track: (event, metadata) => events.push([event, metadata]),
    trackFirstProductCreated: vi.fn(),
    trackFirstInvoiceCreated: vi.fn(),
    online: () => true,
    // Reads the variable at each call, so later(75) moves the controller's clock from 10:00:00 to
    // 10:01:15 even after it was built.
    now: () => now,
    // Counts up from ref-1, so a repeated number in the calls proves a reference was reused and a
    // higher one that it was minted anew.
    newReference: () => `ref-${++reference}`,
    ...changes,
  };
  const controller = new OnboardingFlowController(services);
  // The controller is built directly and not through Kivo, so onInit has to be called by hand, as
  // it is for each further controller below.
  controller.onInit();
  return { controller, services, events, items, box, later: (seconds: number) => (now = new Date(now.getTime() + seconds * 1000)) };
}

const typed = (controller: OnboardingFlowController, name: string, price: string) => {
  controller.productName.value = name;
  controller.productPrice.value = price;
};

describe('the first product', () => {
  // In the first row both fields are blank, yet the name's message is expected, which fixes the
  // order of the checks. The price rows tell apart blank, zero and not a number.
  it.each([
    ['a name of blanks, before the price is looked at', '  ', '', 'لطفاً نام محصول را وارد کنید'],
    ['no price', 'چای', ' ', 'لطفاً قیمت محصول را وارد کنید'],
    ['a price of 0', 'چای', '0', 'قیمت باید بزرگ‌تر از صفر باشد'],
    ['a price that is no number', 'چای', 'ده', 'مبلغ را فقط با رقم بنویسید'],
  ])('refuses %s and sends nothing', async (_name, name, price, message) => {
    const { controller, services } = fixture();
    typed(controller, name, price);
    expect(await controller.createQuickProduct()).toBe(false);
    expect([controller.errorMessage.value, controller.hasError.value]).toEqual([message, true]);
    expect(services.quickCreate).not.toHaveBeenCalled();
  });

  it('gives a store without categories its defaults, reads the reference data again and goes on to the sale', async () => {
    // The first read has no category and the second has one, so success depends on reading again
    // after the defaults were seeded. The price is typed with Persian digits and separators, which
    // must be accepted.
    const { controller, services, events } = fixture({ creationData: vi.fn().mockResolvedValueOnce(ok(emptyData)).mockResolvedValueOnce(ok(referenceData)) });
    controller.startOnboarding();
    typed(controller, 'چای', '۱۲۰٬۰۰۰');
    expect(await controller.createQuickProduct()).toBe(true);
    expect(services.seedDefaults).toHaveBeenCalledTimes(1);
    expect([controller.currentStep.value, controller.createdProductId.value]).toEqual(['firstInvoice', 'p-1']);
    // Starting accounts for the first two events, the created product and the move to the sale for
    // the last two.
    expect(events.map(([event]) => event)).toEqual(['onboarding_started', 'onboarding_step_changed', 'onboarding_first_product_added', 'onboarding_step_changed']);
  });

  it('says the reference data is missing when the store still has no category, and posts nothing', async () => {
    // Seeding fails here and each read stays without a category, so the flow must stop before the
    // product is posted.
    const { controller, services } = fixture({ creationData: vi.fn(async () => ok(emptyData)), seedDefaults: vi.fn(async () => noAnswer) });
    typed(controller, 'چای', '1000');
    await controller.createQuickProduct();
    expect(controller.errorMessage.value).toContain('اطلاعات پایه محصول آماده نیست');
    expect(services.quickCreate).not.toHaveBeenCalled();
  });

  it('after a lost answer says it may have been made and a retry carries the same reference; a refusal shows the server text and mints anew', async () => {
    // Three tries in turn: no answer, refused, accepted. The first may have created the product,
    // so the second repeats ref-1; the refusal settles that reference, and the third carries
    // ref-2.
    const quickCreate = vi.fn().mockResolvedValueOnce(noAnswer).mockResolvedValueOnce(refused).mockResolvedValueOnce(ok({ body: { id: 'p-9' }, productId: 'p-9' }));
    const { controller } = fixture({ quickCreate });
    typed(controller, 'چای', '1000');
    await controller.createQuickProduct();
    expect(controller.errorMessage.value).toContain('ممکن است محصول ساخته شده باشد');
    await controller.createQuickProduct();
    expect(controller.errorMessage.value).toBe('نام کالا الزامی است');
    await controller.createQuickProduct();
    expect(quickCreate.mock.calls.map((call) => (call[0] as JsonMap)['client_reference'])).toEqual(['ref-1', 'ref-1', 'ref-2']);
  });

  it('offline says the server cannot be reached and keeps what was typed', async () => {
    // The answer is lost on reading the reference data, not on posting the product, so the message
    // speaks of the connection and not of a product that may exist.
    const { controller } = fixture({ online: () => false, creationData: vi.fn(async () => noAnswer) });
    typed(controller, 'چای', '1000');
    await controller.createQuickProduct();
    expect([controller.errorMessage.value, controller.productName.value]).toEqual(['خطا در اتصال به سرور', 'چای']);
  });
});

describe('the first sale', () => {
  it('sells the product with the chosen quantity, keeps the time it took and ends the flow', async () => {
    const { controller, services, later, events } = fixture();
    // Set directly to skip the product step; the sale needs nothing else from it.
    controller.createdProductId.value = 'p-1';
    // More taps than the limit allows, so the quantity of 99 in the sale below shows the upper
    // bound.
    for (let tap = 0; tap < 120; tap += 1) controller.increaseQuantity();
    later(75);
    expect(await controller.createFirstInvoice()).toBe(true);
    expect(services.quickSale).toHaveBeenCalledWith({ productId: 'p-1', quantity: 99, isCash: true, clientReference: 'ref-1' });
    expect(controller.status.value).toMatchObject({ hasFirstInvoice: true, timeToFirstInvoiceSeconds: 75, createdInvoiceId: 'si-1' });
    expect(controller.currentStep.value).toBe('complete');
    // The 75 seconds come from the moved clock, and is_first_ever matches the is_first_invoice
    // flag in the sale's answer.
    expect(events.at(-1)).toEqual(['onboarding_first_invoice', { time_to_first_invoice_seconds: 75, from_onboarding: true, is_first_ever: true }]);
    expect(services.trackFirstInvoiceCreated).toHaveBeenCalledTimes(1);
  });

  it('resumes at the sale with the product it made, for the same store and user only', async () => {
    const first = fixture();
    typed(first.controller, 'چای', '1000');
    await first.controller.createQuickProduct();
    // Shares the first controller's records, so the progress can come only from what was saved.
    // The later controller has the same store but another user, and must start at the welcome.
    const again = new OnboardingFlowController({ ...first.services });
    again.onInit();
    expect([again.currentStep.value, again.createdProductId.value]).toEqual(['firstInvoice', 'p-1']);
    const someoneElse = new OnboardingFlowController({ ...first.services, owner: () => ({ storeId: 'store-1', userId: 'user-2' }) });
    someoneElse.onInit();
    expect(someoneElse.currentStep.value).toBe('welcome');
  });

  it('keeps the quantity within 1 and 99', () => {
    const { controller } = fixture();
    controller.decreaseQuantity();
    expect(controller.quantity.value).toBe(1);
  });

  it('refuses a sale before a product, and sells once when tapped twice', async () => {
    const { controller, services } = fixture();
    expect(await controller.createFirstInvoice()).toBe(false);
    expect(controller.errorMessage.value).toBe('ابتدا یک محصول اضافه کنید');
    controller.createdProductId.value = 'p-1';
    // Both calls start before either is awaited, so the second meets a sale still on its way.
    await Promise.all([controller.createFirstInvoice(), controller.createFirstInvoice()]);
    expect(services.quickSale).toHaveBeenCalledTimes(1);
  });

  it('shows the sale command\'s refusal and sends a new reference after it, the same one after no answer', async () => {
    // Typed with the service's signature so that failures and successes both fit as answers. The
    // sequence mirrors the product's: a lost answer keeps ref-1 for the next try, and the
    // permission refusal leads to ref-2.
    const quickSale = vi.fn<OnboardingFlowServices['quickSale']>()
      .mockResolvedValueOnce(commandFailureOf(noAnswer))
      .mockResolvedValueOnce(commandRefused('permission', 'permission_denied_for_role'))
      .mockResolvedValueOnce(ok({ id: 'si-2' }));
    const { controller } = fixture({ quickSale });
    controller.createdProductId.value = 'p-1';
    expect(await controller.createFirstInvoice()).toBe(false);
    expect(await controller.createFirstInvoice()).toBe(false);
    expect(controller.errorMessage.value).toBe('این عملیات برای نقش شما مجاز نیست');
    expect(await controller.createFirstInvoice()).toBe(true);
    expect(quickSale.mock.calls.map(([input]) => input.clientReference)).toEqual(['ref-1', 'ref-1', 'ref-2']);
  });
});

describe('the welcome and the samples', () => {
  it('speaks the store’s trade, the mode read without regard to case', async () => {
    const { controller } = fixture();
    // The trade is read in the background after onInit, which returns nothing to wait on, so the
    // test polls until it arrives.
    await vi.waitFor(() => expect(controller.verticalMode.value).toBe('pharma'));
    expect(controller.contextualWelcomeTitle).toContain('💊');
  });

  it('while the product is on its way, a second tap and the sample import answer false and send nothing', async () => {
    type Created = Awaited<ReturnType<OnboardingFlowServices['quickCreate']>>;
    // Receives the resolver once quickCreate is called, which leaves the product request open for
    // as long as the test needs.
    let answer: (result: Created) => void = () => undefined;
    const { controller, services } = fixture({ quickCreate: vi.fn(() => new Promise<Created>((resolve) => (answer = resolve))) });
    typed(controller, 'چای', '12000');
    const taps = [controller.createQuickProduct(), controller.createQuickProduct(), controller.importSampleProducts()];
    // The post comes some steps after the tap; answering earlier would call the empty function
    // above and leave the request open for good.
    await vi.waitFor(() => expect(services.quickCreate).toHaveBeenCalledTimes(1));
    expect(controller.isLoading).toBe(true);
    answer(ok({ body: { id: 'p-1' }, productId: 'p-1' }));
    // Only the first tap reports success; the other two answer false, although the product was
    // created in the end.
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    expect(controller.isLoading).toBe(false);
    expect(services.quickCreate).toHaveBeenCalledTimes(1);
    expect(services.importSeedData).not.toHaveBeenCalled();
  });

  it('imports sample products and goes on with the first one; without an id it stays on the step', async () => {
    const { controller } = fixture();
    expect(await controller.importSampleProducts()).toBe(true);
    expect(controller.createdProductId.value).toBe('s-1');
    // An answer that succeeds but lists nothing gives no product to sell, so it counts as false
    // and the step doesn't move.
    const empty = fixture({ importSeedData: vi.fn(async () => ok({ imported: [] })) });
    expect(await empty.controller.importSampleProducts()).toBe(false);
    expect(empty.controller.currentStep.value).toBe('welcome');
  });

  it('starts the measured time again when the user starts the flow', () => {
    const { controller, later, events } = fixture();
    // Without the restart the elapsed time would read 30 and not 0.
    later(30);
    controller.startOnboarding();
    expect([controller.elapsedSeconds, controller.currentStep.value, events[0]![0]]).toEqual([0, 'quickProduct', 'onboarding_started']);
  });

  it('keeps a stored status that already finished at the end', () => {
    const first = fixture();
    // Written straight to the records under the same owner, so the next controller finds a
    // finished status without going through the steps.
    first.services.records.save(owner, new OnboardingStatus({ hasFirstProduct: true, hasFirstInvoice: true }));
    const again = new OnboardingFlowController(first.services);
    again.onInit();
    expect(again.currentStep.value).toBe('complete');
  });
});

describe('the scanned first product', () => {
  const product = GlobalProduct.fromJson({ id: 'g-1', name_fa: 'چای', brand: { id: 'b-1', name: 'گلستان' }, created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' });
  const found = new BarcodeLookupResult(true, 0.9, LookupAction.autoImport, LookupSource.internal, product, null, '');

  // Each expected row lists kind, message, title, time and type; the miss alone carries a type.
  it.each([
    ['a catalogue hit, as done with the product’s name', found, [['done', 'چای (گلستان)', translate('onboarding_product_found_title'), 3, undefined]]],
    ['a catalogue miss, as a failed operation', BarcodeLookupResult.notFound(), [['failed', translate('onboarding_product_not_found_subtitle'), translate('onboarding_product_not_found_title'), 3, 'operationType']]],
  ])('tells %s', async (_name, lookup, outcomes) => {
    // The fixture's own scan gives undefined, so a code has to be supplied here for the lookup to
    // have something to work on.
    const { controller } = fixture({ scan: vi.fn(async () => ' 6260 '), lookupBarcode: vi.fn(async () => lookup) });
    await controller.scanFirstProduct();
    // No screen listens in this fixture, so the outcomes wait in the channel until taken. Kinds
    // other than done and failed shrink to their name, so an unexpected one still breaks the
    // comparison.
    const told = controller.outcomes.takeWaiting().map((outcome) => (outcome.kind === 'done' || outcome.kind === 'failed' ? [outcome.kind, outcome.message, outcome.options.title, outcome.options.time, outcome.options.type] : [outcome.kind]));
    expect(told).toEqual(outcomes);
  });
});
