/*
 * Pins how the vaccination sheet and the pet edit turn typed texts and picked dates into request
 * data. The date bounds are checked against fixed moments passed in as `now`, so no result depends
 * on the day the tests run. A filled sheet goes through `vaccinationInputOf` first and, where the
 * wire keys matter, on through `vaccinationBody`; the pet edit is read in one step by
 * `petEditBody`. Cases spread their changes over shared constants, so one case does not alter the
 * input of another.
 */
import { describe, expect, it } from 'vitest';
import { VaccineType, vaccinationBody } from '@/Models/PetShop/pet_model';
import { addLocalYears, nextDueDateBounds, petEditBody, vaccinationDateBounds, vaccinationInputOf, type VaccinationFormTexts } from './pet_shop_forms';

const EMPTY: VaccinationFormTexts = { vaccineName: '', vaccineBrand: '', batchNumber: '', administeredBy: '', notes: '', reminderDays: '7' };
/**
 * Months count from 0, so this is 1 March 2026, 09:30 local time; the body test below expects it
 * as 2026-03-01T09:30:00.000, with no zone suffix.
 */
const GIVEN = new Date(2026, 2, 1, 9, 30, 0);
const choices = { petId: 'pet-1', vaccineType: VaccineType.rabies, vaccinationDate: GIVEN, nextDueDate: undefined };

describe('the date bounds of the vaccination sheet', () => {
  it.each([
    ['the last day of a decade', new Date(2029, 11, 31, 18, 0), new Date(2034, 11, 31, 18, 0)],
    ['a day in 2030, past the old fixed bound', new Date(2030, 5, 1, 8, 0), new Date(2035, 5, 1, 8, 0)],
    ['29 February, which falls back to the 28th', new Date(2028, 1, 29, 10, 0), new Date(2033, 1, 28, 10, 0)],
  ])('book a next dose from now to five years on from %s', (_name, now, last) => {
    // In the leap day case, 29 February plus five years first lands on 1 March 2033, as 2033 has
    // no 29th. The changed month makes `addLocalYears` call setDate(0), which steps back to 28
    // February.
    const bounds = nextDueDateBounds(now);
    expect(bounds).toEqual({ first: now, last });
    expect(bounds.first.getTime()).toBeLessThan(bounds.last.getTime());
  });

  it('date a vaccination from 1 January 2020 to now', () => {
    const now = new Date(2029, 11, 31, 23, 59);
    expect(vaccinationDateBounds(now)).toEqual({ first: new Date(2020, 0, 1), last: now });
  });

  it('move a date by whole years on the local calendar', () => {
    expect(addLocalYears(new Date(2024, 0, 15, 6, 45), 5)).toEqual(new Date(2029, 0, 15, 6, 45));
  });
});

describe('the vaccination a filled sheet records', () => {
  it('holds the type, the date and the 7 reminder days of an untouched sheet, and nothing else', () => {
    const input = vaccinationInputOf(choices, EMPTY);
    expect(input).toEqual({ petId: 'pet-1', vaccineType: VaccineType.rabies, vaccinationDate: GIVEN, reminderDaysBefore: 7 });
    // `toEqual` passes over keys whose value is undefined, so the key list is what proves that the
    // empty texts and the unpicked due date add no key to the body.
    expect(Object.keys(vaccinationBody(input))).toEqual(['pet_id', 'vaccine_type', 'vaccination_date', 'reminder_days_before']);
  });

  it('holds a reminder typed below 0 for the command to refuse, never drops it', () => {
    expect(vaccinationInputOf(choices, { ...EMPTY, reminderDays: '-30' })).toHaveProperty('reminderDaysBefore', -30);
  });

  it.each([
    ['an empty field', ''],
    ['a text that is no whole number', '7.5'],
  ])('leaves the reminder days out for %s', (_name, reminderDays) => {
    // Both texts read as null under the integer option, and null drops the key; 7.5 is not rounded
    // to 7 or 8.
    expect(vaccinationInputOf(choices, { ...EMPTY, reminderDays })).not.toHaveProperty('reminderDaysBefore');
  });

  it('sends every text as typed, spaces included, and the next due date when picked', () => {
    const next = new Date(2027, 2, 1);
    // Two spaces are not an empty text, so the batch number is kept, while the Persian ۱۴ is read
    // as the number 14.
    const input = vaccinationInputOf(
      { ...choices, nextDueDate: next },
      { vaccineName: ' سه‌گانه ', vaccineBrand: 'B', batchNumber: '  ', administeredBy: 'دکتر نوری', notes: 'بدون واکنش', reminderDays: '۱۴' },
    );
    expect(vaccinationBody(input)).toEqual({
      pet_id: 'pet-1',
      vaccine_type: 'rabies',
      vaccination_date: '2026-03-01T09:30:00.000',
      vaccine_name: ' سه‌گانه ',
      vaccine_brand: 'B',
      batch_number: '  ',
      next_due_date: '2027-03-01T00:00:00.000',
      reminder_days_before: 14,
      administered_by: 'دکتر نوری',
      notes: 'بدون واکنش',
    });
  });
});

describe('the pet edit body', () => {
  const texts = { name: ' پشمک ', breed: ' پرشین ', weight: ' 4.5 ', color: '', medicalNotes: ' حساسیت ' };

  it('sends exactly the five keys trimmed, an empty text as empty', () => {
    expect(petEditBody(texts)).toEqual({ ok: true, body: { name: 'پشمک', breed: 'پرشین', weight: 4.5, color: '', medical_notes: 'حساسیت' } });
  });

  it.each([
    ['an empty weight as null, to clear it', '  ', null],
    ['Persian digits with the Persian decimal mark', '۴٫۲۵', 4.25],
    ['a whole number', '12', 12],
  ])('reads %s', (_name, weight, value) => {
    const reading = petEditBody({ ...texts, weight });
    // The `ok` check narrows the union before `body` is read. A refusal would give false here,
    // which equals none of the expected values, so it cannot pass unnoticed.
    expect(reading.ok && reading.body['weight']).toBe(value);
  });

  it.each([['4,5'], ['چهار'], ['4.5.1'], ['1e3']])('refuses the weight %j rather than send null over the stored one', (weight) => {
    // Null already means "clear the weight", so unreadable text needs a result of its own.
    // Number() would take 1e3 as 1000; the typed decimal reader does not.
    expect(petEditBody({ ...texts, weight })).toEqual({ ok: false, field: 'weight' });
  });
});
