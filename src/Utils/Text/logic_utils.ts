import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { foldPersianCharacters, matchesSearchText, normalizedSearchOrNull, normalizeSearchText, normalizeSearchTextWithMap } from './search_folding';

export const LogicUtils = {
  foldPersianCharacters,
  normalizeSearchTextWithMap,
  normalizeSearchText,
  normalizedSearchOrNull,
  matchesSearchText,
  /** An amount in minor units, in the current currency with its label; nothing counts as 0. */
  moneyFormat(minorAmount: number | null | undefined): string {
    return LocaleSettings.formatMoneyFromMinor(minorAmount ?? 0);
  },
};
