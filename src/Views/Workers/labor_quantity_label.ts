import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

// Quantities keep up to three decimals, as the labour sheet takes them. Made at the first label, not
// when the module loads: that is with the areas' code at every signed-in start, and making a number
// format loads the browser's number rules, about 90 ms of a slow phone's start.
let quantityFormat: Intl.NumberFormat | undefined;

/**
 * The quantity of a labour line and its unit ("1,250 ساعت"), with " × 1.40" when the multiplier
 * differs from 1 by 0.005 or more; digits stay Latin for the caller to localise.
 */
export function laborQuantityLabel(unitLabel: string, multiplier: number, quantity: number): string {
  quantityFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  const base = `${quantityFormat.format(quantity)} ${unitLabel}`;
  // A hair's width below the threshold, so 1.005 counts although it is stored as 1.00499….
  return Math.abs(multiplier - 1) >= 0.005 - 1e-9 ? `${base} × ${roundHalfAwayFromZero(multiplier, 2).toFixed(2)}` : base;
}
