import { toAsciiDigits } from '@/Utils/Localization/digits';
import type { VisionScanResult } from './vision_scan_result';

/** The next steps offered when a photo found none of the store's products with confidence. */
export type VisionNoMatchAction = 'aiScan' | 'createProduct' | 'searchByName' | 'retake';

export interface VisionNoMatchOffer {
  readonly actions: readonly VisionNoMatchAction[];
  readonly primaryAction: VisionNoMatchAction | null;
  /** ASCII digits of a searched text that looks like a barcode. */
  readonly barcode: string | null;
  /** A product name to prefill. */
  readonly name: string | null;
}

/** What the current result was made from: a photo, a searched text, and whether the offers show. */
export class VisionScanContext {
  constructor(
    readonly photo: Uint8Array | null = null,
    readonly searchedText: string | null = null,
    readonly showOffer = false,
  ) {}

  get hasPhoto(): boolean {
    return this.photo !== null && this.photo.length > 0;
  }

  static scannedPhoto(photo: Uint8Array): VisionScanContext {
    return new VisionScanContext(photo, null, false);
  }

  static searched(text: string): VisionScanContext {
    return new VisionScanContext(null, text.trim(), false);
  }

  withOffer(showOffer: boolean): VisionScanContext {
    return new VisionScanContext(this.photo, this.searchedText, showOffer);
  }
}

/**
 * Offers instead of the match list when the store has no indexed photos (a count of 0; an absent
 * count is not 0), or when no match is strong.
 */
export function shouldOfferActions(result: VisionScanResult): boolean {
  return result.indexedImages === 0 || result.strongMatches.length === 0;
}

/** 8 to 14 ASCII digits once Persian and Arabic-Indic digits are folded. */
export function looksLikeBarcode(text: string): boolean {
  return /^[0-9]{8,14}$/.test(toAsciiDigits(text.trim()));
}

/** The detected brand and category, else the first non-blank label, joined by a space. */
function nameFromResult(result: VisionScanResult): string | null {
  const parts = [result.detectedBrand, result.detectedCategory].map((part) => part?.trim() ?? '').filter((part) => part !== '');
  if (parts.length === 0) {
    const label = result.detectedLabels.map((text) => text.trim()).find((text) => text !== '');
    if (label !== undefined) parts.push(label);
  }
  return parts.length === 0 ? null : parts.join(' ');
}

export function visionNoMatchOffer(hasPhoto: boolean, result: VisionScanResult, searchedText: string | null): VisionNoMatchOffer {
  const text = searchedText?.trim() ?? '';
  const barcode = looksLikeBarcode(text) ? toAsciiDigits(text) : null;
  const name = barcode !== null || text === '' ? nameFromResult(result) : text;
  const actions: VisionNoMatchAction[] = hasPhoto ? ['aiScan', 'createProduct', 'searchByName', 'retake'] : ['searchByName', 'retake'];
  const primaryAction: VisionNoMatchAction | null = hasPhoto ? (barcode === null ? 'aiScan' : 'createProduct') : null;
  return { actions, primaryAction, barcode, name };
}

/** The photo blocks of an offer in the order shown: the primary action first. */
export function offerPhotoBlocks(offer: VisionNoMatchOffer): VisionNoMatchAction[] {
  const blocks = (['aiScan', 'createProduct'] as const).filter((action) => offer.actions.includes(action));
  return [...blocks.filter((action) => action === offer.primaryAction), ...blocks.filter((action) => action !== offer.primaryAction)];
}

/** What the scanner's caller looks up for a chosen match: its barcode, else its SKU, else its name. */
export function matchLookupText(match: { barcode: string | null; sku: string | null; productName: string }): string {
  return [match.barcode, match.sku, match.productName].map((part) => (part ?? '').trim()).find((part) => part !== '') ?? '';
}
