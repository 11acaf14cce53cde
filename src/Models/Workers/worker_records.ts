import { LaborUnit } from '@/Models/Invoice/labor_line';
import { lenientDecimal, lenientFlag, lenientWhole } from '@/Models/Invoice/lenient_readers';
import { isJsonMap, isPresent, parseIsoDate, RecordReadError, textOf, trimmedTextOf, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

// The worker's account as the server keeps it. Numbers and flags arrive in loose forms (texts,
// numbers for flags), so each field reads leniently with its default; only a list that is no list
// of objects fails the record, because reading it half would show a wrong balance.

/** An ISO date or date-time as sent, with no zone conversion; none when unreadable. */
function dateOf(value: unknown): Date | null {
  return parseIsoDate(textOf(value));
}

function objectList<T>(value: unknown, what: string, read: (element: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(`${what} must be a list`);
  return value.map((element: unknown) => {
    if (!isJsonMap(element)) throw new RecordReadError(`${what}: an element must be an object`);
    return read(element);
  });
}

export class WorkerModel {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly defaultUnit: LaborUnit | null,
    readonly defaultRate: number | null,
    readonly isActive: boolean,
    readonly note: string | null,
    /** Positive when the store owes the worker, negative when the worker holds an advance. */
    readonly balance: number,
    readonly paidTotal: number,
  ) {}

  static fromJson(json: JsonMap): WorkerModel {
    return new WorkerModel(
      textOf(json['id']),
      isPresent(json, 'kind') ? textOf(json['kind']) : 'external',
      textOf(json['name']),
      LaborUnit.fromKey(json['default_unit']),
      lenientWhole(json['default_rate']),
      lenientFlag(json['is_active'], true),
      trimmedTextOf(json['note']),
      lenientWhole(json['balance']) ?? 0,
      lenientWhole(json['paid_total']) ?? 0,
    );
  }

  /** A worker known from elsewhere (a store member, a report row); what is not known is 0. */
  static known({ id, name, kind = 'external', balance = 0 }: { id: string; name: string; kind?: string; balance?: number }): WorkerModel {
    return new WorkerModel(id, kind, name, null, null, true, null, balance, 0);
  }

  /** The signed-in user's own work: costed on jobs, never paid. */
  get isSelf(): boolean {
    return this.kind === 'self';
  }
}

export class WorkerStatementLine {
  constructor(
    readonly id: string,
    readonly invoiceNumber: string | null,
    readonly invoiceDate: Date | null,
    readonly invoiceVoided: boolean,
    readonly unit: LaborUnit,
    readonly quantity: number,
    readonly multiplier: number,
    readonly amount: number,
    readonly isEstimate: boolean,
    readonly note: string | null,
    readonly paidAmount: number,
    /** Negative when the line was paid beyond its amount. */
    readonly openAmount: number,
  ) {}

  static fromJson(json: JsonMap): WorkerStatementLine {
    const amount = lenientWhole(json['amount']) ?? 0;
    const paidSent = lenientWhole(json['paid_amount']);
    const openSent = lenientWhole(json['open_amount']);
    const paidAmount = paidSent ?? (openSent !== null ? Math.min(Math.max(amount - openSent, 0), Math.max(amount, 0)) : 0);
    return new WorkerStatementLine(
      textOf(json['id']),
      trimmedTextOf(json['invoice_number']),
      dateOf(json['invoice_date']),
      lenientFlag(json['invoice_voided']),
      LaborUnit.fromKey(json['unit']) ?? LaborUnit.piece,
      lenientDecimal(json['quantity']) ?? 0,
      lenientDecimal(json['multiplier']) ?? 1,
      amount,
      lenientFlag(json['is_estimate']),
      trimmedTextOf(json['note']),
      paidAmount,
      openSent ?? amount - paidAmount,
    );
  }

  static listFromJson(value: unknown): WorkerStatementLine[] {
    return objectList(value, 'WorkerStatement "lines"', WorkerStatementLine.fromJson);
  }

  get isSettled(): boolean {
    return !this.isEstimate && this.amount > 0 && this.openAmount <= 0;
  }
}

export class WorkerPaymentAllocationModel {
  constructor(
    readonly laborLineId: string,
    readonly invoiceId: string | null,
    readonly invoiceNumber: string | null,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): WorkerPaymentAllocationModel {
    return new WorkerPaymentAllocationModel(textOf(json['labor_line_id']), trimmedTextOf(json['invoice_id']), trimmedTextOf(json['invoice_number']), lenientWhole(json['amount']) ?? 0);
  }

  static listFromJson(value: unknown): WorkerPaymentAllocationModel[] {
    return objectList(value, 'WorkerPayment "allocations"', WorkerPaymentAllocationModel.fromJson);
  }
}

interface PaymentMethodMember {
  readonly key: string;
  readonly labelKey: string;
}

const METHODS = [
  { key: 'CASH', labelKey: 'worker_payment_method_cash' },
  { key: 'POS', labelKey: 'worker_payment_method_pos' },
  { key: 'BANK_TRANSFER', labelKey: 'worker_payment_method_bank_transfer' },
  { key: 'CHEQUE', labelKey: 'worker_payment_method_cheque' },
] as const satisfies readonly PaymentMethodMember[];

/** The ways a worker is paid, in the order of the payment sheet's chips. */
export const WorkerPaymentMethod = {
  members: METHODS,

  fromKey(text: string | null | undefined): PaymentMethodMember | null {
    const key = text?.trim().toUpperCase() ?? '';
    if (key === '') return null;
    return METHODS.find((member) => member.key === key) ?? null;
  },

  label(member: PaymentMethodMember): string {
    return translate(member.labelKey);
  },

  /** A code outside the list is shown as it was sent. */
  labelOf(text: string | null | undefined): string {
    const member = WorkerPaymentMethod.fromKey(text);
    if (member !== null) return WorkerPaymentMethod.label(member);
    if (text !== null && text !== undefined && text.trim() !== '') return text;
    return translate('worker_payment_method');
  },
};

export class WorkerPaymentModel {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly paidAt: Date | null,
    readonly method: string | null,
    readonly reference: string | null,
    readonly note: string | null,
    readonly allocated: number,
    /** What stays with the worker as an advance. */
    readonly unallocated: number,
    readonly allocations: readonly WorkerPaymentAllocationModel[],
  ) {}

  static fromJson(json: JsonMap): WorkerPaymentModel {
    const amount = lenientWhole(json['amount']) ?? 0;
    const allocated = lenientWhole(json['allocated']) ?? 0;
    return new WorkerPaymentModel(
      textOf(json['id']),
      amount,
      dateOf(json['paid_at']),
      trimmedTextOf(json['method']),
      trimmedTextOf(json['reference']),
      trimmedTextOf(json['note']),
      allocated,
      lenientWhole(json['unallocated']) ?? amount - allocated,
      WorkerPaymentAllocationModel.listFromJson(json['allocations']),
    );
  }

  static listFromJson(value: unknown): WorkerPaymentModel[] {
    return objectList(value, 'WorkerStatement "payments"', WorkerPaymentModel.fromJson);
  }

  get methodLabel(): string {
    return WorkerPaymentMethod.labelOf(this.method);
  }
}

export class WorkerStatement {
  constructor(
    readonly worker: WorkerModel | null,
    readonly lines: readonly WorkerStatementLine[],
    readonly payments: readonly WorkerPaymentModel[],
    /** The work of the range. */
    readonly owed: number,
    readonly estimate: number,
    /** Everything paid, from the start of the working relationship. */
    readonly paid: number,
    readonly balance: number,
    /** Payment money not allocated to any line. */
    readonly advance: number,
  ) {}

  static fromJson(json: JsonMap): WorkerStatement {
    const worker = isJsonMap(json['worker']) ? WorkerModel.fromJson(json['worker']) : null;
    const totals = isJsonMap(json['totals']) ? json['totals'] : null;
    const total = (key: string) => (totals === null ? 0 : (lenientWhole(totals[key]) ?? 0));
    // A balance that was sent but is no number is 0; only a missing one falls back to the worker's.
    const balance = totals !== null && isPresent(totals, 'balance') ? total('balance') : (worker?.balance ?? 0);
    return new WorkerStatement(
      worker,
      WorkerStatementLine.listFromJson(json['lines']),
      WorkerPaymentModel.listFromJson(json['payments']),
      total('owed'),
      total('estimate'),
      total('paid'),
      balance,
      total('advance'),
    );
  }
}

/** The statement route's answer; anything but an object is no statement. */
export function readWorkerStatement(data: unknown): WorkerStatement | undefined {
  return isJsonMap(data) ? WorkerStatement.fromJson(data) : undefined;
}

/** A payment as the payment routes answer it. */
export function readWorkerPayment(data: unknown): WorkerPaymentModel | undefined {
  return isJsonMap(data) ? WorkerPaymentModel.fromJson(data) : undefined;
}
