import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unprovidedSlots } from '@/Utils/wiring_slot';
import { TranslationCatalog } from '@/Utils/Localization/translation_catalog';
import type { TranslationTable } from '@/Texts/translation_table';
import { staticReach } from '../../scripts/build/static_reach';
import { wireStart } from './start_wiring';

// The sign-in screen shows before the areas' wiring and texts have loaded: whatever it reaches must
// come with start-up or with its own code. These checks walk the static imports the build follows, so
// a widget that starts asking the areas for something fails here, not on a newcomer's phone.

const SRC = resolve(__dirname, '..');
const START_ENTRY = join(SRC, 'main.tsx');
const SIGN_IN_SCREEN = join(SRC, 'Views/Auth/auth_screen.tsx');

const TEXT_CALL = /\b(?:translate|t|tp)\(\s*'([A-Za-z0-9_.]+)'/g;

// A module that reads its own table (the invoice records do) has its texts with its code.
const READS_CATALOGUE = /from '(?:@\/Utils\/Localization|\.)\/translation_service'/;

/** The text keys the modules reading the gathered catalogue name literally, by file. */
function keysNamed(modules: Iterable<string>): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const module of modules) {
    const source = readFileSync(module, 'utf8');
    if (!READS_CATALOGUE.test(source)) continue;
    for (const [, key] of source.matchAll(TEXT_CALL)) named.set(key!, [...(named.get(key!) ?? []), relative(SRC, module)]);
  }
  return named;
}

const startTables = import.meta.glob<{ default: TranslationTable }>(
  [
    '../Texts/tables/app_shell.ts',
    '../Texts/tables/connectivity.ts',
    '../Texts/tables/failures.ts',
    '../Texts/tables/input_rules.ts',
    '../Texts/tables/kit.ts',
    '../Texts/tables/kit_forms.ts',
    '../Texts/tables/localization.ts',
    '../Texts/tables/offline.ts',
    '../Texts/tables/store_sheets.ts',
    '../Texts/tables/widgets.ts',
  ],
  { eager: true },
);
const signInTables = import.meta.glob<{ default: TranslationTable }>(['../Texts/tables/auth.ts', '../Texts/tables/onboarding.ts'], { eager: true });

function missingKeys(modules: Iterable<string>, tables: Record<string, { default: TranslationTable }>): string[] {
  const texts = new TranslationCatalog(Object.values(tables).map((table) => table.default)).getTranslations('fa');
  return [...keysNamed(modules)].filter(([key]) => !texts.has(key)).map(([key, files]) => `${key} (${files.join(', ')})`);
}

const startModules = staticReach(SRC, [START_ENTRY]);
const signInModules = staticReach(SRC, [START_ENTRY, SIGN_IN_SCREEN]);

describe('what the start and the sign-in screen reach before the areas load', () => {
  it('walks the app itself', () => {
    expect([...startModules].map((module) => relative(SRC, module))).toEqual(expect.arrayContaining(['main.tsx', 'Globals/start_up.tsx', 'Globals/start_wiring.ts']));
    expect([...signInModules].map((module) => relative(SRC, module))).toEqual(expect.arrayContaining(['Views/Auth/auth_screen.tsx']));
    expect([...startModules].map((module) => relative(SRC, module))).not.toContain('Globals/app_wiring.ts');
  });

  it('finds every text start-up paints in the tables that load with it', () => {
    expect(missingKeys(startModules, startTables)).toEqual([]);
  });

  it('finds every text of the sign-in screens in the tables that load with them', () => {
    expect(missingKeys(signInModules, { ...startTables, ...signInTables })).toEqual([]);
  });

  it('has every slot the sign-in screens reach provided by the start wiring alone', async () => {
    const declaring = [...signInModules].filter((module) => /\bwiringSlot</.test(readFileSync(module, 'utf8')));
    for (const module of declaring) await import(/* @vite-ignore */ module);
    wireStart();
    const reached = new Set(declaring.flatMap((module) => [...readFileSync(module, 'utf8').matchAll(/\bwiringSlot<[^(]*\(\s*'([^']+)'/g)].map(([, name]) => name!)));
    expect(unprovidedSlots().filter((name) => reached.has(name))).toEqual([]);
  });
});
