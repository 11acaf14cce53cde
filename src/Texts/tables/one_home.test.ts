import { describe, expect, it } from 'vitest';
import type { TranslationTable } from '../translation_table';

const tables = import.meta.glob<{ default: TranslationTable }>(['.//*.ts', '!.//*.test.ts'], { eager: true });

// The catalogue merges the tables in file order, so a key written in two tables silently takes the
// later text on both screens; each key is written once.
describe('translation keys', () => {
  it.each(['fa', 'en', 'ar'] as const)('in %s are each written by one table', (language) => {
    const homes = new Map<string, string[]>();
    for (const [file, module] of Object.entries(tables)) {
      for (const key of Object.keys(module.default[language] ?? {})) homes.set(key, [...(homes.get(key) ?? []), file]);
    }
    expect([...homes].filter(([, files]) => files.length > 1).map(([key, files]) => `${key}: ${files.join(', ')}`)).toEqual([]);
  });
});
