import type { ImportResult } from '@/Models/Catalog/catalog_records';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { JsonMap } from '@/Utils/Json/json_reading';

// Proposals by words of the product's name and category, first matching rule wins.
// The words are matched in the product's Persian name; the proposals are the catalogue table's
// "catalog_variant_<set>_<n>" texts, shown and given to the new variant as its name.
const WORD_RULES: ReadonlyArray<{ words: readonly string[]; proposals: string }> = [
  { words: ['تخم مرغ'], proposals: 'eggs' },
  { words: ['نوش', 'آب', 'شیر', 'دوغ'], proposals: 'drinks' },
  { words: ['پوشاک', 'لباس', 'کفش'], proposals: 'clothes' },
];

const proposalsOf = (set: string): string[] => [1, 2, 3].map((index) => translate(`catalog_variant_${set}_${index}`));

/** A weight as a proposal: whole kilograms in kilograms, else grams, in the language's digits. */
export function formatWeightSuggestion(grams: number): string {
  const text = grams >= 1000 && grams % 1000 === 0 ? tp('catalog_variant_kilograms', { count: grams / 1000 }) : tp('catalog_variant_grams', { count: grams });
  return toLocaleDigits(text);
}

/** Up to three names of a further variant, by the product's words or else its weight. */
export function variantProposals(product: { nameFa: string; category: { name: string } | null; weightGrams: number | null }): string[] {
  const words = `${product.nameFa} ${product.category?.name ?? ''}`.toLowerCase();
  const rule = WORD_RULES.find((candidate) => candidate.words.some((word) => words.includes(word)));
  if (rule) return proposalsOf(rule.proposals);
  const weight = product.weightGrams;
  if (weight === null || !(weight > 0)) return proposalsOf('without_weight');
  const sizes = new Set<number>([roundHalfAwayFromZero(weight / 2), weight >= 1000 ? roundHalfAwayFromZero(weight * 1.5) : 1000, 2 * weight]);
  sizes.delete(weight);
  return [...sizes].slice(0, 3).map(formatWeightSuggestion);
}

/** A stock as the requests write it: whole without decimals, else at most two decimals without trailing zeros. */
export function variantQuantityText(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  return roundHalfAwayFromZero(quantity, 2).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** What the requests say of the new variant's stock and where it goes. */
export interface VariantRequestFacts {
  quantity: number;
  unitLabel: string;
  /** Whether a destination warehouse is chosen (and referenced). */
  hasWarehouse: boolean;
}

/** The request for three variant proposals of the attached product, created only after the user confirms. */
export function suggestionsPrompt(categoryName: string | null | undefined, facts: VariantRequestFacts): string {
  return tp('catalog_variant_request_proposals', {
    category: categoryName ?? translate('catalog_variant_request_no_category'),
    ...stockValues(facts),
  });
}

/** The request to prepare one proposed variant at the product's price, in the store's currency. */
export function createVariantPrompt(proposal: string, price: number, currency: string, facts: VariantRequestFacts): string {
  return tp('catalog_variant_request_create', { proposal, price: String(roundHalfAwayFromZero(price)), currency, ...stockValues(facts) });
}

function stockValues(facts: VariantRequestFacts): { quantity: string; unit: string; warehouse: string } {
  return { quantity: variantQuantityText(facts.quantity), unit: facts.unitLabel, warehouse: facts.hasWarehouse ? translate('catalog_variant_request_warehouse') : '' };
}

/** The product the requests speak of, then the destination warehouse when one is chosen. */
export function variantEntityReferences(result: Pick<ImportResult, 'productId' | 'productName'>, warehouse: { id: string; name: string } | null | undefined): JsonMap[] {
  const references: JsonMap[] = [{ type: 'product', id: result.productId, label: result.productName }];
  if (warehouse) references.push({ type: 'warehouse', id: warehouse.id, label: warehouse.name });
  return references;
}
