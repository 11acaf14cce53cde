import type { TranslationTable } from '../translation_table';

// Texts of a server call that brought no usable answer, when the server said nothing of its own.
export default {
  fa: {
    failure_sign_in_again: 'برای انجام این عملیات باید دوباره وارد شوید.',
    failure_forbidden: 'دسترسی لازم برای این عملیات وجود ندارد.',
    failure_server_error: 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.',
    failure_unreadable: 'پاسخ سرور قابل خواندن نبود؛ لطفاً دوباره تلاش کنید.',
    failure_too_many_attempts: 'تلاش‌های نادرست زیاد بود؛ کمی بعد دوباره تلاش کنید.',
  },
  en: {
    failure_sign_in_again: 'Please sign in again to do this.',
    failure_forbidden: 'You do not have permission to do this.',
    failure_server_error: 'A temporary server error; please try again.',
    failure_unreadable: 'The server sent an answer the app could not read; please try again.',
    failure_too_many_attempts: 'Too many wrong tries; please try again a little later.',
  },
} satisfies TranslationTable;
