import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// Every text a person reads lives in the localization tables (src/Utils/Localization/tables/), in
// Persian and English, looked up by key; a screen, widget or controller that writes its own Persian
// text has no English and drifts from the tables' wording. This scan finds Persian letters in string
// literals, template literals and JSX text, comments skipped.

const ROOTS = ['src/Views', 'src/Widgets', 'src/Controllers'];
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * Files whose Persian literals are not texts a person reads (the assistant's context, the server's
 * own words matched, number grammar), with how many and why. A file that gains one, or a file not
 * listed that has one, fails; so does a count left higher than the file now holds.
 */
const NOT_SHOWN: Readonly<Record<string, number>> = {
  // The server's own words for a spent invitation, matched to tell it apart, never shown.
  'src/Controllers/Auth/auth_answers.ts': 1,
  'src/Controllers/Dashboard/dashboard_controller.ts': 4, // the assistant's context (the page's name and description, the chart period it is told): not shown on screen
  'src/Controllers/InvoiceCreation/invoice_ai_context.ts': 8, // the assistant's context: names the page and its fields to the model, not shown on screen
  'src/Controllers/InvoiceCreation/invoice_creation_controller.ts': 4, // the assistant's context: names the page and its fields to the model, not shown on screen
  'src/Controllers/InvoiceLists/invoice_list_controller.ts': 6, // the assistant's context: names the page and its fields to the model, not shown on screen
  'src/Controllers/Reports/low_stock_controller.ts': 1, // the assistant's prompt for this report, written to the model in Persian: not shown on screen
  'src/Controllers/Reports/report_controller.ts': 2, // the assistant's context: names the page to the model, not shown on screen
  'src/Controllers/Reports/report_shell_context.ts': 2, // the assistant's default prompt and page description, written to the model: not shown on screen
  'src/Views/Reports/Sales/returns_analysis_screen.tsx': 3, // the server's own reason texts, matched to pick a colour, never shown from here
  // Persian number names that spell an amount in words: the grammar of Persian numerals, not a text to translate.
  'src/Widgets/Form/persian_number_words.ts': 44,
};

const JSX_TEXT_END = new Set(['<', '{', '"', "'", '`', '/', ';', '(', ')']);

/** The Persian texts of one source file, each as written. */
function persianLiterals(source: string, jsx: boolean): string[] {
  const found: string[] = [];
  let index = 0;
  while (index < source.length) {
    const character = source[index]!;
    const next = source[index + 1];
    if (character === '/' && next === '/') {
      const end = source.indexOf('\n', index);
      index = end < 0 ? source.length : end;
    } else if (character === '/' && next === '*') {
      const end = source.indexOf('*/', index + 2);
      index = end < 0 ? source.length : end + 2;
    } else if (character === '"' || character === "'" || character === '`') {
      let end = index + 1;
      while (end < source.length && source[end] !== character && (character === '`' || source[end] !== '\n')) end += source[end] === '\\' ? 2 : 1;
      const text = source.slice(index + 1, end);
      if (PERSIAN.test(text)) found.push(text);
      index = end + 1;
    } else if ((character === '>' || character === '}') && jsx) {
      let end = index + 1;
      while (end < source.length && !JSX_TEXT_END.has(source[end]!)) end += 1;
      const text = source.slice(index + 1, end);
      if (PERSIAN.test(text)) found.push(text.trim());
      index = end;
    } else {
      index += 1;
    }
  }
  return found;
}

describe('persianLiterals', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a quoted text', "const a = 'سلام';", false, ['سلام']],
    ['a template text', 'const a = `${n} تومان`;', false, ['${n} تومان']],
    ['JSX text', '<Typography>ذخیره</Typography>', true, ['ذخیره']],
    ['JSX text after an expression', '<b>{count} قلم</b>', true, ['قلم']],
    ['a comment of either kind', "// سلام\n/* سلام */ const a = 'x';", false, []],
    ['an escaped quote inside a text', "const a = 'it\\'s سلام';", false, ["it\\'s سلام"]],
    ['a key looked up', "translate('invoice.saved')", false, []],
  ])('finds %s', (_name, source, jsx, expected) => {
    expect(persianLiterals(source, jsx)).toEqual(expected);
  });
});

describe('texts of screens, widgets and controllers', () => {
  const counts = new Map(
    ROOTS.flatMap((root) => appSourceFiles(root))
      .map((path) => [path, persianLiterals(readFileSync(path, 'utf8'), path.endsWith('.tsx')).length] as const)
      .filter(([, count]) => count > 0),
  );

  it('come from the tables, but for what is never shown', () => {
    const over = [...counts].filter(([path, count]) => count > (NOT_SHOWN[path] ?? 0)).map(([path, count]) => `${path}: ${count} (allowed ${NOT_SHOWN[path] ?? 0})`);
    expect(over).toEqual([]);
  });

  it('list no file as never shown beyond what it holds', () => {
    const stale = Object.entries(NOT_SHOWN)
      .filter(([path, allowed]) => (counts.get(path) ?? 0) < allowed)
      .map(([path, allowed]) => `${path}: ${counts.get(path) ?? 0} (listed ${allowed})`);
    expect(stale).toEqual([]);
  });
});
