import { toAsciiDigits } from '@/Utils/Localization/digits';

// Plain digits, or groups of three all separated by "," or all by "٬"; then an optional fraction
// after "." or "٫". "1,25" and mixed separators are refused rather than guessed at.
const BULK_PRICE_FORM = /^(?:[0-9]+|[0-9]{1,3}(?:,[0-9]{3})+|[0-9]{1,3}(?:\u066C[0-9]{3})+)(?:[.\u066B][0-9]+)?$/;

/** A price or percentage typed into the bulk price sheet; null when it does not read. */
export function parseBulkPriceNumber(text: string): number | null {
  const folded = toAsciiDigits(text.trim());
  if (!BULK_PRICE_FORM.test(folded)) return null;
  const value = Number(folded.replace(/[,\u066C]/g, '').replace('\u066B', '.'));
  return Number.isFinite(value) ? value : null;
}
