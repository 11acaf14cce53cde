/*
 * Checks that a template's business code is looked up whatever its letter case, as "Grocery"
 * shows, and that an unnamed code such as "florist" comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { verticalLabel } from './website_texts';

describe("a template's kind of business", () => {
  it.each([
    ['a kind the app names reads in Persian', 'fashion', 'پوشاک'],
    ['a kind only templates carry too', 'crafts', 'صنایع‌دستی'],
    ['the code as the server cased it', 'Grocery', 'سوپرمارکت'],
    ['a kind the app does not know is shown as sent', 'florist', 'florist'],
  ])('%s', (_name, code, label) => {
    expect(verticalLabel(code)).toBe(label);
  });
});
