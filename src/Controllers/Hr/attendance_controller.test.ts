/*
 * Drives the attendance controller with stubbed routes and a clock fixed at 28 December 2026,
 * 10:00. The controller tests build theirs through `controllerWith`, where registering with Kivo
 * already starts the first read, so they wait on its state before acting. Deferred answers let a
 * test choose which reply arrives first or hold a save in flight. What is checked is the rows, the
 * body sent to the bulk route and the outcomes told to the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readAttendance, readEmployee } from '@/Models/Hr/hr_records';
import type { AttendanceModel } from '@/Models/Hr/hr_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { AttendanceController, AttendanceRow, attendanceBody } from './attendance_controller';

/**
 * Rows are built in the order of this list, so `rows.value[0]` is e-1 whatever order the marks
 * arrive in.
 */
const employees = [readEmployee({ id: 'e-1', first_name: 'رضا' }), readEmployee({ id: 'e-3', first_name: 'لیلا' })];
const lost: ApiFailure = { ok: false, kind: 'network', apiMethod: 'GET hr/attendance' };
const ui = () => ({ showBusy: vi.fn(), dismissBusy: vi.fn(), isOnline: () => true });

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is assigned
 * before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function controllerWith(listAttendance: (from: string) => Promise<Result<AttendanceModel[], ApiFailure>>, links = ui()) {
  const api = {
    listEmployees: vi.fn(async () => ok(employees)),
    listAttendance: vi.fn(listAttendance),
    bulkAttendance: vi.fn(async () => ok(true as const)),
  };
  // Months count from zero, so 11 is December and today reads as 2026-12-28.
  const controller = Kivo.put(new AttendanceController({ api, ui: links, now: () => new Date(2026, 11, 28, 10, 0) }));
  return { controller, api, links };
}

afterEach(() => Kivo.resetInstance());

describe('attendance', () => {
  it('sends the times whatever the status, and only the times that are set', () => {
    const row = new AttendanceRow(employees[0]!, readAttendance({ employee_id: 'e-1', status: 'PRESENT', check_in: '08:00', check_out: '16:00' }));
    // The row was read as PRESENT with both times. Changing the status leaves them in place, so
    // the body below carries ABSENT together with 08:00 and 16:00.
    row.status.value = 'ABSENT';
    // Without a mark the row falls back to PRESENT and its times stay undefined, so the entry gets
    // no time keys.
    const bare = new AttendanceRow(employees[1]!, undefined);
    expect(attendanceBody([row, bare])).toEqual([
      { employee_id: 'e-1', status: 'ABSENT', check_in: '08:00', check_out: '16:00' },
      { employee_id: 'e-3', status: 'PRESENT' },
    ]);
  });

  it('blocks saving when the day could not be read, instead of showing everyone present', async () => {
    const { controller, api } = controllerWith(async () => lost);
    // `isLoading` is true both before the read starts and while it runs, so false here means the
    // read has ended.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.error).not.toBe('');
    expect(controller.rows.length).toBe(0);
    // `save` returns before its operation starts, because the day is not in the done phase.
    expect(await controller.save()).toBe(false);
    expect(api.bulkAttendance).not.toHaveBeenCalled();
  });

  it('takes its loader down and says so when the day\'s read throws', async () => {
    const { controller } = controllerWith(async () => {
      throw new Error('gone');
    });
    // A throw leaves `readDay` without an answer of its own, so this text can only come from the
    // resource's failed record.
    await vi.waitFor(() => expect(controller.error).not.toBe(''));
    expect([controller.isLoading, controller.dayLoaded]).toEqual([false, false]);
  });

  it("drops the answer of a day no longer shown, so its marks never land under another day", async () => {
    // One open answer per day, added when the controller first asks for that day's marks.
    const answers = new Map<string, ReturnType<typeof deferred<Result<AttendanceModel[], ApiFailure>>>>();
    const { controller, api } = controllerWith(async (from) => {
      // The save at the end reads 2026-12-27 again. Without this line that read would get a new
      // promise nobody resolves, and `save` would never finish.
      if (answers.has(from)) return ok([]);
      const next = deferred<Result<AttendanceModel[], ApiFailure>>();
      answers.set(from, next);
      return next.promise;
    });
    // The employees are awaited before the marks are asked for, so the request for the day only
    // shows up some turns later.
    await vi.waitFor(() => expect(answers.has('2026-12-28')).toBe(true));
    controller.shiftDay(-1);
    await vi.waitFor(() => expect(answers.has('2026-12-27')).toBe(true));
    // The newer day is answered first and the older one last, the order in which a late reply
    // could overwrite the right marks.
    answers.get('2026-12-27')!.resolve(ok([readAttendance({ employee_id: 'e-1', status: 'SICK' })]));
    answers.get('2026-12-28')!.resolve(ok([readAttendance({ employee_id: 'e-1', status: 'ABSENT' })]));
    await vi.waitFor(() => expect(controller.dayLoaded).toBe(true));
    // `dayLoaded` follows the resource's state, while the rows are assigned afterwards in `load`,
    // so one more turn is given.
    await Promise.resolve();
    expect(controller.rows.value[0]?.status.value).toBe('SICK');
    await controller.save();
    // The save goes to the day shown, and e-3, who has no mark, is sent as PRESENT.
    expect(api.bulkAttendance).toHaveBeenCalledWith('2026-12-27', [{ employee_id: 'e-1', status: 'SICK' }, { employee_id: 'e-3', status: 'PRESENT' }]);
  });

  it('sends the day once for a second tap while the first is in flight', async () => {
    const { controller, api } = controllerWith(async () => ok([]));
    await vi.waitFor(() => expect(controller.dayLoaded).toBe(true));
    const sent = deferred<Awaited<ReturnType<typeof api.bulkAttendance>>>();
    // Replaced only after the day has loaded, since `save` refuses until then. The send now hangs
    // until the test answers it.
    api.bulkAttendance.mockImplementation(() => sent.promise);
    const { lines } = watchOutcomes(controller.outcomes);
    // Neither call is awaited, so the second tap arrives before the first has an answer.
    const firstTap = controller.save();
    const secondTap = controller.save();
    await vi.waitFor(() => expect(controller.saving).toBe(true));
    sent.resolve(ok(true));
    // The joined tap gets false although the day was saved, so only the caller that started the
    // send sees true.
    expect(await secondTap).toBe(false);
    expect(await firstTap).toBe(true);
    expect(api.bulkAttendance).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`success: ${translate('hr_saved')}`]);
    expect(controller.saving).toBe(false);
  });

  it('refuses a step into the future and a picked future day', async () => {
    const { controller } = controllerWith(async () => ok([]));
    const { lines } = watchOutcomes(controller.outcomes);
    // The step lands on 29 December at 10:00, and `shiftDay` returns before it reaches `setDate`,
    // so nothing is told.
    expect(controller.shiftDay(1)).toBe(false);
    expect(controller.setDate(new Date(2026, 11, 29, 9, 0))).toBe(false);
    // The single line comes from `setDate`, which compares whole days and announces its refusal.
    expect(lines).toEqual([`error: ${translate('hr_future_day')}`]);
    expect(controller.isoDate).toBe('2026-12-28');
  });
});
