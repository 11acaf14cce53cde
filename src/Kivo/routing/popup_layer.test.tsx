import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, KivoRootState, Transition } from '../index';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

/**
 * Moves the fake clock inside act, so that React applies the state updates made by timers, frames
 * and promises before the next assertion. With 0 it still settles pending promises.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Each animation started, by its direction, and when: before or after the frame the test lets run. */
const started: string[] = [];
let phase = 'in the commit';

beforeEach(async () => {
  vi.useFakeTimers();
  started.length = 0;
  // The test's browser has no web animations: a stand-in that finishes at once.
  HTMLElement.prototype.animate = function animate(_frames: unknown, options?: number | KeyframeAnimationOptions) {
    started.push(`${typeof options === 'object' ? options.direction : 'normal'} ${phase}`);
    // PopupLayer waits for finished before it reports an entry or exit as done, so a promise
    // already resolved lets popups come and go without real playing time.
    return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
  };
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.useRealTimers();
});

it("a sheet's entry starts in the commit that shows it, its exit among the next frame's callbacks, and the sheet still goes", async () => {
  phase = 'in the commit';
  act(() => void Kivo.bottomSheet(<p>برگه</p>));
  // A sheet starts two animations, the fade of its layer and the slide of its box. Both come from
  // a layout effect, so they are recorded by the time act returns.
  expect(started).toEqual(['normal in the commit', 'normal in the commit']);
  await run(400);
  started.length = 0;
  act(() => Kivo.closeAllBottomSheets());
  // The exit is requested through requestAnimationFrame, and the fake clock has not moved yet, so
  // nothing may have started here.
  expect(started).toEqual([]);
  phase = 'in the frame';
  await run(400);
  expect(started).toEqual(['reverse in the frame', 'reverse in the frame']);
  expect(screen.queryByText('برگه')).toBeNull();
});

describe('the focus of a popup', () => {
  let below: HTMLInputElement;
  beforeEach(() => {
    // Appended to the body, outside the app's own container, so covering the pages does not make
    // it inert and it can hold the focus while a popup is open.
    below = document.body.appendChild(document.createElement('input'));
    below.setAttribute('aria-label', 'below');
  });
  afterEach(() => below.remove());

  const openSheet = () =>
    act(
      () =>
        void Kivo.bottomSheet(
          <div>
            <button type="button">ok</button>
            <input aria-label="inside" />
          </div>,
        ),
    );
  // Inputs are known by their label and buttons by their text. With the focus on the body this
  // gives the text of the whole document, which matches no expected name.
  const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

  it.each<[string, () => void, string]>([
    ['into the popup once its first frame is painted', () => undefined, 'ok'],
    ['nowhere when the person focused a field of the popup before that', () => screen.getByLabelText('inside').focus(), 'inside'],
    ['nowhere when the person focused a field outside the pages before that', () => below.focus(), 'below'],
  ])('moves %s', async (_title, meanwhile, expected) => {
    openSheet();
    // Focusing lays the page out there and then: not in the commit that draws the popup.
    expect(screen.getByText('ok')).not.toHaveFocus();
    meanwhile();
    await run(400);
    expect(focusedName()).toBe(expected);
  });

  it('moves in at an idle moment after that frame, not in the tasks right after it', async () => {
    const idle: (() => void)[] = [];
    // Idle work is collected instead of run, so the frame can pass while the focus move still
    // waits. The length that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      openSheet();
      await run(400);
      expect(screen.getByText('ok')).not.toHaveFocus();
      act(() => idle.forEach((work) => work()));
      expect(screen.getByText('ok')).toHaveFocus();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, () => void]>([
    ['the field it was opened from', () => below.focus()],
    ['the page itself', () => below.blur()],
  ])('moves in at once when a key is pressed on %s before that frame, so the key lands in the popup', (_title, from) => {
    below.focus();
    openSheet();
    // Blurring leaves the focus on the body, while focusing keeps it on the field the popup was
    // opened from. focusOncePainted counts both as places nobody chose since the opening.
    from();
    const landed: string[] = [];
    // The popup listens on the window in the capture phase, which runs before this bubbling
    // listener, so the name noted here is where the focus stands after the move.
    document.addEventListener('keydown', () => landed.push(focusedName() ?? 'body'));
    act(() => void (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: '۵', bubbles: true })));
    expect(landed).toEqual(['ok']);
    expect(screen.getByText('ok')).toHaveFocus();
  });

  it('keeps a key pressed in a field of the popup there, before that frame', () => {
    openSheet();
    const inside = screen.getByLabelText('inside');
    inside.focus();
    // The focus is on a field of the popup that is neither the opener nor inert, so the key
    // handler leaves it there instead of moving it to the first button.
    act(() => void inside.dispatchEvent(new KeyboardEvent('keydown', { key: '۵', bubbles: true })));
    expect(inside).toHaveFocus();
  });

  it('goes to a dialog opened over a sheet in the same moment, not to the sheet below it', async () => {
    // Both open in one act, so their focus moves are pending together and the sheet's must give
    // way to the dialog's.
    act(() => {
      void Kivo.bottomSheet(<button type="button">sheet</button>);
      void Kivo.dialog(<button type="button">dialog</button>);
    });
    await run(400);
    expect(screen.getByText('dialog')).toHaveFocus();
  });

  it('goes back to the field it was opened from when the popup goes', async () => {
    below.focus();
    openSheet();
    await run(400);
    expect(screen.getByText('ok')).toHaveFocus();
    // The focus is still inside the sheet when it goes, which is the condition for handing it back
    // to the opener; a focus placed elsewhere would stay.
    act(() => Kivo.closeAllBottomSheets());
    await run(400);
    expect(below).toHaveFocus();
  });
});

it('makes the sheet under a new dialog inert only after the frame that shows the dialog, and frees it after the frame that shows it again when the dialog goes', async () => {
  const pressed: string[] = [];
  act(() => void Kivo.bottomSheet(<button type="button" onKeyDown={(event) => pressed.push(event.key)}>sheet</button>));
  await run(400);
  const sheetLayer = () => screen.getByText('sheet').closest<HTMLElement>('.kivo-sheet-layer')!;
  // The two guards are read separately because they change at different moments: when the dialog
  // goes, aria-hidden is dropped in the commit and inert only after a frame.
  const shut = () => ({ inert: sheetLayer().hasAttribute('inert'), hidden: sheetLayer().getAttribute('aria-hidden') });
  screen.getByText('sheet').focus();
  act(() => void Kivo.dialog(<button type="button">dialog</button>));
  // The frame that shows the dialog does not also restyle the whole sheet under it; no key reaches the sheet meanwhile.
  expect(shut()).toEqual({ inert: false, hidden: null });
  // The event is sent straight to the sheet's button, wherever the focus is, so the empty list
  // shows that the key is stopped before the button's handler.
  fireEvent.keyDown(screen.getByText('sheet'), { key: 'Enter' });
  expect(pressed).toEqual([]);
  await run(400);
  expect(shut()).toEqual({ inert: true, hidden: 'true' });
  expect(screen.getByText('dialog')).toHaveFocus();

  act(() => Kivo.back());
  expect(shut()).toEqual({ inert: true, hidden: null });
  // 20 ms is just enough for one frame of about 16 ms on the fake clock.
  await run(20);
  expect(shut()).toEqual({ inert: false, hidden: null });
  fireEvent.keyDown(screen.getByText('sheet'), { key: 'Enter' });
  expect(pressed).toEqual(['Enter']);
});

it("a sheet raised by the keyboard writes no style rule: a new rule restyles the whole page under it", async () => {
  // Stands in for the browser's visual viewport with the height and offset a keyboard changes, and
  // as an EventTarget it can send the resize events.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  try {
    act(() => void Kivo.bottomSheet(<p>برگه</p>));
    await run(400);
    // The total length of all style text, which grows when a rule is added for a new height.
    const rules = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('').length;
    const before = rules();
    for (const keyboard of [250, 300, 320]) {
      viewport.height = window.innerHeight - keyboard;
      act(() => void viewport.dispatchEvent(new Event('resize')));
    }
    expect(rules()).toBe(before);
    // The last height is the window's less 320, so the inset is innerHeight - (innerHeight - 320)
    // = 320, written inline as the sheet's bottom.
    expect(getComputedStyle(screen.getByText('برگه').closest('.kivo-sheet')!).bottom).toBe('320px');
  } finally {
    delete (window as { visualViewport?: unknown }).visualViewport;
  }
});

it('lays every sheet\'s box out by one rule written for the page, keeping inline only what differs between sheets', async () => {
  act(() => void Kivo.bottomSheet(<p>یکم</p>));
  await run(400);
  act(() => void Kivo.bottomSheet(<p>دوم</p>));
  await run(400);
  const box = screen.getByText('دوم').closest<HTMLElement>('.kivo-sheet')!;
  expect(document.head.querySelectorAll('style[data-for="kivo-sheet"]')).toHaveLength(1);
  // The computed position is absolute while the inline one is empty, so the value comes from the
  // class's rule and not from the element.
  expect([getComputedStyle(box).position, getComputedStyle(box).overflow, box.style.position]).toEqual(['absolute', 'auto', '']);
});

/** A sheet with one button that notes its keys, come in; how shut its layer is. */
async function openLowerSheet() {
  const keys: string[] = [];
  act(() => void Kivo.bottomSheet(<button type="button" onKeyDown={(event) => keys.push(event.key)}>lower</button>));
  await run(400);
  const button = screen.getByText('lower');
  const lower = () => button.closest<HTMLElement>('.kivo-sheet-layer')!;
  const shut = () => ({ inert: lower().hasAttribute('inert'), hidden: lower().getAttribute('aria-hidden') });
  return { keys, button, shut };
}

it('makes a covered sheet inert and hidden only after the frame showing the popup over it, takes it no key meanwhile, and frees it after the frame that shows it again when that goes', async () => {
  const { keys, button, shut } = await openLowerSheet();
  act(() => void Kivo.dialog(<button type="button">upper</button>));
  // The frame that shows the dialog does not also restyle the whole sheet under it.
  expect(shut()).toEqual({ inert: false, hidden: null });
  fireEvent.keyDown(button, { key: 'Enter' });
  expect(keys).toEqual([]);
  // The animations finish at once here, so one frame covers both the dialog's entrance and the
  // guards that wait for it.
  await run(20);
  expect(shut()).toEqual({ inert: true, hidden: 'true' });
  act(() => Kivo.back());
  expect(shut()).toEqual({ inert: true, hidden: null });
  await run(20);
  expect(shut()).toEqual({ inert: false, hidden: null });
  fireEvent.keyDown(button, { key: 'Enter' });
  expect(keys).toEqual(['Enter']);
});

it('hides a sheet under a dialog still coming in after its first frame, keeps its keys out, and makes it inert once the dialog is in', async () => {
  const { keys, button, shut } = await openLowerSheet();
  const entrances: (() => void)[] = [];
  // Replaced only after the lower sheet has come in, so the dialog's animation alone is held open,
  // until its stored resolver is called.
  HTMLElement.prototype.animate = function held() {
    return { finished: new Promise<void>((resolve) => entrances.push(resolve)), cancel: () => undefined } as unknown as Animation;
  };
  act(() => void Kivo.dialog(<button type="button">upper</button>));
  await run(20);
  // The sheet's restyle waits for the dialog's entrance: after its first frame the focus moves in, and nothing else is queued before it.
  expect(shut()).toEqual({ inert: false, hidden: 'true' });
  expect(screen.getByText('upper')).toHaveFocus();
  fireEvent.keyDown(button, { key: 'Enter' });
  expect(keys).toEqual([]);
  // Ends the entrance, after which the dialog no longer counts as arriving and the sheet under it
  // may become inert.
  act(() => entrances.forEach((finish) => finish()));
  await run(20);
  expect(shut()).toEqual({ inert: true, hidden: 'true' });
});

it('makes a closing sheet inert at once, so that its tapped control keeps no key meant for the page below', async () => {
  act(() => void Kivo.bottomSheet(<button type="button">skip</button>));
  await run(400);
  const layer = screen.getByText('skip').closest<HTMLElement>('.kivo-sheet-layer')!;
  act(() => Kivo.closeAllBottomSheets());
  // The exit has not started, so the layer is still in the document, yet it already carries both
  // guards: a leaving popup does not wait for a frame as a covered one does.
  expect([layer.isConnected, layer.hasAttribute('inert'), layer.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
});

it("a popup opened in the app's theme follows a theme change made while it is open", async () => {
  function Primary() {
    return <p>{useTheme().palette.primary.main}</p>;
  }
  act(() => void Kivo.bottomSheet(<Primary />));
  await run(400);
  // The sheet opened in the app's direction and so has no theme provider of its own; the new
  // colour reaches it through the app's provider.
  act(() => KivoRootState.controller.setTheme(createTheme({ palette: { mode: 'light', primary: { main: '#123456' } } })));
  await run(0);
  expect(screen.getByText('#123456')).toBeTruthy();
});
