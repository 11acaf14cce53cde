/*
 * Drives the snackbar queue and its view together on a faked clock. Each test mounts
 * `SnackbarHost`, raises bars, moves time forward by exact steps, and checks controller status,
 * the overlay's snapshot or the drawn styles. The end of a slide-in does not come from the clock:
 * the tests send the transition's end event themselves, and a bar counts as open only after it.
 * The queue and the configured style are shared across tests, so hooks empty the one and reset the
 * other.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawSnackbar, snackbar } from './snackbars';
import { SnackbarController, snackbarOverlay } from './snackbar_controller';
import { SnackbarHost } from './snackbar_view';
import { configureSnackbarStyle, resetSnackbarStyle } from './snackbar_style';

/**
 * Reads the controllers now in the overlay, not those waiting, so a queued bar is missing from the
 * result until its turn comes.
 */
function onScreen(): string[] {
  return snackbarOverlay.snapshot.map((controller) => String((controller.snackbar as { message?: string }).message));
}

function raw(message: string, duration = 3000) {
  return rawSnackbar(duration, { message });
}

/**
 * `act` lets React apply the updates the timers cause before the test goes on. The async form also
 * runs promise callbacks, so `advance(0)` is enough to let a newly raised bar reach the overlay.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The browser's end of a transition on `element`; happy-dom runs none of its own. */
function transitionEnds(element: Element) {
  // The event bubbles, as a real one does, so an event sent to an element inside the bar also
  // arrives at the bar.
  act(() => {
    element.dispatchEvent(new Event('transitionend', { bubbles: true }));
  });
}

/** The slide-in of every bar drawn has ended. */
function slidesEnd(container: HTMLElement) {
  for (const bar of container.querySelectorAll('[data-testid="kivo-snackbar"]')) transitionEnds(bar);
}

beforeEach(() => {
  // Timers, dates and animation frames move together under `advance`. Promises stay real and
  // settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(async () => {
  await act(async () => {
    // Not awaited, because a closing slide needs the faked clock, and that moves only when the
    // next line runs the timers. Bars left by one test would otherwise hold up the queue in the
    // next.
    void SnackbarController.cancelAllSnackbars();
    await vi.runAllTimersAsync();
  });
  vi.useRealTimers();
});

describe('snackbar queue', () => {
  it('shows one snackbar at a time: the second only after the first has slid out', async () => {
    render(<SnackbarHost />);
    raw('first');
    raw('second');
    await advance(0);
    expect(onScreen()).toEqual(['first']);
    // The bar is shown for 3000 ms and then slides out for 1000 ms, so at 3900 it is closing but
    // still holds its place. The second enters at 4000.
    await advance(3900);
    expect(onScreen()).toEqual(['first']);
    expect(snackbarOverlay.snapshot[0]?.status).toBe('closing');
    await advance(100);
    expect(onScreen()).toEqual(['second']);
  });

  it('counts the display time from the start of the slide-in', async () => {
    const { container } = render(<SnackbarHost />);
    const controller = snackbar('عنوان', 'پیام');
    await advance(0);
    expect(controller.status).toBe('opening');
    await advance(1000);
    slidesEnd(container);
    expect(controller.status).toBe('open');
    // This reaches 1000 + 2000 = 3000 ms from the start of the slide-in, the whole display time.
    // Were the time counted from the end of the slide, the bar would still be open here.
    await advance(2000);
    expect(controller.status).toBe('closing');
    await advance(1000);
    expect(controller.status).toBe('closed');
  });

  it('drops the waiting snackbars but keeps one raised right after clearing the queue', async () => {
    render(<SnackbarHost />);
    raw('shown');
    raw('waiting one');
    raw('waiting two');
    await advance(1500);
    void SnackbarController.cancelAllSnackbars();
    // Raised in the same step as the clearing, before the clearing has had time to finish. It must
    // survive and wait for 'shown' to slide out, from 1500 to 2500 ms, while the two older waiting
    // bars are gone.
    raw('toast');
    await advance(0);
    expect(snackbarOverlay.snapshot[0]?.status).toBe('closing');
    await advance(1000);
    expect(onScreen()).toEqual(['toast']);
    await advance(10_000);
    expect(onScreen()).toEqual([]);
  });

  it('slides a bar that is still coming in back out for as long as it came in', async () => {
    render(<SnackbarHost />);
    const controller = raw('shown');
    await advance(300);
    void controller.close();
    await advance(0);
    expect(controller.status).toBe('closing');
    // After 300 ms of its way in, the bar needs 300 ms to go back, not the full 1000.
    await advance(300);
    expect(controller.status).toBe('closed');
  });

  it('closeCurrentSnackbar lets the next one in early', async () => {
    render(<SnackbarHost />);
    raw('first');
    raw('second');
    await advance(1200);
    void SnackbarController.closeCurrentSnackbar();
    // Closed at 1200 ms, the first bar is out by 2200, where its full course would have kept the
    // second waiting until 4000.
    await advance(1000);
    expect(onScreen()).toEqual(['second']);
  });

  it('refuses a swipe while sliding and removes the bar 200 ms after a swipe when fully in', async () => {
    const { container } = render(<SnackbarHost />);
    const controller = raw('first');
    raw('second');
    await advance(500);
    // At 500 ms the bar is still sliding in, so the swipe is ignored and the status does not
    // change.
    controller.onSwiped();
    expect(controller.status).toBe('opening');
    await advance(600);
    slidesEnd(container);
    controller.onSwiped();
    // The swipe has already carried the bar away, so it is removed after 200 ms instead of a 1000
    // ms slide: at 199 it is still there, and one more millisecond lets the second in.
    await advance(199);
    expect(onScreen()).toEqual(['first']);
    await advance(1);
    expect(onScreen()).toEqual(['second']);
  });

  it('drops a snackbar at once when no host is mounted, without blocking later ones', async () => {
    const dropped = raw('nowhere');
    await advance(0);
    // A bar that found no host never starts, so it has no status, not even 'closed'. It also
    // leaves the queue, which is why 'later' can appear once a host is mounted.
    expect(dropped.status).toBeUndefined();
    render(<SnackbarHost />);
    raw('later');
    await advance(0);
    expect(onScreen()).toEqual(['later']);
  });
});

describe('what the bar takes taps from', () => {
  // A bar on the move crosses the buttons beneath it: a press there ending on the bar lost its click.
  it('takes the pointer only while at rest: not sliding in, not sliding out, not swiped away', async () => {
    const view = render(<SnackbarHost />);
    // Looks the element up on each call, because the second snackbar may be drawn in a new one.
    const pointer = () => (view.container.querySelector('[data-snackbar-bar]') as HTMLElement | null)?.style.pointerEvents;
    const first = raw('first', 2000);
    await advance(0);
    // Status and pointer style are collected in pairs, so the one comparison at the end shows the
    // whole sequence.
    const seen: Array<[string | undefined, string | undefined]> = [[first.status, pointer()]];
    await advance(1000);
    slidesEnd(view.container);
    seen.push([first.status, pointer()]);
    await advance(1000);
    seen.push([first.status, pointer()]);
    // Brings the first bar to 3000 ms, its 2000 ms of display plus the slide out, so the second
    // can start.
    await advance(1000);
    const second = rawSnackbar(3000, { message: 'second', dismissDirection: 'horizontal' });
    await advance(1100);
    slidesEnd(view.container);
    seen.push([second.status, pointer()]);
    fireEvent.pointerDown(view.getByText('second'), { pointerId: 1, clientX: 0 });
    // A move of 300 px counts as a swipe away. The status remains 'open' until the bar is removed,
    // so the pointer style has to follow the swipe as well as the status.
    fireEvent.pointerMove(view.getByText('second'), { pointerId: 1, clientX: 300 });
    fireEvent.pointerUp(view.getByText('second'), { pointerId: 1, clientX: 300 });
    seen.push([second.status, pointer()]);
    expect(seen).toEqual([
      ['opening', 'none'],
      ['open', 'auto'],
      ['closing', 'none'],
      ['open', 'auto'],
      ['open', 'none'],
    ]);
  });

  // A busy device draws the bar beyond the edge frames late, and only then starts its slide: a bar
  // called open by the clock took the taps of the button it was still crossing.
  it('is at rest only once its own slide has ended, however long past the slide time that comes', async () => {
    const view = render(<SnackbarHost />);
    const bar = () => view.getByTestId('kivo-snackbar');
    const pointer = () => (view.container.querySelector('[data-snackbar-bar]') as HTMLElement | null)?.style.pointerEvents;
    const shown = raw('shown', 5000);
    // This is 1500 ms past the slide time, and the display time of 5000 ms keeps the bar from
    // closing meanwhile. Without the end event it must still count as opening.
    await advance(2500);
    const seen: Array<[string | undefined, string | undefined]> = [[shown.status, pointer()]];
    // The end of a transition inside the bar (its swipe, its background) is not the end of its slide.
    transitionEnds(view.getByText('shown'));
    // The inner event bubbled up to the bar, so the bar has to tell its own transition from one
    // that ended inside it.
    seen.push([shown.status, pointer()]);
    transitionEnds(bar());
    seen.push([shown.status, pointer()]);
    expect(seen).toEqual([
      ['opening', 'none'],
      ['opening', 'none'],
      ['open', 'auto'],
    ]);
  });

  it('is at rest at once when it slides in no time', async () => {
    render(<SnackbarHost />);
    const shown = rawSnackbar(3000, { message: 'shown', animationDuration: 0 });
    // With a slide of 0 ms there is no transition whose end could be awaited, and the test sends
    // none, so the bar has to open by itself.
    await advance(50);
    expect(shown.status).toBe('open');
  });
});

describe('the bar button', () => {
  it('keeps its own tap: only a press on the bar itself starts a swipe', async () => {
    // Capturing the pointer is how a swipe begins, so counting these calls shows whether a press
    // started one.
    const capture = vi.fn();
    const original = Element.prototype.setPointerCapture;
    Element.prototype.setPointerCapture = capture;
    try {
      const tapped = vi.fn();
      const view = render(<SnackbarHost />);
      rawSnackbar(3000, { message: 'saved', mainButton: <button onClick={tapped}>undo</button> });
      // Fully in, so the bar may be swiped.
      await advance(1100);
      slidesEnd(view.container);
      const button = view.getByRole('button', { name: 'undo' });
      fireEvent.pointerDown(button, { pointerId: 1 });
      fireEvent.click(button);
      // A captured pointer would send the rest of the press to the bar and cost the button its
      // click, so the button's press must give no capture and one tap.
      expect([capture.mock.calls.length, tapped.mock.calls.length]).toEqual([0, 1]);
      fireEvent.pointerDown(view.getByText('saved'), { pointerId: 1 });
      expect(capture).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared by every element, so it is put back even when an assertion fails.
      Element.prototype.setPointerCapture = original;
    }
  });
});

describe('the system snackbar look', () => {
  afterEach(() => resetSnackbarStyle());

  it('is drawn in the style the app configured', () => {
    configureSnackbarStyle({ fontFamily: () => 'YekanBakh', textDirection: () => 'rtl', tint: () => 'rgba(149, 159, 214, 0.2)' });
    // No host is needed here: the configured style is already in the snackbar's values when the
    // call returns.
    const snack = snackbar('عنوان', 'پیام').snackbar;
    expect(snack).toMatchObject({ fontFamily: 'YekanBakh', textDirection: 'rtl', backgroundColor: 'rgba(149, 159, 214, 0.2)' });
    expect(snack).toMatchObject({ snackPosition: 'top', snackStyle: 'grounded', barBlur: 7, borderRadius: 15, duration: 3000, animationDuration: 1000 });
    expect(rawSnackbar(1000, { message: 'پیام' }).snackbar).toMatchObject({ fontFamily: 'YekanBakh', textDirection: 'rtl' });
  });

  it('keeps the platform font, left to right, before any style is configured', () => {
    const snack = snackbar('title', 'message').snackbar;
    expect(snack.fontFamily).toBeUndefined();
    expect(snack.textDirection).toBe('ltr');
  });

  it("lets a caller's own background win over the configured tint", () => {
    configureSnackbarStyle({ tint: () => 'rgb(1, 2, 3)' });
    // The tint is a default, used where the caller gives no background.
    expect(snackbar('t', 'm', { backgroundColor: 'rgb(9, 9, 9)' }).snackbar.backgroundColor).toBe('rgb(9, 9, 9)');
  });

  it('draws the progress track in the configured colour', async () => {
    configureSnackbarStyle({ progressTrack: () => 'rgb(10, 20, 30)' });
    const { container } = render(<SnackbarHost />);
    rawSnackbar(5000, { message: 'در حال ارسال', showProgressIndicator: true });
    await advance(50);
    const track = container.querySelector<HTMLElement>('[data-testid="snackbar-progress"]')!;
    expect(track.style.background).toBe('rgb(10, 20, 30)');
    // A timer bar, hidden from screen readers, which would otherwise hear an English "snackbar-progress".
    expect([track.getAttribute('aria-hidden'), track.getAttribute('role'), track.getAttribute('aria-label')]).toEqual(['true', null, null]);
  });
});

describe('progress line', () => {
  afterEach(() => resetSnackbarStyle());

  it.each([
    ['rtl', 'right'],
    ['ltr', 'left'],
  ] as const)('fills from empty to full over the display time, from the start of %s text', async (textDirection, origin) => {
    configureSnackbarStyle({ textDirection: () => textDirection });
    const { container } = render(<SnackbarHost />);
    rawSnackbar(5000, { message: 'در حال ارسال', showProgressIndicator: true });
    const fill = () => container.querySelector<HTMLElement>('[data-testid="snackbar-progress"] > div')!;
    // Shows the line as first drawn, before any animation frame. The empty state has to be drawn
    // first, because a transition needs a starting value to move from.
    await act(async () => undefined);
    expect(fill().style.transform).toBe('scaleX(0)');
    // The frames have now run and set the end state, with the 5000 ms display time as the length
    // of the transition. For right-to-left text the origin is the right edge, so the line grows
    // leftwards.
    await advance(50);
    // A transform, which the compositor animates: a width would lay the page out on every frame.
    expect([fill().style.transform, fill().style.transformOrigin, fill().style.transition, fill().style.width]).toEqual(['scaleX(1)', origin, 'transform 5000ms linear', '']);
  });
});
