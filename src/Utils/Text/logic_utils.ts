import { foldPersianCharacters, matchesSearchText, normalizedSearchOrNull, normalizeSearchText, normalizeSearchTextWithMap } from './search_folding';

export const LogicUtils = {
  foldPersianCharacters,
  normalizeSearchTextWithMap,
  normalizeSearchText,
  normalizedSearchOrNull,
  matchesSearchText,
};
