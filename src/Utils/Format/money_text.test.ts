/*
 * Pins how typed text, plain numbers and values from outside become either `{ ok: true, value }`
 * or a refusal with a reason and a Persian message. The money cases come first, then the bare
 * decimal parser, line quantities and outside values. `parseTypedDecimal` differs from the other
 * readers: it answers `null` and gives no reason. Several cases compare two functions with each
 * other, so their rules and wording must change together.
 */
import { describe, expect, it } from 'vitest';
import { LINE_QUANTITY_MAX, MONEY_FIELD_MAX } from './input_limits';
import { checkMoneyAmount, moneyFieldText, parseTypedDecimal, readLineQuantity, readMoneyText, readMoneyValue, readPriceValue, type NumberRefusal } from './money_text';

describe('readMoneyText', () => {
  // Direction marks, group marks, blanks, leading zeros and a plus sign do not change the amount.
  // One or two zeros after a point are accepted as a whole amount, so `12,000.0` reads as 12000.
  it.each<[string, number]>([
    ['12500', 12500],
    ['12,500', 12500],
    ['۱۲٬۵۰۰', 12500],
    ['١٢،٥٠٠', 12500],
    ['1 250 000', 1250000],
    ['\u200F۱۲۰۰\u200E', 1200],
    ['  7  ', 7],
    ['+7', 7],
    ['0', 0],
    ['00012', 12],
    ['10,000,000,000', MONEY_FIELD_MAX],
    ['12,000.0', 12000],
    ['12000.00', 12000],
  ])('reads %j as %d', (text, value) => {
    expect(readMoneyText(text)).toEqual({ ok: true, value });
  });

  // What the money fields once changed without a word: each is refused, with its reason said in Persian.
  it.each<[string, string, NumberRefusal, string]>([
    ['a point in a whole amount', '10.5', 'fraction', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['the Arabic decimal separator', '۱۰٫۵', 'fraction', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a trailing point', '10.', 'fraction', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a point written for a thousands separator', '10.000', 'fraction', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a fraction that ends in zero', '10.50', 'fraction', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a minus', '-500', 'negative', 'مبلغ نمی‌تواند منفی باشد'],
    ['the minus sign U+2212', '−500', 'negative', 'مبلغ نمی‌تواند منفی باشد'],
    ['an en dash as a minus', '–۵۰۰', 'negative', 'مبلغ نمی‌تواند منفی باشد'],
    ['a negative zero', '-0', 'negative', 'مبلغ نمی‌تواند منفی باشد'],
    ['twenty digits', '12345678901234567890', 'too_large', 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['one toman above the cap', '10000000001', 'too_large', 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['letters', 'abc', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['digits and letters', '12a', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['an exponent', '1e5', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['a hexadecimal number', '0x1f', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['two points', '1.2.3', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['a point alone', '.', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['a sign alone', '-', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['two minus signs', '--5', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['Infinity', 'Infinity', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['a currency word', '500 تومان', 'not_a_number', 'مبلغ را فقط با رقم بنویسید'],
    ['blank in a required field', '   ', 'empty', 'مبلغ را وارد کنید'],
  ])('refuses %s (%j)', (_case, text, reason, message) => {
    // The whole object is compared, so the reason and the exact wording are both fixed. `10.000`
    // is refused although its fraction is zero, since it may have been meant as ten thousand. `-0`
    // counts as negative though its value is not below zero, while a sign or a point without
    // digits is no number at all.
    expect(readMoneyText(text)).toEqual({ ok: false, reason, message });
  });

  // An `empty` of `null` is a success that carries no value, unlike the refusal a blank gets when
  // the option is left out.
  it('gives a blank field the value it is told to, or none', () => {
    expect(readMoneyText('', { empty: 0 })).toEqual({ ok: true, value: 0 });
    expect(readMoneyText(' ', { empty: null })).toEqual({ ok: true, value: null });
  });

  it('reads a fraction where the field takes one, and a sign where the minimum is below zero', () => {
    expect(readMoneyText('10.5', { integer: false })).toEqual({ ok: true, value: 10.5 });
    // A minimum below zero is what lets a minus through. From there the bound decides, so -5000
    // under a minimum of -1000 is `too_small` and not `negative`.
    expect(readMoneyText('-500', { min: -1000 })).toEqual({ ok: true, value: -500 });
    expect(readMoneyText('-5000', { min: -1000 })).toMatchObject({ ok: false, reason: 'too_small' });
  });

  it('holds its own bounds', () => {
    expect(readMoneyText('99', { min: 100 })).toEqual({ ok: false, reason: 'too_small', message: 'مبلغ دست‌کم ۱۰۰ است' });
    expect(readMoneyText('1001', { max: 1000 })).toEqual({ ok: false, reason: 'too_large', message: 'مبلغ حداکثر \u2066۱,۰۰۰\u2069 است' });
    // Without a finite cap twenty digits are accepted, but a double cannot hold them all, so the
    // value is the nearest one it can represent.
    expect(readMoneyText('12345678901234567890', { max: Number.POSITIVE_INFINITY })).toEqual({ ok: true, value: 1.2345678901234567e19 });
  });
});

describe('moneyFieldText', () => {
  // Text made of digits and group marks is stripped and grouped afresh, so the misplaced comma of
  // `1,2345` moves to give 12,345. Text with a point, a minus or letters comes back exactly as
  // typed, its digits not even converted, which leaves the mistake visible for the reader to
  // refuse.
  it.each<[string, string]>([
    ['669025', '۶۶۹,۰۲۵'],
    ['۶۶۹۰۲۵', '۶۶۹,۰۲۵'],
    ['1,2345', '۱۲,۳۴۵'],
    ['۱۲٬۳۴۵', '۱۲,۳۴۵'],
    ['100', '۱۰۰'],
    ['', ''],
    ['12.5', '12.5'],
    ['-500', '-500'],
    ['abc', 'abc'],
  ])('shows %j as %j', (typed, shown) => {
    expect(moneyFieldText(typed)).toBe(shown);
  });

  // The display text goes back into the reader, so the reader must accept whatever digits and
  // commas `moneyFieldText` writes.
  it('shows what it groups as the amount its reader reads', () => {
    expect(readMoneyText(moneyFieldText('1234567'))).toEqual({ ok: true, value: 1_234_567 });
  });
});

describe('checkMoneyAmount', () => {
  // The last column is the expected refusal, with `null` for an accepted value. A finite 1e20 is
  // `too_large`, whereas Infinity is `not_a_number`, so finiteness has to be judged before the
  // cap.
  it.each<[string, number, Parameters<typeof checkMoneyAmount>[1], NumberRefusal | null]>([
    ['a whole amount', 20_000, {}, null],
    ['the cap itself', MONEY_FIELD_MAX, {}, null],
    ['0 where 0 is allowed', 0, {}, null],
    ['10^15', 1e15, {}, 'too_large'],
    ['10^20', 1e20, {}, 'too_large'],
    ['half a toman', 0.5, {}, 'fraction'],
    ['10.5', 10.5, {}, 'fraction'],
    ['a negative amount', -5, {}, 'negative'],
    ['NaN', Number.NaN, {}, 'not_a_number'],
    ['Infinity', Number.POSITIVE_INFINITY, {}, 'not_a_number'],
    ['0 below a least amount of 1', 0, { min: 1 }, 'too_small'],
    ['a fraction where fractions are taken', 12.5, { integer: false }, null],
    ['a negative amount above a negative least one', -500, { min: -1000 }, null],
  ])('judges %s', (_case, value, options, reason) => {
    const checked = checkMoneyAmount(value, options);
    expect(checked.ok ? null : checked.reason).toBe(reason);
  });

  // Comparing whole results ties the messages together as well as the reasons, whether an amount
  // arrives as a number or as text.
  it('says why in the words of the typed reading', () => {
    expect(checkMoneyAmount(1e15)).toEqual(readMoneyText('1000000000000000'));
    expect(checkMoneyAmount(-5)).toEqual(readMoneyText('-5'));
    expect(checkMoneyAmount(10.5)).toEqual(readMoneyText('10.5'));
  });
});

describe('parseTypedDecimal', () => {
  it.each<[string, number]>([
    ['2.5', 2.5],
    ['۲٫۵', 2.5],
    ['1,250.5', 1250.5],
    ['۱٬۲۵۰', 1250],
    ['1 250', 1250],
    ['.5', 0.5],
    ['-3', -3],
    ['0012', 12],
  ])('reads %j as %d', (text, value) => {
    expect(parseTypedDecimal(text)).toBe(value);
  });

  // Group marks must stand at proper thousands. Dropping them blindly would turn `12,5` into 125,
  // when the comma may have been meant as a decimal point. A blank is held to the same rule: `1
  // 250` is read above, `1 5` is not.
  it.each([[''], ['  '], ['12,5'], ['1,25,000'], ['1,2345'], [',125'], ['1.2.3'], ['12a'], ['1e3'], ['.'], ['1 5']])('does not read %j', (text) => {
    expect(parseTypedDecimal(text)).toBeNull();
  });
});

describe('readLineQuantity', () => {
  // `step` decides whether a fraction is allowed, and `unit` is the word that ends the message
  // about the maximum.
  const piece = { step: 1, unit: 'عدد' };
  const kilogram = { step: 0.1, unit: 'کیلوگرم' };

  // 1.502 kg is accepted with a step of 0.1, so a fractional step permits fractions without
  // requiring a multiple of it.
  it.each<[string, typeof piece, number]>([
    ['3', piece, 3],
    ['۱۲', piece, 12],
    ['1,500', piece, 1500],
    ['2.5', kilogram, 2.5],
    ['1.502', kilogram, 1.502],
    ['1,000,000', piece, LINE_QUANTITY_MAX],
  ])('reads %j of %o as %d', (text, unit, value) => {
    expect(readLineQuantity(text, unit)).toEqual({ ok: true, value });
  });

  // A quantity typed wrong, each refused with its reason.
  it.each<[string, string, typeof piece, NumberRefusal, string]>([
    ['fifteen digits', '999999999999999', piece, 'too_large', 'مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است'],
    ['just above the line maximum', '1000000.5', kilogram, 'too_large', 'مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 کیلوگرم است'],
    ['a fraction of a piece', '2.5', piece, 'fraction', 'این واحد فقط عدد صحیح می‌پذیرد'],
    ['a negative quantity', '-2', piece, 'negative', 'مقدار نمی‌تواند منفی باشد'],
    ['zero', '0', piece, 'too_small', 'مقدار باید بیشتر از صفر باشد'],
    ['letters', 'دو', piece, 'not_a_number', 'مقدار را فقط با رقم بنویسید'],
    ['a comma as a decimal point', '2,5', kilogram, 'not_a_number', 'مقدار را فقط با رقم بنویسید'],
    ['nothing', '', piece, 'empty', 'مقدار را وارد کنید'],
  ])('refuses %s (%j)', (_case, text, unit, reason, message) => {
    // The maximum applies to fractions as well: 1000000.5 kg is only half a unit over and is still
    // refused. Zero is `too_small` here, because a line needs a quantity above zero unless the
    // caller says otherwise.
    expect(readLineQuantity(text, unit)).toEqual({ ok: false, reason, message });
  });

  it('takes 0 where it removes the line', () => {
    // `zero: true` lifts the refusal that the same text gets in the cases above.
    expect(readLineQuantity('0', { ...piece, zero: true })).toEqual({ ok: true, value: 0 });
  });
});

describe('a value from outside the app', () => {
  // Numbers and text follow the same rules here, so 12.5 is a `fraction` either way. A value that
  // is neither, such as `true`, counts as `empty` and is not converted to 1.
  it.each([
    [5000, { ok: true, value: 5000 }],
    ['۵۰,۰۰۰', { ok: true, value: 50000 }],
    ['12.5', { ok: false, reason: 'fraction' }],
    [12.5, { ok: false, reason: 'fraction' }],
    [-1, { ok: false, reason: 'negative' }],
    ['', { ok: false, reason: 'empty' }],
    [null, { ok: false, reason: 'empty' }],
    [true, { ok: false, reason: 'empty' }],
    [20_000_000_000, { ok: false, reason: 'too_large' }],
  ] as const)('as a whole amount: %j reads as %j', (value, expected) => {
    // `toMatchObject` ignores properties the expected object lacks, so a refusal is checked by its
    // reason and the message is left open.
    expect(readMoneyValue(value)).toMatchObject(expected);
  });

  // A price may have a fraction, which a whole amount may not. An object is `not_a_number` here,
  // and exponent text such as `1e3` is refused even though JavaScript's own `Number` would read it
  // as 1000.
  it.each([
    [1250.5, { ok: true, value: 1250.5 }],
    ['۱٬۲۵۰٫۵', { ok: true, value: 1250.5 }],
    [0, { ok: true, value: 0 }],
    ['12a', { ok: false, reason: 'not_a_number' }],
    ['1e3', { ok: false, reason: 'not_a_number' }],
    [Number.POSITIVE_INFINITY, { ok: false, reason: 'not_a_number' }],
    [-3, { ok: false, reason: 'negative' }],
    [{}, { ok: false, reason: 'not_a_number' }],
  ] as const)('as a price: %j reads as %j', (value, expected) => {
    expect(readPriceValue(value)).toMatchObject(expected);
  });
});
