/*
 * Checks the texts that sign-in and onboarding screens build around numbers, once in Persian and
 * once in English. The outer table supplies a locale with its currency and the inner one a text
 * with its expected wording in both languages, so each row runs twice. The locale is state shared
 * by the whole module, which is why it is applied inside each test and put back after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { codeSentToText, otpCountdownText, resendCountdownText, resendInText } from './Auth/auth_texts';
import { headcountText, stepPositionParts, teamCountText } from './Onboarding/quiz_texts';

/**
 * Unicode's left-to-right isolate and the mark that closes it. They are invisible when printed, so
 * a failed comparison can show two texts that look alike; naming them keeps them visible in the
 * expected values.
 */
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * Joins the parts in the order the object holds them, so the row also checks that order: index 0
 * must read as step 1 of 3.
 */
const stepText = (index: number) => Object.values(stepPositionParts(index)).join(' ');

afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

// Every number a screen shows inside Persian text is written in Persian digits; English keeps its own.
describe.each([
  ['fa', SupportedLocale.persian, SupportedCurrency.toman],
  ['en', SupportedLocale.english, SupportedCurrency.usd],
])('the digits of screen texts in %s', (language, locale, currency) => {
  const fa = language === 'fa';
  it.each<[string, () => string, string, string]>([
    ['the sign-in resend countdown', () => otpCountdownText(59), '۵۹ ثانیه', '59s'],
    ['the recovery resend countdown', () => resendInText(120), 'ارسال مجدد در ۱۲۰ ثانیه', 'Resend in 120 seconds'],
    ['the two-factor resend countdown', () => resendCountdownText(60), 'ارسال مجدد (۶۰)', 'Resend (60)'],
    ['the quiz step position', () => stepText(0), 'مرحله ۱ از ۳', 'Step 1 of 3'],
    ['the invitation count', () => teamCountText(12), 'اعضای تیم (۱۲)', 'Team Members (12)'],
    ['a head count range', () => headcountText('small'), `${LRI}۲-۵${PDI}`, `${LRI}2-5${PDI}`],
    ['an open head count', () => headcountText('enterprise'), `${LRI}۵۰+${PDI}`, `${LRI}50+${PDI}`],
    ['a single head count', () => headcountText('solo'), '۱', '1'],
    ['a phone number in a sentence stays left to right', () => codeSentToText('+989120000001'), `کد ارسال شده به ${LRI}+989120000001${PDI}`, `Code sent to ${LRI}+989120000001${PDI}`],
  ])('%s', (_name, text, persian, english) => {
    // The texts in the table are functions because the table is built before a test runs. The
    // locale has to be applied first and the text made after it, or the text would follow
    // whichever locale was set before.
    LocaleSettings.apply(locale, currency);
    expect(text()).toBe(fa ? persian : english);
  });
});
