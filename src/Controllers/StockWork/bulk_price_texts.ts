import { pickEnglishFirst, type InlineText } from './inline_texts';

const texts = {
  title: { en: 'Bulk price adjustment', fa: 'تغییر گروهی قیمت‌ها', ar: 'تعديل الأسعار الجماعي' },
  hint: { en: 'Selections remain; only selected rows change.', fa: 'انتخاب‌ها حفظ می‌شوند؛ فقط ردیف‌های انتخاب‌شده تغییر می‌کنند.', ar: 'يبقى التحديد؛ وتتغير الصفوف المحددة فقط.' },
  filters: { en: 'Filter and select products', fa: 'فیلتر و انتخاب کالا', ar: 'تصفية وتحديد المنتجات' },
  category: { en: 'All categories', fa: 'همه دسته‌بندی‌ها', ar: 'كل الفئات' },
  brand: { en: 'All brands', fa: 'همه برندها', ar: 'كل العلامات' },
  warehouse: { en: 'All warehouses', fa: 'همه انبارها', ar: 'كل المستودعات' },
  advanced: { en: 'More filters', fa: 'فیلترهای بیشتر', ar: 'مرشحات إضافية' },
  min: { en: 'Minimum sale price', fa: 'حداقل قیمت فروش', ar: 'أدنى سعر بيع' },
  max: { en: 'Maximum sale price', fa: 'حداکثر قیمت فروش', ar: 'أعلى سعر بيع' },
  search: { en: 'Search products', fa: 'جست‌وجوی کالا', ar: 'بحث المنتجات' },
  find: { en: 'Find matching products', fa: 'نمایش کالاهای مطابق فیلتر', ar: 'عرض المنتجات المطابقة' },
  all: { en: 'Select all results', fa: 'انتخاب همه نتایج', ar: 'تحديد كل النتائج' },
  clear: { en: 'Clear selection', fa: 'حذف همه انتخاب‌ها', ar: 'مسح التحديد' },
  remove: { en: 'Remove', fa: 'حذف از انتخاب', ar: 'إزالة من التحديد' },
  selected: { en: 'selected rows', fa: 'ردیف انتخاب‌شده', ar: 'صفوف محددة' },
  empty: { en: 'No products found', fa: 'کالایی یافت نشد', ar: 'لا توجد منتجات' },
  mode: { en: 'Adjustment method', fa: 'روش تغییر', ar: 'طريقة التعديل' },
  percentage: { en: 'Percentage', fa: 'درصد', ar: 'نسبة مئوية' },
  fixed: { en: 'Fixed amount', fa: 'مبلغ ثابت', ar: 'مبلغ ثابت' },
  value: { en: 'Adjustment value', fa: 'مقدار تغییر', ar: 'قيمة التعديل' },
  direction: { en: 'Direction', fa: 'نوع تغییر', ar: 'نوع التغيير' },
  increase: { en: 'Increase', fa: 'افزایش', ar: 'زيادة' },
  decrease: { en: 'Decrease', fa: 'کاهش', ar: 'تخفيض' },
  target: { en: 'Price target', fa: 'قیمت هدف', ar: 'السعر المستهدف' },
  sale: { en: 'Sale price', fa: 'قیمت فروش', ar: 'سعر البيع' },
  purchase: { en: 'Purchase price', fa: 'قیمت خرید', ar: 'سعر الشراء' },
  both: { en: 'Sale and purchase', fa: 'فروش و خرید', ar: 'البيع والشراء' },
  rounding: { en: 'Round final prices', fa: 'گرد کردن قیمت نهایی', ar: 'تقريب السعر النهائي' },
  none: { en: 'No rounding', fa: 'بدون گرد کردن', ar: 'بدون تقريب' },
  preview: { en: 'Preview', fa: 'پیش‌نمایش', ar: 'معاينة' },
  previewSection: { en: 'Price change result', fa: 'نتیجه تغییر قیمت', ar: 'نتيجة تغيير السعر' },
  previewHint: { en: 'Select products and an adjustment, then preview the prices.', fa: 'پس از انتخاب کالا و روش تغییر، پیش‌نمایش قیمت‌ها را دریافت کنید.', ar: 'حدد المنتجات وطريقة التعديل، ثم عاين الأسعار.' },
  apply: { en: 'Apply changes', fa: 'اعمال تغییر', ar: 'تطبيق التغييرات' },
  before: { en: 'Before', fa: 'قبل', ar: 'قبل' },
  after: { en: 'After', fa: 'بعد', ar: 'بعد' },
  delta: { en: 'Change', fa: 'تغییر', ar: 'التغيير' },
  affected: { en: 'rows to change', fa: 'ردیف قابل‌تغییر', ar: 'صفوف ستتغير' },
  loading: { en: 'Loading', fa: 'در حال دریافت', ar: 'جار التحميل' },
  invalid: { en: 'Invalid adjustment or price range.', fa: 'مقدار تغییر یا بازه قیمت نامعتبر است.', ar: 'قيمة التعديل أو نطاق السعر غير صالح.' },
  selectFirst: { en: 'Select products first.', fa: 'ابتدا کالاهای موردنظر را انتخاب کنید.', ar: 'حدد المنتجات أولاً.' },
  previewFirst: { en: 'Request a fresh preview first.', fa: 'ابتدا پیش‌نمایش جدید را دریافت کنید.', ar: 'اطلب معاينة جديدة أولاً.' },
  error: { en: 'Request failed. Check your connection.', fa: 'درخواست انجام نشد. اتصال را بررسی کنید.', ar: 'فشل الطلب. تحقق من الاتصال.' },
  confirm: { en: 'Confirm bulk price adjustment', fa: 'تأیید تغییر گروهی قیمت', ar: 'تأكيد تعديل الأسعار' },
  confirmText: { en: 'Save the previewed prices for the selected rows?', fa: 'قیمت‌های پیش‌نمایش برای ردیف‌های انتخاب‌شده ذخیره می‌شوند. ادامه می‌دهید؟', ar: 'هل تريد حفظ الأسعار المعاينة للصفوف المحددة؟' },
  done: { en: 'prices updated successfully.', fa: 'قیمت با موفقیت به‌روزرسانی شد.', ar: 'تم تحديث الأسعار بنجاح.' },
  applyLost: {
    en: 'No answer came; the prices may have changed. Tap apply again to read the outcome: the same preview is never applied twice.',
    fa: 'پاسخی از سرور نرسید؛ ممکن است قیمت‌ها تغییر کرده باشند. دوباره «اعمال تغییر» را بزنید تا نتیجه از سرور گرفته شود؛ یک پیش‌نمایش دو بار اعمال نمی‌شود.',
    ar: 'لم يصل رد؛ ربما تغيرت الأسعار. اضغط التطبيق مرة أخرى لمعرفة النتيجة: لا تُطبَّق المعاينة نفسها مرتين.',
  },
} satisfies Record<string, InlineText>;

export type BulkPriceTextKey = keyof typeof texts;

export function bulkPriceText(key: BulkPriceTextKey, language?: string): string {
  return pickEnglishFirst(texts[key], language);
}

/** Whether a key names one of the sheet's texts (the dropdowns label their keys through it). */
export function isBulkPriceTextKey(key: string): key is BulkPriceTextKey {
  return key in texts;
}
