/*
 * Pins down the texts of a referral entry on its card and in its sheet, and what the sheet's
 * actions copy.
 */
import { describe, expect, it } from 'vitest';
import type { ReferralLedgerEntry } from '@/Models/Marketing/referral_history';
import { runReferralAction, sheetDateText, sheetEventLabel } from './referral_action_sheet';
import { cardEventLabel, referralAmountText } from './referral_history_cards';

/**
 * Months count from zero, so 11 is December. The amount is a bigint because a number holds whole
 * values exactly only up to 9007199254740991.
 */
const entry: ReferralLedgerEntry = { createdAt: new Date(2026, 11, 8, 9, 5), level: 2, event: 'GIFT', baseAmount: 1n, percent: 5, amount: 98765432109876543210n, buyerMasked: null, eventId: null };

describe('the referral sheet and cards', () => {
  // GIFT shows where the two labels part: the card falls back to the word for a purchase, the
  // sheet shows the code itself.
  it.each([
    ['SUBSCRIPTION', 'اشتراک', 'اشتراک'],
    ['PURCHASE', 'خرید', 'خرید'],
    ['GIFT', 'خرید', 'GIFT'],
  ])('the event %s reads %s on the card and %s in the sheet', (event, card, sheet) => {
    expect(cardEventLabel(event)).toBe(card);
    expect(sheetEventLabel(event)).toBe(sheet);
  });

  it('writes every digit of an amount past what a number holds, grouped by three', () => {
    // Kept left to right inside a right-to-left line.
    expect(referralAmountText(98765432109876543210n)).toBe('\u2066۹۸,۷۶۵,۴۳۲,۱۰۹,۸۷۶,۵۴۳,۲۱۰\u2069');
  });

  it('dates the entry on the Gregorian calendar in local time, padded', () => {
    expect(sheetDateText(entry.createdAt)).toBe('۲۰۲۶/۱۲/۰۸ ۰۹:۰۵');
  });

  // The copied amount is plain digits, without the grouping or direction marks of the card's text.
  it.each([
    ['copy_amount', ['98765432109876543210']],
    ['view_details', []],
  ] as const)('%s copies %j', (action, copied) => {
    const seen: string[] = [];
    runReferralAction(action, entry, (text) => seen.push(text));
    expect(seen).toEqual(copied);
  });
});
