import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayBox, Point } from './ai_fab_geometry';
import { useClearOfControls } from './fab_clearance';

// A phone's window; the button is asked to rest at the bottom left.
const phone: OverlayBox = { width: 390, height: 844, top: 0, bottom: 0 };
const asked: Point = { x: 0, y: 600 };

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

function Probe({ onSpot }: { onSpot: (spot: Point | undefined) => void }) {
  const overlay = useRef<HTMLDivElement>(null);
  onSpot(useClearOfControls(overlay, asked, phone, true));
  return <div ref={overlay} />;
}

/** Mounts the button's look and lets the page settle; the spot it last chose is read through `spot()`. */
function mount() {
  let last: Point | undefined;
  render(<Probe onSpot={(spot) => (last = spot)} />);
  act(() => vi.advanceTimersByTime(200));
  return () => last;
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
  hitTests.mockReset();
  boxes.clear();
  document.body.replaceChildren();
});

describe('the button resting clear of the page\'s controls', () => {
  it('steps up past a shown control under it', () => {
    button(page(), 0, 610);
    const spot = mount();
    expect(spot()).toEqual({ x: 0, y: 552 });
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
    expect(spot()).toEqual({ x: 0, y: 552 });
    // Only the control under the asked spot is hit-tested, once, though two spots met it.
    expect(hitTests).toHaveBeenCalledTimes(1);
    expect(hitTests).toHaveBeenCalledWith(20, 630);
  });
});

describe('while a popup covers the page', () => {
  function popup(): HTMLElement {
    const layer = document.createElement('div');
    layer.className = 'kivo-sheet-layer';
    document.body.append(layer);
    return layer;
  }

  it('looks at nothing, and looks once when the popup goes', async () => {
    button(page(), 0, 610);
    const layer = popup();
    const spot = mount();
    expect(hitTests).not.toHaveBeenCalled();
    expect(spot()).toBeUndefined();
    // The page's tree is told of the popup's going after the task that removed it.
    await act(async () => {
      layer.remove();
      await Promise.resolve();
    });
    act(() => vi.advanceTimersByTime(200));
    expect(hitTests).toHaveBeenCalledTimes(1);
    expect(spot()).toEqual({ x: 0, y: 552 });
  });

  it('looks through a popup on its way out, which lets taps through to the page', () => {
    button(page(), 0, 610);
    popup().style.pointerEvents = 'none';
    const spot = mount();
    expect(spot()).toEqual({ x: 0, y: 552 });
  });
});
