import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// A screen is given its routes by its area's controllers (their `*_routes.ts` or `*_services.ts`); the
// lint rule of src/Views lets a screen read only the road's types and its pure helpers. `RequestsUtil`
// is among them for the server's file addresses alone, which the lint rule cannot tell apart from a
// call through the road: this scan does, comments skipped.

const FILE_ADDRESSES = new Set(['resolveFileUrl', 'baseImageUrl']);
const ROOT = join(__dirname, '..', '..');

function roadUses(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\/|(?<![:'"`\\])\/\/.*$/gm, '');
  return [...code.matchAll(/\bRequestsUtil\s*\.\s*(\w+)/g)].map((match) => match[1] ?? '').filter((member) => !FILE_ADDRESSES.has(member));
}

describe('the screens make no routes', () => {
  it('reads the request road only for the addresses of the server\'s files', () => {
    const found = appSourceFiles(__dirname).flatMap((path) => roadUses(readFileSync(path, 'utf8')).map((member) => `${relative(ROOT, path)}: RequestsUtil.${member}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a file address', 'const src = RequestsUtil.resolveFileUrl(url);', []],
    ['the image base', 'return `${RequestsUtil.baseImageUrl}/${ref}`;', []],
    ['the store the road sends to', 'activeStoreId: () => RequestsUtil.activeStoreId,', ['activeStoreId']],
    ['the road itself', 'const gate = RequestsUtil.instance.connectionDialogGate;', ['instance']],
    ['a comment', '// RequestsUtil.instance is not read here', []],
  ])('tells %s', (_name, source, expected) => {
    expect(roadUses(source)).toEqual(expected);
  });
});
