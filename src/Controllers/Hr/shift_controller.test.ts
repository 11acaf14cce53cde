/*
 * Runs the shift controller against a stubbed API and a fake page surface to pin down what a money
 * step does when its answer is lost, refused, repeated or slow. Each test supplies two functions:
 * how the close answers, and which shift a read returns at that moment. Putting the controller
 * into Kivo starts its first read, so the tests wait for `shift-1` to show before they act. They
 * then compare the page's messages, the active shift and the calls the stub received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readPosShift, readShiftReport } from '@/Models/Hr/hr_records';
import type { PosShiftModel, ShiftReport } from '@/Models/Hr/hr_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { ShiftController } from './shift_controller';

const lost: ApiFailure = { ok: false, kind: 'network', apiMethod: 'POST pos-shifts/:id/close' };
const open = readPosShift({ id: 'shift-1', shift_number: 1, status: 'open', expected_cash: 300_000 });

/**
 * `active` is called anew on every read, so a test can change what the server holds between the
 * first load and the read after a close.
 */
function controllerWith(close: () => Promise<Result<ShiftReport | null, ApiFailure>>, active: () => PosShiftModel | null) {
  const ui = { showBusy: vi.fn(), dismissBusy: vi.fn(), isOnline: () => true };
  const api = {
    activeShift: vi.fn(async () => ok(active())),
    listShifts: vi.fn(async () => ok([] as PosShiftModel[])),
    startShift: vi.fn(async () => ok(true as const)),
    cashDrop: vi.fn(async () => ok(true as const)),
    xReport: vi.fn(async () => ok(readShiftReport({ expectedCash: 300_000 }))),
    closeShift: vi.fn((_id: string, _counted: number, _reference: string) => close()),
  };
  const controller = Kivo.put(new ShiftController({ api, can: () => true, ui }));
  return { controller, api, ui, screen: watchOutcomes(controller.outcomes) };
}

// The controller is registered in Kivo, which outlives a single test; without the reset, the next
// `put` would meet the earlier instance.
afterEach(() => Kivo.resetInstance());

describe('the shift page', () => {
  it('reports a close whose answer was lost as possibly saved and reads the shift back', async () => {
    let closed = false;
    // The comma expression closes the shift and then loses the answer, so the read after it finds
    // null and `active` becomes undefined.
    const { controller, api, screen } = controllerWith(async () => ((closed = true), lost), () => (closed ? null : open));
    await vi.waitFor(() => expect(controller.active.value?.id).toBe('shift-1'));
    expect(await controller.closeShift('shift-1', 0)).toBeUndefined();
    expect(screen.lines).toEqual([expect.stringContaining('ممکن است ذخیره شده باشد')]);
    expect(controller.active.value).toBeUndefined();
    expect(api.closeShift).toHaveBeenCalledTimes(1);
  });

  it('shows a refused close with the server\'s text and reads the shift back', async () => {
    let closedElsewhere = false;
    const refused: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'این شیفت بسته شده است', apiMethod: 'POST pos-shifts/:id/close' };
    const { controller, screen } = controllerWith(async () => ((closedElsewhere = true), refused), () => (closedElsewhere ? null : open));
    await vi.waitFor(() => expect(controller.active.value?.id).toBe('shift-1'));
    expect(await controller.closeShift('shift-1', 10)).toBeUndefined();
    // The 409 has kind `http`, so its own message is shown and the shift is read again, which
    // finds it closed elsewhere.
    expect(screen.outcomes).toEqual([{ kind: 'failed', message: 'این شیفت بسته شده است', options: { type: SnackBarTypes.validationType } }]);
    expect(controller.active.value).toBeUndefined();
  });

  it('retries an unanswered close with the same key while the shift still shows open', async () => {
    const { controller, api } = controllerWith(async () => lost, () => open);
    await vi.waitFor(() => expect(controller.active.value?.id).toBe('shift-1'));
    await controller.closeShift('shift-1', 10);
    await controller.closeShift('shift-1', 10);
    const [first, second] = api.closeShift.mock.calls;
    // Index 2 is the reference. The read after the loss still shows the shift open, so the close
    // counts as unsettled and its key is kept for the second try.
    expect(second?.[2]).toBe(first?.[2]);
  });

  it('takes one money step at a time', async () => {
    // Assigned only when the stub's close runs, which lets the test hold the first close in flight
    // while a second tap arrives.
    let answer!: (value: Result<ShiftReport | null, ApiFailure>) => void;
    const { controller, api } = controllerWith(() => new Promise((resolve) => (answer = resolve)), () => open);
    await vi.waitFor(() => expect(controller.active.value?.id).toBe('shift-1'));
    const firstTap = controller.closeShift('shift-1', 10);
    const secondTap = controller.closeShift('shift-1', 10);
    await vi.waitFor(() => expect(controller.busy).toBe(true));
    answer(ok(readShiftReport({ zReportNumber: '1' })));
    // The joined tap gets undefined and only the first gets the report, so one close cannot be
    // handled twice.
    expect(await secondTap).toBeUndefined();
    expect((await firstTap)?.zReportNumber).toBe('1');
    expect(api.closeShift).toHaveBeenCalledTimes(1);
  });

  it('leaves the shift open after an X report', async () => {
    const { controller } = controllerWith(async () => ok(null), () => open);
    await vi.waitFor(() => expect(controller.active.value?.id).toBe('shift-1'));
    expect((await controller.xReport('shift-1'))?.expectedCash).toBe(300_000);
    // An X report neither writes `active` nor triggers a read, unlike a close.
    expect(controller.active.value?.status).toBe('open');
  });
});
