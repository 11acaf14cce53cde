import { KivoController, Rx, RxList, RxString } from '@/Kivo';
import { hrDayText } from '@/Models/Hr/hr_dates';
import type { AttendanceModel, EmployeeModel } from '@/Models/Hr/hr_records';
import { ok } from '@/Utils/result';
import type { HrApi } from '@/Api/hr_api';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { hrFailureNotice, type HrPageLinks } from './hr_page_links';

/** One employee's marks for the day on screen. */
export class AttendanceRow {
  readonly status: RxString;
  readonly checkIn: Rx<string | undefined>;
  readonly checkOut: Rx<string | undefined>;

  constructor(readonly employee: EmployeeModel, attendance: AttendanceModel | undefined) {
    this.status = new RxString(attendance?.status ?? 'PRESENT');
    this.checkIn = new Rx(attendance?.checkIn);
    this.checkOut = new Rx(attendance?.checkOut);
  }
}

/** The day's rows as the bulk route takes them: the times travel whatever the status. */
export function attendanceBody(rows: readonly AttendanceRow[]): JsonMap[] {
  return rows.map((row) => {
    const entry: JsonMap = { employee_id: row.employee.id, status: row.status.value };
    if ((row.checkIn.value ?? '') !== '') entry['check_in'] = row.checkIn.value;
    if ((row.checkOut.value ?? '') !== '') entry['check_out'] = row.checkOut.value;
    return entry;
  });
}

export interface AttendanceSources {
  api: Pick<HrApi, 'listEmployees' | 'listAttendance' | 'bulkAttendance'>;
  ui: HrPageLinks;
  now: () => Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One day of attendance for every active employee. Saving waits until the day itself was read: a
 * failed read never shows everyone as present over the real marks. A load for a day no longer shown
 * is dropped, so one day's marks never land under another.
 */
export class AttendanceController extends KivoController {
  static readonly kivoName = 'HrAttendanceController';

  readonly date: Rx<Date>;
  readonly rows = new RxList<AttendanceRow>([]);
  readonly outcomes = new OutcomeChannel();
  /** One key per day: showing another day stops the read of the one left, whose marks never land. */
  private readonly days = new KeyedResource((signal, day: string) => this.readDay(signal, day), { fallbackKey: 'hr_error' });
  /** A second tap while the day is being sent joins the first and sends nothing. */
  private readonly saveRun = new Operation(() => this.send().then(ok));

  constructor(private readonly sources: AttendanceSources) {
    super();
    this.date = new Rx(sources.now());
  }

  /** The page shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const phase = this.days.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get error(): string {
    const record = this.days.state.value;
    return record.phase === 'failed' ? record.failure.message : '';
  }

  /** The rows on screen are the server's marks of the day shown. */
  get dayLoaded(): boolean {
    return this.days.state.value.phase === 'done';
  }

  /** What the save button draws. */
  get saving(): boolean {
    return this.saveRun.state.value.phase === 'running';
  }

  override onClose(): void {
    this.days.dispose();
    super.onClose();
  }

  get isoDate(): string {
    return hrDayText(this.date.value);
  }

  get isToday(): boolean {
    return this.isoDate === hrDayText(this.sources.now());
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.days.readAnew(this.isoDate);
    if (outcome.status !== 'done') return;
    const { employees, marks } = outcome.value;
    const byEmployee = new Map(marks.map((row) => [row.employeeId, row]));
    this.rows.assignAll(employees.map((employee) => new AttendanceRow(employee, byEmployee.get(employee.id))));
  }

  /** The employees and the day's marks; a failure carries its text, and a day without its marks shows no rows. */
  private async readDay(signal: AbortSignal, day: string): Promise<OperationAnswer<{ employees: EmployeeModel[]; marks: AttendanceModel[] }>> {
    const employees = await this.sources.api.listEmployees();
    if (!employees.ok) return { ok: false, kind: employees.kind, message: failureText(employees, 'hr_error'), fieldErrors: {} };
    const marks = await this.sources.api.listAttendance(day, day);
    if (marks.ok) return ok({ employees: employees.value, marks: marks.value });
    // Everyone shown as present over marks that could not be read would be wrong: the rows go.
    if (!signal.aborted) this.rows.assignAll([]);
    return { ok: false, kind: marks.kind, message: `${translate('hr_attendance_not_loaded')}: ${failureText(marks, 'hr_error')}`, fieldErrors: {} };
  }

  /** Shows another day; a day after today is refused. */
  setDate(date: Date): boolean {
    if (hrDayText(date) > hrDayText(this.sources.now())) {
      this.outcomes.failed(translate('hr_future_day'), hrFailureNotice());
      return false;
    }
    this.date.value = date;
    void this.load();
    return true;
  }

  shiftDay(days: number): boolean {
    const next = new Date(this.date.value.getTime() + days * DAY_MS);
    if (next.getTime() > this.sources.now().getTime() && hrDayText(next) > hrDayText(this.sources.now())) return false;
    return this.setDate(next);
  }

  markAll(status: string): void {
    for (const row of this.rows.value) row.status.value = status;
  }

  async save(): Promise<boolean> {
    if (!this.dayLoaded || this.rows.length === 0) return false;
    const outcome = await this.saveRun.run();
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  private async send(): Promise<boolean> {
    const { ui } = this.sources;
    if (!ui.isOnline()) {
      this.outcomes.failed(translate('hr_offline'), hrFailureNotice('network'));
      return false;
    }
    const day = this.isoDate;
    const body = attendanceBody(this.rows.value);
    ui.showBusy(translate('saving'));
    const result = await this.sources.api.bulkAttendance(day, body);
    ui.dismissBusy();
    if (!result.ok) {
      this.outcomes.failed(failureText(result, 'hr_error'), hrFailureNotice(result.kind));
      return false;
    }
    this.outcomes.done(translate('hr_saved'));
    if (this.isoDate === day) await this.load();
    return true;
  }
}
