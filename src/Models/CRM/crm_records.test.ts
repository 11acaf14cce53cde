/*
 * Pins how CRM records are read from JSON and written back. Absent keys take fallbacks and
 * unreadable dates or coordinates are tolerated, while a wrong type in a strict field throws
 * RecordReadError. The written bodies are compared by their keys, because they leave out some of
 * what was read. The hub answer is tested last, as it is built from the same record readers.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { CrmContact, CrmContactAttachment, CrmFollowUp, CrmInteraction, readCrmHubData } from './crm_records';

describe('the contact record', () => {
  // Splitting text keeps empty pieces, so the blank between commas and the end after the last
  // comma each become an empty tag. Dropping them is left to startingTags.
  it.each([
    ['text with an empty piece', 'VIP, ,عمده,', ['VIP', '', 'عمده', '']],
    ['a list', ['VIP', 'عمده'], ['VIP', 'عمده']],
    ['nothing', undefined, null],
  ])('reads tags given as %s', (_, tags, expected) => {
    expect(CrmContact.fromJson({ tags }).tags).toEqual(expected);
  });

  // Persian digits and the Persian decimal sign parse like ASCII ones; a word gives null instead
  // of failing the contact.
  it.each([
    ['35.7', 35.7],
    [35, 35],
    ['۳۵٫۷', 35.7],
    ['north', null],
  ])('reads the latitude %j as %j', (latitude, expected) => {
    expect(CrmContact.fromJson({ latitude }).latitude).toBe(expected);
  });

  it('takes "description" for a missing note, "note" over it, and falls back for what is absent', () => {
    expect(CrmContact.fromJson({ description: 'قدیمی' }).note).toBe('قدیمی');
    expect(CrmContact.fromJson({ note: 'تازه', description: 'قدیمی' }).note).toBe('تازه');
    const empty = CrmContact.fromJson({});
    expect([empty.id, empty.name, empty.phone, empty.status, empty.createdAt, empty.tags]).toEqual([null, '', '', 'new', null, null]);
    expect(CrmContact.fromJson({ status: ' ClosedWon' }).status).toBe('closed_won');
    expect(CrmContact.fromJson({ created_at: 'yesterday' }).createdAt).toBeNull();
    // A time without a zone is read as local time, which is why it equals a Date built from local
    // parts.
    expect(CrmContact.fromJson({ created_at: '2025-03-05T10:00:00' }).createdAt).toEqual(new Date(2025, 2, 5, 10));
  });

  // Numbers are not turned into text for these fields, so a phone sent as a JSON number fails the
  // whole contact.
  it.each([
    ['a number name', { name: 5 }],
    ['a number id', { id: 7 }],
    ['a tag list holding a number', { tags: ['VIP', 3] }],
    ['a number phone', { phone: 9121110001 }],
  ])('fails on %s', (_, map) => {
    expect(() => CrmContact.fromJson(map)).toThrow(RecordReadError);
  });

  it('writes its body in a fixed key order, the id only when stored, no dates', () => {
    // The creation date and customer id are given here to show that toJson leaves them out.
    const contact = CrmContact.fromJson({ id: 'c-1', name: 'علی', phone: '+989121110001', status: 'new', tags: ['VIP'], created_at: '2025-01-01T00:00:00Z', customer_id: 'k' });
    expect(Object.keys(contact.toJson())).toEqual(['id', 'name', 'phone', 'landline_phone', 'note', 'status', 'address', 'tags', 'latitude', 'longitude']);
    expect(Object.keys(CrmContact.fromJson({ name: 'x' }).toJson())[0]).toBe('name');
    // Absent tags are written as an explicit null, so the key is still sent.
    expect(CrmContact.fromJson({}).toJson()['tags']).toBeNull();
  });

  it('copies with a new status or tags, and a tag list of its own otherwise', () => {
    const contact = CrmContact.fromJson({ id: 'c-1', tags: ['VIP'], status: 'new' });
    const same = contact.copyWith();
    expect(same.tags).toEqual(['VIP']);
    // Equal content is not enough: the copy must hold another array, so that changing one list
    // cannot reach the other contact.
    expect(same.tags).not.toBe(contact.tags);
    expect(contact.copyWith({ status: 'won' }).status).toBe('won');
    // An empty list is truthy, so it replaces the old tags; only leaving the change out keeps
    // them.
    expect(contact.copyWith({ tags: [] }).tags).toEqual([]);
  });
});

describe('the other records', () => {
  it('gives a follow-up with an unreadable time the current time', () => {
    const before = Date.now();
    // The clock is read before parsing, which makes it a lower bound for the fallback time.
    expect(CrmFollowUp.fromJson({ remind_at: 'soon' }).remindAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(Object.keys(new CrmFollowUp('', 'c-1', new Date(2026, 0, 2, 9, 30), null).toJson())).toEqual(['id', 'contact_id', 'remind_at', 'note']);
    // The reminder is written in local time without a zone mark, so this holds in whatever zone
    // the test runs.
    expect(new CrmFollowUp('', 'c-1', new Date(2026, 0, 2, 9, 30), null).toJson()['remind_at']).toBe('2026-01-02T09:30:00.000');
  });

  it('refuses an interaction without an id and writes no id', () => {
    expect(() => CrmInteraction.fromJson({ type: 'call' })).toThrow(RecordReadError);
    const read = CrmInteraction.fromJson({ id: 'i-1' });
    // Unlike a follow-up's time, a missing interaction date stays an empty text and does not
    // become the current time.
    expect([read.type, read.date, read.note]).toEqual(['call', '', null]);
    expect(Object.keys(read.toJson())).toEqual(['contact_id', 'type', 'note', 'date']);
  });

  // Text is parsed as a whole number, but a fraction is not rounded: 3.5 gives 0, as does a word.
  it.each([
    ['3', 3],
    [3, 3],
    [3.5, 0],
    ['three', 0],
    [undefined, 0],
  ])('reads the attachment order %j as %d', (order, expected) => {
    expect(CrmContactAttachment.fromJson({ order }).order).toBe(expected);
  });

  it('reads the attachment address from its file', () => {
    expect(CrmContactAttachment.fromJson({ file: { url: 'https://x/y.png' } }).url).toBe('https://x/y.png');
    expect(CrmContactAttachment.fromJson({ file: {} }).url).toBeNull();
    // The address is only read; url and file are absent from the written body.
    expect(Object.keys(CrmContactAttachment.fromJson({}).toJson())).toEqual(['id', 'contact_id', 'file_id', 'alt', 'order']);
  });
});

describe('the hub answer', () => {
  it('reads camelCase keys, skips entries that are not objects and gives zero figures without stats', () => {
    // Only elements that are not objects are skipped, here "x" and 7. The activity with the number
    // title is kept, its title turned into the text "5", and without a time it takes the current
    // one.
    const hub = readCrmHubData({ items: [{ id: 'c-1' }, 'x', { id: 'c-2' }], total: 45, statusCounts: { new: 3 }, recentActivities: [{ title: 5 }, 7], nextFollowUp: { id: 'f', remind_at: '2026-01-01T10:00:00' } });
    expect(hub.items.map((contact) => contact.id)).toEqual(['c-1', 'c-2']);
    expect(hub.total).toBe(45);
    expect(hub.statusCounts).toEqual({ new: 3 });
    expect(hub.recentActivities.map((activity) => activity.title)).toEqual(['5']);
    expect(hub.stats).toEqual({ totalContacts: 0, newThisWeek: 0, contactedThisWeek: 0, wonThisMonth: 0 });
    expect(hub.nextFollowUp?.id).toBe('f');
    expect(hub.nextFollowUpContact).toBeNull();
  });

  // The total must be a JSON number, so "45" fails here although an attachment's order accepts
  // "3".
  it.each([
    ['a count that is not an integer', { statusCounts: { new: 1.5 } }],
    ['items that are no list', { items: {} }],
    ['a total as text', { total: '45' }],
  ])('fails on %s', (_, map) => {
    expect(() => readCrmHubData(map)).toThrow(RecordReadError);
  });
});
