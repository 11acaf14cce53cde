/*
 * Checks the reading of the dashboard's first-steps flags and the controller that turns them into
 * a checklist card. The controller tests pass in a plain in-memory store, so a dismissal can be
 * carried from one controller to the next or made to fail. The stored dismissal is read
 * asynchronously after onInit, so tests that depend on it wait one timer turn first.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { readOnboardingFlags } from '@/Models/Dashboard/onboarding_flags';
import { CHECKLIST_DISMISSED_KEY, OnboardingChecklistController, type ChecklistStore } from './onboarding_checklist_controller';

/**
 * The returned store writes into the same record it exposes as values, so a test can look at what
 * was saved. With failing set, both calls reject.
 */
function memory(values: Record<string, unknown> = {}, { failing = false } = {}): ChecklistStore & { values: Record<string, unknown> } {
  return {
    values,
    getSetting: async (key) => {
      if (failing) throw new Error('no box');
      return values[key];
    },
    saveSetting: async (key, value) => {
      if (failing) throw new Error('no box');
      values[key] = value;
    },
  };
}

/**
 * A zero timer fires after the pending microtasks, so the read started by onInit has finished,
 * with its finally block, when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first-steps flags of a dashboard answer', () => {
  it.each([
    [{}, undefined],
    [{ onboarding: { has_first_product: true } }, { hasFirstProduct: true, hasFirstInvoice: false, hasFirstCustomer: false }],
    [{ onboarding: { has_first_product: true, has_first_invoice: 'yes' } }, undefined],
    [{ onboarding: 'x' }, undefined],
  ])('%j reads %j', (answer, flags) => {
    // A missing flag reads as false, but one flag of the wrong type, such as 'yes', voids the
    // whole answer.
    expect(readOnboardingFlags(answer)).toEqual(flags);
  });
});

describe('the first-steps checklist', () => {
  it('counts two of three with the progress at two thirds', () => {
    const controller = new OnboardingChecklistController(() => memory());
    controller.updateFromDashboard({ hasFirstProduct: true, hasFirstInvoice: true, hasFirstCustomer: false });
    expect(controller.completedCount).toBe(2);
    expect(controller.progress).toBeCloseTo(2 / 3);
    expect(controller.allCompleted).toBe(false);
  });

  it('hides while all three are done, and shows again when one is not', () => {
    const controller = new OnboardingChecklistController(() => memory());
    controller.updateFromDashboard({ hasFirstProduct: true, hasFirstInvoice: true, hasFirstCustomer: true });
    expect(controller.allCompleted).toBe(true);
    controller.updateFromDashboard({ hasFirstProduct: true, hasFirstInvoice: false, hasFirstCustomer: true });
    expect(controller.allCompleted).toBe(false);
  });

  it('a closed card stays closed at the next start', async () => {
    const box = memory();
    await new OnboardingChecklistController(() => box).dismissChecklist();
    expect(box.values[CHECKLIST_DISMISSED_KEY]).toBe(true);
    const next = new OnboardingChecklistController(() => box);
    // No step flags are set on this second controller, so allCompleted can turn true only through
    // the dismissal read from the shared box.
    next.onInit();
    await settle();
    expect(next.allCompleted).toBe(true);
  });

  it('closing while the box cannot be written hides the card for this run', async () => {
    captureLog();
    const controller = new OnboardingChecklistController(() => memory({}, { failing: true }));
    await controller.dismissChecklist();
    // The dismissal is set before the write is tried, and the rejection does not undo it.
    expect(controller.isDismissed.value).toBe(true);
  });

  it.each([
    { case: 'kept as closed', box: () => memory({ [CHECKLIST_DISMISSED_KEY]: true }), dismissed: true },
    { case: 'never closed', box: () => memory(), dismissed: false },
    { case: 'unreadable', box: () => memory({}, { failing: true }), dismissed: false },
  ])('the card waits for the kept dismissal before it is drawn: $case', async ({ box, dismissed }) => {
    captureLog();
    const controller = new OnboardingChecklistController(box);
    controller.onInit();
    // onInit starts the read without waiting for it, so this is still false even with a store that
    // answers at once.
    expect(controller.isDismissalRead.value).toBe(false);
    await settle();
    expect(controller.isDismissalRead.value).toBe(true);
    expect(controller.isDismissed.value).toBe(dismissed);
  });
});
