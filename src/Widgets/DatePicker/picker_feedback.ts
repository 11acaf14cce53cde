import { toPersianDigits } from '@/Utils/Localization/digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

function isApplePlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /Mac|iPhone|iPad|iPod/.test(navigator.userAgent);
}

/** A short tick on touch devices; Apple platforms give their own feedback, so they get none. */
export function vibrateBriefly(): void {
  if (isApplePlatform() || typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(10);
}

/** Texts are built with ASCII digits; under Persian the pickers show Persian ones. */
export function localeDigits(text: string): string {
  return LocaleSettings.isRTL ? toPersianDigits(text) : text;
}
