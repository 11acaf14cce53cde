import { isJsonMap, isPresent, optionalText, parseIsoDate, RecordReadError, requireText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { translate } from '@/Utils/Localization/translation_service';
import { obs, type Rx } from '@/Kivo';

const RECORD = 'InvoicePaymentModel';

// The payment codes with a name in the tables (payment_method_full_<code>, payment_method_short_<code>).
const FULL_LABEL_CODES: ReadonlySet<string> = new Set(['POS', 'BANK_TRANSFER', 'CASH', 'CHEQUE', 'CREDIT', 'ONLINE', 'WALLET', 'COMBINED', 'UNPAID', 'INSTALLMENT', 'PENDING', 'PAID', 'SUCCESS', 'PARTIAL', 'FAILED']);

const SHORT_LABEL_CODES: ReadonlySet<string> = new Set(['POS', 'BANK_TRANSFER', 'CASH', 'CHEQUE', 'CREDIT', 'ONLINE', 'WALLET', 'COMBINED', 'INSTALLMENT']);

const installmentLabel = (): string => translate('payment_method_short_installment');

function mapOrNull(map: JsonMap, key: string): JsonMap | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${RECORD}: "${key}" must be an object`);
  return value;
}

function titleIn(map: JsonMap | null, key: string): string | null {
  const nested = map?.[key];
  if (!isJsonMap(nested)) return null;
  const title = nested['title'];
  return typeof title === 'string' && title !== '' ? title : null;
}

/** One payment line of an issued invoice, or an entry of its instalment schedule. */
export class InvoicePaymentModel {
  /** Set from the payment's cheque once it is read. */
  readonly cheque: Rx<JsonMap | null> = obs<JsonMap | null>(null);

  constructor(
    readonly id: string,
    readonly amount: number,
    readonly method: string,
    readonly status: string,
    readonly metadata: JsonMap | null,
    readonly paymentDate: Date,
    /** The accounting entry: the cash register, POS device or bank account that received it. */
    readonly log: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): InvoicePaymentModel {
    const method = requireText(json, 'method', RECORD);
    const status = requireText(json, 'status', RECORD);
    optionalText(json, 'cheque_id', RECORD);
    optionalText(json, 'transaction_id', RECORD);
    const metadata = mapOrNull(json, 'metadata');
    const log = mapOrNull(json, 'log');
    const cheque = mapOrNull(json, 'cheque');
    const amount = typeof json['amount'] === 'number' ? json['amount'] : tryParseNumber(textOf(json['amount']));
    const date = typeof json['payment_date'] === 'string' ? parseIsoDate(json['payment_date']) : null;
    const payment = new InvoicePaymentModel(textOf(json['id']), amount ?? 0, method, status, metadata, date ?? new Date(), log);
    if (cheque !== null) payment.cheque.value = cheque;
    return payment;
  }

  static listFromJson(list: unknown): InvoicePaymentModel[] {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new RecordReadError(`${RECORD}: "payments" must be a list`);
    return list.map((element: unknown) => {
      if (!isJsonMap(element)) throw new RecordReadError(`${RECORD}: a payment must be an object`);
      return InvoicePaymentModel.fromJson(element);
    });
  }

  get methodLabel(): string {
    return translate(FULL_LABEL_CODES.has(this.method) ? `payment_method_full_${this.method.toLowerCase()}` : 'payment_method_full_unknown');
  }

  /** The short label of payment summaries; none for an unpaid instalment or an unknown code. */
  get invoiceMethodLabel(): string | null {
    return SHORT_LABEL_CODES.has(this.method) ? translate(`payment_method_short_${this.method.toLowerCase()}`) : null;
  }

  get terminalRrn(): string | null {
    const terminal = this.metadata?.['terminal'];
    if (!isJsonMap(terminal) || !isPresent(terminal, 'rrn')) return null;
    const rrn = textOf(terminal['rrn']).trim();
    return rrn === '' ? null : rrn;
  }

  get installmentNumber(): number | null {
    const value = this.metadata?.['installment_number'];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
    return tryParseNumber(toAsciiDigits(textOf(value)).trim(), { integer: true });
  }

  get isInstallmentScheduleEntry(): boolean {
    return this.installmentNumber !== null || this.method === 'UNPAID' || this.method === 'INSTALLMENT';
  }

  /**
   * The detail line under the label: which register, device, account or cheque. Card and cash
   * payments that name no device or till (a counter's checkout in a store that keeps none) read
   * where they came in by kind, never a bare dash.
   */
  get methodWay(): string {
    switch (this.method) {
      case 'POS': {
        const title = titleIn(this.log, 'pos_device') ?? translate('payment_location_pos_unnamed');
        const rrn = this.terminalRrn;
        return rrn === null ? title : `${title} · ${rrn}`;
      }
      case 'BANK_TRANSFER': {
        const account = isJsonMap(this.log?.['bank_account']) ? (this.log['bank_account'] as JsonMap) : null;
        const bank = typeof account?.['bankName'] === 'string' ? account['bankName'] : '';
        const holder = typeof account?.['accountHolderName'] === 'string' && account['accountHolderName'] !== '' ? account['accountHolderName'] : '-';
        return `${bank} ${holder}`;
      }
      case 'CASH':
        return titleIn(this.log, 'cash_register') ?? translate('payment_location_cash_unnamed');
      case 'CHEQUE': {
        const title = this.cheque.value?.['title'];
        return typeof title === 'string' && title !== '' ? title : '-';
      }
      default:
        return '-';
    }
  }
}

const SETTLED = new Set(['SUCCESS', 'PAID']);

/** What has really come in: schedule entries still owed, failed and cancelled payments count for nothing. */
export function settledPaidSum(payments: readonly InvoicePaymentModel[]): number {
  let sum = 0;
  for (const payment of payments) {
    if (!SETTLED.has(payment.status.toUpperCase())) continue;
    if (payment.method === 'UNPAID') continue;
    sum += payment.amount;
  }
  return sum;
}

/** Ordinary payments in the server's order, then the schedule by instalment number, then date. */
export function orderInvoicePaymentsForDisplay(payments: Iterable<InvoicePaymentModel>): InvoicePaymentModel[] {
  const indexed = [...payments].map((payment, position) => ({ payment, position }));
  indexed.sort((a, b) => {
    const aSchedule = a.payment.isInstallmentScheduleEntry;
    const bSchedule = b.payment.isInstallmentScheduleEntry;
    if (aSchedule !== bSchedule) return aSchedule ? 1 : -1;
    if (aSchedule) {
      const aNumber = a.payment.installmentNumber;
      const bNumber = b.payment.installmentNumber;
      if (aNumber !== null && bNumber !== null && aNumber !== bNumber) return aNumber - bNumber;
      if ((aNumber === null) !== (bNumber === null)) return aNumber !== null ? -1 : 1;
      const byDate = a.payment.paymentDate.getTime() - b.payment.paymentDate.getTime();
      if (byDate !== 0) return byDate;
    }
    return a.position - b.position;
  });
  return indexed.map(({ payment }) => payment);
}

/** The short labels of an invoice's payments: the plan first, then each method once. */
export function invoicePaymentMethodLabelsForDisplay(status: string, payments: readonly InvoicePaymentModel[]): readonly string[] {
  const labels: string[] = [];
  const installment = installmentLabel();
  if (status === 'INSTALLMENT' || payments.some((payment) => payment.installmentNumber !== null || payment.method === 'INSTALLMENT')) labels.push(installment);
  for (const payment of payments) {
    if (!(payment.amount > 0) || payment.status === 'FAILED') continue;
    const label = payment.invoiceMethodLabel;
    if (label === null || label === installment || labels.includes(label)) continue;
    labels.push(label);
  }
  return Object.freeze(labels);
}
