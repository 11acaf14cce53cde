import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The JSON field readers live here once; a local copy under the same name drifts (one trims, one
// reads numbers as text, one gives null where another gives undefined) and a reader cannot tell
// which one a file means. A file on this list still holds its own copy: the list may only shrink,
// and an entry whose file no longer defines the name fails, so it is taken off.
const HOME = 'src/Utils/Json';
const READER_NAMES = /\b(?:function\s+(optionalText|textOf|numberOf|isMap|mapOf|asMap|asInt)\b|const\s+(optionalText|textOf|numberOf|isMap|mapOf|asMap|asInt)\s*=)/g;

const STILL_LOCAL: Readonly<Record<string, string>> = {};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === HOME ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The reader names a source text defines, comments skipped. */
function definedReaders(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(READER_NAMES)].map((match) => match[1] ?? match[2]!);
}

describe('the JSON readers', () => {
  const defining = sourceFiles('src').filter((file) => definedReaders(readFileSync(file, 'utf8')).length > 0);

  it('are defined nowhere else', () => {
    expect(defining.filter((file) => !(file in STILL_LOCAL))).toEqual([]);
  });

  it('keep no exception for a file that has dropped its copy', () => {
    expect(Object.keys(STILL_LOCAL).filter((file) => !defining.includes(file))).toEqual([]);
  });

  it.each([
    ['a function', 'function textOf(value: unknown) {}', ['textOf']],
    ['an exported function', 'export function numberOf(value: unknown) {}', ['numberOf']],
    ['an arrow const', 'const optionalText = (value: unknown) => value;', ['optionalText']],
    ['a longer name', 'function textOfLine() {} const numberOfRows = 2;', []],
    ['a map test', 'function isMap(value: unknown): value is Map {}', ['isMap']],
    ['a map reader as an arrow', 'const isMap = (value: unknown): value is JsonRecord => true;', ['isMap']],
    ['a whole-number reader', 'export function asInt(value: unknown, fallback: number) {}', ['asInt']],
    ['another word that starts alike', 'export function isMapPoint(lat: number) {} function mapOfArguments() {}', []],
    ['an import', "import { textOf } from '@/Utils/Json/json_reading';", []],
    ['a commented copy', '// function textOf(value) {}', []],
  ])('the scan finds %s', (_name, text, names) => {
    expect(definedReaders(text)).toEqual(names);
  });
});
