import type { TranslationTable } from '../translation_table';

// The cash-flow report.
export default {
  fa: {
    net_cash_flow: 'جریان نقدی خالص',
    total_inflows: 'مجموع ورودی‌ها',
    total_outflows: 'مجموع خروجی‌ها',
    ending_balance: 'مانده پایان دوره',
    inflows: 'ورودی‌ها',
    outflows: 'خروجی‌ها',
    cash_flow_trend: 'روند جریان نقدی',
    positive_label: 'مثبت',
    negative_label: 'منفی',
    no_flow_items_found: 'در این بازه موردی ثبت نشده است.',
    cashflow_empty_title: 'وضعیت داده',
    cashflow_empty_desc: 'در این بازه دریافت یا پرداخت موفقی ثبت نشده است. بازهٔ پیش‌فرض ۳۰ روز اخیر است؛ برای دیدن تراکنش‌های قدیمی‌تر، بازهٔ تاریخ را از بالای صفحه تغییر دهید.',
    cashflow_category_inventory_purchases: 'خرید کالا',
    cashflow_category_worker_payment: 'پرداخت به نیرو',
    worker: 'نیرو',
  },
  en: {
    net_cash_flow: 'Net cash flow',
    total_inflows: 'Total inflows',
    total_outflows: 'Total outflows',
    ending_balance: 'Ending balance',
    inflows: 'Inflows',
    outflows: 'Outflows',
    cash_flow_trend: 'Cash flow trend',
    positive_label: 'Positive',
    negative_label: 'Negative',
    no_flow_items_found: 'Nothing was recorded in this range.',
    cashflow_empty_title: 'Data status',
    cashflow_empty_desc: 'No successful receipt or payment was recorded in this range. The default range is the last 30 days; to see older transactions, change the date range at the top of the page.',
    cashflow_category_inventory_purchases: 'Stock purchases',
    cashflow_category_worker_payment: 'Worker payments',
    worker: 'Worker',
  },
} satisfies TranslationTable;
