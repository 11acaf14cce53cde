/*
 * Pins how PersianUtils turns Persian typed in Latin letters into Persian script and then picks an
 * intent from the result. The expected strings are the exact output, approximate spellings such as
 * کهتاب for ketab included, so a change to the word, letter or intent tables shows up here. The
 * helpers are called without any setup, since they keep no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { PersianUtils } from './persian_utils';

describe('convertFinglishToPersian', () => {
  it.each([
    ['salam chetori', 'سلام چطوری'],
    ['show my sales today', 'show my sales today'],
    ['ketab', 'کهتاب'],
    ['shir', 'شیر'],
    ['Salam KALA', 'سلام کالا'],
    ['abc سلام', 'abc سلام'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(PersianUtils.convertFinglishToPersian(input)).toBe(expected);
  });
});

describe('_isLikelyFinglish', () => {
  // 'ab سل' fails because two Latin letters do not outnumber two Persian ones, and '12345 ab'
  // because 2 is below 0.3 × 8 = 2.4.
  it.each([
    ['salam', true],
    ['what is this', false],
    ['سلام', false],
    ['ab سل', false],
    ['', false],
    ['12345 ab', false],
  ])('%j: %s', (text, expected) => {
    expect(PersianUtils._isLikelyFinglish(text)).toBe(expected);
  });
});

describe('_normalizeText', () => {
  it('folds Arabic letters, drops half-spaces and collapses blanks', () => {
    expect(PersianUtils._normalizeText('  علي  كتاب\u200Cها \n ')).toBe('علی کتابها');
  });
});

describe('detectIntent', () => {
  it('greets for salam chetori', () => {
    // Confidence is 5/10: چطوری has five of the ten characters in سلام چطوری.
    expect(PersianUtils.detectIntent('salam chetori')).toEqual({
      intent: 'greeting',
      confidence: 0.5,
      matchedPatterns: ['چطور', 'سلام', 'چطوری'],
      normalizedText: 'سلام چطوری',
      wasFinglish: true,
    });
  });

  it.each([
    ['show my sales today', null],
    ['يه كالا بساز', 'create_product'],
    ['فاکتور فروش جدید', 'create_invoice'],
    ['گزارش فروش امروز', 'view_report'],
  ])('%j → %s', (text, intent) => {
    expect(PersianUtils.detectIntent(text).intent).toBe(intent);
  });

  it('reports nothing for no match', () => {
    const result = PersianUtils.detectIntent('xyz');
    expect([result.intent, result.confidence, result.matchedPatterns]).toEqual([null, 0, []]);
  });
});
