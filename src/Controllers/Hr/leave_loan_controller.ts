/*
 * Keeps the employees, leave requests and loans of one page and sends the changes made to them.
 * The three lists are read together through one keyed resource, and `load` copies over whichever
 * arrived. Every change goes through a single runner, which tells failures on the shared outcome
 * channel and calls `load` when the server may hold another state. A change that succeeds passes
 * through `done`, which announces it and reads the lists again.
 */
import { KivoController, RxList } from '@/Kivo';
import type { LeaveRequestInput, LoanInput } from '@/Commands/Hr/file_leave_and_loans';
import { hrCommands } from '@/Commands/Hr/hr_command_table';
import type { HrAction } from '@/Commands/Hr/hr_command_services';
import { hrDayText } from '@/Models/Hr/hr_dates';
import type { EmployeeLoan, EmployeeModel, LeaveRequest } from '@/Models/Hr/hr_records';
import type { HrApi } from '@/Api/hr_api';
import { failureText } from '@/Http/failure_text';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { translate } from '@/Utils/Localization/translation_service';
import { HrChangeRunner } from './hr_change_runner';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { HrPageLinks } from './hr_page_links';

export interface LeaveLoanSources {
  api: Pick<HrApi, 'listEmployees' | 'listLeaveRequests' | 'listLoans' | 'createLeaveRequest' | 'createLoan' | 'approveLoan' | 'approveLeaveRequest' | 'rejectLeaveRequest'>;
  can(action: HrAction): boolean;
  ui: HrPageLinks;
  now: () => Date;
}

/**
 * The reference is left out because the runner supplies it when the change is sent.
 */
export type LeaveDraft = Omit<LeaveRequestInput, 'clientReference'>;
/**
 * `today` is left out as well, and `fileLoan` fills it from the clock.
 */
export type LoanDraft = Omit<LoanInput, 'clientReference' | 'today'>;

/** The employees' leave requests and loans: filed, approved and (leave) rejected. */
export class LeaveLoanController extends KivoController {
  static readonly kivoName = 'HrLeaveLoanController';

  readonly leaveRequests = new RxList<LeaveRequest>([]);
  readonly loans = new RxList<EmployeeLoan>([]);
  readonly employees = new RxList<EmployeeModel>([]);
  /**
   * One runner serves the whole page, so approving a loan while a leave request is being filed
   * joins that filing and sends nothing.
   */
  readonly changes: HrChangeRunner;
  readonly outcomes = new OutcomeChannel();
  /** The employees, leave requests and loans, read together; each list that arrived is shown. */
  private readonly lists = new KeyedResource(async () => {
    const employees = await this.sources.api.listEmployees();
    const leaves = await this.sources.api.listLeaveRequests();
    const loans = await this.sources.api.listLoans();
    // The read fails only when leave requests and loans both fail, and then shows the text of the
    // leave failure. If leave fails but loans arrive, the read counts as done and the failed
    // result travels inside the value for `load` to skip.
    if (!leaves.ok && !loans.ok) return { ok: false, kind: leaves.kind, message: failureText(leaves, 'hr_error'), fieldErrors: {} };
    return ok({ employees, leaves, loans });
  });

  constructor(private readonly sources: LeaveLoanSources) {
    super();
    this.changes = new HrChangeRunner(sources.ui, this.outcomes);
  }

  /** The page shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const phase = this.lists.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get error(): string {
    const record = this.lists.state.value;
    return record.phase === 'failed' ? record.failure.message : '';
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.lists.dispose();
    super.onClose();
  }

  async load(): Promise<void> {
    const outcome = await this.lists.readAnew();
    // With any other outcome the lists stay as they were.
    if (outcome.status !== 'done') return;
    const { employees, leaves, loans } = outcome.value;
    // Each list is checked by itself, so one whose read failed keeps its earlier rows while the
    // others are replaced.
    if (employees.ok) this.employees.assignAll(employees.value);
    if (leaves.ok) this.leaveRequests.assignAll(leaves.value);
    if (loans.ok) this.loans.assignAll(loans.value);
  }

  /**
   * Shared ending of the changes. False covers a refusal, a lost answer, being offline and a
   * joined tap; the runner has already told whatever there was to tell. On success the lists are
   * read again before true is returned.
   */
  private async done(result: { ok: boolean } | undefined): Promise<boolean> {
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_saved'));
    await this.load();
    return true;
  }

  /** The draft's identity names its retry: the same typed request reuses its key. */
  fileLeave(draft: LeaveDraft): Promise<boolean> {
    // The runner compares this text as a whole, so changing any value in the draft makes it a new
    // change with a new reference.
    return this.changes.run(`leave ${JSON.stringify(draft)}`, (clientReference) => hrCommands.createLeaveRequest.run({ ...draft, clientReference }, this.sources), () => this.load()).then((result) => this.done(result));
  }

  /** Saved, or the fields the loan was refused for, each with why (none when nothing was tried or the server refused it). */
  async fileLoan(draft: LoanDraft): Promise<{ readonly saved: boolean; readonly fieldErrors: Readonly<Record<string, string>> }> {
    // Added to the command but kept out of the naming text, which depends only on what was typed.
    const today = hrDayText(this.sources.now());
    const result = await this.changes.run(`loan ${JSON.stringify(draft)}`, (clientReference) => hrCommands.createLoan.run({ ...draft, clientReference, today }, this.sources), () => this.load());
    // Field errors are passed on only for a `validation` failure. An `http` refusal gives `saved:
    // false` with an empty record, and its message reaches the user through the outcomes.
    return { saved: await this.done(result), fieldErrors: result !== undefined && !result.ok && result.kind === 'validation' ? result.fieldErrors : {} };
  }

  approveLoan(loanId: string): Promise<boolean> {
    return this.changes.run(`approve loan ${loanId}`, (clientReference) => hrCommands.approveLoan.run({ loanId, clientReference }, this.sources), () => this.load()).then((result) => this.done(result));
  }

  decideLeave(requestId: string, approve: boolean): Promise<boolean> {
    // The decision is part of the text, so approving and rejecting the same request count as
    // different changes. The command takes no reference, so the one the runner made is not passed
    // on.
    return this.changes.run(`leave ${requestId} ${approve}`, () => hrCommands.decideLeaveRequest.run({ requestId, approve }, this.sources), () => this.load()).then((result) => this.done(result));
  }
}
