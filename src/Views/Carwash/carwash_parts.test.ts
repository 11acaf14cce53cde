/*
 * Checks that amounts and plates come out in Persian digits and that a colour's shade on the cards
 * depends on the theme. The theme is shared state in ColorUtils, so each one attached is detached
 * before the next.
 */
import { describe, expect, it } from 'vitest';
import { digits, onCard } from './carwash_parts';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * The left-to-right isolate and its closing mark are invisible in a failure's output, yet they are
 * part of the expected text.
 */
const ISOLATED = (text: string) => `\u2066${text}\u2069`;

describe('the carwash\'s money and plate texts', () => {
  it.each([
    ['a price', () => CurrencyUtils.amountText(150_000), `${ISOLATED('۱۵۰,۰۰۰')} تومان`],
    ['a price cut toward zero', () => CurrencyUtils.amountText(45_000.9), `${ISOLATED('۴۵,۰۰۰')} تومان`],
    ['an amount without the currency word', () => CurrencyUtils.numberText(1_500), ISOLATED('۱,۵۰۰')],
    ['a plate typed in Persian digits', () => digits('۲۲ب۴۵۶۱۱'), '۲۲ب۴۵۶۱۱'],
    ['a plate kept in Latin digits', () => digits('22ب45611'), '۲۲ب۴۵۶۱۱'],
  ])('show %s in Persian digits', (_name, text, shown) => {
    expect(text()).toBe(shown);
  });
});

describe('a colour\'s shade on the cards', () => {
  const themed = (darkMode: boolean) => ColorUtils.attachTheme({ isInitialized: true, darkMode, primaryColor: 0xff009688 });

  it('follows the theme: a shade worked out on light cards is not reused on dark ones', () => {
    const orange = ColorUtils.orange.value;
    const detachLight = themed(false);
    const light = onCard(orange);
    detachLight();
    const detachDark = themed(true);
    const dark = onCard(orange);
    detachDark();
    expect(dark).not.toBe(light);
    const detachAgain = themed(false);
    // The cache key holds the colour and both grounds, so the light theme's return matches the
    // first entry again.
    expect(onCard(orange)).toBe(light);
    detachAgain();
  });
});
