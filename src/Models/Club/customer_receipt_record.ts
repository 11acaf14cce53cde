import { cutToInteger, isJsonMap, isPresent, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';

/** An amount of a receipt answer: the number its text stands for, cut to a whole one; 0 when unreadable. */
function wholeOf(value: unknown): number {
  return cutToInteger(typeof value === 'number' ? value : (tryParseNumber(textOf(value)) ?? 0));
}

const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** An open sale invoice a receipt may pay. */
export interface EligibleInvoice {
  readonly id: string;
  readonly serialNumber: string;
  readonly outstanding: number;
  readonly settled: number;
  readonly reserved: number;
  readonly currency: string | undefined;
}

function readEligibleInvoice(row: JsonMap): EligibleInvoice {
  return {
    id: textOf(row['id']),
    serialNumber: textOf(row['serial_number']),
    outstanding: wholeOf(row['outstanding_amount']),
    settled: wholeOf(row['settled_amount']),
    reserved: wholeOf(row['reserved_amount']),
    currency: textOrUndefined(row['currency']),
  };
}

function listIn(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return undefined;
  const listed = data['invoices'] ?? data['data'] ?? data['items'];
  return Array.isArray(listed) ? listed : undefined;
}

/** The eligible invoices of an answer: the list itself, or under "invoices", "data" or "items"; rows without an id are left out. */
export function readEligibleInvoices(data: unknown): EligibleInvoice[] | undefined {
  const rows = listIn(data);
  if (rows === undefined) return undefined;
  return rows.filter(isJsonMap).map(readEligibleInvoice).filter((row) => row.id !== '');
}

export interface ReceiptCheque {
  readonly dueDate: string | undefined;
  readonly title: string | undefined;
  readonly chequeNumber: string | undefined;
  readonly bankName: string | undefined;
}

/** A customer receipt as the server holds it. */
export interface CustomerReceiptRecord {
  readonly id: string;
  readonly revision: number;
  readonly idempotencyKey: string | undefined;
  readonly status: string | undefined;
  readonly editable: boolean;
  readonly allocationEditable: boolean;
  readonly canCancel: boolean;
  readonly lockReason: string | undefined;
  readonly method: string;
  readonly amount: number;
  readonly paymentDate: string | undefined;
  readonly referenceNo: string | undefined;
  readonly description: string | undefined;
  readonly chequeId: string | undefined;
  readonly cashRegisterId: string | undefined;
  readonly posDeviceId: string | undefined;
  readonly bankAccountId: string | undefined;
  readonly cheque: ReceiptCheque | undefined;
  readonly allocations: ReadonlyArray<{ readonly invoiceId: string; readonly amount: number }>;
}

/** The receipt of an answer: its "receipt" when that is a map, else the answer; none without an id. */
export function readCustomerReceipt(data: unknown): CustomerReceiptRecord | undefined {
  if (!isJsonMap(data)) return undefined;
  const map = isJsonMap(data['receipt']) ? data['receipt'] : data;
  const id = textOf(map['id']);
  if (id === '') return undefined;
  const cheque = map['cheque'];
  return {
    id,
    revision: wholeOf(map['revision']),
    idempotencyKey: textOrUndefined(map['idempotency_key']),
    status: textOrUndefined(map['status']),
    editable: map['editable'] !== false,
    allocationEditable: map['allocation_editable'] === true,
    canCancel: map['can_cancel'] !== false,
    lockReason: textOrUndefined(map['lock_reason']),
    method: textOrUndefined(map['method']) ?? 'CASH',
    amount: wholeOf(map['amount']),
    paymentDate: textOrUndefined(map['payment_date']),
    referenceNo: textOrUndefined(map['reference_no']),
    description: textOrUndefined(map['description']),
    chequeId: textOrUndefined(map['cheque_id']),
    cashRegisterId: textOrUndefined(map['cash_register_id']),
    posDeviceId: textOrUndefined(map['pos_device_id']),
    bankAccountId: textOrUndefined(map['bank_account_id']),
    cheque: isJsonMap(cheque)
      ? { dueDate: textOrUndefined(cheque['due_date']), title: textOrUndefined(cheque['title']), chequeNumber: textOrUndefined(cheque['cheque_number']), bankName: textOrUndefined(cheque['bank_name']) }
      : undefined,
    allocations: (Array.isArray(map['allocations']) ? map['allocations'] : []).filter(isJsonMap).map((row) => ({ invoiceId: textOf(row['invoice_id']), amount: wholeOf(row['amount']) })),
  };
}

/** The receipt a 409 to a create names as already made for its key. */
export function existingReceiptIdOf(data: unknown): string | undefined {
  return isJsonMap(data) && isPresent(data, 'existing_receipt_id') ? textOrUndefined(data['existing_receipt_id']) : undefined;
}

/** The store's currency code of its money settings; empty when it names none. */
export function readStoreCurrency(data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  const code = data['storeCurrency'];
  return typeof code === 'string' ? code.trim() : '';
}
