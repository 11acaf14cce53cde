import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// Money and days each have one home: `src/Utils/Format` reads and writes amounts with the store's
// currency word, `src/Utils/Calendar` builds every day text and day boundary. A screen that builds
// its own ("1403/1/5" from a date's fields, "12,000 تومان" with a word of its own, a price read
// with `parseFloat`) drifts from the rest: one rounds where another cuts, one shows toman in a rial
// store. This scan finds the three signs outside the homes, comments skipped.

const HOMES = ['src/Utils/Format/', 'src/Utils/Calendar/'];

const RULES = {
  /** A day read from the device's own fields or written by the platform, outside the calendar folder. */
  day: /getFullYear\(\)|toLocaleDateString/,
  /** The currency's own word, not a part of another word (so "سریال" is none). */
  currencyWord: /(?<![\u0600-\u06FF])(?:تومان|ریال)(?![\u0600-\u06FF])/,
  /** `parseFloat` reads "12a" as 12; amounts go through the money reader. */
  parseFloat: /parseFloat\(/,
  /** The store's word read past the home: `CurrencyUtils.word`, `withWord` or `amountText` name it. */
  currencySetting: /LocaleSettings\.currencySymbol/,
  /** The setting's formatter called past the home, which gives the screens their texts. */
  formatter: /LocaleSettings\.format(?:Money|Number)\w*\(/,
  /** A figure and the word joined by hand, where `withWord` or `amountText` join them. */
  joinedWord: /\}\s+\$\{CurrencyUtils\.word\}/,
  /**
   * The word inside the number's left-to-right isolate: on a right-to-left line it then stands on the
   * number's left. `amountText` isolates the number alone.
   */
  isolatedWord: /toLocaleDigits\((?:CurrencyUtils\.formatAmount|LocaleSettings\.formatMoney|InvoiceDisplayUnit\.money)/,
  /** Digits grouped by a pattern or a platform formatter of its own, where the home's grouping rule does it. */
  handGrouping: /\(\\d\{3\}\)\+|Intl\.NumberFormat\(/,
} as const;

/**
 * A local function whose one statement hands its argument to the home's money text: a second name
 * for the same text, which drifts once one of them changes. Read over a whole file, as a function
 * spans lines.
 */
const LOCAL_WRAPPER =
  /(?:function \w+\([^)]*\)(?:: string)?\s*\{\s*return|const \w+ = \([^)]*\)(?: *: *string)? =>)\s*(?:toLocaleDigits\()?(?:CurrencyUtils|InvoiceDisplayUnit|LocaleSettings)\.(?:amountText|numberText|formatAmount|formatNumber|money|number|format\w*|\w+FromMinor)\((?:\w+|\w+\(\w+\))\)\)?;(?:\s*\})?/g;

type Rule = keyof typeof RULES;

/**
 * Where a sign stands on purpose, with how many lines and why. A path ending in "/" holds a whole
 * folder. A file not listed that has one fails, and so does a count other than the lines found, so
 * the list shrinks as the copies move home.
 */
const KNOWN: Readonly<Record<Rule, Readonly<Record<string, number>>>> = {
  day: {
    // The assistant's tools are being moved onto the commands; their ranges move with them.
    'src/Controllers/Assistant/Tools/labor_tools.ts': 2,
    'src/Controllers/Assistant/Tools/report_tools.ts': 2,
    'src/Controllers/Assistant/Tools/stats_tools.ts': 4,
    // Month and year arithmetic on the device's fields (a preset's start, the next run, a year on), no text.
    'src/Controllers/Export/export_data_state.ts': 3,
    'src/Models/Expenses/recurrence_rule.ts': 3,
    'src/Services/Backup/backup_schedule.ts': 5,
    'src/Views/PetShop/pet_shop_forms.ts': 1,
    // A day checked to exist as typed, and a day's sort key and the "no date" year: no text.
    'src/Models/Reports/pnl_dates.ts': 1,
    'src/Models/SingleInvoice/single_invoice_figures.ts': 2,
  },
  currencyWord: {
    // The texts a person reads: a sentence may name the unit it is about.
    'src/Texts/tables/': 20,
    // The currencies' own names, which the store's currency word is read from.
    'src/Utils/Localization/supported_currency.ts': 3,
    // The words an import file may state its unit in, read, never shown.
    'src/Models/Assistant/bulk_import_rules.ts': 3,
  },
  currencySetting: {},
  formatter: {
    // The setting's own formatters, built on one another, which the home calls.
    'src/Utils/Localization/locale_settings.ts': 3,
  },
  joinedWord: {},
  isolatedWord: {},
  handGrouping: {
    // A labour quantity with up to three fraction digits: a count of units, no money.
    'src/Views/Workers/labor_quantity_label.ts': 1,
  },
  parseFloat: {
    // CSS lengths of the computed style (a line height, a padding, the root font size): no money.
    'src/Views/Reports/report_tab_view.tsx': 1,
    'src/Views/BulkImport/bulk_import_screen.tsx': 1,
    'src/Widgets/virtual_rows.tsx': 1,
    'src/Widgets/Ai/global_ai_chat_fab.tsx': 1,
    'src/Widgets/DatePicker/use_dialog_metrics.ts': 1,
  },
};

function LOCAL_WRAPPER_IN(code: string): boolean {
  return new RegExp(LOCAL_WRAPPER.source).test(code);
}

/** The source's lines with block and line comments blanked; "//" after a ":" (an address) is kept. */
function codeLines(source: string): string[] {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .split('\n')
    .map((line) => line.replace(/(^|[^:])\/\/.*$/, '$1'));
}

/** How many lines of each file outside the homes show the rule's sign. */
function linesOf(rule: Rule, files: ReadonlyMap<string, string[]>): Map<string, number> {
  const found = new Map<string, number>();
  for (const [path, lines] of files) {
    const count = lines.filter((line) => RULES[rule].test(line)).length;
    if (count > 0) found.set(path, count);
  }
  return found;
}

/** The counts gathered under the known entries: a folder's files summed under the folder. */
function underKnown(rule: Rule, found: ReadonlyMap<string, number>): Record<string, number> {
  const known = KNOWN[rule];
  const folders = Object.keys(known).filter((key) => key.endsWith('/'));
  const result: Record<string, number> = {};
  for (const [path, count] of found) {
    const key = folders.find((folder) => path.startsWith(folder)) ?? path;
    result[key] = (result[key] ?? 0) + count;
  }
  return result;
}

const files = new Map(
  appSourceFiles('src')
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => !HOMES.some((home) => path.startsWith(home)))
    .map((path) => [path, codeLines(readFileSync(path, 'utf8'))] as const),
);

describe('money and days stay in their homes', () => {
  it.each(Object.keys(RULES) as Rule[])('%s appears only where the list says why', (rule) => {
    expect(underKnown(rule, linesOf(rule, files))).toEqual(KNOWN[rule]);
  });

  it('keeps no local second name for a money text', () => {
    const wrappers = [...files].filter(([, lines]) => LOCAL_WRAPPER_IN(lines.join('\n'))).map(([path]) => path);
    expect(wrappers).toEqual([]);
  });

  it.each([
    ['function money(amount: number): string {\n  return CurrencyUtils.formatAmount(amount);\n}', true],
    ['const money = (amount: number) => CurrencyUtils.amountText(roundHalfAwayFromZero(amount));', true],
    ['export const moneyText = (minor: number): string => toLocaleDigits(LocaleSettings.formatNumberFromMinor(minor));', true],
    ['const money = (amount: number) => InvoiceDisplayUnit.money(amount);', true],
    ["function amountText(amount: number): string {\n  if (amount === 0) return '-';\n  return CurrencyUtils.amountText(amount);\n}", false],
    ['const total = CurrencyUtils.amountText(order.totalAmount);', false],
  ])('reads %j as a local wrapper: %s', (code, shown) => {
    expect(LOCAL_WRAPPER_IN(code)).toBe(shown);
  });

  it.each([
    ['day', 'const text = `${date.getFullYear()}/${date.getMonth() + 1}`;', true],
    ['day', '// built from getFullYear() once', false],
    ['currencyWord', "return `${amount} تومان`;", true],
    ['currencyWord', "const label = 'سریال';", false],
    ['parseFloat', 'const price = parseFloat(text);', true],
    ['currencySetting', 'const unit = LocaleSettings.currencySymbol;', true],
    ['formatter', 'return LocaleSettings.formatMoneyFromMinor(amount);', true],
    ['joinedWord', 'const text = `${formatDecimal(paid)} ${CurrencyUtils.word}`;', true],
    ['joinedWord', 'const hint = tp(\'price_hint\', { currency: CurrencyUtils.word });', false],
    ['isolatedWord', 'const money = toLocaleDigits(CurrencyUtils.formatAmount(value));', true],
    ['isolatedWord', 'const money = CurrencyUtils.amountText(value);', false],
    ['handGrouping', "return String(value).replace(/\\B(?=(\\d{3})+(?!\\d))/g, ',');", true],
    ['handGrouping', "const text = new Intl.NumberFormat('en-US').format(amount);", true],
    ['handGrouping', 'return formatDecimal(roundHalfAwayFromZero(amount));', false],
  ] as const)('reads the sign of %s in %j: %s', (rule, line, shown) => {
    expect(codeLines(line).some((code) => RULES[rule].test(code))).toBe(shown);
  });
});
