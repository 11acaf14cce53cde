import type { TranslationTable } from '../translation_table';

// The sale and purchase invoice lists: titles, the search hint and the count line.
export default {
  fa: {
    sale_invoices: 'فاکتورهای فروش',
    purchase_invoices: 'فاکتورهای خرید',
    search_invoices: 'جستجوی فاکتورها...',
    showing_invoices: 'نمایش',
    invoices_found: 'فاکتور از',
    invoices_found_total: 'فاکتور یافت شد',
    invoice_list_failed: 'دریافت فاکتورها انجام نشد. اتصال را بررسی کنید.',
    invoice_list_new_sale: 'صدور فاکتور فروش',
    invoice_list_new_purchase: 'ثبت فاکتور خرید',
  },
  en: {
    sale_invoices: 'Sale Invoices',
    purchase_invoices: 'Purchase Invoices',
    search_invoices: 'Search invoices...',
    showing_invoices: 'Showing',
    invoices_found: 'invoices of',
    invoices_found_total: 'invoices found',
    invoice_list_failed: 'The invoices could not be loaded. Check the connection.',
    invoice_list_new_sale: 'New sale invoice',
    invoice_list_new_purchase: 'New purchase invoice',
  },
  ar: {
    sale_invoices: 'فواتير المبيعات',
    purchase_invoices: 'فواتير المشتريات',
    search_invoices: 'ابحث في الفواتير...',
    showing_invoices: 'عرض',
    invoices_found: 'فاتورة من',
    invoices_found_total: 'فاتورة',
    invoice_list_failed: 'تعذر تحميل الفواتير. تحقق من الاتصال.',
    invoice_list_new_sale: 'فاتورة بيع جديدة',
    invoice_list_new_purchase: 'فاتورة شراء جديدة',
  },
} satisfies TranslationTable;
