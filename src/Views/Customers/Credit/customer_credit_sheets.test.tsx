/*
 * Opens the credit manager inside a mounted app, with the permission check and the account answer
 * replaced, and checks which controls a role is offered and how the use sheet refuses too large an
 * amount. Time is fake throughout: run() advances it inside act, so timed steps and pending
 * promises settle before the screen is read. The setup mounts the app before a test calls openAs,
 * which then opens the sheet in it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '@/Controllers/Store/permissions';
import { CustomerModel } from '@/Models/Club/customer_model';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { CreditApi, creditEndpoints } from '@/Api/credit_api';
import { openCustomerCreditManager } from './customer_credit_sheets';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];
const CHANGES = ['credit-increase', 'credit-decrease', 'credit-adjust', 'credit-toggle'];

async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Grants at most the one ledger action; any other permission is refused in both cases. The call is
 * not awaited because it waits on the sheet itself.
 */
async function openAs(may: boolean) {
  vi.spyOn(Permissions, 'can').mockImplementation((action) => may && action === 'CUSTOMER_LEDGER_EDIT');
  void openCustomerCreditManager(CustomerModel.fromJson({ id: 'cust-1', name: 'علی' }));
  await run(400);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(CreditApi.prototype, 'ensureAccount').mockImplementation(async () => answerOf(creditEndpoints.ensureAccount, 200, { customer_id: 'cust-1', balance: 5000, credit_limit: 0, status: 'ACTIVE', is_active: true }));
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

// The sheets are closed and their timers run while the app is still mounted and time is still
// fake; the real timers come back last.
afterEach(async () => {
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the credit manager's controls", () => {
  it('offers a role that may change credit every change and no view-only note', async () => {
    await openAs(true);
    for (const id of CHANGES) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('credit-view-only')).toBeNull();
  });

  it('says a role that may only look cannot change credit, before any amount is typed, and offers only the movements', async () => {
    await openAs(false);
    expect(screen.getByTestId('credit-view-only').textContent).toContain('فقط می‌توانید اعتبار این مشتری');
    for (const id of CHANGES) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('credit-transactions')).toBeTruthy();
  });
});

describe('the credit use sheet', () => {
  it("shows the command's refusal of a use above the balance on the field, and sends nothing", async () => {
    const change = vi.spyOn(CreditApi.prototype, 'change');
    await openAs(true);
    fireEvent.click(screen.getByTestId('credit-decrease'));
    await run(400);
    const sheet = screen.getByTestId('credit-sheet-decrease');
    // 6000 against the account's balance of 5000 is the case to refuse.
    fireEvent.change(within(sheet).getAllByRole('textbox')[0]!, { target: { value: '6000' } });
    fireEvent.click(within(sheet).getByText('ثبت کاهش'));
    await run(0);
    expect(within(sheet).getByRole('alert').textContent).toContain('موجودی کافی نیست');
    expect(change).not.toHaveBeenCalled();
  });
});
