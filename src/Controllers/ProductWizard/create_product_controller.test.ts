/*
 * Drives the product wizard's controller through steps 0 to 3: basic information, variants, images
 * and the final submission, then resuming, prefill and leaving. setUp builds the controller over
 * fake requests but keeps a real draft pointer store in memory, so a test can check what a reload
 * would find. The first step yields the draft id and a client reference, and the later steps and
 * the submission depend on both. onStep therefore runs that step for real before it moves a test
 * further on. Notices are gathered from the outcome channel into errors and infos.
 */
import { describe, expect, it, vi } from 'vitest';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { draftEndpoints } from '@/Api/draft_api';
import { RxBool, RxList, RxSet, Rxn } from '@/Kivo';
import { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { DraftStorageUtils } from '@/Models/ProductWizard/draft_pointer';
import { serverImageFile } from '@/Controllers/ProductWizard/images_step_body';
import type { PickedFile } from '@/Services/Upload/picked_file';
import type { ApiFailure } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import type { Result } from '@/Utils/result';
import { productsEndpoints } from '@/Api/products_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { CreateProductController, type CreateProductServices, type ResumeChoice, type WizardPrefillPart, type WizardVariantsPart } from './create_product_controller';

/**
 * Each makeField call returns a new one, so the name and the description keep their own text and
 * error flag.
 */
class Field {
  text = '';
  readonly error = new RxBool(false);
}

/**
 * Replaces the variants part with recorded calls and a settable step body, so these tests check
 * what the controller asks of it and not how variants are built.
 */
class FakeVariants implements WizardVariantsPart {
  readonly variants = new RxList<VariantDraftModel>([]);
  readonly isSelectionMode = new RxBool(false);
  readonly selectedVariants = new RxSet<VariantDraftModel>();
  readonly attributes = new AttributeManagerMixin({ keys: [], hasSelectedCategoryForAttributes: new RxBool(false), selectedCategoryForAttributes: new Rxn(), confirmVariantAffectingAttributes: async () => undefined, update: () => undefined }, { savesOnServer: false });
  /**
   * Must come after attributes, because field initialisers run in order and the spy needs the
   * object to exist. The mocked result keeps a chosen category from starting a real attribute
   * fetch.
   */
  readonly fetchAttributes = vi.spyOn(this.attributes, 'fetchAndSelectAttributes').mockResolvedValue(undefined);
  readonly outcomes = new OutcomeChannel();
  readonly grouped = new Map<string, VariantDraftModel[]>();
  readonly variantAffectingAttributes = [];
  readonly confirmVariantAffectingAttributes = vi.fn(async () => undefined);
  readonly bulkEditVariants = vi.fn();
  readonly deleteSelectedVariants = vi.fn();
  /**
   * What the step will send. A test sets it to null to act as a variants check that refused.
   */
  body: JsonMap[] | null = [{ name: 'کفش ۴۲', sale_price: 1000 }];
  /**
   * Reads body at call time, so a change made after the controller is built still counts.
   */
  readonly stepBody = vi.fn(() => this.body);
  readonly restoreVariants = vi.fn();
  hasUnsavedInput = false;
}

/**
 * Pointers are stored per store and user. Tests save and load under this same owner, which is also
 * what the controller gets from its services.
 */
const owner = { storeId: 's1', userId: 'u1' };

/** What a draft step row answers: `answer` read by the step rows' own reader. */
function stepAnswer(httpStatus: number, data?: unknown): Result<JsonMap, ApiFailure> {
  // The image step's fake uses this helper as well, so both steps get the same kind of result.
  return answerOf(productsEndpoints.submitVariantStep, httpStatus, data);
}

/**
 * Refers to a constant declared on the next line, which is fine because the reference exists only
 * in the types.
 */
type CreationAnswer = ReturnType<typeof creationAnswer>;
/**
 * In these helpers a status of 0 means that no answer arrived, which the tests keep apart from a
 * refusal such as 400 or 500.
 */
const creationAnswer = (httpStatus: number, data?: unknown) => answerOf(productsEndpoints.creationData, httpStatus, data);

/**
 * Serves creating and updating alike, so both fakes return the same result type.
 */
const saved = (httpStatus: number, data?: unknown) => answerOf(draftEndpoints.createDraft, httpStatus, data);
type SavedAnswer = ReturnType<typeof saved>;
const draft = (httpStatus: number, data?: unknown) => answerOf(draftEndpoints.getDraftById, httpStatus, data);
const submitted = (httpStatus: number, data?: unknown) => answerOf(productsEndpoints.submitDraft, httpStatus, data);

/**
 * The path is the bare name, without a slash. The image tests rely on that to tell a picked file
 * from one already on the server.
 */
function localFile(name: string): PickedFile {
  return { name, path: name, length: async () => 3, readAsBytes: async () => new Uint8Array([1, 2, 3]) };
}

interface SetUp {
  drafts?: Partial<CreateProductServices['drafts']>;
  products?: Partial<CreateProductServices['products']>;
  upload?: CreateProductServices['upload'];
  prefill?: WizardPrefillPart;
}

/**
 * Overrides are spread after the defaults, so a test replaces just the calls it cares about. The
 * defaults describe a run in which each step is accepted and the draft is d-1.
 */
function setUp({ drafts: draftOverrides = {}, products: productOverrides = {}, upload, prefill }: SetUp = {}) {
  const drafts = {
    createDraft: vi.fn(async () => saved(201, { id: 'd-1' })),
    updateDraft: vi.fn(async () => saved(200, { id: 'd-1' })),
    getDraftById: vi.fn(async () => draft(200, { name: 'کفش', description: 'چرم', product_type: 'SERVICE', category: { id: 'c1', name: 'پوشاک' }, brand: { id: 'b1', name: 'آلفا' } })),
    ...draftOverrides,
  };
  // The calls left as a bare vi.fn() return undefined, not a result. A test that reaches one of
  // them must supply its own answer.
  const products = {
    creationData: vi.fn(async () => creationAnswer(200, { store_categories: [], brands: [] })),
    getChildCategories: vi.fn(),
    getCategoryById: vi.fn(),
    createBrandFromGlobal: vi.fn(),
    createCategoryCascadeFromGlobal: vi.fn(),
    createCategoryWithGlobal: vi.fn(),
    createGlobalAndStoreBrand: vi.fn(),
    editBasicInfo: vi.fn(),
    submitVariantStep: vi.fn(async () => stepAnswer(200, {})),
    updateDraftImages: vi.fn(async () => stepAnswer(200, {})),
    submitDraft: vi.fn(async () => submitted(201, { id: 'p-1', is_first_product: true })),
    ...productOverrides,
  };
  const errors: string[] = [];
  const infos: string[] = [];
  // The real pointer code over a memory box, new for each setUp. Two setUps share no pointers
  // unless a test copies one across.
  const pointers = new DraftStorageUtils(new MemoryKeyValueBox());
  let references = 0;
  const services: CreateProductServices = {
    products: products as unknown as CreateProductServices['products'],
    drafts,
    pointers,
    owner: () => owner,
    upload: upload ?? vi.fn(async (file: PickedFile) => `/uploads/${file.name}`),
    overlay: { show: vi.fn(), progress: vi.fn(), dismiss: vi.fn() },
    // Counts up, so a second reference made in the same setUp would be ref-2 and show up where
    // ref-1 is expected.
    newReference: () => `ref-${(references += 1)}`,
    productCreated: vi.fn(),
  };
  // Created outside the factory so that the test and the controller hold the same object.
  const variants = new FakeVariants();
  const controller = new CreateProductController({ makeField: () => new Field(), makeVariants: () => variants, ...(prefill ? { makePrefill: () => prefill } : {}) }, services);
  // The screen: failures as errors, the notices titled as loading ones as information.
  controller.outcomes.listen({
    // A done outcome without a title lands in neither list, so a test that needs plain success
    // notices has to watch the channel itself.
    show: (outcome) => {
      if (outcome.kind === 'failed') errors.push(outcome.message);
      if (outcome.kind === 'done' && outcome.options.title !== undefined) infos.push(outcome.message);
      return Promise.resolve(undefined);
    },
    // Any question put to the screen is answered with no.
    ask: () => Promise.resolve(false),
  });
  return { controller, drafts, products, errors, infos, pointers, services, variants };
}

function fill(controller: CreateProductController, { name = 'کفش', category = true } = {}) {
  controller.basic.nameController.text = name;
  if (category) {
    // Value and flag are set together, since the controller's code may read either: the value
    // carries the id to send, and the flag says that a choice was made.
    controller.basic.selectedCategory.value = new Category('c1', 'پوشاک', null, false);
    controller.basic.hasSelectedCategory.value = true;
  }
}

/** A wizard whose draft "d-1" was saved, standing on the given step. */
async function onStep(step: number, options: SetUp = {}) {
  const context = setUp(options);
  fill(context.controller);
  // Goes through the real first step, which leaves draft d-1, the reference ref-1 and a pointer at
  // step 1.
  await context.controller.submitFirstStep();
  // Sets the step directly without submitting those in between. The stored pointer therefore still
  // says step 1, even when a test starts at step 3.
  context.controller.currentStep.value = step;
  return context;
}

describe('the basic-information step', () => {
  // A lack of category is reported as a notice, while a blank name marks its field. The third case
  // has a category and a name of three spaces, so it expects the mark and no notice.
  it.each([
    { case: 'no name and no category', name: '', category: false, error: 'please_select_category', nameMarked: true },
    { case: 'a name but no category', name: 'کفش', category: false, error: 'please_select_category', nameMarked: false },
    { case: 'a blank name and a category', name: '   ', category: true, error: undefined, nameMarked: true },
  ])('with $case sends nothing and shows only its own complaint', async ({ name, category, error, nameMarked }) => {
    const { controller, drafts, errors, pointers } = setUp();
    fill(controller, { name, category });
    await controller.submitFirstStep();
    expect(drafts.createDraft).not.toHaveBeenCalled();
    // The error column is tested just for presence; the text is matched by the Persian or English
    // word for category, so the case holds in either language.
    expect(errors).toEqual(error ? [expect.stringMatching(/دسته|category/i)] : []);
    expect(controller.basic.nameController.error.value).toBe(nameMarked);
    expect(controller.currentStep.value).toBe(0);
    // No pointer may be written for a draft the server never received, or the next start would
    // offer to resume it.
    expect(pointers.loadDraft(owner)).toBeNull();
  });

  it('leaves the wizard once the product is made, to the main page when nothing is under it, and then tells it', async () => {
    const { controller, services } = await onStep(3);
    const screen = watchOutcomes(controller.outcomes);
    controller.nextStep();
    // nextStep is not awaited here, so the test waits for the last effect of the submission before
    // it reads the notices.
    await vi.waitFor(() => expect(services.productCreated).toHaveBeenCalledTimes(1));
    // The order matters: the wizard closes first and the success notice follows, so the notice
    // belongs to the page underneath.
    expect(screen.lines).toEqual(['back', `success: ${translate('wizard_product_created')}`]);
    expect(screen.outcomes[0]).toEqual({ kind: 'back', options: { otherwise: '/main' } });
  });

  it('creates the draft once, then updates that same draft, writing the pointer after each accepted step', async () => {
    const { controller, drafts, pointers, variants } = setUp();
    fill(controller, { name: ' کفش ورزشی ' });
    await controller.submitFirstStep();
    expect(drafts.createDraft).toHaveBeenCalledTimes(1);
    // The spaces around the name are trimmed for the server, while the pointer below keeps the
    // name as it was typed.
    expect(vi.mocked(drafts.createDraft).mock.calls[0]![0].toJson()).toEqual({ name: 'کفش ورزشی', category_id: 'c1', description: '', product_type: 'PHYSICAL' });
    // The pointer stores the step to return to, 1, and not the step just sent, 0.
    expect(pointers.loadDraft(owner)).toEqual({ draftId: 'd-1', step: 1, name: ' کفش ورزشی ', clientReference: 'ref-1' });
    expect(controller.currentStep.value).toBe(1);
    expect(variants.fetchAttributes).toHaveBeenCalledWith('c1');
    controller.previousStep();
    await controller.submitFirstStep();
    // Going back and sending again must reuse d-1. A second create would leave two drafts for one
    // product.
    expect(drafts.createDraft).toHaveBeenCalledTimes(1);
    expect(drafts.updateDraft).toHaveBeenCalledWith(expect.anything(), 'd-1');
    // The reference also survives the update; a newly made one would read ref-2.
    expect(pointers.loadDraft(owner)?.clientReference).toBe('ref-1');
  });

  it('ignores a second tap while the first is on its way', async () => {
    let release: (result: SavedAnswer) => void = () => undefined;
    const { controller, drafts } = setUp({ drafts: { createDraft: vi.fn(() => new Promise<SavedAnswer>((resolve) => (release = resolve))) } });
    fill(controller);
    controller.nextStep();
    controller.nextStep();
    // The flag has to be up as soon as nextStep returns, since it is what the second tap runs
    // into.
    expect(controller.isSubmitting.value).toBe(true);
    // There is no wait before this, so createDraft must already have been called during the first
    // tap. Otherwise release would still be the empty function and the step would never finish.
    release(saved(201, { id: 'd-1' }));
    await vi.waitFor(() => expect(controller.currentStep.value).toBe(1));
    expect(drafts.createDraft).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's own message. With no answer there is none to show, so the
  // controller's text is used, and the test looks for the Persian word for draft in it.
  it.each([
    ['a refusal', saved(400, { message: 'دسته‌بندی پیدا نشد' }), 'دسته‌بندی پیدا نشد'],
    ['no answer', saved(0), 'پیش‌نویس'],
  ])('after %s stays on step 0 with everything typed and no pointer', async (_case, result, message) => {
    const { controller, errors, pointers } = setUp({ drafts: { createDraft: vi.fn(async () => result) } });
    fill(controller);
    await controller.submitFirstStep();
    expect(controller.currentStep.value).toBe(0);
    expect(controller.draftId.value).toBe('');
    expect(controller.basic.nameController.text).toBe('کفش');
    expect(pointers.loadDraft(owner)).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each<[string, SimpleIdName | undefined, ProductType, string | undefined]>([
    ['an empty brand id', new SimpleIdName('', 'بی‌نام'), ProductType.physical, undefined],
    ['a brand', new SimpleIdName('b1', 'آلفا'), ProductType.physical, 'b1'],
    ['a service with a brand left over', new SimpleIdName('b1', 'آلفا'), ProductType.service, undefined],
  ])('with %s sends brand_id %s', (_case, brand, type, sent) => {
    const { controller } = setUp();
    fill(controller);
    controller.basic.productType.value = type;
    controller.basic.selectedBrand.value = brand;
    // The flag is true in all three cases, so it can't be what decides. The brand's id and the
    // product type do: b1 is sent for a physical product and dropped for a service.
    controller.basic.hasSelectedBrand.value = brand !== undefined;
    const body = controller.draftRequest()?.toJson();
    // The key must be absent, not present with an undefined value.
    if (sent === undefined) expect(body).not.toHaveProperty('brand_id');
    else expect(body).toHaveProperty('brand_id', sent);
  });
});

describe('the variants step', () => {
  it('sends the variants of the variants part and moves on, the pointer at step 2', async () => {
    const { controller, products, pointers, variants } = await onStep(1);
    controller.nextStep();
    await vi.waitFor(() => expect(controller.currentStep.value).toBe(2));
    // Compares with the fake's own body, so the entries must arrive unchanged under the draft's
    // id.
    expect(products.submitVariantStep).toHaveBeenCalledWith('d-1', variants.body);
    expect(pointers.loadDraft(owner)).toMatchObject({ draftId: 'd-1', step: 2, clientReference: 'ref-1' });
  });

  it('sends nothing when a check of the variants part refused', async () => {
    const { controller, products, variants } = await onStep(1);
    // The part itself reports what is wrong, so the controller has just to stop: no request and no
    // change of step.
    variants.body = null;
    await controller.submitSecondStep();
    expect(products.submitVariantStep).not.toHaveBeenCalled();
    expect(controller.currentStep.value).toBe(1);
  });

  it('stays on the step with the server message when the server refuses', async () => {
    const { controller, errors, pointers } = await onStep(1, { products: { submitVariantStep: vi.fn(async () => stepAnswer(400, { message: 'قیمت فروش هر تنوع الزامی است' })) } });
    await controller.submitSecondStep();
    // The pointer stays at 1 as well, so a reload after the refusal returns to the variants.
    expect([controller.currentStep.value, errors, pointers.loadDraft(owner)?.step]).toEqual([1, ['قیمت فروش هر تنوع الزامی است'], 1]);
  });

  it('ignores a second tap', async () => {
    let release: (result: Result<JsonMap, ApiFailure>) => void = () => undefined;
    const { controller, products } = await onStep(1, { products: { submitVariantStep: vi.fn(() => new Promise<Result<JsonMap, ApiFailure>>((resolve) => (release = resolve))) } });
    controller.nextStep();
    controller.nextStep();
    // Released without waiting, so the request must have been made within the first tap.
    release(stepAnswer(200, {}));
    await vi.waitFor(() => expect(controller.currentStep.value).toBe(2));
    expect(products.submitVariantStep).toHaveBeenCalledTimes(1);
  });
});

describe('the images step', () => {
  // Main and order are counted over the images that were kept. With bad.jpg lost, b.jpg becomes
  // main with order 0 and c.jpg gets 1, where counting over the picked files would give 1 and 2
  // and leave no main image. An emptied group is still sent with an empty list.
  it.each<[string, Record<string, string[]>, string[], unknown[]]>([
    [
      'local files uploaded, server paths and full addresses kept as they are',
      { main: ['a.jpg', '/uploads/old/b.jpg', 'https://cdn.example/uploads/c.jpg'] },
      [],
      [{ variant_key: 'main', images: [{ url: '/uploads/a.jpg', alt: null, is_main: true, order: 0 }, { url: '/uploads/old/b.jpg', alt: null, is_main: false, order: 1 }, { url: 'https://cdn.example/uploads/c.jpg', alt: null, is_main: false, order: 2 }] }],
    ],
    [
      'a first upload that fails: the first kept is main and the orders stay contiguous',
      { main: ['bad.jpg', 'b.jpg', 'c.jpg'] },
      ['bad.jpg'],
      [{ variant_key: 'main', images: [{ url: '/uploads/b.jpg', alt: null, is_main: true, order: 0 }, { url: '/uploads/c.jpg', alt: null, is_main: false, order: 1 }] }],
    ],
    [
      'an empty group, still sent, and a variant group',
      { main: [], 'a1:v1': ['red.jpg'] },
      [],
      [{ variant_key: 'main', images: [] }, { variant_key: 'a1:v1', images: [{ url: '/uploads/red.jpg', alt: null, is_main: true, order: 0 }] }],
    ],
  ])('sends %s', async (_case, groups, failing, body) => {
    // Null is how an upload reports failure; it does not throw.
    const upload = vi.fn(async (file: PickedFile) => (failing.includes(file.name) ? null : `/uploads/${file.name}`));
    const { controller, products, errors, pointers } = await onStep(2, { upload });
    // Paths that start with a slash or http become server files, the rest picked files. The first
    // row mixes both in one group to check that their order is kept.
    for (const [key, paths] of Object.entries(groups)) controller.images.set(key, new RxList(paths.map((path) => (path.startsWith('/') || path.startsWith('http') ? serverImageFile(path) : localFile(path)))));
    controller.nextStep();
    await vi.waitFor(() => expect(controller.currentStep.value).toBe(3));
    expect(products.updateDraftImages).toHaveBeenCalledWith('d-1', { images: body });
    // Uploads run in group order and include the one that fails. Server files must not appear
    // here.
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(Object.values(groups).flat().filter((path) => !path.includes('/')));
    // A failed upload costs one error but does not hold the wizard back: the step is still sent
    // and the pointer moves to 3.
    expect(errors).toHaveLength(failing.length > 0 ? 1 : 0);
    expect(pointers.loadDraft(owner)?.step).toBe(3);
  });

  it('does not upload again what went up when the step is sent a second time', async () => {
    const upload = vi.fn(async (file: PickedFile) => `/uploads/${file.name}`);
    const { controller, products } = await onStep(2, { upload });
    controller.images.set('main', new RxList([localFile('a.jpg')]));
    await controller.submitThirdStep();
    // Puts the wizard back on the images with the same file objects in place, as if the user had
    // returned to the step.
    controller.currentStep.value = 2;
    await controller.submitThirdStep();
    expect(upload).toHaveBeenCalledTimes(1);
    // Looks at the second argument of the second call: the address from the first upload has to be
    // sent again, though nothing was uploaded this time.
    expect(vi.mocked(products.updateDraftImages).mock.calls[1]![1]).toEqual({ images: [{ variant_key: 'main', images: [{ url: '/uploads/a.jpg', alt: null, is_main: true, order: 0 }] }] });
  });

  it('stays on the step with a message when the server refuses, and takes no second tap meanwhile', async () => {
    let release: (result: Result<JsonMap, ApiFailure>) => void = () => undefined;
    const { controller, products, errors } = await onStep(2, { products: { updateDraftImages: vi.fn(() => new Promise<Result<JsonMap, ApiFailure>>((resolve) => (release = resolve))) } });
    controller.nextStep();
    // The request may start some time after the tap, so release is the real resolver only once the
    // call has been seen.
    await vi.waitFor(() => expect(products.updateDraftImages).toHaveBeenCalledTimes(1));
    controller.nextStep();
    release(stepAnswer(500, {}));
    // The step number can't serve as the signal, because it is expected to stay at 2. The cleared
    // flag shows that the refusal has been handled.
    await vi.waitFor(() => expect(controller.isSubmitting.value).toBe(false));
    expect([controller.currentStep.value, errors.length, vi.mocked(products.updateDraftImages).mock.calls.length]).toEqual([2, 1, 1]);
  });
});

describe('the final submission', () => {
  it('makes the product, clears the pointer and hands the answer on', async () => {
    const { controller, products, pointers, services } = await onStep(3);
    controller.nextStep();
    await vi.waitFor(() => expect(services.productCreated).toHaveBeenCalledWith({ id: 'p-1', is_first_product: true }));
    // The reference was made at the first step and comes back here as the key of the submission.
    expect(products.submitDraft).toHaveBeenCalledWith('d-1', 'ref-1');
    // A pointer left behind would offer to resume a draft that is already a product.
    expect(pointers.loadDraft(owner)).toBeNull();
  });

  // Without an answer the product may or may not exist, so the draft is read again. A product_id
  // in it, such as p-9, counts as success. In the other rows the wizard stays open with an error.
  // The first row's pattern is not used, since a finished run checks no error.
  it.each<[string, ReturnType<typeof draft>, boolean, RegExp]>([
    ['a lost answer whose draft names its product', draft(200, { id: 'd-1', product_id: 'p-9' }), true, /./],
    ['a lost answer whose draft names no product', draft(200, { id: 'd-1' }), false, /ثبت/],
    ['a lost answer and a failed re-read', draft(0), false, /ممکن است|شاید/],
  ])('after %s finishes: %s', async (_case, reread, finished, message) => {
    const { controller, drafts, errors, infos, pointers, services } = await onStep(3, { products: { submitDraft: vi.fn(async () => submitted(0)) } });
    vi.mocked(drafts.getDraftById).mockImplementation(async () => reread);
    await controller.finalSubmit();
    // The user is told first that the product may already have been made; the outcome of the
    // second read comes after that.
    expect(infos.at(-1)).toMatch(/ممکن است/);
    expect(drafts.getDraftById).toHaveBeenCalledWith('d-1');
    expect(vi.mocked(services.productCreated).mock.calls.length).toBe(finished ? 1 : 0);
    // The pointer goes only when the product is known to exist. Otherwise it stays, and the same
    // draft can be submitted again.
    expect(pointers.loadDraft(owner) === null).toBe(finished);
    if (!finished) expect(errors.at(-1)).toMatch(message);
  });

  it('reads the draft back after a submission answered with nothing it can read, and finishes when it names its product', async () => {
    // A 201 whose body is the bare text 'done' says nothing about the product, so it is handled
    // like a lost answer.
    const { controller, drafts, services } = await onStep(3, { products: { submitDraft: vi.fn(async () => submitted(201, 'done')) } });
    vi.mocked(drafts.getDraftById).mockImplementation(async () => draft(200, { id: 'd-1', product_id: 'p-9' }));
    await controller.finalSubmit();
    expect([vi.mocked(drafts.getDraftById).mock.calls.length, vi.mocked(services.productCreated).mock.calls.length]).toEqual([1, 1]);
  });

  it('retries with the same key, also after a reload resumed the draft', async () => {
    const submitDraft = vi.fn(async () => submitted(503, { message: 'سرور در دسترس نیست' }));
    const { controller, pointers, errors } = await onStep(3, { products: { submitDraft } });
    await controller.finalSubmit();
    await controller.finalSubmit();
    // Each attempt reports the server's message anew.
    expect(errors).toEqual(['سرور در دسترس نیست', 'سرور در دسترس نیست']);
    const later = setUp({ products: { submitDraft } });
    // Each setUp has its own memory box, so the pointer is copied by hand to act out a reload,
    // including the reference of the first run.
    later.pointers.saveDraft(owner, 'd-1', 'کفش', 3, pointers.loadDraft(owner)!.clientReference);
    await later.controller.startCreating(async () => 'continue');
    await later.controller.finalSubmit();
    // The reference is the second argument of submitDraft. It has to be the same for a repeated
    // press and for a submission after resuming.
    expect(submitDraft.mock.calls.map((call) => (call as unknown[])[1])).toEqual(['ref-1', 'ref-1', 'ref-1']);
  });
});

describe('resuming', () => {
  // Dismissing the question is not a refusal: the wizard starts at step 0 but the pointer is kept,
  // so the draft can be offered again. Only starting anew removes it.
  it.each<[ResumeChoice, boolean, number]>([
    ['continue', true, 2],
    ['start_new', false, 0],
    ['dismissed', true, 0],
  ])('"%s" keeps the pointer: %s, and lands on step %i', async (choice, kept, step) => {
    const { controller, pointers, drafts } = setUp();
    // Saved without a reference, which reads back as null in the question below.
    pointers.saveDraft(owner, 'd-7', 'کفش', 2);
    const ask = vi.fn(async () => choice);
    await controller.startCreating(ask);
    expect(ask).toHaveBeenCalledWith({ draftId: 'd-7', step: 2, name: 'کفش', clientReference: null });
    expect(pointers.loadDraft(owner) !== null).toBe(kept);
    expect(controller.currentStep.value).toBe(step);
    // The draft is fetched after the user agrees, not in order to ask.
    expect(drafts.getDraftById).toHaveBeenCalledTimes(choice === 'continue' ? 1 : 0);
  });

  it('fills the form, the variants and the image groups from the server draft', async () => {
    // The image group key joins the ids of the combination: attribute a1 with value v1 gives
    // a1:v1.
    const variantEntry = { key: 'a1:v1', name: 'قرمز', combination: { رنگ: 'قرمز' }, combinationWithIds: { a1: 'v1' }, images: [{ url: '/uploads/red.jpg' }] };
    const data = { name: 'کفش', description: 'چرم', product_type: 'SERVICE', category: { id: 'c1', name: 'پوشاک' }, brand: { id: 'b1', name: 'آلفا' }, variants: [variantEntry], images: [{ url: 'https://cdn.example/uploads/main.jpg' }] };
    const { controller, variants } = setUp({ drafts: { getDraftById: vi.fn(async () => draft(200, data)) } });
    // The step is passed as text here, unlike the number kept in the pointer, which is why
    // unreadable values are tested further down.
    await controller.restoreDraft('d-7', '3');
    const basic = controller.basic;
    expect([basic.nameController.text, basic.descriptionController.text, basic.productType.value, basic.selectedCategory.value?.id, basic.selectedBrand.value?.id]).toEqual(['کفش', 'چرم', ProductType.service, 'c1', 'b1']);
    expect([controller.draftId.value, controller.currentStep.value]).toEqual(['d-7', 3]);
    // The second argument, false, is not passed when a category goes through the first step;
    // restoring has to pass it.
    expect(variants.fetchAttributes).toHaveBeenCalledWith('c1', false);
    expect(variants.restoreVariants).toHaveBeenCalledWith([variantEntry]);
    // A variant's images go under its own key and the draft's own images under main. Both keep the
    // server paths, so sending the step again uploads neither.
    expect(controller.images.entries().map(([key, list]) => [key, [...list].map((file) => file.path)])).toEqual([
      ['a1:v1', ['/uploads/red.jpg']],
      ['main', ['https://cdn.example/uploads/main.jpg']],
    ]);
  });

  // The step is held within 0 to 3: 7 becomes 3 and -1 becomes 0. Text that is no number also
  // starts at 0.
  it.each([
    ['7', 3],
    ['-1', 0],
    ['x', 0],
  ])('a stored step of %s lands on step %i', async (stored, step) => {
    const { controller } = setUp();
    await controller.restoreDraft('d-7', stored);
    expect(controller.currentStep.value).toBe(step);
  });

  // A 404 says the draft is gone, so its pointer goes too. With no answer or a 500 the draft may
  // still be there, and the pointer is kept for another try.
  it.each([
    [404, false],
    [0, true],
    [500, true],
  ])('a draft answered with %i shows an error; the pointer is kept: %s', async (status, kept) => {
    const { controller, pointers, errors } = setUp({ drafts: { getDraftById: vi.fn(async () => draft(status)) } });
    pointers.saveDraft(owner, 'd-7', 'کفش', 2);
    await controller.restoreDraft('d-7', '2');
    expect(errors).toHaveLength(1);
    expect(pointers.loadDraft(owner) !== null).toBe(kept);
    // The requested step was 2, but nothing was loaded to show there.
    expect(controller.currentStep.value).toBe(0);
    expect(controller.draftId.value).toBe('');
  });

  it('a draft already made into a product is not resumed and its pointer goes', async () => {
    // A product_id marks the draft as finished. Its pointer said step 3, and resuming there would
    // let the user submit it again.
    const { controller, pointers, infos } = setUp({ drafts: { getDraftById: vi.fn(async () => draft(200, { id: 'd-7', name: 'کفش', product_id: 'p-3' })) } });
    pointers.saveDraft(owner, 'd-7', 'کفش', 3);
    await controller.restoreDraft('d-7', '3');
    expect([controller.currentStep.value, controller.draftId.value, pointers.loadDraft(owner)]).toEqual([0, '', null]);
    expect(infos.at(-1)).toMatch(/ثبت شده/);
  });

  it('offers nothing without a signed-in store and user', async () => {
    const { controller, pointers, services } = setUp();
    pointers.saveDraft(owner, 'd-7', 'کفش', 2);
    // Replaced after the controller was built, so the owner has to be asked for at the start. The
    // pointer saved above makes sure that a draft was there to offer.
    services.owner = () => null;
    const ask = vi.fn(async (): Promise<ResumeChoice> => 'continue');
    await controller.startCreating(ask);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the creation data at the start', () => {
  it('is loading from the start, and the form shows once the data is in', async () => {
    let answerNow: (result: CreationAnswer) => void = () => undefined;
    const creationData = vi.fn(() => new Promise<CreationAnswer>((resolve) => (answerNow = resolve)));
    const { controller } = setUp({ products: { creationData } });
    // Holds even before startCreating is called, so the first thing drawn is the loading state and
    // not an empty form.
    expect(controller.isLoading).toBe(true);
    const started = controller.startCreating(async () => 'dismissed');
    expect(controller.isLoading).toBe(true);
    // Called without waiting, so startCreating must have sent its request before it first paused.
    answerNow(creationAnswer(200, { store_categories: [{ id: 'c1', name: 'پوشاک' }], brands: [] }));
    await started;
    expect([controller.isLoading, controller.hasError, controller.basic.storeCategories.length]).toEqual([false, false, 1]);
  });

  // The third row is a 200 whose body is a list. The reader refuses it, and it has to count as a
  // failure like the other two.
  it.each([
    ['no answer', creationAnswer(0)],
    ['a server error', creationAnswer(500, { message: 'خطا' })],
    ['an answer that is not an object', creationAnswer(200, ['x'])],
  ])('after %s shows the error, offers nothing else, and the retry loads and goes on', async (_case, failed) => {
    const creationData = vi.fn(async () => failed);
    const calls: string[] = [];
    const prefill: WizardPrefillPart = { blocksResume: false, applyCatalogPrefill: async () => void calls.push('catalogue'), applyVision: async () => void calls.push('vision') };
    const { controller, pointers } = setUp({ products: { creationData }, prefill });
    pointers.saveDraft(owner, 'd-7', 'کفش', 1);
    const ask = vi.fn(async (): Promise<ResumeChoice> => 'dismissed');
    await controller.startCreating(ask);
    expect([controller.isLoading, controller.hasError]).toEqual([false, true]);
    // Neither prefill nor the question may run without the creation data, even though a pointer is
    // stored.
    expect([calls, ask.mock.calls.length]).toEqual([[], 0]);
    creationData.mockResolvedValue(creationAnswer(200, { store_categories: [], brands: [] }));
    // The retry is the same call again. It has to carry on with the prefill and the question, not
    // just reload the lists.
    await controller.startCreating(ask);
    expect([controller.isLoading, controller.hasError]).toEqual([false, false]);
    expect([calls, ask.mock.calls.length]).toEqual([['catalogue', 'vision'], 1]);
  });

  it('asks once for a retry tapped twice', async () => {
    const creationData = vi.fn(async () => creationAnswer(200, { store_categories: [], brands: [] }));
    const { controller } = setUp({ products: { creationData } });
    // The second call starts while the first is still loading, and one request must serve both.
    await Promise.all([controller.startCreating(async () => 'dismissed'), controller.startCreating(async () => 'dismissed')]);
    expect(creationData).toHaveBeenCalledTimes(1);
  });
});

describe('prefill at the start', () => {
  // Catalogue data comes first in each row. The vision prefill waits for the question and is left
  // out when a draft is resumed, whose content it could otherwise change. When blocksResume is
  // true the question is skipped, so the last row's 'continue' is never given.
  it.each<[string, boolean, ResumeChoice, string[]]>([
    ['a new product', false, 'dismissed', ['catalogue', 'ask', 'vision']],
    ['a resumed draft', false, 'continue', ['catalogue', 'ask']],
    ['a catalogue prefill', true, 'continue', ['catalogue', 'vision']],
  ])('runs in order for %s', async (_case, blocksResume, choice, order) => {
    const calls: string[] = [];
    const prefill: WizardPrefillPart = {
      blocksResume,
      applyCatalogPrefill: async () => void calls.push('catalogue'),
      applyVision: async () => void calls.push('vision'),
    };
    const { controller, pointers } = setUp({ prefill });
    // Stored in every row, so a question that is not asked is due to blocksResume and not to the
    // lack of a draft.
    pointers.saveDraft(owner, 'd-7', 'کفش', 1);
    await controller.startCreating(async () => {
      calls.push('ask');
      return choice;
    });
    expect(calls).toEqual(order);
  });
});

describe('leaving', () => {
  it('system back walks back through the steps and lets the page close from step 0', () => {
    const { controller } = setUp();
    controller.currentStep.value = 2;
    // False keeps the page open while the step goes down by one. From 2 that happens twice, and
    // the third call returns true with the step left at 0.
    expect(controller.onWillPop()).toBe(false);
    expect(controller.currentStep.value).toBe(1);
    expect(controller.onWillPop()).toBe(false);
    expect(controller.onWillPop()).toBe(true);
    expect(controller.currentStep.value).toBe(0);
  });

  // Each row changes one thing on a fresh controller, so each source has to count by itself. Blank
  // text and a group without images don't count, but a draft id, a later step or a request under
  // way does, even with an empty form.
  it.each<[string, (context: ReturnType<typeof setUp>) => void, boolean]>([
    ['nothing entered', () => undefined, false],
    ['blank spaces only', ({ controller }) => (controller.basic.nameController.text = '  '), false],
    ['an empty image group', ({ controller }) => void controller.ensureGroup('main'), false],
    ['a name', ({ controller }) => (controller.basic.nameController.text = 'کفش'), true],
    ['a description', ({ controller }) => (controller.basic.descriptionController.text = 'چرم'), true],
    ['a category', ({ controller }) => (controller.basic.hasSelectedCategory.value = true), true],
    ['a brand', ({ controller }) => (controller.basic.hasSelectedBrand.value = true), true],
    ['a saved draft', ({ controller }) => (controller.draftId.value = 'd-1'), true],
    ['a later step', ({ controller }) => (controller.currentStep.value = 1), true],
    ['a step on its way', ({ controller }) => (controller.isSubmitting.value = true), true],
    ['a filled variant', ({ variants }) => (variants.hasUnsavedInput = true), true],
    ['a picked image', ({ controller }) => controller.ensureGroup('main').add(localFile('a.jpg')), true],
  ])('with %s, unsaved input is %s', (_case, change, expected) => {
    const context = setUp();
    change(context);
    expect(context.controller.hasUnsavedInput).toBe(expected);
  });
});
