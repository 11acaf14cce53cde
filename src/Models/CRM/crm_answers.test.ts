/*
 * Checks how raw CRM answers become records and how those records join into a timeline. Plain
 * objects stand in for server bodies, and a recording sink turns each handover of a full answer
 * into a short text, so that both order and list sizes can be compared at once. The readers differ
 * in how they treat a bad shape: some throw, some give null or an empty list, and the cases pin
 * which does what.
 */
import { describe, expect, it } from 'vitest';
import { applyFullContact, readFollowUpList, readFullContactPayload, readInteractionList, readNearbyContacts, readStoredContact, type FullContactPayload } from './crm_answers';
import { CrmFollowUp, CrmInteraction } from './crm_records';
import { buildTimeline } from './crm_timeline';

function sink() {
  const seen: string[] = [];
  return {
    seen,
    sink: {
      contact: () => seen.push('contact'),
      interactions: (list: unknown[]) => seen.push(`interactions:${list.length}`),
      followUps: (list: unknown[]) => seen.push(`followUps:${list.length}`),
      attachments: (list: unknown[]) => seen.push(`attachments:${list.length}`),
      scoreAndSuggestion: (score: number, stage: string) => seen.push(`score:${score}:${stage}`),
    },
  };
}

describe('the answers of the contact routes', () => {
  // Attachments, score and suggestedNextStage are left out on purpose, so the expected
  // "attachments:0" and "score:0:" come from the fallbacks.
  const full = { contact: { id: 'c-1', name: 'علی' }, interactions: [{ id: 'i-1' }], followUps: [] };

  it.each([
    ['wrapped', { data: full }],
    ['bare', full],
  ])('reads a %s full answer alike, with empty lists, score 0 and no suggestion for what is absent', (_, answer) => {
    const { seen, sink: into } = sink();
    applyFullContact(readFullContactPayload(answer) as FullContactPayload, into);
    expect(seen).toEqual(['contact', 'interactions:1', 'followUps:0', 'attachments:0', 'score:0:']);
  });

  it('hands over the parts before one that fails to read', () => {
    const { seen, sink: into } = sink();
    // The follow-up without a time still reads, since it falls back to the current time. The score
    // is read while the arguments of the last sink call are built, so the throw comes before any
    // "score" entry.
    expect(() => applyFullContact({ ...full, followUps: [{ id: 'f' }], score: 'high' } as FullContactPayload, into)).toThrow();
    expect(seen).toEqual(['contact', 'interactions:1', 'followUps:1', 'attachments:0']);
  });

  it('reads the lists wrapped or bare, and refuses another shape', () => {
    expect(readInteractionList({ data: [{ id: 'i-1' }] }).map((entry) => entry.id)).toEqual(['i-1']);
    expect(readFollowUpList([{ id: 'f-1' }]).map((entry) => entry.id)).toEqual(['f-1']);
    expect(() => readInteractionList({ items: [] })).toThrow();
  });

  it('reads nearby contacts from a list or a "data" list; another shape is no contact', () => {
    expect(readNearbyContacts([{ id: 'a' }, 'x']).map((contact) => contact.id)).toEqual(['a']);
    expect(readNearbyContacts({ data: [{ id: 'b' }] }).map((contact) => contact.id)).toEqual(['b']);
    // The same shape makes readInteractionList throw; here it counts as nobody nearby.
    expect(readNearbyContacts({ items: [{ id: 'c' }] })).toEqual([]);
  });

  it('keeps the contact sent when a stored one does not read', () => {
    expect(readStoredContact({ data: { id: 'c-9', name: 'x' } })?.id).toBe('c-9');
    expect(readStoredContact({ id: 'c-8' })?.id).toBe('c-8');
    // The inner map is chosen as the body, its number name makes fromJson throw, and the catch
    // turns that into null.
    expect(readStoredContact({ data: { name: 3 } })).toBeNull();
    expect(readStoredContact('ok')).toBeNull();
  });
});

describe('the timeline', () => {
  // Months count from zero, so 5 is June and matches the "2026-06" texts below.
  const now = new Date(2026, 5, 10, 12, 0);
  it('merges both lists newest first; an unreadable date sorts as now', () => {
    const interactions = [new CrmInteraction('i-old', 'c', 'call', null, '2026-06-09T10:00:00'), new CrmInteraction('i-bad', 'c', 'call', null, 'sometime'), new CrmInteraction('i-today', 'c', 'visit', null, '2026-06-10T09:00:00')];
    const followUps = [new CrmFollowUp('f-tomorrow', 'c', new Date(2026, 5, 11, 9), null), new CrmFollowUp('f-past', 'c', new Date(2026, 5, 1), null)];
    const ids = buildTimeline(interactions, followUps, now).map((item) => (item.type === 'interaction' ? item.interaction.id : item.followUp.id));
    expect(ids).toEqual(['f-tomorrow', 'i-bad', 'i-today', 'i-old', 'f-past']);
  });
});
