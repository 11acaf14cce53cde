/*
 * Turns an invoice into the flat list of styled text lines that the receipt layout later wraps and
 * places. Sections are appended in a fixed print order, each guarded by its switch in the
 * configuration and some also by whether the invoice has the data. Each section adds its own rules
 * or blank lines, so switching one off removes its separators too. Amounts are taken from the
 * invoice as stored and just formatted here.
 */
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import type { InvoicePrintConfig, ReceiptLine } from '@/Models/Printing/invoice_print_config';
import { quantityFieldText } from '@/Models/Inventory/variant_inventory_per_warehouse';
import { UserStoreRoleModel } from '@/Models/Store/store_model';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';

/**
 * 32 characters must fit one line, or wrapping would break the rule in two: 58 mm paper leaves 384
 * − 16 = 368 dots inside the margins, 11.5 per character.
 */
const DASH_RULE = '-'.repeat(32);
const DOUBLE_RULE = '='.repeat(32);

function line(text: string, fontSize: number, { bold = false, centered = false, monospace = false } = {}): ReceiptLine {
  return { text, fontSize, isBold: bold, isCentered: centered, isMonospace: monospace };
}

const dashRule = () => line(DASH_RULE, 10, { centered: true });
const doubleRule = () => line(DOUBLE_RULE, 10, { centered: true });
/**
 * Empty text still takes up paper: the layout gives it a box of 11 × 1.2 = 13.2 dots plus 1 above
 * and below.
 */
const blank = () => line('', 11);

/** The local Gregorian day and clock time: "2024/01/05 17:03". */
export function receiptDateTime(date: Date): string {
  // Both halves come from the same Date, so the day and the time cannot fall on different sides of
  // midnight.
  return `${slashedDayText(calendarDayOf(date))} ${clockText(date)}`;
}

/**
 * The role is held as raw data and parsed here. A missing or unreadable one gives an empty name,
 * so the cashier label prints alone and the rest of the receipt is unaffected.
 */
function cashierName(invoice: InvoiceModel): string {
  const role = invoice.fields.userStoreRole;
  if (role === null) return '';
  try {
    return UserStoreRoleModel.fromJson(role).user.fullName;
  } catch {
    return '';
  }
}

/** The receipt's lines in print order, each section only when its switch is on. */
export function generateReceiptLines(invoice: InvoiceModel, config: InvoicePrintConfig, now: Date = new Date()): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  const { fields } = invoice;
  if (config.showHeader) {
    const branch = fields.branch;
    if (branch !== null) {
      lines.push(line(branch.name, 18, { bold: true, centered: true }));
      // Tests for absence, not emptiness: an empty address still prints as a blank line, unlike
      // the customer's mobile below, which is skipped when empty.
      if (branch.address !== undefined) lines.push(line(branch.address, 10, { centered: true }));
      if (branch.phone !== undefined) lines.push(line(tp('print_receipt_phone', { phone: branch.phone }), 10, { centered: true }));
    }
    // Outside the branch check, so an invoice without a branch starts with this blank line and
    // double rule.
    lines.push(blank(), doubleRule());
    lines.push(line(translate(invoice.isSale ? 'print_receipt_sale_title' : 'print_receipt_purchase_title'), 14, { bold: true, centered: true }));
    lines.push(line(tp('print_receipt_serial', { serial: fields.serialNumber }), 11));
    lines.push(line(tp('print_receipt_date', { date: slashedDayText(fields.createdAt) }), 11));
    lines.push(line(tp('print_receipt_cashier', { name: cashierName(invoice) }), 11));
    lines.push(dashRule());
  }
  if (config.showCustomerInfo && fields.customer !== null) {
    lines.push(line(tp('print_receipt_customer', { name: fields.customer.name }), 11));
    const mobile = fields.customer.mobile;
    if (mobile !== undefined && mobile !== '') lines.push(line(tp('print_receipt_phone', { phone: mobile }), 10));
    lines.push(dashRule());
  }
  if (config.showItems) {
    lines.push(line(translate('print_receipt_items_header'), 10, { bold: true }));
    lines.push(dashRule());
    for (const item of fields.items) {
      const variant = item.inventory.variant;
      lines.push(line(variant.product.name, 10));
      // With prices off the text is empty but the quantity line keeps its four separating spaces,
      // as in "    3 عدد    ".
      const price = config.showPrices ? CurrencyUtils.formatAmountFromMinor(item.totalPrice) : '';
      // Fractional quantities (1.5 kg) print as the line shows them, not cut to a whole number.
      lines.push(line(`    ${quantityFieldText(item.quantity)} ${variant.unit.name}    ${price}`, 10));
    }
    // Follows the loop unconditionally, so an invoice without items prints the heading and two
    // rules in a row.
    lines.push(dashRule());
  }
  if (config.showTotals) {
    lines.push(line(tp('print_receipt_total', { amount: CurrencyUtils.formatAmountFromMinor(fields.totalPrice) }), 11));
    // The discount needs its own switch as well as a positive amount; the tax below needs just the
    // amount. Hiding the discount leaves the final price unchanged, so the printed figures may
    // then not add up: 257,000 + 22,500 beside 272,000.
    if (config.showDiscounts && fields.discount > 0) lines.push(line(tp('print_receipt_discount', { amount: CurrencyUtils.formatAmountFromMinor(fields.discount) }), 11));
    if (fields.tax > 0) lines.push(line(tp('print_receipt_tax', { amount: CurrencyUtils.formatAmountFromMinor(fields.tax) }), 11));
    lines.push(doubleRule());
    lines.push(line(tp('print_receipt_final', { amount: CurrencyUtils.formatAmountFromMinor(fields.finalPrice) }), 13, { bold: true }));
    lines.push(blank());
    lines.push(line(translate(fields.isPaid ? 'print_receipt_paid' : 'print_receipt_unpaid'), 12, { bold: true, centered: true }));
    lines.push(dashRule());
  }
  // Checking the count here, not around the loop, keeps the heading and rule from printing with
  // nothing between them.
  if (config.showPayments && fields.payments.length > 0) {
    lines.push(line(translate('print_receipt_payments'), 11, { bold: true }));
    for (const payment of fields.payments) lines.push(line(`  ${payment.methodLabel}: ${CurrencyUtils.formatAmountFromMinor(payment.amount)}`, 10));
    lines.push(dashRule());
  }
  const note = fields.note;
  if (config.showNote && note !== null && note !== '') {
    // The note goes in as one line even if it contains line breaks; wrapText splits it at those
    // when the receipt is laid out.
    lines.push(line(translate('print_receipt_note'), 10, { bold: true }), line(note, 10), dashRule());
  }
  if (config.showFooter) {
    lines.push(blank(), line(translate('print_receipt_thanks'), 11, { centered: true }), line(receiptDateTime(now), 9, { centered: true }));
  }
  if (config.showBarcode) {
    // The serial is printed as bracketed text, such as [SK-20240320-0007], not as bars. Monospace
    // also makes the layout add 2 dots of letter spacing per character.
    lines.push(blank(), line(`[${fields.serialNumber}]`, 12, { centered: true, monospace: true }));
  }
  return lines;
}
