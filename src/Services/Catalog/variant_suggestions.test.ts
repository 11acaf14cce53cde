/*
 * Pins the names proposed for a further variant and the requests built for the assistant. A
 * product passes through the word rules first, and its weight counts only when no word matches.
 * The requests are compared as whole Persian sentences, so a change to the translated wording
 * fails here just as a change of logic does.
 */
import { describe, expect, it } from 'vitest';
import { createVariantPrompt, suggestionsPrompt, variantEntityReferences, variantProposals, variantQuantityText } from './variant_suggestions';

const product = (nameFa: string, category: string | null = null, weightGrams: number | null = null) => ({ nameFa, category: category === null ? null : { id: 'c', name: category, parentId: null, iconUrl: null }, weightGrams });

describe('variant proposals', () => {
  it.each([
    ['eggs', product('تخم مرغ محلی'), ['بسته ۶ عددی', 'بسته ۱۲ عددی', 'بسته ۳۰ عددی']],
    ['milk, whatever its category', product('شیر پرچرب', 'ابزار'), ['۳۳۰ میلی‌لیتر', '۱ لیتری', '۱.۵ لیتری']],
    ['any product of a clothes category', product('تی‌شرت', 'لباس مردانه', 500), ['سایز کوچک', 'سایز متوسط', 'سایز بزرگ']],
    ['no weight and no word', product('پیچ‌گوشتی'), ['بسته تکی', 'بسته چندتایی', 'سایز دیگر']],
    ['a weight of 0', product('پیچ‌گوشتی', null, 0), ['بسته تکی', 'بسته چندتایی', 'سایز دیگر']],
    ['500 g, where 1000 and twice the weight coincide', product('عدس', null, 500), ['۲۵۰ گرمی', '۱ کیلوگرمی']],
    ['1000 g, 1500 staying in grams', product('عدس', null, 1000), ['۵۰۰ گرمی', '۱۵۰۰ گرمی', '۲ کیلوگرمی']],
    ['2000 g', product('عدس', null, 2000), ['۱ کیلوگرمی', '۳ کیلوگرمی', '۴ کیلوگرمی']],
    ['an odd weight, halves rounded away from zero', product('عدس', null, 45), ['۲۳ گرمی', '۱ کیلوگرمی', '۹۰ گرمی']],
  ])('for %s', (_case, given, proposals) => {
    // The comparison covers order too: half the weight, the middle size, then double. For 45 g
    // that is 22.5 rounded to 23, then 1000, then 90. For 500 g the last two are both 1000, so
    // only two names remain.
    expect(variantProposals(given)).toEqual(proposals);
  });

  it('matches words whatever their case', () => {
    expect(variantProposals(product('Shoe', 'کفش'))).toEqual(['سایز کوچک', 'سایز متوسط', 'سایز بزرگ']);
  });
});

describe('the requests to the assistant', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [1.25, '1.25'],
    [0, '0'],
    [1.005, '1.01'],
  ])('write the stock %s as %s', (quantity, text) => {
    // 1.005 is stored slightly below its written value, so `toFixed(2)` alone would give 1.00;
    // rounding half away from zero first gives 1.01.
    expect(variantQuantityText(quantity)).toBe(text);
  });

  it('ask for proposals in the category, with the warehouse sentence only when one is chosen', () => {
    expect(suggestionsPrompt('لبنیات', { quantity: 2.5, unitLabel: 'عدد', hasWarehouse: true })).toBe(
      'برای محصول پیوست‌شده در دسته «لبنیات»، سه تنوع کاربردی بر اساس اندازه، مدل یا بسته‌بندی پیشنهاد بده. پیشنهادها کوتاه و قابل انتخاب باشند و بعد از انتخاب، موجودی اولیه تنوعی که انتخاب می‌کنم 2.5 عدد است. موجودی را در انبار پیوست‌شده ثبت کن. فقط پس از تأیید من تنوع و موجودی آن را با هم ایجاد کن.',
    );
    // A quantity of 0 is still stated, and a null category gets the placeholder word. The
    // sentences stay one space apart where the warehouse sentence drops out.
    expect(suggestionsPrompt(null, { quantity: 0, unitLabel: 'عدد', hasWarehouse: false })).toBe(
      'برای محصول پیوست‌شده در دسته «نامشخص»، سه تنوع کاربردی بر اساس اندازه، مدل یا بسته‌بندی پیشنهاد بده. پیشنهادها کوتاه و قابل انتخاب باشند و بعد از انتخاب، موجودی اولیه تنوعی که انتخاب می‌کنم 0 عدد است. فقط پس از تأیید من تنوع و موجودی آن را با هم ایجاد کن.',
    );
  });

  it.each([
    ['toman', 'تومان'],
    ['rial', 'ریال'],
  ])('name the price in the store currency (%s), rounded to a whole amount', (_currency, label) => {
    // The half rounds up, 42499.5 to 42500, and the amount keeps Latin digits without grouping,
    // unlike the proposal names.
    expect(createVariantPrompt('۱ لیتری', 42_499.5, label, { quantity: 3, unitLabel: 'بطری', hasWarehouse: false })).toBe(
      `برای محصول پیوست‌شده، یک تنوع «۱ لیتری» با قیمت فروش 42500 ${label} آماده کن. موجودی اولیه این تنوع دقیقاً 3 بطری است. اگر اطلاعات ضروری دیگری لازم است کوتاه بپرس و قبل از ثبت نهایی از من تأیید بگیر.`,
    );
  });

  it('refer to the product, and to the warehouse only when one is chosen', () => {
    const result = { productId: 'p1', productName: 'شیر' };
    // The product must come first, with the warehouse after it.
    expect(variantEntityReferences(result, { id: 'w1', name: 'انبار مرکزی' })).toEqual([
      { type: 'product', id: 'p1', label: 'شیر' },
      { type: 'warehouse', id: 'w1', label: 'انبار مرکزی' },
    ]);
    expect(variantEntityReferences(result, null)).toEqual([{ type: 'product', id: 'p1', label: 'شیر' }]);
  });
});
