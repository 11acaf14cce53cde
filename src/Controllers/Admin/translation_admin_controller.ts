import { KivoController, Rx, RxInt, RxnString, RxString } from '@/Kivo';
import {
  generateTranslationCode,
  TranslationManagementService,
  type AiAnswer,
  type MissingTranslationResult,
  type TranslationEntry,
  type TranslationStatistics,
  type ValidationIssue,
} from '@/Services/translation_management_service';
import type { TranslationSuggestion } from '@/Api/translation_api';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { PageOutcome } from '@/Operation/paged_list';

export type StatusFilter = 'all' | 'complete' | 'incomplete' | 'persian_only' | 'english_only';
export const STATUS_FILTERS: readonly StatusFilter[] = ['all', 'complete', 'incomplete', 'persian_only', 'english_only'];
export const UNCATEGORIZED = 'uncategorized';
/** Cards drawn at a time: the tables hold thousands of keys, drawn as the list nears its end. */
export const CARDS_PER_STEP = 40;

export interface TranslationAdminLinks {
  /** Puts a text on the clipboard, with its own "copied" note. */
  copy(text: string): Promise<void>;
}

export type TranslationAdminService = Pick<
  TranslationManagementService,
  'loadTranslations' | 'getAllEntries' | 'findMissingTranslations' | 'validateTranslations' | 'getStatistics' | 'exportToJson' | 'getAiSuggestion' | 'getBatchAiSuggestions' | 'suggestKeyName' | 'analyzeCodeForUntranslated'
>;

/** A run of one kind of AI request, whatever it answers. */
function aiRequest<T>(): Operation<[() => Promise<T>], T> {
  return new Operation((_signal, ask: () => Promise<T>) => ask().then(ok));
}

const present = (text: string) => (text === '' ? undefined : text);

/** The entries a category, a status and a search text leave, in entry order. */
export function filterEntries(entries: readonly TranslationEntry[], category: string, status: StatusFilter, search: string): TranslationEntry[] {
  const needle = search.toLowerCase();
  return entries.filter((entry) => {
    if (category !== 'all' && (entry.category ?? UNCATEGORIZED) !== category) return false;
    const fa = entry.hasTranslation('fa');
    const en = entry.hasTranslation('en');
    if (status === 'complete' && !entry.isComplete) return false;
    if (status === 'incomplete' && entry.isComplete) return false;
    if (status === 'persian_only' && !(fa && !en)) return false;
    if (status === 'english_only' && !(en && !fa)) return false;
    if (needle === '') return true;
    return entry.key.toLowerCase().includes(needle) || [...entry.translations.values()].some((text) => text.toLowerCase().includes(needle));
  });
}

/**
 * The translation screen's state: the lists of the built-in tables, the filters, the one card in
 * edit mode, the shared text fields and the AI requests. Nothing is stored; results go to the clipboard.
 */
export class TranslationAdminController extends KivoController {
  static readonly kivoName = 'TranslationAdminController';
  /** What an action came to, each told under the success or the error title. */
  readonly outcomes = new OutcomeChannel();

  readonly entries = new Rx<readonly TranslationEntry[]>([]);
  readonly filtered = new Rx<readonly TranslationEntry[]>([]);
  /** How many of the filtered entries the list draws. */
  readonly shownCount = new RxInt(CARDS_PER_STEP);
  readonly missing = new Rx<readonly MissingTranslationResult[]>([]);
  readonly issues = new Rx<readonly ValidationIssue[]>([]);
  readonly statistics = new Rx<TranslationStatistics | undefined>(undefined);
  readonly category = new RxString('all');
  readonly status = new Rx<StatusFilter>('all');
  readonly search = new RxString('');
  readonly editingKey = new RxnString();
  readonly keyText = new RxString('');
  readonly persian = new RxString('');
  readonly english = new RxString('');
  readonly arabic = new RxString('');
  readonly code = new RxString('');
  readonly generatedCode = new RxnString();
  private closed = false;
  /** The built-in tables, read into the service once; the screen draws what it then holds. */
  private readonly tables = new KeyedResource(() => this.service.loadTranslations().then(() => ok(undefined)));
  /** The AI requests the progress bar stands for; a second tap of one while it is on its way sends nothing. */
  private readonly editSuggestion = aiRequest<AiAnswer<TranslationSuggestion | undefined>>();
  private readonly batchSuggestions = aiRequest<AiAnswer<TranslationSuggestion[]>>();
  private readonly newKeySuggestion = aiRequest<AiAnswer<TranslationSuggestion | undefined>>();

  constructor(
    private readonly links: TranslationAdminLinks,
    private readonly service: TranslationAdminService = TranslationManagementService.shared,
  ) {
    super();
  }

  /** The loader stays up from the start until the first read ends, and goes when one fails. */
  get isLoading(): boolean {
    const phase = this.tables.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get aiBusy(): boolean {
    return [this.editSuggestion, this.batchSuggestions, this.newKeySuggestion].some((request) => request.state.value.phase === 'running');
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    this.tables.dispose();
    super.onClose();
  }

  async load(): Promise<void> {
    const outcome = await this.tables.readAnew();
    if (outcome.status !== 'done') return;
    this.entries.value = this.service.getAllEntries();
    this.missing.value = this.service.findMissingTranslations();
    this.issues.value = this.service.validateTranslations();
    this.statistics.value = this.service.getStatistics();
    this.applyFilters();
  }

  /** "all", then every category in order of first appearance, "uncategorized" for entries without. */
  get categories(): string[] {
    const seen = ['all'];
    for (const entry of this.entries.value) {
      const category = entry.category ?? UNCATEGORIZED;
      if (!seen.includes(category)) seen.push(category);
    }
    return seen;
  }

  applyFilters(): void {
    this.filtered.value = filterEntries(this.entries.value, this.category.value, this.status.value, this.search.value);
    this.shownCount.value = CARDS_PER_STEP;
  }

  /** Draws the next cards, once the list's end comes near. */
  showMore(): Promise<PageOutcome> {
    if (this.shownCount.value >= this.filtered.value.length) return Promise.resolve('skipped');
    this.shownCount.value += CARDS_PER_STEP;
    return Promise.resolve('applied');
  }

  setSearch(text: string): void {
    this.search.value = text;
    this.applyFilters();
  }

  setCategory(category: string): void {
    this.category.value = category;
    this.applyFilters();
  }

  setStatus(status: StatusFilter): void {
    this.status.value = status;
    this.applyFilters();
  }

  /** Opens the card's form with its texts, or closes it when it is the open one; one card at a time. */
  toggleEdit(entry: TranslationEntry): void {
    if (this.editingKey.value === entry.key) {
      this.editingKey.value = undefined;
      return;
    }
    this.editingKey.value = entry.key;
    this.persian.value = entry.getTranslation('fa') ?? '';
    this.english.value = entry.getTranslation('en') ?? '';
    this.arabic.value = entry.getTranslation('ar') ?? '';
  }

  cancelEdit(): void {
    this.editingKey.value = undefined;
  }

  async saveEdit(): Promise<void> {
    const key = this.editingKey.value;
    if (key === undefined) return;
    await this.links.copy(generateTranslationCode(key, this.persian.value, this.english.value, present(this.arabic.value)));
    this.outcomes.done(translate('translation_admin_code_copied'), { title: translate('translation_admin_success') });
    this.editingKey.value = undefined;
  }

  /** Fills only the fields that are empty when the answer comes. */
  private fillEmptyFields(suggestion: TranslationSuggestion): void {
    const fields = [['fa', this.persian], ['en', this.english], ['ar', this.arabic]] as const;
    for (const [code, field] of fields) {
      const text = suggestion.translations.get(code);
      if (text !== undefined && field.value === '') field.value = text;
    }
  }

  /** The answer of an AI request in its own run; none when the tap joined the same request on its way, or it threw. */
  private async asked<T>(run: Operation<[() => Promise<T>], T>, ask: () => Promise<T>): Promise<T | undefined> {
    const outcome = await run.run(ask);
    return outcome.status === 'done' && outcome.joined !== true ? outcome.value : undefined;
  }

  /** Shows the server's refusal of a paid AI request; a plain failure stays silent. */
  private refusalOf<T>(answer: AiAnswer<T>): T {
    if (answer.refusal !== undefined && !this.closed) this.outcomes.failed(answer.refusal, { title: translate('translation_admin_error') });
    return answer.value;
  }

  async suggestForEdit(): Promise<void> {
    const key = this.editingKey.value;
    if (key === undefined) return;
    const entry = this.entries.value.find((candidate) => candidate.key === key);
    // The request carries the texts as they stand at the tap.
    const persian = present(this.persian.value);
    const english = present(this.english.value);
    const answer = await this.asked(this.editSuggestion, () => this.service.getAiSuggestion(key, persian, english, entry?.category));
    if (answer === undefined) return;
    const suggestion = this.refusalOf(answer);
    if (this.closed) return;
    if (suggestion !== undefined) this.fillEmptyFields(suggestion);
  }

  /** The suggestion for a card, asked with its stored texts; on any failure none, and the error said. */
  async suggestForEntry(entry: TranslationEntry): Promise<TranslationSuggestion | undefined> {
    const answer = await this.service.getAiSuggestion(entry.key, entry.getTranslation('fa'), entry.getTranslation('en'), entry.category);
    if (this.closed) return undefined;
    if (answer.value === undefined) this.outcomes.failed(answer.refusal ?? translate('translation_admin_ai_suggestion_failed'), { title: translate('translation_admin_error') });
    return answer.value;
  }

  async copySuggestion(suggestion: TranslationSuggestion): Promise<void> {
    const texts = suggestion.translations;
    await this.links.copy(generateTranslationCode(suggestion.key, texts.get('fa') ?? '', texts.get('en') ?? '', texts.get('ar')));
  }

  async suggestForMissing(result: MissingTranslationResult): Promise<void> {
    const position = this.missing.value.indexOf(result);
    if (position < 0) return;
    const existing = result.existingTranslations;
    const suggestion = this.refusalOf(await this.service.getAiSuggestion(result.key, existing.get('fa'), existing.get('en'), undefined, result.missingLocales));
    if (this.closed || suggestion === undefined) return;
    // A refresh in between gives a list of the same keys in the same order: the answer lands by position.
    const list = [...this.missing.value];
    const current = list[position];
    if (current === undefined || current.key !== result.key) return;
    list[position] = { ...current, suggestion };
    this.missing.value = list;
  }

  async generateAllMissing(): Promise<void> {
    const keys = this.missing.value.map((result) => result.key);
    const answer = await this.asked(this.batchSuggestions, () => this.service.getBatchAiSuggestions(keys));
    if (answer === undefined) return;
    const suggestions = this.refusalOf(answer);
    if (this.closed) return;
    const list = [...this.missing.value];
    for (const suggestion of suggestions) {
      const position = list.findIndex((result) => result.key === suggestion.key);
      if (position >= 0) list[position] = { ...list[position]!, suggestion };
    }
    this.missing.value = list;
  }

  generateCode(): void {
    if (this.keyText.value === '') {
      this.outcomes.failed(translate('translation_admin_key_required'), { title: translate('translation_admin_error') });
      return;
    }
    this.generatedCode.value = generateTranslationCode(this.keyText.value.trim(), this.persian.value, this.english.value, present(this.arabic.value));
  }

  async suggestKeyName(): Promise<void> {
    const text = this.persian.value !== '' ? this.persian.value : this.english.value;
    if (text === '') {
      this.outcomes.failed(translate('translation_admin_provide_text_first'), { title: translate('translation_admin_error') });
      return;
    }
    const key = this.refusalOf(await this.service.suggestKeyName(text));
    if (!this.closed && key !== undefined) this.keyText.value = key;
  }

  async suggestAllTranslations(): Promise<void> {
    if (this.keyText.value === '' && this.persian.value === '' && this.english.value === '') {
      this.outcomes.failed(translate('translation_admin_provide_key_or_text'), { title: translate('translation_admin_error') });
      return;
    }
    const key = this.keyText.value === '' ? 'new_key' : this.keyText.value;
    const persian = present(this.persian.value);
    const english = present(this.english.value);
    const answer = await this.asked(this.newKeySuggestion, () => this.service.getAiSuggestion(key, persian, english));
    if (answer === undefined) return;
    const suggestion = this.refusalOf(answer);
    if (this.closed || suggestion === undefined) return;
    if (this.keyText.value === '' && suggestion.key !== '') this.keyText.value = suggestion.key;
    this.fillEmptyFields(suggestion);
  }

  /**
   * The untranslated texts of the pasted code: undefined when nothing was sent (an empty field) or
   * the server refused; an empty list is reported here, a found list is the caller's to show.
   */
  async analyzeCode(): Promise<string[] | undefined> {
    if (this.code.value === '') return undefined;
    const answer = await this.service.analyzeCodeForUntranslated(this.code.value);
    if (answer.refusal !== undefined) {
      this.outcomes.failed(answer.refusal, { title: translate('translation_admin_error') });
      return undefined;
    }
    if (answer.value.length === 0) {
      this.outcomes.done(translate('translation_admin_no_untranslated'), { title: translate('translation_admin_success') });
      return undefined;
    }
    return answer.value;
  }

  async exportJson(): Promise<void> {
    await this.links.copy(this.service.exportToJson());
    this.outcomes.done(translate('translation_admin_json_copied'), { title: translate('translation_admin_success') });
  }
}
