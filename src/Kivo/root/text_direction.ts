/*
 * Maps a language to its reading direction and a direction to the Emotion cache that writes its
 * styles.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import { mirrorStyles } from './mirrored_styles';

/**
 * Made on first use and then kept: a cache remembers which styles it has inserted, so a new one
 * per render would insert them again.
 */
let rtlCache: EmotionCache | undefined;
let ltrCache: EmotionCache | undefined;

/** Emotion caches per reading direction: the right-to-left one mirrors every style MUI writes. */
export function emotionCacheFor(direction: 'rtl' | 'ltr'): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, mirrorStyles] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'muiltr' });
  return ltrCache;
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/**
 * Matches the bare lowercase code: `fa` gives `rtl`, while `fa-IR` or a missing code gives `ltr`.
 */
export function directionOfLanguage(languageCode: string | undefined | null): 'rtl' | 'ltr' {
  return languageCode != null && rightToLeftLanguages.has(languageCode) ? 'rtl' : 'ltr';
}
