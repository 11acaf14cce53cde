/*
 * Gives the assistant its tools to list, create, change and delete product variants. Names or ids
 * in a call are first resolved to a product, variant, unit or warehouse, and a lookup that fails
 * or stays ambiguous becomes a refusal instead of a guess. The writing tools do all this in
 * prepare, which returns the values for the dialog and a run closure holding the resolved ids.
 * Only that closure writes, through the product commands or services, so what was shown and what
 * is sent come from the same values.
 */
import { isJsonMap, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import type { CreateVariantInput } from '@/Commands/Product/create_variant';
import { productCommands } from '@/Commands/Product/product_command_table';
import { variantChangesBody, type VariantChanges } from '@/Commands/Stock/edit_variants';
import { readStockAlertEnabled } from '@/Models/Inventory/stock_alert';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure } from './commerce_tool_support';
import { failureDetails, given, idText, objectSchema, prop } from './people_tool_support';
import { toolNumber } from './purchase_sale_tools';
import { extractList, normalizeInventoryName, optStr } from './tool_values';

interface Product {
  readonly id: string;
  readonly name: string;
}

/**
 * Either the thing found or the reason it was not; callers tell them apart by the error key before
 * using the value.
 */
type Found<T> = T | { readonly error: string; readonly details?: string };

/**
 * A function instead of a constant, so the texts are translated each time a schema is read.
 */
const productKeys = (): Record<string, JsonMap> => ({
  product_name: prop('string', translate('commerce_tools_variant_product_name')),
  product_id: prop('string', translate('commerce_tools_variant_product_id')),
});

/** The product a call names: an id read back, or the one product of exactly that name (or the only one found). */
async function resolveProductTarget(parameters: JsonMap, services: CommerceToolServices): Promise<Found<Product>> {
  // An id takes precedence over a name. It is read back so that an unknown one is refused here,
  // and the product's name is then available for messages, with the id in its place if there is
  // none.
  const id = idText(parameters['product_id']);
  if (id !== undefined) {
    const read = await services.products.details(id);
    return read.ok && isJsonMap(read.value) ? { id, name: optStr(read.value['name']) ?? id } : { error: translate('commerce_tools_variant_product_not_found') };
  }
  const name = optStr(parameters['product_name']);
  if (name === undefined) return { error: translate('commerce_tools_variant_product_not_found') };
  const found = await services.products.searchByName(name, 10);
  if (!found.ok) return { error: translate('commerce_tools_variant_product_not_found') };
  // Rows without a usable id are dropped before counting, so they can neither be chosen nor make
  // the name look ambiguous.
  const rows = extractList(found.value, ['items', 'data']).filter((row) => idText(row['id']) !== undefined);
  const exact = rows.filter((row) => normalizeInventoryName(optStr(row['name']) ?? '') === normalizeInventoryName(name));
  // Exact matches decide alone when there are any; otherwise every row found counts. Two products,
  // one named exactly as asked and one with a longer name, give the first. Two that are merely
  // similar give the ambiguous error, while a single similar one is accepted.
  const counting = exact.length > 0 ? exact : rows;
  if (counting.length === 1) return { id: idText(counting[0]!['id'])!, name: optStr(counting[0]!['name']) ?? name };
  if (counting.length === 0) return { error: translate('commerce_tools_variant_product_not_found') };
  // At most five candidates are named, which gives the user something to choose from without a
  // long message.
  return { error: tp('commerce_tools_variant_product_ambiguous', { name, names: counting.slice(0, 5).map((row) => optStr(row['name']) ?? '').join(translate('assistant_tools_list_separator')) }) };
}

/**
 * Rows may carry the name under different keys; the first non-blank one in this order is used for
 * display.
 */
const variantName = (row: JsonMap) => optStr(row['name']) ?? optStr(row['variant_name']) ?? optStr(row['title']);

/** The variant of that exact name among the product's; never the first one in its place. */
async function resolveVariantTarget(product: Product, name: string, services: CommerceToolServices): Promise<Found<JsonMap>> {
  const listed = await services.products.variants(product.id);
  if (!listed.ok) return { error: translate('commerce_tools_variants_failed') };
  const rows = extractList(listed.value, ['items', 'data', 'variants']).filter((row) => idText(row['id']) !== undefined);
  const wanted = normalizeInventoryName(name);
  // Any of the three name fields may match, not just the one displayed, so a row is still found by
  // its title when it also has a different name.
  const exact = rows.filter((row) => [row['name'], row['variant_name'], row['title']].some((value) => normalizeInventoryName(optStr(value) ?? '') === wanted));
  // Unlike the product search, one similar row isn't enough here: without an exact match the
  // variant counts as not found. Two rows of the same name are refused as ambiguous, since either
  // could be the wrong one to change or delete.
  if (exact.length === 1) return exact[0]!;
  if (exact.length === 0) return { error: translate('commerce_tools_variant_not_found'), details: translate('commerce_tools_variant_not_found_details') };
  return { error: tp('commerce_tools_variant_ambiguous', { name, names: exact.slice(0, 5).map((row) => variantName(row) ?? '').join(translate('assistant_tools_list_separator')) }) };
}

abstract class VariantTool extends BaseTool {
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }
}

export class ListVariantsTool extends VariantTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_variants' };
  readonly icon: ToolIcon = 'list';
  get description(): string {
    return translate('commerce_tools_variants_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(productKeys());
  }

  /**
   * Needs no approval because it only reads: the product is resolved first, then its variants are
   * fetched by id.
   */
  async execute(parameters: JsonMap): Promise<ToolResult> {
    const product = await resolveProductTarget(parameters, this.services);
    if ('error' in product) return ToolResult.error(product.error);
    const listed = await this.services.products.variants(product.id);
    if (!listed.ok) return ToolResult.error(translate('commerce_tools_variants_failed'), undefined, failureDetails(listed));
    const variants = extractList(listed.value, ['items', 'data', 'variants']);
    if (variants.length === 0) return ToolResult.success(tp('commerce_tools_variants_none', { product: product.name }), { variants: [], count: 0 });
    // Only the text is cut to ten lines. With 12 variants the message says 12 and shows 10, while
    // the data still holds all 12 rows.
    const lines = variants.slice(0, 10).map((row) => {
      // A row with neither price is listed by name alone, without the dash.
      const price = optStr(row['sale_price']) ?? optStr(row['price']);
      return `• ${variantName(row) ?? translate('commerce_tools_variant_unnamed')}${price === undefined ? '' : ` — ${price}`}`;
    });
    return ToolResult.success(`${tp('commerce_tools_variants_count', { count: String(variants.length), product: product.name })}\n${lines.join('\n')}`, { variants, count: variants.length });
  }
}

/**
 * Common base of the writing tools: it fixes the permission and makes a direct execute answer with
 * an error, so the write has a single way in.
 */
abstract class VariantChangeTool extends VariantTool {
  // The variant's create, edit and delete share the catalogue's right.
  override readonly permission = productCommands.editVariant.right;

  /**
   * Declared abstract again so that a subclass without its own preparation does not compile; a
   * tool lacking one would be executed directly.
   */
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

export class UpdateVariantTool extends VariantChangeTool {
  static override readonly declaration: ToolDeclaration = { name: 'update_variant', writes: true };
  readonly icon: ToolIcon = 'edit';
  get description(): string {
    return translate('commerce_tools_update_variant_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      ...productKeys(),
      variant_id: prop('string', translate('commerce_tools_variant_id')),
      variant_name: prop('string', translate('commerce_tools_variant_name')),
      name: prop('string', translate('commerce_tools_update_variant_new_name')),
      price: prop('number', translate('commerce_tools_update_variant_price')),
      cost_price: prop('number', translate('commerce_tools_update_variant_cost')),
      sku: prop('string', translate('commerce_tools_update_variant_sku')),
      low_stock_threshold: prop('number', translate('commerce_tools_update_variant_threshold')),
      stock_alert_enabled: prop('boolean', translate('commerce_tools_update_variant_alert')),
      stock_alert_type: prop('string', translate('commerce_tools_update_variant_alert_type'), ['low_stock', 'out_of_stock']),
    });
  }

  /**
   * Reads all the changes first and looks for the variant afterwards, so an unreadable value or an
   * empty change is refused without any request.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const changes: { -readonly [K in keyof VariantChanges]: VariantChanges[K] } = {};
    // The schema names the prices "price" and "cost_price"; the route's own names, which callers sent
    // before, are still taken.
    const name = optStr(parameters['name']);
    // Here name is the new name, while variant_name says which variant to look for; mixing them up
    // would rename the wrong way round.
    if (name !== undefined) changes.variantName = name;
    // The order decides which name wins, as a field already set is skipped below. With price
    // 150000 and sale_price 1, the first pair sets 150000 and the second is passed over without
    // being read.
    const numbers = [['price', 'salePrice'], ['sale_price', 'salePrice'], ['cost_price', 'purchasePrice'], ['purchase_price', 'purchasePrice'], ['low_stock_threshold', 'lowStockThreshold']] as const;
    for (const [from, to] of numbers) {
      if (!given(parameters, from) || changes[to] !== undefined) continue;
      // One reader serves the prices and the stock threshold. A value it cannot read ends the
      // call, named as the caller sent it, so the message points at the right parameter.
      const value = productCommands.editVariant.readers.price(parameters[from]);
      if (!value.ok) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: from })));
      changes[to] = value.value;
    }
    const sku = parameters['sku'];
    // The blank test only decides whether there is a code to send; the text itself goes on as it
    // was given, without trimming.
    if (typeof sku === 'string' && optStr(sku) !== undefined) changes.sku = sku;
    if (given(parameters, 'stock_alert_enabled')) {
      // The model sends the switch as a flag, a number or a text; one it cannot read is refused, never dropped.
      const enabled = readStockAlertEnabled(parameters['stock_alert_enabled']);
      if (enabled === undefined) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'stock_alert_enabled' })));
      changes.stockAlertEnabled = enabled;
    }
    // Letter case is ignored, so OUT_OF_STOCK is taken as out_of_stock. Any other word is refused
    // instead of being passed on.
    const alertType = optStr(parameters['stock_alert_type'])?.toLowerCase();
    if (alertType !== undefined) {
      if (alertType !== 'low_stock' && alertType !== 'out_of_stock') return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'stock_alert_type' })));
      changes.stockAlertType = alertType;
    }
    // Parameters that only point at the variant do not count as changes, so a call with just a
    // variant_id ends here.
    if (Object.keys(changes).length === 0) return answered(ToolResult.error(translate('commerce_tools_update_variant_nothing')));
    let variantId = idText(parameters['variant_id']);
    const shown: JsonMap = {};
    // A given id is used directly and no names are looked up, which leaves the dialog with the
    // changes alone. Otherwise the variant's name is required, and its product is resolved before
    // it.
    if (variantId === undefined) {
      const wanted = optStr(parameters['variant_name']);
      if (wanted === undefined) return answered(ToolResult.error(translate('commerce_tools_variant_not_found'), undefined, translate('commerce_tools_variant_not_found_details')));
      const product = await resolveProductTarget(parameters, this.services);
      if ('error' in product) return answered(ToolResult.error(product.error));
      const variant = await resolveVariantTarget(product, wanted, this.services);
      // The row is a loose map, so its error and details have no fixed type and are turned into
      // text or undefined here.
      if ('error' in variant) return answered(ToolResult.error(String(variant['error']), undefined, typeof variant['details'] === 'string' ? variant['details'] : undefined));
      variantId = idText(variant['id'])!;
      Object.assign(shown, { product_name: product.name, variant_name: variantName(variant) ?? wanted });
    }
    // The dialog's entries are made by the same function that names the fields of the body, so
    // they carry the route's names, such as sale_price, whichever name the caller used.
    Object.assign(shown, variantChangesBody(changes));
    // A constant copy, so that the closure below works with a definite string and not with the
    // variable that started as possibly undefined.
    const id = variantId;
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        const updated = await this.services.products.updateVariant(id, changes);
        if (!updated.ok) return commandWriteFailure(updated, translate('commerce_tools_update_variant_failed'), { showServerText: true });
        return ToolResult.success(translate('commerce_tools_update_variant_done'), mapCopyOf(updated.value));
      },
    };
  }
}

/** The warehouse a new variant's stock goes into: an id that must be among the store's, a name matched whole, else the first. */
async function resolveWarehouseTarget(parameters: JsonMap, services: CommerceToolServices): Promise<Found<{ id: string; name: string }>> {
  // One refusal covers a failed list, an empty one and a name or id without a match, since the
  // user's next step is the same: choose or create a warehouse.
  const none = { error: translate('commerce_tools_create_variant_no_warehouse'), details: translate('commerce_tools_create_variant_no_warehouse_details') };
  const listed = await services.inventory.warehouses();
  if (!listed.ok) return none;
  const rows = extractList(listed.value, ['items', 'data', 'warehouses']).filter((row) => idText(row['id']) !== undefined);
  // An id outranks a name, and the first warehouse is used only when neither is given. An unknown
  // id such as w-9 therefore ends in the refusal and does not put stock into another warehouse.
  const wantedId = idText(parameters['warehouse_id']);
  const wantedName = optStr(parameters['warehouse_name']);
  let row: JsonMap | undefined;
  if (wantedId !== undefined) row = rows.find((entry) => idText(entry['id']) === wantedId);
  else if (wantedName === undefined) row = rows[0];
  else row = rows.find((entry) => normalizeInventoryName(optStr(entry['name']) ?? '') === normalizeInventoryName(wantedName));
  if (row === undefined) return none;
  // A warehouse without a name is still usable; a general word stands for it in the dialog and the
  // message.
  return { id: idText(row['id'])!, name: optStr(row['name']) ?? translate('commerce_tools_create_variant_warehouse_word') };
}

/** The unit of the product's first variant that names one. */
async function defaultUnitId(productId: string, services: CommerceToolServices): Promise<string | undefined> {
  // A failed list and a product whose variants name no unit both give undefined, which the caller
  // answers by asking for a unit id.
  const listed = await services.products.variants(productId);
  if (!listed.ok) return undefined;
  for (const row of extractList(listed.value, ['items', 'data', 'variants'])) {
    // The unit may be a flat unit_id or an object with an id. Rows with neither are passed over,
    // so a later variant can still supply it.
    const unit = idText(row['unit_id']) ?? (isJsonMap(row['unit']) ? idText(row['unit']['id']) : undefined);
    if (unit !== undefined) return unit;
  }
  return undefined;
}

/** A quantity as the messages write it: whole as it is, else two decimals without trailing zeros. */
const quantityWords = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2).replace(/\.?0+$/, ''));

/**
 * Turns a failed lookup into a finished preparation, keeping the hint that came with it.
 */
const refusal = (found: { readonly error: string; readonly details?: string }) => answered(ToolResult.error(found.error, undefined, found.details));

export class CreateVariantTool extends VariantChangeTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_variant', writes: true };
  readonly icon: ToolIcon = 'add_box';
  /**
   * Lives as long as the tool, so that a repeated call after a lost answer can reuse its client
   * reference. After a success the next call gets a new one.
   */
  private readonly variants = new CommandAttempts(productCommands.createVariant, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_create_variant_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        product_name: prop('string', translate('commerce_tools_create_variant_product_name')),
        product_id: prop('string', translate('commerce_tools_create_variant_product_id')),
        name: prop('string', tp('commerce_tools_create_variant_name', { size: 'XL' })),
        sale_price: prop('number', translate('commerce_tools_create_variant_sale_price')),
        purchase_price: prop('number', translate('commerce_tools_create_variant_purchase_price')),
        unit_id: prop('string', translate('commerce_tools_create_variant_unit_id')),
        sku: prop('string', translate('commerce_tools_create_variant_sku')),
        initial_quantity: prop('number', translate('commerce_tools_create_variant_quantity')),
        warehouse_id: prop('string', translate('commerce_tools_create_variant_warehouse_id')),
      },
      ['name', 'sale_price', 'initial_quantity'],
    );
  }

  /**
   * The checks that need no request come first: name, prices, stock. Then product, unit and
   * warehouse are looked up in turn, the unit needing the product's id. The command's own limits,
   * such as the largest quantity, apply only later, in run.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['name']);
    if (name === undefined) return answered(ToolResult.error(translate('commerce_tools_create_variant_name_needed')));
    // Every check runs before the one write, so a refusal leaves the store as it was.
    const { price } = productCommands.createVariant.readers;
    const sale = price(parameters['sale_price']);
    if (!sale.ok) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'sale_price' })));
    const salePrice = sale.value;
    // The purchase price is optional, but once given it must be readable; leaving out a bad one
    // silently would create the variant without a cost the user had named.
    const purchase = given(parameters, 'purchase_price') ? price(parameters['purchase_price']) : undefined;
    if (purchase !== undefined && !purchase.ok) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'purchase_price' })));
    const purchasePrice = purchase?.ok === true ? purchase.value : undefined;
    // A blank text counts as no answer, so the user is asked for the quantity. Zero passes,
    // because its text is '0'.
    if (!given(parameters, 'initial_quantity') || String(parameters['initial_quantity']).trim() === '') {
      return answered(ToolResult.error(translate('commerce_tools_create_variant_quantity_needed'), undefined, translate('commerce_tools_create_variant_quantity_needed_details')));
    }
    const quantity = toolNumber(parameters['initial_quantity']);
    // This has to be tested on its own: NaN compared with zero is false, so an unreadable text
    // would slip past the negative check below.
    if (Number.isNaN(quantity)) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'initial_quantity' })));
    if (quantity < 0) return answered(ToolResult.error(translate('commerce_tools_create_variant_quantity_negative')));
    const product = await resolveProductTarget(parameters, this.services);
    if ('error' in product) {
      // A product not found gets the wording for a parent product and a hint to name it. The
      // ambiguous error keeps its own text, as that lists the candidates. The comparison works on
      // the translated message, so it relies on the resolver using this same key.
      const missing = product.error === translate('commerce_tools_variant_product_not_found');
      return answered(ToolResult.error(missing ? translate('commerce_tools_create_variant_parent_not_found') : product.error, undefined, missing ? translate('commerce_tools_create_variant_parent_not_found_details') : undefined));
    }
    // The product's variants are fetched only when the call names no unit.
    const unitId = idText(parameters['unit_id']) ?? (await defaultUnitId(product.id, this.services));
    if (unitId === undefined) return answered(ToolResult.error(translate('commerce_tools_create_variant_unit_unknown'), undefined, translate('commerce_tools_create_variant_unit_unknown_details')));
    const warehouse = await resolveWarehouseTarget(parameters, this.services);
    if ('error' in warehouse) return refusal(warehouse);
    // The code is kept as it was given, as text; the first test only rules out a blank one.
    const sku = optStr(parameters['sku']) === undefined ? undefined : String(parameters['sku']);
    // Optional fields are left out altogether when absent, and the opening stock is a list with a
    // single line, sent even when its quantity is 0.
    const variant: CreateVariantInput = {
      productId: product.id, name, salePrice, unitId,
      ...(purchasePrice === undefined ? {} : { purchasePrice }),
      ...(sku === undefined ? {} : { sku }),
      openingStock: [{ warehouseId: warehouse.id, quantity }],
    };
    const shown: JsonMap = { product_name: product.name, variant_name: name, sale_price: salePrice };
    if (purchasePrice !== undefined) shown['purchase_price'] = purchasePrice;
    if (sku !== undefined) shown['sku'] = sku;
    // The user sees the warehouse that was resolved, which matters most when the call named none
    // and the first one was taken.
    Object.assign(shown, { warehouse_name: warehouse.name, initial_quantity: quantity });
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        // The keyed input is the variant plus its client reference. The command is run on it
        // directly, with the services' route and permission check for creating variants.
        const made = await this.variants.send(variant, (keyed) => productCommands.createVariant.run(keyed, this.services.variantCreation));
        // Without the option to show the server's text, a refusal by the route has the general
        // message and its own text goes into the details.
        if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_create_variant_failed'));
        // The quantity is written for reading: 2.5 becomes "2.50" and then "2.5", and 2.999
        // becomes "3.00" and then "3". The number sent is not rounded.
        return ToolResult.success(tp('commerce_tools_create_variant_done', { name, product: product.name, quantity: quantityWords(quantity), warehouse: warehouse.name }), mapCopyOf(made.value));
      },
    };
  }
}

export class DeleteVariantTool extends VariantChangeTool {
  static override readonly declaration: ToolDeclaration = { name: 'delete_variant', writes: true };
  readonly icon: ToolIcon = 'delete_outline';
  get description(): string {
    return translate('commerce_tools_delete_variant_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ ...productKeys(), variant_id: prop('string', translate('commerce_tools_variant_id')), variant_name: prop('string', translate('commerce_tools_variant_name')) });
  }

  /**
   * The product is resolved even when a variant id is given, because the deletion needs both ids
   * and the variant must belong to that product.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const product = await resolveProductTarget(parameters, this.services);
    if ('error' in product) return answered(ToolResult.error(product.error));
    const wantedId = idText(parameters['variant_id']);
    const wantedName = optStr(parameters['variant_name']);
    let variant: Found<JsonMap>;
    // The id is looked for among this product's own variants, so one from another product is
    // refused before the dialog. A failed list ends in the same not-found answer, as the id could
    // not be confirmed.
    if (wantedId !== undefined) {
      const listed = await this.services.products.variants(product.id);
      const row = listed.ok ? extractList(listed.value, ['items', 'data', 'variants']).find((entry) => idText(entry['id']) === wantedId) : undefined;
      variant = row ?? { error: translate('commerce_tools_variant_not_found') };
    } else if (wantedName !== undefined) variant = await resolveVariantTarget(product, wantedName, this.services);
    else variant = { error: translate('commerce_tools_variant_not_found'), details: translate('commerce_tools_variant_not_found_details') };
    if ('error' in variant) return answered(ToolResult.error(String(variant['error']), undefined, typeof variant['details'] === 'string' ? variant['details'] : undefined));
    const variantId = idText(variant['id'])!;
    // The dialog names the variant from the row found, not from the call, so a deletion by id
    // still shows the user which variant it is; the id appears only when the row has no name.
    return {
      kind: 'confirm',
      shown: { product_name: product.name, variant_name: variantName(variant) ?? variantId },
      run: async () => {
        const removed = await this.services.products.deleteVariant(product.id, variantId);
        if (!removed.ok) return commandWriteFailure(removed, translate('commerce_tools_delete_variant_failed'), { showServerText: true });
        // The answer returns the ids held since the preparation, so it does not depend on what the
        // route sends back.
        return ToolResult.success(translate('commerce_tools_delete_variant_done'), { variant_id: variantId, product_id: product.id });
      },
    };
  }
}
