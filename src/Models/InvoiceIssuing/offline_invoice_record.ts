import { withServiceLinesMarked } from '@/Models/Invoice/issuable_lines';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * The offline record of a tab: the very body that was (or would have been) sent, with the list
 * keys of the pending-invoices screen set on top and its service lines marked for the queue's check.
 */
export function offlineInvoiceRecord(body: Readonly<JsonMap>, tab: PreInvoiceModel): JsonMap {
  const record: JsonMap = withServiceLinesMarked(body, tab);
  if (tab.isSale) {
    record['type'] = 'sale';
    record['customer_name'] = tab.customer.value?.name ?? translate('unknown');
  } else {
    record['type'] = 'purchase';
    record['vendor_name'] = tab.vendor.value?.name ?? translate('unknown');
  }
  record['items_count'] = tab.items.length;
  record['total_amount'] = tab.total;
  return record;
}
