import { describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Plugins/kivo';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { DraftStorageUtils } from '@/Models/ProductWizard/draft_pointer';
import { makeApiResult, type ApiResult } from '@/Utils/Api/api_result';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { CreateProductController, type CreateProductServices, type ResumeChoice } from './create_product_controller';

class Field {
  text = '';
  readonly error = new RxBool(false);
}

const owner = { storeId: 's1', userId: 'u1' };

function answer(httpStatus: number, data?: unknown): ApiResult {
  return makeApiResult({ controller: 'draft', path: '', httpStatus, data });
}

function setUp(overrides: Partial<CreateProductServices['drafts']> = {}) {
  const drafts = {
    createDraft: vi.fn(async () => answer(201, { id: 'd-1' })),
    updateDraft: vi.fn(async () => answer(200, { id: 'd-1' })),
    getDraftById: vi.fn(async () => answer(200, { name: 'کفش', description: 'چرم', product_type: 'SERVICE', category: { id: 'c1', name: 'پوشاک' }, brand: { id: 'b1', name: 'آلفا' } })),
    ...overrides,
  };
  const errors: string[] = [];
  const pointers = new DraftStorageUtils(new MemoryKeyValueBox());
  const services: CreateProductServices = {
    products: {
      creationData: vi.fn(async () => answer(200, { store_categories: [], brands: [] })),
      createBrandFromGlobal: vi.fn(),
      createCategoryCascadeFromGlobal: vi.fn(),
      createCategoryWithGlobal: vi.fn(),
      createGlobalAndStoreBrand: vi.fn(),
    },
    drafts,
    pointers,
    owner: () => owner,
    showError: (message) => void errors.push(message),
    showInfo: () => undefined,
    showComingSoon: vi.fn(),
  };
  const controller = new CreateProductController(() => new Field(), services);
  return { controller, drafts, errors, pointers, services };
}

function fill(controller: CreateProductController<Field>, { name = 'کفش', category = true } = {}) {
  controller.basic.nameController.text = name;
  if (category) void controller.basic.selectCategory(new Category('c1', 'پوشاک', null, false));
}

describe('the basic-information step', () => {
  it.each([
    { case: 'no name and no category', name: '', category: false, error: 'please_select_category', nameMarked: true },
    { case: 'a name but no category', name: 'کفش', category: false, error: 'please_select_category', nameMarked: false },
    { case: 'a blank name and a category', name: '   ', category: true, error: undefined, nameMarked: true },
  ])('with $case sends nothing and shows only its own complaint', async ({ name, category, error, nameMarked }) => {
    const { controller, drafts, errors, pointers } = setUp();
    fill(controller, { name, category });
    await controller.submitFirstStep();
    expect(drafts.createDraft).not.toHaveBeenCalled();
    expect(errors).toEqual(error ? [expect.stringMatching(/دسته|category/i)] : []);
    expect(controller.basic.nameController.error.value).toBe(nameMarked);
    expect(controller.currentStep.value).toBe(0);
    expect(pointers.loadDraft(owner)).toBeNull();
  });

  it('creates the draft once, then updates that same draft, writing the pointer after each accepted step', async () => {
    const { controller, drafts, pointers } = setUp();
    fill(controller, { name: ' کفش ورزشی ' });
    await controller.submitFirstStep();
    expect(drafts.createDraft).toHaveBeenCalledTimes(1);
    expect(vi.mocked(drafts.createDraft).mock.calls[0]![0].toJson()).toEqual({ name: 'کفش ورزشی', category_id: 'c1', description: '', product_type: 'PHYSICAL' });
    expect(pointers.loadDraft(owner)).toEqual({ draftId: 'd-1', step: 1, name: ' کفش ورزشی ' });
    expect(controller.currentStep.value).toBe(1);
    controller.previousStep();
    await controller.submitFirstStep();
    expect(drafts.createDraft).toHaveBeenCalledTimes(1);
    expect(drafts.updateDraft).toHaveBeenCalledWith(expect.anything(), 'd-1');
  });

  it('ignores a second tap while the first is on its way', async () => {
    let release: (result: ApiResult) => void = () => undefined;
    const { controller, drafts } = setUp({ createDraft: vi.fn(() => new Promise<ApiResult>((resolve) => (release = resolve))) });
    fill(controller);
    controller.nextStep();
    controller.nextStep();
    expect(controller.isSubmitting.value).toBe(true);
    release(answer(201, { id: 'd-1' }));
    await vi.waitFor(() => expect(controller.currentStep.value).toBe(1));
    expect(drafts.createDraft).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', answer(400, { message: 'دسته‌بندی پیدا نشد' }), 'دسته‌بندی پیدا نشد'],
    ['no answer', answer(0), 'پیش‌نویس'],
  ])('after %s stays on step 0 with everything typed and no pointer', async (_case, result, message) => {
    const { controller, errors, pointers } = setUp({ createDraft: vi.fn(async () => result) });
    fill(controller);
    await controller.submitFirstStep();
    expect(controller.currentStep.value).toBe(0);
    expect(controller.draftId.value).toBe('');
    expect(controller.basic.nameController.text).toBe('کفش');
    expect(pointers.loadDraft(owner)).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it('sends no brand for a service, nor for an empty brand id', async () => {
    const { controller } = setUp();
    fill(controller);
    await controller.basic.selectBrand(new SimpleIdName('', 'بی‌نام'));
    expect(controller.draftRequest()?.toJson()).not.toHaveProperty('brand_id');
    await controller.basic.selectBrand(new SimpleIdName('b1', 'آلفا'));
    expect(controller.draftRequest()?.toJson()).toHaveProperty('brand_id', 'b1');
    controller.basic.setProductType(ProductType.service);
    expect(controller.basic.hasSelectedBrand.value).toBe(false);
    expect(controller.draftRequest()?.toJson()).not.toHaveProperty('brand_id');
  });
});

describe('resuming', () => {
  it.each<[ResumeChoice, boolean, number]>([
    ['continue', true, 2],
    ['start_new', false, 0],
    ['dismissed', true, 0],
  ])('"%s" keeps the pointer: %s, and lands on step %i', async (choice, kept, step) => {
    const { controller, pointers, drafts } = setUp();
    pointers.saveDraft(owner, 'd-7', 'کفش', 2);
    const ask = vi.fn(async () => choice);
    await controller.startCreating(ask);
    expect(ask).toHaveBeenCalledWith({ draftId: 'd-7', step: 2, name: 'کفش' });
    expect(pointers.loadDraft(owner) !== null).toBe(kept);
    expect(controller.currentStep.value).toBe(step);
    expect(drafts.getDraftById).toHaveBeenCalledTimes(choice === 'continue' ? 1 : 0);
  });

  it('fills the form from the server draft', async () => {
    const { controller } = setUp();
    await controller.restoreDraft('d-7', '1');
    const basic = controller.basic;
    expect([basic.nameController.text, basic.descriptionController.text, basic.productType.value, basic.selectedCategory.value?.id, basic.selectedBrand.value?.id]).toEqual(['کفش', 'چرم', ProductType.service, 'c1', 'b1']);
    expect(controller.draftId.value).toBe('d-7');
  });

  it.each([
    ['7', 3],
    ['-1', 0],
    ['x', 0],
  ])('a stored step of %s lands on step %i', async (stored, step) => {
    const { controller } = setUp();
    await controller.restoreDraft('d-7', stored);
    expect(controller.currentStep.value).toBe(step);
  });

  it.each([
    [404, false],
    [0, true],
    [500, true],
  ])('a draft answered with %i shows an error; the pointer is kept: %s', async (status, kept) => {
    const { controller, pointers, errors } = setUp({ getDraftById: vi.fn(async () => answer(status)) });
    pointers.saveDraft(owner, 'd-7', 'کفش', 2);
    await controller.restoreDraft('d-7', '2');
    expect(errors).toHaveLength(1);
    expect(pointers.loadDraft(owner) !== null).toBe(kept);
    expect(controller.currentStep.value).toBe(0);
    expect(controller.draftId.value).toBe('');
  });

  it('offers nothing without a signed-in store and user', async () => {
    const { controller, pointers, services } = setUp();
    pointers.saveDraft(owner, 'd-7', 'کفش', 2);
    services.owner = () => null;
    const ask = vi.fn(async (): Promise<ResumeChoice> => 'continue');
    await controller.startCreating(ask);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('system back walks back through the steps and lets the page close from step 0', () => {
    const { controller } = setUp();
    controller.currentStep.value = 2;
    expect(controller.onWillPop()).toBe(false);
    expect(controller.currentStep.value).toBe(1);
    expect(controller.onWillPop()).toBe(false);
    expect(controller.onWillPop()).toBe(true);
    expect(controller.currentStep.value).toBe(0);
  });

  it.each<[string, (controller: CreateProductController<Field>) => void, boolean]>([
    ['nothing entered', () => undefined, false],
    ['blank spaces only', (c) => (c.basic.nameController.text = '  '), false],
    ['a name', (c) => (c.basic.nameController.text = 'کفش'), true],
    ['a description', (c) => (c.basic.descriptionController.text = 'چرم'), true],
    ['a category', (c) => (c.basic.hasSelectedCategory.value = true), true],
    ['a brand', (c) => (c.basic.hasSelectedBrand.value = true), true],
    ['a saved draft', (c) => (c.draftId.value = 'd-1'), true],
    ['a later step', (c) => (c.currentStep.value = 1), true],
    ['a step on its way', (c) => (c.isSubmitting.value = true), true],
  ])('with %s, unsaved input is %s', (_case, change, expected) => {
    const { controller } = setUp();
    change(controller);
    expect(controller.hasUnsavedInput).toBe(expected);
  });

  it('next on a later step says it is coming and sends nothing', () => {
    const { controller, services, drafts } = setUp();
    controller.currentStep.value = 1;
    controller.nextStep();
    expect(services.showComingSoon).toHaveBeenCalledTimes(1);
    expect(drafts.createDraft).not.toHaveBeenCalled();
  });
});
