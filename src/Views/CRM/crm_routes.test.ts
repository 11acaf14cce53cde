/*
 * Checks that opening a contact first drops a details controller left registered, then navigates
 * to an encoded path, and that a contact without an id navigates nowhere. Navigation is replaced
 * by a spy, and the shared Kivo instance is reset after each test so that no registration leaks
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { SingleCrmContactController } from '@/Controllers/CRM/single_crm_contact_controller';
import { CrmContact } from '@/Models/CRM/crm_records';
import { ok } from '@/Utils/result';
import { viewCrmContact } from './crm_routes';

afterEach(() => {
  vi.restoreAllMocks();
  Kivo.resetInstance();
});

describe('opening a contact', () => {
  it('removes the details page of an earlier visit and puts the id into the path encoded', () => {
    const toNamed = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    const screens = { openPhoneSheet: vi.fn(), showNoLocation: vi.fn(async () => undefined), openMap: vi.fn(), openFollowUpSheet: vi.fn(), openInteractionSheet: vi.fn() };
    // A promise that never settles keeps the controller's requests pending, so no answer can
    // arrive during the test.
    const never = () => new Promise<never>(() => undefined);
    Kivo.put(new SingleCrmContactController('old', { api: { getFullContact: never, getFollowUpsForContact: never, getInteractionsForContact: never, createFollowUp: never, createInteraction: never, deleteFollowUp: never, deleteInteraction: never, deleteAttachment: never, updateContact: async () => ok(null) }, screens }));
    viewCrmContact(CrmContact.fromJson({ id: 'a/b?c' }));
    expect(Kivo.isRegistered(SingleCrmContactController)).toBe(false);
    // Encoding "/" as %2F and "?" as %3F keeps the id one path segment.
    expect(toNamed).toHaveBeenCalledWith('/crm/contact/a%2Fb%3Fc', expect.anything());
  });

  it('opens nothing for a contact the server has not named', () => {
    const toNamed = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    viewCrmContact(CrmContact.fromJson({ name: 'تازه' }));
    expect(toNamed).not.toHaveBeenCalled();
  });
});
