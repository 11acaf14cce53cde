/*
 * Pins how one status text is read three ways: as a normalised key, as a member and as a label.
 * The other cases hold the hub's display order apart from the member order and check which
 * interaction texts fall back to a note.
 */
import { describe, expect, it } from 'vitest';
import { negotiationStatuses, normalizeNegotiationStatusKey, parseInteractionType, parseNegotiationStatus, statusDisplayOrder, translateNegotiationStatusKey } from './crm_status';

describe('pipeline statuses', () => {
  it.each([
    ['ClosedWon ', 'closed_won', 'closed_won', 'بسته شده - موفق'],
    [null, 'new', 'new', 'جدید'],
    ['', 'new', 'new', 'جدید'],
    ['NewLead', 'new', 'new', 'جدید'],
    ['converted', 'closed_won', 'closed_won', 'بسته شده - موفق'],
    ['closedLost', 'closed_lost', 'closed_lost', 'بسته شده - ناموفق'],
    [' Negotiating', 'negotiation', 'negotiation', 'مذاکره'],
    ['IN_PROGRESS', 'in_progress', 'in_progress', 'در حال پیگیری'],
    ['Pending', 'pending', 'new', 'pending'],
  ])('%j reads as %s, parses as %s and is labelled %s', (text, key, member, label) => {
    // "Pending" shows where the three part: the key stays "pending", the member falls back to new,
    // and the label is the key itself.
    expect(normalizeNegotiationStatusKey(text)).toBe(key);
    expect(parseNegotiationStatus(text)).toBe(member);
    expect(translateNegotiationStatusKey(text)).toBe(label);
  });

  it('lists the hub in its own order, not the members', () => {
    expect(statusDisplayOrder).toEqual(['new', 'contacted', 'qualified', 'demo', 'negotiation', 'proposal', 'closed_won', 'unqualified', 'closed_lost', 'in_progress', 'won', 'lost']);
    expect(negotiationStatuses.slice(0, 4)).toEqual(['new', 'contacted', 'qualified', 'unqualified']);
    // Sorting works in place, so both lists are copied first. Equal sorted copies prove that the
    // display order drops and repeats no status.
    expect([...statusDisplayOrder].sort()).toEqual([...negotiationStatuses].sort());
  });

  it.each([['call', 'call'], ['visit', 'visit'], ['Call', 'note'], ['email', 'note']])('the interaction type %s is %s', (text, type) => {
    expect(parseInteractionType(text)).toBe(type);
  });
});
