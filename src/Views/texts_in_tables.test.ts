import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSourceFiles } from '@/Utils/source_files_test_support';

// Every text a person reads lives in the localization tables (src/Texts/tables/), in
// Persian and English, looked up by key; a screen, widget, controller, record or service that writes its
// own Persian text has no English and drifts from the tables' wording. This scan finds Persian letters in string
// literals, template literals and JSX text, comments skipped.

const ROOTS = ['src/Views', 'src/Widgets', 'src/Controllers', 'src/Models', 'src/Services'];
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * Files whose Persian literals are not texts a person reads (the assistant's context, the server's
 * own words matched, parser vocabulary, number grammar), with how many and why. A file that gains one, or a file not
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
  'src/Services/Backup/import_service.ts': 1, // the mark added to a kept-both record's name: stored with the record on the server, not a text of the interface
  'src/Models/Auth/phone_countries.ts': 43, // the country picker's data: each country's Persian and English names side by side, searched in both
  'src/Models/Reports/report_catalogue.ts': 20, // the assistant's guide to the reports, written to the model: not shown on screen
  'src/Models/ProductWizard/product_text_extraction.ts': 56, // the labels and product words a pasted product text is read by: parser vocabulary, never shown
  'src/Services/AiContext/page_context.ts': 2, // the assistant's context: the page's description written to the model, not shown on screen
  'src/Services/Assistant/assistant_text_rules.ts': 12, // the model's stock phrases and generic titles, matched to drop them: never shown
  'src/Services/Assistant/conversation_memory_service.ts': 2, // the assistant's context: the remembered names summarised to the model, not shown on screen
  'src/Services/Assistant/gen_ui_vocabulary.ts': 9, // the card tool's description written to the model and the label words a card is read by: never shown
  'src/Services/Assistant/voice_command_service.ts': 26, // the spoken command patterns and words a transcript is matched against: parser vocabulary, never shown
  'src/Services/Catalog/industry_icons.ts': 8, // the server's own template names, matched to pick an icon: a data table, never shown from here
  'src/Services/Printing/print_font.ts': 2, // a sample of Persian letters the print font is loaded with, never shown
  'src/Widgets/Assistant/mobile_friendly_markdown.tsx': 2, // a short sample answer the renderer runs on once, to compile its code before a conversation opens: never shown
  'src/Services/Printing/test_support/sample_invoice.ts': 11, // a test fixture's invoice, never in the app
  // The server's name of the piece unit, matched to pick the first product's unit: never shown from here.
  'src/Models/Onboarding/onboarding_flow_rules.ts': 1,
  // The server's name of the piece unit, matched to pick a new product's unit: never shown from here.
  'src/Models/ProductCreation/quick_product_form.ts': 1,
  // The Persian decimal separator, folded to a point when a typed number is read: parser vocabulary.
  'src/Models/ProductWizard/bulk_variant_edit.ts': 1,
  // The money units an imported row may state its amount in, matched to read it: never shown.
  'src/Models/Assistant/bulk_import_rules.ts': 4,
  // The Persian labels older forms stored in place of the gender and marital codes, matched to read them back: never shown.
  'src/Models/Club/customer_form_state.ts': 6,
  // The combination analysis written to the developer log, never shown on screen.
  'src/Models/Product/attribute_combination_analysis.ts': 2,
  // The words a conversation title is matched against to file it under an area: a keyword list, never shown.
  'src/Services/Assistant/conversation_list_rules.ts': 8,
  // The generic titles and the server's running placeholder, folded and matched to drop them: never shown.
  'src/Services/Assistant/chat_rules.ts': 9,
  // The envelope of an attached file written to the model (its clip mark, columns, rows left, warnings): the assistant's context, not shown on screen.
  'src/Services/Assistant/attachment_envelope.ts': 4,
  // The greetings, thanks and help requests a message is matched against to answer it on the device: a keyword list, never shown.
  'src/Services/Assistant/local_answers.ts': 18,
  // A page's manifest summarised for the model (its kind, the phrase to say, its actions): the assistant's context, not shown on screen.
  'src/Services/AiManifest/ai_interaction_manifest.ts': 11,
  // The words of a card field's Persian label matched to pick its empty list's text: never shown from here.
  'src/Services/Assistant/result_preview.ts': 5,
  // The words a page name is matched by and what the model is told about the route and the open sheet: the assistant's context, not shown on screen.
  'src/Services/Assistant/turn_context.ts': 20,
  // The words a page's name and route are matched against to pick its suggestion rules and tools: a keyword list, never shown.
  'src/Services/AiContext/contextual_suggestion_engine.ts': 11,
  // The open sheet summarised for the model (its title, purpose, empty fields and actions): the assistant's context, not shown on screen.
  'src/Services/AiContext/ai_context_service.ts': 10,
  // The recent pages and the pending task summarised for the model: the assistant's context, not shown on screen.
  'src/Services/AiContext/user_action_tracker_service.ts': 3,
  // The words a problem's first message and its impact answer are matched against to pick its kind and severity: a keyword list, never shown.
  'src/Models/BugReport/bug_report.ts': 16,
  // The words of a product's name matched to pick its variant proposals: a keyword list, never shown.
  'src/Services/Catalog/variant_suggestions.ts': 8,
};

const allowedIn = (path: string): number => NOT_SHOWN[path] ?? 0;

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

describe('texts of screens, widgets, controllers, records and services', () => {
  const counts = new Map(
    ROOTS.flatMap((root) => appSourceFiles(root))
      .map((path) => [path, persianLiterals(readFileSync(path, 'utf8'), path.endsWith('.tsx')).length] as const)
      .filter(([, count]) => count > 0),
  );

  it('come from the tables, but for what is never shown', () => {
    const over = [...counts].filter(([path, count]) => count > allowedIn(path)).map(([path, count]) => `${path}: ${count} (allowed ${allowedIn(path)})`);
    expect(over).toEqual([]);
  });

  it('list no file as never shown beyond what it holds', () => {
    const stale = Object.keys(NOT_SHOWN)
      .filter((path) => (counts.get(path) ?? 0) < allowedIn(path))
      .map((path) => `${path}: ${counts.get(path) ?? 0} (listed ${allowedIn(path)})`);
    expect(stale).toEqual([]);
  });
});
