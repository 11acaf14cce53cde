/*
 * Tests logging interactions, adding reminders and deleting either of them or an attachment, all
 * over one set of fake routes. Input that can't be stored has to be refused before any route is
 * called. What passes is checked by the record, reference or id the route was given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrmFollowUp, CrmInteraction } from '@/Models/CRM/crm_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { addCrmFollowUp, deleteCrmRecord, logCrmInteraction } from './log_contact_work';

type Done = Promise<Result<true, ApiFailure>>;
/**
 * A factory, so each test counts its own calls. Every route succeeds unless a test overrides it.
 */
const api = () => ({
  createInteraction: vi.fn(async (_interaction: CrmInteraction, _reference: string): Done => ok(true as const)),
  createFollowUp: vi.fn(async (_followUp: CrmFollowUp, _reference: string): Done => ok(true as const)),
  deleteInteraction: vi.fn(async (_id: string): Done => ok(true as const)),
  deleteFollowUp: vi.fn(async (_id: string): Done => ok(true as const)),
  deleteAttachment: vi.fn(async (_id: string): Done => ok(true as const)),
});
/**
 * Months count from zero, so 5 is June. The date is built in local time and expected back without
 * a zone, so the test holds in any time zone.
 */
const now = new Date(2026, 5, 10, 12, 5);

describe('what is logged on a contact', () => {
  // "note" is refused because it isn't among the command's logged types, even though the contact
  // is valid.
  it.each([
    ['a contact without id', { contactId: null, type: 'call' }],
    ['a note, which is not logged by hand', { contactId: 'c-1', type: 'note' }],
    ['no type', { contactId: 'c-1', type: '' }],
  ])('refuses an interaction of %s before sending', async (_, input) => {
    const routes = api();
    const result = await logCrmInteraction({ ...input, note: null, clientReference: 'r', now }, { api: routes });
    expect(result.ok ? undefined : result.kind).toBe('validation');
    expect(routes.createInteraction).not.toHaveBeenCalled();
  });

  it('logs an interaction dated now with its key, a blank note as null', async () => {
    const routes = api();
    const result = await logCrmInteraction({ contactId: 'c-1', type: 'meeting', note: '   ', clientReference: 'r-1', now }, { api: routes });
    // The command answers the record it built, not the route's true. A refusal would make this
    // expression false and fail the comparison.
    expect(result.ok && result.value.toJson()).toEqual({ contact_id: 'c-1', type: 'meeting', note: null, date: '2026-06-10T12:05:00.000' });
    expect(routes.createInteraction.mock.calls[0]?.[1]).toBe('r-1');
  });

  it('refuses a reminder without a contact or with an unreadable time', async () => {
    const routes = api();
    expect((await addCrmFollowUp({ contactId: '', remindAt: now, note: null, clientReference: 'r' }, { api: routes })).ok).toBe(false);
    // An invalid Date is still a Date object, so the type lets it through and only the NaN check
    // on its time stops it.
    expect((await addCrmFollowUp({ contactId: 'c-1', remindAt: new Date(Number.NaN), note: null, clientReference: 'r' }, { api: routes })).ok).toBe(false);
    expect(routes.createFollowUp).not.toHaveBeenCalled();
  });

  it('passes a refusal on with the server’s text', async () => {
    const routes = api();
    // Replaces the answer for the next call only; later calls would succeed again.
    routes.createFollowUp.mockResolvedValueOnce({ ok: false, kind: 'forbidden', status: 403, message: 'این عملیات برای نقش شما مجاز نیست', apiMethod: 'POST crm/follow-ups' });
    const result = await addCrmFollowUp({ contactId: 'c-1', remindAt: now, note: 'x', clientReference: 'r' }, { api: routes });
    expect(result).toMatchObject({ ok: false, kind: 'forbidden', message: 'این عملیات برای نقش شما مجاز نیست' });
  });

  // Pairs each kind with its route, because the command picks the route by comparing kinds and
  // attachment is what remains when the other two don't match.
  it.each([['interaction', 'deleteInteraction'], ['followUp', 'deleteFollowUp'], ['attachment', 'deleteAttachment']] as const)('deletes a %s by its own route, never one without id', async (kind, route) => {
    const routes = api();
    expect((await deleteCrmRecord({ kind, id: '' }, { api: routes })).ok).toBe(false);
    expect((await deleteCrmRecord({ kind, id: 'x/../y' }, { api: routes })).ok).toBe(true);
    // Both deletes share these routes, so exactly one call proves that the empty id was never
    // sent. The id with slashes arrives unchanged.
    expect(routes[route]).toHaveBeenCalledExactlyOnceWith('x/../y');
  });
});
