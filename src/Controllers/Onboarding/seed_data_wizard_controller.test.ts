/*
 * Checks `SeedDataWizardController` against mocked services, from loading the offer to importing
 * the choice. `fixture` builds a controller whose three services give successful answers unless a
 * test replaces one, and `loaded` also runs the first load. Tests that need a request still under
 * way keep its resolver and answer it by hand; those that need a different second answer override
 * a single call.
 */
import { describe, expect, it, vi } from 'vitest';
import { readDetailedPreview, readImportGuidance, readSelectiveImportResult, type DetailedPreviewResponse, type ImportGuidanceResponse, type SelectiveImportResult } from '@/Models/Onboarding/seed_data_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { SeedDataWizardController, type SeedWizardServices } from './seed_data_wizard_controller';

const apiMethod = 'WebControllers.stores my/defaults';
/**
 * The three failures lead to different texts: the network one to a connection message, the refusal
 * to the server's own message, and the unreadable one to the general text of the action that
 * failed.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
const unreadable: ApiFailure = { ok: false, kind: 'unreadable', status: 200, apiMethod };
const refused: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'این گروه برای فروشگاه شما نیست', apiMethod };

/**
 * The third category group has no id. The tests below expect its name to stand in as the id.
 */
const preview = readDetailedPreview({
  businessTypeName: 'سوپرمارکت',
  categoryGroups: [{ id: 'A', name: 'A' }, { id: 'C', name: 'C' }, { name: 'بی‌شناسه' }],
  attributeGroups: [{ id: 'color', name: 'رنگ' }],
  totalCategories: 3,
  totalAttributes: 1,
})!;
/**
 * 'B' is recommended but absent from the preview, so the tests can show that such a group is still
 * preselected and sent.
 */
const guidance = readImportGuidance({ welcomeMessage: 'خوش آمدید', recommendations: { mustHaveCategories: ['A', 'B'], mustHaveAttributes: ['رنگ'] } })!;
const imported = readSelectiveImportResult({ summary: { categoriesImported: 2 } })!;

/**
 * A `Result` is a request that was answered or failed in a known way; an `Error` is one that
 * throws.
 */
type Answer<T> = Result<T, ApiFailure> | Error;

function fixture(answers: { preview?: Answer<DetailedPreviewResponse>; guidance?: Answer<ImportGuidanceResponse>; import?: Answer<SelectiveImportResult> } = {}) {
  const settle = async <T,>(answer: Answer<T>): Promise<Result<T, ApiFailure>> => {
    // Thrown inside an async function, so the controller meets a rejected promise, not a
    // synchronous exception.
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const services: SeedWizardServices = {
    detailedPreview: vi.fn(() => settle(answers.preview ?? ok(preview))),
    importGuidance: vi.fn(() => settle(answers.guidance ?? ok(guidance))),
    selectiveImport: vi.fn(() => settle(answers.import ?? ok(imported))),
  };
  return { services, controller: new SeedDataWizardController(services) };
}

async function loaded(answers: Parameters<typeof fixture>[0] = {}) {
  const made = fixture(answers);
  await made.controller.loadData();
  return made;
}

describe('the seed-data wizard', () => {
  it('asks for both answers at once and applies them only when both have ended', async () => {
    // The placeholder gives the variable a value from the start; the real resolver replaces it as
    // soon as `detailedPreview` is called, because a promise runs its executor at once.
    let answerPreview: (value: Result<DetailedPreviewResponse, ApiFailure>) => void = () => undefined;
    const services: SeedWizardServices = {
      detailedPreview: vi.fn(() => new Promise<Result<DetailedPreviewResponse, ApiFailure>>((resolve) => (answerPreview = resolve))),
      importGuidance: vi.fn(async () => ok(guidance)),
      selectiveImport: vi.fn(async () => ok(imported)),
    };
    const controller = new SeedDataWizardController(services);
    const loading = controller.loadData();
    // Lets pending microtasks run while the preview is still unanswered.
    await Promise.resolve();
    expect([services.detailedPreview, services.importGuidance].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1]);
    // Guidance has its answer ready but must not show yet: nothing is applied until the preview
    // has come too.
    expect([controller.isLoading, controller.guidance.value, controller.selectedCategories.length]).toEqual([true, undefined, 0]);
    answerPreview(ok(preview));
    await loading;
    expect([controller.isLoading, controller.hasError, controller.preview.value, controller.guidance.value]).toEqual([false, false, preview, guidance]);
  });

  it('adds the must-have groups unchanged, keeps an entry that names no group, and sends them in that order', async () => {
    const { controller, services } = await loaded();
    expect(controller.selectedCategories.toArray()).toEqual(['A', 'B']);
    expect([controller.isCategoryRecommended('A'), controller.isCategoryRecommended('C'), controller.isAttributeRecommended('رنگ')]).toEqual([true, false, true]);
    controller.toggleCategory('بی‌شناسه');
    // This attribute was preselected by the guidance, so the toggle removes it and an empty
    // attribute list is sent.
    controller.toggleAttribute('رنگ');
    expect(await controller.importSelectedData()).toEqual(imported);
    expect(services.selectiveImport).toHaveBeenCalledWith({ selectedCategoryGroups: ['A', 'B', 'بی‌شناسه'], selectedAttributeGroups: [] });
  });

  it('keeps the earlier choice on a repeated load', async () => {
    const { controller } = await loaded();
    controller.toggleCategory('C');
    await controller.loadData();
    // The second load adds 'A' and 'B' again; the set ignores them as duplicates, so 'C' stays
    // chosen and the order holds.
    expect(controller.selectedCategories.toArray()).toEqual(['A', 'B', 'C']);
  });

  // Each row holds a label for the test name, the answers to replace, and the text the user should
  // read.
  it.each<[string, Parameters<typeof fixture>[0], string]>([
    ['a preview that could not be fetched', { preview: noAnswer }, 'خطا در اتصال به سرور'],
    ['guidance refused with a message', { guidance: refused }, 'این گروه برای فروشگاه شما نیست'],
    ['a preview the app could not read', { preview: unreadable }, 'پیشنهادهای آماده فروشگاه دریافت نشد. دوباره تلاش کنید.'],
    ['a request that threw', { guidance: new Error('bad answer') }, 'پیشنهادهای آماده فروشگاه دریافت نشد. دوباره تلاش کنید.'],
  ])('tells %s from an empty offer: the error state, nothing preselected', async (_label, answers, message) => {
    const { controller } = await loaded(answers);
    // The preview must stay undefined even in the rows where it was answered and the guidance
    // failed: half an offer is not applied.
    expect([controller.hasError, controller.isLoading, controller.errorMessage.value, controller.selectedCategories.length, controller.preview.value]).toEqual([true, false, expect.stringContaining(message), 0, undefined]);
  });

  it('opens an empty offer as a wizard with nothing to choose, and a retry after a failure loads it', async () => {
    // An empty object still reads as a valid offer, one with zero categories, which is different
    // from a failed load.
    const empty = readDetailedPreview({})!;
    const made = fixture({ preview: noAnswer, guidance: ok(readImportGuidance({})!) });
    await made.controller.loadData();
    expect(made.controller.hasError).toBe(true);
    // Overrides one call, so the first load fails on the preview and the retry succeeds; the
    // guidance succeeds both times.
    vi.mocked(made.services.detailedPreview).mockResolvedValueOnce(ok(empty));
    await made.controller.loadData();
    expect([made.controller.hasError, made.controller.preview.value?.totalCategories, made.controller.canImport]).toEqual([false, 0, false]);
  });

  it('selects all groups of the preview after those already chosen, and nothing before the preview has arrived', async () => {
    // Not loaded, so there is no preview to take groups from and both calls must leave the sets
    // empty.
    const before = fixture().controller;
    before.selectAllCategories();
    before.selectAllAttributes();
    expect([before.selectedCategories.length, before.selectedAttributes.length]).toEqual([0, 0]);
    const { controller } = await loaded();
    controller.selectAllCategories();
    // 'A' and 'B' keep their places from the preselection; 'C' and the group without an id are
    // added after them in preview order.
    expect(controller.selectedCategories.toArray()).toEqual(['A', 'B', 'C', 'بی‌شناسه']);
    controller.clearAllCategories();
    controller.clearAllAttributes();
    // Both sets have to be empty for this; the next lines show that one attribute alone makes an
    // import possible again.
    expect(controller.canImport).toBe(false);
    controller.selectAllAttributes();
    expect([controller.selectedAttributes.toArray(), controller.canImport]).toEqual([['color'], true]);
  });

  it('toggles a group with one notice for each change', async () => {
    const { controller } = await loaded();
    const seen = vi.fn();
    // Attached after the load, so the preselection is not counted among the notices.
    controller.selectedCategories.addListener(seen);
    controller.toggleCategory('A');
    controller.toggleCategory('A');
    // The first toggle turns A, B into B; the second puts 'A' back at the end, giving B, A after
    // two notices.
    expect([seen.mock.calls.length, controller.selectedCategories.toArray()]).toEqual([2, ['B', 'A']]);
  });

  it('steps within 0 to 3, with the progress at each step', () => {
    const { controller } = fixture();
    const seen: Array<[number, number]> = [];
    // A step back from 0 must stay at 0.
    controller.previousStep();
    seen.push([controller.currentStep.value, controller.progressPercentage]);
    // Four taps for three possible moves: the last one must stay at 3, which is why the final pair
    // appears twice.
    for (let tap = 0; tap < 4; tap += 1) {
      controller.nextStep();
      seen.push([controller.currentStep.value, controller.progressPercentage]);
    }
    expect(seen).toEqual([
      [0, 0.25],
      [1, 0.5],
      [2, 0.75],
      [3, 1],
      [3, 1],
    ]);
  });

  it('imports nothing when nothing is chosen, and once while an import is under way', async () => {
    const { controller, services } = await loaded();
    let answer: (value: Result<SelectiveImportResult, ApiFailure>) => void = () => undefined;
    // Holds the first import open until `answer` is called.
    vi.mocked(services.selectiveImport).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = controller.importSelectedData();
    // `isImporting` is read before the second call is awaited, while the first is still open. That
    // second call returns undefined instead of sharing the first one's result.
    expect([controller.isImporting, await controller.importSelectedData()]).toEqual([true, undefined]);
    answer(ok(imported));
    expect(await first).toEqual(imported);
    expect([vi.mocked(services.selectiveImport).mock.calls.length, controller.isImporting]).toEqual([1, false]);
    controller.clearAllCategories();
    controller.clearAllAttributes();
    expect(await controller.importSelectedData()).toBeUndefined();
    // The count is still 1, so an empty choice ends before the service is reached.
    expect(vi.mocked(services.selectiveImport).mock.calls.length).toBe(1);
  });

  it.each<[string, Answer<SelectiveImportResult>, string]>([
    ['a refusal with its message', refused, 'این گروه برای فروشگاه شما نیست'],
    ['no answer', noAnswer, 'خطا در اتصال به سرور'],
    ['an answer the app could not read', unreadable, 'وارد کردن داده‌ها انجام نشد. دوباره تلاش کنید.'],
    ['an exception', new Error('boom'), 'وارد کردن داده‌ها انجام نشد. دوباره تلاش کنید.'],
  ])('says why an import failed (%s), keeps the choice and the step, and clears the text on the next try', async (_label, answer, message) => {
    const { controller, services } = await loaded({ import: answer });
    // Put on the summary step directly, to show that a failed import does not move the wizard.
    controller.currentStep.value = 3;
    expect(await controller.importSelectedData()).toBeUndefined();
    // `hasError` stays false because it speaks for the load; a failed import is told through
    // `importError` alone.
    expect([controller.importError.value, controller.isImporting, controller.hasError, controller.currentStep.value, controller.selectedCategories.toArray()]).toEqual([
      expect.stringContaining(message),
      false,
      false,
      3,
      ['A', 'B'],
    ]);
    // Replaces one answer of a service that otherwise keeps failing, so the retry succeeds with
    // the choice kept from before.
    vi.mocked(services.selectiveImport).mockResolvedValueOnce(ok(imported));
    expect(await controller.importSelectedData()).toEqual(imported);
    expect(controller.importError.value).toBe('');
  });
});
