import { Rx, Rxn } from '@/Kivo';
import { hasAmountUnit, sourceClaimsPaid } from '@/Models/Assistant/bulk_import_rules';
import type { BulkImportItem, BulkImportSession, JsonRecord } from '@/Models/Assistant/bulk_import_session';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { BulkImportException, BulkImportService, checkImportFileSize } from '@/Services/Assistant/bulk_import_service';
import { sha256Hex } from '@/Utils/Crypto/sha256_hex';
import { Operation } from '@/Operation/operation';
import { screenQuestion } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { bulkImportText } from '@/Utils/Localization/bulk_import_texts';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { mayCommitImport, type MayTake } from './bulk_import_rights';

export const IMPORT_TYPES = ['auto', 'product', 'customer', 'vendor', 'invoice', 'expense'] as const;
const IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'tiff', 'tif', 'heic', 'heif'];
const CLOSED_ROW = ['skipped', 'imported', 'failed'];
export const REVIEW_STATUSES: readonly string[] = ['ready_to_import', 'needs_review'];

export type CommitAnswer = 'draft' | 'final' | 'execute';

/** The commit's dialog, told whether the source says some invoices are paid; answers how to commit, nothing when dismissed. */
export const commitQuestion = screenQuestion<{ readonly session: BulkImportSession; readonly paidHint: boolean }, CommitAnswer>('bulk import commit');

/** A file the user picked: its size is known before its bytes are read. */
export interface PickedImportFile {
  name: string;
  size: number;
  type: string;
  read(): Promise<Uint8Array>;
}

/** What the screen asks of the person; each answers null (or false) when dismissed. */
export interface BulkImportAsks {
  pickFile(): Promise<PickedImportFile | null>;
  editRow(item: BulkImportItem, importType: string): Promise<JsonRecord | null>;
  pickUnits(session: BulkImportSession, offered: readonly number[]): Promise<{ positions: number[]; unit: 'TMN' | 'IRR' } | null>;
  pickReviewRows(session: BulkImportSession, offered: readonly number[]): Promise<number[] | null>;
}

export type BulkImportGateway = Pick<BulkImportService, 'upload' | 'getSession' | 'history' | 'skipItem' | 'updateItem' | 'reviewItems' | 'setInvoiceAmountUnit' | 'execute' | 'retryInvoice'>;

export function isImageType(fileType: string): boolean {
  return IMAGE_TYPES.includes(fileType.toLowerCase());
}

/** Open, and neither matched to the source by the server nor confirmed by the user. */
export function isUncertainRow(item: BulkImportItem): boolean {
  return !CLOSED_ROW.includes(item.status) && item.sourceEvidence['verified'] !== true && item.sourceEvidence['reviewed'] !== true;
}

/** The state the commit rule reads. */
export interface CommitInputs {
  session: BulkImportSession | undefined;
  outcomeUncertain: boolean;
  hasSourceAttachment: boolean;
  confirmedRows: ReadonlySet<number>;
}

/** The commit rule, in its order: any failed step makes it false. */
export function canExecute({ session, outcomeUncertain, hasSourceAttachment, confirmedRows }: CommitInputs): boolean {
  if (!session || session.isTerminal) return false;
  if (session.importType === 'accounting' || outcomeUncertain) return false;
  if (session.status !== 'ready_to_import') return false;
  if (isImageType(session.fileType) && !hasSourceAttachment) return false;
  if (session.reviewToken === null || session.reviewToken === '') return false;
  if (session.items.length === 0 || !session.isFullyLoaded) return false;
  if (session.items.some((item) => item.needsReview)) return false;
  if (session.isInvoice && session.items.some((item) => item.status === 'ready' && !hasAmountUnit(item.data))) return false;
  const ready = session.items.flatMap((item, position) => (item.status === 'ready' ? [position] : []));
  return ready.length > 0 && ready.every((position) => confirmedRows.has(position));
}

function failureText(error: unknown): string {
  if (error instanceof BulkImportException) return error.message;
  return error instanceof Error ? error.message : String(error);
}

/** The result's counts as a person reads them, in the language's digits. */
function counts(imported: number, failed: number, skipped: number) {
  const digits = (n: number) => toLocaleDigits(String(n));
  return { imported: digits(imported), failed: digits(failed), skipped: digits(skipped) };
}

/**
 * The state and the operations of the bulk import screen: one request at a time, every answer
 * dropped once the screen is closed, and no write sent while the outcome of the last one is unknown.
 */
export class BulkImportController {
  static readonly kivoName = 'BulkImportController';

  readonly type = new Rx<string>('auto');
  readonly session = new Rxn<BulkImportSession>();
  readonly sourceAttachment = new Rxn<ChatAttachment>();
  /** A picked file whose upload got no answer (offline, a lost connection): sent again without a new pick. */
  readonly keptFile = new Rxn<ChatAttachment>();
  readonly history = new Rxn<readonly BulkImportSession[]>();
  readonly confirmedRows = new Rx<ReadonlySet<number>>(new Set());
  /** What the screen's buttons draw: a request is on its way. */
  readonly busy = new Rx(false);
  /** One request at a time: one asked for while another is on its way joins it and sends nothing. */
  private readonly steps = Operation.ofSteps();
  /** The commit's dialog and the retry's and resume's questions, asked of the screen. */
  readonly outcomes = new OutcomeChannel();
  readonly outcomeUncertain = new Rx(false);
  /**
   * A session read has ended, shown or failed: till then a screen opened for a known session shows
   * it loading, not the upload choice it has no use for.
   */
  readonly sessionReadEnded = new Rx(false);
  readonly error = new Rxn<string>();
  readonly notice = new Rxn<string>();
  private open = true;
  private ruleMemo: { inputs: CommitInputs; answer: boolean } | undefined;

  constructor(
    private readonly asks: BulkImportAsks,
    private readonly service: BulkImportGateway = BulkImportService.instance,
    private readonly now: () => Date = () => new Date(),
    private readonly may?: MayTake,
  ) {
    this.steps.state.addListener(() => (this.busy.value = this.steps.state.value.phase === 'running'));
  }

  /** The start values of one opening of the screen. */
  start(initialType: string, sessionId?: string): void {
    this.type.value = (IMPORT_TYPES as readonly string[]).includes(initialType) ? initialType : 'auto';
    if (sessionId !== undefined && sessionId !== '') void this.loadSession(sessionId);
  }

  /** The screen is gone: later answers change nothing. */
  close(): void {
    this.open = false;
  }

  /** The commit rule, worked out again only when something it reads changed (it walks every row). */
  get canExecute(): boolean {
    const inputs: CommitInputs = { session: this.session.value, outcomeUncertain: this.outcomeUncertain.value, hasSourceAttachment: this.sourceAttachment.value !== undefined, confirmedRows: this.confirmedRows.value };
    const memo = this.ruleMemo;
    if (memo && memo.inputs.session === inputs.session && memo.inputs.outcomeUncertain === inputs.outcomeUncertain && memo.inputs.hasSourceAttachment === inputs.hasSourceAttachment && memo.inputs.confirmedRows === inputs.confirmedRows) return memo.answer;
    const answer = canExecute(inputs);
    this.ruleMemo = { inputs, answer };
    return answer;
  }

  chooseType(type: string): void {
    if (!this.busy.value) this.type.value = type;
  }

  setConfirmed(position: number, ticked: boolean): void {
    const next = new Set(this.confirmedRows.value);
    if (ticked) next.add(position);
    else next.delete(position);
    this.confirmedRows.value = next;
  }

  closeHistory(): void {
    this.history.value = undefined;
  }

  /** A request in its turn; the failure shown (and the notice, when asked) goes as it starts. */
  private async turn(work: () => Promise<void>, clearNotice = false): Promise<void> {
    await this.steps.runStep(async () => {
      this.error.value = undefined;
      if (clearNotice) this.notice.value = undefined;
      await work();
    });
  }

  private clearTicks(): void {
    // No ticks stay the same no ticks: a fresh empty set would draw every card of the list again.
    if (this.confirmedRows.value.size > 0) this.confirmedRows.value = new Set();
  }

  async pickAndUpload(): Promise<void> {
    // Hand guard kept: the file is picked before its turn (a picker closed without a choice may never answer, so it cannot hold the turn), and no picker opens while a request is on its way.
    if (this.busy.value || !this.mayCommit(this.type.value)) return;
    const picked = await this.asks.pickFile();
    if (!picked || !this.open) return;
    await this.upload(async () => {
      checkImportFileSize(picked.size);
      return ChatAttachment.fromPlatformFile({ name: picked.name, bytes: await picked.read(), mimeType: picked.type });
    });
  }

  /** Sends the file whose last upload got no answer, with no new pick. */
  async uploadKeptFile(): Promise<void> {
    const kept = this.keptFile.value;
    if (kept === undefined) return;
    await this.upload(async () => kept);
  }

  /** Whether the role may commit an import of the type; told on the screen, before any work is sent, when not. */
  private mayCommit(importType: string): boolean {
    if (mayCommitImport(importType, this.may)) return true;
    this.error.value = translate('permission_denied_for_role');
    return false;
  }

  private async upload(readFile: () => Promise<ChatAttachment>): Promise<void> {
    if (!this.mayCommit(this.type.value)) return;
    await this.turn(async () => {
      let file: ChatAttachment | undefined;
      try {
        file = await readFile();
        const created = await this.service.upload(file, this.type.value);
        const session = await this.service.getSession(created.id);
        const digest = await sha256Hex(file.bytes);
        if (session.id !== created.id || session.fileName !== file.name || session.sourceDigest !== digest) throw new BulkImportException(bulkImportText('bi_mismatch'));
        if (!this.open) return;
        this.session.value = session;
        this.sourceAttachment.value = file;
        this.keptFile.value = undefined;
        this.history.value = undefined;
        this.clearTicks();
        this.outcomeUncertain.value = false;
      } catch (error) {
        if (!this.open) return;
        this.error.value = failureText(error);
        // Only an upload that got no answer is worth sending again as it is; any other refusal, or a
        // new pick that failed, leaves nothing to send.
        const unanswered = file !== undefined && error instanceof BulkImportException && error.statusCode === 0;
        this.keptFile.value = unanswered ? file : undefined;
      }
    }, true);
  }

  async loadSession(sessionId: string): Promise<void> {
    await this.turn(async () => {
      try {
        await this.reload(sessionId);
      } catch (error) {
        if (!this.open) return;
        this.sessionReadEnded.value = true;
        this.error.value = failureText(error);
      }
    });
  }

  /** Reads the session and shows it; the picked file stays only when it is this session's own. */
  private async reload(sessionId: string): Promise<void> {
    const session = await this.service.getSession(sessionId);
    if (!this.open) return;
    const attachment = this.sourceAttachment.value;
    const keep = attachment !== undefined && attachment.name === session.fileName && session.sourceDigest !== null && (await sha256Hex(attachment.bytes)) === session.sourceDigest;
    if (!this.open) return;
    this.sessionReadEnded.value = true;
    this.session.value = session;
    if (!keep) this.sourceAttachment.value = undefined;
    this.clearTicks();
    if (session.isTerminal) this.outcomeUncertain.value = false;
  }

  async showHistory(): Promise<void> {
    await this.turn(async () => {
      try {
        const list = await this.service.history();
        if (!this.open) return;
        this.history.value = list;
        this.session.value = undefined;
      } catch (error) {
        if (this.open) this.error.value = failureText(error);
      }
    });
  }

  async changeRow(position: number, change: { skip: true } | { values: JsonRecord }): Promise<void> {
    const session = this.session.value;
    if (!session) return;
    await this.turn(async () => {
      try {
        if ('skip' in change) await this.service.skipItem(session.id, position);
        else await this.service.updateItem(session.id, position, change.values);
        const fresh = await this.service.getSession(session.id);
        if (!this.open) return;
        this.session.value = fresh;
        this.clearTicks();
      } catch (error) {
        if (!this.open) return;
        this.error.value = failureText(error);
        if (error instanceof BulkImportException && error.statusCode === 0) {
          // The change may or may not have been applied: nothing more is written until that is settled.
          this.outcomeUncertain.value = true;
          this.clearTicks();
        }
      }
    });
  }

  async editRow(position: number): Promise<void> {
    const session = this.session.value;
    const item = session?.items[position];
    if (this.busy.value || !session || !item) return;
    const values = await this.asks.editRow(item, session.importType);
    if (values && this.open) await this.changeRow(position, { values });
  }

  /** Positions of the rows the amount-unit sheet offers. */
  unitRows(session: BulkImportSession): number[] {
    return session.items.flatMap((item, position) => (CLOSED_ROW.includes(item.status) ? [] : [position]));
  }

  /** Positions of the rows the review sheet offers. */
  uncertainRows(session: BulkImportSession): number[] {
    return session.items.flatMap((item, position) => (isUncertainRow(item) ? [position] : []));
  }

  async setInvoiceUnits(): Promise<void> {
    const session = this.session.value;
    if (!session || !session.isInvoice || !session.reviewToken || this.busy.value) return;
    const token = session.reviewToken;
    const chosen = await this.asks.pickUnits(session, this.unitRows(session));
    if (!chosen || !this.open) return;
    const positions = [...chosen.positions].sort((a, b) => a - b);
    await this.turn(async () => {
      try {
        const fresh = await this.service.setInvoiceAmountUnit(session.id, positions, chosen.unit, token);
        if (!this.open) return;
        this.session.value = fresh;
        this.clearTicks();
        this.notice.value = bulkImportText('bi_unit_notice', { n: positions.length });
      } catch (error) {
        if (!this.open) return;
        this.clearTicks();
        await this.reloadAfterFailure(session.id, error);
      }
    });
  }

  async reviewSelectedRows(): Promise<void> {
    const session = this.session.value;
    if (!session || !session.reviewToken || this.busy.value) return;
    if (isImageType(session.fileType) && this.sourceAttachment.value === undefined) {
      this.error.value = bulkImportText('bi_review_no_image');
      return;
    }
    const offered = this.uncertainRows(session);
    if (offered.length === 0) return;
    const token = session.reviewToken;
    const chosen = await this.asks.pickReviewRows(session, offered);
    if (!chosen || !this.open) return;
    const positions = [...chosen].sort((a, b) => a - b);
    await this.turn(async () => {
      try {
        const fresh = await this.service.reviewItems(session.id, positions, token);
        if (!this.open) return;
        this.session.value = fresh;
        this.clearTicks();
        this.notice.value = bulkImportText('bi_review_notice', { n: positions.length });
      } catch (error) {
        if (this.open) await this.reloadAfterFailure(session.id, error);
      }
    });
  }

  /** After a refused batch the page shows the server's present state, and the batch's failure stays. */
  private async reloadAfterFailure(sessionId: string, error: unknown): Promise<void> {
    try {
      await this.reload(sessionId);
    } catch {
      // The batch's own failure is the one to show.
    }
    if (this.open) this.error.value = failureText(error);
  }

  async execute(): Promise<void> {
    const session = this.session.value;
    if (!session || !this.canExecute || this.busy.value) return;
    if (!this.mayCommit(session.importType)) return;
    const paidHint = session.isInvoice && session.items.some((item) => item.status === 'ready' && sourceClaimsPaid(item.data));
    const answer = await this.outcomes.askOnScreen(commitQuestion, { session, paidHint });
    if (answer === undefined || !this.open) return;
    await this.turn(async () => {
      let committed = false;
      try {
        const mode = session.isInvoice ? answer : null;
        const result = await this.service.execute(session.id, mode, session.reviewToken);
        committed = true;
        const fresh = await this.service.getSession(session.id);
        if (!this.open) return;
        const key = !session.isInvoice ? 'bi_notice_other' : answer === 'draft' ? 'bi_notice_draft' : 'bi_notice_final';
        this.session.value = fresh;
        this.notice.value = bulkImportText(key, counts(result.imported, result.failed, result.skipped));
        this.clearTicks();
        this.outcomeUncertain.value = false;
      } catch (error) {
        if (!this.open) return;
        const serviceStatus = error instanceof BulkImportException ? (error.statusCode ?? null) : undefined;
        if (committed) this.error.value = bulkImportText(serviceStatus !== undefined ? 'bi_accepted_unread' : 'bi_accepted_unreadable');
        else this.error.value = failureText(error);
        const uncertain = committed || serviceStatus === undefined || (serviceStatus !== null && [0, 502, 503, 504].includes(serviceStatus));
        if (uncertain) {
          this.outcomeUncertain.value = true;
          this.clearTicks();
        }
      }
    });
  }

  private confirm(text: 'bi_retry_text' | 'bi_resume_text', title: 'bi_retry_title' | 'bi_resume_title', submit: 'bi_retry_submit' | 'bi_resume_submit'): Promise<boolean> {
    return this.outcomes.ask(bulkImportText(text), bulkImportText(title), { confirmText: bulkImportText(submit), cancelText: bulkImportText('bi_cancel') });
  }

  async allowExplicitRetry(): Promise<void> {
    if (!(await this.confirm('bi_retry_text', 'bi_retry_title', 'bi_retry_submit')) || !this.open) return;
    this.outcomeUncertain.value = false;
    this.clearTicks();
    this.notice.value = bulkImportText('bi_review_again');
  }

  canResume(session: BulkImportSession): boolean {
    return session.canRetryInvoiceAt(this.now());
  }

  async retryInvoice(): Promise<void> {
    const session = this.session.value;
    if (this.busy.value || !session || !this.canResume(session) || session.invoiceMode === null || session.reviewToken === null) return;
    const { invoiceMode, reviewToken } = session;
    if (!(await this.confirm('bi_resume_text', 'bi_resume_title', 'bi_resume_submit')) || !this.open) return;
    await this.turn(async () => {
      try {
        await this.service.retryInvoice(session.id, invoiceMode, reviewToken);
        const fresh = await this.service.getSession(session.id);
        if (!this.open) return;
        this.session.value = fresh;
        this.outcomeUncertain.value = false;
        this.clearTicks();
        this.notice.value = bulkImportText('bi_resumed_notice', counts(fresh.importedCount, fresh.failedCount, fresh.skippedCount));
      } catch (error) {
        if (!this.open) return;
        try {
          const fresh = await this.service.getSession(session.id);
          if (!this.open) return;
          this.session.value = fresh;
          this.outcomeUncertain.value = fresh.status === 'importing';
          this.error.value = failureText(error);
        } catch {
          if (!this.open) return;
          this.outcomeUncertain.value = true;
          this.error.value = bulkImportText('bi_retry_uncertain');
        }
      }
    });
  }
}
