import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { checklistCountText } from './onboarding_checklist_widget';

afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('the first-steps count', () => {
  it.each([
    [0, '۰ از ۳ قدم'],
    [2, '۲ از ۳ قدم'],
  ])('%d steps done reads "%s"', (done, text) => {
    expect(checklistCountText(done)).toBe(text);
  });
});
