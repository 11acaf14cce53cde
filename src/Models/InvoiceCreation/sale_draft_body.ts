/*
 * Converts between an open tab and the draft kept on the server. Saving writes the tab twice: as
 * flat fields for listing, and as the complete form that reopening relies on. Reopening reads back
 * only that nested form, so a change to the flat fields alone never reaches a reopened tab.
 */
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { toDraftForm } from '@/Models/Invoice/sale_draft_snapshot';
import type { JsonMap } from '@/Utils/Json/json_reading';

/** What a saved draft sends: readable fields for the server's list, and the whole tab under "draft_data.form". */
export function saleDraftBody(tab: PreInvoiceModel): JsonMap {
  const customer = tab.customer.value;
  const effective = tab.effectiveCustomer;
  return {
    customer_id: customer?.id ?? null,
    customer_name: effective?.name ?? null,
    customer_mobile: effective?.mobile ?? null,
    note: tab.note.value,
    description: tab.description.value,
    has_tax: tab.hasTax.value,
    tax_percent: tab.taxPercent.value,
    discount_amount: tab.discountAmount.value,
    items: [...tab.items].map((item) => {
      const variant = item.variant;
      const line: JsonMap = {};
      // The key is left out altogether for a variant with an empty id, while the names below are
      // still sent.
      if (variant.id !== '') line['variant_id'] = variant.id;
      line['product_name'] = variant.product.name;
      line['variant_name'] = variant.variantName;
      line['quantity'] = item.quantity.value;
      line['unit'] = variant.unit.name;
      line['unit_price'] = variant.price;
      // With isFoc set the discount equals the whole line, 1000 × 3 = 3000, whatever
      // discountAmount holds.
      line['discount'] = item.isFoc.value ? variant.price * item.quantity.value : item.discountAmount.value;
      line['description'] = item.note.value;
      return line;
    }),
    draft_data: { form: toDraftForm(tab) },
  };
}

/** The form of a stored draft that may be reopened: status "DRAFT" and a map under "draft_data.form". */
export function reopenableDraftForm(data: unknown): JsonMap | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const map = data as JsonMap;
  // The match is exact, so "draft" in lower case gives null.
  if (map['status'] !== 'DRAFT') return null;
  const draftData = map['draft_data'];
  if (draftData === null || typeof draftData !== 'object' || Array.isArray(draftData)) return null;
  const form = (draftData as JsonMap)['form'];
  if (form === null || typeof form !== 'object' || Array.isArray(form)) return null;
  // A deep copy, so edits to the returned form cannot reach the stored draft.
  return structuredClone(form as JsonMap);
}
