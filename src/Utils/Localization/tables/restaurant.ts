import type { TranslationTable } from '../translation_table';

// The restaurant: its orders, payments, tables and kitchen stations.
export default {
  fa: {
    restaurant_line_failed: 'تغییر سفارش ثبت نشد',
    restaurant_payment_failed: 'خطا در ثبت پرداخت',
    restaurant_order_create_failed: 'خطا در ایجاد سفارش',
    restaurant_table_create_failed: 'میز ساخته نشد',
    restaurant_stations_failed: 'ایستگاه‌ها ساخته نشدند',
    restaurant_table_number_required: 'شمارهٔ میز را وارد کنید',
    restaurant_capacity_invalid: 'ظرفیت باید عددی صحیح و دست‌کم ۱ باشد',
  },
  en: {
    restaurant_line_failed: 'The order change was not saved',
    restaurant_payment_failed: 'The payment could not be recorded',
    restaurant_order_create_failed: 'The order could not be created',
    restaurant_table_create_failed: 'The table was not created',
    restaurant_stations_failed: 'The stations were not created',
    restaurant_table_number_required: 'Enter the table number',
    restaurant_capacity_invalid: 'Capacity must be a whole number of at least 1',
  },
} satisfies TranslationTable;
