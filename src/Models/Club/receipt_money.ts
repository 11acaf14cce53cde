import { recordLanguage } from '@/Utils/Format/currency_code_money';
import { TranslationService } from '@/Utils/Localization/translation_service';

// Receipts follow the framework's language (Persian, English or Arabic), which need not be the
// app's: their texts are read here, their amounts by `CurrencyCodeMoney`.

/** A receipt text by its key, in the framework's language: English, Arabic, else Persian. */
export function receiptText(key: string, language?: string): string {
  // A text the language's table lacks reads in Persian, the receipts' own language.
  return TranslationService.getTranslations(recordLanguage(language)).get(key) ?? TranslationService.getTranslations('fa').get(key) ?? key;
}

const STATUS_KEYS: Readonly<Record<string, string>> = {
  PENDING: 'receipt_status_pending',
  SUCCESS: 'receipt_status_success',
  FAILED: 'receipt_status_failed',
  CANCELLED: 'receipt_status_cancelled',
};

const METHOD_KEYS: Readonly<Record<string, string>> = {
  CASH: 'receipt_method_cash',
  POS: 'receipt_method_pos',
  BANK_TRANSFER: 'receipt_method_bank_transfer',
  CHEQUE: 'receipt_method_cheque',
};

/** A receipt's status for display; a code this app does not know is shown as it is. */
export function receiptStatusLabel(code: string, language?: string): string {
  const key = STATUS_KEYS[code];
  return key === undefined ? code : receiptText(key, language);
}

export function receiptMethodLabel(code: string, language?: string): string {
  const key = METHOD_KEYS[code];
  return key === undefined ? code : receiptText(key, language);
}
