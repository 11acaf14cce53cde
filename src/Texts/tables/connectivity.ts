import type { TranslationTable } from '../translation_table';

// Texts of the no-connection dialog.
export default {
  fa: {
    connection_issue: 'به‌نظر می‌رسد مشکلی در اتصال است.',
    connection_issue_desc:
      'ما احتمال می‌دهیم این مشکل مرتبط با اینترنت مورد استفاده شما باشد و شما به علت سرعت پایین و یا قطعی کامل اینترنت خود با این پیام مواجه شده‌اید.',
    exit_merxora: 'خروج از مرکسورا',
  },
  en: {
    connection_issue: 'There seems to be a connection issue.',
    connection_issue_desc:
      'We suspect this issue is related to your internet connection. You may be experiencing slow speeds or a complete outage.',
    exit_merxora: 'Exit Merxora',
  },
} satisfies TranslationTable;
