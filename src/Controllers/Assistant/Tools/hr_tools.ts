/*
 * Lets the assistant read and change staff records: payroll periods, leave, loans and cash shifts.
 * Read tools call the HR service and return its records with a short message. Write tools work in
 * two steps: prepare checks the arguments and returns either a finished error or the values for
 * the confirmation dialog with a run callback, and that callback sends the change through the same
 * commands as the app's screens. Most of them send through a CommandAttempts object held on the
 * tool instance, so the instance has to outlive one call for a repeated send to be recognised.
 * Calling execute on a write tool just returns an error.
 */
import { CommandAttempts } from '@/Commands/command_table';
import type { LeaveDecisionInput, LeaveRequestInput, LoanInput } from '@/Commands/Hr/file_leave_and_loans';
import { hrCommands } from '@/Commands/Hr/hr_command_table';
import type { CreatePayrollPeriodInput, PeriodStep } from '@/Commands/Hr/pay_payroll';
import type { CommandResult } from '@/Commands/command_result';
import { hrDayText, jalaliDateText } from '@/Models/Hr/hr_dates';
import type { EmployeeLoan, LeaveRequest, PayrollPeriod, ShiftReport } from '@/Models/Hr/hr_records';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { StoreMember } from '@/Models/Team/store_member';
import { cutToInteger, isJsonMap, numberOf, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { PeopleToolServices } from './people_tool_services';
import { commandWriteFailure, toolDayText } from './commerce_tool_support';
import { given, idText, objectSchema, prop, toolAmount, type RawAnswer } from './people_tool_support';

// The HR tools: employee statistics, payroll periods, leave, loans and the till's cash shifts.

/** A whole number of an answer: a number, or a text read by the shared strict reader (digits folded); 0 for anything else. */
const whole = (value: unknown): number => cutToInteger(numberOf(value) ?? 0);

/** A given value's text; a number gives its digits. */
function text(parameters: JsonMap, key: string): string | undefined {
  const value = parameters[key];
  // Missing and null both mean "not given"; an empty text is returned as it is, so callers that
  // need content test for it themselves.
  if (value === undefined || value === null) return undefined;
  // An object or list is written as JSON, because String() would turn an object into "[object
  // Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The list inside an answer: itself, or its "items", "shifts" or "data". */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) {
    // The first key holding a list wins, also when the list is empty; a key with another kind of
    // value is skipped.
    for (const key of ['items', 'shifts', 'data']) if (Array.isArray(value[key])) return value[key];
  }
  // An unknown shape reads as an empty list, so the list tools report "none" for it instead of
  // failing.
  return [];
}

/**
 * The type codes that leaveType lets through. A code missing from this set is turned into ANNUAL
 * without an error, so a new type has to be added here as well.
 */
const LEAVE_TYPES = new Set(['ANNUAL', 'SICK', 'UNPAID', 'MATERNITY', 'MARRIAGE', 'BEREAVEMENT', 'HOURLY']);

/**
 * Turns free text into one of the known codes after trimming and upper-casing: " sick " gives
 * SICK, "mission" is filed as HOURLY, and an unknown or missing type gives ANNUAL. The caller
 * shows the resulting code in the dialog, where the user can see what was chosen.
 */
export function leaveType(value: unknown): string {
  const key = String(value ?? '').trim().toUpperCase();
  if (key === 'MISSION') return 'HOURLY';
  return LEAVE_TYPES.has(key) ? key : 'ANNUAL';
}

/**
 * Two special types are recognised; anything else, including the "loan" offered in the tool's
 * schema and a missing value, becomes REGULAR.
 */
export function loanType(value: unknown): string {
  const key = String(value ?? '').trim().toUpperCase();
  return key === 'ADVANCE' || key === 'EMERGENCY' ? key : 'REGULAR';
}

/**
 * Joins first and last name. The trim removes the space left when one part is missing, and gives
 * '' when both are, which callers use as the sign of a nameless employee.
 */
function fullName(employee: JsonMap): string {
  return `${String(employee['first_name'] ?? '')} ${String(employee['last_name'] ?? '')}`.trim();
}

/** Exactly one of the two is set. */
export interface EmployeeLookup {
  /**
   * The employee's id, not the team member's: a member is first resolved to the employee id in the
   * payroll file.
   */
  readonly id?: string;
  /** The employee's name where known, for the dialog. */
  readonly name?: string;
  /**
   * A translated text ready to be shown to the user as the tool's error.
   */
  readonly error?: string;
}

/**
 * The HR employee the arguments name: by team member (its payroll file), by employee id, or by
 * name among the first 200 active employees, an exact name before a partial one. An employee
 * without a name never matches, and two or more in a pass are named back instead of guessed.
 */
export async function resolveEmployeeId(parameters: JsonMap, services: PeopleToolServices): Promise<EmployeeLookup> {
  const notFound = { error: translate('people_tools_hr_employee_unknown') };
  const memberId = text(parameters, 'member_id')?.trim();
  // The arguments are tried in a fixed order: member id, employee id, name. The first one given
  // decides, so a member id that cannot be resolved ends in an error even if a name was given as
  // well.
  if (memberId) {
    const found = await services.team.find(memberId);
    if (!found.ok || !isJsonMap(found.value)) return notFound;
    const member = StoreMember.fromJson(found.value);
    const id = member.payroll?.employeeId;
    // A team member without a payroll file has no employee id, and the commands need one, so this
    // counts as not found.
    return id ? { id, name: member.displayName } : notFound;
  }
  const employeeId = text(parameters, 'employee_id')?.trim();
  if (employeeId) {
    const listed = await services.hr.listEmployees();
    const employee = listed.ok ? asList(listed.value).filter(isJsonMap).find((row) => String(row['id'] ?? '') === employeeId) : undefined;
    // The list is read here for the name alone. An id that is not in it, or a list that could not
    // be read, still passes, and the dialog then shows the id in place of a name.
    return employee ? { id: employeeId, name: fullName(employee) } : { id: employeeId };
  }
  const wanted = text(parameters, 'employee_name')?.trim();
  if (!wanted) return notFound;
  const listed = await services.hr.listEmployees();
  if (!listed.ok) return notFound;
  // Nameless employees have to go before matching: every text includes the empty text, so the
  // partial pass would match each of them with whatever name was asked for.
  const named = asList(listed.value).filter(isJsonMap).filter((employee) => fullName(employee) !== '');
  // The exact pass runs first, so a full name is not called ambiguous because a longer name
  // contains it. The partial pass works both ways: the wanted text may be part of the name, or the
  // name may be part of the wanted text, as when a title precedes it.
  const passes = [(name: string) => name === wanted, (name: string) => name.includes(wanted) || wanted.includes(name)];
  for (const matches of passes) {
    const found = named.filter((employee) => matches(fullName(employee)));
    // Several matches end the search at once, so two exact namesakes are not passed on to the
    // looser pass. At most five names are listed in the error.
    if (found.length > 1) return { error: tp('people_tools_hr_employee_ambiguous', { names: found.slice(0, 5).map(fullName).join(translate('assistant_tools_list_separator')) }) };
    const [employee] = found;
    if (employee !== undefined) {
      const id = employee['id'] === undefined || employee['id'] === null ? '' : String(employee['id']);
      // A matched record without a usable id cannot be sent to a command, so it ends as not found
      // and the next pass is not tried.
      return id ? { id, name: fullName(employee) } : notFound;
    }
  }
  return notFound;
}

/** A valid Jalali year and month from the arguments, or none. */
function periodMonth(parameters: JsonMap): { year: number; month: number } | undefined {
  const year = toolAmount(parameters['year']);
  const month = toolAmount(parameters['month']);
  if (!year.ok || !month.ok) return undefined;
  // The lower bound on the year keeps out short years and Gregorian-looking slips below it: 1403
  // with month 12 passes, while year 403 or month 13 gives undefined. There is no upper bound on
  // the year.
  return year.value >= 1300 && month.value >= 1 && month.value <= 12 ? { year: year.value, month: month.value } : undefined;
}

/**
 * Wraps a result that needs no confirmation. The prepare methods use it for refusals, so faulty
 * arguments are reported without opening the dialog.
 */
const answered = (result: ToolResult): ToolPreparation => ({ kind: 'answered', result });

/** The period of a month among those the server lists, or none. */
async function listedPeriod(services: PeopleToolServices, year: number, month: number): Promise<JsonMap | undefined> {
  const listed = await services.hr.listPayrollPeriods();
  // A failed listing looks the same as a month without a period. Callers then go on to create one,
  // or keep the error they already had.
  if (!listed.ok) return undefined;
  // Year and month are compared as numbers, so a server that sends them as texts, such as "1403"
  // and "7", still matches.
  return asList(listed.value).filter(isJsonMap).find((period) => Number(period['year']) === year && Number(period['month']) === month);
}

/**
 * Makes the month's period through the payroll screen's command, or finds it when the server
 * refuses because the month has one: either way the answer is that month's period id.
 */
async function createOrFindPeriod(services: PeopleToolServices, input: CreatePayrollPeriodInput): Promise<CommandResult<string>> {
  const made = await hrCommands.createPayrollPeriod.run(input, services.hrCommands);
  // The lookup follows just a failure of kind "http". Success and the other kinds of failure are
  // returned untouched.
  if (made.ok || made.kind !== 'http') return made;
  const existing = await listedPeriod(services, input.year, input.month);
  const id = existing === undefined ? '' : String(existing['id'] ?? '');
  // If the month has no listed period, the refusal had another cause, so the first failure is
  // returned and the user sees its reason and not that of the lookup.
  return id === '' ? made : { ok: true, value: id };
}

/** A period as the assistant's data, in the server's own field names. */
function periodData(period: PayrollPeriod): JsonMap {
  return {
    id: period.id, year: period.year, month: period.month, name: period.name, status: period.status,
    employee_count: period.employeeCount, total_gross_salary: period.totalGrossSalary, total_deductions: period.totalDeductions, total_net_salary: period.totalNetSalary,
  };
}

/**
 * Gives the tools their services. The parameter property is set before the fields of subclasses
 * are initialised, and those fields reach the services through closures.
 */
abstract class HrTool extends BaseTool {
  constructor(protected readonly services: PeopleToolServices) {
    super();
  }
}

// The rights are the HR and till screens' own: staff records with "USERS_CHANGE", shifts with "INVOICE_CREATE".
abstract class PreparedHrTool extends HrTool {
  /**
   * Declared abstract again so that each write tool must bring its own preparation and cannot fall
   * back on an inherited one.
   */
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

export class GetEmployeeStatsTool extends HrTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_employee_stats' };
  readonly icon: ToolIcon = 'insights';
  get description(): string {
    return translate('people_tools_hr_stats_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const answer = await this.services.hr.employeeStatistics();
    if (!answer.ok) return ToolResult.error(translate('people_tools_hr_stats_failed'));
    // The statistics are passed on as a copy of the answer's map, with no field picked out or
    // renamed here.
    return ToolResult.success(translate('people_tools_hr_stats_done'), mapCopyOf(answer.value));
  }
}

export class ListPayrollPeriodsTool extends HrTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_payroll_periods' };
  readonly icon: ToolIcon = 'payments';
  get description(): string {
    return translate('people_tools_hr_periods_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const answer = await this.services.hr.listPayrollPeriods();
    if (!answer.ok) return ToolResult.error(translate('people_tools_hr_periods_failed'));
    const periods = asList(answer.value);
    if (periods.length === 0) return ToolResult.success(translate('people_tools_hr_periods_empty'), { items: [], count: 0 });
    // The message shows at most eight periods, one per line, to stay readable; the count and the
    // items in the data cover all of them.
    const lines = periods.slice(0, 8).map((entry) => {
      // An entry that is not a map gives a line with empty name and status and a total of 0, so
      // one odd entry does not spoil the list.
      const period = isJsonMap(entry) ? entry : {};
      return [String(period['name'] ?? ''), String(period['status'] ?? ''), String(whole(period['total_net_salary']))].join(' - ');
    });
    return ToolResult.success(`${tp('people_tools_hr_periods_count', { count: String(periods.length) })}\n${lines.join('\n')}`, { items: periods, count: periods.length });
  }
}

/**
 * A function and not a constant, so the descriptions are translated when a schema is asked for and
 * each schema gets objects of its own.
 */
const periodProperties = (): Record<string, JsonMap> => ({
  year: prop('number', translate('people_tools_hr_year')),
  month: prop('number', translate('people_tools_hr_month')),
});

export class CreatePayrollPeriodTool extends PreparedHrTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_payroll_period', writes: true };
  readonly icon: ToolIcon = 'event_note';
  /**
   * Taken from the command itself, so the tool and the command cannot drift apart in the right
   * they ask for.
   */
  override readonly permission = hrCommands.createPayrollPeriod.right;
  /**
   * Held on the instance because it has to remember earlier sends. The reference comes from a
   * callback, so none is drawn until a send needs one.
   */
  private readonly periods = new CommandAttempts(hrCommands.createPayrollPeriod, () => this.services.clientReference());
  get description(): string {
    return translate('people_tools_hr_create_period_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(periodProperties(), ['year', 'month']);
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const month = periodMonth(parameters);
    if (month === undefined) return answered(ToolResult.error(translate('people_tools_hr_month_invalid')));
    // Nothing is sent while preparing. The dialog gets a copy of the checked month, and the
    // callback holds the same two numbers the user approves.
    return { kind: 'confirm', shown: { ...month }, run: () => this.create(month.year, month.month) };
  }

  private async create(year: number, month: number): Promise<ToolResult> {
    // The attempt object hands the input back with its client reference added, and that keyed
    // input, not the plain month, has to go to the command.
    const made = await this.periods.send({ year, month }, (keyed) => createOrFindPeriod(this.services, keyed));
    if (!made.ok) return commandWriteFailure(made, translate('people_tools_hr_create_period_failed'));
    const period = await this.services.hrCommands.api.getPayrollPeriod(made.value);
    // The period already exists at this point, so a failed read of its details must not turn the
    // result into an error. The data then holds the id alone and the name in the message stays
    // empty.
    const data = period.ok ? periodData(period.value) : { id: made.value };
    return ToolResult.success(tp('people_tools_hr_period_ready', { name: period.ok ? period.value.name : '' }), data);
  }
}

/** The period a calculate or approve names: its id, or a month whose period may still have to be made. */
type PeriodTarget = { readonly id: string; readonly shown: JsonMap } | { readonly month: { year: number; month: number }; readonly shown: JsonMap };

/**
 * Resolves the arguments to a known id or to a month that still needs a period. It reads but does
 * not create, because it runs before the user has approved anything.
 */
async function periodTarget(parameters: JsonMap, services: PeopleToolServices): Promise<PeriodTarget | undefined> {
  const id = text(parameters, 'period_id');
  // An id accepted by idText wins over year and month. An empty or unusable one is passed over,
  // and the month is tried instead.
  if (id !== undefined && id !== '' && idText(id) !== undefined) return { id, shown: { period_id: id } };
  const month = periodMonth(parameters);
  if (month === undefined) return undefined;
  // Looked up before the dialog; a month without a period gets one only once the user approved.
  const existing = await listedPeriod(services, month.year, month.month);
  const existingId = existing === undefined ? '' : String(existing['id'] ?? '');
  const shown: JsonMap = { ...month };
  if (existing !== undefined && String(existing['name'] ?? '') !== '') shown['period'] = String(existing['name']);
  // The two shapes tell the run step what to do: with "id" the period is used directly, with
  // "month" it is created first. A listed period without an id falls under the second.
  return existingId !== '' ? { id: existingId, shown } : { month, shown };
}

/**
 * Common course of calculating and approving: find the period, create it if needed, read it, run
 * the step, read it again. Subclasses supply the step, the failure text and the wording of the
 * result.
 */
abstract class PeriodStepTool extends PreparedHrTool {
  override readonly permission = hrCommands.runPeriodStep.right;
  /**
   * Creating and stepping are separate commands with separate attempts, so a retry after a failed
   * step does not mix its key with that of the creation.
   */
  private readonly periods = new CommandAttempts(hrCommands.createPayrollPeriod, () => this.services.clientReference());
  private readonly steps = new CommandAttempts(hrCommands.runPeriodStep, () => this.services.clientReference());
  get parametersSchema(): JsonMap {
    // No argument is marked as required, since either a period id or a year with a month will do;
    // periodTarget makes the actual check.
    return objectSchema({ ...periodProperties(), period_id: prop('string', translate('people_tools_hr_period_id')) }, []);
  }

  protected abstract readonly step: PeriodStep;
  /**
   * Gets undefined when the step succeeded but the period could not be read afterwards, so an
   * implementation must report success in that case too.
   */
  protected abstract done(period: PayrollPeriod | undefined): ToolResult;
  protected abstract readonly failureKey: string;

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const target = await periodTarget(parameters, this.services);
    if (target === undefined) return answered(ToolResult.error(translate('people_tools_hr_period_unknown')));
    return { kind: 'confirm', shown: target.shown, run: () => this.run(target) };
  }

  private async run(target: PeriodTarget): Promise<ToolResult> {
    let id: string;
    // The "in" test also narrows the type: in the other branch the target is known to carry a
    // month.
    if ('id' in target) id = target.id;
    else {
      const made = await this.periods.send(target.month, (keyed) => createOrFindPeriod(this.services, keyed));
      if (!made.ok) return commandWriteFailure(made, translate('people_tools_hr_period_unknown'));
      id = made.value;
      // Guards the case where the creation succeeds with an empty id, as the read and the step
      // below cannot name a period without one.
      if (id === '') return ToolResult.error(translate('people_tools_hr_period_unknown'));
    }
    // The step the period's status offers is the payroll screen's rule: the command checks it.
    const { api } = this.services.hrCommands;
    // Read after the approval and not while preparing, so the command judges the status the period
    // has now. Time may have passed while the dialog was open.
    const period = await api.getPayrollPeriod(id);
    // Nothing was changed yet: a read that got no answer is a plain failure, not a change that may have been made.
    if (!period.ok) return ToolResult.error(translate(this.failureKey), undefined, period.kind);
    // The step asked again for the same period goes with its key, as on the payroll screen.
    const stepped = await this.steps.send({ period: period.value, step: this.step }, (keyed) => hrCommands.runPeriodStep.run(keyed, this.services.hrCommands), `${this.step} ${id}`);
    // The step's attempt is named by step and period id, for example "calculate 42", because the
    // period read above can differ between two tries although the same change is meant.
    if (!stepped.ok) return commandWriteFailure(stepped, translate(this.failureKey));
    // A fresh read is needed for the result: the copy from before the step still holds the old
    // status and totals.
    const after = await api.getPayrollPeriod(id);
    return this.done(after.ok ? after.value : undefined);
  }
}

export class CalculatePayrollTool extends PeriodStepTool {
  static override readonly declaration: ToolDeclaration = { name: 'calculate_payroll', writes: true };
  readonly icon: ToolIcon = 'calculate';
  /**
   * Also becomes part of the attempt's name in the shared run, besides choosing the step the
   * command performs.
   */
  protected readonly step = 'calculate';
  protected readonly failureKey = 'people_tools_hr_calculate_failed';
  get description(): string {
    return translate('people_tools_hr_calculate_description');
  }

  protected done(period: PayrollPeriod | undefined): ToolResult {
    // The calculation went through but its figures are unknown, so the message says so instead of
    // showing zeros as the result.
    if (period === undefined) return ToolResult.success(translate('people_tools_hr_calculated_unread'));
    return ToolResult.success(tp('people_tools_hr_calculated', { count: String(period.employeeCount), net: String(period.totalNetSalary) }), periodData(period));
  }
}

export class ApprovePayrollTool extends PeriodStepTool {
  static override readonly declaration: ToolDeclaration = { name: 'approve_payroll', writes: true };
  readonly icon: ToolIcon = 'verified';
  protected readonly step = 'approve';
  protected readonly failureKey = 'people_tools_hr_approve_failed';
  get description(): string {
    return translate('people_tools_hr_approve_description');
  }

  protected done(period: PayrollPeriod | undefined): ToolResult {
    // The message needs no figures, so it stays the same when the period could not be read again;
    // the data is then left out.
    return ToolResult.success(translate('people_tools_hr_approved'), period === undefined ? undefined : periodData(period));
  }
}

/** The three list tools: a status filter passed as given, and the records as the server sent them. */
abstract class HrListTool extends HrTool {
  /**
   * Each subclass chooses the service call; undefined asks for the records without a status
   * filter.
   */
  protected abstract list(status: string | undefined): RawAnswer;
  protected abstract readonly texts: { failed: string; empty: string; count: string };

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const status = text(parameters, 'status');
    // An empty status is turned into no filter, so it is not sent as a status that would have to
    // match.
    const answer = await this.list(status === '' ? undefined : status);
    if (!answer.ok) return ToolResult.error(translate(this.texts.failed));
    const items = asList(answer.value);
    // An empty list is a success with its own wording; just a refused read is an error.
    const message = items.length === 0 ? translate(this.texts.empty) : tp(this.texts.count, { count: String(items.length) });
    return ToolResult.success(message, { items, count: items.length });
  }
}

export class ListLeaveRequestsTool extends HrListTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_leave_requests' };
  readonly icon: ToolIcon = 'flight_takeoff';
  protected readonly texts = { failed: 'people_tools_hr_leaves_failed', empty: 'people_tools_hr_leaves_empty', count: 'people_tools_hr_leaves_count' };
  get description(): string {
    return translate('people_tools_hr_leaves_description');
  }
  get parametersSchema(): JsonMap {
    // The accepted values are named in the description for the model. They are not checked here,
    // and the text is sent on in the case it was given.
    return objectSchema({ status: prop('string', 'PENDING / APPROVED / REJECTED') });
  }

  protected list(status: string | undefined): RawAnswer {
    return this.services.hr.listLeaveRequests(status);
  }
}

export class ListLoansTool extends HrListTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_employee_loans' };
  readonly icon: ToolIcon = 'account_balance_wallet';
  protected readonly texts = { failed: 'people_tools_hr_loans_failed', empty: 'people_tools_hr_loans_empty', count: 'people_tools_hr_loans_count' };
  get description(): string {
    return translate('people_tools_hr_loans_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ status: prop('string') });
  }

  protected list(status: string | undefined): RawAnswer {
    return this.services.hr.listLoans(status);
  }
}

export class ListShiftsTool extends HrListTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_shifts' };
  readonly icon: ToolIcon = 'history';
  protected readonly texts = { failed: 'people_tools_hr_shifts_failed', empty: 'people_tools_hr_shifts_empty', count: 'people_tools_hr_shifts_count' };
  get description(): string {
    return translate('people_tools_hr_shifts_description');
  }
  get parametersSchema(): JsonMap {
    // Shift states are given in lower case, unlike the leave states above; execute does not change
    // the case, so the description has to show the exact form.
    return objectSchema({ status: prop('string', 'open / closed') });
  }

  protected list(status: string | undefined): RawAnswer {
    return this.services.hr.listShifts(status);
  }
}

/**
 * The three ways to name an employee, shared by the leave and loan tools. They match the keys that
 * resolveEmployeeId reads, so a renamed key must change in both places.
 */
const employeeProperties = (): Record<string, JsonMap> => ({
  member_id: prop('string', tp('people_tools_hr_member_id', { tool: 'list_team_members' })),
  employee_id: prop('string', translate('people_tools_hr_employee_id')),
  employee_name: prop('string', translate('people_tools_hr_employee_name')),
});

export class CreateLeaveRequestTool extends PreparedHrTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_leave_request', writes: true };
  readonly icon: ToolIcon = 'event_busy';
  override readonly permission = hrCommands.createLeaveRequest.right;
  /**
   * Keeps the request's key between runs of this tool, so sending the same leave again can be tied
   * to the earlier try instead of counting as a new request.
   */
  private readonly requests = new CommandAttempts(hrCommands.createLeaveRequest, () => this.services.clientReference());
  get description(): string {
    return translate('people_tools_hr_create_leave_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...employeeProperties(),
        leave_type: prop('string', 'annual / sick / unpaid / maternity / marriage / bereavement / hourly'),
        type: prop('string'),
        start_date: prop('string', tp('people_tools_hr_iso_day', { format: 'yyyy-MM-dd' })),
        end_date: prop('string', tp('people_tools_hr_iso_day', { format: 'yyyy-MM-dd' })),
        reason: prop('string'),
      },
      ['start_date', 'end_date'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const employee = await resolveEmployeeId(parameters, this.services);
    // The error of the lookup is preferred because it may list the names that were ambiguous,
    // which tells the user how to ask again.
    if (employee.id === undefined) return answered(ToolResult.error(employee.error ?? translate('people_tools_hr_employee_unknown')));
    const start = toolDayText(parameters['start_date']);
    const end = toolDayText(parameters['end_date']);
    // Both days are required and the error names the faulty argument; if both are unreadable,
    // start_date is named first.
    if (start === undefined || end === undefined) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: start === undefined ? 'start_date' : 'end_date' })));
    // "leave_type" goes before the looser "type", which is read when the first was not given.
    // leaveType then makes sure that a known code results.
    const type = leaveType(given(parameters, 'leave_type') ? parameters['leave_type'] : parameters['type']);
    const reason = text(parameters, 'reason');
    // The leave sheet's command takes the days as its Jalali fields give them.
    const input = { employeeId: employee.id, type, startText: jalaliDateText(start), endText: jalaliDateText(end), reason: reason ?? '' };
    // The dialog shows the days as toolDayText returned them, while the command's input above
    // carries the same days in Jalali form. Both come from the same two values, so they cannot
    // name different days.
    const shown: JsonMap = { employee_name: employee.name ?? employee.id, leave_type: type.toLowerCase(), start_date: start, end_date: end };
    // The command gets '' for a missing reason, but the dialog leaves the row out.
    if (reason !== undefined) shown['reason'] = reason;
    return { kind: 'confirm', shown, run: () => this.create(input) };
  }

  /**
   * The input type omits the client reference because the attempt object adds it during the send.
   */
  private async create(input: Omit<LeaveRequestInput, 'clientReference'>): Promise<ToolResult> {
    const made = await this.requests.send(input, (keyed) => hrCommands.createLeaveRequest.run(keyed, this.services.hrCommands));
    // Unlike the payroll tools, this one allows the server's own text to be shown with the
    // failure.
    if (!made.ok) return commandWriteFailure(made, translate('people_tools_hr_create_leave_failed'), { showServerText: true });
    return ToolResult.success(tp('people_tools_hr_leave_created', { days: String(made.value.days) }), leaveData(made.value));
  }
}

/**
 * Missing days and a missing reason become null, because undefined is no JSON value and the key
 * would vanish when the data is serialised.
 */
function leaveData(request: LeaveRequest): JsonMap {
  return { id: request.id, employee_name: request.employeeName, type: request.type, start_date: request.startDate ?? null, end_date: request.endDate ?? null, days: request.days, status: request.status, reason: request.reason ?? null };
}

/** The record of a list whose id is given, for the dialog to name its employee. */
async function listedRecord(list: RawAnswer, id: string): Promise<JsonMap | undefined> {
  const answer = await list;
  // Ids are compared as texts, so a numeric 12 in the list matches the "12" of the arguments. A
  // failed listing gives undefined, and the caller goes on without the extra details.
  return answer.ok ? asList(answer.value).filter(isJsonMap).find((row) => String(row['id'] ?? '') === id) : undefined;
}

/**
 * Reads the name from the nested "employee" record and returns undefined where it is missing or
 * blank, so the dialog leaves out the name instead of showing an empty one.
 */
function employeeNameOf(record: JsonMap | undefined): string | undefined {
  const employee = record?.['employee'];
  const name = isJsonMap(employee) ? fullName(employee) : '';
  return name === '' ? undefined : name;
}

function idOf(parameters: JsonMap, key: string): string | undefined {
  // The specific key goes before the general "id"; once it is given, "id" is not looked at, even
  // if the first turns out to be empty.
  const id = given(parameters, key) ? text(parameters, key) : text(parameters, 'id');
  // "." and ".." count as no id: in a URL path they stand for a step through the path and not for
  // a record's name.
  return id === undefined || id === '' || id === '.' || id === '..' ? undefined : id;
}

/**
 * Approving and rejecting differ in one flag and in their texts. The lookup, the dialog and the
 * command are shared here.
 */
abstract class LeaveDecisionTool extends PreparedHrTool {
  override readonly permission = hrCommands.decideLeaveRequest.right;
  protected abstract readonly approves: boolean;
  protected abstract readonly texts: { done: string; failed: string };

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const id = idOf(parameters, 'leave_request_id');
    if (id === undefined) return answered(ToolResult.error(translate('people_tools_hr_id_needed')));
    // Listed without a status filter, so the record is found whatever its state. The lookup serves
    // the dialog alone: if it finds nothing, the user still gets the dialog with the bare id.
    const record = await listedRecord(this.services.hr.listLeaveRequests(undefined), id);
    const shown: JsonMap = { leave_request_id: id };
    const name = employeeNameOf(record);
    if (name !== undefined) shown['employee_name'] = name;
    if (record !== undefined) Object.assign(shown, { leave_type: String(record['type'] ?? '').toLowerCase(), start_date: record['start_date'], end_date: record['end_date'] });
    // A reason belongs to a rejection. One given with an approval is dropped here and appears
    // neither in the dialog nor in the command.
    const reason = this.approves ? undefined : text(parameters, 'reason')?.trim();
    if (reason) shown['reason'] = reason;
    // The spread leaves the key out when there is no reason, instead of sending it as undefined.
    return { kind: 'confirm', shown, run: () => this.run({ requestId: id, approve: this.approves, ...(reason ? { reason } : {}) }) };
  }

  private async run(input: LeaveDecisionInput): Promise<ToolResult> {
    // Sent directly and not through CommandAttempts, so this tool supplies no client reference
    // with the decision.
    const answer = await hrCommands.decideLeaveRequest.run(input, this.services.hrCommands);
    if (!answer.ok) return commandWriteFailure(answer, translate(this.texts.failed));
    return ToolResult.success(translate(this.texts.done));
  }
}

export class ApproveLeaveRequestTool extends LeaveDecisionTool {
  static override readonly declaration: ToolDeclaration = { name: 'approve_leave_request', writes: true };
  readonly icon: ToolIcon = 'check_circle';
  /**
   * Besides choosing the decision, this flag makes the shared prepare ignore a reason, which is
   * why the schema below does not offer one.
   */
  protected readonly approves = true;
  protected readonly texts = { done: 'people_tools_hr_leave_approved', failed: 'people_tools_hr_leave_approve_failed' };
  get description(): string {
    return translate('people_tools_hr_approve_leave_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ leave_request_id: prop('string', translate('people_tools_hr_leave_id')), id: prop('string') }, []);
  }
}

export class RejectLeaveRequestTool extends LeaveDecisionTool {
  static override readonly declaration: ToolDeclaration = { name: 'reject_leave_request', writes: true };
  readonly icon: ToolIcon = 'cancel';
  protected readonly approves = false;
  protected readonly texts = { done: 'people_tools_hr_leave_rejected', failed: 'people_tools_hr_leave_reject_failed' };
  get description(): string {
    return translate('people_tools_hr_reject_leave_description');
  }
  get parametersSchema(): JsonMap {
    // The list of required arguments is empty because either id key will do; idOf refuses the call
    // when both are missing.
    return objectSchema({ leave_request_id: prop('string'), id: prop('string'), reason: prop('string') }, []);
  }
}

export class CreateLoanTool extends PreparedHrTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_employee_loan', writes: true };
  readonly icon: ToolIcon = 'request_quote';
  override readonly permission = hrCommands.createLoan.right;
  /**
   * Keeps the key of a loan that was sent, so repeating the same loan can be recognised as the
   * same try.
   */
  private readonly loans = new CommandAttempts(hrCommands.createLoan, () => this.services.clientReference());
  get description(): string {
    return translate('people_tools_hr_create_loan_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...employeeProperties(),
        loan_type: prop('string', 'loan / advance / emergency'),
        type: prop('string'),
        amount: prop('number'),
        installments: prop('number', translate('people_tools_hr_installments')),
        start_date: prop('string', translate('people_tools_hr_gregorian_day')),
        reason: prop('string'),
      },
      ['amount', 'installments'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const employee = await resolveEmployeeId(parameters, this.services);
    if (employee.id === undefined) return answered(ToolResult.error(employee.error ?? translate('people_tools_hr_employee_unknown')));
    // The command's own reader is used, so an amount is understood here by the same rules as on
    // the loan sheet.
    const amount = hrCommands.createLoan.readers.amount(parameters['amount']);
    const installments = toolAmount(parameters['installments']);
    // Both numbers must be readable and at least 1, so an amount of 0 or a loan with 0
    // installments is refused before the dialog opens.
    if (!amount.ok || !installments.ok || amount.value < 1 || installments.value < 1) return answered(ToolResult.error(translate('people_tools_hr_loan_invalid')));
    let start: string | undefined;
    if (given(parameters, 'start_date')) {
      start = toolDayText(parameters['start_date']);
      // A start day is optional, but one that was given and cannot be read is refused. Falling
      // back to today would start the loan on a day the user did not ask for.
      if (start === undefined) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: 'start_date' })));
    }
    // "loan_type" goes before "type", as with leave; an unknown text ends as REGULAR.
    const type = loanType(given(parameters, 'loan_type') ? parameters['loan_type'] : parameters['type']);
    const reason = text(parameters, 'reason');
    // Read once while preparing and used for both the dialog and the command, so an approval given
    // after midnight still carries the day the user saw.
    const today = hrDayText(this.services.now());
    // The loan sheet's command reads its fields as typed: the amount in the store's entry unit, the day in Jalali.
    const input = {
      employeeId: employee.id, type, amountText: String(InvoiceDisplayUnit.display(amount.value)), installmentsText: String(installments.value),
      startText: start === undefined ? '' : jalaliDateText(start), reason: reason ?? '', today,
    };
    // The dialog shows the amount as the reader returned it, while the command's text above has
    // been through InvoiceDisplayUnit. Without a start day the dialog shows today, and the command
    // gets an empty field together with today's date.
    const shown: JsonMap = { employee_name: employee.name ?? employee.id, loan_type: type.toLowerCase(), amount: amount.value, installments: installments.value, start_date: start ?? today };
    if (reason !== undefined) shown['reason'] = reason;
    return { kind: 'confirm', shown, run: () => this.create(input) };
  }

  /**
   * Sends the input built during preparation without reading the arguments again, so what is sent
   * is what was approved.
   */
  private async create(input: Omit<LoanInput, 'clientReference'>): Promise<ToolResult> {
    const made = await this.loans.send(input, (keyed) => hrCommands.createLoan.run(keyed, this.services.hrCommands));
    if (!made.ok) return commandWriteFailure(made, translate('people_tools_hr_create_loan_failed'), { showServerText: true });
    // The monthly deduction comes from the created loan in the answer and is not worked out here.
    return ToolResult.success(tp('people_tools_hr_loan_created', { deduction: String(made.value.monthlyDeduction) }), loanData(made.value));
  }
}

function loanData(loan: EmployeeLoan): JsonMap {
  return { id: loan.id, employee_name: loan.employeeName, type: loan.type, amount: loan.amount, installments: loan.installments, monthly_deduction: loan.monthlyDeduction, status: loan.status };
}

export class ApproveLoanTool extends PreparedHrTool {
  static override readonly declaration: ToolDeclaration = { name: 'approve_employee_loan', writes: true };
  readonly icon: ToolIcon = 'price_check';
  override readonly permission = hrCommands.approveLoan.right;
  /**
   * Holds the key of an approval for a loan id, so approving the same loan again after a failed
   * answer can be tied to the first try.
   */
  private readonly approvals = new CommandAttempts(hrCommands.approveLoan, () => this.services.clientReference());
  get description(): string {
    return translate('people_tools_hr_approve_loan_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ loan_id: prop('string'), id: prop('string') }, []);
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const id = idOf(parameters, 'loan_id');
    if (id === undefined) return answered(ToolResult.error(translate('people_tools_hr_id_needed')));
    // Read without a status filter and just for the dialog: a loan that is not found leaves out
    // the name, amount and installments, but can still be approved by its id.
    const record = await listedRecord(this.services.hr.listLoans(undefined), id);
    const shown: JsonMap = { loan_id: id };
    const name = employeeNameOf(record);
    if (name !== undefined) shown['employee_name'] = name;
    if (record !== undefined) Object.assign(shown, { amount: record['amount'], installments: record['installments'] });
    // A fixed value, not an argument: the dialog shows the same payment method for each loan.
    shown['payment_method'] = 'bank';
    return { kind: 'confirm', shown, run: () => this.approve(id) };
  }

  private async approve(id: string): Promise<ToolResult> {
    const answer = await this.approvals.send({ loanId: id }, (keyed) => hrCommands.approveLoan.run(keyed, this.services.hrCommands));
    if (!answer.ok) return commandWriteFailure(answer, translate('people_tools_hr_loan_approve_failed'));
    return ToolResult.success(translate('people_tools_hr_loan_approved'));
  }
}

export class GetActiveShiftTool extends HrTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_active_shift' };
  readonly icon: ToolIcon = 'point_of_sale';
  get description(): string {
    return translate('people_tools_hr_active_shift_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const answer = await this.services.hr.activeShift();
    if (!answer.ok) return ToolResult.error(translate('people_tools_hr_active_shift_failed'));
    const shift = isJsonMap(answer.value) ? answer.value['shift'] : undefined;
    // No open shift is a normal state and not an error. The explicit null lets the reader of the
    // data tell it from a missing field.
    if (shift === undefined || shift === null) return ToolResult.success(translate('people_tools_hr_no_open_shift'), { shift: null });
    // A shift that is present but not a map cannot be read by key, so it is reported as a failed
    // read and not as "no open shift".
    if (!isJsonMap(shift)) return ToolResult.error(translate('people_tools_hr_active_shift_failed'));
    // The two figures in the message fall back to 0 when unreadable, while the data carries the
    // shift's fields as they came.
    return ToolResult.success(tp('people_tools_hr_open_shift', { number: String(whole(shift['shift_number'])), net: String(whole(shift['net_sales'])) }), { ...shift });
  }
}

export class StartShiftTool extends PreparedHrTool {
  static override readonly declaration: ToolDeclaration = { name: 'start_shift', writes: true };
  readonly icon: ToolIcon = 'play_circle';
  override readonly permission = hrCommands.startShift.right;
  private readonly shifts = new CommandAttempts(hrCommands.startShift, () => this.services.clientReference());
  get description(): string {
    return translate('people_tools_hr_start_shift_description');
  }
  get parametersSchema(): JsonMap {
    // The opening cash is required; notes are optional and are trimmed before use.
    return objectSchema({ opening_cash: prop('number', translate('people_tools_hr_opening_cash')), notes: prop('string') }, ['opening_cash']);
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const openingCash = hrCommands.startShift.readers.openingCash(parameters['opening_cash']);
    // The reader explains why it refused the amount, and that reason is passed on with the
    // argument's name, so the user knows what to correct.
    if (!openingCash.ok) return answered(ToolResult.error(tp('people_tools_hr_amount_unreadable', { name: 'opening_cash', reason: openingCash.message })));
    const notes = text(parameters, 'notes')?.trim() ?? '';
    const shown: JsonMap = { opening_cash: openingCash.value };
    // Blank notes are left out of the dialog but still go to the command as an empty text.
    if (notes) shown['notes'] = notes;
    // The callback holds the amount as a number that has already been read, so the value sent is
    // the one shown.
    return { kind: 'confirm', shown, run: () => this.start(openingCash.value, notes) };
  }

  private async start(openingCash: number, notes: string): Promise<ToolResult> {
    // Amount and notes together form the input of the attempt; the keyed copy with the client
    // reference is what the command receives.
    const started = await this.shifts.send({ openingCash, notes }, (keyed) => hrCommands.startShift.run(keyed, this.services.hrCommands));
    if (!started.ok) return commandWriteFailure(started, translate('people_tools_hr_start_shift_failed'));
    return ToolResult.success(translate('people_tools_hr_shift_started'));
  }
}

export class CloseShiftTool extends PreparedHrTool {
  static override readonly declaration: ToolDeclaration = { name: 'close_shift', writes: true };
  readonly icon: ToolIcon = 'lock_clock';
  override readonly permission = hrCommands.closeShift.right;
  private readonly closings = new CommandAttempts(hrCommands.closeShift, () => this.services.clientReference());
  get description(): string {
    return tp('people_tools_hr_close_shift_description', { z: 'Z' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ shift_id: prop('string'), counted_cash: prop('number', translate('people_tools_hr_counted_cash')) }, ['shift_id', 'counted_cash']);
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const id = text(parameters, 'shift_id') ?? '';
    // idText serves as a check here: its result is not used further, and the id goes to the dialog
    // and the command as it was given.
    if (idText(id) === undefined) return answered(ToolResult.error(translate('people_tools_hr_shift_id_needed')));
    // Read by the closing command's own reader, so the counted cash follows the same rules as in
    // the command.
    const countedCash = hrCommands.closeShift.readers.countedCash(parameters['counted_cash']);
    if (!countedCash.ok) return answered(ToolResult.error(tp('people_tools_hr_amount_unreadable', { name: 'counted_cash', reason: countedCash.message })));
    return { kind: 'confirm', shown: { shift_id: id, counted_cash: countedCash.value }, run: () => this.close(id, countedCash.value) };
  }

  private async close(id: string, countedCash: number): Promise<ToolResult> {
    // The shift id is part of the input, so closings of different shifts are different inputs for
    // the attempt object.
    const closed = await this.closings.send({ shiftId: id, countedCash }, (keyed) => hrCommands.closeShift.run(keyed, this.services.hrCommands));
    if (!closed.ok) return commandWriteFailure(closed, translate('people_tools_hr_close_shift_failed'));
    // The command may succeed without a report. The data is then an empty map, and the message
    // below uses 0 for the variance.
    const report = closed.value === null ? {} : reportData(closed.value);
    return ToolResult.success(tp('people_tools_hr_shift_closed', { variance: String(closed.value?.cashVariance ?? 0) }), report);
  }
}

/** The Z report as the assistant's data: the figures the server sent, none left empty. */
function reportData(report: ShiftReport): JsonMap {
  // Drops just the undefined fields. Zeros, empty texts and nulls are kept, so a variance of 0
  // still appears in the data.
  return Object.fromEntries(Object.entries(report).filter(([, value]) => value !== undefined)) as JsonMap;
}
