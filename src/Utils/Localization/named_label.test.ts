/*
 * Checks when the word a template puts before a name is dropped because the name already begins
 * with it, in Persian and in English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from './locale_settings';
import { tpNamed } from './named_label';
import { SupportedCurrency } from './supported_currency';
import { SupportedLocale } from './supported_locale';

// One group switches to English, so Persian is put back to keep the cases independent of their
// order.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('a label before a name', () => {
  // Half-spaces and Arabic letters are folded for the comparison only; the name is shown as typed.
  // In "صندوقچه" a letter follows "صندوق", so it is a different word and the label stays. "$&" has
  // a meaning in replacement strings, yet has to come out as written. Inside a sentence only the
  // word right before the placeholder is compared, so both warehouse names give the same text.
  it.each([
    ['a till named after its kind', 'register_name', 'name', 'صندوق اصلی', 'صندوق اصلی'],
    ['with a half-space', 'register_name', 'name', 'صندوق‌انبار', 'صندوق‌انبار'],
    ['with an Arabic yeh', 'register_name', 'name', 'صندوق اصلي', 'صندوق اصلي'],
    ['only the word itself', 'register_name', 'name', 'صندوق', 'صندوق'],
    ['a till with a plain name', 'register_name', 'name', 'اصلی', 'صندوق اصلی'],
    ['a name that only begins with the letters', 'register_name', 'name', 'صندوقچه', 'صندوق صندوقچه'],
    ['a card reader named after its kind', 'pos_with_title', 'title', 'کارتخوان ملت', 'کارتخوان ملت'],
    ['a name holding "$&"', 'register_name', 'name', 'A$&B', 'صندوق A$&B'],
    ['a warehouse inside a sentence', 'quantity_deducted_from_warehouse', 'warehouse', 'انبار مرکزی', 'میزان انتخابی برای این کالا از موجودی انبار مرکزی کسر می‌گردد'],
    ['a warehouse with a plain name', 'quantity_deducted_from_warehouse', 'warehouse', 'مرکزی', 'میزان انتخابی برای این کالا از موجودی انبار مرکزی کسر می‌گردد'],
    ['a branch named after its kind', 'confirm_delete_branch_message', 'name', 'شعبه دوم', 'آیا از حذف دائمی شعبه دوم مطمئن هستید؟ این عمل قابل بازگشت نیست.'],
  ])('%s', (_name, key, placeholder, value, text) => {
    expect(tpNamed(key, placeholder, value)).toBe(text);
  });

  // Case is ignored in the comparison but kept in the result: "till main" is not capitalised.
  it.each([
    ['Till Main', 'Till Main'],
    ['till main', 'till main'],
    ['Main', 'Till Main'],
  ])('in English, %s reads %s', (value, text) => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(tpNamed('register_name', 'name', value)).toBe(text);
  });
});
