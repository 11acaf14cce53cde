/*
 * Checks the vaccination and pet edit commands against stubbed routes. Most cases concern names:
 * which are cleaned, which are left out and which are refused under the field they came from. The
 * rest hold the limits on weight and reminder days. A refused input must leave its route uncalled,
 * so each refusal is checked together with the absence of a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPet, readVaccinationRecord, VaccineType, type VaccinationInput } from '@/Models/PetShop/pet_model';
import { ok } from '@/Utils/result';
import { addPetVaccination, updatePetDetails } from './pet_commands';

const services = () => ({
  api: {
    addVaccination: vi.fn(async () => ok(readVaccinationRecord({ id: 'v-1', pet_id: 'p-1', vaccine_type: 'rabies', vaccination_date: '2026-12-01T10:00:00' }))),
    updatePet: vi.fn(async () => ok(readPet({ id: 'p-1', name: 'پیشی', pet_type: 'cat' }))),
  },
  can: () => true,
});
/**
 * The changes are spread last, so a test overrides just the field it is about and the rest stays
 * valid.
 */
const vaccination = (changes: Partial<VaccinationInput> = {}): VaccinationInput & { clientReference: string } => ({
  petId: 'p-1', vaccineType: VaccineType.rabies, vaccinationDate: new Date(2026, 11, 1, 10), clientReference: 'r', ...changes,
});
const EMPTY = 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند';

describe('the pet commands', () => {
  // The half-space and the right-to-left mark are not whitespace to trim(), so these names do not
  // count as blank and reach the name rule, which refuses them. A name of plain spaces is left out
  // instead.
  it.each<[string, string, string]>([
    ['a half-space alone', '\u200C', EMPTY],
    ['a right-to-left mark alone', '\u200F', EMPTY],
    ['5,000 characters', 'و'.repeat(5000), 'حداکثر ۲۰۰ نویسه بنویسید'],
  ])('refuse a vaccine name of %s and send nothing', async (_name, vaccineName, message) => {
    const routes = services();
    expect(await addPetVaccination(vaccination({ vaccineName }), routes)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { vaccine_name: message } });
    expect(routes.api.addVaccination).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['a typed name, cleaned', ' \u200Fهاری\u200C ', 'هاری'],
    ['a blank name, left out', '  ', undefined],
    ['no name', undefined, undefined],
  ])('send a vaccination with %s', async (_name, vaccineName, sent) => {
    const routes = services();
    expect(await addPetVaccination(vaccination(vaccineName === undefined ? {} : { vaccineName }), routes)).toMatchObject({ ok: true });
    // The route gets the pet's id, the body and the key, so index 1 is the body.
    expect((routes.api.addVaccination.mock.calls[0] as unknown[])[1]).toEqual(expect.objectContaining(sent === undefined ? {} : { vaccine_name: sent }));
    // With no name expected, the match above accepts any object; this line is what proves the key
    // is absent.
    expect('vaccine_name' in ((routes.api.addVaccination.mock.calls[0] as unknown[])[1] as object)).toBe(sent !== undefined);
  });

  // Unlike a vaccine's name, a pet's name may not be blank once its key is present. A value that
  // is not text, here 12, is read as an empty name and gets the same message.
  it.each<[string, unknown, string]>([
    ['empty', '', EMPTY],
    ['a right-to-left mark alone', '\u200F', EMPTY],
    ['a half-space alone', '\u200C', EMPTY],
    ['5,000 characters', 'پ'.repeat(5000), 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['not a text', 12, EMPTY],
  ])('refuse a pet name %s and send nothing', async (_name, name, message) => {
    const routes = services();
    expect(await updatePetDetails({ petId: 'p-1', changes: { name, breed: 'x' } }, routes)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { name: message } });
    expect(routes.api.updatePet).not.toHaveBeenCalled();
  });

  // The colour passes the blank test because trim() keeps zero-width characters, so it is held to
  // the name rule rather than taken as cleared.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a weight of 10^20', { weight: 1e20 }, 'weight', 'وزن (کیلوگرم) حداکثر ۱٬۰۰۰ است'],
    ['a breed of 10,000 characters', { breed: 'پ'.repeat(10_000) }, 'breed', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a colour of zero-width characters only', { color: '\u200B\u200C' }, 'color', EMPTY],
  ])('refuse a pet edit with %s and send nothing', async (_name, changes, field, message) => {
    const routes = services();
    expect(await updatePetDetails({ petId: 'p-1', changes }, routes)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { [field]: message } });
    expect(routes.api.updatePet).not.toHaveBeenCalled();
  });

  // The allowed range is 0 to 365, both ends included: -30 falls below it and 366 is the first
  // value above it.
  it.each<[string, number, string]>([
    ['30 days after the due day', -30, 'روزهای یادآوری پیش از نوبت نمی‌تواند منفی باشد'],
    ['more than a year ahead', 366, 'روزهای یادآوری پیش از نوبت حداکثر ۳۶۵ است'],
  ])('refuse a reminder %s and send nothing, with the server\'s text', async (_name, reminderDaysBefore, message) => {
    const routes = services();
    expect(await addPetVaccination(vaccination({ reminderDaysBefore }), routes)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { reminder_days_before: message } });
    expect(routes.api.addVaccination).not.toHaveBeenCalled();
  });

  it('send the changes with the name cleaned, and changes without a name as they are', async () => {
    const routes = services();
    await updatePetDetails({ petId: 'p-1', changes: { name: '\u200Fپیشی ', breed: 'x' } }, routes);
    await updatePetDetails({ petId: 'p-1', changes: { weight: 4 } }, routes);
    // The second call shows that an edit without a name key skips the name rule and does not gain
    // a name.
    expect(routes.api.updatePet.mock.calls).toEqual([['p-1', { name: 'پیشی', breed: 'x' }], ['p-1', { weight: 4 }]]);
  });
});
