/*
 * Drives the attribute manager through its public methods against a hand-made host and links, then
 * compares its reactive state with a shared log of calls and with the recorded request arguments.
 * Canned raw answers still pass through the real settling and reading functions, so the tests
 * cover the path from JSON to attribute models as well. The update tests load a category first,
 * because an update acts only on an attribute that is already in the list. Each test builds its
 * own fixture, so no list, tab or log carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxBool, Rxn } from '@/Kivo';
import { AttributeModel, AttributeValueModel, readAttribute, readAttributeList } from '@/Models/Inventory/attribute_model';
import { Category } from '@/Models/Inventory/reference_records';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { AttributeManagerMixin, type AttributeManagerHost, type AttributeManagerLinks } from './attribute_manager_mixin';

const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'attributes', path: '', httpStatus: 200, data });
/**
 * The default body carries a message on purpose: the update and create paths show their own fixed
 * text, so tests using it would notice if the server's words leaked through.
 */
const refused = (data: unknown = { message: 'رد شد' }): ApiResult => makeApiResult({ controller: 'attributes', path: '', httpStatus: 400, data });

/**
 * The flag is a parameter so that the same id can come back from a later load with a different
 * value.
 */
const colourJson = (affects = true) => ({ id: 'attr-color', name: 'رنگ', affects_variant: affects, values: [{ id: 'v-red', value: 'قرمز' }] });
const sizeJson = { id: 'attr-size', name: 'سایز', affects_variant: false, values: [{ id: 'v-s', value: 'S' }] };

function fixture(options: { savesOnServer?: boolean; keys?: string[]; hasCategory?: boolean; category?: Category } = {}) {
  const calls: string[] = [];
  // A mock rather than a plain function, so that a test can count the requests and swap the answer
  // between two loads.
  const byCategory = vi.fn(async (_id: string): Promise<ApiResult> => ok([colourJson(), sizeJson]));
  const updates: unknown[][] = [];
  const creates: unknown[] = [];
  // Read when the update runs, not when the fixture is built, so a test can load first and choose
  // the failure afterwards. The default answer gives XL the id v-xl, which tells a value taken
  // from the server apart from the device's own local:attr-size:XL.
  let updateAnswer: ApiResult | Error = ok({ id: 'attr-size', name: 'سایز', affects_variant: false, values: [{ id: 'v-s', value: 'S' }, { id: 'v-xl', value: 'XL' }] });
  let createAnswer: ApiResult = ok({ id: 'attr-new', name: 'جنس', values: [{ id: 'v-n', value: 'نخ' }] });
  const host: AttributeManagerHost & { keyList: string[] } = {
    keyList: options.keys ?? [],
    // A getter over keyList, as the manager reads the keys anew on each setDominantAttribute call
    // and the tests change them in between.
    get keys() {
      return this.keyList;
    },
    hasSelectedCategoryForAttributes: new RxBool(options.hasCategory ?? true),
    selectedCategoryForAttributes: new Rxn<Category>(options.category ?? new Category('cat-1', 'پوشاک', null, false)),
    confirmVariantAffectingAttributes: () => undefined,
    update: (ids) => calls.push(`update:${(ids ?? []).join(',')}`),
  };
  const links: Partial<AttributeManagerLinks> = {
    products: {
      getAttributesByCategory: async (id) => settleAnswer(await byCategory(id), readAttributeList),
      updateAttribute: async (...args) => {
        // Recorded before the answer is chosen, so a refused or thrown update still counts as
        // sent.
        updates.push(args);
        // An Error stands for a request that breaks off without an answer; anything else is
        // settled like a normal reply.
        if (updateAnswer instanceof Error) throw updateAnswer;
        return settleAnswer(updateAnswer, readAttribute);
      },
      createAttribute: async (body) => {
        creates.push(body);
        return settleAnswer(createAnswer, readAttribute);
      },
    },
    showOverlay: (status) => calls.push(`overlay:${status ?? ''}`),
    dismissOverlay: () => calls.push('dismiss'),
    openSelector: () => calls.push('selector'),
  };
  const manager = new AttributeManagerMixin(host, { savesOnServer: options.savesOnServer ?? true }, links);
  manager.outcomes.listen({
    show: (outcome) => {
      // A notice on the overlay is written as the overlay's own, as it stands where the ring was.
      const onOverlay = (outcome.kind === 'failed' || outcome.kind === 'done') && outcome.options.overlay === true;
      // The prefix separates a notice drawn on the overlay from an ordinary one, so a test can
      // check where it appears as well as its text. A done notice without the overlay flag is not
      // logged.
      if (outcome.kind === 'failed') calls.push(`${onOverlay ? 'overlayError' : 'error'}:${outcome.message}`);
      else if (outcome.kind === 'done' && onOverlay) calls.push(`success:${outcome.message}`);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
  return {
    manager,
    host,
    calls,
    byCategory,
    updates,
    creates,
    setUpdate: (answer: ApiResult | Error) => (updateAnswer = answer),
    setCreate: (answer: ApiResult) => (createAnswer = answer),
  };
}

describe('loading the attributes of a category', () => {
  it('asks once for the same category with a list, still opening the selector when asked', async () => {
    const { manager, byCategory, calls } = fixture();
    await manager.fetchAndSelectAttributes('cat-1', false);
    // The id matches and the list is not empty, so this call skips the request and goes straight
    // to the selector. The first call passed false, hence exactly one selector entry.
    await manager.fetchAndSelectAttributes('cat-1', true);
    expect(byCategory).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call === 'selector')).toHaveLength(1);
    expect(manager.lastAttributeCategoryId).toBe('cat-1');
  });

  it('asks again when the category came back empty', async () => {
    const { manager, byCategory } = fixture();
    // An empty list is still stored along with its category id, so the id alone would block a
    // second request; the check for an empty list is what lets it through.
    byCategory.mockResolvedValue(ok([]));
    await manager.fetchAndSelectAttributes('cat-1', false);
    await manager.fetchAndSelectAttributes('cat-1', false);
    expect(byCategory).toHaveBeenCalledTimes(2);
    expect(manager.lastAttributeCategoryId).toBe('cat-1');
  });

  it('keeps an attribute selected across a reload even when the server sends it as not affecting', async () => {
    const { manager, byCategory } = fixture();
    await manager.fetchAndSelectAttributes('cat-1', false);
    // Selected by hand only: sizeJson says false, so this flag would be lost if the reload simply
    // took the server's list.
    manager.attributes.at(1).affectsVariant.value = true;
    byCategory.mockResolvedValue(ok([colourJson(false), sizeJson]));
    // A different id is needed to force the request, since the list already holds two attributes.
    // Both ids were selected before it, so both flags end up true although the answer says false
    // for each.
    await manager.fetchAndSelectAttributes('cat-2', false);
    expect(manager.attributes.value.map((attribute) => attribute.affectsVariant.value)).toEqual([true, true]);
  });

  it.each([
    ['a refusal with a message', refused({ message: 'دسته پیدا نشد' }), 'error:دسته پیدا نشد'],
    ['a refusal without one', refused({}), 'error:بارگذاری اطلاعات با خطا مواجه شد'],
  ])('%s leaves the list and the category as they were and opens nothing', async (_name, answer, shown) => {
    const { manager, byCategory, calls } = fixture();
    await manager.fetchAndSelectAttributes('cat-1', false);
    byCategory.mockResolvedValue(answer);
    // Asks for the selector, so its absence from the log shows that a failed load returns before
    // reaching it.
    await manager.fetchAndSelectAttributes('cat-2', true);
    expect(manager.attributes.length).toBe(2);
    expect(manager.lastAttributeCategoryId).toBe('cat-1');
    expect(calls).toContain(shown);
    expect(calls).not.toContain('selector');
  });
});

describe('updating an attribute', () => {
  // Loads colour at index 0 and size at index 1. The load leaves its own overlay and dismiss
  // entries in the log, so later checks look for an entry instead of comparing the whole log.
  async function loaded(options: Parameters<typeof fixture>[0] = {}) {
    const setup = fixture(options);
    await setup.manager.fetchAndSelectAttributes('cat-1', false);
    return setup;
  }

  it('keeps the server id of a value it still has and gives a new text a local id (on the device)', async () => {
    const { manager, updates } = await loaded({ savesOnServer: false });
    // S matches a held value with a server id and keeps v-s. XL matches none, so its id is built
    // from the attribute id and the text.
    await manager.updateAttribute('attr-size', 'سایز', ['S', 'XL']);
    const values = manager.attributes.at(1).values.value;
    expect(values.map((value) => value.id)).toEqual(['v-s', 'local:attr-size:XL']);
    expect(updates).toEqual([]);
  });

  it('sends the texts and takes the server answer, the dominant attribute following it', async () => {
    const { manager, updates, calls } = await loaded();
    // Set before the update, because the dominant attribute is swapped only when its id equals
    // that of the replaced entry. It moves twice here: to the rebuilt attribute, then to the
    // server's answer.
    manager.setDominantAttribute(manager.attributes.at(1));
    await manager.updateAttribute('attr-size', 'سایز', ['S', 'XL']);
    // The leading false is the size attribute's current variant flag, passed on unchanged by the
    // edit.
    expect(updates).toEqual([[false, 'attr-size', 'سایز', ['S', 'XL']]]);
    expect(manager.attributes.at(1).values.value.map((value) => value.id)).toEqual(['v-s', 'v-xl']);
    expect(manager.dominantAttribute.value).toBe(manager.attributes.at(1));
    expect(calls).toContain('success:ویژگی ذخیره شد');
  });

  // Both rows end in the same catch block: the manager turns a refusal into a thrown error, so
  // rollback and notice are shared.
  it.each([
    ['a refusal', refused()],
    ['a thrown error', new Error('offline')],
  ])('after %s brings back the last saved attribute, with no local value left', async (_name, answer) => {
    const { manager, calls, setUpdate } = await loaded();
    const saved = manager.attributes.at(1);
    manager.setDominantAttribute(saved);
    setUpdate(answer);
    await manager.updateAttribute('attr-size', 'اندازه', ['S', 'XL']);
    // Compared by identity: the very object held before the edit returns, which also undoes the
    // changed name.
    expect(manager.attributes.at(1)).toBe(saved);
    expect(manager.attributes.at(1).values.value.some((value) => value.isLocal)).toBe(false);
    expect(manager.dominantAttribute.value).toBe(saved);
    expect(calls).toContain('overlayError:خطا در ذخیره ویژگی');
  });

  it('changes nothing and sends nothing for an id not in the list', async () => {
    const { manager, updates } = await loaded();
    // A copy, since comparing the live list with itself could hide a change made in place.
    const before = manager.attributes.value.slice();
    await manager.updateAttribute('attr-none', 'x', ['a']);
    expect(manager.attributes.value).toEqual(before);
    expect(updates).toEqual([]);
  });
});

describe('creating an attribute', () => {
  it('sends the product category as a store category and appends the answer', async () => {
    const { manager, creates, calls } = fixture();
    // Moved off its default of true, so the test can see both that the body carries the choice and
    // that a successful create resets it.
    manager.newAttributeAffectsVariant.value = false;
    await manager.addNewAttribute('جنس', ['نخ']);
    // The fixture's category is not global, which is what makes the type 'store'.
    expect(creates).toEqual([{ name: 'جنس', values: ['نخ'], affects_variant: false, category_id: 'cat-1', category_type: 'store' }]);
    expect(manager.attributes.value.map((attribute) => attribute.id)).toEqual(['attr-new']);
    expect(manager.newAttributeAffectsVariant.value).toBe(true);
    expect(calls).toContain('update:attribute_list');
  });

  it('refuses without a chosen category, and reports a refused create keeping the switch', async () => {
    const none = fixture({ hasCategory: false });
    // The check on the chosen category comes before the body is built, so creates stays empty.
    await none.manager.addNewAttribute('جنس', ['نخ']);
    expect(none.creates).toEqual([]);
    expect(none.calls).toContain('error:دسته‌بندی انتخاب نشده است');

    const refusedCreate = fixture();
    refusedCreate.setCreate(refused());
    refusedCreate.manager.newAttributeAffectsVariant.value = false;
    await refusedCreate.manager.addNewAttribute('جنس', ['نخ']);
    expect(refusedCreate.manager.attributes.length).toBe(0);
    // The reset happens only after a successful create, so the user's choice survives for another
    // try.
    expect(refusedCreate.manager.newAttributeAffectsVariant.value).toBe(false);
    expect(refusedCreate.calls).toContain('error:ایجاد ویژگی با خطا مواجه شد');
  });
});

describe('the dominant attribute and its tabs', () => {
  it('rebuilds the tabs only when the number of groups changes', () => {
    const { manager, host, calls } = fixture({ keys: ['قرمز', 'آبی'] });
    const colour = new AttributeModel('attr-color', 'رنگ', true, [new AttributeValueModel('v-red', 'قرمز')]);
    // The tab keys start empty, so two keys count as a change and the first tab controller is
    // built.
    manager.setDominantAttribute(colour);
    const first = manager.tabController.value;
    expect(first?.length).toBe(2);
    expect(calls).toContain('update:very_special,product_images,attribute_tabs');

    // Identical keys return early, leaving the same controller and with it the selected tab.
    manager.setDominantAttribute(colour);
    expect(manager.tabController.value).toBe(first);

    // New keys but still two of them: tabKeys is replaced while the controller stays, because only
    // the count decides on a rebuild.
    host.keyList = ['S', 'M'];
    manager.setDominantAttribute(colour);
    expect(manager.tabKeys).toEqual(['S', 'M']);
    expect(manager.tabController.value).toBe(first);

    host.keyList = ['S', 'M', 'L'];
    // Clearing the attribute still compares the keys, so going from two to three builds a new
    // controller even with nothing dominant.
    manager.setDominantAttribute(null);
    expect(manager.dominantAttribute.value).toBeUndefined();
    expect(manager.tabController.value?.length).toBe(3);
  });
});
