/*
 * Pairs Persian and English texts for section labels, low stock and features announced as coming
 * soon.
 */
import type { TranslationTable } from '../translation_table';

/**
 * TranslationCatalog merges its tables into one flat key space, so a general key such as account
 * or invoice should not be reused in another table: the later one would win.
 */
export default {
  fa: {
    dashboard: 'داشبورد',
    warehouse_nav: 'انبار',
    invoice: 'فاکتور',
    reports: 'گزارش‌ها',
    account: 'حساب',
    low_stock_products: 'کالاهای کم‌موجودی',
    section_coming: 'این بخش به‌زودی فعال می‌شود.',
    coming_soon_title: 'به‌زودی',
    guided_invoice_coming: 'راهنمای ثبت اولین فاکتور به‌زودی فعال می‌شود.',
  },
  en: {
    dashboard: 'Dashboard',
    warehouse_nav: 'Warehouse',
    invoice: 'Invoice',
    reports: 'Reports',
    account: 'Account',
    low_stock_products: 'Low stock products',
    section_coming: 'This section will be available soon.',
    coming_soon_title: 'Coming soon',
    guided_invoice_coming: 'The guide to your first invoice will be available soon.',
  },
} satisfies TranslationTable;
