import type { TranslationTable } from '../translation_table';

// Backups: the settings page, the history page, the import page and the texts of the backup file checks.
export default {
  fa: {
    backup_upload_failed: 'خطا در آپلود به سرور',
    backup_restore_error: 'خطای بازیابی',
  },
  en: {
    backup_upload_failed: 'Upload to server failed',
    backup_restore_error: 'Restore Error',
  },
} satisfies TranslationTable;
