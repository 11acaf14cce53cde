/*
 * Gathers the search folding helpers under one object and passes on the time texts and folding
 * types, adding no logic itself.
 */
import { foldPersianCharacters, matchesSearchText, normalizedSearchOrNull, normalizeSearchText, normalizeSearchTextWithMap } from './search_folding';

export const LogicUtils = {
  foldPersianCharacters,
  normalizeSearchTextWithMap,
  normalizeSearchText,
  normalizedSearchOrNull,
  matchesSearchText,
};

export { chatTime, timeAgo } from './time_texts';
export { NormalizedSearchText, type SearchSourceRange } from './search_folding';
