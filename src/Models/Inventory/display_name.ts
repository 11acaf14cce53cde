import { foldPersianCharacters } from '@/Utils/Text/search_folding';

const LEADING_SEPARATORS = /^[\s\-–—:،,/|]+/u;

/**
 * The text of a variant line. Servers often repeat the product name inside the variant name
 * ("Shirt - Red"), so that repetition is dropped instead of showing "Shirt Shirt - Red".
 */
export function composeProductDisplayName(productName: string, variantName: string): string {
  const product = productName.trim();
  let variant = variantName.trim();
  if (product === '') return variant;
  if (variant === '') return product;
  const foldedProduct = foldPersianCharacters(product);
  const foldedVariant = foldPersianCharacters(variant);
  if (foldedProduct === foldedVariant) return product;
  if (foldedVariant.startsWith(foldedProduct)) {
    const rest = variant.slice(product.length);
    if (LEADING_SEPARATORS.test(rest)) {
      const stripped = rest.replace(LEADING_SEPARATORS, '').trim();
      if (stripped === '') return product;
      variant = stripped;
    }
  }
  return `${product} ${variant}`;
}
