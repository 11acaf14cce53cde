/*
 * Holds the Persian and English labels for sharing an invoice: link, PDF file and messaging apps.
 * invoice_share_message carries {title} and {serial} in both languages, and a translation has to
 * keep those names unchanged.
 */
import type { TranslationTable } from '../translation_table';

/**
 * satisfies checks that both columns exist and hold texts, not that their keys match, so add a key
 * to fa and en together.
 */
export default {
  fa: {
    share_invoice: 'اشتراک‌گذاری فاکتور',
    invoice_pdf: 'فایل PDF فاکتور',
    copy_link: 'کپی لینک',
    share_via: 'اشتراک‌گذاری با',
    download_pdf: 'دانلود PDF',
    more_options: 'گزینه‌های بیشتر',
    link_copied: 'لینک کپی شد!',
    invoice_share_message: 'فاکتور {title} - شماره سریال: {serial}',
    copy: 'کپی',
    share_whatsapp: 'واتس‌اپ',
    share_telegram: 'تلگرام',
    invoice_share_pdf_saved: 'فایل PDF با موفقیت ذخیره شد.',
  },
  en: {
    share_invoice: 'Share Invoice',
    invoice_pdf: 'Invoice PDF File',
    copy_link: 'Copy Link',
    share_via: 'Share via',
    download_pdf: 'Download PDF',
    more_options: 'More Options',
    link_copied: 'Link copied!',
    invoice_share_message: 'Invoice {title} - Serial: {serial}',
    copy: 'Copy',
    share_whatsapp: 'WhatsApp',
    share_telegram: 'Telegram',
    invoice_share_pdf_saved: 'PDF file saved.',
  },
} satisfies TranslationTable;
