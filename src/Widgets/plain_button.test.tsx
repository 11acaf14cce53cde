/*
 * Mounts the button with Testing Library, sends it synthetic pointer, mouse and focus events, and
 * reads the result from the DOM: attributes, class names, the ripple's spans and the shared style
 * element in the head. A press is checked along its path, from pointerdown, which calls `onPress`
 * and draws the wave, through pointerup, which starts the fade, to the timer that removes it. The
 * ripple test swaps in a fake clock and must give it back, because the tint test after it waits on
 * real frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PlainButton } from './plain_button';
import { RIPPLE_DURATION_MS } from './press_ripple';

it('is a plain button that answers its click, with its looks in one set of rules for every button', () => {
  const onClick = vi.fn();
  render(
    <>
      <PlainButton data-testid="plus" icon aria-label="+" title="one more" aria-pressed={false} onClick={onClick} style={{ width: 44 }}>
        +
      </PlainButton>
      <PlainButton data-testid="name" onClick={() => {}}>
        کالا
      </PlainButton>
    </>,
  );
  const plus = screen.getByTestId('plus');
  expect(plus.tagName).toBe('BUTTON');
  expect(plus.getAttribute('type')).toBe('button');
  expect(screen.getByRole('button', { name: '+', pressed: false })).toBe(plus);
  expect(plus.title).toBe('one more');
  expect(plus.style.width).toBe('44px');
  fireEvent.click(plus);
  expect(onClick).toHaveBeenCalledTimes(1);
  // Two buttons are mounted, and both run the same writer in their insertion effects, so a second
  // style element here would mean the rules are written per button.
  expect(document.head.querySelectorAll('style[data-for="plain-button"]')).toHaveLength(1);
  // The `icon` flag adds `plain-icon-button` beside `plain-button`; the text button carries the
  // base class alone.
  expect(plus.className).not.toBe(screen.getByTestId('name').className);
});

it('draws the ripple of a press in the button itself and lets it fade on release; a blur after a tap mounts no kit ripple', async () => {
  // The clock is faked before the press because the release sets the removal of the wave with
  // `setTimeout`. The `finally` restores it even when an assertion fails, or later tests would
  // wait for frames that never come.
  vi.useFakeTimers();
  try {
    render(
      <>
        <PlainButton data-testid="plus" icon aria-label="+" onClick={() => {}}>
          +
        </PlainButton>
        <PlainButton data-testid="next-plus" icon aria-label="+" onClick={() => {}}>
          +
        </PlainButton>
      </>,
    );
    const plus = screen.getByTestId('plus');
    // The focusin event reaches `onFocus` without really focusing the button, so `:focus-visible`
    // does not match and no pulsating ripple starts, as after a tap.
    await act(async () => {
      fireEvent.pointerDown(plus, { clientX: 5, clientY: 5, pointerType: 'mouse' });
      fireEvent.focusIn(plus);
    });
    expect(plus.querySelectorAll('.press-ripple-wave')).toHaveLength(1);
    await act(async () => void fireEvent.pointerUp(plus, { pointerType: 'mouse' }));
    // The leaving class goes on the child inside the wave; the wave element itself stays until its
    // timer runs out.
    expect(plus.querySelector('.press-ripple-child')!.classList.contains('press-ripple-leaving')).toBe(true);
    // The tap's focus moves on to the next line's button.
    await act(async () => {
      // `onBlur` returns early here, since `focusVisible` was never set. Stopping the kit's ripple
      // without that guard would mount it.
      fireEvent.focusOut(plus);
      fireEvent.focusIn(screen.getByTestId('next-plus'));
    });
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();
    // No time has passed since the release, so advancing by the full 550 ms lands exactly on the
    // removal.
    await act(async () => void vi.advanceTimersByTime(RIPPLE_DURATION_MS));
    expect(plus.querySelectorAll('.press-ripple-wave')).toHaveLength(0);
    // The ripple's root span remains in the button after the wave has gone, but it holds no text.
    expect(plus.textContent).toBe('+');
  } finally {
    vi.useRealTimers();
  }
});

it('shows a tinted press as a tint while held, with no wave put into the button', async () => {
  render(
    <PlainButton data-testid="save" pressTint onClick={() => {}}>
      ثبت
    </PlainButton>,
  );
  const save = screen.getByTestId('save');
  await act(async () => void fireEvent.pointerDown(save, { clientX: 5, clientY: 5, pointerType: 'mouse' }));
  // Two frames are let pass so that a wave drawn a frame late would also be in the button by the
  // time it is looked for.
  await act(async () => new Promise<void>((frame) => requestAnimationFrame(() => requestAnimationFrame(() => frame()))));
  expect(save.querySelector('.press-ripple')).toBeNull();
  const rules = document.head.querySelector('style[data-for="plain-button"]')?.textContent ?? '';
  // The tint's class is found by its behaviour, as the one of the button's classes that has an
  // `:active` rule, so renaming the class does not break the test.
  const tint = [...save.classList].find((name) => rules.includes(`.plain-button.${name}:active{`));
  expect(tint).toBeDefined();
  // Shown at once, not faded in over frames (an icon button's background otherwise eases).
  expect(rules).toContain(`.plain-button.${tint!}{transition:none}`);
  expect(save.textContent).toBe('ثبت');
});

it("shows an icon button's tinted press at once too, where its background otherwise eases", () => {
  render(
    <PlainButton data-testid="refresh" icon pressTint aria-label="بازخوانی" onClick={() => {}}>
      ↻
    </PlainButton>,
  );
  // The icon button's own rule weighs the same as the tint's: the one written later wins.
  expect(getComputedStyle(screen.getByTestId('refresh')).transition).toBe('none');
});

// The last column is how many times `onPress` must be called. `isMainPress` needs both conditions:
// the second row fails on `button` being 2, the third on `isPrimary` being false.
it.each<[string, Record<string, unknown>, number]>([
  ['a press of the main button', { button: 0, isPrimary: true, pointerType: 'mouse' }, 1],
  ["a mouse's other button", { button: 2, isPrimary: true, pointerType: 'mouse' }, 0],
  ['a second finger', { button: 0, isPrimary: false, pointerType: 'touch' }, 0],
])('tells %s as it begins, before any click', (_label, press, told) => {
  const onPress = vi.fn();
  const onClick = vi.fn();
  render(
    <PlainButton data-testid="all" onClick={onClick} onPress={onPress} pressTint>
      all
    </PlainButton>,
  );
  fireEvent.pointerDown(screen.getByTestId('all'), press);
  // A pointerdown by itself produces no click, so the zero shows that `onPress` does not go
  // through `onClick`.
  expect([onPress.mock.calls.length, onClick.mock.calls.length]).toEqual([told, 0]);
});

it('leaves the focus where it stands on a mouse press when asked, and still answers the click and the keyboard', () => {
  const onClick = vi.fn();
  render(
    <>
      <PlainButton data-testid="confirm" keepFocusOnPress onClick={onClick}>
        تأیید
      </PlainButton>
      <PlainButton data-testid="plain" onClick={() => {}}>
        کالا
      </PlainButton>
    </>,
  );
  const confirm = screen.getByTestId('confirm');
  // A press whose default goes on is what moves the browser's focus to the button.
  expect(fireEvent.mouseDown(confirm)).toBe(false);
  // `fireEvent` returns false once a handler has called `preventDefault`. Without
  // `keepFocusOnPress` the button has no mousedown handler, so the default goes on and the result
  // is true.
  expect(fireEvent.mouseDown(screen.getByTestId('plain'))).toBe(true);
  fireEvent.click(confirm);
  expect(onClick).toHaveBeenCalledTimes(1);
  confirm.focus();
  expect(document.activeElement).toBe(confirm);
});

it('still takes the focus from a field being typed in, so that a phone closes its keyboard at the press', () => {
  render(
    <>
      <input data-testid="amount" />
      <PlainButton data-testid="confirm" keepFocusOnPress onClick={() => {}}>
        تأیید
      </PlainButton>
    </>,
  );
  // The field must really hold the focus, not just receive an event, because `keepFocus` asks
  // where the focus is at the moment of the press.
  screen.getByTestId('amount').focus();
  expect(fireEvent.mouseDown(screen.getByTestId('confirm'))).toBe(true);
});
