/*
 * Turns an assistant's request into a purchase invoice or a one-product sale, in two stages.
 * Preparing reads the parameters and looks up the supplier, product or stock without writing
 * anything; it ends either in an answered error or in a summary to confirm with a run function.
 * The writes sit in that run function, which uses the values resolved during preparation instead
 * of looking them up again. A name that fits several records is refused with some of the
 * candidates named, not guessed. The trackers for command attempts live on the tool instance, so
 * separate runs of one instance share them.
 */
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { isJsonMap, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { parseStrictNumber } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { lineValue, moneyToNumber } from '@/Utils/Money/money';
import { CommandAttempts } from '@/Commands/command_table';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import { partyCommands } from '@/Commands/Parties/party_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure } from './commerce_tool_support';
import { resolveInvoiceItem } from './invoice_lines';
import { given, idText, objectSchema, prop } from './people_tool_support';
import { moneyText } from './tool_value_text';
import { extractList, normalizeInventoryName, optStr } from './tool_values';

/**
 * A number the assistant passed: a finite number as it is, a text read strictly (Persian digits,
 * group separators and "٫" as the decimal point); NaN for anything else, never a default.
 */
export function toolNumber(value: unknown): number {
  // Infinity must become NaN here: it would pass a check such as quantity > 0, while NaN fails
  // every comparison and is refused by the callers.
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  // Null, booleans and objects end as NaN without JavaScript's own conversion, which would read
  // null as 0 and true as 1.
  return typeof value === 'string' ? parseStrictNumber(value) : Number.NaN;
}

/** A quantity exactly as it is sent, grouped, in Persian digits with the Persian decimal mark. */
export function quantityText(value: number): string {
  // The point is swapped last and only once, which is enough because the text of a number holds at
  // most one.
  return toPersianDigits(groupNumberText(String(value))).replace('.', '\u066B');
}

/** The lines of a purchase: JSON text or a list, map elements only; undefined when the text is not JSON. */
export function parsePurchaseItems(value: unknown): JsonMap[] | undefined {
  // A value that is not text skips parsing, so a list passed directly is taken as well as its JSON
  // form.
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      // Undefined is kept apart from the empty list so that prepare can tell unreadable text from
      // a purchase without lines.
      return undefined;
    }
  }
  // Readable JSON that is not a list, such as {"quantity":1}, gives an empty list. From
  // [5,{"quantity":2}] one line remains. The elements are shallow copies, so setting a key on one
  // leaves the caller's map alone.
  return Array.isArray(list) ? list.filter(isJsonMap).map((element) => ({ ...element })) : [];
}

/**
 * Shared base of the two writing tools: direct execution answers with an error, so a subclass
 * reaches its write through the run function that prepare returns.
 */
abstract class InvoiceWritingTool extends BaseTool {

  constructor(protected readonly services: CommerceToolServices) {
    super();
  }

  /**
   * Declared abstract again so that a concrete subclass does not compile without its own
   * preparation.
   */
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

/**
 * isNew tells the two cases apart. The new case declares id as undefined so that record can read
 * vendor.id before it knows which case it holds. A supplier chosen by id may have no name.
 */
type VendorChoice = { readonly id: string; readonly name: string | undefined; readonly isNew: false } | { readonly id?: undefined; readonly name: string; readonly isNew: true };

/**
 * The supplier a purchase names: an id as given; else the one supplier of that exact name, or the
 * only one found; several are named back; none is a new supplier, registered only after approval.
 */
export async function resolveVendor(id: string | undefined, name: string | undefined, services: CommerceToolServices): Promise<VendorChoice | { readonly error: string }> {
  // A given id wins over the name and is not looked up; the name travels along unchecked.
  if (id !== undefined) return { id, name, isNew: false };
  const wanted = name ?? '';
  const answer = await services.vendors.search(wanted, 10);
  // A failed search must not pass for an empty one, or a supplier that already exists would be
  // proposed as new.
  if (!answer.ok) return { error: translate('commerce_tools_vendor_search_failed') };
  // Rows without a readable id are dropped before counting, since the invoice refers to its
  // supplier by id.
  const rows = extractList(answer.value, ['items', 'data', 'vendors', 'results']).filter((row) => idText(row['id']) !== undefined);
  if (rows.length === 0) return { name: wanted, isNew: true };
  const exact = rows.filter((row) => normalizeInventoryName(optStr(row['name']) ?? '') === normalizeInventoryName(wanted));
  // Exact names outrank partial ones. Searching "Paper" with rows "Paper" and "Paper House" leaves
  // one exact row, which is chosen; with "Paper House" and "Paper Mill" there is no exact row,
  // both count, and the name is ambiguous.
  const counting = exact.length > 0 ? exact : rows;
  if (counting.length === 1) return { id: idText(counting[0]!['id'])!, name: optStr(counting[0]!['name']) ?? wanted, isNew: false };
  // At most five candidates are named, with a dash for a row that has no name.
  const names = counting.slice(0, 5).map((row) => optStr(row['name']) ?? '-').join(translate('assistant_tools_list_separator'));
  return { error: tp('commerce_tools_vendor_ambiguous', { name: wanted, names }) };
}

/**
 * A line after its stock item was found: the inventory id goes into the invoice, the name only
 * into the summary the user confirms.
 */
interface PurchaseLine {
  readonly inventoryId: string;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

export class CreatePurchaseInvoiceTool extends InvoiceWritingTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_purchase_invoice', writes: true };
  readonly icon: ToolIcon = 'shopping_cart';
  override readonly permission = invoiceCommands.issuePurchase.right;
  /**
   * The reference comes from a function, so it is requested when the tracker calls for it and not
   * when the tool is built. Invoices and new suppliers have separate trackers because they are
   * separate commands with different reference sources.
   */
  private readonly purchases = new CommandAttempts(invoiceCommands.issuePurchase, () => this.services.invoiceReference());
  private readonly vendors = new CommandAttempts(partyCommands.createVendor, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_purchase_description');
  }
  get parametersSchema(): JsonMap {
    // Only items_json is marked required. The supplier may come by id or by name, an either-or
    // that this list does not express, so prepare checks it.
    return objectSchema(
      {
        vendor_id: prop('string', translate('commerce_tools_vendor_id')),
        vendor_name: prop('string', translate('commerce_tools_vendor_name')),
        items_json: prop('string', tp('commerce_tools_purchase_items', { format: 'JSON', example: '[{"inventory_id":"...","quantity":1,"unit_price":5000}]', id: 'inventory_id', product_id: 'product_id', product_name: 'product_name' })),
        note: prop('string', translate('commerce_tools_optional_note')),
        has_tax: prop('boolean', tp('commerce_tools_purchase_has_tax', { no: 'false' })),
        tax_percent: prop('number', translate('commerce_tools_purchase_tax_percent')),
        is_delivered: prop('boolean', tp('commerce_tools_purchase_is_delivered', { yes: 'true' })),
      },
      ['items_json'],
    );
  }

  /**
   * Checks run from cheap to costly: the parameters first, then the supplier search, then the
   * stock lookup of the lines. The first problem ends the preparation with an answered error, and
   * a new supplier is merely noted here, not created.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const items = parsePurchaseItems(parameters['items_json']);
    if (items === undefined) return answered(ToolResult.error(tp('commerce_tools_purchase_items_unreadable', { name: 'items_json' })));
    if (items.length === 0) return answered(ToolResult.error(translate('commerce_tools_purchase_no_items')));
    const vendorId = idText(parameters['vendor_id']);
    const vendorName = optStr(parameters['vendor_name']);
    if (vendorId === undefined && vendorName === undefined) return answered(ToolResult.error(translate('commerce_tools_vendor_needed'), undefined, tp('commerce_tools_vendor_needed_details', { id: 'vendor_id', name: 'vendor_name' })));
    // Tax applies only when has_tax is the boolean true; otherwise the percent stays 0 and
    // tax_percent is not read at all.
    const hasTax = parameters['has_tax'] === true;
    let taxPercent = 0;
    if (hasTax) {
      // With tax on and no percent given, 9 is used. A percent that is given but unreadable
      // becomes NaN and is refused below, so it never falls back to 9.
      taxPercent = given(parameters, 'tax_percent') ? toolNumber(parameters['tax_percent']) : 9;
      // The negated range also catches NaN, which taxPercent < 0 || taxPercent > 100 would let
      // through. Both 0 and 100 are accepted.
      if (!(taxPercent >= 0 && taxPercent <= 100)) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: 'tax_percent' })));
    }
    // Every number is read before any lookup, so a wrong one is refused before anything is found or made.
    const requested: Array<{ line: JsonMap; quantity: number; unitPrice: number; label: string }> = [];
    for (const line of items) {
      // The label serves the error messages, so the assistant can tell which line holds the wrong
      // number.
      const label = optStr(line['product_name']) ?? optStr(line['product_id']) ?? optStr(line['inventory_id']) ?? '';
      const quantity = toolNumber(line['quantity']);
      if (!(quantity > 0)) return answered(ToolResult.error(tp('commerce_tools_line_number_invalid', { name: 'quantity', label })));
      // The price goes through the purchase command's own reader, so this tool keeps no second
      // price rule that could drift from it.
      const price = invoiceCommands.issuePurchase.readers.price(line['unit_price']);
      if (!price.ok) return answered(ToolResult.error(tp('commerce_tools_line_number_invalid', { name: 'unit_price', label })));
      const unitPrice = price.value;
      requested.push({ line, quantity, unitPrice, label });
    }
    const choice = await resolveVendor(vendorId, vendorName, this.services);
    if ('error' in choice) return answered(ToolResult.error(choice.error));
    const lines: PurchaseLine[] = [];
    // Lines are resolved one after another, and the first one without a stock match refuses the
    // whole purchase, so no partial invoice is offered.
    for (const { line, quantity, unitPrice } of requested) {
      // The numbers already read replace the raw ones in the line: a quantity sent as the text "۲"
      // reaches the lookup as 2.
      const resolved = await resolveInvoiceItem({ ...line, quantity, unit_price: unitPrice }, this.services.stock);
      if (resolved.error !== undefined) return answered(ToolResult.error(translate('commerce_tools_purchase_line_unmatched'), undefined, resolved.error));
      lines.push({ inventoryId: resolved.item.inventory_id, name: resolved.item.name, quantity, unitPrice });
    }
    // Delivery counts as done unless is_delivered is exactly false, so leaving it out means
    // delivered. Both text message switches are fixed to off.
    const body: JsonMap = { send_sms_to_vendor: false, send_sms_to_store: false, is_delivered: parameters['is_delivered'] !== false };
    const note = optStr(parameters['note']);
    // The body is built in two parts because record places the supplier's id and name between
    // them; string keys keep their insertion order.
    const rest: JsonMap = {};
    // The note is sent as the assistant gave it, while the text read by optStr decides whether
    // there is one and is what the user sees.
    if (note !== undefined) rest['note'] = parameters['note'];
    Object.assign(rest, {
      factor_type: 'normal',
      has_tax: hasTax,
      tax_percent: taxPercent,
      discount_amount: 0,
      items: lines.map((line) => ({ inventory_id: line.inventoryId, quantity: line.quantity, unit_price: line.unitPrice, total_price: moneyToNumber(lineValue(line.unitPrice, line.quantity)) })),
      selected_payments: [],
    });
    // Line values are added as bigint, hence the 0n start, and converted to a number once at the
    // end. This is the sum before tax; the percent is shown beside it.
    const total = lines.reduce((sum, line) => sum + lineValue(line.unitPrice, line.quantity), 0n);
    const summary = lines.map((line) => tp('commerce_tools_purchase_line', { quantity: quantityText(line.quantity), name: line.name, price: moneyText(line.unitPrice) })).join(translate('assistant_tools_list_separator'));
    const shown: JsonMap = {
      vendor_name: choice.isNew ? tp('commerce_tools_vendor_new', { name: choice.name }) : (choice.name ?? choice.id),
      lines: summary,
      total: moneyToNumber(total),
    };
    if (hasTax) shown['tax_percent'] = taxPercent;
    shown['is_delivered'] = body['is_delivered'];
    if (note !== undefined) shown['note'] = note;
    // Nothing has been written up to this point. The run function closes over the chosen supplier
    // and both body parts, so approval does not trigger a new search with a different result.
    return { kind: 'confirm', shown, run: () => this.record(choice, body, rest, lines.length) };
  }

  /**
   * Registers a new supplier first, because the invoice needs its id, then issues the invoice. If
   * the supplier cannot be saved, no invoice is sent.
   */
  private async record(vendor: VendorChoice, head: JsonMap, rest: JsonMap, count: number): Promise<ToolResult> {
    let vendorId = vendor.id;
    if (vendor.isNew) {
      const made = await this.vendors.send({ body: { name: vendor.name, mobile: '' } }, (keyed) => this.services.vendors.save(keyed));
      if (!made.ok) return commandWriteFailure(made, tp('commerce_tools_vendor_create_failed', { name: vendor.name }), { showServerText: true });
      vendorId = idText(mapCopyOf(made.value)['id']);
      // Without a readable id in the answer the invoice could not name its supplier, so the run
      // stops even though the save itself succeeded.
      if (vendorId === undefined) return ToolResult.error(tp('commerce_tools_vendor_create_failed', { name: vendor.name }));
    }
    const body: JsonMap = { ...head, vendor_id: vendorId };
    if (vendor.name !== undefined) body['vendor_name'] = vendor.name;
    Object.assign(body, rest);
    // The purchase form's command: its invoice right checked, a 409 naming this reference's invoice taken as made.
    // A supplier made for it is the same request asked again, whatever id the server gave the supplier.
    const made = await this.purchases.send({ body }, (keyed) => invoiceCommands.issuePurchase.run(keyed, this.services.invoiceIssuing), { ...body, vendor_id: vendor.id ?? vendor.name });
    if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_purchase_failed'), { showServerText: true });
    // A queued invoice has no serial number to report here, so success carries an empty one.
    const serial = made.value.queued ? '' : made.value.answer.serialNumber;
    return ToolResult.success(tp('commerce_tools_purchase_done', { serial, count: toPersianDigits(String(count)) }), { serial_number: serial });
  }
}

interface SaleProduct {
  readonly id: string;
  readonly name: string;
}

/** The product a quick sale names: by id, read back; by name, the one product of the stock rows found. */
async function resolveSaleProduct(parameters: JsonMap, services: CommerceToolServices): Promise<SaleProduct | { readonly error: string }> {
  const productId = idText(parameters['product_id']);
  const name = optStr(parameters['product_name']);
  if (productId !== undefined) {
    // Reading the name back confirms the id and gives the user a name to check. If that name is
    // empty, the assistant's own name is used, then the id.
    const found = await services.stock.productName(productId);
    return found.ok ? { id: productId, name: optStr(found.value) ?? name ?? productId } : { error: translate('commerce_tools_sale_product_not_found') };
  }
  if (name === undefined) return { error: translate('commerce_tools_sale_product_not_found') };
  const page = await services.stock.searchStock(name, 100);
  if (!page.ok) return { error: tp('commerce_tools_sale_search_failed', { name }) };
  // Both maps are keyed by product id because several stock rows can belong to one product: two
  // rows of the same product count as one candidate, not as an ambiguity.
  const products = new Map<string, string>();
  const exact = new Map<string, string>();
  const wanted = normalizeInventoryName(name);
  for (const row of page.value.items) {
    const nested = isJsonMap(row['product']) ? row['product'] : {};
    const id = idText(row['product_id']) ?? idText(nested['id']);
    const rowName = optStr(nested['name']) ?? optStr(row['product_name']) ?? optStr(row['name']);
    if (id === undefined || rowName === undefined) continue;
    // The search may return rows that matched on something other than the name, so the name is
    // compared again in normalized form.
    if (!normalizeInventoryName(rowName).includes(wanted)) continue;
    products.set(id, rowName);
    if (normalizeInventoryName(rowName) === wanted) exact.set(id, rowName);
  }
  const counting = exact.size > 0 ? exact : products;
  // Fewer rows than the reported total means other matches may exist unseen, for example 100 rows
  // of 250. Without a total the page is taken as complete.
  const truncated = page.value.total !== undefined && page.value.items.length < page.value.total;
  // One exact match is enough even on a cut page. One partial match is accepted only on a complete
  // page; with 100 of 250 rows read it is reported as ambiguous, since an unseen row could fit as
  // well.
  if (counting.size === 1 && (exact.size === 1 || !truncated)) {
    const [id, found] = [...counting][0]!;
    return { id, name: found };
  }
  if (counting.size === 0) return { error: translate('commerce_tools_sale_product_not_found') };
  return { error: tp('commerce_tools_sale_product_ambiguous', { name, names: [...counting.values()].slice(0, 3).join(translate('assistant_tools_list_separator')) }) };
}

export class QuickSaleTool extends InvoiceWritingTool {
  static override readonly declaration: ToolDeclaration = { name: 'quick_sale', writes: true };
  readonly icon: ToolIcon = 'point_of_sale';
  override readonly permission = invoiceCommands.quickSale.right;
  private readonly sales = new CommandAttempts(invoiceCommands.quickSale, () => this.services.invoiceReference());
  get description(): string {
    return translate('commerce_tools_quick_sale_description');
  }
  get parametersSchema(): JsonMap {
    // No parameter is marked required: the quantity has a default, and the need for a product id
    // or name is checked by resolveSaleProduct.
    return objectSchema({
      product_id: prop('string', translate('commerce_tools_sale_product_id')),
      product_name: prop('string', translate('commerce_tools_sale_product_name')),
      quantity: prop('number', translate('commerce_tools_sale_quantity')),
      is_cash: prop('boolean', tp('commerce_tools_sale_is_cash', { yes: 'true' })),
      customer_name: prop('string', translate('commerce_tools_sale_customer_name')),
      customer_mobile: prop('string', translate('commerce_tools_sale_customer_mobile')),
    });
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // A missing quantity means one piece, but one that is given and unreadable becomes NaN and is
    // refused below, not sold as 1.
    const quantity = given(parameters, 'quantity') ? toolNumber(parameters['quantity']) : 1;
    if (!(quantity > 0)) return answered(ToolResult.error(tp('commerce_tools_sale_quantity_invalid', { name: 'quantity' })));
    const product = await resolveSaleProduct(parameters, this.services);
    if ('error' in product) return answered(ToolResult.error(product.error, undefined, tp('commerce_tools_sale_product_details', { id: 'product_id', name: 'product_name' })));
    // A sale is in cash unless is_cash is exactly false.
    const isCash = parameters['is_cash'] !== false;
    const customerName = optStr(parameters['customer_name']);
    const customerMobile = optStr(parameters['customer_mobile']);
    // The quantity is shown as Persian text, while the command below receives the number itself.
    const shown: JsonMap = { product_name: product.name, quantity: quantityText(quantity), is_cash: isCash };
    if (customerName !== undefined) shown['customer_name'] = customerName;
    if (customerMobile !== undefined) shown['customer_mobile'] = customerMobile;
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        // Customer fields that were not given are left out of the input entirely, not set to
        // undefined.
        const input = { productId: product.id, quantity, isCash, ...(customerName !== undefined ? { customerName } : {}), ...(customerMobile !== undefined ? { customerMobile } : {}) };
        const sold = await this.sales.send(input, (keyed) => invoiceCommands.quickSale.run(keyed, this.services.quickSales));
        if (!sold.ok) return commandWriteFailure(sold, translate('commerce_tools_quick_sale_failed'), { showServerText: true });
        // A missing serial number does not turn a completed sale into a failure; the message then
        // carries an empty one.
        const serial = optStr(sold.value['serial_number']) ?? '';
        return ToolResult.success(tp('commerce_tools_quick_sale_done', { serial, product: product.name, quantity: quantityText(quantity) }), mapCopyOf(sold.value));
      },
    };
  }
}
