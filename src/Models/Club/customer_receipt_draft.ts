import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';
import { isoDayText } from '@/Utils/Calendar/local_time';
import { isJsonMap } from '@/Utils/Json/json_reading';
import type { KeyValueBox } from '@/Utils/Storage/key_value_box';

export const RECEIPT_METHODS = ['CASH', 'POS', 'BANK_TRANSFER', 'CHEQUE'] as const;
export type ReceiptMethod = (typeof RECEIPT_METHODS)[number];

/** The largest amount one receipt takes: the server keeps it as a signed 32-bit number. */
export const MAX_RECEIPT_AMOUNT = 2_147_483_647;

export type ReceiptProblem = 'customer' | 'method' | 'amount' | 'cheque' | 'allocation' | 'overallocated';

/** A day as the server takes it, "YYYY-MM-DD", from the day's own fields (never cut from an ISO text). */
export function financeDateOnly(day: Date): string {
  return isoDayText(calendarDayOf(day));
}

export interface CustomerReceiptFields {
  readonly customerId: string;
  readonly method: string;
  /** Whole units of the receipt's currency. */
  readonly amount: number;
  readonly paymentDate: Date;
  /** Invoice id to this receipt's share of it, in the order the user divided it. */
  readonly allocations: ReadonlyMap<string, number>;
  readonly chequeId?: string | undefined;
  readonly chequeDueDate?: Date | undefined;
  readonly chequeTitle?: string | undefined;
  readonly chequeParty?: string | undefined;
  readonly chequeNumber?: string | undefined;
  readonly chequeBankName?: string | undefined;
  readonly cashRegisterId?: string | undefined;
  readonly posDeviceId?: string | undefined;
  readonly bankAccountId?: string | undefined;
  readonly referenceNumber?: string | undefined;
  readonly description?: string | undefined;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** A receipt as the user entered it: its body for the server and its checks. */
export class CustomerReceiptDraft {
  constructor(readonly fields: CustomerReceiptFields) {}

  get allocatedAmount(): number {
    let sum = 0;
    for (const share of this.fields.allocations.values()) sum += share;
    return sum;
  }

  /** Negative when the shares exceed the amount. */
  get unallocatedAmount(): number {
    return this.fields.amount - this.allocatedAmount;
  }

  toJson(idempotencyKey: string, revision?: number): Record<string, unknown> {
    const f = this.fields;
    const body: Record<string, unknown> = {
      idempotency_key: idempotencyKey,
      customer_id: f.customerId,
      method: f.method,
      amount: f.amount,
      payment_date: financeDateOnly(f.paymentDate),
      allocations: [...f.allocations].map(([invoiceId, amount]) => ({ invoice_id: invoiceId, amount })),
    };
    if (present(f.chequeId)) body['cheque_id'] = f.chequeId;
    else if (f.method === 'CHEQUE' && f.chequeDueDate !== undefined) {
      const cheque: Record<string, unknown> = { title: (f.chequeTitle ?? '').trim() };
      if (filled(f.chequeParty)) cheque['party'] = f.chequeParty.trim();
      cheque['due_date'] = financeDateOnly(f.chequeDueDate);
      if (filled(f.chequeNumber)) cheque['cheque_number'] = f.chequeNumber.trim();
      if (filled(f.chequeBankName)) cheque['bank_name'] = f.chequeBankName.trim();
      body['cheque'] = cheque;
    }
    if (present(f.cashRegisterId)) body['cash_register_id'] = f.cashRegisterId;
    if (present(f.posDeviceId)) body['pos_device_id'] = f.posDeviceId;
    if (present(f.bankAccountId)) body['bank_account_id'] = f.bankAccountId;
    if (filled(f.referenceNumber)) body['reference_no'] = f.referenceNumber.trim();
    if (filled(f.description)) body['description'] = f.description.trim();
    if (revision !== undefined) body['revision'] = revision;
    return body;
  }

  /** The first rule the draft breaks, in the order the sheet tells them; none when it may be sent. */
  validate(outstanding: ReadonlyMap<string, number>): ReceiptProblem | undefined {
    const f = this.fields;
    if (f.customerId === '') return 'customer';
    if (!(RECEIPT_METHODS as readonly string[]).includes(f.method)) return 'method';
    if (!Number.isInteger(f.amount) || f.amount < 1 || f.amount > MAX_RECEIPT_AMOUNT) return 'amount';
    if (f.method === 'CHEQUE') {
      const existing = present(f.chequeId);
      const fresh = f.chequeDueDate !== undefined && filled(f.chequeTitle);
      if (existing === fresh) return 'cheque';
    }
    for (const [invoiceId, share] of f.allocations) {
      if (share <= 0 || share > (outstanding.get(invoiceId) ?? 0)) return 'allocation';
    }
    if (this.allocatedAmount > f.amount) return 'overallocated';
    return undefined;
  }
}

/**
 * What "fill" writes into one invoice's share: what the invoice still owes, but no more than the
 * amount leaves after the other shares.
 */
export function fillShare(outstanding: number, amount: number, otherShares: number): number {
  return Math.min(outstanding, Math.max(0, amount - otherShares));
}

export class ReceiptPendingError extends Error {}

/**
 * The idempotency key of the one receipt creation of a store and customer that was sent and not yet
 * confirmed, kept on the device (it survives sign-out) so a retry, even after a restart, reuses it.
 */
export class CustomerReceiptPending {
  constructor(
    readonly storeId: string,
    readonly customerId: string,
    private readonly box: Pick<KeyValueBox, 'readJson' | 'writeJson' | 'remove'>,
  ) {}

  get slotKey(): string {
    return `customer_receipt_pending_${this.storeId}_${this.customerId}`;
  }

  read(): string | undefined {
    const stored = this.box.readJson(this.slotKey);
    const value = stored.ok ? stored.value : undefined;
    if (!isJsonMap(value) || value['store_id'] !== this.storeId || value['customer_id'] !== this.customerId) return undefined;
    const key = value['idempotency_key'];
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  /** Keeps the key as pending; refuses while another key is. */
  async retain(key: string): Promise<void> {
    const pending = this.read();
    if (pending !== undefined && pending !== key) throw new ReceiptPendingError('An earlier receipt request is still unresolved.');
    const written = this.box.writeJson(this.slotKey, { store_id: this.storeId, customer_id: this.customerId, idempotency_key: key });
    if (!written.ok) throw new ReceiptPendingError('The pending receipt key could not be kept on this device.');
  }

  async clear(key: string): Promise<void> {
    if (this.read() === key) this.box.remove(this.slotKey);
  }
}
