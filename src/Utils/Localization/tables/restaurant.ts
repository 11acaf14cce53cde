import type { TranslationTable } from '../translation_table';

// The restaurant: its orders, payments, tables and kitchen stations.
export default {
  fa: {
    restaurant_line_failed: 'تغییر سفارش ثبت نشد',
    restaurant_payment_failed: 'خطا در ثبت پرداخت',
    restaurant_order_create_failed: 'خطا در ایجاد سفارش',
    restaurant_load_failed: 'میزها و منو بارگیری نشدند',
    restaurant_order_load_failed: 'سفارش میز بارگیری نشد',
    restaurant_network_needed: 'برای ثبت سفارش به اینترنت نیاز است؛ چیزی ثبت نشد',
    restaurant_changed_elsewhere: 'این سفارش در دستگاه دیگری تغییر کرده است؛ سفارش تازه را ببینید',
    restaurant_send_failed: 'سفارش به آشپزخانه ارسال نشد',
    restaurant_total_changed: 'جمع سفارش تغییر کرده است؛ مبلغ تازه را تأیید کنید',
    restaurant_paid_table_freed: 'پرداخت ثبت شد و میز آزاد شد',
    restaurant_clear_failed: 'میز خالی نشد',
    restaurant_table_cleared: 'میز خالی شد',
  },
  en: {
    restaurant_line_failed: 'The order change was not saved',
    restaurant_payment_failed: 'The payment could not be recorded',
    restaurant_order_create_failed: 'The order could not be created',
    restaurant_load_failed: 'Tables and menu could not be loaded',
    restaurant_order_load_failed: 'The table\'s order could not be loaded',
    restaurant_network_needed: 'Taking orders needs the internet; nothing was saved',
    restaurant_changed_elsewhere: 'This order was changed on another device; see the fresh order',
    restaurant_send_failed: 'The order was not sent to the kitchen',
    restaurant_total_changed: 'The order total changed; confirm the new amount',
    restaurant_paid_table_freed: 'Payment recorded and the table freed',
    restaurant_clear_failed: 'The table was not cleared',
    restaurant_table_cleared: 'The table was cleared',
  },
} satisfies TranslationTable;
