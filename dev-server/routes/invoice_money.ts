import type { DevInvoice } from './dev_invoice';

// The money an invoice moved, as every report of this server reads it: the invoice's own payments,
// the shares of customer receipts recorded on it (as the receivables ageing counts them) and the
// refunds of its returns. Sales by payment, the cash flow, the journal and the till's shift all sum
// these records, so they agree with each other and with what a customer still owes.

type Row = Record<string, unknown>;

export interface InvoiceMoney {
  id: string;
  kind: 'payment' | 'receipt' | 'refund';
  /** In to the store or out of it. */
  direction: 'in' | 'out';
  method: string;
  amount: number;
  /** The instant the money moved (for a receipt, when it came in). */
  at: string;
  /** A cheque's share that is not cashed yet is still on its way. */
  settled: boolean;
  cashRegisterId: string | null;
  posDeviceId: string | null;
  bankAccountId: string | null;
  cheque: { id: string; title: string } | null;
}

/** An amount as a whole number of the money unit, from a number or grouped text; null when it is neither. */
export function wholeAmount(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.replaceAll(',', '').trim()) : Number.NaN;
  return Number.isFinite(number) ? Math.round(number) : null;
}

/** A payment's method code; a payment that names none was in cash. */
export const methodOf = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value.trim().toUpperCase() : 'CASH');
const idOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The account a payment's "log" names, or its own id fields. */
function placeOf(entry: Row): Pick<InvoiceMoney, 'cashRegisterId' | 'posDeviceId' | 'bankAccountId'> {
  const log = typeof entry['log'] === 'object' && entry['log'] !== null ? (entry['log'] as Row) : {};
  const nested = (key: string) => idOf((log[key] as Row | undefined)?.['id']);
  return {
    cashRegisterId: idOf(entry['cash_register_id']) ?? nested('cash_register'),
    posDeviceId: idOf(entry['pos_device_id']) ?? nested('pos_device'),
    bankAccountId: idOf(entry['bank_account_id']) ?? nested('bank_account'),
  };
}

function chequeOf(entry: Row): InvoiceMoney['cheque'] {
  const id = idOf(entry['cheque_id']);
  if (id === null) return null;
  const cheque = typeof entry['cheque'] === 'object' && entry['cheque'] !== null ? (entry['cheque'] as Row) : {};
  return { id, title: typeof cheque['title'] === 'string' ? cheque['title'] : '' };
}

/** Every sum of money the invoice moved; a voided invoice, a failed payment and a payment of nothing moved none. */
export function invoiceMoney(invoice: Readonly<DevInvoice>): InvoiceMoney[] {
  if (invoice.status.toUpperCase() === 'CANCELLED') return [];
  const sale = invoice._kind === 'sale';
  // What a return invoice records as paid went back to the customer.
  const returnInvoice = sale && String(invoice['type']).toUpperCase() === 'RETURN';
  const money: InvoiceMoney[] = [];
  const add = (entry: Row, fields: Pick<InvoiceMoney, 'id' | 'kind' | 'direction' | 'at' | 'settled'>) => {
    const amount = wholeAmount(entry['amount']);
    if (amount === null || amount <= 0) return;
    money.push({ ...fields, method: methodOf(entry['method']), amount, ...placeOf(entry), cheque: chequeOf(entry) });
  };
  for (const payment of invoice.payments) {
    if (payment['status'] === 'FAILED') continue;
    const at = typeof payment['payment_date'] === 'string' ? payment['payment_date'] : invoice.created_at;
    add(payment, { id: String(payment['id']), kind: 'payment', direction: sale && !returnInvoice ? 'in' : 'out', at, settled: true });
  }
  for (const share of rowsOf(invoice['_receipts'])) {
    if (share['status'] === 'FAILED') continue;
    const at = typeof share['came_at'] === 'string' ? share['came_at'] : String(share['payment_date']);
    add(share, { id: String(share['id']), kind: 'receipt', direction: 'in', at, settled: share['status'] === 'SUCCESS' });
  }
  for (const [index, logged] of rowsOf(invoice['_return_log']).entries()) {
    for (const [n, refund] of rowsOf(logged['refunds']).entries()) {
      // A refund to the customer's credit moves no money; it is granted on their account.
      if (methodOf(refund['method']) === 'CREDIT') continue;
      add(refund, { id: `${invoice.id}-r${index + 1}-f${n + 1}`, kind: 'refund', direction: sale ? 'out' : 'in', at: String(logged['at']), settled: true });
    }
  }
  return money;
}
