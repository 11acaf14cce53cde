/*
 * Holds the Persian and English texts of the notification list and its bell, including the empty,
 * failed and unread states.
 */
import type { TranslationTable } from '../translation_table';

/**
 * notifications_bell_unread needs {count} in both columns; the type does not compare the
 * placeholders or keys of the two languages.
 */
export default {
  fa: {
    notifications_title: 'اعلان‌ها',
    notifications_read_all: 'خواندن همه',
    notifications_empty: 'اعلانی ندارید',
    notifications_load_failed: 'اعلان‌ها دریافت نشد',
    notification_untitled: 'اعلان',
    notification_unread: 'خوانده نشده',
    notifications_bell_unread: 'اعلان‌ها، {count} خوانده نشده',
  },
  en: {
    notifications_title: 'Notifications',
    notifications_read_all: 'Read all',
    notifications_empty: 'You have no notifications',
    notifications_load_failed: 'The notifications could not be loaded',
    notification_untitled: 'Notification',
    notification_unread: 'unread',
    notifications_bell_unread: 'Notifications, {count} unread',
  },
} satisfies TranslationTable;
