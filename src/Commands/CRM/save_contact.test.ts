/*
 * Checks creating and updating a contact against fake routes. The refusal tests cover the name,
 * the stored id, the map position, the phone and the tags, and expect a validation failure before
 * anything is sent. The rest show which unusual but valid contacts go through, and that a create
 * carries its reference while an update is addressed by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrmContact } from '@/Models/CRM/crm_records';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { createCrmContact, updateCrmContact } from './save_contact';

/**
 * Builds a contact that passes as it stands, not yet stored because its id is null. Tests override
 * just the fields they are about, so a refusal can be traced to those.
 */
const contact = (fields: Partial<ConstructorParameters<typeof CrmContact>[0]> = {}) => new CrmContact({ id: null, name: 'علی', phone: '+989121110001', landlinePhone: null, note: null, status: 'new', address: null, tags: [], latitude: null, longitude: null, ...fields });

describe('saving a contact', () => {
  // The name holds a right-to-left mark and a space; trim() would leave the mark, so looking blank
  // is what counts. Rows hold functions because the two commands take different input, and each
  // runs only inside its own test.
  it.each([
    ['a blank name', () => createCrmContact({ contact: contact({ name: '\u200f ' }), clientReference: 'r' }, { api: { createContact: vi.fn() } })],
    ['an update without an id', () => updateCrmContact({ contact: contact(), fallbackKey: 'crm_error_changing_status' }, { api: { updateContact: vi.fn() } })],
  ])('refuses %s before sending', async (_, run) => {
    const result = await run();
    expect(result.ok ? undefined : result.kind).toBe('validation');
  });

  // Latitude ends at 90 and longitude at 180 on either side, so 90.0001 and -181 are just outside.
  // Half a position is refused as well: both numbers are given or neither.
  it.each<[string, number | null, number | null]>([
    ['a latitude of 1000', 1000, 51.4],
    ['a latitude just past the pole', 90.0001, 51.4],
    ['a longitude of -181', 35.7, -181],
    ['a latitude without a longitude', 35.7, null],
    ['a longitude without a latitude', null, 51.4],
    ['a latitude that is not a number', Number.NaN, 51.4],
  ])('refuses a contact with %s, saying why, and sends nothing', async (_, latitude, longitude) => {
    const createContact = vi.fn(async () => ok(null));
    const updateContact = vi.fn(async () => ok(null));
    // The same position goes through both commands, so creating and updating can't drift apart in
    // what they accept.
    const created = await createCrmContact({ contact: contact({ latitude, longitude }), clientReference: 'r' }, { api: { createContact } });
    const updated = await updateCrmContact({ contact: contact({ id: 'c-1', latitude, longitude }), fallbackKey: 'crm_error_occurred' }, { api: { updateContact } });
    // The expected text is looked up by its key, so rewording the translation doesn't break this
    // test.
    for (const result of [created, updated]) expect(result).toMatchObject({ ok: false, kind: 'validation', message: translate('crm_location_not_on_map') });
    expect([createContact.mock.calls.length, updateContact.mock.calls.length]).toEqual([0, 0]);
  });

  // The third value is the key expected in fieldErrors, which lets a form show the message beside
  // the right field. The long tag has 10,000 characters where its message allows 200.
  it.each<[string, Partial<ConstructorParameters<typeof CrmContact>[0]>, string, string]>([
    ['a phone of letters', { phone: 'abc' }, 'phone', 'شماره موبایل فقط از رقم تشکیل می‌شود'],
    ['a tag of 10,000 characters', { tags: ['ب'.repeat(10_000)] }, 'tags', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a tag of zero-width characters only', { tags: ['\u200B\u200C'] }, 'tags', translate('name_text_required')],
  ])('refuses a contact with %s, naming the field, and sends nothing', async (_, fields, field, message) => {
    const createContact = vi.fn(async () => ok(null));
    expect(await createCrmContact({ contact: contact(fields), clientReference: 'r' }, { api: { createContact } })).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { [field]: message } });
    expect(createContact).not.toHaveBeenCalled();
  });

  it('sends a phone typed in Persian digits with spaces, and a blank one', async () => {
    const createContact = vi.fn(async () => ok(null));
    // An empty phone is accepted, so a contact may be saved without one; the Persian digits and
    // the spaces between them don't count as letters.
    for (const phone of ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '']) expect(await createCrmContact({ contact: contact({ phone }), clientReference: 'r' }, { api: { createContact } })).toMatchObject({ ok: true });
  });

  // The limits themselves are valid: -90 and 180 must pass, which together with the refused
  // 90.0001 fixes the comparison as inclusive.
  it.each<[string, number | null, number | null]>([
    ['no location', null, null],
    ['a point in Tehran', 35.6892, 51.389],
    ['the corners of the map', -90, 180],
  ])('sends a contact with %s', async (_, latitude, longitude) => {
    const createContact = vi.fn(async () => ok(null));
    expect(await createCrmContact({ contact: contact({ latitude, longitude }), clientReference: 'r' }, { api: { createContact } })).toMatchObject({ ok: true });
    expect(createContact).toHaveBeenCalledTimes(1);
  });

  it('creates with its reference and updates by the stored id', async () => {
    const createContact = vi.fn(async () => ok(null));
    await createCrmContact({ contact: contact(), clientReference: 'ref-1' }, { api: { createContact } });
    // Arguments are compared by content, so a second contact built from the same defaults matches
    // the one that was sent.
    expect(createContact).toHaveBeenCalledWith(contact(), 'ref-1');
    const updateContact = vi.fn(async () => ok(null));
    await updateCrmContact({ contact: contact({ id: 'c-1' }), fallbackKey: 'crm_error_occurred' }, { api: { updateContact } });
    // The id is passed on its own for the route and also stays in the contact.
    expect(updateContact).toHaveBeenCalledWith('c-1', contact({ id: 'c-1' }));
  });
});
