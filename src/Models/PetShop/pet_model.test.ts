/*
 * Runs the pet and vaccination readers on hand-built answers and compares the records, date flags
 * and request body that come out. The pet builder supplies a valid map that a case overrides field
 * by field, so a failure points at the field under test. The flag cases share one fixed moment and
 * pass it in as the clock, which keeps them independent of the day they run. Date texts without a
 * zone are expected in local time, so the expected dates are built from local parts.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import {
  isVaccineDueSoon,
  isVaccineOverdue,
  PetGender,
  PetType,
  petTypeFromString,
  readPet,
  readPets,
  readVaccinationDue,
  readVaccinationRecord,
  readVaccinations,
  readVaccinationsDue,
  vaccinationBody,
  VaccineType,
  vaccineTypeFromString,
} from '@/Models/PetShop/pet_model';

/**
 * Months count from zero here, so this is noon on 10 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;
const pet = (fields: Record<string, unknown> = {}) => ({ id: 'p-1', name: 'پشمک', pet_type: 'cat', ...fields });
/**
 * Goes through the reader instead of building a Pet by hand, so the flags see an instant parsed
 * from UTC text; an offset of -3 hours stays exactly 10,800,000 ms before NOW.
 */
const dueAt = (offsetMs: number) => readPet(pet({ next_vaccine_due: new Date(NOW.getTime() + offsetMs).toISOString() }));

describe('the pet codes', () => {
  it.each([
    ['DOG', PetType.dog],
    ['Hamster', PetType.hamster],
    ['lizard', PetType.other],
  ])('pet type %j', (code, type) => {
    // toBe compares identity: the lookup must hand back the shared member itself, not an equal
    // copy. "Hamster" shows that letter case is ignored.
    expect(petTypeFromString(code)).toBe(type);
  });

  it.each([
    ['FLEA_TICK', VaccineType.fleaTick],
    ['feline_leukemia', VaccineType.felineLeukemia],
    ['covid', VaccineType.other],
  ])('vaccine %j', (code, type) => {
    expect(vaccineTypeFromString(code)).toBe(type);
  });
});

describe('a pet read from the server', () => {
  it('takes the defaults of missing keys and reads a weight as a real', () => {
    expect(readPet({ weight: 4 })).toMatchObject({ id: '', name: '', petType: PetType.other, gender: PetGender.unknown, weight: 4, birthDate: null, nextVaccineDue: null, vaccinationsCount: 0, customerPhone: null });
  });

  it('reads a date-time with a space in place of "T" as local time', () => {
    expect(readPet(pet({ birth_date: '2024-05-01 08:30:00' })).birthDate?.instant).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  it.each([['soon'], ['2026-02-30']])('holds no date for the unreadable %j, so the pet is neither overdue nor due soon', (text) => {
    const read = readPet(pet({ next_vaccine_due: text, birth_date: text }));
    // "2026-02-30" has the form of a date but names no day, so it must come out null instead of
    // rolling over to 2 March.
    expect([read.nextVaccineDue, read.birthDate]).toEqual([null, null]);
    expect([isVaccineOverdue(read, NOW), isVaccineDueSoon(read, NOW)]).toEqual([false, false]);
  });

  it.each([
    ['an id that is a number', { id: 12 }],
    ['a weight as text', { weight: '4.5' }],
    ['a count of 2.5', { vaccinations_count: 2.5 }],
    ['an active flag as text', { is_active: 'yes' }],
    ['a creation time that is a number', { created_at: 5 }],
  ])('fails the whole list for %s', (_name, fields) => {
    // The valid pet comes first to show that it isn't returned on its own: one bad field in a
    // later element throws for the list.
    expect(() => readPets({ pets: [pet(), pet(fields)] })).toThrow(RecordReadError);
  });

  it.each([
    ['its "pets" list', { pets: [pet({ id: 'a' })] }, ['a']],
    ['an empty "pets" list', { pets: [] }, []],
    ['a bare list', [pet({ id: 'b' })], ['b']],
    ['no body', undefined, []],
  ])('reads the list from %s', (_name, data, ids) => {
    expect(readPets(data).map((read) => read.id)).toEqual(ids);
  });
});

describe('the vaccine flags', () => {
  it.each([
    ['due in 7 days and 23 hours', 7 * 24 * HOUR + 23 * HOUR, false, true],
    ['due in 8 days', 8 * 24 * HOUR, false, false],
    ['due in an hour', HOUR, false, true],
    ['due 3 hours ago', -3 * HOUR, true, true],
    ['due a day and an hour ago', -25 * HOUR, true, false],
    ['due this very moment', 0, false, true],
  ])('of a pet %s', (_name, offset, overdue, soon) => {
    const read = dueAt(offset);
    // Overdue compares instants, while due soon compares days cut toward zero. 7 days 23 hours is
    // 7.96 days, cut to 7 and still soon; -3 hours is -0.125, cut to -0, which passes >= 0; -25
    // hours is -1.04, cut to -1 and out. At offset 0 the strict < keeps the pet from being
    // overdue.
    expect([isVaccineOverdue(read, NOW), isVaccineDueSoon(read, NOW)]).toEqual([overdue, soon]);
  });
});

describe('the vaccination records', () => {
  it('read the kept fields and accept the others with their types', () => {
    const read = readVaccinationRecord({ id: 'v-1', pet_id: 'p-1', vaccine_type: 'RABIES', vaccination_date: '2026-03-01T10:00:00', reminder_days_before: 7, days_until_due: null, is_overdue: false, pet_name: 'x' });
    expect(read).toMatchObject({ petId: 'p-1', vaccineType: VaccineType.rabies, reminderDaysBefore: 7, nextDueDate: null });
    expect(read.vaccinationDate?.instant).toEqual(new Date(2026, 2, 1, 10));
  });

  it.each([
    ['a reminder of 2.5 days', { reminder_days_before: 2.5 }],
    ['an overdue flag as text', { is_overdue: 'no' }],
  ])('fail the list for %s', (_name, fields) => {
    expect(() => readVaccinations({ vaccinations: [{ pet_id: 'p', ...fields }] })).toThrow(RecordReadError);
  });

  it('read a due entry with the server\'s days and flag, its defaults for missing keys', () => {
    expect(readVaccinationDue({ pet_id: 'p', days_until_due: -3, is_overdue: true })).toMatchObject({ petName: '', customerName: '', daysUntilDue: -3, isOverdue: true, vaccineType: VaccineType.other });
    expect(readVaccinationsDue({ vaccinations_due: [] })).toEqual([]);
    expect(() => readVaccinationsDue({ vaccinations_due: [{ days_until_due: 1.5 }] })).toThrow(RecordReadError);
  });
});

describe('the vaccination body', () => {
  const base = { petId: 'p-1', vaccineType: VaccineType.rabies, vaccinationDate: new Date(2026, 2, 1, 9, 5, 0, 7) };

  it('holds exactly the pet, the vaccine and the local date without the optional values', () => {
    const body = vaccinationBody(base);
    expect(body).toEqual({ pet_id: 'p-1', vaccine_type: 'rabies', vaccination_date: '2026-03-01T09:05:00.007' });
  });

  it('adds each optional value in the server\'s order, the texts as typed', () => {
    const body = vaccinationBody({ ...base, vaccineName: ' نوبیواک ', vaccineBrand: 'MSD', batchNumber: 'B-1', nextDueDate: new Date(2027, 2, 1), reminderDaysBefore: 7, administeredBy: 'دکتر', notes: '' });
    // toEqual on objects ignores key order, so the names are compared as a list.
    expect(Object.keys(body)).toEqual(['pet_id', 'vaccine_type', 'vaccination_date', 'vaccine_name', 'vaccine_brand', 'batch_number', 'next_due_date', 'reminder_days_before', 'administered_by', 'notes']);
    // An empty note is still sent, since the body leaves out undefined values, not empty ones.
    expect(body).toMatchObject({ vaccine_name: ' نوبیواک ', next_due_date: '2027-03-01T00:00:00.000', reminder_days_before: 7, notes: '' });
  });
});
