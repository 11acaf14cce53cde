/*
 * Pins down how contract, milestone and statement records are read from server JSON and how
 * request bodies are built for it. Plain maps go through the readers, which are strict about a
 * value of the wrong type but fall back to defaults for absent keys and unknown codes. The same
 * records are then written back as JSON, and form input is turned into create bodies whose key
 * order is part of what is checked. One contract map is shared and spread with overrides, so each
 * case shows just the field it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BillingType,
  billingTypeFromString,
  ContractStatus,
  contractBody,
  contractStatusFromString,
  MilestoneStatus,
  milestoneStatusFromString,
  projectContractToJson,
  readContractsAnswer,
  readProgressStatement,
  readProjectContract,
  readProjectMilestone,
  statementBody,
  StatementStatus,
  statementStatusFromString,
} from '@/Models/Projects/progress_billing_model';

const contract = { id: 'c1', store_id: 's', contract_number: 'PC-1', title: 'انبار', customer_id: 'cust-1', status: 'ACTIVE', total_value: 5000, created_at: '2025-01-01T00:00:00.000', updated_at: '2025-01-01T00:00:00.000' };

describe('the projects enumerations', () => {
  // Case is ignored but the underscore is not: "onHold" upper-cases to "ONHOLD", which is not
  // "ON_HOLD", so it falls to draft.
  it.each([
    [contractStatusFromString, 'on_hold', ContractStatus.onHold],
    [contractStatusFromString, 'Active', ContractStatus.active],
    [contractStatusFromString, 'onHold', ContractStatus.draft],
    [contractStatusFromString, undefined, ContractStatus.draft],
    [billingTypeFromString, 'time_based', BillingType.timeBased],
    [billingTypeFromString, 'weekly', BillingType.milestone],
    [milestoneStatusFromString, 'in_progress', MilestoneStatus.inProgress],
    [milestoneStatusFromString, '', MilestoneStatus.pending],
    [statementStatusFromString, 'under_review', StatementStatus.underReview],
    [statementStatusFromString, 'LOST', StatementStatus.draft],
  ] as const)('%o reads %o after upper-casing, the default otherwise', (read, text, member) => {
    // Identity is compared, since the readers hand back the shared member objects and not copies.
    expect(read(text)).toBe(member);
  });

  it('keep their own colours: a completed contract is blue, a completed milestone green; an approved milestone blue, an approved statement green', () => {
    expect([ContractStatus.completed.tone, MilestoneStatus.completed.tone, MilestoneStatus.approved.tone, StatementStatus.approved.tone, StatementStatus.paid.tone]).toEqual(['blue', 'green', 'blue', 'green', 'main']);
    expect(ContractStatus.draft.label).toBe('پیش\u200Cنویس');
    expect(BillingType.milestone.label).toBe('مرحله\u200Cای');
  });
});

describe('the strict readers', () => {
  it('read defaults for absent keys: a pending milestone at 0, a statement of period 1 starting now', () => {
    // The fallback for a missing period_start reads the clock, so it is frozen to make the exact
    // instant comparable; the finally restores it even if an expectation fails.
    vi.useFakeTimers({ now: new Date('2025-06-01T08:00:00Z') });
    try {
      expect(readProjectMilestone({})).toMatchObject({ status: MilestoneStatus.pending, orderIndex: 0, valuePercent: 0, description: null });
      const statement = readProgressStatement({});
      expect(statement.periodNumber).toBe(1);
      expect(statement.periodStart.instant.toISOString()).toBe('2025-06-01T08:00:00.000Z');
    } finally {
      vi.useRealTimers();
    }
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is built. The last case holds although a statement keeps no lines: they are still read,
  // and a bad one fails it.
  it.each([
    ['order_index of 2.5', () => readProjectMilestone({ order_index: 2.5 })],
    ['period_number of 2.5', () => readProgressStatement({ period_number: 2.5 })],
    ['period_number as text', () => readProgressStatement({ period_number: '2' })],
    ['total_value as numeric text', () => readProjectContract({ ...contract, total_value: '5000' })],
    ['a title that is a number', () => readProjectContract({ ...contract, title: 5 })],
    ['a statement line with a text amount', () => readProgressStatement({ items: [{ amount: '12' }] })],
  ])('fail the whole record on %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('leave an unreadable start or end date absent, never today', () => {
    const read = readProjectContract({ ...contract, start_date: 'soon', end_date: '2025-03-21T00:00:00.000' });
    expect(read.startDate).toBeNull();
    // Text without a zone is local wall-clock time, so the expected value is built from local
    // parts (month 2 is March) and holds in whatever zone the tests run.
    expect(read.endDate?.instant.getTime()).toBe(new Date(2025, 2, 21).getTime());
    expect(readProjectContract(contract).startDate).toBeNull();
  });

  // Skipping applies to elements that are not objects; an object with a mistyped field would still
  // fail the contract.
  it('keep the milestone objects of a mixed list and skip the rest', () => {
    expect(readProjectContract({ ...contract, milestones: [3, 'x', { name: 'a' }, { name: 'b' }] }).milestones.map((m) => m.name)).toEqual(['a', 'b']);
    expect(readProjectContract({ ...contract, milestones: 'none' }).milestones).toEqual([]);
  });

  it.each([
    ['a "contracts" list', { contracts: [contract] }, 1],
    ['a bare list', [contract], 1],
    ['no answer', undefined, 0],
  ])('read the contracts of %s', (_name, data, count) => {
    expect(readContractsAnswer(data)).toHaveLength(count);
  });

  // A missing answer reads as no contracts, but an object must carry the expected key, even if it
  // holds an empty list under another one.
  it('fail a list answer of an object without "contracts"', () => {
    expect(() => readContractsAnswer({ items: [] })).toThrow();
  });

  it('write an on-hold, time-billed contract back with its codes and read the same members again', () => {
    const json = projectContractToJson(readProjectContract({ ...contract, status: 'on_hold', billing_type: 'time_based' }));
    expect(json).toMatchObject({ status: 'ON_HOLD', billing_type: 'TIME_BASED', created_at: '2025-01-01T00:00:00.000' });
    // Milestones and statements are not written back, and null fields keep their keys, which makes
    // 20 of the record's 22 fields.
    expect(Object.keys(json)).toHaveLength(20);
    const again = readProjectContract(json);
    expect([again.status, again.billingType]).toEqual([ContractStatus.onHold, BillingType.timeBased]);
  });
});

describe('the create bodies', () => {
  const required = { title: 'انبار', customerId: 'cust-1', totalValue: 5000, billingType: BillingType.milestone, advancePaymentPercent: 0, retentionPercent: 10 };

  it('send only the required keys in order, then the client reference', () => {
    // Object.keys follows insertion order for such names, so this checks the order as well as the
    // set.
    expect(Object.keys(contractBody(required, 'ref'))).toEqual(['title', 'customer_id', 'total_value', 'billing_type', 'advance_payment_percent', 'retention_percent', 'client_reference']);
  });

  // Each run names the new key with its neighbours, which fixes its position without repeating the
  // whole body.
  it.each([
    ['description', { description: 'd' }, ['title', 'customer_id', 'total_value', 'description', 'billing_type']],
    ['start_date', { startDate: new Date(2025, 2, 21) }, ['retention_percent', 'start_date', 'client_reference']],
    ['end_date', { endDate: new Date(2025, 2, 21) }, ['retention_percent', 'end_date', 'client_reference']],
    ['site_location', { siteLocation: 'x' }, ['retention_percent', 'site_location', 'client_reference']],
    ['milestones', { milestones: [{ name: 'a', value_percent: 50, order_index: 0 }] }, ['retention_percent', 'milestones', 'client_reference']],
  ])('put %s in its place when given', (_name, extra, run) => {
    const keys = Object.keys(contractBody({ ...required, ...extra }, 'ref'));
    // For start_date, retention_percent sits at index 5, so the slice from 5 to 8 must end with
    // client_reference.
    const at = keys.indexOf(run[0]!);
    expect(keys.slice(at, at + run.length)).toEqual(run);
  });

  it('write a picked day as its local midnight', () => {
    // A UTC conversion would shift the day: at UTC+03:30 this midnight is still 20 March.
    expect(contractBody({ ...required, startDate: new Date(2025, 2, 21) }, 'ref')['start_date']).toBe('2025-03-21T00:00:00.000');
  });

  it('write the statement keys in order, leaving out absent deductions and notes', () => {
    const input = { contractId: 'c1', periodStart: new Date(2025, 2, 1), periodEnd: new Date(2025, 2, 31), items: [] };
    expect(Object.keys(statementBody(input, 'r'))).toEqual(['contract_id', 'period_start', 'period_end', 'items', 'client_reference']);
    // Deductions of 0 are sent, because just undefined drops a key.
    expect(Object.keys(statementBody({ ...input, deductions: 0, notes: 'n' }, 'r'))).toEqual(['contract_id', 'period_start', 'period_end', 'items', 'deductions', 'notes', 'client_reference']);
  });
});
