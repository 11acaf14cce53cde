import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A write with an entry in its area's table is called through the entry, by screens as by tools, so
// the right a screen checks, the rule of its key and its readers are the ones declared beside it.
// A controller or view that imports the handler itself goes round the table.
const COMMANDS = 'src/Commands';
const CALLERS = ['src/Controllers', 'src/Views'];

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** The values a text imports, by module as written ("./x", "@/Commands/A/x"), without the type-only ones. */
function valueImports(text: string): { module: string; names: string[] }[] {
  return [...withoutComments(text).matchAll(/^import (?!type )(\* as \w+|\{([^}]*)\}) from '([^']+)';/gm)].map((found) => ({
    module: found[3]!,
    names:
      found[2] === undefined
        ? ['*']
        : found[2]
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '' && !name.startsWith('type '))
            .map((name) => name.split(/\s+as\s+/)[0]!),
  }));
}

/** A table's module path as callers write it: "../Stock/edit_variants" seen from "Product" is "@/Commands/Stock/edit_variants". */
function commandModule(area: string, module: string): string | undefined {
  if (module.startsWith('./')) return `@/Commands/${area}/${module.slice(2)}`;
  if (module.startsWith('../')) return `@/Commands/${module.slice(3)}`;
  return undefined;
}

/** The handlers a table's entries run ("@/Commands/Area/file name"): the imported commands named after `run:`. */
export function tableHandlers(area: string, text: string): string[] {
  const runs = withoutComments(text)
    .split(/\bcommand\(\{/)
    .slice(1)
    .map((entry) => entry.slice(entry.indexOf('run:')));
  return valueImports(text).flatMap(({ module, names }) => {
    const path = commandModule(area, module);
    if (path === undefined) return [];
    return names.filter((name) => runs.some((run) => new RegExp(`\\b${name}\\b`).test(run))).map((name) => `${path} ${name}`);
  });
}

/** The handlers of `handlers` a caller's text imports itself. */
export function handlersImported(text: string, handlers: ReadonlySet<string>): string[] {
  return valueImports(text).flatMap(({ module, names }) =>
    names.filter((name) => (name === '*' ? [...handlers].some((handler) => handler.startsWith(`${module} `)) : handlers.has(`${module} ${name}`))).map((name) => `${module} ${name}`),
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function allHandlers(): Set<string> {
  return new Set(
    readdirSync(COMMANDS)
      .filter((area) => statSync(join(COMMANDS, area)).isDirectory())
      .flatMap((area) =>
        readdirSync(join(COMMANDS, area))
          .filter((name) => name.endsWith('_command_table.ts'))
          .flatMap((name) => tableHandlers(area, readFileSync(join(COMMANDS, area, name), 'utf8'))),
      ),
  );
}

// Callers whose write is not the entry's: the sale tool's new customer sends no key of its own (the entry
// is the keyed create); the invoice form's save carries its draft and offline record past the entries,
// which issue online only.
const NOT_THE_ENTRY = [
  'src/Controllers/Assistant/Tools/app_tools.ts @/Commands/Parties/save_party saveParty',
  'src/Controllers/InvoiceIssuing/invoice_submission.ts @/Commands/Invoices/issue_invoice issueInvoice',
];

describe('screens', () => {
  it('call a write that has a table entry through its entry', () => {
    const handlers = allHandlers();
    const found = CALLERS.flatMap(sourceFiles).flatMap((file) => handlersImported(readFileSync(file, 'utf8'), handlers).map((handler) => `${file} ${handler}`));
    expect(found.sort()).toEqual(NOT_THE_ENTRY);
  });
});

describe('the scan', () => {
  const table = [
    "import { readMoneyValue } from '@/Utils/Format/money_text';",
    "import { command, defineCommands } from '../command_table';",
    "import { editVariant, type VariantChanges } from '../Stock/edit_variants';",
    "import { payShop, SHOP_PAY } from './pay_shop';",
    'export const shopCommands = defineCommands({',
    '  pay: command({ right: SHOP_PAY, retryKey: "none", readers: { amount: readMoneyValue }, run: payShop }),',
    '  edit: command({ right: SHOP_PAY, retryKey: "none", run: (input: VariantChanges, services: never) => editVariant(input, services) }),',
    '});',
  ].join('\n');

  it("reads a table's handlers, not its rights, readers or types", () => {
    expect(tableHandlers('Shop', table)).toEqual(['@/Commands/Stock/edit_variants editVariant', '@/Commands/Shop/pay_shop payShop']);
  });

  it.each([
    ['a handler imported', "import { payShop } from '@/Commands/Shop/pay_shop';", 1],
    ['a handler renamed', "import { payShop as pay } from '@/Commands/Shop/pay_shop';", 1],
    ["a handler's whole module", "import * as shop from '@/Commands/Shop/pay_shop';", 1],
    ['a right beside a handler', "import { SHOP_PAY } from '@/Commands/Shop/pay_shop';", 0],
    ['a type of a handler', "import type { payShop } from '@/Commands/Shop/pay_shop';", 0],
    ['the table', "import { shopCommands } from '@/Commands/Shop/shop_command_table';", 0],
  ])('tells %s', (_name, line, count) => {
    expect(handlersImported(line, new Set(tableHandlers('Shop', table)))).toHaveLength(count);
  });
});
