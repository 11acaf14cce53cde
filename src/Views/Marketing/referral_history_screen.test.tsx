/*
 * Mounts the referral history over a hub that answers from memory and checks that 300 rows on
 * either tab put only a screenful of cards in the document. The row layout is set up and the
 * controller registered before the render, because the screen looks both up as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { UserReferralHistoryController } from '@/Controllers/Users/user_referral_history_controller';
import type { ReferralLedgerEntry, ReferredUser } from '@/Models/Marketing/referral_history';
import { ok } from '@/Utils/result';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ReferralHistoryScreen } from './referral_history_screen';

const ROWS = 300;
const entry = (index: number): ReferralLedgerEntry => ({ createdAt: new Date(0), level: 1, event: 'PURCHASE', baseAmount: 100n, percent: 10, amount: BigInt(index), buyerMasked: null, eventId: String(index) });
const person = (index: number): ReferredUser => ({ fullName: `معرفی ${index}`, phone: '', registeredAt: new Date(0), hasActiveSubscription: false, subscriptionEndsAt: null });
const many = <T,>(make: (index: number) => T) => ({ rows: Array.from({ length: ROWS }, (_, index) => make(index)), total: ROWS });

afterEach(() => {
  // Drops the registered controller, so the next test cannot find this one's.
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the referral history', () => {
  it('draws a screenful of each long list, not every card', async () => {
    layOutForVirtualRows({ row: 110 });
    // All 300 rows come in the first answer and equal the total, so the counts below need no
    // second page.
    const hub = async () => ok({ profile: undefined, summary: { sumAmount: 0n, count: ROWS, sumToday: 0n, sumMonth: 0n }, ledger: many(entry), referred: many(person) });
    Kivo.put(new UserReferralHistoryController({ hub }));
    render(<ReferralHistoryScreen />);
    // Lets the hub's promise settle; before that the list is still empty.
    await act(async () => {});
    expect(screen.getByTestId('referral-ledger-rows')).toHaveAttribute('data-count', String(ROWS));
    // A loose ceiling: 30 cards of 110 pixels would already be 3300 pixels tall.
    expect(screen.getAllByTestId('referral-ledger-card').length).toBeLessThan(30);
    fireEvent.click(screen.getByTestId('referral-tab-referred'));
    await act(async () => {});
    expect(screen.getByTestId('referral-referred-rows')).toHaveAttribute('data-count', String(ROWS));
    const people = screen.getAllByTestId('referred-user-card');
    expect(people[0]).toHaveTextContent('معرفی 0');
    expect(people.length).toBeLessThan(30);
  });
});
