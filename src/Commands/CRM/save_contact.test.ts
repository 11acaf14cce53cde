import { describe, expect, it, vi } from 'vitest';
import { CrmContact } from '@/Models/CRM/crm_records';
import { ok } from '@/Utils/Api/result';
import { createCrmContact, updateCrmContact } from './save_contact';

const contact = (fields: Partial<ConstructorParameters<typeof CrmContact>[0]> = {}) => new CrmContact({ id: null, name: 'علی', phone: '+989121110001', landlinePhone: null, note: null, status: 'new', address: null, tags: [], latitude: null, longitude: null, ...fields });

describe('saving a contact', () => {
  it.each([
    ['a blank name', () => createCrmContact({ contact: contact({ name: '\u200f ' }), clientReference: 'r' }, { api: { createContact: vi.fn() } })],
    ['an update without an id', () => updateCrmContact({ contact: contact(), fallbackKey: 'crm_error_changing_status' }, { api: { updateContact: vi.fn() } })],
  ])('refuses %s before sending', async (_, run) => {
    const result = await run();
    expect(result.ok ? undefined : result.kind).toBe('validation');
  });

  it('creates with its reference and updates by the stored id', async () => {
    const createContact = vi.fn(async () => ok(null));
    await createCrmContact({ contact: contact(), clientReference: 'ref-1' }, { api: { createContact } });
    expect(createContact).toHaveBeenCalledWith(contact(), 'ref-1');
    const updateContact = vi.fn(async () => ok(null));
    await updateCrmContact({ contact: contact({ id: 'c-1' }), fallbackKey: 'crm_error_occurred' }, { api: { updateContact } });
    expect(updateContact).toHaveBeenCalledWith('c-1', contact({ id: 'c-1' }));
  });
});
