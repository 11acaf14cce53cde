import { DEFAULT_TARGET_LOCALES, TranslationApi, type TranslationSuggestion } from '@/Api/translation_api';
import type { ApiFailure } from '@/Http/api_failure';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { failureText } from '@/Http/failure_text';
import { TranslationService } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';

const log = createLog('TranslationService');
const ALL_LOCALES = ['fa', 'en', 'ar'] as const;

/** One key of the built-in tables with its texts ("fa" before "en"; Arabic is never loaded). */
export class TranslationEntry {
  constructor(
    readonly key: string,
    readonly translations: ReadonlyMap<string, string>,
    readonly category: string | undefined,
  ) {}

  hasTranslation(code: string): boolean {
    return this.translations.has(code);
  }

  getTranslation(code: string): string | undefined {
    return this.translations.get(code);
  }

  get isComplete(): boolean {
    return this.translations.has('fa') && this.translations.has('en');
  }

  get missingLocales(): string[] {
    return ALL_LOCALES.filter((code) => !this.translations.has(code));
  }
}

export interface MissingTranslationResult {
  readonly key: string;
  readonly missingLocales: readonly string[];
  readonly existingTranslations: ReadonlyMap<string, string>;
  readonly suggestion: TranslationSuggestion | undefined;
}

export interface TranslationStatistics {
  total_keys: number;
  persian_keys: number;
  english_keys: number;
  complete_keys: number;
  incomplete_keys: number;
  /** One decimal, as text; "0" without entries. */
  completion_percentage: string;
  categories: Map<string, number>;
}

export type ValidationIssue =
  | { key: string; type: 'placeholder_mismatch'; message: string; fa_placeholders: string[]; en_placeholders: string[] }
  | { key: string; type: 'empty_translation'; message: string; locale: 'fa' | 'en' };

/** What an AI request brought, and the server's refusal when it turned the request down. */
export interface AiAnswer<T> {
  readonly value: T;
  readonly refusal?: string;
}

const CATEGORY_RULES: ReadonlyArray<readonly [string, string]> = [
  ['invoice', 'invoicing'],
  ['customer', 'customers'],
  ['product', 'inventory'],
  ['inventory', 'inventory'],
  ['cheque', 'accounting'],
  ['payment', 'accounting'],
  ['error', 'errors'],
  ['warning', 'errors'],
  ['button', 'actions'],
  ['action', 'actions'],
  ['label', 'labels'],
  ['title', 'labels'],
];

/** The first rule whose word the key holds, compared case-sensitively; none when no rule matches. */
export function detectCategory(key: string): string | undefined {
  return CATEGORY_RULES.find(([word]) => key.includes(word))?.[1];
}

/**
 * The distinct placeholders of a text, in order: "$name" and "${name}" (different from each other),
 * and also the "{name}" form that the app's own filling uses, which a check of the "$" forms alone
 * would let a translation drop unnoticed.
 */
export function placeholdersOf(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/\$\{?[a-zA-Z_][a-zA-Z0-9_]*\}?|\{[a-zA-Z_][a-zA-Z0-9_]*\}/g)) {
    if (!found.includes(match[0])) found.push(match[0]);
  }
  return found;
}

/** The languages of a suggestion whose text lacks a placeholder that an existing text of the key holds. */
export function languagesDroppingPlaceholders(existing: ReadonlyMap<string, string>, suggestion: TranslationSuggestion): string[] {
  const wanted = new Set([...existing.values()].flatMap(placeholdersOf));
  if (wanted.size === 0) return [];
  return [...suggestion.translations].filter(([, text]) => {
    const held = new Set(placeholdersOf(text));
    return [...wanted].some((placeholder) => !held.has(placeholder));
  }).map(([code]) => code);
}

/** A text as it stands inside single quotes in a table: backslashes, quotes and line breaks escaped. */
export function quotedText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The lines a developer adds to the tables for a key; the key and texts are written escaped. */
export function generateTranslationCode(key: string, persian: string, english: string, arabic?: string): string {
  const line = (text: string) => `      '${quotedText(key)}': '${quotedText(text)}',\n`;
  let code = `// Add to Persian translations ('fa' map):\n${line(persian)}\n// Add to English translations ('en' map):\n${line(english)}`;
  if (arabic !== undefined) code += `\n// Add to Arabic translations ('ar' map):\n${line(arabic)}`;
  return code;
}

function setsDiffer(first: readonly string[], second: readonly string[]): boolean {
  return first.some((item) => !second.includes(item)) || second.some((item) => !first.includes(item));
}

export interface TranslationTables {
  getTranslations(language: string): ReadonlyMap<string, string>;
}

/**
 * The administrator's view of the app's own translation tables: one entry per key, categories,
 * statistics, validation, missing keys, the export and the snippet of a new key, and the AI requests.
 * It changes nothing and stores nothing.
 */
export class TranslationManagementService {
  private static instance: TranslationManagementService | undefined;

  static get shared(): TranslationManagementService {
    TranslationManagementService.instance ??= new TranslationManagementService();
    return TranslationManagementService.instance;
  }

  private readonly entries = new Map<string, TranslationEntry>();
  private loaded = false;

  constructor(
    private readonly tables: TranslationTables = TranslationService,
    private readonly api: TranslationApi = new TranslationApi(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  loadTranslations(): Promise<void> {
    this.load();
    return Promise.resolve();
  }

  private load(): void {
    if (this.loaded) return;
    this.entries.clear();
    const persian = this.tables.getTranslations('fa');
    const english = this.tables.getTranslations('en');
    const keys = [...persian.keys(), ...[...english.keys()].filter((key) => !persian.has(key))];
    for (const key of keys) {
      const texts = new Map<string, string>();
      if (persian.has(key)) texts.set('fa', persian.get(key)!);
      if (english.has(key)) texts.set('en', english.get(key)!);
      this.entries.set(key, new TranslationEntry(key, texts, detectCategory(key)));
    }
    this.loaded = true;
  }

  getAllEntries(): TranslationEntry[] {
    this.load();
    return [...this.entries.values()];
  }

  getStatistics(): TranslationStatistics {
    const entries = this.getAllEntries();
    const categories = new Map<string, number>();
    let persian = 0;
    let english = 0;
    let complete = 0;
    for (const entry of entries) {
      if (entry.hasTranslation('fa')) persian += 1;
      if (entry.hasTranslation('en')) english += 1;
      if (entry.isComplete) complete += 1;
      const category = entry.category ?? 'uncategorized';
      categories.set(category, (categories.get(category) ?? 0) + 1);
    }
    return {
      total_keys: entries.length,
      persian_keys: persian,
      english_keys: english,
      complete_keys: complete,
      incomplete_keys: entries.length - complete,
      completion_percentage: entries.length === 0 ? '0' : ((complete / entries.length) * 100).toFixed(1),
      categories,
    };
  }

  validateTranslations(): ValidationIssue[] {
    const issues: ValidationIssue[] = [];
    for (const entry of this.getAllEntries()) {
      const persian = entry.getTranslation('fa') ?? '';
      const english = entry.getTranslation('en') ?? '';
      const inPersian = placeholdersOf(persian);
      const inEnglish = placeholdersOf(english);
      if ((inPersian.length > 0 || inEnglish.length > 0) && setsDiffer(inPersian, inEnglish)) {
        issues.push({ key: entry.key, type: 'placeholder_mismatch', message: 'Placeholder mismatch between translations', fa_placeholders: inPersian, en_placeholders: inEnglish });
      }
      if (persian === '' && entry.hasTranslation('fa')) issues.push({ key: entry.key, type: 'empty_translation', message: 'Empty Persian translation', locale: 'fa' });
      if (english === '' && entry.hasTranslation('en')) issues.push({ key: entry.key, type: 'empty_translation', message: 'Empty English translation', locale: 'en' });
    }
    return issues;
  }

  findMissingTranslations(): MissingTranslationResult[] {
    return this.getAllEntries()
      .filter((entry) => !entry.isComplete)
      .map((entry) => ({ key: entry.key, missingLocales: entry.missingLocales, existingTranslations: entry.translations, suggestion: undefined }));
  }

  exportToJson(): string {
    const translations: Record<string, Record<string, string>> = {};
    for (const entry of this.getAllEntries()) translations[entry.key] = Object.fromEntries(entry.translations);
    return JSON.stringify({ version: '1.0', exportedAt: localIsoTimestamp(this.now()), translations }, null, 2);
  }

  async getAiSuggestion(key: string, persian?: string, english?: string, context?: string, targetLocales: readonly string[] = DEFAULT_TARGET_LOCALES): Promise<AiAnswer<TranslationSuggestion | undefined>> {
    const result = await this.api.suggestTranslation({ key, existingPersian: persian, existingEnglish: english, context, targetLocales });
    if (result.ok) return { value: result.value };
    return this.neutral(result, undefined, '[TranslationService] AI suggestion error: ');
  }

  async getBatchAiSuggestions(keys: readonly string[]): Promise<AiAnswer<TranslationSuggestion[]>> {
    const result = await this.api.suggestBatchTranslations(keys);
    if (result.ok) return { value: result.value };
    return this.neutral(result, [], '[TranslationService] Batch AI suggestion error: ');
  }

  async suggestKeyName(text: string): Promise<AiAnswer<string | undefined>> {
    const result = await this.api.suggestKeyName(text);
    if (result.ok) return { value: result.value.key };
    return this.neutral(result, undefined, '[TranslationService] Key name suggestion error: ');
  }

  async analyzeCodeForUntranslated(code: string): Promise<AiAnswer<string[]>> {
    const result = await this.api.analyzeCodeForStrings(code);
    if (result.ok) return { value: result.value };
    return this.neutral(result, [], '[TranslationService] Code analysis error: ');
  }

  /**
   * A failed request brings the neutral value. The AI routes are paid and only administrators may
   * use them: a refusal carries the server's sentence, so the screen can say why nothing came.
   */
  private neutral<T>(failure: ApiFailure, value: T, logLine: string): AiAnswer<T> {
    if (failure.kind === 'unreadable') log.warn(`${logLine}unreadable answer`);
    if (failure.kind === 'forbidden' || failure.kind === 'unauthorized') return { value, refusal: failureText(failure, 'translation_ai_refused') };
    return { value };
  }
}
