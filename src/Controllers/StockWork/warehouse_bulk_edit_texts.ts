import { pickPersianFirst, type InlineText } from './inline_texts';

const texts = {
  title: { en: 'Bulk edit variants', fa: 'ویرایش گروهی تنوع‌ها', ar: 'تعديل المتغيرات جماعياً' },
  count: { en: '{n} selected variants', fa: '{n} تنوع انتخاب‌شده', ar: '{n} متغيرات محددة' },
  note: { en: 'Blank fields remain unchanged.', fa: 'کادرهای خالی بدون تغییر می‌مانند.', ar: 'تبقى الحقول الفارغة دون تغيير.' },
  retryNote: { en: 'Only failed variants will retry with the same changes.', fa: 'فقط تنوع‌های ناموفق با همان تغییرات دوباره ذخیره می‌شوند.', ar: 'ستُعاد محاولة حفظ المتغيرات التي فشلت فقط بنفس التغييرات.' },
  purchaseError: { en: 'Enter a valid purchase price.', fa: 'قیمت خرید معتبر وارد کنید.', ar: 'أدخل سعر شراء صحيحاً.' },
  saleError: { en: 'Enter a valid sale price.', fa: 'قیمت فروش معتبر وارد کنید.', ar: 'أدخل سعر بيع صحيحاً.' },
  alertHeading: { en: 'Stock alert', fa: 'هشدار موجودی', ar: 'تنبيه المخزون' },
  unchanged: { en: 'Unchanged', fa: 'بدون تغییر', ar: 'دون تغيير' },
  enabled: { en: 'Enabled', fa: 'فعال', ar: 'مفعّل' },
  disabled: { en: 'Disabled', fa: 'غیرفعال', ar: 'معطّل' },
  reset: { en: 'Reset', fa: 'بازنشانی', ar: 'إعادة ضبط' },
  apply: { en: 'Apply changes', fa: 'اعمال تغییرات', ar: 'تطبيق التغييرات' },
  retry: { en: 'Retry', fa: 'تلاش دوباره', ar: 'إعادة المحاولة' },
  nothing: { en: 'Enter a value to change.', fa: 'یک مقدار برای تغییر وارد کنید.', ar: 'أدخل قيمة لتغييرها.' },
  applyTitle: { en: 'Confirm bulk edit', fa: 'تأیید ویرایش گروهی', ar: 'تأكيد التعديل الجماعي' },
  applyMessage: { en: 'Update only {n} selected variants?', fa: 'فقط {n} تنوع انتخاب‌شده تغییر می‌کند. ادامه می‌دهید؟', ar: 'هل تريد تحديث {n} متغيرات محددة فقط؟' },
  applyConfirm: { en: 'Confirm apply', fa: 'تأیید اعمال', ar: 'تأكيد التطبيق' },
  cancel: { en: 'Cancel', fa: 'لغو', ar: 'إلغاء' },
  failures: { en: '{n} variants failed; only those remain for retry.', fa: '{n} تنوع ذخیره نشد؛ همان‌ها برای تلاش دوباره باقی ماندند.', ar: 'تعذر حفظ {n} متغيرات؛ بقيت لإعادة المحاولة.' },
  closeTitle: { en: 'Close bulk edit', fa: 'بستن ویرایش گروهی', ar: 'إغلاق التعديل الجماعي' },
  closeMessage: { en: 'These changes have not been applied. Close without saving?', fa: 'تغییرات واردشده اعمال نشده‌اند. بدون ذخیره ببندیم؟', ar: 'لم يتم تطبيق التغييرات. هل تريد الإغلاق دون حفظ؟' },
  closeRetryMessage: { en: '{n} variants are still unsaved. Close without retrying?', fa: '{n} تنوع هنوز ذخیره نشده است. بدون تلاش دوباره ببندیم؟', ar: 'لم يتم حفظ {n} متغيرات. هل تريد الإغلاق دون إعادة المحاولة؟' },
  closeConfirm: { en: 'Close', fa: 'بستن', ar: 'إغلاق' },
  closeCancel: { en: 'Keep editing', fa: 'ادامه ویرایش', ar: 'متابعة التعديل' },
} satisfies Record<string, InlineText>;

export type BulkEditTextKey = keyof typeof texts;

/** A text of the bulk edit sheet in the framework locale's language, "{n}" filled with the count. */
export function bulkEditText(key: BulkEditTextKey, count?: number, language?: string): string {
  const text = pickPersianFirst(texts[key], language);
  return count === undefined ? text : text.replace('{n}', String(count));
}
