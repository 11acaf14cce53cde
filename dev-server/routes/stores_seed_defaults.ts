/*
 * Offers ready-made category and attribute groups for a store's trade and copies the chosen ones
 * into that store's development catalogue. The routes turn the store id into a mode through modeOf
 * and the mode into an offer through offerOf, so guidance, preview and import agree on the group
 * names. The two reads build JSON from the constants below and change nothing. The import checks
 * both id lists first, then applyChoice pushes new rows into the catalogue object in place. The
 * ids a client sends back have to be the ones the preview gave it, because they are looked up by
 * name in the same offer.
 */
import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevCatalogue } from '../fixtures/catalogue';
import { newId } from '../fixtures/catalogue_input';
import { devCatalogues } from '../fixtures/catalogue_store';
import { touch } from '../fixtures/catalogue_views';
import { jsonBody } from '../request_input';
import { devCreatedStores, verticalModeOf } from './stores';
import { modeLabels } from './stores_vertical_context';

// Ready-made category and attribute groups per trade. Groups are named by their Persian names, which
// serve as their ids too, so the guidance's must-have names mark and choose the same groups.

interface CategoryGroup {
  name: string;
  nameEn: string;
  /**
   * An empty string stands for no description; detailedPreview sends it as null.
   */
  description: string;
  /**
   * Pairs of Persian name and English name. The preview sends both, while the import stores just
   * the first.
   */
  children: ReadonlyArray<readonly [string, string]>;
}

interface AttributeValue {
  value: string;
  valueEn: string;
  /**
   * Sent as null in the preview when left out. It is not copied into the catalogue by the import.
   */
  colorCode?: string;
}

interface AttributeGroup {
  name: string;
  nameEn: string;
  description: string;
  /**
   * Carried over to affects_variant when the group is imported.
   */
  affectsVariant: boolean;
  values: readonly AttributeValue[];
}

interface TradeOffer {
  welcome: string;
  categories: readonly CategoryGroup[];
  attributes: readonly AttributeGroup[];
  /**
   * These names must match the name of a group in the same offer letter for letter. A name that
   * matches none would still appear in the guidance, but no previewed group would be marked
   * recommended.
   */
  mustHaveCategories: readonly string[];
  mustHaveAttributes: readonly string[];
}

/**
 * Upper limit for the values shown per attribute in the preview. COLOUR has ten, so grey and brown
 * are left out of its samples while valuesCount still says 10.
 */
const SAMPLE_VALUES = 8;

/**
 * Shared by GENERAL and FOOD, so an edit here changes both offers. Two entries carry a marker word
 * after the # instead of hex digits, so a reader of colorCode cannot assume it parses as a colour.
 */
const COLOUR: AttributeGroup = {
  name: 'رنگ',
  nameEn: 'Color',
  description: 'رنگ کالا برای ساخت واریانت',
  affectsVariant: true,
  values: [
    { value: 'قرمز', valueEn: 'Red', colorCode: '#F44336' },
    { value: 'آبی', valueEn: 'Blue', colorCode: '#2196F3' },
    { value: 'مشکی', valueEn: 'Black', colorCode: '#000000' },
    { value: 'سفید', valueEn: 'White', colorCode: '#FFFFFF' },
    { value: 'سبز', valueEn: 'Green', colorCode: '#4CAF50' },
    { value: 'زرد', valueEn: 'Yellow', colorCode: '#FFEB3B' },
    { value: 'رنگین‌کمانی', valueEn: 'Rainbow', colorCode: '#GRADIENT' },
    { value: 'بی‌رنگ', valueEn: 'Clear', colorCode: '#TRANSPARENT' },
    { value: 'طوسی', valueEn: 'Grey', colorCode: '#9E9E9E' },
    { value: 'قهوه‌ای', valueEn: 'Brown', colorCode: '#795548' },
  ],
};

/**
 * The sizes read the same in both languages, so one list fills value and valueEn.
 */
const SIZE: AttributeGroup = {
  name: 'سایز',
  nameEn: 'Size',
  description: 'اندازه پوشاک',
  affectsVariant: true,
  values: ['S', 'M', 'L', 'XL', 'XXL'].map((value) => ({ value, valueEn: value })),
};

const WEIGHT: AttributeGroup = {
  name: 'وزن بسته',
  nameEn: 'Pack weight',
  description: '',
  affectsVariant: false,
  values: [
    { value: '۲۵۰ گرم', valueEn: '250 g' },
    { value: '۵۰۰ گرم', valueEn: '500 g' },
    { value: '۱ کیلوگرم', valueEn: '1 kg' },
  ],
};

/**
 * The offer for a mode without an entry in OFFERS. Its last category has no children, so importing
 * that one adds a single row. The preview totals come to 11 categories (4 groups and 7 children)
 * and 18 attribute values (10 + 5 + 3).
 */
const GENERAL: TradeOffer = {
  welcome: 'برای شروع، چند دسته‌بندی و ویژگی پرکاربرد فروشگاه‌ها را آماده کرده‌ایم.',
  categories: [
    { name: 'مواد غذایی', nameEn: 'Groceries', description: 'اقلام روزانه سوپرمارکت', children: [['لبنیات', 'Dairy'], ['نوشیدنی', 'Drinks'], ['تنقلات', 'Snacks']] },
    { name: 'بهداشتی و شوینده', nameEn: 'Hygiene', description: '', children: [['شوینده', 'Detergents'], ['آرایشی', 'Cosmetics']] },
    { name: 'لوازم التحریر', nameEn: 'Stationery', description: 'دفتر، خودکار و لوازم مدرسه', children: [['دفتر', 'Notebooks'], ['نوشت‌افزار', 'Pens']] },
    { name: 'لوازم خانگی', nameEn: 'Household', description: '', children: [] },
  ],
  attributes: [COLOUR, SIZE, WEIGHT],
  mustHaveCategories: ['مواد غذایی'],
  mustHaveAttributes: ['رنگ'],
};

/**
 * Its 'لبنیات' group is a top-level category here but a child of groceries in GENERAL, which
 * matters for the duplicate check in applyChoice.
 */
const FOOD: TradeOffer = {
  welcome: 'دسته‌بندی‌های رایج سوپرمارکت و بسته‌بندی کالاها آماده است.',
  categories: [
    { name: 'لبنیات', nameEn: 'Dairy', description: 'شیر، ماست و پنیر', children: [['شیر', 'Milk'], ['ماست', 'Yogurt'], ['پنیر', 'Cheese']] },
    { name: 'خشکبار و حبوبات', nameEn: 'Dried goods', description: '', children: [['حبوبات', 'Pulses'], ['آجیل', 'Nuts']] },
    { name: 'نوشیدنی', nameEn: 'Drinks', description: '', children: [['آب معدنی', 'Water'], ['نوشابه', 'Soda']] },
  ],
  attributes: [WEIGHT, COLOUR],
  mustHaveCategories: ['لبنیات', 'نوشیدنی'],
  mustHaveAttributes: ['وزن بسته'],
};

const RESTAURANT: TradeOffer = {
  welcome: 'منوی رستوران را با گروه‌های آماده غذا و نوشیدنی شروع کنید.',
  categories: [
    { name: 'غذای اصلی', nameEn: 'Main dishes', description: 'کباب، خورش و پلو', children: [['کباب', 'Kebab'], ['خورش', 'Stew'], ['پلو', 'Rice']] },
    { name: 'پیش‌غذا', nameEn: 'Starters', description: '', children: [['سالاد', 'Salad'], ['سوپ', 'Soup']] },
    { name: 'نوشیدنی', nameEn: 'Drinks', description: '', children: [['نوشابه', 'Soda'], ['دوغ', 'Doogh']] },
  ],
  attributes: [
    { name: 'اندازه پرس', nameEn: 'Portion', description: 'نیم‌پرس یا یک پرس', affectsVariant: true, values: [{ value: 'نیم‌پرس', valueEn: 'Half' }, { value: 'یک پرس', valueEn: 'Full' }] },
    { name: 'تندی', nameEn: 'Spiciness', description: '', affectsVariant: false, values: [{ value: 'ملایم', valueEn: 'Mild' }, { value: 'تند', valueEn: 'Hot' }] },
  ],
  mustHaveCategories: ['غذای اصلی', 'نوشیدنی'],
  mustHaveAttributes: ['اندازه پرس'],
};

/**
 * The keys are compared with the mode exactly as it stands, so they must keep the same upper-case
 * spelling.
 */
const OFFERS: Readonly<Record<string, TradeOffer>> = { FOOD, RESTAURANT };

function offerOf(mode: string): TradeOffer {
  // A mode such as 'PHARMA' has a label but no offer of its own, so it gets GENERAL.
  return OFFERS[mode] ?? GENERAL;
}

/**
 * Flattens an offer into plain JSON. The group name is used as the id, and recommended is worked
 * out from the must-have lists rather than stored on the group.
 */
function detailedPreview(mode: string): Record<string, unknown> {
  const offer = offerOf(mode);
  const categoryGroups = offer.categories.map((group) => ({
    id: group.name,
    name: group.name,
    nameEn: group.nameEn,
    description: group.description === '' ? null : group.description,
    childrenCount: group.children.length,
    children: group.children.map(([name, nameEn]) => ({ name, nameEn })),
    recommended: offer.mustHaveCategories.includes(group.name),
  }));
  // valuesCount is the full number of values, whereas sampleValues stops at SAMPLE_VALUES, so the
  // two may differ.
  const attributeGroups = offer.attributes.map((group) => ({
    id: group.name,
    name: group.name,
    nameEn: group.nameEn,
    description: group.description === '' ? null : group.description,
    affectsVariant: group.affectsVariant,
    valuesCount: group.values.length,
    sampleValues: group.values.slice(0, SAMPLE_VALUES).map((value) => ({ value: value.value, valueEn: value.valueEn, colorCode: value.colorCode ?? null })),
    applicableCategories: [],
    recommended: offer.mustHaveAttributes.includes(group.name),
  }));
  // A category group counts as itself plus its children: FOOD gives (1 + 3) + (1 + 2) + (1 + 2) =
  // 10. The attribute values are summed in full, not just the samples.
  return {
    businessType: mode.toLowerCase(),
    businessTypeName: modeLabels[mode] ?? 'فروشگاه',
    categoryGroups,
    attributeGroups,
    totalCategories: offer.categories.reduce((sum, group) => sum + 1 + group.children.length, 0),
    totalAttributes: offer.attributes.length,
    totalAttributeValues: offer.attributes.reduce((sum, group) => sum + group.values.length, 0),
  };
}

/**
 * The optional lists are what remains of the offer once the must-have names are taken out, so a
 * new group becomes optional without an edit here. For GENERAL, colour is a must-have and size and
 * pack weight are left as optional.
 */
function importGuidance(mode: string): Record<string, unknown> {
  const offer = offerOf(mode);
  return {
    welcomeMessage: offer.welcome,
    stepExplanations: [
      { step: 1, title: 'دسته‌بندی‌ها', explanation: 'گروه‌هایی را که می‌فروشید انتخاب کنید.', tips: ['بعداً هم می‌توانید دسته‌بندی اضافه کنید'] },
      { step: 2, title: 'ویژگی‌ها', explanation: 'ویژگی‌هایی که کالاهایتان را از هم جدا می‌کند.' },
    ],
    recommendations: {
      mustHaveCategories: offer.mustHaveCategories,
      mustHaveAttributes: offer.mustHaveAttributes,
      optionalCategories: offer.categories.map((group) => group.name).filter((name) => !offer.mustHaveCategories.includes(name)),
      optionalAttributes: offer.attributes.map((group) => group.name).filter((name) => !offer.mustHaveAttributes.includes(name)),
    },
    completionMessage: 'فروشگاه شما آماده است.',
  };
}

/**
 * The position of each character is the digit it stands for, so the order must not change.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Replaces the digits one by one, so 12 becomes '۱۲'; other characters, such as a minus sign, stay
 * as they are.
 */
const persian = (value: number) => String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);

/**
 * Gives undefined for a missing value, a non-array or an array with one non-string entry. An empty
 * array passes, because every is true on it, so the caller has to test for emptiness itself.
 */
const textList = (value: unknown): string[] | undefined => (Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : undefined);

/** Adds each chosen group the store does not have yet; a group it has, or one not offered, is skipped. */
function applyChoice(data: DevCatalogue, offer: TradeOffer, categories: readonly string[], attributes: readonly string[]) {
  // Counts groups, not rows: importing the FOOD dairy group adds four categories but raises
  // categoriesImported by one.
  const summary = { categoriesImported: 0, attributesImported: 0, categoriesSkipped: 0, attributesSkipped: 0 };
  // The Set drops repeated ids. Without it, a second copy of the same id would be counted as
  // skipped.
  for (const id of new Set(categories)) {
    const group = offer.categories.find((candidate) => candidate.name === id);
    // Just the store's own top-level categories count as already present. A global category, or a
    // child with the same name, does not stop the group from being added.
    if (!group || data.categories.some((category) => !category.is_global && category.parent_id === null && category.name === group.name)) {
      summary.categoriesSkipped += 1;
      continue;
    }
    // Made before the rows because the children need it as their parent_id.
    const parentId = newId('cat');
    data.categories.push({ id: parentId, name: group.name, parent_id: null, is_global: false });
    for (const [name] of group.children) data.categories.push({ id: newId('cat'), name, parent_id: parentId, is_global: false });
    summary.categoriesImported += 1;
  }
  for (const id of new Set(attributes)) {
    const group = offer.attributes.find((candidate) => candidate.name === id);
    // Attributes are matched by name alone, with no exception for global ones as there is for
    // categories.
    if (!group || data.attributes.some((attribute) => attribute.name === group.name)) {
      summary.attributesSkipped += 1;
      continue;
    }
    const attributeId = newId('attr');
    // category_id is null, so the attribute is tied to no category. Each value gets its own id and
    // keeps just its Persian text.
    data.attributes.push({ id: attributeId, name: group.name, affects_variant: group.affectsVariant, category_id: null, values: group.values.map((value) => ({ id: newId('val'), value: value.value })) });
    summary.attributesImported += 1;
  }
  // Skipped when nothing was added, so repeating an import that finds each group present does not
  // count as a change.
  if (summary.categoriesImported + summary.attributesImported > 0) touch(data);
  return summary;
}

function refuse(c: Context, message: string) {
  return c.json({ statusCode: 422, message }, 422);
}

/** The default data offered for the store's trade (the vertical it was created with), and its import. */
const storesSeedDefaultsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const created = devCreatedStores(store);
  const catalogues = devCatalogues(store);
  // Looks the mode up on each request rather than once at start-up, so stores added to
  // created.stores later are taken into account.
  const modeOf = (storeId: string) => verticalModeOf(storeId, created.stores);

  app.get('/stores/my/defaults/import-guidance', access.reads((c, { storeId }) => c.json(importGuidance(modeOf(storeId)))));
  app.get('/stores/my/defaults/detailed-preview', access.reads((c, { storeId }) => c.json(detailedPreview(modeOf(storeId)))));

  app.post('/stores/my/defaults/selective-import', access.writes('catalogue', async (c, member) => {
    const body = await jsonBody(c);
    const categories = textList(body['selectedCategoryGroups']);
    const attributes = textList(body['selectedAttributeGroups']);
    // Both lists have to be in the body, even when one is empty; leaving one out gives 422.
    if (categories === undefined || attributes === undefined) return refuse(c, 'فهرست گروه‌های انتخاب‌شده نامعتبر است');
    // One empty list is fine, so a client can import categories without attributes or the other
    // way round.
    if (categories.length === 0 && attributes.length === 0) return refuse(c, 'هیچ گروهی برای وارد کردن انتخاب نشده است');
    // The offer comes from the store's current mode, not from the request. Ids that belong to
    // another trade are therefore counted as skipped instead of failing the call.
    const summary = applyChoice(catalogues.of(member.storeId), offerOf(modeOf(member.storeId)), categories, attributes);
    const message = `${persian(summary.categoriesImported)} گروه دسته‌بندی و ${persian(summary.attributesImported)} ویژگی وارد شد`;
    return c.json({ summary, message });
  }));
};

export default storesSeedDefaultsRoutes;
