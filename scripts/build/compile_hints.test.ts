// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { fetchedAheadChunks, startChunks } from './compile_hints.ts';

/**
 * Builds a chunk with the fields the pickers read; `fields` is spread last and so overrides the
 * defaults. The default `name` is the file name without `.js`, so a hashed group chunk needs its
 * `name` given: `areas-1a.js` would otherwise be called `areas-1a` and not match `areas`.
 */
const chunk = (fileName: string, fields: { name?: string; isEntry?: boolean; imports?: string[]; facadeModuleId?: string; moduleIds?: string[] } = {}) =>
  ({ type: 'chunk', fileName, name: fileName.replace(/\.js$/, ''), code: '', isEntry: false, imports: [], facadeModuleId: null, moduleIds: [], ...fields }) as unknown as Rolldown.OutputChunk;

describe('the chunks every start runs', () => {
  it('are the entry, what it imports, and the named start screens with their imports', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
        chunk('runtime.js'),
        chunk('auth_screen.js', { facadeModuleId: '/app/src/Views/Auth/auth_screen.tsx', imports: ['icons.js'] }),
        chunk('icons.js'),
        chunk('main_screen.js', { facadeModuleId: '/app/src/Views/Main/main_screen.tsx', imports: ['charts.js'] }),
        chunk('charts.js'),
      ].map((item) => [item.fileName, item]),
    ) as Rolldown.OutputBundle;
    // The walk returns the chunks in the order it visits them, here index, runtime, auth_screen,
    // icons; sorting keeps the test free of that order. `main_screen.js` matches no pattern, so
    // neither it nor its `charts.js` is reached.
    expect(startChunks(bundle, [/\/Views\/Auth\/auth_screen\.tsx$/]).map((item) => item.fileName).sort()).toEqual(['auth_screen.js', 'icons.js', 'index.js', 'runtime.js']);
  });

  // `sign_in.js` has no facade module, so it can be found through `moduleIds` alone.
  it('take a start screen inside a group chunk with the group and its imports', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', { isEntry: true }),
        chunk('sign_in.js', { moduleIds: ['/app/node_modules/x/button.js', '/app/src/Views/Auth/auth_screen.tsx'], imports: ['shared.js'] }),
        chunk('shared.js'),
        chunk('areas.js', { moduleIds: ['/app/src/Views/Main/main_screen.tsx'] }),
      ].map((item) => [item.fileName, item]),
    ) as Rolldown.OutputBundle;
    expect(startChunks(bundle, [/\/Views\/Auth\/auth_screen\.tsx$/]).map((item) => item.fileName).sort()).toEqual(['index.js', 'shared.js', 'sign_in.js']);
  });
});

describe('the chunks of the screens fetched ahead', () => {
  // `areas-1a.js` is reached twice, from the list screen and from `card.js`, so skipping it has to
  // hold on both ways. `icons.js` hangs on it alone and drops out with it, while `start.js` stays
  // because the list screen also imports it directly.
  const bundle = Object.fromEntries(
    [
      chunk('index.js', { isEntry: true, imports: ['start.js'] }),
      chunk('start.js'),
      chunk('areas-1a.js', { name: 'areas', moduleIds: ['/app/src/Views/Main/main_screen.tsx'], imports: ['start.js', 'icons.js'] }),
      chunk('icons.js'),
      chunk('list-2b.js', { facadeModuleId: '/app/src/Views/Customers/list_screen.tsx', imports: ['start.js', 'areas-1a.js', 'card.js'] }),
      chunk('card.js', { imports: ['areas-1a.js', 'badge.js'] }),
      chunk('badge.js'),
      chunk('profile.js', { facadeModuleId: '/app/src/Views/Customers/profile_screen.tsx', imports: ['card.js', 'map.js'] }),
      chunk('map.js'),
    ].map((item) => [item.fileName, item]),
  ) as Rolldown.OutputBundle;
  const picked = (modules: RegExp[], lazilyCompiled: string[]) => fetchedAheadChunks(bundle, modules, lazilyCompiled).map((item) => item.fileName).sort();

  // In the third row `main_screen.tsx` lies in the `areas` group, whose `facadeModuleId` is null.
  // Screens fetched ahead are matched by that field alone, unlike start screens, so nothing is
  // picked.
  it.each([
    ['a screen with what it imports, short of the lazy groups and what only they import', [/\/list_screen\.tsx$/], ['areas'], ['badge.js', 'card.js', 'list-2b.js', 'start.js']],
    ['every group taken when none is left lazy', [/\/list_screen\.tsx$/], [], ['areas-1a.js', 'badge.js', 'card.js', 'icons.js', 'list-2b.js', 'start.js']],
    ['nothing for a module that starts no chunk of its own', [/\/main_screen\.tsx$/], ['areas'], []],
    ['nothing when no screen is named', [], ['areas'], []],
  ])('%s', (_case, modules, lazilyCompiled, expected) => {
    expect(picked(modules, lazilyCompiled)).toEqual(expected);
  });
});
