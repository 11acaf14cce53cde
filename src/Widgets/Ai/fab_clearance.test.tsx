import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayBox, Point } from './ai_fab_geometry';
import { useClearOfControls } from './fab_clearance';

// A phone's window; the button is asked to rest at the bottom left.
const phone: OverlayBox = { width: 390, height: 844, top: 0, bottom: 0 };
const asked: Point = { x: 0, y: 600 };
/** Where the button stands clear of a control just under the asked place. */
const stepped: Point = { x: 0, y: 552 };

/** Each element's box on the screen, as the browser would lay it out. */
const boxes = new Map<Element, DOMRect>();
const hitTests = vi.fn<(x: number, y: number) => Element[]>();

function placed<T extends Element>(element: T, x: number, y: number, width: number, height: number): T {
  boxes.set(element, new DOMRect(x, y, width, height));
  return element;
}

function page(): HTMLElement {
  const root = document.createElement('div');
  root.className = 'kivo-page';
  document.body.append(root);
  return root;
}

function button(parent: HTMLElement, x: number, y: number): HTMLButtonElement {
  const control = document.createElement('button');
  parent.append(control);
  return placed(control, x, y, 40, 40);
}

function popup(): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'kivo-sheet-layer';
  document.body.append(layer);
  return layer;
}

function Probe({ onSpot }: { onSpot: (spot: Point | undefined) => void }) {
  const overlay = useRef<HTMLDivElement>(null);
  onSpot(useClearOfControls(overlay, asked, phone, true));
  return <div ref={overlay} />;
}

/** Mounts the button's look and lets the page settle; the spot it last chose is read through `spot()`. */
function mount() {
  let last: Point | undefined;
  render(<Probe onSpot={(spot) => (last = spot)} />);
  wait(200);
  return () => last;
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Changes the page; its observers are told once the task that made the change is over. */
async function change(work: () => void) {
  await act(async () => {
    work();
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxes.get(this) ?? new DOMRect(0, 0, 0, 0);
  });
  // What the page shows at a point: the control whose box holds it, unless the test says otherwise.
  hitTests.mockImplementation((x, y) => [...boxes].filter(([, box]) => box.left <= x && x < box.right && box.top <= y && y < box.bottom).map(([element]) => element));
  Object.defineProperty(document, 'elementsFromPoint', { value: hitTests, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  hitTests.mockReset();
  boxes.clear();
  document.body.replaceChildren();
});

describe('the button resting clear of the page\'s controls', () => {
  it('steps up past a shown control under it', () => {
    button(page(), 0, 610);
    const spot = mount();
    expect(spot()).toEqual(stepped);
  });

  it('stays where it is asked when another layer hides the control under it', () => {
    button(page(), 0, 610);
    const cover = placed(document.createElement('div'), 0, 0, 390, 844);
    document.body.append(cover);
    hitTests.mockImplementation(() => [cover]);
    const spot = mount();
    expect(spot()).toBeUndefined();
  });

  it('asks no hit test of the controls of a long list that no tried spot meets', () => {
    const list = page();
    // Five hundred rows' buttons in the middle of the screen, away from both edges the button rests on.
    for (let row = 0; row < 500; row++) button(list, 150, (row * 2) % 800);
    button(list, 0, 610);
    const spot = mount();
    expect(spot()).toEqual(stepped);
    // Only the control under the asked spot is hit-tested, once, though two spots met it.
    expect(hitTests).toHaveBeenCalledTimes(1);
    expect(hitTests).toHaveBeenCalledWith(20, 630);
  });

  it('steps aside in the frame after a control comes under it', async () => {
    const shown = page();
    const spot = mount();
    expect(spot()).toBeUndefined();
    await change(() => button(shown, 0, 610));
    wait(20);
    expect(spot()).toEqual(stepped);
  });

  it("takes no new look for a pressed button's ripple, which moves no control", async () => {
    const shown = page();
    const pressed = button(shown, 150, 300);
    mount();
    hitTests.mockClear();
    await change(() => button(shown, 0, 610));
    wait(20);
    expect(hitTests).toHaveBeenCalledTimes(1);
    // A ripple drawn into the button, played and taken away: the page is looked at no more.
    const ripple = document.createElement('span');
    ripple.className = 'press-ripple';
    const wave = document.createElement('span');
    await change(() => {
      pressed.append(ripple);
      ripple.append(wave);
    });
    wait(20);
    await change(() => wave.dispatchEvent(new Event('animationend', { bubbles: true })));
    wait(20);
    await change(() => wave.remove());
    wait(20);
    expect(hitTests).toHaveBeenCalledTimes(1);
  });

  it('reads the page a page on its way out uncovers, not the leaving one', () => {
    button(page(), 0, 610);
    // The page popped plays its exit over the one below, covered by it.
    page().setAttribute('inert', '');
    const spot = mount();
    expect(spot()).toEqual(stepped);
  });

  it('looks once a scroll has stopped, not while it runs', async () => {
    const list = page();
    const spot = mount();
    await change(() => {
      button(list, 0, 610);
      list.dispatchEvent(new Event('scroll'));
    });
    wait(100);
    expect(spot()).toBeUndefined();
    wait(100);
    expect(spot()).toEqual(stepped);
  });
});

describe('a page sliding in', () => {
  it('is read where it lands, and looked at again once it has', async () => {
    const sliding = page();
    // Drawn 200 pixels left of its place, the control under the asked spot still outside the window.
    placed(sliding, -200, 0, 390, 844);
    const control = button(sliding, -200, 610);
    for (const [name, value] of [['offsetWidth', 390], ['offsetHeight', 844], ['offsetLeft', 0], ['offsetTop', 0]] as const) Object.defineProperty(sliding, name, { value, configurable: true });
    let landed: () => void = () => undefined;
    const slide = { playState: 'running', finished: new Promise<void>((resolve) => (landed = resolve)) };
    Object.defineProperty(sliding, 'getAnimations', { value: () => (slide.playState === 'running' ? [slide] : []), configurable: true });
    const spot = mount();
    expect(spot()).toEqual(stepped);
    expect(hitTests).not.toHaveBeenCalled();
    await act(async () => {
      placed(sliding, 0, 0, 390, 844);
      placed(control, 0, 610, 40, 40);
      slide.playState = 'finished';
      landed();
      await Promise.resolve();
    });
    wait(20);
    expect(hitTests).toHaveBeenCalledWith(20, 630);
    expect(spot()).toEqual(stepped);
  });
});

describe('while a popup covers the page', () => {
  it('looks at nothing, and looks once when the popup goes', async () => {
    button(page(), 0, 610);
    const layer = popup();
    const spot = mount();
    expect(hitTests).not.toHaveBeenCalled();
    expect(spot()).toBeUndefined();
    await change(() => layer.remove());
    wait(200);
    expect(hitTests).toHaveBeenCalledTimes(1);
    expect(spot()).toEqual(stepped);
  });

  it('looks through a popup on its way out, which lets taps through to the page', () => {
    button(page(), 0, 610);
    popup().style.pointerEvents = 'none';
    const spot = mount();
    expect(spot()).toEqual(stepped);
  });

  it('counts the controls of a page opened over a popup', () => {
    popup().setAttribute('inert', '');
    button(page(), 0, 610);
    const spot = mount();
    expect(spot()).toEqual(stepped);
  });

  it('stands clear of a page opened under a sheet by the time the sheet has gone, on a page too busy for idle time', async () => {
    const first = page();
    button(first, 0, 610);
    const spot = mount();
    expect(spot()).toEqual(stepped);
    // From here on idle time comes only at its deadline.
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => setTimeout(work, options?.timeout ?? 0));
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
    // A new page opens and a sheet over it at once, before the button has looked at the page.
    let second = first;
    let layer = first;
    await change(() => {
      first.setAttribute('inert', '');
      second = page();
      layer = popup();
    });
    wait(1000);
    // The sheet goes, a line added under it where the button stands now, clear of the spot it is asked to rest at.
    await change(() => {
      layer.style.pointerEvents = 'none';
      button(second, 0, 560);
    });
    wait(200);
    await change(() => layer.remove());
    wait(20);
    expect(spot()).toBeUndefined();
    // Gone before the idle stand-ins are.
    cleanup();
  });
});
