/*
 * Turns the type text of a logged activity into the label and icon it is shown with.
 * `ActivityTypeMapper.get` looks the text up in a fixed table that holds a translation key and an
 * icon name for each known type. The key is translated when the label is read, not when the lookup
 * is made, and a type outside the table falls back to its own text.
 */
import { translate } from '@/Utils/Localization/translation_service';

/** How an activity of the store's log is labelled and drawn. */
export interface ActivityTypeMeta {
  /**
   * For a known type this is a getter that translates on each read. Spreading or destructuring the
   * object copies the text of that moment, which then no longer follows a change of language.
   */
  readonly label: string;
  /** A name of the app's local icon set. */
  readonly icon: string;
}

/**
 * Types are matched exactly, case included. Several may share a label: `bank_created` and
 * `create_bank_account` both use `activity_create_bank_account`, so a label does not lead back to
 * one type. A new entry needs its key in the translation tables and an icon from the local set.
 */
const activityTypes: Readonly<Record<string, { readonly labelKey: string; readonly icon: string }>> = {
  invoice_created: { labelKey: 'activity_invoice_created', icon: 'factor' },
  purchase_invoice_created: { labelKey: 'activity_purchase_invoice_created', icon: 'cart' },
  invoice_returned: { labelKey: 'activity_invoice_returned', icon: 'package_remove' },
  invoice_updated: { labelKey: 'activity_invoice_updated', icon: 'pencil' },
  invoice_deleted: { labelKey: 'activity_invoice_deleted', icon: 'package_remove' },
  invoice_status_updated: { labelKey: 'activity_invoice_status_updated', icon: 'list' },
  new_sale: { labelKey: 'activity_new_sale', icon: 'sales' },
  new_payment: { labelKey: 'activity_new_payment', icon: 'cash' },
  update_payment: { labelKey: 'activity_update_payment', icon: 'pencil' },
  delete_payment: { labelKey: 'activity_delete_payment', icon: 'package_minus' },
  product_created: { labelKey: 'activity_product_created', icon: 'package_add' },
  product_updated: { labelKey: 'activity_product_updated', icon: 'pencil' },
  product_deleted: { labelKey: 'activity_product_deleted', icon: 'package_remove' },
  variant_created: { labelKey: 'activity_variant_created', icon: 'variant' },
  inventory_adjusted: { labelKey: 'activity_inventory_adjusted', icon: 'warehousing' },
  transfer_out_inventory: { labelKey: 'activity_transfer_out_inventory', icon: 'transfer' },
  transfer_in_inventory: { labelKey: 'activity_transfer_in_inventory', icon: 'transfer_inv' },
  new_user_signed_up: { labelKey: 'activity_new_user_signed_up', icon: 'users' },
  new_customer: { labelKey: 'activity_new_customer', icon: 'customer' },
  customer_created: { labelKey: 'activity_new_customer', icon: 'customer' },
  create_customer: { labelKey: 'activity_create_customer', icon: 'customer' },
  user_invited: { labelKey: 'activity_user_invited', icon: 'team' },
  create_crm_contact: { labelKey: 'activity_create_crm_contact', icon: 'crm' },
  create_customer_from_crm: { labelKey: 'activity_create_customer_from_crm', icon: 'customer' },
  create_crm_interaction: { labelKey: 'activity_create_crm_interaction', icon: 'crm_message' },
  barcode_created: { labelKey: 'activity_barcode_created', icon: 'scan' },
  temp_barcode_created: { labelKey: 'activity_temp_barcode_created', icon: 'scan' },
  create_bank_account: { labelKey: 'activity_create_bank_account', icon: 'accounting' },
  create_pos: { labelKey: 'activity_create_pos', icon: 'pos' },
  create_cash_register: { labelKey: 'activity_create_cash_register', icon: 'cash' },
  create_cheque: { labelKey: 'activity_create_cheque', icon: 'cheque' },
  bank_created: { labelKey: 'activity_create_bank_account', icon: 'accounting' },
  pos_created: { labelKey: 'activity_create_pos', icon: 'pos' },
  cash_register_created: { labelKey: 'activity_create_cash_register', icon: 'cash' },
  cheque_created: { labelKey: 'activity_create_cheque', icon: 'cheque' },
  create_draft: { labelKey: 'activity_create_draft', icon: 'documents' },
  update_draft: { labelKey: 'activity_update_draft', icon: 'pencil' },
  // The server has sent this misspelling; it is matched as spelt.
  upate_draft: { labelKey: 'activity_update_draft', icon: 'pencil' },
  visitor_created: { labelKey: 'activity_visitor_created', icon: 'visitor' },
  vendor_created: { labelKey: 'activity_vendor_created', icon: 'vendors' },
  warehouse_created: { labelKey: 'activity_warehouse_created', icon: 'warehousing' },
  loyalty_points_added: { labelKey: 'activity_loyalty_points_added', icon: 'tag_add' },
};

/**
 * Each `get` builds a new object, so two results for the same type are not identical by `===`.
 */
export const ActivityTypeMapper = {
  /** An unknown type is shown by its own text with the generic box icon. */
  get(type: string): ActivityTypeMeta {
    // `Object.hasOwn` rather than a plain lookup, since the type is free text: "constructor" or
    // "toString" would otherwise find a member inherited from `Object.prototype` and pass for a
    // known type without a key or an icon.
    if (!Object.hasOwn(activityTypes, type)) return { label: type, icon: 'box' };
    // The `!` rests on the check above, which the compiler does not use to narrow an indexed
    // lookup.
    const { labelKey, icon } = activityTypes[type]!;
    // Read when shown, so the label follows the language and the tables loaded after the answer was read.
    return {
      get label() {
        return translate(labelKey);
      },
      icon,
    };
  },
};
