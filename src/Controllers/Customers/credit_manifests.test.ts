/*
 * Runs the credit manifests much as an assistant would: build one, find an action or field by its
 * id or name, use it, then look at the returned result, the recorded notices and the calls that
 * reached the fakes. The controller is the real one over a faked API, so a toggle passes through
 * its own account handling. Money sheets get plain in-memory inputs instead of a screen. Several
 * expected texts are the Persian translations themselves, so rewording those entries breaks these
 * tests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { answerOf } from '@/Http/answer_test_support';
import { creditEndpoints, type CreditApi } from '@/Api/credit_api';
import { CustomerCreditController } from './customer_credit_controller';
import { manifestOverlay } from '@/Services/AiManifest/ai_interaction_manifest';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { buildCreditManagerManifest, buildCreditSheetManifest, type CreditManagerScreens, type CreditSheetInputs } from './credit_manifests';

/**
 * Given fields are spread last and win over the defaults: account({ balance: 9000 }) stays active
 * and changes the balance alone.
 */
const account = (fields: Record<string, unknown> = {}) => ({ customer_id: 'cust-1', balance: 5000, credit_limit: 0, status: 'ACTIVE', is_active: true, ...fields });

/**
 * Builds a controller with its customer set. Leaving `active` undefined skips the account load, so
 * the controller has no account at all, which differs from a suspended one. `may` answers each
 * permission question alike, and `confirm` is the fixed reply to the questions the controller
 * asks.
 */
async function managerOf(active: boolean | undefined, may = true, confirm = true) {
  // The fake ensureAccount returns the requested state when one is passed and the starting state
  // otherwise. That lets a toggle really change the account: started with false, a later call with
  // true answers ACTIVE.
  const api = {
    ensureAccount: vi.fn<CreditApi['ensureAccount']>(async (_id, isActive) => answerOf(creditEndpoints.ensureAccount, 200, account({ is_active: isActive ?? active, status: (isActive ?? active) ? 'ACTIVE' : 'SUSPENDED' }))),
    getTransactions: vi.fn<CreditApi['getTransactions']>(async () => answerOf(creditEndpoints.transactions, 200, [])),
    change: vi.fn<CreditApi['change']>(async () => answerOf(creditEndpoints.charge, 200, { account: account({ balance: 9000 }) })),
  };
  const controller = new CustomerCreditController({ api, can: () => may });
  controller.customer.value = CustomerModel.fromJson({ id: 'cust-1', name: 'علی' });
  // ensureAccount() takes no id here, so the customer has to be in the controller before this
  // call.
  if (active !== undefined) await controller.ensureAccount();
  const screens: CreditManagerScreens = { openSheet: vi.fn(), openTransactions: vi.fn(async () => {}), close: vi.fn(), openCustomer: vi.fn() };
  const screen = watchOutcomes(controller.outcomes, { confirm });
  return { api, controller, screens, screen };
}

/**
 * The assertion means a wrong id does not fail here but at the first property read from the
 * result.
 */
const actionOf = (manifest: ReturnType<typeof buildCreditManagerManifest>, id: string) => manifest.actions.find((entry) => entry.id === id)!;

describe("the credit manager's manifest", () => {
  it('names the toggle by activation for a suspended account, asks first, and tells the new state', async () => {
    const { controller, screens, api, screen } = await managerOf(false);
    const manifest = buildCreditManagerManifest(controller, screens);
    const toggle = actionOf(manifest, 'toggle_account_status');
    expect(toggle.name).toBe('فعال‌سازی حساب');
    expect(toggle.requiresConfirmation).toBe(true);
    // The same sentence is expected twice, as the action's confirmationMessage and as the question
    // really asked, since one text feeds both.
    expect(toggle.confirmationMessage).toBe('حساب اعتباری علی دوباره فعال شود؟');
    const result = await toggle.execute({});
    expect(screen.questions).toEqual(['حساب اعتباری علی دوباره فعال شود؟']);
    expect(screen.lines).toEqual(['success: وضعیت حساب به‌روز شد']);
    // The setup has already called ensureAccount once, so the last call is the one the toggle
    // made.
    expect(api.ensureAccount).toHaveBeenLastCalledWith('cust-1', true);
    expect(result).toMatchObject({ success: true, message: 'حساب فعال شد', data: { is_active: true } });
  });

  // toEqual compares order as well as content: the change actions come first, and without the
  // permission they drop out as a block, leaving the two that change nothing.
  it.each([
    ['a role that may change credit', true, ['open_increase_credit', 'open_decrease_credit', 'open_adjust_credit', 'toggle_account_status', 'view_transactions', 'close_sheet']],
    ['a role that may only look', false, ['view_transactions', 'close_sheet']],
  ])('offers %s only what it may do', async (_label, may, ids) => {
    const { controller, screens } = await managerOf(true, may);
    expect(buildCreditManagerManifest(controller, screens).actions.map((entry) => entry.id)).toEqual(ids);
  });

  it('changes nothing when the user says no', async () => {
    const { controller, screens, api } = await managerOf(true, true, false);
    // Loading the account in the setup already counts as a call, so the test compares with this
    // number instead of expecting zero.
    const calls = api.ensureAccount.mock.calls.length;
    const result = await actionOf(buildCreditManagerManifest(controller, screens), 'toggle_account_status').execute({});
    expect(result.success).toBe(false);
    expect(api.ensureAccount).toHaveBeenCalledTimes(calls);
  });

  // With no account the state falls back to active with a balance of 0, so "not loaded" is never
  // reported as suspended. The customer is present in both rows.
  it.each([
    ['no account loaded', undefined, { is_active: true, is_suspended: false, current_balance: 0 }],
    ['a suspended account', false, { is_active: false, is_suspended: true, current_balance: 5000 }],
  ])('reads its state live with %s', async (_label, active, expected) => {
    const { controller, screens } = await managerOf(active);
    const state = buildCreditManagerManifest(controller, screens).state() as { account: Record<string, unknown>; customer: Record<string, unknown> };
    expect(state.account).toMatchObject(expected);
    expect(state.customer).toEqual({ id: 'cust-1', name: 'علی' });
  });

  it('opens the deposit sheet and points at its submit', async () => {
    const { controller, screens } = await managerOf(true);
    const result = await actionOf(buildCreditManagerManifest(controller, screens), 'open_increase_credit').execute({});
    expect(screens.openSheet).toHaveBeenCalledWith('increase');
    // This id must equal the submit action's id in the sheet's own manifest, or the assistant
    // would be pointed at an action that does not exist.
    expect(result.nextActionId).toBe('submit_increase');
  });
});

describe("a money sheet's manifest", () => {
  // Inputs held in plain objects, so a test can read back what a field's setValue wrote.
  // `confirmed` is the user's fixed answer, and submit reports success whenever it is reached.
  function inputs(confirmed: boolean): CreditSheetInputs & { submit: ReturnType<typeof vi.fn> } {
    // Kept in the closure so that mode() sees what setMode() stored, as the adjustment test needs.
    let mode = 'increase';
    return {
      amount: { text: '', error: { value: false } },
      note: { text: '' },
      mode: () => mode,
      setMode: (next) => (mode = next),
      submitting: () => false,
      submit: vi.fn(async () => true),
      close: vi.fn(),
      confirm: vi.fn(async () => confirmed),
    };
  }

  it.each([
    ['a yes submits', true, 1],
    ['a no sends nothing', false, 0],
  ])('an assistant-started deposit waits for the user: %s', async (_label, confirmed, submits) => {
    const { controller } = await managerOf(true);
    const given = inputs(confirmed);
    const manifest = buildCreditSheetManifest('increase', controller, given);
    // A string loses its commas on the way in, so '12,000' is stored as '12000', which the money
    // reader then accepts.
    manifest.fields.find((field) => field.name === 'amount')!.setValue('12,000');
    expect(given.amount.text).toBe('12000');
    const submit = manifest.actions.find((entry) => entry.id === 'submit_increase')!;
    expect(submit.requiresConfirmation).toBe(true);
    const result = await submit.execute({});
    // Counting submits matters more than the result: after a no, a failure result alone would not
    // prove that nothing was sent.
    expect(given.submit).toHaveBeenCalledTimes(submits);
    expect(result.success).toBe(confirmed);
  });

  it('refuses a deposit whose amount is no number, in Persian, before asking the user to confirm a 0', async () => {
    const { controller } = await managerOf(true);
    const given = inputs(true);
    // Two Persian digits followed by a Latin letter o. The reader refuses the whole text, so the
    // amount is null and not 12 or 0.
    given.amount.text = '۱۲o';
    const manifest = buildCreditSheetManifest('increase', controller, given);
    expect(manifest.state()).toMatchObject({ amount: null });
    const result = await manifest.actions.find((entry) => entry.id === 'submit_increase')!.execute({});
    expect([result.success, result.message]).toEqual([false, 'مبلغ را فقط با رقم بنویسید']);
    // The refusal must come before the question; otherwise the user would be asked about an amount
    // that was never understood.
    expect(given.confirm).not.toHaveBeenCalled();
    expect(given.submit).not.toHaveBeenCalled();
  });

  it('caps a use at the balance it was opened with and reads the mode of an adjustment', async () => {
    const { controller } = await managerOf(true);
    // The amount is the first field here because only an adjustment puts the mode field ahead of
    // it.
    expect(buildCreditSheetManifest('decrease', controller, inputs(true)).fields[0]?.maxValue).toBe(5000);
    const given = inputs(true);
    const adjust = buildCreditSheetManifest('adjust', controller, given);
    adjust.fields.find((field) => field.name === 'mode')!.setValue('decrease');
    expect(adjust.state()).toMatchObject({ mode: 'decrease', current_balance: 5000 });
  });
});

describe('the manifest as the assistant reads it', () => {
  // The overlay carries the actions twice: as a list of ids, and in full under `manifest`, where
  // the keys are in snake case and the state is a value instead of a function.
  it('goes into an overlay as plain data, its state read at that moment', async () => {
    const { controller, screens } = await managerOf(true);
    const overlay = manifestOverlay(buildCreditManagerManifest(controller, screens));
    expect(overlay.actions).toEqual(['open_increase_credit', 'open_decrease_credit', 'open_adjust_credit', 'toggle_account_status', 'view_transactions', 'close_sheet']);
    const data = overlay.data['manifest'] as { current_state: { account: { current_balance: number } }; actions: Array<{ id: string; requires_confirmation: boolean }> };
    expect(data.current_state.account.current_balance).toBe(5000);
    expect(data.actions.find((entry) => entry.id === 'toggle_account_status')?.requires_confirmation).toBe(true);
  });
});

describe("the credit manager's way to the customer", () => {
  // The second id holds characters with a meaning in a URL. Encoded, the slash and question mark
  // stay inside one path segment and cannot start a new segment or a query.
  it.each([
    ['cust-1', '/club/customers/cust-1'],
    ['a/b?c', '/club/customers/a%2Fb%3Fc'],
  ])('names the app\'s own customer route for %s', async (id, route) => {
    const { controller, screens } = await managerOf(true);
    // The customer is swapped before the manifest is built, because the route is put together at
    // build time and would keep the earlier id.
    controller.customer.value = CustomerModel.fromJson({ id, name: 'علی' });
    expect(buildCreditManagerManifest(controller, screens).navigationTargets[0]?.route).toBe(route);
  });
});
