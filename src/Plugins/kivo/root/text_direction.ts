/*
 * Hands out one Emotion cache per reading direction, built on first request and then shared, and
 * maps a language code to its direction.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

let rtlCache: EmotionCache | undefined;
let ltrCache: EmotionCache | undefined;

/** Emotion caches per reading direction: the right-to-left one mirrors every style MUI writes. */
export function emotionCacheFor(direction: 'rtl' | 'ltr'): EmotionCache {
  if (direction === 'rtl') {
    // Passing stylisPlugins replaces Emotion's default list, so the prefixer has to be named here.
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'muiltr' });
  return ltrCache;
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function directionOfLanguage(languageCode: string | undefined | null): 'rtl' | 'ltr' {
  // The match is exact: 'fa' gives 'rtl', 'fa-IR' and null give 'ltr'.
  return languageCode != null && rightToLeftLanguages.has(languageCode) ? 'rtl' : 'ltr';
}
