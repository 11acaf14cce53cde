/** How an activity of the store's log is labelled and drawn. */
export interface ActivityTypeMeta {
  readonly label: string;
  /** A name of the app's local icon set. */
  readonly icon: string;
}

const activityTypes: Readonly<Record<string, ActivityTypeMeta>> = {
  invoice_created: { label: 'فاکتور جدید', icon: 'factor' },
  purchase_invoice_created: { label: 'فاکتور خرید جدید', icon: 'cart' },
  invoice_returned: { label: 'مرجوعی فاکتور', icon: 'package_remove' },
  invoice_updated: { label: 'ویرایش فاکتور', icon: 'pencil' },
  invoice_deleted: { label: 'حذف فاکتور', icon: 'package_remove' },
  invoice_status_updated: { label: 'تغییر وضعیت فاکتور', icon: 'list' },
  new_sale: { label: 'فروش جدید', icon: 'sales' },
  new_payment: { label: 'پرداخت جدید', icon: 'cash' },
  update_payment: { label: 'ویرایش پرداخت', icon: 'pencil' },
  delete_payment: { label: 'حذف پرداخت', icon: 'package_minus' },
  product_created: { label: 'محصول جدید', icon: 'package_add' },
  product_updated: { label: 'ویرایش محصول', icon: 'pencil' },
  product_deleted: { label: 'حذف محصول', icon: 'package_remove' },
  variant_created: { label: 'وریانت جدید', icon: 'variant' },
  inventory_adjusted: { label: 'اصلاح موجودی', icon: 'warehousing' },
  transfer_out_inventory: { label: 'خروج از انبار', icon: 'transfer' },
  transfer_in_inventory: { label: 'ورود به انبار', icon: 'transfer_inv' },
  new_user_signed_up: { label: 'ثبت‌نام کاربر جدید', icon: 'users' },
  new_customer: { label: 'مشتری جدید', icon: 'customer' },
  customer_created: { label: 'مشتری جدید', icon: 'customer' },
  create_customer: { label: 'ثبت مشتری', icon: 'customer' },
  user_invited: { label: 'دعوت از کاربر', icon: 'team' },
  create_crm_contact: { label: 'ثبت سرنخ جدید', icon: 'crm' },
  create_customer_from_crm: { label: 'تبدیل سرنخ به مشتری', icon: 'customer' },
  create_crm_interaction: { label: 'ثبت تعامل CRM', icon: 'crm_message' },
  barcode_created: { label: 'ثبت بارکد رسمی', icon: 'scan' },
  temp_barcode_created: { label: 'تولید بارکد موقت', icon: 'scan' },
  create_bank_account: { label: 'ایجاد حساب بانکی', icon: 'accounting' },
  create_pos: { label: 'ثبت دستگاه پوز', icon: 'pos' },
  create_cash_register: { label: 'ثبت صندوق', icon: 'cash' },
  create_cheque: { label: 'ثبت چک', icon: 'cheque' },
  bank_created: { label: 'ایجاد حساب بانکی', icon: 'accounting' },
  pos_created: { label: 'ثبت دستگاه پوز', icon: 'pos' },
  cash_register_created: { label: 'ثبت صندوق', icon: 'cash' },
  cheque_created: { label: 'ثبت چک', icon: 'cheque' },
  create_draft: { label: 'ساخت پیش‌نویس محصول', icon: 'documents' },
  update_draft: { label: 'ویرایش پیش‌نویس محصول', icon: 'pencil' },
  // The server has sent this misspelling; it is matched as spelt.
  upate_draft: { label: 'ویرایش پیش‌نویس محصول', icon: 'pencil' },
  visitor_created: { label: 'ثبت ویزیتور', icon: 'visitor' },
  vendor_created: { label: 'ثبت تأمین‌کننده', icon: 'vendors' },
  warehouse_created: { label: 'ایجاد انبار', icon: 'warehousing' },
  loyalty_points_added: { label: 'افزودن امتیاز وفاداری', icon: 'tag_add' },
};

export const ActivityTypeMapper = {
  /** An unknown type is shown by its own text with the generic box icon. */
  get(type: string): ActivityTypeMeta {
    return Object.hasOwn(activityTypes, type) ? activityTypes[type]! : { label: type, icon: 'box' };
  },
};
