/*
 * Holds the Persian and English texts for connection, update and sign-in checks, errors with a
 * retry, and the app's name, under the same keys in both languages.
 */
import type { TranslationTable } from '../translation_table';

export default {
  fa: {
    new_version_available: 'نسخهٔ جدید در دسترس است',
    update: 'به‌روزرسانی',
    error_occurred: 'خطایی رخ داد',
    check_connection_try_again: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید',
    checking_connection: 'در حال بررسی اتصال...',
    checking_updates: 'در حال بررسی به‌روزرسانی...',
    checking_login_status: 'در حال بررسی وضعیت ورود...',
    login_successful: 'ورود موفق',
    retry: 'تلاش مجدد',
    app_name: 'مرکسورا',
    smart_store_assistant: 'دستیار هوشمند فروشگاه',
  },
  en: {
    new_version_available: 'A new version is available',
    update: 'Update',
    error_occurred: 'An error occurred',
    check_connection_try_again: 'Check your connection and try again',
    checking_connection: 'Checking connection...',
    checking_updates: 'Checking for updates...',
    checking_login_status: 'Checking sign-in status...',
    login_successful: 'Signed in',
    retry: 'Retry',
    app_name: 'Merxora',
    smart_store_assistant: 'Smart store assistant',
  },
} satisfies TranslationTable;
