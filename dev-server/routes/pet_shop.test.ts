// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isVaccineOverdue, PetType, vaccinationBody, VaccineType } from '@/Models/PetShop/pet_model';
import { PetApi, petEndpoints } from '@/Api/pet_shop_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { signIn, value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new PetApi();


/**
 * Sets the server's clock over HTTP, leaving the machine's own clock alone. Await it before the
 * next request, or that request may still see the old time.
 */
const pinClock = (now: string) => fetch(`${dev.baseUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now }) });

describe('the pet routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, petEndpoints)).toEqual([]);
  });

  it('seed store-1 with 30 pets of every type, a first page of 20, owners with and without phones', async () => {
    const pets = value(await api.getAllPets());
    expect(pets).toHaveLength(20);
    expect(dev.lastRequest().query).toEqual({ page: '1', limit: '20' });
    // Seeded types repeat by position in a list of seven, so the first 20 pets already cover them
    // all.
    expect(new Set(pets.map((pet) => pet.petType))).toEqual(new Set(Object.values(PetType)));
    // Persian digits, a space, "?" and "&" must come through the answer unchanged; the last two
    // would break a URL if put in it unescaped.
    expect(pets.some((pet) => pet.customerPhone === '۰۹۱۲ ۰۰۰ ۰۰۰۲?&x')).toBe(true);
    expect(pets.some((pet) => pet.customerPhone === null)).toBe(true);
    const now = new Date();
    expect(pets.some((pet) => isVaccineOverdue(pet, now))).toBe(true);
    expect(pets.some((pet) => pet.nextVaccineDue === null)).toBe(true);
  });

  it('work out the days and the overdue flag of the due list on the server\'s clock, soonest first', async () => {
    await pinClock('2026-03-20T09:00:00.000Z');
    const week = value(await api.getVaccinesDue(7));
    const days = week.map((entry) => entry.daysUntilDue);
    expect([...days].sort((a, b) => a - b)).toEqual(days);
    expect(week.every((entry) => entry.daysUntilDue <= 7)).toBe(true);
    expect(week.filter((entry) => entry.isOverdue).every((entry) => entry.daysUntilDue <= 0)).toBe(true);
    expect(week.some((entry) => entry.isOverdue) && week.some((entry) => !entry.isOverdue)).toBe(true);
    // Seven days are 168 hours and sixty are 1440. With the seeded offsets untouched, 18 pets fall
    // in the first window and 25 in the second.
    expect(value(await api.getVaccinesDue(60)).length).toBeGreaterThan(week.length);
    // Seeded due times are offsets from the server's now, so they move along with the clock and
    // the seven-day limit must still hold a month later.
    await pinClock('2026-04-20T09:00:00.000Z');
    expect(value(await api.getVaccinesDue(7)).every((entry) => entry.daysUntilDue <= 7)).toBe(true);
  });

  it('keep store-2 without pets', async () => {
    await signIn(dev, 'user-13', 'store-2');
    expect(value(await api.getAllPets())).toEqual([]);
    expect(value(await api.getVaccinesDue(14))).toEqual([]);
  });

  it('record a vaccination once per client reference, moving the pet\'s next vaccine and count', async () => {
    const before = value(await api.getPet('pet-2'));
    // The route refuses a date more than a day ahead of the server's clock, so that clock must not
    // lag far behind the machine's here.
    const body = vaccinationBody({ petId: 'pet-2', vaccineType: VaccineType.rabies, vaccinationDate: new Date(Date.now() - 3_600_000), nextDueDate: new Date(2030, 0, 1) });
    const first = value(await api.addVaccination('pet-2', body, 'ref-vac'));
    // The same reference must bring back the first record, id included, without a second row. The
    // count check below would show 2 more instead of 1.
    const again = value(await api.addVaccination('pet-2', body, 'ref-vac'));
    expect(again).toEqual(first);
    const after = value(await api.getPet('pet-2'));
    expect(after.vaccinationsCount).toBe(before.vaccinationsCount + 1);
    expect(after.nextVaccineDue?.instant.getFullYear()).toBe(2030);
    // The list is newest first. The seeded record of pet-2 is for distemper, so rabies in first
    // place is the record just made.
    expect(value(await api.getVaccinations('pet-2'))[0]?.vaccineType).toBe(VaccineType.rabies);
  });

  it.each([
    ['an unknown vaccine', { vaccine_type: 'covid', vaccination_date: '2026-03-01T10:00:00.000' }],
    ['a date in the future', { vaccine_type: 'rabies', vaccination_date: '2099-03-01T10:00:00.000' }],
    ['no date', { vaccine_type: 'rabies' }],
  ])('refuse %s with a Persian message', async (_name, body) => {
    // The three cases can share one reference because a refused body never spends it. The pattern
    // asks for at least one character of the Arabic block, which holds the Persian letters.
    expect(await api.addVaccination('pet-1', { pet_id: 'pet-1', ...body }, 'ref-bad')).toMatchObject({ ok: false, status: 400, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('change the keys sent, a null weight clearing it, and refuse a pet they do not hold', async () => {
    const changed = value(await api.updatePet('pet-1', { name: 'تازه', breed: null, weight: null, color: 'قهوه‌ای', medical_notes: 'هیچ' }));
    expect(changed).toMatchObject({ name: 'تازه', breed: null, weight: null, color: 'قهوه‌ای', medicalNotes: 'هیچ' });
    // Sending weight alone also shows that a cleared weight can be set again, fraction included.
    expect(value(await api.updatePet('pet-1', { weight: 4.5 })).weight).toBe(4.5);
    expect(await api.updatePet('pet-1', { weight: 'heavy' })).toMatchObject({ ok: false, status: 400 });
    expect(await api.getPet('pet-99')).toMatchObject({ ok: false, status: 404 });
  });

  it('take writes from the cashier and refuse them to an inventory viewer', async () => {
    // Both users sign in to the same store and send the same edit, so the differing answers come
    // from their access and not from the pet or the body.
    await signIn(dev, 'user-10', 'store-1');
    expect(await api.updatePet('pet-1', { name: 'x' })).toMatchObject({ ok: false, status: 403 });
    await signIn(dev, 'user-12', 'store-1');
    expect(value(await api.updatePet('pet-1', { name: 'x' })).name).toBe('x');
  });
});
