/*
 * Turns a loosely typed call into one product creation request, in two stages separated by the
 * user's approval. The first stage checks the input, expands option groups into variant rows,
 * splits the stock over them and asks a classifier about any category or brand that came without
 * an id. It writes nothing: it answers with a refusal, or with the data for the dialog and a
 * function that sends the body already built. That function passes the body through a command
 * attempt holder kept on the tool instance, and the outcome is then put into words for the chat.
 */
import type { CommandResult } from '@/Commands/command_result';
import { CommandAttempts } from '@/Commands/command_table';
import { productCommands } from '@/Commands/Product/product_command_table';
import { resolveClassificationForWire, type ClassificationPick } from '@/Models/ProductCreation/product_classification';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered } from './commerce_tool_support';
import { given, NO_ANSWER, objectSchema, prop } from './people_tool_support';
import { toolNumber } from './purchase_sale_tools';
import { optStr } from './tool_values';

/**
 * The most variants one call makes. Every combination of the groups becomes a row, so a few long
 * lists would otherwise build (and show, and send) many thousands of rows and freeze the tab.
 */
export const MAX_PRODUCT_VARIANTS = 100;

/** A truth value from a loose argument: "true", "1" and "yes" in any case, a non-zero number. */
export function asBool(value: unknown): boolean {
  // Text counts as true for just three spellings, so "2" is false although the number 2 is true.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  return ['true', '1', 'yes'].includes(String(value).trim().toLowerCase());
}

function cleanGroup(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  // Other values become text, so a size 42 turns into "42". Blanks and the word "null" are
  // dropped; duplicates are kept, and each one adds to the combinations.
  return values.map((value) => (value === null || value === undefined ? '' : String(value).trim())).filter((text) => text !== '' && text !== 'null');
}

/** The attribute groups a call lists: each "options" element's values, then colours, storages and sizes. */
export function parseOptionGroups(parameters: JsonMap): string[][] {
  const groups: string[][] = [];
  const options = parameters['options'];
  if (Array.isArray(options)) {
    for (const element of options) {
      // Malformed elements are skipped rather than refused. Just the values are used; an option's
      // own name does not reach the variants.
      if (!isJsonMap(element)) continue;
      const group = cleanGroup(element['values']);
      if (group.length > 0) groups.push(group);
    }
  }
  // This fixed order decides how variant names read, for example colour before size, and which
  // rows get the larger share of the stock.
  for (const key of ['colors', 'storages', 'sizes']) {
    const group = cleanGroup(parameters[key]);
    if (group.length > 0) groups.push(group);
  }
  return groups;
}

/** How many combinations the groups make, without building them. */
export function combinationCount(groups: readonly (readonly string[])[]): number {
  // Starting from 1 makes no groups count as one combination, which stands for the plain product.
  // Three groups of five give 125, so the limit can be applied before any row is built.
  return groups.reduce((count, group) => count * group.length, 1);
}

/** Every combination, one value per group in group order; the first group varies slowest. */
export function cartesianProduct(groups: readonly (readonly string[])[]): string[][] {
  // The single empty combination is the seed. Starting from an empty list would leave flatMap
  // nothing to extend, and the result would stay empty.
  let combinations: string[][] = [[]];
  // Each pass extends every earlier combination with all values of the next group, so [a, b] and
  // [1, 2] become a1, a2, b1, b2. An empty group would wipe out everything, which is why
  // parseOptionGroups leaves such groups out.
  for (const group of groups) combinations = combinations.flatMap((combination) => group.map((value) => [...combination, value]));
  return combinations;
}

/**
 * The total spread evenly in whole parts, the first ones one larger. A fractional rest goes to the
 * next variant as it is, so the parts always add up to the total that the user gave.
 */
export function distributeStock(count: number, total: number): number[] {
  if (count < 1) return [];
  // For 10 over 3 the base is 3 and the rest 1, giving 4, 3, 3. For 7.5 over 2 the base is 3 and
  // the rest 1.5: one whole unit goes to the first part and 0.5 to the second, giving 4 and 3.5.
  const base = Math.floor(total / count);
  // Rounding to six places removes floating-point noise before the floor below, where a rest of
  // 0.9999999999 would otherwise lose a whole unit.
  const rest = roundHalfAwayFromZero(total - base * count, 6);
  const whole = Math.floor(rest);
  const parts = Array.from({ length: count }, (_, index) => (index < whole ? base + 1 : base));
  const fraction = roundHalfAwayFromZero(rest - whole, 6);
  if (fraction > 0) parts[whole % count] = roundHalfAwayFromZero(parts[whole % count]! + fraction, 6);
  return parts;
}

/** Each variant's opening stock: the whole total for each when asked, else the even split. */
export function variantStocks(count: number, perVariant: unknown, total: number): number[] {
  return asBool(perVariant) ? Array.from({ length: count }, () => total) : distributeStock(count, total);
}

/** A total as the messages write it: whole as it is, else two decimals without trailing zeros. */
export function stockQuantityText(total: number): string {
  if (Number.isInteger(total)) return String(total);
  // The pattern also takes the decimal point when only zeros follow it, so 12.50 becomes 12.5 and
  // 4.00 becomes 4.
  return total.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * The order of the keys is their priority. The key is returned rather than its value, so an error
 * can name the parameter the caller really used.
 */
const firstGiven = (parameters: JsonMap, keys: readonly string[]): string | undefined => keys.find((key) => given(parameters, key));

/** The name of the record an id was chosen from: the pick itself or one of its alternatives. */
function pickedName(pick: ClassificationPick, id: string): string | undefined {
  // Undefined when the record has no usable name; the dialog then falls back to the id.
  if (pick.id === id) return optStr(pick.name);
  return optStr(pick.alternatives.find((alternative) => alternative.id === id)?.name);
}

/**
 * What is known about the category or the brand. prepare creates one of each empty, fills them
 * from the call and then from the classifier, and createdResult reads them after the send.
 */
interface Side {
  /**
   * When set, the body carries this id instead of a name.
   */
  id?: string;
  /** What the dialog names it by: the picked record's name, or the name sent. */
  shownName?: string;
  /**
   * A classifier's guess without an id. It is not put in the body, but mentioned after a
   * successful creation so that the user can confirm it.
   */
  suggestion?: string;
}

/** A command's outcome as the chat and the server read it. */
function createdResult(made: CommandResult<JsonMap>, name: string, rows: number, total: number, category: Side, brand: Side): ToolResult {
  if (!made.ok) {
    // Without an answer the product may or may not exist, so this case gets its own wording and
    // the NO_ANSWER detail rather than a plain failure.
    if (made.kind === 'network' || made.kind === 'timeout') return ToolResult.error(tp('commerce_tools_create_product_no_answer', { name }), undefined, NO_ANSWER);
    if (made.kind === 'permission' || made.kind === 'validation') return ToolResult.error(made.message);
    return ToolResult.error(translate('commerce_tools_create_product_failed'), undefined, made.message.trim() === '' ? translate('commerce_tools_create_product_unknown_error') : made.message);
  }
  const answer = made.value;
  // Compared strictly with true, so an answer without the field counts as a new product.
  const existed = answer['deduplicated'] === true;
  const quantity = stockQuantityText(total);
  let message: string;
  // Checked before the row count, because the wording for an existing product must win whether
  // there is one row or many.
  if (existed) message = tp('commerce_tools_create_product_existed', { name });
  else if (rows === 1) message = tp('commerce_tools_create_product_done_one', { name, quantity });
  else message = tp('commerce_tools_create_product_done_variants', { name, rows: String(rows), quantity });
  const parts: string[] = [];
  if (category.id === undefined && category.suggestion !== undefined) parts.push(tp('commerce_tools_create_product_category_suggestion', { name: category.suggestion }));
  if (brand.id === undefined && brand.suggestion !== undefined) parts.push(tp('commerce_tools_create_product_brand_suggestion', { name: brand.suggestion }));
  // The suggestions are joined into one sentence with a single closing question, whether there is
  // one or both.
  if (parts.length > 0) message += `. ${parts.join(translate('commerce_tools_create_product_and'))}${translate('commerce_tools_create_product_suggestion_tail')}`;
  const id = answer['id'];
  // An answer without an id still counts as a success, with product_id null rather than the text
  // "undefined".
  const data: JsonMap = {
    product_id: id === undefined || id === null ? null : String(id),
    product_name: name,
    variant_count: rows,
    already_existed: existed,
  };
  // These ids may come from the caller or from the classifier. A suggestion is reported only where
  // there is no id, so each side has one or the other, or neither.
  if (category.id !== undefined) data['category_id'] = category.id;
  if (brand.id !== undefined) data['brand_id'] = brand.id;
  if (category.id === undefined && category.suggestion !== undefined) data['category_suggestion'] = category.suggestion;
  if (brand.id === undefined && brand.suggestion !== undefined) data['brand_suggestion'] = brand.suggestion;
  return ToolResult.success(message, data);
}

/**
 * The create_product tool. prepare does the checking and building, the function it returns does
 * the sending, and execute refuses, so the write cannot go round the confirmation.
 */
export class CreateProductTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_product', writes: true };
  readonly icon: ToolIcon = 'inventory_2';
  /**
   * Taken from the command's own table entry, so the tool and the command ask for the same right.
   */
  override readonly permission = productCommands.createProduct.right;
  /**
   * Lives as long as the tool, not one call, because a retry can reuse the reference of a lost
   * attempt only if that attempt is still remembered. The arrow function reads services when a
   * reference is needed, not while the fields are being initialised.
   */
  private readonly products = new CommandAttempts(productCommands.createProduct, () => this.services.clientReference());

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_create_product_description');
  }

  /**
   * Declares fewer names than prepare accepts: quantity, count, cost_price, sku, the separate
   * colour, storage and size lists and stock_per_variant are read there too. Stock is not required
   * here, so a call without it reaches prepare and gets a question back.
   */
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        name: prop('string', translate('commerce_tools_create_product_name')),
        barcode: prop('string', translate('commerce_tools_create_product_barcode')),
        category_id: prop('string', tp('commerce_tools_create_product_category_id', { format: 'UUID' })),
        brand_id: prop('string', tp('commerce_tools_create_product_brand_id', { format: 'UUID' })),
        unit_id: prop('integer', translate('commerce_tools_create_product_unit_id')),
        price: prop('number', translate('commerce_tools_create_product_price')),
        cost: prop('number', translate('commerce_tools_create_product_cost')),
        stock: prop('number', translate('commerce_tools_create_product_stock')),
        brand_name: prop('string', translate('commerce_tools_create_product_brand_name')),
        category_name: prop('string', translate('commerce_tools_create_product_category_name')),
        description: prop('string', translate('commerce_tools_create_product_text')),
        options: {
          ...prop('array', translate('commerce_tools_create_product_options')),
          items: { type: 'object', properties: { name: { type: 'string' }, values: { type: 'array', items: { type: 'string' } } } },
        },
      },
      ['name', 'price'],
    );
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * The cheap checks come first and each one returns at once, so a refused call never reaches the
   * classifier. Nothing is written here; the create call happens in the returned run function.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['name']);
    if (name === undefined) return answered(ToolResult.error(translate('commerce_tools_create_product_name_empty')));
    const stockKey = firstGiven(parameters, ['stock', 'quantity', 'count']);
    if (stockKey === undefined || String(parameters[stockKey]).trim() === '') return answered(ToolResult.error(translate('commerce_tools_create_product_stock_needed')));
    // Numbers are read strictly and refused by name: a price read as 0 would put the product on sale for nothing.
    const total = toolNumber(parameters[stockKey]);
    // Written as a negated comparison so that NaN is refused as well, since NaN >= 0 is false;
    // total < 0 would let it through. Zero is allowed.
    if (!(total >= 0)) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: stockKey })));
    // The command's own reader is used for both price and cost, so the two follow the same rules.
    const readPrice = productCommands.createProduct.readers.price;
    const priceRead = readPrice(parameters['price']);
    if (!priceRead.ok) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'price' })));
    const price = priceRead.value;
    const costKey = firstGiven(parameters, ['cost_price', 'cost']);
    const costRead = costKey === undefined ? undefined : readPrice(parameters[costKey]);
    if (costRead !== undefined && !costRead.ok) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: costKey! })));
    // A missing cost becomes 0; one that was given but could not be read has already been refused
    // above.
    const cost = costRead?.ok === true ? costRead.value : 0;
    const codeKey = firstGiven(parameters, ['sku', 'barcode']);
    const code = codeKey === undefined ? '' : String(parameters[codeKey]).trim();

    const groups = parseOptionGroups(parameters);
    const count = combinationCount(groups);
    // Must stay ahead of variantStocks and cartesianProduct, which both allocate one entry per
    // combination.
    if (count > MAX_PRODUCT_VARIANTS) return answered(ToolResult.error(tp('commerce_tools_create_product_too_many', { count: String(count), max: String(MAX_PRODUCT_VARIANTS) })));
    const unit = given(parameters, 'unit_id') ? { unit_id: parameters['unit_id'] } : {};
    let variants: JsonMap[];
    if (groups.length > 0) {
      const stocks = variantStocks(count, parameters['stock_per_variant'], total);
      // Stocks and combinations are matched by index. That holds because count is the product of
      // the same group lengths, so both lists are equally long.
      variants = cartesianProduct(groups).map((combination, index) => ({ name: combination.join(' / '), price, cost_price: cost, stock: stocks[index]!, ...unit }));
    } else {
      // The single row takes the product's own name, and this is the one place where the code goes
      // onto a row.
      variants = [{ name, price, cost_price: cost, stock: total, ...unit, ...(code === '' ? {} : { sku: code }) }];
    }

    const brandName = optStr(parameters['brand_name']);
    const categoryName = optStr(parameters['category_name']);
    const description = optStr(parameters['description']);
    const category: Side = {};
    const brand: Side = {};
    const categoryId = optStr(parameters['category_id']);
    const brandId = optStr(parameters['brand_id']);
    if (categoryId !== undefined) category.id = categoryId;
    if (brandId !== undefined) brand.id = brandId;
    // One missing id is enough to ask, and the one request covers both sides. With both ids given
    // the call is skipped.
    if (category.id === undefined || brand.id === undefined) {
      // Absent values are left out rather than sent as undefined. The names the user gave go along
      // as hints only.
      const classification = await this.services.products.classify({
        ...(code === '' ? {} : { barcode: code }),
        ...(brandName === undefined ? {} : { brandHint: brandName }),
        ...(categoryName === undefined ? {} : { categoryHint: categoryName }),
        name,
        ...(description === undefined ? {} : { description }),
      });
      if (classification !== undefined) {
        for (const [side, pick] of [[category, classification.category], [brand, classification.brand]] as const) {
          // An id given by the caller outranks the classifier's pick.
          if (side.id !== undefined) continue;
          const choice = resolveClassificationForWire(pick);
          if (choice.hasId) {
            side.id = choice.id!;
            // The id may belong to an alternative instead of the top pick, so the name is looked
            // up by id; using the pick's own name could show the user a different record from the
            // one sent.
            const picked = pickedName(pick, choice.id!);
            if (picked !== undefined) side.shownName = picked;
          } else if (optStr(choice.name) !== undefined) side.suggestion = optStr(choice.name)!;
        }
      }
    }

    const body: JsonMap = { name };
    // An unsure suggestion is not used here: the user's own name is sent, or a general fallback
    // when there was none.
    if (brand.id === undefined) body['brand_name'] = brandName ?? translate('commerce_tools_create_product_brand_fallback');
    if (category.id === undefined) body['category_name'] = categoryName ?? translate('commerce_tools_create_product_category_fallback');
    body['variants'] = variants;
    if (category.id !== undefined) body['category_id'] = category.id;
    if (brand.id !== undefined) body['brand_id'] = brand.id;
    if (description !== undefined) body['description'] = description;

    // The dialog shows what is sent: names rather than ids where the classifier picked a record.
    const shown: JsonMap = { name, price, cost_price: cost, stock: total };
    // Each name isolated, so a Latin size inside a Persian line keeps its place beside its own stock.
    if (groups.length > 0) shown['variants'] = variants.map((row) => `${stockQuantityText(Number(row['stock']))}× \u2068${String(row['name'])}\u2069`).join(translate('assistant_tools_list_separator'));
    if (code !== '') shown['sku'] = code;
    // The name is in the body exactly when there is no id, so the first branch reads a value that
    // was set above. An id given by the caller has no known name and is shown as it is.
    shown['category_name'] = category.id === undefined ? body['category_name'] : (category.shownName ?? category.id);
    shown['brand_name'] = brand.id === undefined ? body['brand_name'] : (brand.shownName ?? brand.id);
    if (description !== undefined) shown['description'] = description;

    return {
      kind: 'confirm',
      shown,
      // Closes over the body built before the dialog, so approval sends those same values without
      // reading the parameters or asking the classifier again.
      run: async () => {
        // send hands the callback the request together with its client reference. A repeated call
        // with equal content after a lost answer gets the same reference, which lets the server
        // recognise the retry.
        const made = await this.products.send({ body }, (keyed) => this.services.products.create(keyed));
        return createdResult(made, name, variants.length, total, category, brand);
      },
    };
  }
}
