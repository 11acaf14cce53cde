import type { TranslationTable } from '../translation_table';

export default {
  fa: {
    new_version_available: 'نسخهٔ جدید در دسترس است',
    later: 'بعداً',
    update: 'به‌روزرسانی',
    error_occurred: 'خطایی رخ داد',
    check_connection_try_again: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید',
  },
  en: {
    new_version_available: 'A new version is available',
    later: 'Later',
    update: 'Update',
    error_occurred: 'An error occurred',
    check_connection_try_again: 'Check your connection and try again',
  },
} satisfies TranslationTable;
