/*
 * Checks how a page layer is shut off while another route lies over it and opened again on back,
 * by reading `inert`, `aria-hidden` and the inline visibility from the layer's element. Each test
 * mounts the same two-page app, navigates, and then steps the clock in portions, because the
 * states arrive one after another. For a push in a visible tab the order is: hidden from screen
 * readers, inert once the entrance is over, and last left out of painting. The size of each step
 * therefore decides which state a test sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '../index';
import { runNavigatorClock, useNavigatorClock } from './navigator_clock_test_support';

/**
 * Keys that got through to the button's own handler; a key refused by the covered layer leaves no
 * entry.
 */
const pressed: string[] = [];

function ListPage() {
  return (
    <button type="button" onClick={() => void Kivo.toNamed('/detail')} onKeyDown={(event) => pressed.push(event.key)}>
      open
    </button>
  );
}

const pages = [
  new KivoPage({ name: '/', page: () => <ListPage />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/detail', page: () => <p>detail</p>, transition: Transition.fadeIn }),
];

/**
 * Finds a layer by the `data-route` that the page layer writes from its route name. The `!` means
 * a layer that is not mounted fails the test where its attributes are read.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/**
 * `inert` counts by its presence, while `hidden` is the raw attribute: null when absent, 'true'
 * when set.
 */
const shut = (name: string) => ({ inert: layer(name).hasAttribute('inert'), hidden: layer(name).getAttribute('aria-hidden') });

useNavigatorClock();
const run = runNavigatorClock;

// `pressed` is shared by the whole module, and the spy on `visibilityState` would otherwise keep
// the tab hidden for later tests.
afterEach(() => {
  pressed.length = 0;
  vi.restoreAllMocks();
});

async function mount(): Promise<void> {
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
}

it('hides the covered page after the frame showing the page over it, makes it inert once that page has come in, and on back shows it to screen readers at once and frees it after the frame showing it', async () => {
  await mount();
  act(() => void Kivo.toNamed('/detail'));
  await run();
  expect(screen.getByText('detail')).toBeTruthy();
  // Neither the frame that shows the new page nor the tasks after it, where its first answer is drawn, restyle the whole page under it.
  expect(shut('/')).toEqual({ inert: false, hidden: null });
  await run(20);
  expect(shut('/')).toEqual({ inert: false, hidden: 'true' });
  // Its entrance over, the next frame.
  await run(400);
  await run(20);
  expect(shut('/')).toEqual({ inert: true, hidden: 'true' });

  act(() => Kivo.back());
  // The frame that shows the page again does not restyle the whole of it.
  expect(shut('/')).toEqual({ inert: true, hidden: null });
  await run(20);
  expect(shut('/')).toEqual({ inert: false, hidden: null });
});

/**
 * Reads the inline style, not the computed one, so it sees just what was set on the layer element
 * itself.
 */
const unpainted = (name: string) => layer(name).style.getPropertyValue('visibility') === 'hidden';

it('leaves a page out of painting once the page over it has come in and it was restyled as inert, and draws it again in the commit of the back', async () => {
  await mount();
  act(() => void Kivo.toNamed('/detail'));
  await run(100);
  // Still in sight under the page coming in.
  expect(unpainted('/')).toBe(false);
  await run(400);
  await run(20);
  expect(shut('/').inert).toBe(true);
  // Painting stops later than `inert` is set, so it takes a further step to show.
  await run(40);
  expect(unpainted('/')).toBe(true);

  act(() => Kivo.back());
  // The page going fades out over it: in sight from the frame that starts it.
  expect(unpainted('/')).toBe(false);
  await run(400);
  expect(unpainted('/')).toBe(false);
});

// The dialog makes the page covered, since the page is no longer the top route, and so it becomes
// inert. Painting depends on the next page above, and a popup is not in that list.
it('keeps a page painted under a dialog, which does not hide it', async () => {
  await mount();
  act(() => void Kivo.dialog(<p>dialog</p>));
  await run(400);
  await run(40);
  expect(screen.getByText('dialog')).toBeTruthy();
  expect(shut('/').inert).toBe(true);
  expect(unpainted('/')).toBe(false);
});

it('keeps a page inert and hides it again when it is covered again before its freeing came', async () => {
  await mount();
  act(() => void Kivo.toNamed('/detail'));
  await run(400);
  await run(20);
  expect(shut('/')).toEqual({ inert: true, hidden: 'true' });
  act(() => Kivo.back());
  // No clock step lies between the back and this push, so the freeing started by the back is still
  // pending and must not take effect.
  act(() => void Kivo.toNamed('/detail'));
  await run();
  expect(shut('/')).toEqual({ inert: true, hidden: 'true' });
  await run(400);
  await run(20);
  expect(shut('/')).toEqual({ inert: true, hidden: 'true' });
});

it('frees a page hidden while the page over it came in, when that page goes before it has come in', async () => {
  await mount();
  act(() => void Kivo.toNamed('/detail'));
  // Long enough to hide the page, too short for the entrance to end, so it is not inert yet when
  // the back comes.
  await run(20);
  expect(shut('/')).toEqual({ inert: false, hidden: 'true' });
  act(() => Kivo.back());
  expect(shut('/')).toEqual({ inert: false, hidden: null });
  await run(400);
  expect(shut('/')).toEqual({ inert: false, hidden: null });
});

it('never leaves a page inert that was covered and uncovered before its frame was painted', async () => {
  await mount();
  act(() => void Kivo.toNamed('/detail'));
  // After this bare step the new page is drawn but the old one has neither attribute, so its
  // shutting is still pending when the back comes and has to be dropped.
  await run();
  expect(screen.getByText('detail')).toBeTruthy();
  act(() => Kivo.back());
  await run(400);
  expect(shut('/')).toEqual({ inert: false, hidden: null });
});

it('shuts the covered page at once in a hidden tab, where no frame is coming', async () => {
  await mount();
  // Must be in place before the push, so that the covering already finds the tab hidden.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  act(() => void Kivo.toNamed('/detail'));
  await run();
  expect(screen.getByText('detail')).toBeTruthy();
  expect(shut('/')).toEqual({ inert: true, hidden: 'true' });
});

it('lets no key or focus reach the covered page before it is inert', async () => {
  await mount();
  const open = screen.getByRole('button', { name: 'open' });
  // `fireEvent.click` sends the click alone and moves no focus, so the button is focused by hand
  // first.
  open.focus();
  fireEvent.click(open);
  await run();
  expect(screen.getByText('detail')).toBeTruthy();
  expect(shut('/').inert).toBe(false);
  // The tapped control gives up the focus, and a key sent to it or focus moved back in is refused.
  expect(document.activeElement).not.toBe(open);
  fireEvent.keyDown(open, { key: 'Enter' });
  open.focus();
  expect(document.activeElement).not.toBe(open);
  expect(pressed).toEqual([]);

  act(() => Kivo.back());
  // The guards go with the render of the back, so the key gets through without a clock step.
  fireEvent.keyDown(open, { key: 'Enter' });
  expect(pressed).toEqual(['Enter']);
});
