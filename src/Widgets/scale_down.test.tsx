/*
 * Replaces layout and the browser's resize observer with fakes, then checks the transform that
 * ends up on the content. A test stubs the observer and the widths before it renders; mounting
 * puts the fake's entry in `observers`, and calling its `report` runs the component's callback.
 * The component's module shares one observer between boxes, so `observers[0]` exists only if boxes
 * from earlier tests are already unmounted.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDown } from './scale_down';

const observers: Array<{ report: () => void; targets: Element[] }> = [];

class FakeResizeObserver {
  private readonly entry: { report: () => void; targets: Element[] };
  constructor(callback: (entries: Array<{ target: Element }>) => void) {
    // A report names every element watched, as the first report after a layout does.
    this.entry = { report: () => callback(this.entry.targets.map((target) => ({ target }))), targets: [] };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  unobserve(target: Element) {
    this.entry.targets = this.entry.targets.filter((watched) => watched !== target);
  }
  disconnect() {
    this.entry.targets = [];
  }
}

/** Widths as the layout would report them: the box's, and the content's at its natural size. */
function layout(sizes: { box: number; content: number }) {
  // The getters read `sizes` at each access, so a test can change the object later and the next
  // measurement sees it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => sizes.box);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => sizes.content);
}

const transformOf = (container: HTMLElement) => (container.firstElementChild!.firstElementChild as HTMLElement).style.transform;

afterEach(() => {
  observers.length = 0;
  vi.unstubAllGlobals();
});

describe('ScaleDown', () => {
  // The scale is box over content, 100 / 200 = 0.5; a box of width 0 gets no transform, since that
  // ratio would shrink the content to nothing.
  it.each([
    ['content wider than the box shrinks to fit', { box: 100, content: 200 }, 'scale(0.5)'],
    ['content that fits keeps its size', { box: 200, content: 150 }, ''],
    ['a box not laid out yet changes nothing', { box: 0, content: 150 }, ''],
  ])('%s', (_label, sizes, transform) => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    layout(sizes);
    const { container } = render(<ScaleDown>text</ScaleDown>);
    // The observer's first report, after the first layout.
    act(() => observers[0]!.report());
    expect(transformOf(container)).toBe(transform);
  });

  it('reads no size while rendering, only when the observer reports one', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const sizes = { box: 100, content: 100 };
    layout(sizes);
    const { container, rerender } = render(<ScaleDown>one</ScaleDown>);
    expect(observers[0]!.targets).toHaveLength(2);
    // Taken from the property descriptor, because reading `scrollWidth` itself would count as a
    // call.
    const reads = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!.get!);
    rerender(<ScaleDown>two</ScaleDown>);
    expect(reads).not.toHaveBeenCalled();

    sizes.content = 400;
    act(() => observers[0]!.report());
    expect(transformOf(container)).toBe('scale(0.25)');
    // Rendering again keeps the scale the observer set.
    rerender(<ScaleDown>three</ScaleDown>);
    expect(transformOf(container)).toBe('scale(0.25)');
  });

  it('watches every box with one observer, fits each in its one report, and stops watching a box that goes', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    layout({ box: 100, content: 200 });
    const { container, rerender } = render(
      <>
        <ScaleDown>one</ScaleDown>
        <ScaleDown>two</ScaleDown>
      </>,
    );
    expect(observers).toHaveLength(1);
    act(() => observers[0]!.report());
    const scales = () => [...container.querySelectorAll<HTMLElement>('.scale-down-content')].map((content) => content.style.transform);
    expect(scales()).toEqual(['scale(0.5)', 'scale(0.5)']);
    // React treats an unkeyed fragment at the root as its list of children, so the first box stays
    // mounted and only the second goes: four targets become two.
    rerender(<ScaleDown>one</ScaleDown>);
    expect(observers[0]!.targets).toHaveLength(2);
  });

  it('without a resize observer measures once as it shows', () => {
    // With the global undefined, the layout effect fits the box directly, so the scale is there
    // when `render` returns.
    vi.stubGlobal('ResizeObserver', undefined);
    layout({ box: 100, content: 200 });
    const { container } = render(<ScaleDown>text</ScaleDown>);
    expect(transformOf(container)).toBe('scale(0.5)');
  });
});
