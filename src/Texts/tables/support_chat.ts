/*
 * Holds the Persian and English texts of support: the choice between the current account and
 * another, the sign-in and connection failures, and the chat panel. The keys share the
 * zirel_support_ prefix, which helps keep them apart from other tables, where a repeated key would
 * replace a text when the tables are merged.
 */
import type { TranslationTable } from '../translation_table';

/**
 * The Persian column writes the product names in Persian letters, because the spelling test
 * reports Latin words that are not on its short list. Both columns list the same keys, which the
 * type itself does not enforce.
 */
export default {
  fa: {
    zirel_support_title: 'پشتیبانی',
    zirel_support_account_dialog_title: 'ورود به پشتیبانی',
    zirel_support_use_current_account_question: 'می‌خواهید با حساب فعلی وارد پشتیبانی شوید؟',
    zirel_support_use_other_account: 'استفاده از حساب دیگر',
    zirel_support_continue_current_account: 'ادامه با حساب فعلی',
    zirel_support_current_user: 'کاربر مرکسورا',
    zirel_support_auth_required: 'برای استفاده از پشتیبانی دوباره وارد حساب شوید.',
    zirel_support_session_expired: 'نشست شما منقضی شده است؛ دوباره وارد حساب شوید.',
    zirel_support_connection_error: 'اتصال به زیرل ساپورت برقرار نشد. دوباره تلاش کنید.',
    zirel_support_invalid_response: 'پاسخ زیرل ساپورت معتبر نبود.',
    zirel_support_incomplete_secure_response: 'پاسخ امن زیرل ساپورت کامل نبود.',
    zirel_support_reload: 'بارگذاری دوباره',
    zirel_support_panel: 'گفتگوی پشتیبانی',
  },
  en: {
    zirel_support_title: 'Support',
    zirel_support_account_dialog_title: 'Sign in to support',
    zirel_support_use_current_account_question: 'Would you like to continue with your current account?',
    zirel_support_use_other_account: 'Use another account',
    zirel_support_continue_current_account: 'Continue with current account',
    zirel_support_current_user: 'Merxora user',
    zirel_support_auth_required: 'Please sign in again to use support.',
    zirel_support_session_expired: 'Your session has expired. Please sign in again.',
    zirel_support_connection_error: 'Could not connect to Zirel Support. Please try again.',
    zirel_support_invalid_response: 'Zirel Support returned an invalid response.',
    zirel_support_incomplete_secure_response: 'The secure Zirel Support response was incomplete.',
    zirel_support_reload: 'Reload',
    zirel_support_panel: 'Support chat',
  },
} satisfies TranslationTable;
