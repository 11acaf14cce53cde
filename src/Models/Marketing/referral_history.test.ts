/*
 * Checks how the referrals hub answer is read, from single numbers up through ledger entries and
 * referred users to the whole answer. Two kinds of bad input are kept apart: unreadable numbers
 * and date texts fall back to a default, while a wrongly typed container or ledger date throws
 * RecordReadError. Amounts are compared as bigint, so a digit lost to rounding would fail the
 * case.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { readLedgerEntry, readReferralHub, readReferredUser, wholeAmount, wholeCount } from './referral_history';

/**
 * The readers take their clock as an argument; a fixed one lets the fallback date be compared
 * exactly.
 */
const NOW = new Date('2026-12-28T10:00:00Z');
const now = () => NOW;

describe('the hub number readers', () => {
  it.each([
    ['7.0', 7],
    [7, 7],
    ['12', 12],
    [undefined, 0],
    [null, 0],
    ['seven', 0],
    ['', 0],
  ])('a count %j reads %d', (value, expected) => {
    expect(wholeCount(value)).toBe(expected);
  });

  // Commas go first, then everything from the first point: "12,345.6" becomes "12345.6", then
  // 12345n. The fraction is cut, not rounded, so 1500.75 gives 1500n.
  it.each([
    ['12,345.6', 12345n],
    [1500.75, 1500n],
    ['98765432109876543210', 98765432109876543210n],
    ['  42 ', 42n],
    [undefined, 0n],
    ['x', 0n],
  ])('an amount %j reads %s exactly', (value, expected) => {
    expect(wholeAmount(value)).toBe(expected);
  });
});

describe('readLedgerEntry', () => {
  it('reads the commission with its amounts unbounded', () => {
    // The base amount is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // percent keeps its fraction, unlike the level, and the numeric event id comes out as text.
    const entry = readLedgerEntry({ created_at: '2026-12-27T08:30:00Z', level: '2', event: 'PURCHASE', base_amount: '9007199254740993', percent: '12.5', amount: '1,125,899,906,842,624', buyer_masked: '0912***1234', event_id: 7 }, now);
    expect(entry).toEqual({ createdAt: new Date('2026-12-27T08:30:00Z'), level: 2, event: 'PURCHASE', baseAmount: 9007199254740993n, percent: 12.5, amount: 1125899906842624n, buyerMasked: '0912***1234', eventId: '7' });
  });

  it.each([
    ['absent', undefined],
    ['unreadable', 'yesterday'],
  ])('a %s date reads as now', (_, created) => {
    // The absent case passes an object without the key, not a key holding undefined.
    expect(readLedgerEntry(created === undefined ? {} : { created_at: created }, now).createdAt).toEqual(NOW);
  });

  it('refuses a date that is not text, as the whole page would be miscounted', () => {
    expect(() => readLedgerEntry({ created_at: 20261227 }, now)).toThrow(RecordReadError);
  });
});

describe('readReferredUser', () => {
  it('reads an active subscription only from the boolean true, and no end date as none', () => {
    expect(readReferredUser({ full_name: 'سارا', phone: '09350000001', registered_at: '2026-12-01T00:00:00Z', subscription: { active: 'true' } }, now)).toEqual({
      fullName: 'سارا',
      phone: '09350000001',
      registeredAt: new Date('2026-12-01T00:00:00Z'),
      hasActiveSubscription: false,
      subscriptionEndsAt: null,
    });
    expect(readReferredUser({ subscription: { active: true, end_date: '2027-01-01' } }, now)).toMatchObject({ fullName: '', hasActiveSubscription: true, registeredAt: NOW });
  });

  it('refuses a subscription that is not an object', () => {
    expect(() => readReferredUser({ subscription: 'pro' }, now)).toThrow(RecordReadError);
  });
});

describe('readReferralHub', () => {
  // The sums cover three cases: an exact value that wins over 1e20, a null one that gives way to
  // 1500.75, and a missing one that leaves "3". The total stays 45 although no rows came, because
  // it is the server's count and not the page's length.
  it('takes an "_exact" sum whenever it holds a value, the plain one otherwise', () => {
    const hub = readReferralHub({ summary: { sum_amount: 1e20, sum_amount_exact: '98765432109876543210', count: '7.0', sum_today: 1500.75, sum_today_exact: null, sum_month: '3' }, items: [], total: 45 }, now);
    expect(hub.summary).toEqual({ sumAmount: 98765432109876543210n, count: 7, sumToday: 1500n, sumMonth: 3n });
    expect(hub.ledger.total).toBe(45);
  });

  it('reads absent pages, totals and profile as empty', () => {
    expect(readReferralHub({}, now)).toEqual({ profile: undefined, summary: undefined, ledger: { rows: [], total: 0 }, referred: { rows: [], total: 0 } });
  });

  it('reads the profile as the referral offer', () => {
    expect(readReferralHub({ profile: { referral_code: 'MX0001', share_link: 'https://example.test/r/MX0001' } }, now).profile?.referralCode).toBe('MX0001');
  });

  // Absent or null parts read as empty, but a present part of the wrong shape is refused; a list
  // does not pass for an object.
  it.each([
    ['no object', []],
    ['a page that is no list', { items: {} }],
    ['referrals that are no object', { referrals: [] }],
  ])('refuses %s', (_, data) => {
    expect(() => readReferralHub(data, now)).toThrow(RecordReadError);
  });
});
