/*
 * Reads a loosely typed JSON record into a read-only invoice summary and writes it back under the
 * same keys. Identity and status texts go through the required-text reader, while amounts and most
 * dates fall back to defaults instead of failing. Those defaults become ordinary field values, so
 * a record that is read and written again carries them as if they had been received.
 */
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { isPresent, optionalText, parseIsoDate, RecordReadError, requireText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { exactDecimal } from './lenient_readers';
import { invoiceIssueLocalTime, type ZonedTime } from './invoice_issue_time';

const RECORD = 'ReturnFromInvoiceModel';

/**
 * The fallback is a function so that it runs only when the text yields no date; a "now" default is
 * then taken at that moment.
 */
function dateOr(value: unknown, fallback: () => Date): Date {
  return parseIsoDate(textOf(value)) ?? fallback();
}

/** The short form of an invoice that returns goods of another, or is returned against. */
export class ReturnFromInvoiceModel {
  /**
   * Private, so instances come from `fromJson`. The arguments are positional with long runs of one
   * type: swapping `discount` and `tax` would still compile, so keep this order and the call there
   * in step.
   */
  private constructor(
    readonly id: string,
    readonly serialNumber: string,
    readonly status: string,
    readonly type: string,
    readonly deliveryStatus: string,
    readonly scheduledDeliveryDate: Date,
    readonly totalPrice: number,
    readonly discount: number,
    readonly tax: number,
    readonly finalPrice: number,
    readonly profit: number,
    readonly isPaid: boolean,
    readonly description: string,
    readonly note: string | null,
    readonly createdAt: ZonedTime,
    readonly updatedAt: Date,
    readonly paidAt: Date | null,
    readonly storeId: string,
    readonly branchId: string | null,
    readonly userStoreRoleId: string | null,
    readonly customerId: string | null,
    readonly returnFromInvoiceId: string | null,
  ) {}

  static fromJson(json: JsonMap): ReturnFromInvoiceModel {
    // Truncates toward zero, so 1250.9 becomes 1250 and -1250.9 becomes -1250; `|| 0` turns NaN
    // into 0.
    const whole = (key: string) => Math.trunc(exactDecimal(json[key])) || 0;
    const isPaid = json['is_paid'];
    // A present value of another type, such as the text "true", is refused rather than coerced; an
    // absent flag ends up false through `isPaid === true` below.
    if (isPresent(json, 'is_paid') && typeof isPaid !== 'boolean') throw new RecordReadError(`${RECORD}: "is_paid" must be a boolean`);
    return new ReturnFromInvoiceModel(
      requireText(json, 'id', RECORD),
      requireText(json, 'serial_number', RECORD),
      requireText(json, 'status', RECORD),
      requireText(json, 'type', RECORD),
      requireText(json, 'delivery_status', RECORD),
      dateOr(json['scheduled_delivery_date'], () => new Date(1970, 0, 1)),
      whole('total_price'), whole('discount'), whole('tax'), whole('final_price'), whole('profit'),
      isPaid === true,
      textOf(json['description']),
      optionalText(json, 'note', RECORD),
      invoiceIssueLocalTime(dateOr(json['created_at'], () => new Date()), financeTimezone()),
      dateOr(json['updated_at'], () => new Date()),
      parseIsoDate(textOf(json['paid_at'])),
      requireText(json, 'store_id', RECORD),
      optionalText(json, 'branch_id', RECORD),
      optionalText(json, 'user_store_role_id', RECORD),
      optionalText(json, 'customer_id', RECORD),
      optionalText(json, 'return_from_invoice_id', RECORD),
    );
  }

  /**
   * Dates are written as UTC instants, so `created_at` loses the zone it was paired with, and
   * `fromJson` attaches the finance zone again.
   */
  toJson(): JsonMap {
    return {
      id: this.id, serial_number: this.serialNumber, status: this.status, type: this.type, delivery_status: this.deliveryStatus,
      scheduled_delivery_date: this.scheduledDeliveryDate.toISOString(),
      total_price: this.totalPrice, discount: this.discount, tax: this.tax, final_price: this.finalPrice, profit: this.profit,
      is_paid: this.isPaid, description: this.description, note: this.note,
      created_at: this.createdAt.instant.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      paid_at: this.paidAt === null ? null : this.paidAt.toISOString(),
      store_id: this.storeId, branch_id: this.branchId, user_store_role_id: this.userStoreRoleId,
      customer_id: this.customerId, return_from_invoice_id: this.returnFromInvoiceId,
    };
  }
}
