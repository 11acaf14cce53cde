/*
 * Turns the invoice tabs into plain data for the assistant: one function describes the page, the
 * other lists its form fields. Both take an isSale flag that decides which party and which price
 * apply, and share the small helpers for these so the two views agree. They read the tabs' current
 * values and change nothing, so the result is a snapshot to be built again after an edit.
 */
import type { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { isServiceVariant } from '@/Models/InvoiceCreation/line_rules';
import { FormFieldContext } from '@/Services/AiContext/page_context';
import type { JsonObject, JsonValue } from '@/Services/AiContext/plain_json';

const ACTIONS = ['add_product', 'scan_barcode', 'scan_invoice_ocr', 'select_customer', 'apply_discount', 'preview', 'submit'];

/**
 * A purchase uses the cost price, but a cost of 0 counts as not set: cost 0 with price 120 gives
 * 120, cost 80 gives 80.
 */
function unitPriceOf(item: InvoiceItem, isSale: boolean): number {
  const variant = item.variant;
  return isSale ? variant.price : variant.costPrice > 0 ? variant.costPrice : variant.price;
}

/**
 * Only goods on a sale can exceed stock. The comparison is strict: with 5 in stock, a quantity of
 * 5 passes and 6 is flagged.
 */
function exceedsStock(item: InvoiceItem, isSale: boolean): boolean {
  return isSale && !isServiceVariant(item.variant) && item.variant.totalQuantity < item.quantity.value;
}

/** A number as a real: whole values keep ".0", as the assistant's other pages write them. */
function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

function partyOf(tab: PreInvoiceModel, isSale: boolean): string | null {
  const party = isSale ? tab.customer.value : tab.vendor.value;
  return party === null ? null : party.name;
}

/** What the assistant is told of the invoice being composed: the kind, the tabs, the selected tab. */
export function invoiceAiPageData(tabs: readonly PreInvoiceModel[], currentIndex: number, isSale: boolean): JsonObject {
  // An index outside the list gives null, and then the lines are empty, the party is null and
  // current_invoice is null.
  const tab = tabs[currentIndex] ?? null;
  const lines = tab === null ? [] : [...tab.items];
  const party = tab === null ? null : partyOf(tab, isSale);
  const summary: JsonValue[] = lines.map((item) => ({
    product: item.variant.product.name,
    variant: item.variant.variantName,
    quantity: item.quantity.value,
    unit_price: unitPriceOf(item, isSale),
    line_total: item.lineTotal(!isSale),
    in_stock: item.variant.totalQuantity,
    exceeds_stock: exceedsStock(item, isSale),
  }));
  // Stock warnings are reported beside is_ready_to_submit and do not lower it: a party and at
  // least one line are enough.
  return {
    invoice_type: isSale ? 'sale' : 'purchase',
    type_label: isSale ? 'فروش' : 'خرید',
    tabs: { active_tab: currentIndex, tabs_count: tabs.length, empty_tabs: tabs.filter((t) => t.items.isEmpty).length },
    current_invoice:
      tab === null
        ? null
        : {
            invoice_number: tab.number.value,
            has_party: party !== null,
            party_name: party,
            items_count: lines.length,
            subtotal: tab.subtotal,
            discount: tab.discountAmount.value,
            tax: tab.taxAmount,
            total: tab.total,
            is_empty: lines.length === 0,
          },
    items_summary: summary,
    validation: {
      is_ready_to_submit: tab !== null && lines.length > 0 && party !== null,
      missing_party: party === null,
      missing_items: lines.length === 0,
      has_stock_warnings: lines.some((item) => exceedsStock(item, isSale)),
    },
    actions: ACTIONS,
  };
}

/** The page's fields: the party, three per line, the description. */
export function invoiceAiFormFields(tab: PreInvoiceModel | null, isSale: boolean): FormFieldContext[] {
  // Without a tab there are no fields at all, not even an empty party.
  if (tab === null) return [];
  const party = partyOf(tab, isSale) ?? '';
  const fields = [new FormFieldContext({ name: 'party', label: isSale ? 'مشتری' : 'فروشنده', value: party, isEmpty: party === '', required: true })];
  // Names count from 0 and labels from 1, so the first line's quantity is item_0_quantity with the
  // label number 1. A quantity of 2 is written "2.0" and 2.5 stays "2.5".
  [...tab.items].forEach((item, i) => {
    fields.push(
      new FormFieldContext({ name: `item_${i}_product`, label: `محصول ${i + 1}`, value: item.variant.product.name, isEmpty: false, required: true }),
      new FormFieldContext({ name: `item_${i}_quantity`, label: `تعداد ${i + 1}`, value: realText(item.quantity.value), isEmpty: false, required: true }),
      new FormFieldContext({ name: `item_${i}_price`, label: `قیمت ${i + 1}`, value: realText(unitPriceOf(item, isSale)), isEmpty: false, required: true }),
    );
  });
  const description = tab.description.value;
  fields.push(new FormFieldContext({ name: 'description', label: 'توضیحات', value: description, isEmpty: description === '', required: false }));
  return fields;
}
