/*
 * Finds the brand or category a name stands for and, on request, makes sure the store has it.
 * Matching looks through the store's entries first and the shared ones second; the select
 * functions contact the server only when the store has no match, then put the answer at the head
 * of the lists and select it. The creation data must be loaded beforehand, because without it the
 * lists count as empty and a name would be created as new. A refused or failed request leaves
 * lists and selection unchanged.
 */
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { normalizeVisionText } from '@/Models/ProductWizard/product_text_extraction';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { createLog } from '@/Utils/log';
import type { BasicInfoMixin, BasicInfoProducts } from './basic_info_mixin';

const log = createLog('CreateProductController');

export type TaxonomyProducts = Pick<BasicInfoProducts, 'createCategoryCascadeFromGlobal' | 'createCategoryWithGlobal' | 'createBrandFromGlobal' | 'createGlobalAndStoreBrand'>;

/** Where a name was found: among the store's own entries, in the shared taxonomy, or nowhere. */
export type NameMatch<T> = { readonly kind: 'store'; readonly entry: T } | { readonly kind: 'global'; readonly entry: T } | { readonly kind: 'none' };

/** Equal normalised names first, else the first entry where one name holds the other. */
function findByName<T extends SimpleIdName>(entries: readonly T[], wanted: string): T | undefined {
  const normalised = entries.map((entry) => ({ entry, name: normalizeVisionText(entry.name) }));
  // A full pass for equality comes first, so among 'green tea' and 'tea' the wanted 'tea' picks
  // the second. With only 'green tea' present, the containment pass below picks that.
  const equal = normalised.find((candidate) => candidate.name === wanted);
  if (equal) return equal.entry;
  // Empty names are excluded because every text contains the empty one, so such an entry would
  // match anything. The test works both ways: the entry may hold the wanted name or be held by it.
  return normalised.find((candidate) => candidate.name !== '' && (candidate.name.includes(wanted) || wanted.includes(candidate.name)))?.entry;
}

function matchIn<T extends SimpleIdName>(store: readonly T[], global: readonly T[], name: string): NameMatch<T> {
  const wanted = normalizeVisionText(name);
  // An empty wanted name would be contained in the first named entry, so it is turned away before
  // the search.
  if (wanted === '') return { kind: 'none' };
  // Any store match ends the search, so a partial match in the store wins over an equal name in
  // the shared list.
  const own = findByName(store, wanted);
  if (own) return { kind: 'store', entry: own };
  const shared = findByName(global, wanted);
  return shared ? { kind: 'global', entry: shared } : { kind: 'none' };
}

export function matchCategoryByName(basic: BasicInfoMixin, name: string): NameMatch<Category> {
  const data = basic.creationData.value;
  return matchIn(data?.storeCategories ?? [], data?.globalCategories ?? [], name);
}

export function matchBrandByName(basic: BasicInfoMixin, name: string): NameMatch<SimpleIdName> {
  const data = basic.creationData.value;
  return matchIn(data?.brands ?? [], data?.globalBrands ?? [], name);
}

/**
 * Reduces a refused result and a thrown error to null, so callers have one failure case; only the
 * thrown error is logged.
 */
async function answerOf<T>(request: () => Promise<Result<T, ApiFailure>>, what: string): Promise<T | null> {
  try {
    const result = await request();
    return result.ok ? result.value : null;
  } catch (error) {
    log.warn(`${what} failed: ${String(error)}`);
    return null;
  }
}

/**
 * Value and flag are set together because readers such as the attribute acceptance test both.
 */
function chooseCategory(basic: BasicInfoMixin, category: Category): void {
  basic.selectedCategory.value = category;
  basic.hasSelectedCategory.value = true;
}

function chooseBrand(basic: BasicInfoMixin, brand: SimpleIdName): void {
  basic.selectedBrand.value = brand;
  basic.hasSelectedBrand.value = true;
}

/**
 * Selects the store category a name points at; a name found only in the shared taxonomy is taken
 * over into the store, any other becomes a new category. False when the server refused.
 */
export async function selectOrCreateCategory(basic: BasicInfoMixin, products: TaxonomyProducts, name: string): Promise<boolean> {
  const match = matchCategoryByName(basic, name);
  if (match.kind === 'store') {
    chooseCategory(basic, match.entry);
    return true;
  }
  // A blank name cannot match, so it ends here without a request.
  if (name.trim() === '') return false;
  // A shared entry is taken over by its id; only a name found nowhere is sent as text.
  const answer =
    match.kind === 'global'
      ? await answerOf(() => products.createCategoryCascadeFromGlobal(match.entry.id), 'Taking over the category')
      : await answerOf(() => products.createCategoryWithGlobal({ name: name.trim() }), 'Creating the category');
  if (answer === null) return false;
  const category = answer;
  // Matching reads the creation data while storeCategories is a separate list, so the new category
  // goes into both. The next lookup of this name then finds it in the store and sends no second
  // request.
  basic.replaceCreationLists({ storeCategories: [category, ...(basic.creationData.value?.storeCategories ?? [])] });
  basic.storeCategories.insert(0, category);
  chooseCategory(basic, category);
  return true;
}

/** The brand counterpart: a store brand, else a shared brand taken over, else a new brand. */
export async function selectOrCreateBrand(basic: BasicInfoMixin, products: TaxonomyProducts, name: string): Promise<boolean> {
  const match = matchBrandByName(basic, name);
  if (match.kind === 'store') {
    chooseBrand(basic, match.entry);
    return true;
  }
  if (name.trim() === '') return false;
  const answer =
    match.kind === 'global'
      ? await answerOf(() => products.createBrandFromGlobal(match.entry.id), 'Taking over the brand')
      : await answerOf(() => products.createGlobalAndStoreBrand(name.trim()), 'Creating the brand');
  if (answer === null) return false;
  const brand = answer;
  // Read after the request, so the new brand is put in front of the list as it is now.
  const data = basic.creationData.value;
  basic.replaceCreationLists({
    brands: [brand, ...(data?.brands ?? [])],
    ...(match.kind === 'none' ? { globalBrands: [brand, ...(data?.globalBrands ?? [])] } : {}),
  });
  chooseBrand(basic, brand);
  return true;
}
