/*
 * Proves that start-up leaves no wiring slot empty. The source tree is searched for modules that
 * declare a slot, those modules are imported, both wirings run, and the slots still unprovided
 * must be an empty list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unprovidedSlots } from '@/Utils/wiring_slot';
import { wireApp } from './app_wiring';
import { wireStart } from './start_wiring';

const SRC = join(__dirname, '..');

/** Every module of the app that declares a slot, found by its declaration rather than listed by hand. */
function modulesDeclaringSlots(folder = SRC): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modulesDeclaringSlots(path);
    // Tests are skipped, and so is `wiring_slot.ts` itself, by name.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name === 'wiring_slot.ts') return [];
    return /\bwiringSlot</.test(readFileSync(path, 'utf8')) ? [relative(SRC, path)] : [];
  });
}

describe('the wiring of start-up', () => {
  it('provides every slot the app asks for', async () => {
    const modules = modulesDeclaringSlots();
    // Without this, a search that matched nothing would import nothing and could still pass.
    expect(modules.length).toBeGreaterThan(0);
    for (const module of modules) await import(/* @vite-ignore */ `@/${module.replace(/\.tsx?$/, '')}`);
    wireStart();
    wireApp();
    expect(unprovidedSlots()).toEqual([]);
  });
});
