import type { ImportResult } from '@/Models/Catalog/catalog_records';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import type { JsonMap } from '@/Utils/Json/json_reading';

// Proposals by words of the product's name and category, first matching rule wins.
const WORD_RULES: ReadonlyArray<{ words: readonly string[]; proposals: readonly string[] }> = [
  { words: ['تخم مرغ'], proposals: ['بسته ۶ عددی', 'بسته ۱۲ عددی', 'بسته ۳۰ عددی'] },
  { words: ['نوش', 'آب', 'شیر', 'دوغ'], proposals: ['۳۳۰ میلی‌لیتر', '۱ لیتری', '۱.۵ لیتری'] },
  { words: ['پوشاک', 'لباس', 'کفش'], proposals: ['سایز کوچک', 'سایز متوسط', 'سایز بزرگ'] },
];

const WITHOUT_WEIGHT = ['بسته تکی', 'بسته چندتایی', 'سایز دیگر'];

/** A weight as a proposal: whole kilograms in kilograms, else grams, in Persian digits. */
export function formatWeightSuggestion(grams: number): string {
  const text = grams >= 1000 && grams % 1000 === 0 ? `${grams / 1000} کیلوگرمی` : `${grams} گرمی`;
  return toPersianDigits(text);
}

/** Up to three names of a further variant, by the product's words or else its weight. */
export function variantProposals(product: { nameFa: string; category: { name: string } | null; weightGrams: number | null }): string[] {
  const words = `${product.nameFa} ${product.category?.name ?? ''}`.toLowerCase();
  const rule = WORD_RULES.find((candidate) => candidate.words.some((word) => words.includes(word)));
  if (rule) return [...rule.proposals];
  const weight = product.weightGrams;
  if (weight === null || !(weight > 0)) return [...WITHOUT_WEIGHT];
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

const WAREHOUSE_SENTENCE = 'موجودی را در انبار پیوست‌شده ثبت کن. ';

/** The request for three variant proposals of the attached product, created only after the user confirms. */
export function suggestionsPrompt(categoryName: string | null | undefined, facts: VariantRequestFacts): string {
  return [
    'برای محصول پیوست‌شده در دسته «',
    categoryName ?? 'نامشخص',
    '»، سه تنوع کاربردی بر اساس اندازه، مدل یا بسته‌بندی پیشنهاد بده. پیشنهادها کوتاه و قابل انتخاب باشند و بعد از انتخاب، موجودی اولیه تنوعی که انتخاب می‌کنم ',
    variantQuantityText(facts.quantity),
    ' ',
    facts.unitLabel,
    ' است. ',
    facts.hasWarehouse ? WAREHOUSE_SENTENCE : '',
    'فقط پس از تأیید من تنوع و موجودی آن را با هم ایجاد کن.',
  ].join('');
}

/** The request to prepare one proposed variant at the product's price, in the store's currency. */
export function createVariantPrompt(proposal: string, price: number, currency: string, facts: VariantRequestFacts): string {
  return [
    'برای محصول پیوست‌شده، یک تنوع «',
    proposal,
    '» با قیمت فروش ',
    String(roundHalfAwayFromZero(price)),
    ` ${currency} آماده کن. موجودی اولیه این تنوع دقیقاً `,
    variantQuantityText(facts.quantity),
    ' ',
    facts.unitLabel,
    ' است. ',
    facts.hasWarehouse ? WAREHOUSE_SENTENCE : '',
    'اگر اطلاعات ضروری دیگری لازم است کوتاه بپرس و قبل از ثبت نهایی از من تأیید بگیر.',
  ].join('');
}

/** The product the requests speak of, then the destination warehouse when one is chosen. */
export function variantEntityReferences(result: Pick<ImportResult, 'productId' | 'productName'>, warehouse: { id: string; name: string } | null | undefined): JsonMap[] {
  const references: JsonMap[] = [{ type: 'product', id: result.productId, label: result.productName }];
  if (warehouse) references.push({ type: 'warehouse', id: warehouse.id, label: warehouse.name });
  return references;
}
