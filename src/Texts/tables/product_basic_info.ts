import type { TranslationTable } from '../translation_table';

// The product's basic information: the selectors, the suggestion card and the edit sheet.
export default {
  fa: {
    classify_applied_toast: 'دسته‌بندی و برند بر اساس فروشگاه شما تنظیم شد',
    classify_ai_button: 'تشخیص دقیق‌تر با هوش مصنوعی',
    suggested_global_categories: 'دسته‌های عمومی پیشنهادی:',
    add_new_category_in: 'افزودن دسته جدید در {name}',
    store_brands_heading: 'برندهای فروشگاه:',
    global_brands_heading: 'برندهای عمومی:',
    add_new_brand: 'افزودن برند جدید',
    frequently_used: 'اغلب استفاده می‌شود',
    quick_create_heading: 'ایجاد سریع',
    catalog_search_title: 'جستجو در کاتالوگ محصولات',
    catalog_search_subtitle: 'محصول آماده را پیدا و به فروشگاه اضافه کنید',
    scan_product_label: 'خواندن برچسب محصول',
    editing_variants: 'شما در حال ویرایش',
    variants_count: 'تنوع این محصول هستید.',
  },
  en: {
    classify_applied_toast: 'Category and brand were matched to your store',
    classify_ai_button: 'Identify more precisely with AI',
    suggested_global_categories: 'Suggested Global Categories:',
    add_new_category_in: 'Add New Category in {name}',
    store_brands_heading: 'Store brands:',
    global_brands_heading: 'Global brands:',
    add_new_brand: 'Add new brand',
    frequently_used: 'Frequently Used',
    quick_create_heading: 'Quick create',
    catalog_search_title: 'Search the product catalogue',
    catalog_search_subtitle: 'Find a ready product and add it to the store',
    scan_product_label: 'Read the product label',
    editing_variants: 'You are editing',
    variants_count: 'variants of this product.',
  },
} satisfies TranslationTable;
