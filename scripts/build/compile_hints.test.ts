// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { startChunks } from './compile_hints.ts';

const chunk = (fileName: string, fields: { isEntry?: boolean; imports?: string[]; facadeModuleId?: string; moduleIds?: string[] } = {}) =>
  ({ type: 'chunk', fileName, code: '', isEntry: false, imports: [], facadeModuleId: null, moduleIds: [], ...fields }) as unknown as Rolldown.OutputChunk;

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
    expect(startChunks(bundle, [/\/Views\/Auth\/auth_screen\.tsx$/]).map((item) => item.fileName).sort()).toEqual(['auth_screen.js', 'icons.js', 'index.js', 'runtime.js']);
  });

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
