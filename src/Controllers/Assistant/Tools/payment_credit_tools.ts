/*
 * Lets an assistant record an invoice payment, charge a customer's credit or correct it, with
 * every write held back until a confirmation is run. A tool's prepare reads the parameters, finds
 * the invoice or customer, and gives back either a finished error or a confirm step with the rows
 * to show and a run callback. That callback closes over the values already read, so what was shown
 * is what gets sent. Calling execute directly just answers with an error. Writes go through a
 * CommandAttempts object kept on the tool instance, which supplies the client reference for a
 * send.
 */
import { CommandAttempts } from '@/Commands/command_table';
import type { ChangeCreditInput } from '@/Commands/Customers/change_credit';
import { customerCommands } from '@/Commands/Customers/customer_command_table';
import type { AddPaymentsInput } from '@/Commands/Invoices/add_payments';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { CreditAccountModel } from '@/Models/Club/credit_account';
import { MONEY_FIELD_MAX } from '@/Utils/Format/input_limits';
import { isJsonMap, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure, paymentMoment, resolveCustomerTarget, type CustomerTarget } from './commerce_tool_support';
import { given, idText, objectSchema, prop } from './people_tool_support';
import { moneyText } from './tool_value_text';
import { extractList, optStr } from './tool_values';

/**
 * The names offered to the model. They are not the names sent: CARD leaves as POS once
 * mapPaymentMethod has read it.
 */
const INVOICE_METHODS = ['CASH', 'CARD', 'CHEQUE', 'BANK_TRANSFER', 'CREDIT'] as const;
const CREDIT_METHODS = ['CASH', 'CARD', 'CHEQUE', 'BANK_TRANSFER'] as const;
/**
 * Anchored at both ends, so an id inside longer text does not match; the i flag accepts capital
 * hex digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The method as the payment routes name it: a card is paid at the POS, anything unknown in cash. */
export function mapPaymentMethod(value: unknown): string {
  // Upper-casing comes before the comparison, so "card" gives POS and "cheque" gives CHEQUE, while
  // a missing value starts as CASH.
  const method = (optStr(value) ?? 'CASH').toUpperCase();
  if (method === 'CARD' || method === 'POS') return 'POS';
  return ['CHEQUE', 'BANK_TRANSFER', 'CREDIT'].includes(method) ? method : 'CASH';
}

export function looksLikeUuid(text: string): boolean {
  // The trim serves the test alone; the caller goes on with its own untrimmed text.
  return UUID.test(text.trim());
}

/** An invoice list answer's rows: the list itself, else the first list under the keys the routes use. */
export function extractInvoiceList(answer: unknown): JsonMap[] {
  return extractList(answer, ['data', 'items', 'invoices', 'rows', 'results']);
}

interface InvoiceTarget {
  readonly id: string;
  readonly serial: string;
  readonly customerName: string | undefined;
}

/**
 * A row without a usable id is dropped, since nothing could be paid against it. A missing serial
 * falls back to the id, so the dialog and the messages have something to name. The nested
 * customer's name wins over the flat customer_name field.
 */
function invoiceOf(record: JsonMap): InvoiceTarget | undefined {
  const id = idText(record['id']);
  if (id === undefined) return undefined;
  const customer = isJsonMap(record['customer']) ? optStr(record['customer']['name']) : undefined;
  return { id, serial: optStr(record['serial_number']) ?? id, customerName: customer ?? optStr(record['customer_name']) };
}

/**
 * The sale invoice a payment names, by its exact id or serial: a serial is searched and must be the
 * serial of exactly one invoice; an id is read and must be that record's id. Never a search's first row.
 */
async function resolveInvoice(reference: string, services: CommerceToolServices): Promise<InvoiceTarget | undefined> {
  if (!looksLikeUuid(reference)) {
    // The search only proposes candidates; the exact comparison below decides. One page of ten
    // rows is read, so that comparison sees no more than ten.
    const found = await services.invoices.search({ serial_number: reference, page: 1, limit: 10 });
    if (found.ok) {
      // If a search for "12" answers "112" and "12", just "12" stays. Rows without an id fall out
      // after the mapping.
      const exact = extractInvoiceList(found.value).filter((row) => optStr(row['serial_number']) === reference).map(invoiceOf).filter((row) => row !== undefined);
      // Ids are counted rather than rows, so one invoice listed twice still counts as a single
      // match.
      const ids = new Set(exact.map((row) => row.id));
      if (ids.size === 1) return exact[0];
      // Two invoices sharing a serial end the lookup here. Falling through to the read below would
      // let an ambiguous reference reach a payment.
      if (ids.size > 1) return undefined;
    }
  }
  // Reached by a UUID, by a failed search, and by a search with no exact row; in the last two
  // cases the serial text itself is tried as an id.
  const read = await services.invoices.find(reference);
  if (!read.ok || !isJsonMap(read.value)) return undefined;
  // The record may come wrapped under "data" or bare, and both shapes are accepted.
  const record = isJsonMap(read.value['data']) ? read.value['data'] : read.value;
  const invoice = invoiceOf(record);
  // The record read must carry the reference as its id or serial, so an answer about another
  // invoice counts as not found.
  return invoice !== undefined && (invoice.id === reference || invoice.serial === reference) ? invoice : undefined;
}

/**
 * Base of the writing tools here: it holds the services, demands a preparation from each subclass
 * and closes the direct way in.
 */
abstract class ConfirmedCommerceTool extends BaseTool {
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }

  /**
   * Redeclared as abstract so that a subclass without its own prepare does not compile; with
   * execute refusing, such a tool could do nothing.
   */
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

/**
 * A function rather than a constant, so the texts are translated each time a schema is read and
 * not once when the module loads. Neither key is listed as required by the schemas that spread it.
 */
const customerKeys = (): Record<string, JsonMap> => ({
  customer_id: prop('string', translate('commerce_tools_customer_id')),
  customer_name: prop('string', translate('commerce_tools_customer_name')),
});

export class RecordPaymentTool extends ConfirmedCommerceTool {
  static override readonly declaration: ToolDeclaration = { name: 'record_payment', writes: true };
  readonly icon: ToolIcon = 'payments';
  /**
   * Taken from the command itself, so the tool and the command cannot drift apart on which right
   * is needed.
   */
  override readonly permission = invoiceCommands.addPayments.right;
  /**
   * Lives as long as the tool, not as long as one prepare, because a repeated request has to meet
   * the key of the attempt before it.
   */
  private readonly payments = new CommandAttempts(invoiceCommands.addPayments, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_record_payment_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        invoice_id: prop('string', translate('commerce_tools_sale_invoice_id')),
        amount: prop('number', translate('commerce_tools_payment_amount')),
        payment_method: prop('string', translate('commerce_tools_payment_method'), INVOICE_METHODS),
        note: prop('string', translate('commerce_tools_payment_note')),
        payment_date: prop('string', tp('commerce_tools_payment_date', { format: 'YYYY-MM-DD' })),
      },
      ['invoice_id', 'amount', 'payment_method'],
    );
  }

  /**
   * The parameter checks come before the invoice lookup, so a bad amount or date is answered
   * without a server call.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // The schema names invoice_id alone, but a model that sends serial or serial_number is
    // understood too; the first one present wins.
    const reference = optStr(parameters['invoice_id']) ?? optStr(parameters['serial']) ?? optStr(parameters['serial_number']);
    if (reference === undefined || idText(reference) === undefined) return answered(ToolResult.error(translate('commerce_tools_invoice_needed')));
    // The command's own reader parses the amount, so its rules and its refusal message hold here
    // as well.
    const reading = invoiceCommands.addPayments.readers.amount(parameters['amount']);
    if (!reading.ok) return answered(ToolResult.error(reading.message));
    const amount = reading.value;
    // The smallest payment is 1: zero and negative amounts that the reader let through stop here.
    if (amount < 1) return answered(ToolResult.error(translate('commerce_tools_payment_amount_positive')));
    let paymentDate: string | undefined;
    // A date that is left out stays undefined and is not sent. One that is present but unreadable
    // stops the payment, since dropping it silently would record the payment under a date the user
    // did not ask for.
    if (given(parameters, 'payment_date') && optStr(parameters['payment_date']) !== undefined) {
      paymentDate = paymentMoment(parameters['payment_date']);
      if (paymentDate === undefined) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: 'payment_date' })));
    }
    const invoice = await resolveInvoice(reference, this.services);
    if (invoice === undefined) return answered(ToolResult.error(tp('commerce_tools_invoice_not_found', { reference })));
    const method = mapPaymentMethod(parameters['payment_method']);
    const note = optStr(parameters['note']);
    // The whole amount goes as one item with one method; this tool does not split a payment.
    const item: JsonMap = { method, amount };
    if (note !== undefined) item['description'] = note;
    // The note is carried twice, on the item and on the payment. The conditional spreads leave a
    // key out altogether instead of sending it as undefined.
    const payment: AddPaymentsInput = { invoiceId: invoice.id, items: [item], ...(paymentDate !== undefined ? { paymentDate } : {}), ...(note !== undefined ? { description: note } : {}) };
    // The dialog names the invoice by serial while the payment carries its id. The method shown is
    // the mapped one, so CARD appears as POS.
    const shown: JsonMap = { invoice: invoice.serial };
    if (invoice.customerName !== undefined) shown['customer_name'] = invoice.customerName;
    Object.assign(shown, { amount, payment_method: method });
    if (paymentDate !== undefined) shown['payment_date'] = paymentDate;
    if (note !== undefined) shown['note'] = note;
    return { kind: 'confirm', shown, run: () => this.pay(invoice, payment, amount) };
  }

  /**
   * The amount comes along separately for the success message; what is sent is the payment built
   * during prepare.
   */
  private async pay(invoice: InvoiceTarget, payment: AddPaymentsInput, amount: number): Promise<ToolResult> {
    // The key is kept until an answer settles it; a payment asked again goes with it.
    const paid = await this.payments.send(payment, (keyed) => this.services.invoices.addPayments(keyed));
    if (!paid.ok) return commandWriteFailure(paid, translate('commerce_tools_payment_failed'), { showServerText: true });
    return ToolResult.success(tp('commerce_tools_payment_done', { amount: moneyText(amount), serial: invoice.serial }), mapCopyOf(paid.value));
  }
}

function accountData(account: CreditAccountModel): JsonMap {
  return { customer_id: account.customerId, balance: account.balance, credit_limit: account.creditLimit, status: account.status, is_active: account.isActive };
}

/** The customer row of a credit dialog: the name found, else the id the call gave. */
function customerShown(customer: CustomerTarget): JsonMap {
  return customer.name === undefined ? { customer_id: customer.id } : { customer_name: customer.name };
}

/**
 * Shares one way of changing credit between the charge and the correction; subclasses differ in
 * the kind, the amounts they accept and their texts.
 */
abstract class CreditTool extends ConfirmedCommerceTool {
  // A credit change is the customer's money after the sale: the same right as the credit sheets.
  override readonly permission = customerCommands.changeCredit.right;
  private readonly changes = new CommandAttempts(customerCommands.changeCredit, () => this.services.clientReference());

  /**
   * Gives the updated account on success and a finished ToolResult on failure, so callers must
   * test with instanceof before reading account fields. The failed text is the caller's own
   * wording for the error.
   */
  protected async change(kind: 'charge' | 'adjust', customer: CustomerTarget, amount: number, description: string, failed: string): Promise<ToolResult | CreditAccountModel> {
    // The client reference is left out of the type because send adds it and hands the keyed input
    // to the callback.
    const change: Omit<ChangeCreditInput, 'clientReference'> = { kind, customerId: customer.id, amount, description };
    const result = await this.changes.send(change, (keyed) => this.services.changeCredit(keyed));
    return result.ok ? result.value : commandWriteFailure(result, failed);
  }
}

export class SettleCustomerCreditTool extends CreditTool {
  static override readonly declaration: ToolDeclaration = { name: 'settle_customer_credit', writes: true, aliases: ['charge_credit', 'settle_credit'] };
  readonly icon: ToolIcon = 'account_balance_wallet';
  get description(): string {
    return translate('commerce_tools_settle_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...customerKeys(),
        amount: prop('number', translate('commerce_tools_settle_amount')),
        payment_method: prop('string', translate('commerce_tools_payment_method'), CREDIT_METHODS),
        description: prop('string', translate('commerce_tools_optional_description')),
      },
      ['amount', 'payment_method'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const reading = customerCommands.changeCredit.readers.amount(parameters['amount']);
    if (!reading.ok) return answered(ToolResult.error(reading.message));
    const amount = reading.value;
    // A charge has no sign to choose, so anything below 1 is refused, unlike the correction below.
    if (amount < 1) return answered(ToolResult.error(translate('commerce_tools_settle_amount_positive')));
    const lookup = await resolveCustomerTarget(parameters, this.services);
    if ('error' in lookup) return answered(ToolResult.error(lookup.error));
    const method = mapPaymentMethod(parameters['payment_method']);
    // Without a description the default names the mapped method, so CARD yields a text with POS in
    // it.
    const description = optStr(parameters['description']) ?? tp('commerce_tools_settle_default_description', { method });
    const shown: JsonMap = { ...customerShown(lookup.customer), amount, payment_method: method, description };
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        const done = await this.change('charge', lookup.customer, amount, description, translate('commerce_tools_settle_failed'));
        // A ToolResult here is the failure already worded by change, so it is passed on as it is.
        if (done instanceof ToolResult) return done;
        return ToolResult.success(tp('commerce_tools_settled', { amount: moneyText(amount) }), accountData(done));
      },
    };
  }
}

export class AdjustCreditTool extends CreditTool {
  static override readonly declaration: ToolDeclaration = { name: 'adjust_credit', writes: true };
  readonly icon: ToolIcon = 'tune';
  get description(): string {
    return translate('commerce_tools_adjust_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...customerKeys(),
        amount: prop('number', translate('commerce_tools_adjust_amount')),
        description: prop('string', translate('commerce_tools_adjust_reason')),
      },
      ['amount'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // The customer is looked up before the amount is read, so with both wrong the user hears about
    // the customer first.
    const lookup = await resolveCustomerTarget(parameters, this.services);
    if ('error' in lookup) return answered(ToolResult.error(lookup.error));
    // A correction goes either way: a sign is taken, within the money field's cap on both sides.
    const reading = customerCommands.changeCredit.readers.amount(parameters['amount'], { min: -MONEY_FIELD_MAX });
    if (!reading.ok) return answered(ToolResult.error(reading.message));
    const amount = reading.value;
    // Both signs are allowed, which leaves zero as the one readable amount that would change
    // nothing.
    if (amount === 0) return answered(ToolResult.error(translate('commerce_tools_adjust_amount_zero')));
    // The sign picks the default reason: -5000 gets the debit text and 5000 the credit text.
    const description = optStr(parameters['description']) ?? translate(amount < 0 ? 'commerce_tools_adjust_default_debit' : 'commerce_tools_adjust_default_credit');
    const shown: JsonMap = { ...customerShown(lookup.customer), amount, description };
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        const done = await this.change('adjust', lookup.customer, amount, description, translate('commerce_tools_adjust_failed'));
        if (done instanceof ToolResult) return done;
        // The wording carries the direction, so the amount is printed without its sign: -5000
        // gives the debit message with 5000. The dialog before it showed the signed amount.
        const key = amount < 0 ? 'commerce_tools_adjusted_debit' : 'commerce_tools_adjusted_credit';
        return ToolResult.success(tp(key, { amount: moneyText(Math.abs(amount)) }), accountData(done));
      },
    };
  }
}
