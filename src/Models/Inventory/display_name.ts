import { foldPersianCharacters } from '@/Utils/Text/search_folding';

const LEADING_SEPARATORS = /^[\s\-–—:،,/|]+/u;

/**
 * What a variant's name says beyond its product's: servers often repeat the product name inside the
 * variant name ("Shirt - Red"), and a product of one variant often names it as itself, so that
 * repetition is dropped. Empty when the variant name says nothing more.
 */
export function variantNameBeyondProduct(productName: string, variantName: string): string {
  const product = productName.trim();
  const variant = variantName.trim();
  if (product === '' || variant === '') return variant;
  const foldedProduct = foldPersianCharacters(product);
  const foldedVariant = foldPersianCharacters(variant);
  if (foldedProduct === foldedVariant) return '';
  if (foldedVariant.startsWith(foldedProduct)) {
    const rest = variant.slice(product.length);
    if (LEADING_SEPARATORS.test(rest)) return rest.replace(LEADING_SEPARATORS, '').trim();
  }
  return variant;
}

/** The text of a variant line: the product name, then what the variant name adds ("Shirt Red", not "Shirt Shirt - Red"). */
export function composeProductDisplayName(productName: string, variantName: string): string {
  const product = productName.trim();
  const beyond = variantNameBeyondProduct(productName, variantName);
  if (product === '') return beyond;
  return beyond === '' ? product : `${product} ${beyond}`;
}
