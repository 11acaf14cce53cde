import type { TranslationTable } from '../translation_table';

// Texts of an invoice line that cannot leave the device: no stock id or no price.
export default {
  fa: {
  },
  en: {
  },
} satisfies TranslationTable;
