import { describe, expect, it } from 'vitest';
import type { TranslationTable } from '../translation_table';

const tables = import.meta.glob<{ default: TranslationTable }>(['.//*.ts', '!.//*.test.ts'], { eager: true });

const persianTexts = Object.entries(tables).flatMap(([file, module]) => Object.entries(module.default.fa ?? {}).map(([key, text]) => ({ where: `${file} ${key}`, text: String(text) })));

// One spelling of each word across the tables: the second form is the one the app writes.
const spellings: ReadonlyArray<[RegExp, string]> = [
  [/ثبت ?نام/, 'ثبت‌نام'],
  [/(?<!به‌)(?:بروز|به روز) ?رسانی/, 'به‌روزرسانی'],
  [/فاکتور ها/, 'فاکتورها'],
  [/اعتبار[ ‌]سنجی/, 'اعتبارسنجی'],
  [/تایید|تائید/, 'تأیید'],
  [/لطفا(?!ً)/, 'لطفاً'],
];

describe('Persian spelling of the tables', () => {
  it('has Persian texts to check', () => {
    expect(persianTexts.length).toBeGreaterThan(100);
  });

  it.each(spellings)('writes %s as "%s"', (variant) => {
    expect(persianTexts.filter(({ text }) => variant.test(text)).map(({ where, text }) => `${where}: ${text}`)).toEqual([]);
  });

  // Examples show what to type, addresses, file names and the words a user may say are typed as they are, a programming
  // error names the code it missed, and a few names (PDF, IMEI, USB, QR, the till's X and Z reports, the CRM and a VIP
  // customer, a domain's DNS and SSL, a lens's UV coating and the FVRCP vaccine, as shops say them) have no Persian word; any
  // other English word in a Persian text is one the shopkeeper cannot read.
  it('writes no English word outside examples, addresses and names without a Persian word', () => {
    const sayable = new Set(['PDF', 'IMEI', 'USB', 'QR', 'X', 'Z', 'CRM', 'VIP', 'DNS', 'SSL', 'UV', 'FVRCP']);
    const english = persianTexts
      .filter(({ where }) => !/(?:_hint|_example|_placeholder|_words|terms_email|no_basic_info_controller)$/.test(where))
      .flatMap(({ where, text }) =>
        (text.replace(/\{\w+\}/g, '').replace(/\(?[\w.]*\.(?:ir|pem)\)?/g, '').match(/[A-Za-z]+/g) ?? []).filter((word) => !sayable.has(word)).map((word) => `${where}: ${word}`),
      );
    expect(english).toEqual([]);
  });

  it('asks a phone user to tap, never to click', () => {
    const englishTexts = Object.entries(tables).flatMap(([file, module]) => Object.entries(module.default.en ?? {}).map(([key, text]) => ({ where: `${file} ${key}`, text: String(text) })));
    const clicks = [...persianTexts.filter(({ text }) => text.includes('کلیک')), ...englishTexts.filter(({ text }) => /\bclick/i.test(text))];
    expect(clicks.map(({ where, text }) => `${where}: ${text}`)).toEqual([]);
  });

  // A text that is the word alone is a column's title (a ledger's «شرح»), not a placeholder.
  it('keeps no placeholder that only names its key', () => {
    const placeholders = persianTexts.filter(({ text }) => (/(?:توصیف|شرح)$/.test(text.trim()) && !/^(?:توصیف|شرح)$/.test(text.trim())) || text.startsWith('شرح '));
    expect(placeholders).toEqual([]);
  });
});
