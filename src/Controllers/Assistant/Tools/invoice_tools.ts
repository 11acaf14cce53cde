/*
 * Lets the assistant issue, list, read and void sale invoices through an injected set of services.
 * The two writing tools work in two phases: `prepare` only reads and checks, then returns the
 * values to show and a `run` closure that performs the write, while their `execute` just refuses.
 * A sale resolves its lines, plans its customer and computes its total first; the confirmed run
 * resolves the lines again and stops if one differs. References for an unanswered sale live in the
 * tool instance, so a repeat must go through the same instance to reuse them. Listing and reading
 * by serial answer directly from `execute`.
 */
import type { CommandResult } from '@/Commands/command_result';
import { NamedKeyAttempts } from '@/Commands/command_table';
import type { IssuedInvoice } from '@/Commands/Invoices/issue_invoice';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { SaleCustomer } from '@/Commands/Invoices/sell_to_customer';
import type { CustomerSearchPage } from '@/Models/Club/customer_answers';
import type { InvoiceSearchPage } from '@/Models/Invoice/invoice_search_page';
import type { InvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { lineValue, moneyOf, moneyToNumber, type Money } from '@/Utils/Money/money';
import { toAsciiDigits, toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import { resolveInvoiceItem, type ResolvedLine, type StockLookup } from './invoice_lines';
import { formatParamValue } from './tool_value_text';
import { extractList, latinizeDigits, optStr } from './tool_values';

/** What the sale invoice tools reach: the stock and customer reads, and the invoice commands. */
export interface InvoiceToolServices extends StockLookup {
  /**
   * The page may hold rows that match loosely; the sale tool picks an exact one from it.
   */
  searchCustomers(text: string): Promise<Result<CustomerSearchPage, ApiFailure>>;
  /** The customer form's command: a new customer made once per the body's `client_reference`. */
  createCustomer(body: JsonMap): Promise<CommandResult<{ readonly id: string }>>;
  /** The anonymous customer's command, made once per reference. */
  createTempCustomer(clientReference: string): Promise<CommandResult<{ readonly id: string }>>;
  issueSale(body: JsonMap, clientReference: string): Promise<CommandResult<IssuedInvoice>>;
  /**
   * The record may come bare or wrapped in `data`; the void tool reads both forms.
   */
  findInvoice(idOrSerial: string): Promise<Result<JsonMap, ApiFailure>>;
  searchInvoices(filter: JsonMap): Promise<Result<InvoiceSearchPage, ApiFailure>>;
  /**
   * Takes no limit and promises no shape, so the list tool finds the array and cuts it itself.
   */
  recentInvoices(): Promise<Result<unknown, ApiFailure>>;
  voidInvoice(id: string, reason: string | undefined): Promise<CommandResult<InvoiceChangeAnswer>>;
  /** The device says it has no connection, so a failed write certainly never left. */
  isOffline(): boolean;
  /**
   * Makes a reference for a sale that needs new ones; a sale repeated after an unknown outcome
   * goes with its earlier ones instead.
   */
  invoiceReference(): string;
  customerReference(): string;
}

/** Thrown by the preparation with a text for the user. */
export class ToolFormatError extends Error {}

/**
 * Marks a write whose outcome is unknown, for the sale and the void alike, so such a result can be
 * told from a definite failure.
 */
const NO_ANSWER = 'timeout_or_no_response';

/**
 * Builds an object schema from pairs of type and translation key. The tools call it from getters,
 * so the descriptions are translated each time the schema is read.
 */
function schema(properties: Record<string, [type: string, descriptionKey: string]>, required?: string[]): JsonMap {
  const map: JsonMap = {
    type: 'object',
    properties: Object.fromEntries(Object.entries(properties).map(([key, [type, descriptionKey]]) => [key, { type, description: translate(descriptionKey) }])),
  };
  if (required) map['required'] = required;
  return map;
}

/** How the invoice's customer will be taken once the user approves. */
type CustomerPlan =
  | { readonly kind: 'given'; readonly id: string }
  | { readonly kind: 'found'; readonly id: string; readonly name: string }
  | { readonly kind: 'new'; readonly name: string; readonly mobile: string | undefined }
  | { readonly kind: 'walk_in' };

/** The lines as the user approved them, and what the confirmed run needs. */
export interface InvoicePreparation {
  /**
   * Runs parallel to `resolvedItems`: entry 0 of one belongs to entry 0 of the other, and the
   * confirmed run compares them by index. Dropping or reordering entries in just one list would
   * break that check.
   */
  readonly requestedItems: readonly JsonMap[];
  readonly resolvedItems: readonly ResolvedLine[];
  readonly customer: CustomerPlan;
  /**
   * The discount on the whole invoice, apart from the line discounts already taken off in the line
   * totals.
   */
  readonly discount: number;
  readonly total: number;
  /**
   * Identifies the sale by its content, so a repeat can be recognised as the same one.
   */
  readonly fingerprint: string;
}

/**
 * Accepts an array or a JSON text of one. Anything else gives an empty list, which the caller
 * refuses as a sale without items.
 */
export function parseItems(value: unknown): JsonMap[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      // Digits are converted before parsing because a bare Persian digit, as in `{"quantity": ۲}`,
      // is not valid JSON.
      list = JSON.parse(latinizeDigits(value));
    } catch {
      throw new ToolFormatError(translate('assistant_tools_sale_items_unreadable'));
    }
  }
  // Entries that are not maps are dropped, so `[1, 2]` ends as an empty list. The maps are copied,
  // which keeps the requested lines apart from the caller's objects at their top level.
  return Array.isArray(list) ? list.filter(isJsonMap).map((item) => ({ ...item })) : [];
}

/**
 * Two units at 150000 with a line discount of 10000 give 290000. The result goes below zero when
 * the discount exceeds the line; the caller checks for that.
 */
function lineTotal(line: ResolvedLine): Money {
  return lineValue(line.unit_price, line.quantity) - moneyOf(line.item_discount_amount);
}

/**
 * Compares the key count and then each value as JSON text. Counting keys catches a note present on
 * one side only, and a missing counterpart counts as different.
 */
function sameLine(a: ResolvedLine, b: ResolvedLine | undefined): boolean {
  if (b === undefined) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key) => JSON.stringify((a as unknown as JsonMap)[key]) === JSON.stringify((b as unknown as JsonMap)[key]));
}

/**
 * A text note keeps its spacing as typed; a value of another type is turned into text if `optStr`
 * can read it.
 */
function noteOf(parameters: JsonMap): string | undefined {
  const note = parameters['note'];
  return typeof note === 'string' && note.trim() !== '' ? note : optStr(note) === undefined ? undefined : String(note);
}

/** Issues a sale invoice from free-form lines, only after the user approved the resolved lines and total. */
export class CreateInvoiceWithItemsTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_invoice_with_items', writes: true, aliases: ['create_invoice', 'create_sale_invoice'] };
  get description(): string {
    return translate('assistant_tools_sale_description');
  }
  readonly icon: ToolIcon = 'receipt_long';
  /**
   * Taken from the command itself, so the tool asks for the same right as the command it runs.
   */
  override readonly permission = invoiceCommands.sellToCustomer.right;
  get parametersSchema(): JsonMap {
    return schema(
    {
      customer_id: ['string', 'assistant_tools_sale_customer_id'],
      customer_name: ['string', 'assistant_tools_sale_customer_name'],
      customer_mobile: ['string', 'assistant_tools_sale_customer_mobile'],
      items_json: ['string', 'assistant_tools_sale_items_example'],
      discount: ['number', 'assistant_tools_sale_discount'],
      note: ['string', 'assistant_tools_sale_note'],
    },
    ['items_json'],
  );
  }
  /** A sale asked again while its outcome is unknown (no answer, a server error) goes with the keys it went with. */
  private readonly sales = new NamedKeyAttempts(invoiceCommands.sellToCustomer, { invoice: () => this.services.invoiceReference(), customer: () => this.services.customerReference() });

  /**
   * The reference makers in `sales` read `services` when they are called, not when the field is
   * set up, so they do not depend on which of the two is assigned first.
   */
  constructor(private readonly services: InvoiceToolServices) {
    super();
  }

  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_sale_needs_review'));
  }

  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    try {
      const preparation = await this.prepareSale(parameters);
      // The closure holds the very preparation that was shown, so what runs is tied to what the
      // user approved.
      return { kind: 'confirm', shown: this.shownParameters(parameters, preparation), run: () => this.executeConfirmed(parameters, preparation) };
    } catch (error) {
      // Just the errors written for the user become an answer; an unexpected one is passed on, so
      // its internal text does not appear as a refusal.
      if (error instanceof ToolFormatError) return { kind: 'answered', result: ToolResult.error(error.message) };
      throw error;
    }
  }

  /**
   * Checks run from cheap to costly: parameters, then stock, then the customer. A sale refused
   * early makes no needless requests, and nothing in here writes.
   */
  async prepareSale(parameters: JsonMap): Promise<InvoicePreparation> {
    // Any value other than null or undefined is refused, including false.
    if (parameters['is_cash'] !== undefined && parameters['is_cash'] !== null) throw new ToolFormatError(translate('assistant_tools_sale_no_payment'));
    const requestedItems = parseItems(parameters['items_json']);
    if (requestedItems.length === 0) throw new ToolFormatError(translate('assistant_tools_sale_no_items'));
    // Read by the sell command's own price reader, so the dialog and the command agree on what a
    // discount is. A reading that fails becomes NaN and is refused on the check below; an absent
    // one is 0.
    const read = parameters['discount'] === undefined || parameters['discount'] === null ? undefined : invoiceCommands.sellToCustomer.readers.price(parameters['discount']);
    const discount = read === undefined ? 0 : read.ok ? read.value : Number.NaN;
    if (!Number.isFinite(discount)) throw new ToolFormatError(tp('assistant_tools_sale_bad_discount', { parameter: 'discount' }));
    const resolvedItems: ResolvedLine[] = [];
    // One line at a time, so the first line that fails ends the preparation without searching
    // stock for the rest.
    for (const line of requestedItems) {
      const resolution = await resolveInvoiceItem(line, this.services);
      if (!resolution.item) throw new ToolFormatError(resolution.error ?? translate('assistant_tools_line_not_in_stock'));
      // One unit at 50000 with a discount of 50001 gives −1 and is refused; a discount equal to
      // the line leaves 0 and passes.
      if (lineTotal(resolution.item) < 0n) throw new ToolFormatError(tp('assistant_tools_sale_discount_over_line', { parameter: 'item_discount_amount', label: resolution.item.name }));
      resolvedItems.push(resolution.item);
    }
    // Summed as bigint money, so the comparison with zero is exact. Lines of 300000 and 50000 less
    // a discount of 10000 leave 340000.
    const itemsTotal = resolvedItems.reduce((sum, line) => sum + lineTotal(line), 0n);
    const total = itemsTotal - moneyOf(discount);
    if (total < 0n) throw new ToolFormatError(tp('assistant_tools_sale_discount_over_total', { parameter: 'discount' }));
    const customer = await this.planCustomer(parameters);
    // Uses the resolved lines rather than the requested ones, so the quantities "۲" and 2 describe
    // the same sale. Another customer, discount or note makes it a different one.
    const fingerprint = JSON.stringify([resolvedItems, customer, discount, noteOf(parameters) ?? null]);
    return { requestedItems, resolvedItems, customer, discount, total: moneyToNumber(total), fingerprint };
  }

  /** Finds the customer the parameters name, without registering anyone before the user approves. */
  private async planCustomer(parameters: JsonMap): Promise<CustomerPlan> {
    const id = optStr(parameters['customer_id']);
    // A given id settles the customer by itself: name and mobile are not read and no search is
    // made.
    if (id !== undefined) return { kind: 'given', id };
    const name = optStr(parameters['customer_name']);
    // The model writes digits in any script, and stored rows may too: both sides compare in ASCII,
    // and a new customer's mobile is kept in ASCII as the server keeps it.
    const typedMobile = optStr(parameters['customer_mobile']);
    const mobile = typedMobile === undefined ? undefined : toAsciiDigits(typedMobile);
    if (name === undefined && mobile === undefined) return { kind: 'walk_in' };
    // One of the two is present here, since the walk-in case has returned. The name is preferred
    // as search text, and a mobile beside it still takes part in the matching.
    const search = (name ?? mobile)!;
    const page = await this.services.searchCustomers(search);
    if (!page.ok) throw new ToolFormatError(translate('assistant_tools_sale_customer_search_failed'));
    const wanted = toAsciiDigits(search).toLowerCase();
    for (const row of page.value.items) {
      const rowName = optStr(row['name']) ?? '';
      const rowMobile = optStr(row['mobile']);
      // An equal name or an equal mobile is enough on its own; a row whose name merely contains
      // the search text does not match.
      const matches = (name !== undefined && toAsciiDigits(rowName).toLowerCase() === wanted) || (mobile !== undefined && rowMobile !== undefined && toAsciiDigits(rowMobile) === mobile);
      const rowId = optStr(row['id']);
      // The first matching row with an id is taken. A row without one is passed over, since the
      // invoice could not refer to it.
      if (matches && rowId !== undefined) return { kind: 'found', id: rowId, name: rowName || search };
    }
    // A mobile alone can find a customer but not register one, because a new customer needs a
    // name.
    if (name === undefined) throw new ToolFormatError(tp('assistant_tools_sale_mobile_unknown', { mobile: mobile! }));
    return { kind: 'new', name, mobile };
  }

  /** What the dialog lists: the values that will be sent, with the resolved names. */
  private shownParameters(parameters: JsonMap, preparation: InvoicePreparation): JsonMap {
    const shown: JsonMap = {};
    const { customer } = preparation;
    if (customer.kind === 'found') shown['customer_name'] = customer.name;
    else if (customer.kind === 'new') {
      // The name is worded as a new customer, so approving the dialog also covers the
      // registration.
      shown['customer_name'] = tp('assistant_tools_sale_new_customer', { name: customer.name });
      if (customer.mobile !== undefined) shown['customer_mobile'] = customer.mobile;
    } else if (customer.kind === 'given') shown['customer_id'] = customer.id;
    else shown['customer_name'] = translate('assistant_tools_sale_walk_in');
    // Shown as copies, so a change made to the dialog's top-level values does not reach the lines
    // compared on confirmation.
    shown['items_json'] = preparation.resolvedItems.map((line) => ({ ...line }));
    if (preparation.discount > 0) shown['discount'] = preparation.discount;
    const note = noteOf(parameters);
    if (note !== undefined) shown['note'] = note;
    shown['total'] = preparation.total;
    return shown;
  }

  /** Checks the lines again, registers the customer if one is new, and issues the invoice. */
  async executeConfirmed(parameters: JsonMap, preparation: InvoicePreparation): Promise<ToolResult> {
    // Without a connection the checks below could only fail: say why, before anything is tried.
    if (this.services.isOffline()) return ToolResult.error(translate('assistant_tools_sale_offline'));
    try {
      for (const [index, requested] of preparation.requestedItems.entries()) {
        const fresh = await resolveInvoiceItem(requested, this.services);
        // Every field has to match, price and stock id included: a price that went from 50000 to
        // 55000 since the dialog stops the run. All lines are checked before the first write.
        if (!fresh.item || !sameLine(fresh.item, preparation.resolvedItems[index])) return ToolResult.error(translate('assistant_tools_sale_changed'));
      }
      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // escape the catch.
      return await this.sell(parameters, preparation);
    } catch (error) {
      return ToolResult.error(translate('assistant_tools_sale_error'), undefined, error instanceof Error ? error.message : String(error));
    }
  }

  /** Registers the customer if one is new, and issues the invoice, both under the sale's keys. */
  private async sell(parameters: JsonMap, preparation: InvoicePreparation): Promise<ToolResult> {
    const items = preparation.resolvedItems.map((line) => {
      // `total_price` is net of the line's discount, as in the total the user approved.
      const item: JsonMap = {
        inventory_id: line.inventory_id,
        quantity: line.quantity,
        unit_price: line.unit_price,
        total_price: moneyToNumber(lineTotal(line)),
        item_discount_amount: line.item_discount_amount,
      };
      if (line.note !== undefined && line.note.trim() !== '') item['note'] = line.note;
      return item;
    });
    // `customer_id` starts as null to hold its place in the key order; the customer is settled
    // when the command runs, and passed beside the body until then.
    const body: JsonMap = { send_sms_to_customer: false, send_sms_to_store: false, is_delivered: true, customer_id: null };
    const note = noteOf(parameters);
    if (note !== undefined) body['note'] = note;
    // Assigned after the optional note, so the note stands between the customer and these fields
    // without disturbing the rest of the order.
    Object.assign(body, { factor_type: 'normal', has_tax: false, tax_percent: 0, discount_amount: preparation.discount, items, selected_payments: [] });
    const sale = { customer: saleCustomerOf(preparation.customer), body };
    // The fingerprint tells whether this is the sale last left open. After a timeout or a server
    // error the same sale goes out with its earlier references; after a success or a definite
    // refusal it gets new ones.
    const issued = await this.sales.send(sale, (keyed) => invoiceCommands.sellToCustomer.run(keyed, this.services), preparation.fingerprint);
    // A failure at the customer step means the invoice was not sent, so the message speaks of the
    // customer, and differs for a walk-in whom the user never named.
    if (!issued.ok && issued.step === 'customer') return ToolResult.error(translate(preparation.customer.kind === 'walk_in' ? 'assistant_tools_sale_temp_customer_failed' : 'assistant_tools_sale_customer_failed'));
    if (!issued.ok) {
      // Without an answer the invoice may exist, so a connected device says it may have been
      // saved. On an offline device the same failure means the request did not leave, and the
      // message says so.
      const noAnswer = issued.kind === 'network' || issued.kind === 'timeout';
      if (noAnswer && !this.services.isOffline()) return ToolResult.error(translate('assistant_tools_sale_maybe_saved'), undefined, NO_ANSWER);
      return ToolResult.error(translate(noAnswer ? 'assistant_tools_sale_offline' : 'assistant_tools_sale_create_failed'), undefined, issued.message);
    }
    // What the server made, as its answer holds it: the serial and total it gave (never the sum
    // worked out here, which knows nothing of its rounding or rules), and the record passed on whole.
    const record = issued.value.queued ? {} : issued.value.answer.record;
    const serial = optStr(record['serial_number']) ?? optStr(record['serial']) ?? '';
    // The count reads in the same Persian digits as the total beside it.
    const count = toPersianDigits(String(items.length));
    // Takes the first key with a readable value: a null `final_price` beside a `total` of 349500
    // gives 349500. A queued sale has an empty record, so it is reported without a total.
    const total = ['final_price', 'total_price', 'total'].map((key) => record[key]).find((value) => optStr(value) !== undefined);
    const message = total === undefined
      ? tp('assistant_tools_sale_created_no_total', { serial, count })
      : tp('assistant_tools_sale_created', { serial, count, total: formatParamValue('total', total, CreateInvoiceWithItemsTool.declaration.name) });
    return ToolResult.success(message, { ...record });
  }
}

/**
 * A given id and a found customer are the same to the command; the new and walk-in plans already
 * have the shape it takes and pass through unchanged.
 */
function saleCustomerOf(plan: CustomerPlan): SaleCustomer {
  return plan.kind === 'given' || plan.kind === 'found' ? { kind: 'known', id: plan.id } : plan;
}

/** A text that names a serial: no Persian letters or digits, a Latin digit or a hyphen, three characters at least. */
export function isSerialText(text: string): boolean {
  // The range covers the Arabic script block, letters and digits alike, so "۱۲۳۴" fails at once.
  // "SK-1" passes all three conditions, while "12" fails on length.
  return !/[\u0600-\u06FF]/.test(text) && /[0-9-]/.test(text) && text.length >= 3;
}

function invoiceLine(record: JsonMap): string {
  const serial = record['serial_number'] ?? record['serial'] ?? '-';
  const customerRecord = record['customer'];
  // The customer may come as a field of its own, as a nested record or as plain text; a general
  // word stands in when none is readable.
  const customer = optStr(record['customer_name']) ?? (isJsonMap(customerRecord) ? optStr(customerRecord['name']) : optStr(customerRecord)) ?? translate('assistant_tools_customer_word');
  const total = record['final_price'] ?? record['total_price'] ?? record['total'] ?? 0;
  return tp('assistant_tools_list_line', { serial: String(serial), customer, total: String(total) });
}

/**
 * Lists invoices matching a text, or the recent ones when no text is given. It writes nothing, so
 * it answers straight from `execute` without a dialog.
 */
export class ListInvoicesTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_invoices', aliases: ['get_invoices', 'filter_invoices', 'search_invoices', 'find_invoice', 'get_invoice'] };
  get description(): string {
    return translate('assistant_tools_list_description');
  }
  readonly icon: ToolIcon = 'receipt';
  get parametersSchema(): JsonMap {
    return schema({ limit: ['integer', 'assistant_tools_list_limit'], search: ['string', 'assistant_tools_list_search'] });
  }

  constructor(private readonly services: InvoiceToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    try {
      const limit = Math.min(50, Math.max(1, wholeNumberOf(parameters['limit'], 10)));
      // The first of these keys with a value decides, in this order. If that value is blank, the
      // recent invoices are listed.
      const raw = ['search', 'customer_name', 'serial', 'serial_number', 'query'].map((key) => parameters[key]).find((value) => value !== undefined && value !== null);
      const search = raw === undefined ? '' : String(raw).trim();
      let records: JsonMap[];
      if (search !== '') {
        // Exactly one filter key is sent: "SK-1234" goes as `serial_number`, a name or a short
        // number as `search`.
        const page = await this.services.searchInvoices({ [isSerialText(search) ? 'serial_number' : 'search']: search, limit });
        if (!page.ok) return ToolResult.error(translate('assistant_tools_list_failed'), undefined, page.message ?? page.kind);
        records = extractList(page.value.entries, []);
      } else {
        const answer = await this.services.recentInvoices();
        if (!answer.ok) return ToolResult.error(translate('assistant_tools_list_failed'), undefined, answer.message ?? answer.kind);
        // The recent answer has no fixed shape, so these keys name where its list may sit; a
        // search page already has its list in `entries`.
        records = extractList(answer.value, ['items', 'data', 'invoices', 'results']);
      }
      // The recent read takes no limit, so this cut is what enforces it there.
      const invoices = records.slice(0, limit);
      // Finding nothing is a success with a count of 0, which keeps it apart from a failed
      // request.
      if (invoices.length === 0) return ToolResult.success(translate('assistant_tools_list_empty'), { invoices: [], count: 0 });
      return ToolResult.success(`${translate('assistant_tools_list_heading')}\n${invoices.map(invoiceLine).join('\n')}`, { invoices, count: invoices.length });
    } catch (error) {
      return ToolResult.error(translate('assistant_tools_list_failed'), undefined, error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Reads one invoice and passes its record on, with no dialog since nothing is changed.
 */
export class GetInvoiceBySerialTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_invoice_by_serial' };
  get description(): string {
    return translate('assistant_tools_get_description');
  }
  readonly icon: ToolIcon = 'receipt_long';
  get parametersSchema(): JsonMap {
    return schema({ serial: ['string', 'assistant_tools_get_serial_example'] }, ['serial']);
  }

  constructor(private readonly services: InvoiceToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // `String` lets a serial sent as a number through; a missing one becomes blank and is refused
    // before any request.
    const serial = String(parameters['serial'] ?? '').trim();
    if (serial === '') return ToolResult.error(translate('assistant_tools_no_serial'));
    try {
      const found = await this.services.findInvoice(serial);
      if (!found.ok) return ToolResult.error(tp('assistant_tools_get_not_found', { serial }), undefined, found.message ?? found.kind);
      return ToolResult.success(tp('assistant_tools_get_found', { serial }), { ...found.value });
    } catch (error) {
      return ToolResult.error(translate('assistant_tools_get_failed'), undefined, error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Written in capitals because the status is converted to capitals before the lookup, so "voided"
 * matches as well.
 */
const VOID_STATUSES = new Set(['CANCELLED', 'VOID', 'VOIDED']);

/** Voids an issued sale invoice, once the user has seen which one: its serial, customer, total and status. */
export class VoidSaleInvoiceTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'void_sale_invoice', writes: true, aliases: ['void_invoice', 'cancel_invoice', 'delete_invoice', 'delete_sale_invoice'] };
  get description(): string {
    return translate('assistant_tools_void_description');
  }
  readonly icon: ToolIcon = 'block';
  override readonly permission = invoiceCommands.voidInvoice.right;
  get parametersSchema(): JsonMap {
    return schema({ invoice_serial: ['string', 'assistant_tools_void_serial'], reason: ['string', 'assistant_tools_void_reason'] }, ['invoice_serial']);
  }

  constructor(private readonly services: InvoiceToolServices) {
    super();
  }

  /** Without the dialog's review the invoice is not touched. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_void_needs_review'));
  }

  /**
   * Finds the invoice and refuses or answers early where no void is possible; otherwise the dialog
   * shows the record's own values. Nothing is voided until the returned `run` is called.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const answered = (result: ToolResult): ToolPreparation => ({ kind: 'answered', result });
    const serial = String(parameters['invoice_serial'] ?? '').trim();
    if (serial === '') return answered(ToolResult.error(translate('assistant_tools_no_serial')));
    const found = await this.services.findInvoice(serial);
    if (!found.ok) return answered(ToolResult.error(tp('assistant_tools_void_not_found', { serial }), undefined, found.message ?? found.kind));
    const record = isJsonMap(found.value['data']) ? found.value['data'] : found.value;
    // The server takes an id or a serial in that place; only the invoice named exactly is voided.
    if (optStr(record['serial_number']) !== serial && optStr(record['id']) !== serial) return answered(ToolResult.error(tp('assistant_tools_void_not_found', { serial })));
    // The void command goes by id, so a record matched by its serial alone still needs one.
    const id = optStr(record['id']);
    if (id === undefined) return answered(ToolResult.error(translate('assistant_tools_void_no_id')));
    const shownSerial = optStr(record['serial_number']) ?? serial;
    const status = String(record['status'] ?? '').toUpperCase();
    // An invoice already voided has the state the user asked for, so this is a success, with no
    // dialog and no second void.
    if (VOID_STATUSES.has(status)) return answered(ToolResult.success(tp('assistant_tools_void_already', { serial: shownSerial }), { invoice_id: id, status }));
    const reason = optStr(parameters['reason']);
    const customerRecord = record['customer'];
    const customer = optStr(record['customer_name']) ?? (isJsonMap(customerRecord) ? optStr(customerRecord['name']) : undefined);
    const shown: JsonMap = { serial: shownSerial };
    if (customer !== undefined) shown['customer_name'] = customer;
    // A total of 0 is still shown; the entry is left out just when neither key has a value.
    const total = record['final_price'] ?? record['total_price'];
    if (total !== undefined && total !== null) shown['total'] = total;
    if (status !== '') shown['status'] = status;
    if (reason !== undefined) shown['reason'] = reason;
    // The id is fixed at this point, so the invoice voided is the one the dialog showed, whatever
    // a later lookup of the serial would return.
    return { kind: 'confirm', shown, run: () => this.voidConfirmed(id, shownSerial, reason) };
  }

  private async voidConfirmed(id: string, serial: string, reason: string | undefined): Promise<ToolResult> {
    try {
      const voided = await this.services.voidInvoice(id, reason);
      if (!voided.ok) {
        // As with the sale, no answer on a connected device leaves the outcome open, so the
        // message says the void may have been done. When offline it is an ordinary failure.
        if ((voided.kind === 'network' || voided.kind === 'timeout') && !this.services.isOffline()) {
          return ToolResult.error(tp('assistant_tools_void_maybe_done', { serial }), undefined, NO_ANSWER);
        }
        return ToolResult.error(tp('assistant_tools_void_failed', { serial }), undefined, voided.message);
      }
      // The server's message goes into the data only when there is one, so a null is not passed
      // on.
      return ToolResult.success(tp('assistant_tools_void_done', { serial }), voided.value.message === null ? {} : { message: voided.value.message });
    } catch (error) {
      return ToolResult.error(translate('assistant_tools_void_error'), undefined, error instanceof Error ? error.message : String(error));
    }
  }
}
