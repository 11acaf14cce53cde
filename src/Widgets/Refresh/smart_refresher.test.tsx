/*
 * Drives the refresher with synthetic pointer events under a fake clock, and checks the status,
 * the header's text or progress, and the data attributes on the scroller. A typical test mounts,
 * presses at y 100, moves, releases, lets the ready time pass, then ends the refresh through the
 * controller and waits for rest. The friction and limit functions and the notifier are also tested
 * directly, without rendering. Expected texts are the Persian translations, so those tests depend
 * on that language being active.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshNotifier, RefreshStatus } from '../../Utils/refresh_controller';
import { ClassicHeader, MaterialClassicHeader, type RefreshIndicator } from './refresh_indicators';
import { applyPullFriction, nextPullDistance, pullLimitsFor } from './refresh_physics';
import { SmartRefresher } from './smart_refresher';

/**
 * Advancing inside an async act also lets promises settle and React render before the next
 * assertion.
 */
async function run(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Fixes the pull limit at 60 past the header, so results do not depend on the test environment's
 * user agent. Without a header, the refresher uses its material one.
 */
function mount(header?: RefreshIndicator) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const view = render(
    <SmartRefresher controller={controller} onRefresh={onRefresh} header={header} pullLimits={pullLimitsFor(false)}>
      <p>محتوا</p>
    </SmartRefresher>,
  );
  return { controller, onRefresh, view, refresher: screen.getByTestId('smart-refresher') };
}

/**
 * The default y of 100 is the origin for the moves below: moveTo(target, 180) is a pull of 80. The
 * three helpers share pointer id 1, because the refresher ignores moves and releases from any
 * other pointer than the one that pressed.
 */
function press(target: HTMLElement, y = 100) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientY: y, button: 0 });
}
function moveTo(target: HTMLElement, y: number) {
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientY: y });
}
function release(target: HTMLElement) {
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first because it clears pending timeouts, which belong to the fake clock.
  cleanup();
  vi.useRealTimers();
});

describe('RefreshNotifier', () => {
  it('notifies in order only on a change', () => {
    const notifier = new RefreshNotifier(RefreshStatus.idle);
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    // Writing the value it already holds is silent; otherwise the list would hold four calls.
    notifier.value = RefreshStatus.idle;
    notifier.value = RefreshStatus.canRefresh;
    expect(calls).toEqual(['a', 'b']);
  });
});

describe('pull physics', () => {
  it('moves one to one from the edge and with friction past it', () => {
    expect(applyPullFriction(0, 79, 800)).toBe(79);
    // At 40 of 800 the friction is 0.52 × 0.95², about 0.469, so 10 px of finger moves the content
    // about 4.7 px.
    expect(applyPullFriction(40, 10, 800)).toBeCloseTo(10 * 0.52 * (1 - 40 / 800) ** 2);
  });

  it.each([
    ['classic, not floating', 60, 200, 120],
    ['material', 80, 300, 140],
  ])('%s: a pull stops %i past the header', (_name, height, finger, limit) => {
    // Starting from 0 the finger counts in full, so 200 and 300 overshoot and are cut to 60 + 60 =
    // 120 and 80 + 60 = 140.
    expect(nextPullDistance(0, finger, 800, height, pullLimitsFor(false))).toBe(limit);
  });

  it('is unbounded where lists bounce', () => {
    expect(nextPullDistance(0, 500, 800, 60, pullLimitsFor(true))).toBe(500);
  });
});

describe('SmartRefresher with the classic header', () => {
  // The two rows sit on either side of the trigger distance. A single move from rest meets no
  // friction, so the pull equals the finger's distance exactly.
  it.each([
    [79, false],
    [80, true],
  ])('a pull to %i refreshes: %s', async (distance, refreshes) => {
    const { refresher, onRefresh, controller } = mount(new ClassicHeader());
    press(refresher);
    moveTo(refresher, 100 + distance);
    expect(controller.headerStatus.value).toBe(refreshes ? RefreshStatus.canRefresh : RefreshStatus.idle);
    expect(screen.getByTestId('classic-header')).toHaveTextContent(refreshes ? 'رها کنید تا به‌روزرسانی شود' : 'پایین بکشید برای به‌روزرسانی');
    release(refresher);
    // The classic header has a ready time of 0, but the refresh still starts from a timeout, so
    // the clock has to move.
    await run(10);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.headerStatus.value).toBe(refreshes ? RefreshStatus.refreshing : RefreshStatus.idle);
  });

  it('a wobble within the touch slop does not pull', () => {
    const { refresher } = mount(new ClassicHeader());
    press(refresher);
    // 5 px is under the slop of 8, so no pull begins and the header is not even rendered.
    moveTo(refresher, 105);
    release(refresher);
    expect(refresher).toHaveAttribute('data-pull', '0');
    expect(screen.queryByTestId('classic-header')).toBeNull();
  });

  it('pulling back below the trigger before letting go turns idle again', () => {
    const { refresher, controller } = mount(new ClassicHeader());
    press(refresher);
    moveTo(refresher, 190);
    expect(controller.headerStatus.value).toBe(RefreshStatus.canRefresh);
    // Moving back up is one to one: 90 − 40 leaves 50, which is below the trigger.
    moveTo(refresher, 150);
    expect(controller.headerStatus.value).toBe(RefreshStatus.idle);
  });

  it('shows the refreshing text, then the completed text for 600 ms, then rests', async () => {
    const { refresher, controller } = mount(new ClassicHeader());
    press(refresher);
    moveTo(refresher, 190);
    release(refresher);
    await run(10);
    expect(screen.getByTestId('classic-header')).toHaveTextContent('در حال به‌روزرسانی...');
    // Letting go at 90 settles the content at the header's height of 60 for as long as the refresh
    // runs.
    expect(refresher).toHaveAttribute('data-pull', '60');
    // A pull while refreshing changes nothing.
    press(refresher, 100);
    moveTo(refresher, 300);
    release(refresher);
    expect(controller.headerStatus.value).toBe(RefreshStatus.refreshing);

    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('classic-header')).toHaveTextContent('به‌روزرسانی با موفقیت انجام شد');
    // 590 ms is just short of the header's 600 ms complete time; the next 20 ms cross it.
    await run(590);
    expect(controller.headerStatus.value).toBe(RefreshStatus.completed);
    await run(20);
    // Dragging is locked while the content slides back, and the idle status that follows the 300
    // ms slide unlocks it.
    expect(refresher).toHaveAttribute('data-can-drag', 'false');
    await run(500);
    expect(controller.headerStatus.value).toBe(RefreshStatus.idle);
    expect(refresher).toHaveAttribute('data-can-drag', 'true');
    expect(refresher).toHaveAttribute('data-pull', '0');
  });

  it('ends a failed reload with the failed text, never the success text, then rests', async () => {
    const { refresher, controller } = mount(new ClassicHeader());
    press(refresher);
    moveTo(refresher, 190);
    release(refresher);
    await run(10);
    act(() => controller.refreshFailed());
    expect(screen.getByTestId('classic-header')).toHaveTextContent('به‌روزرسانی انجام نشد');
    expect(screen.getByTestId('classic-header')).not.toHaveTextContent('موفقیت');
    // Long enough for the 600 ms of failed text, a frame and the 300 ms slide back.
    await run(1200);
    expect(controller.headerStatus.value).toBe(RefreshStatus.idle);
    expect(refresher).toHaveAttribute('data-can-drag', 'true');
  });

  it('takes a second pull once the first has come to rest', async () => {
    const { refresher, controller, onRefresh } = mount(new ClassicHeader());
    // Three moves bring friction in. With a viewport of 800, for example, steps of 30, 60 and 60
    // give pulls of 30, about 59 and about 86, so only the last one passes the trigger.
    for (const round of [1, 2]) {
      press(refresher);
      moveTo(refresher, 130);
      moveTo(refresher, 190);
      moveTo(refresher, 250);
      release(refresher);
      await run(10);
      expect(onRefresh).toHaveBeenCalledTimes(round);
      act(() => controller.refreshCompleted());
      // The end step must finish before the next round, since a press is ignored while dragging is
      // locked.
      await run(1500);
      expect(controller.headerStatus.value).toBe(RefreshStatus.idle);
    }
  });

  it('a custom text replaces the default, the completed text never does', async () => {
    const { refresher, controller } = mount(new ClassicHeader({ idleText: 'بکشید', refreshingText: 'صبر' }));
    press(refresher);
    // A pull of 20 is below the trigger, so the header shows its idle text.
    moveTo(refresher, 120);
    expect(screen.getByTestId('classic-header')).toHaveTextContent('بکشید');
    moveTo(refresher, 400);
    release(refresher);
    await run(10);
    expect(screen.getByTestId('classic-header')).toHaveTextContent('صبر');
    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('classic-header')).toHaveTextContent('به‌روزرسانی با موفقیت انجام شد');
  });
});

describe('SmartRefresher with the default material header', () => {
  it('settles at 0.625 of the slide while refreshing and shrinks away in 300 ms', async () => {
    const { refresher, controller, onRefresh } = mount();
    press(refresher);
    moveTo(refresher, 140);
    // 40 of the 80 px trigger distance is half of the progress.
    expect(screen.getByTestId('material-header')).toHaveAttribute('data-progress', '0.500');
    moveTo(refresher, 400);
    // The pull is cut at 140, past the trigger, and progress is capped at 1.
    expect(screen.getByTestId('material-header')).toHaveAttribute('data-progress', '1.000');
    release(refresher);
    // This header waits 300 ms between the release and the refresh call.
    await run(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // While floating, progress no longer follows the pull but rests at distance / height = 50 /
    // 80.
    expect(screen.getByTestId('material-header')).toHaveAttribute('data-progress', '0.625');
    act(() => controller.refreshCompleted());
    await run(300);
    // The first 300 ms are the shrinking; the rest leaves room for the frame callback that writes
    // idle. A header in front of the content has no slide back to wait for.
    await run(200);
    expect(controller.headerStatus.value).toBe(RefreshStatus.idle);
  });

  it('refreshCompleted while idle passes through completed back to idle, and twice changes nothing', async () => {
    const { controller, onRefresh } = mount(new MaterialClassicHeader());
    const seen: RefreshStatus[] = [];
    controller.headerStatus.addListener(() => seen.push(controller.headerStatus.value));
    act(() => {
      controller.refreshCompleted();
      // The second call writes the same status, so listeners hear nothing and only one end step is
      // started.
      controller.refreshCompleted();
    });
    await run(600);
    // The end step runs from any earlier status, but only refreshing calls onRefresh.
    expect(seen).toEqual([RefreshStatus.completed, RefreshStatus.idle]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

it('a refresher given a new controller carries the old status over', () => {
  const first = new RefreshController();
  const second = new RefreshController();
  const view = render(
    <SmartRefresher controller={first} onRefresh={() => {}}>
      <p>محتوا</p>
    </SmartRefresher>,
  );
  // The status is written directly on the controller, as a refresh started without a finger would
  // do.
  act(() => {
    first.headerStatus.value = RefreshStatus.refreshing;
  });
  // The default header object survives the rerender, so the reset to idle that a new header causes
  // does not wipe the carried status.
  view.rerender(
    <SmartRefresher controller={second} onRefresh={() => {}}>
      <p>محتوا</p>
    </SmartRefresher>,
  );
  expect(second.headerStatus.value).toBe(RefreshStatus.refreshing);
});
