/*
 * Turns named tool calls with loose JSON parameters into product reads and one product edit, using
 * the services given to the constructor. A read normalises its parameters, refuses a missing
 * required one before calling anything, then turns the answer into a translated message plus data.
 * The barcode lookup runs the list tool and narrows its rows. The edit is split in two: `prepare`
 * does the lookups and builds what the dialog shows, and the `run` it returns does the writing.
 * The tools keep no state between calls; what `run` needs is held in its closure.
 */
import { productCommands } from '@/Commands/Product/product_command_table';
import { productChangesBody, type ProductChanges } from '@/Commands/Product/update_product';
import { isJsonMap, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure } from './commerce_tool_support';
import { firstNonEmpty, plainInteger } from './customer_tools';
import { failureDetails, idText, objectSchema, prop } from './people_tool_support';
import { extractList, optStr } from './tool_values';

/**
 * With limits 1 and 50, 500 gives 50 and 0 gives 1. NaN would pass straight through, so the value
 * must already be a real number.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const quoted = (text: string) => `"${text}"`;

/**
 * Builds one line of the list message. The name is there in every case thanks to its fallback
 * text, while stock and code are left out when the row has none.
 */
function rowText(row: JsonMap): string {
  // The nested product may be missing or not an object; an empty map lets the name lookup below
  // run without a check.
  const product = isJsonMap(row['product']) ? row['product'] : {};
  // The variant's name comes last, so a variant row is shown under its product's name when it has
  // one.
  const name = firstNonEmpty([row['name'], row['product_name'], product['name'], row['variant_name']]) ?? translate('commerce_tools_unspecified');
  const quantity = firstNonEmpty([row['quantity'], row['stock'], row['available_quantity'], row['total_quantity']]);
  const code = firstNonEmpty([row['barcode'], row['sku']]);
  const parts = [name];
  if (quantity !== undefined) parts.push(tp('commerce_tools_products_stock', { quantity }));
  if (code !== undefined) parts.push(tp('commerce_tools_products_code', { code }));
  return parts.join(' - ');
}

abstract class ProductTool extends BaseTool {
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }
}

/**
 * Asks `products.list`, while the list tool below asks `inventory.list`, so the two can answer
 * differently for the same words.
 */
export class SearchProductsTool extends ProductTool {
  static override readonly declaration: ToolDeclaration = { name: 'search_products' };
  readonly icon: ToolIcon = 'search';
  get description(): string {
    return translate('commerce_tools_search_products_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        query: prop('string', translate('commerce_tools_search_products_query')),
        category_id: prop('string', translate('commerce_tools_search_products_category')),
        brand_id: prop('string', translate('commerce_tools_search_products_brand')),
      },
      ['query'],
    );
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const query = optStr(parameters['query']);
    // A query of spaces reads as undefined and stops here, before any request is made.
    if (query === undefined) return ToolResult.error(translate('commerce_tools_search_products_empty'));
    // Filters travel as query parameters, encoded by the request road, never joined into the path.
    const filters: Record<string, string> = { search: query };
    // An id that is null or blank adds no key, so the search is not narrowed by an empty filter.
    for (const key of ['category_id', 'brand_id']) {
      const value = idText(parameters[key]);
      if (value !== undefined) filters[key] = value;
    }
    const answer = await this.services.products.list(filters);
    // The failure details go in the third argument, so the second is passed as undefined to keep
    // their place.
    if (!answer.ok) return ToolResult.error(translate('commerce_tools_search_products_failed'), undefined, failureDetails(answer));
    const products = extractList(answer.value, ['items', 'data', 'results']);
    // Finding nothing is a success with an empty list, so the caller can tell it from a search
    // that failed.
    if (products.length === 0) return ToolResult.success(tp('commerce_tools_search_products_none', { query: quoted(query) }), { products: [], count: 0 });
    return ToolResult.success(tp('commerce_tools_search_products_found', { count: String(products.length) }), { products, count: products.length });
  }
}

export class ListProductsTool extends ProductTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_products', aliases: ['get_products'] };
  readonly icon: ToolIcon = 'inventory';
  get description(): string {
    return translate('commerce_tools_list_products_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      query: prop('string', translate('commerce_tools_list_products_query')),
      limit: prop('integer', tp('commerce_tools_list_customers_limit', { count: '10' })),
      page: prop('integer', tp('commerce_tools_list_customers_page', { page: '1' })),
      show_variants: prop('boolean', translate('commerce_tools_list_products_variants')),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // A missing limit becomes 10, then the range 1 to 50 is applied: 500 asks for 50 rows and 0
    // asks for 1.
    const limit = clamp(plainInteger(parameters['limit'], 10), 1, 50);
    const page = clamp(plainInteger(parameters['page'], 1), 1, 999);
    const query = optStr(parameters['query']);
    // Without a query the `search` key is left out altogether. Variants are on unless the
    // parameter is the boolean false, so a missing value keeps them.
    const answer = await this.services.inventory.list({ ...(query !== undefined ? { search: query } : {}), limit, page, showVariants: parameters['show_variants'] !== false });
    // An ok answer that is not a map is reported as a failure too, but without details, since
    // there is no failed request to describe.
    if (!answer.ok || !isJsonMap(answer.value)) return ToolResult.error(translate('commerce_tools_list_products_failed'), undefined, answer.ok ? undefined : failureDetails(answer));
    const items = extractList(answer.value['items']);
    // Without a numeric total from the service, the number of rows received is used.
    const total = typeof answer.value['total'] === 'number' ? answer.value['total'] : items.length;
    // The message repeats the query when there was one, and `total` is kept because a page past
    // the end can be empty while the total is not.
    if (items.length === 0) return ToolResult.success(query === undefined ? translate('commerce_tools_list_products_none') : tp('commerce_tools_list_products_none_for', { query: quoted(query) }), { items: [], count: 0, total });
    // The message holds up to five rows and the data holds them all: with 12 rows received, the
    // text counts 12 and lists 5.
    const message = `${tp('commerce_tools_list_products_done', { count: String(items.length), total: String(total) })}\n${items.slice(0, 5).map(rowText).join('\n')}`;
    return ToolResult.success(message, { items, count: items.length, total });
  }
}

export class GetProductByIdTool extends ProductTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_product_by_id' };
  readonly icon: ToolIcon = 'inventory_2_outlined';
  get description(): string {
    return translate('commerce_tools_product_by_id_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ product_id: prop('string', translate('commerce_tools_product_id')) }, ['product_id']);
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const id = idText(parameters['product_id']);
    if (id === undefined) return ToolResult.error(translate('commerce_tools_product_id_needed'));
    const answer = await this.services.products.details(id);
    if (!answer.ok || !isJsonMap(answer.value)) return ToolResult.error(translate('commerce_tools_product_by_id_failed'), undefined, answer.ok ? undefined : failureDetails(answer));
    // Falls back to the id, so the message still names something when the product carries none of
    // these fields.
    const name = firstNonEmpty([answer.value['name'], answer.value['name_fa'], answer.value['title']]) ?? id;
    // The spread makes a new top-level map; nested values are still shared with the answer.
    return ToolResult.success(tp('commerce_tools_product_by_id_done', { name: quoted(name) }), { ...answer.value });
  }
}

/**
 * Has no request of its own: it runs the list tool with the barcode as the query, then keeps the
 * rows whose code equals it.
 */
export class GetProductByBarcodeTool extends ProductTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_product_by_barcode' };
  readonly icon: ToolIcon = 'qr_code_scanner';
  get description(): string {
    return translate('commerce_tools_product_by_barcode_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ barcode: prop('string', translate('commerce_tools_product_barcode')) }, ['barcode']);
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const barcode = optStr(parameters['barcode']);
    if (barcode === undefined) return ToolResult.error(translate('commerce_tools_product_barcode_needed'));
    // Asks for the first page with at most ten rows, and the exact match is looked for among
    // those.
    const listed = await new ListProductsTool(this.services).execute({ query: barcode, limit: 10, show_variants: true });
    // A failed list is returned as it is, so the user reads the list tool's message and details.
    if (!listed.success) return listed;
    // A code names its product exactly: a row whose name only holds the digits is another product.
    const items = extractList(listed.data?.['items']).filter((row) => ['barcode', 'sku', 'gtin'].some((key) => row[key] !== undefined && row[key] !== null && String(row[key]) === barcode));
    // Rows that only resemble the barcode end here as a success with count 0, not as an error.
    if (items.length === 0) return ToolResult.success(tp('commerce_tools_product_barcode_none', { barcode }), { barcode, items: [], count: 0 });
    return ToolResult.success(tp('commerce_tools_product_barcode_found', { count: String(items.length), barcode }), { barcode, items, count: items.length });
  }
}

/**
 * Edits one product, named by id or by a name that leads to a single row. `prepare` makes no
 * write, so a refusal there leaves the product untouched.
 */
export class UpdateProductTool extends ProductTool {
  static override readonly declaration: ToolDeclaration = { name: 'update_product', writes: true };
  readonly icon: ToolIcon = 'edit_note';
  /**
   * Taken from the command itself, so the tool and the command can't drift apart on which right an
   * edit needs.
   */
  override readonly permission = productCommands.changeProduct.right;
  get description(): string {
    return translate('commerce_tools_update_product_description');
  }
  /**
   * No field is marked required, because either `product_id` or `product_name` will do and the
   * schema lists them singly; `prepare` checks that one of them is there.
   */
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        product_name: prop('string', translate('commerce_tools_update_product_current_name')),
        product_id: prop('string', translate('commerce_tools_product_id')),
        name: prop('string', translate('commerce_tools_update_product_name')),
        description: prop('string', translate('commerce_tools_update_product_text')),
        category_name: prop('string', translate('commerce_tools_update_product_category')),
        brand_name: prop('string', translate('commerce_tools_update_product_brand')),
        is_active: prop('boolean', translate('commerce_tools_update_product_active')),
      },
      [],
    );
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * Checks run from cheap to costly: first that something changes, then that a product is named,
   * then the product search and the brand list. A refusal comes back as `answered`, which opens no
   * dialog.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // Strips `readonly` from the command's type so that the changes can be filled in one at a
    // time.
    const changes: { -readonly [K in keyof ProductChanges]: ProductChanges[K] } = {};
    // Blank text reads as undefined, so an empty description means "not given" and does not clear
    // the old one.
    const [newName, description, categoryName] = ['name', 'description', 'category_name'].map((key) => optStr(parameters[key]));
    if (newName !== undefined) changes.name = newName;
    if (description !== undefined) changes.description = description;
    if (categoryName !== undefined) changes.categoryName = categoryName;
    // Only a real boolean counts. The text 'true' is passed over, and if nothing else was given
    // the call ends as having no change.
    if (typeof parameters['is_active'] === 'boolean') changes.isActive = parameters['is_active'];
    const brand = optStr(parameters['brand_name']);
    // The brand is tested apart because its id is looked up later and is not in `changes` yet.
    if (Object.keys(changes).length === 0 && brand === undefined) return answered(ToolResult.error(translate('commerce_tools_update_product_nothing')));
    let id = idText(parameters['product_id']);
    let name = optStr(parameters['product_name']);
    if (id === undefined && name === undefined) return answered(ToolResult.error(translate('commerce_tools_update_product_target_needed')));
    // A given id skips the search entirely, even when a name came with it.
    if (id === undefined) {
      const found = await this.services.products.searchByName(name!, 5);
      if (!found.ok) return answered(ToolResult.error(translate('commerce_tools_update_product_search_failed'), undefined, failureDetails(found)));
      const rows = extractList(found.value, ['items', 'data']);
      if (rows.length === 0) return answered(ToolResult.error(tp('commerce_tools_update_product_not_found', { name: name! })));
      // More than one row is refused even if one name is exact: a search for دوغ that returns دوغ
      // and دوغ محلی lists both names and leaves the choice to the user.
      if (rows.length > 1) return answered(ToolResult.error(tp('commerce_tools_update_product_ambiguous', { names: rows.slice(0, 5).map((row) => optStr(row['name']) ?? '').join(translate('assistant_tools_list_separator')) })));
      id = idText(rows[0]!['id']);
      // From here on the name is that of the row found, so the dialog shows the product that will
      // really change.
      name = optStr(rows[0]!['name']) ?? name;
      if (id === undefined) return answered(ToolResult.error(translate('commerce_tools_update_product_id_missing')));
    }
    if (brand !== undefined) {
      const brands = await this.services.products.brands();
      // Compared exactly, case included. A brand list that could not be read leaves `match`
      // undefined as well and ends in the same refusal.
      const match = brands.ok ? extractList(brands.value, ['items', 'data']).find((row) => optStr(row['name']) === brand) : undefined;
      const brandId = match === undefined ? undefined : idText(match['id']);
      // Stops the whole edit, so the other changes are not sent without the brand the user asked
      // for.
      if (brandId === undefined) return answered(ToolResult.error(tp('commerce_tools_update_product_brand_unknown', { brand })));
      changes.brandId = brandId;
    }
    // A constant keeps the narrowed string type inside the `run` closure, where TypeScript may
    // widen a reassigned `let` again.
    const productId = id;
    // With an id and no name, the id itself is shown in the dialog and in the final message.
    const shownName = name ?? productId;
    // Feeds the dialog and the list of changed fields; the command below is given `changes`
    // instead.
    const sent = productChangesBody(changes);
    // The current name sits under `product_name` and a new one under `name`, so the dialog can
    // show both.
    const shown: JsonMap = { product_name: shownName, ...sent };
    // An id would tell the user nothing, so the dialog shows the brand's name in its place; `sent`
    // is a separate map and keeps `brand_id`.
    if (brand !== undefined) {
      delete shown['brand_id'];
      shown['brand_name'] = brand;
    }
    return {
      kind: 'confirm',
      shown,
      // Nothing is looked up again after approval: the id and changes settled in `prepare` are the
      // ones used.
      run: async () => {
        // The command applies its own rules here, so an edit that reached the dialog can still be
        // refused, such as a name made only of invisible marks.
        const updated = await productCommands.changeProduct.run({ productId, changes }, this.services.productChanges);
        if (!updated.ok) return commandWriteFailure(updated, translate('commerce_tools_update_product_failed'), { showServerText: true });
        // Reports the keys of the body, for example name، is_active، brand_id.
        return ToolResult.success(tp('commerce_tools_update_product_done', { name: shownName, fields: Object.keys(sent).join(translate('assistant_tools_list_separator')) }), mapCopyOf(updated.value));
      },
    };
  }
}
