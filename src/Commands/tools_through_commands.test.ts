import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A writing tool of the assistant is an adapter over the command its screen calls: the command checks
// the right, validates and keeps the client reference. So a write the tools send must not reach the
// request road on its own: neither from a tool's file, nor from the services the tools are wired
// over, unless it hands the road to a command. Reads (lists, searches, look-ups before a dialog) may.
const TOOLS = 'src/Controllers/Assistant/Tools';
const ROUTES = 'src/Api';
const SERVICE_FILES = ['app_tools.ts', 'commerce_tool_services.ts', 'people_tool_services.ts', 'report_tool_services.ts'];
const ROAD_IMPORT = /from '@\/Utils\/Api\/(?:routes\/[\w/]+|requests_util|endpoint)'/;
// Rows sent with POST that only read: searches, filtered lists, a classification.
const READING_ROW = /^(?:get|search|list|find|logs?$|classify|parse|preview|stats)/i;

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/**
 * The HTTP methods of the rows by name (tables are often built by a shared factory, so a row is known
 * by its name), and the rows each route class method sends ("Class.method").
 */
export function readRoutes(texts: readonly string[]): { rows: Map<string, Set<string>>; methods: Map<string, string[]> } {
  const rows = new Map<string, Set<string>>();
  const methods = new Map<string, string[]>();
  for (const text of texts) {
    let type: string | undefined;
    let method: string | undefined;
    for (const line of withoutComments(text).split('\n')) {
      const row = /^\s+(\w+): \{ controller(?:: [^,]+)?, method: '(\w+)'/.exec(line);
      if (row) rows.set(row[1]!, new Set([...(rows.get(row[1]!) ?? []), row[2]!]));
      const classOpened = /^export (?:abstract )?class (\w+)/.exec(line);
      if (classOpened) [type, method] = [classOpened[1], undefined];
      const methodOpened = /^ {2}(?:async )?(\w+)\(.*\{$/.exec(line);
      if (methodOpened && type) method = methodOpened[1];
      if (type === undefined || method === undefined) continue;
      const key = `${type}.${method}`;
      for (const used of line.matchAll(/\b(?:\w+Endpoints|this\.table)\.(\w+)\b/g)) methods.set(key, [...(methods.get(key) ?? []), used[1]!]);
    }
  }
  return { rows, methods };
}

const isWrite = (rows: Map<string, Set<string>>, row: string) => !READING_ROW.test(row) && [...(rows.get(row) ?? [])].some((method) => method !== 'GET');

/** What a text sends: the rows it names, through a constant table or a route class method. */
function rowsSent(text: string, instances: Map<string, string>, constants: Map<string, string>, routes: ReturnType<typeof readRoutes>): string[] {
  const sent = [...text.matchAll(/\b\w+Endpoints\.(\w+)\b/g)].map((used) => used[1]!);
  for (const [name, body] of constants) if (new RegExp(`\\b${name}\\b`).test(text)) sent.push(...rowsSent(body, instances, new Map(), routes));
  for (const call of text.matchAll(/\b(\w+)\.(\w+)\(/g)) {
    const type = instances.get(call[1]!);
    // A method the class inherits is named as its row, as the route classes name them.
    if (type !== undefined) sent.push(...(routes.methods.get(`${type}.${call[2]}`) ?? [call[2]!]));
  }
  return sent;
}

/** The members of a services file's `app…` object that send a write to the road without a command. */
export function directWrites(text: string, routes: ReturnType<typeof readRoutes>): string[] {
  const source = withoutComments(text);
  const commands = [...source.matchAll(/^import \{([^}]*)\} from '@\/Commands\/[^']+';/gm)].flatMap((found) => found[1]!.split(',').map((name) => name.replace(/\btype\b/, '').trim())).filter((name) => name !== '');
  const instances = new Map([...source.matchAll(/const (\w+) = new (\w+)\(/g)].map((found) => [found[1]!, found[2]!]));
  const constants = new Map([...source.matchAll(/^const (\w+) = (\{[\s\S]*?^\}[^\n]*;)$/gm)].map((found) => [found[1]!, found[2]!]));
  const found: string[] = [];
  const groups: { indent: number; name: string }[] = [];
  let member: { indent: number; path: string; text: string } | undefined;
  const close = () => {
    if (member === undefined) return;
    // A command is called by its name, or as an entry of its area's table (`invoiceCommands.addPayments.run(`).
    const callsCommand = commands.some((name) => new RegExp(`\\b${name}(?:\\.\\w+\\.run)?\\(`).test(member!.text));
    if (!callsCommand && rowsSent(member.text, instances, constants, routes).some((row) => isWrite(routes.rows, row))) found.push(member.path);
    member = undefined;
  };
  let inside = false;
  // A table built in the function for a command to send through is the command's, not a member.
  let handedOn: number | undefined;
  for (const line of source.split('\n')) {
    if (/^export function app\w*\(/.test(line)) inside = true;
    else if (line.startsWith('}')) {
      close();
      inside = false;
    }
    if (!inside || line.trim() === '') continue;
    const indent = line.length - line.trimStart().length;
    if (handedOn !== undefined) {
      if (indent === handedOn && /^\s*\}/.test(line)) handedOn = undefined;
      continue;
    }
    if (/^\s+const \w+ = \{$/.test(line)) {
      handedOn = indent;
      continue;
    }
    const key = /^\s+(\w+): (.*)$/.exec(line);
    if (member !== undefined && indent <= member.indent) close();
    if (groups.length > 0 && indent === groups.at(-1)!.indent && /^\s*\}/.test(line)) groups.pop();
    if (member !== undefined) {
      member.text += `\n${line}`;
      continue;
    }
    if (key === null) continue;
    if (key[2] === '{') groups.push({ indent, name: key[1]! });
    else member = { indent, path: [...groups.map((group) => group.name), key[1]].join('.'), text: key[2]! };
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(folder, name));
}

describe('the assistant\'s writing tools', () => {
  const routes = readRoutes(sourceFiles(ROUTES).map((file) => readFileSync(file, 'utf8')));
  const found = sourceFiles(TOOLS).flatMap((file) => {
    const name = file.slice(TOOLS.length + 1);
    const text = readFileSync(file, 'utf8');
    if (SERVICE_FILES.includes(name)) return directWrites(text, routes).map((path) => `${name} ${path}`);
    if (!/writes: true/.test(text)) return [];
    return withoutComments(text)
      .split('\n')
      .filter((line) => line.startsWith('import ') && ROAD_IMPORT.test(line) && !line.startsWith('import type '))
      .map((line) => `${name} ${ROAD_IMPORT.exec(line)![0]}`);
  });

  // A write found is a services member ("file member") or a road import in a file that declares a writing tool.
  it('send no write to the road without a command', () => {
    expect(found).toEqual([]);
  });
});

describe('the scan', () => {
  const routes = readRoutes([
    [
      'export const shopEndpoints = endpoints({',
      "  list: { controller: 'shop', method: 'GET', path: '' },",
      "  searchItems: { controller: 'shop', method: 'POST', path: 'search' },",
      "  create: { controller: 'shop', method: 'POST', path: '' },",
      '});',
      'export class ShopApi {',
      '  create(body: JsonMap): Answer {',
      '    return RequestsUtil.call(shopEndpoints.create, { body });',
      '  }',
      '}',
    ].join('\n'),
  ]);

  it.each([
    ['a row written to at once', '    make: (body) => raw(shopEndpoints.create, { body }),', ['shop.make']],
    ['a route class method that writes', '    make: (body) => api.create(body),', ['shop.make']],
    ['a read', '    list: () => raw(shopEndpoints.list),', []],
    ['a search sent with POST', '    search: (text) => raw(shopEndpoints.searchItems, { body: { text } }),', []],
    ['a write handed to a command', '    make: (body) => makeItem(body, { api }),', []],
    ["a write handed to a command table's entry", '    make: (body) => shopCommands.makeItem.run(body, { api }),', []],
  ])('tells %s', (_name, memberLine, expected) => {
    const text = ["import { makeItem } from '@/Commands/Shop/make_item';", "import { shopCommands } from '@/Commands/Shop/shop_command_table';", 'export function appShopServices() {', '  const api = new ShopApi();', '  return {', '    shop: {', memberLine.replace(/^ {4}/, '      '), '    },', '  };', '}'].join('\n');
    expect(directWrites(text, routes)).toEqual(expected);
  });
});

// A writing tool takes its right, its client key and the readers of the amounts it sends from the
// command table, so none of them is decided a second time beside the screen's.
const RIGHT_OF_ITS_OWN = /\bpermission = (?!\w+Commands\.)/;
// A key minted on each attempt; a mint handed to the command's attempts (`() => this.services.clientReference()`) is not.
const KEY_OF_ITS_OWN = /\b(?:PendingReferences?|IntentReference)\b|\.settleBy\(|(?<!\(\) => this\.services)\.(?:clientReference|invoiceReference|customerReference)\(\)(?!\))/;
const AMOUNT_READ_ITSELF = /\b(?:toolAmount|toolNumber|asDouble|Number|readMoneyValue)\((?:parameters|line|hat|body)\[['"](?:amount|opening_cash|counted_cash|unit_price|price|sale_price|purchase_price|cost|rate|default_rate|base_salary|discount)['"]\]/;

/** The lines of a file's writing tool classes (and the classes they extend) that decide a right, a key or an amount themselves. */
export function decidedInTools(text: string): string[] {
  const source = withoutComments(text);
  const classes = [...source.matchAll(/^(?:export )?(?:abstract )?class (\w+)(?: extends (\w+))?[^\n]*\{$/gm)].map((found, index, all) => ({
    name: found[1]!,
    parent: found[2],
    body: source.slice(found.index, all[index + 1]?.index ?? source.length),
  }));
  const writing = new Set(classes.filter((type) => /writes: true/.test(type.body)).map((type) => type.name));
  for (let grown = true; grown; ) {
    grown = false;
    for (const type of classes) {
      if (writing.has(type.name) && type.parent !== undefined && !writing.has(type.parent) && classes.some((other) => other.name === type.parent)) {
        writing.add(type.parent);
        grown = true;
      }
    }
  }
  return classes
    .filter((type) => writing.has(type.name))
    .flatMap((type) => type.body.split('\n').filter((line) => RIGHT_OF_ITS_OWN.test(line) || KEY_OF_ITS_OWN.test(line) || AMOUNT_READ_ITSELF.test(line)).map((line) => `${type.name}: ${line.trim()}`));
}

describe('the assistant\'s writing tools', () => {
  it('take the right, the retry key and the amount readers from the command table', () => {
    const found = sourceFiles(TOOLS).flatMap((file) => decidedInTools(readFileSync(file, 'utf8')).map((line) => `${file.slice(TOOLS.length + 1)} ${line}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a right of its own', "  override readonly permission = 'INVOICE_CREATE';", 1],
    ['a right taken from a constant', '  override readonly permission = CREDIT_CHANGE_PERMISSION;', 1],
    ["the command's right", '  override readonly permission = invoiceCommands.quickSale.right;', 0],
    ['keys kept by hand', '  private readonly references = new PendingReferences(() => this.services.clientReference());', 1],
    ['a key minted on each attempt', '    await run({ clientReference: this.services.clientReference() });', 1],
    ["the command's attempts", '  private readonly sales = new CommandAttempts(invoiceCommands.quickSale, this.services.clientReference);', 0],
    ['keys kept by hand in a pair', '    const references = this.unsettled.get(fingerprint) ?? { invoice: this.services.invoiceReference(), customer: this.services.customerReference() };', 1],
    ["the command's attempts of named keys", '  private readonly sales = new NamedKeyAttempts(invoiceCommands.sellToCustomer, { invoice: () => this.services.invoiceReference(), customer: () => this.services.customerReference() });', 0],
    ['an amount read by the tool', "    const reading = toolAmount(parameters['amount']);", 1],
    ["an amount read by the command's reader", "    const reading = customerCommands.changeCredit.readers.amount(parameters['amount']);", 0],
  ])('the scan finds %s', (_name, line, count) => {
    const text = ['export class PayTool extends BaseTool {', "  static override readonly declaration = { name: 'pay', writes: true };", line, '}', 'export class ReadTool extends BaseTool {', "  override readonly permission = 'REPORTS_VIEW';", '}'].join('\n');
    expect(decidedInTools(text)).toHaveLength(count);
  });
});
