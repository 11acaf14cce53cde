/*
 * Checks the wording the pet shop screens show, from weights and ages to day counts and the
 * reminder, and the split of the due list into its three sections. Due entries are built from
 * server-style JSON through `readVaccinationDue`, so the cases also depend on that reading of the
 * wire keys.
 */
import { describe, expect, it } from 'vitest';
import { readVaccinationDue } from '@/Models/PetShop/pet_model';
import { ageText, dueBadgeText, dueDaysText, reminderText, scheduleSections, weightNumberText, weightText } from './pet_shop_texts';

/** The text without the isolate marks that keep a number's digits in their order. */
const bare = (text: string | undefined) => text?.replace(/[\u2066-\u2069]/g, '');
/**
 * The id doubles as the pet's name, so a section can be compared as a plain list of ids.
 */
const due = (petId: string, daysUntilDue: number, isOverdue: boolean) => readVaccinationDue({ pet_id: petId, pet_name: petId, days_until_due: daysUntilDue, is_overdue: isOverdue });

describe('the pet shop texts', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0.5, '0.5'],
    [12, '12.0'],
  ])('write the weight %d with at least one decimal digit', (weight, text) => {
    // Whole numbers go through toFixed(1), as String(4) would give just "4"; 4.25 is written
    // unrounded.
    expect(weightNumberText(weight)).toBe(text);
  });

  it('show a weight with its unit in the language\'s digits', () => {
    expect(bare(weightText(4))).toBe('۴.۰ کیلو');
  });

  it.each([
    [0, undefined],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('show %d entries due on the schedule button as %j', (count, text) => {
    // The badge text has Latin digits at this stage; the list page converts them when it draws the
    // button.
    expect(dueBadgeText(count)).toBe(text);
  });

  it('place each entry by the server\'s flag first, then by its days, keeping the server\'s order', () => {
    // The flag and the days disagree on purpose: `zero-late` is overdue at 0 days, while `minus`
    // is not at -1. Days 7 and 8 sit on either side of the week's limit.
    const entries = [due('late', -3, true), due('nine', 9, false), due('seven', 7, false), due('zero-late', 0, true), due('eight', 8, false), due('minus', -1, false), due('today', 0, false)];
    const sections = scheduleSections(entries);
    expect({
      overdue: sections.overdue.map((entry) => entry.petId),
      thisWeek: sections.thisWeek.map((entry) => entry.petId),
      later: sections.later.map((entry) => entry.petId),
    }).toEqual({ overdue: ['late', 'zero-late'], thisWeek: ['seven', 'minus', 'today'], later: ['nine', 'eight'] });
  });

  it.each([
    ['an overdue entry by its days gone', due('a', -3, true), '۳ روز گذشته'],
    ['an overdue entry due today', due('a', 0, true), '۰ روز گذشته'],
    ['an entry ahead by its days left', due('a', 8, false), '۸ روز مانده'],
    ['an entry not flagged overdue with its minus sign', due('a', -1, false), '-۱ روز مانده'],
  ])('badge %s', (_name, entry, text) => {
    expect(bare(dueDaysText(entry))).toBe(text);
  });

  it('write the reminder with the date as the app writes it, and without it when the date did not read', () => {
    // Month 7 is August, so 2 August 2024 comes out as 12 Mordad 1403 in the Persian calendar.
    expect(reminderText('Max', new Date(2024, 7, 2, 0, 0, 0))).toBe('یادآوری واکسیناسیون Max در تاریخ 1403/05/12');
    expect(reminderText('Max', null)).toBe('یادآوری واکسیناسیون Max');
  });
});

describe("a pet's age", () => {
  it.each([
    ['the years the server writes', '8 سال', '۸ سال'],
    ['an age already in Persian digits', '۲ ماه', '۲ ماه'],
  ])('%s read in Persian digits', (_name, age, text) => {
    expect(ageText(age)).toBe(text);
  });
});
