/*
 * Loads the tables in this folder and checks their Persian texts for unwanted spellings and
 * placeholder wording. Offending entries are filtered into a list that must be empty, so a failure
 * names the file and key.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationTable } from '../translation_table';

const tables = import.meta.glob<{ default: TranslationTable }>(['./*.ts', '!./*.test.ts'], { eager: true });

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
    // Guards the checks below, which would also pass if the glob found no tables.
    expect(persianTexts.length).toBeGreaterThan(100);
  });

  it.each(spellings)('writes %s as "%s"', (variant) => {
    // The patterns have no g flag, so test keeps no position from one text to the next.
    expect(persianTexts.filter(({ text }) => variant.test(text)).map(({ where, text }) => `${where}: ${text}`)).toEqual([]);
  });

  it('keeps no placeholder that only names its key', () => {
    const placeholders = persianTexts.filter(({ text }) => /(?:توصیف|شرح)$/.test(text.trim()) || text.startsWith('شرح '));
    expect(placeholders).toEqual([]);
  });
});
