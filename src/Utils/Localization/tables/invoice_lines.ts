import type { TranslationTable } from '../translation_table';

// Texts of an invoice line that cannot leave the device: no stock id or no price.
export default {
  fa: {
    offline_invoice_line_incomplete: 'قلم {index} شناسه انبار یا قیمت معتبری ندارد و فاکتور بدون آن ارسال نمی‌شود.',
  },
  en: {
    offline_invoice_line_incomplete: 'Item {index} has no stock id or price; the invoice is not sent without them.',
  },
} satisfies TranslationTable;
