/*
 * Renders the outline, soft and square icon buttons and the percent option, and checks the sizes,
 * colours, busy state and taps that their props lead to. Most checks read inline styles and data
 * attributes, since values the shared style rules already hold must stay off the element. The pure
 * size helpers are called directly with worked numbers. The window size is the state shared
 * between tests: a test that changes it does so before it measures, and a hook puts it back
 * afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, Profiler } from 'react';
import { RxBool } from '@/Kivo';
import { swatchOf } from '@/Utils/Color/color';
import { OutlineButton, SoftButton, SoftIcon, SoftOutlineIcon, softButtonHeight, softIconSide } from './buttons';
import { SingleOption } from './chips';
import { KitIcons } from './kit_icons';

/**
 * `configurable: true` lets the same property be defined again by the next call; without it the
 * second call would throw. No resize event is fired, so only code that reads the size afterwards
 * sees the change.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// Button widths and the height for 0 come from the window, so a size left behind by one test would
// change what later ones measure.
afterEach(() => setViewport(1024, 768));

describe('OutlineButton', () => {
  // Both rows pass the same colour and only `forceBorder` differs. Without it the component swaps
  // the colour for transparent and leaves `borderColor` unset, which reads back as an empty
  // string. With it 0xffb53f41 becomes b5 = 181, 3f = 63, 41 = 65.
  it.each([
    // No colour of its own: the rule's clear border.
    ['a colour without forceBorder draws no border', false, ''],
    ['forceBorder draws the colour', true, 'rgb(181, 63, 65)'],
  ])('%s', (_name, forceBorder, border) => {
    render(<OutlineButton text="x" color={0xffb53f41} forceBorder={forceBorder} />);
    expect(screen.getByTestId('outline-button').style.borderColor).toBe(border);
  });

  // The side is the height less 15, or 16 when the height is 0, and the stroke is 1 below a side
  // of 20, else 3. So 46 gives 31 with stroke 3, and 30 gives 15 with stroke 1.
  it.each([
    [0, 16, 1],
    [46, 31, 3],
    [30, 15, 1],
  ])('with height %i shows a %i square ring with a stroke of %i while loading', (height, side, stroke) => {
    render(<OutlineButton text="x" height={height} loading={new RxBool(true)} />);
    const ring = screen.getByRole('progressbar');
    expect(ring.dataset.side).toBe(String(side));
    expect(ring.dataset.stroke).toBe(String(stroke));
  });

  it('ignores taps while loading and shows its label again when the flag drops', async () => {
    const onTap = vi.fn();
    const loading = new RxBool(true);
    render(<OutlineButton text="ثبت" loading={loading} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('outline-button'));
    expect(onTap).not.toHaveBeenCalled();
    // The flag changes outside any React event, so the redraw it causes has to be flushed by `act`
    // before the label is looked for.
    await act(async () => {
      loading.value = false;
    });
    expect(screen.getByText('ثبت')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('outline-button'));
    // One call in total also shows that the tap made while loading was dropped, not kept for
    // later.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OutlineButton as a plain button', () => {
  // Built on the kit's base, each one made its ripple and its styles as a sheet opened with it.
  it('is a plain button whose press wave is a light tint of its border', () => {
    render(<OutlineButton text="بازگشت" color={0xffb53f41} forceBorder />);
    const button = screen.getByRole('button', { name: 'بازگشت' });
    expect(button).toBe(screen.getByTestId('outline-button'));
    expect(button.className).not.toContain('Mui');
    fireEvent.pointerDown(button, { clientX: 4, clientY: 4, pointerType: 'mouse' });
    // The shade comes from the border's colour because `forceBorder` is set; without it the wave
    // would be a faint black instead.
    expect(button.querySelector<HTMLElement>('.press-ripple')!.style.color).toBe(swatchOf(0xffb53f41).cssShade(50));
  });

  // Both rows disable the button, but `data-loading` follows the busy flag alone, so a merely
  // disabled button still says false.
  it.each([
    ['disabled', { disabled: true }, 'false'],
    ['busy', { loading: new RxBool(true) }, 'true'],
  ])('%s, takes no tap and no focus and says whether it is busy', (_title, props, busy) => {
    const onTap = vi.fn();
    render(<OutlineButton text="ثبت" onTap={onTap} {...props} />);
    const button = screen.getByTestId('outline-button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.dataset['loading']).toBe(busy);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the outline and soft buttons\' looks', () => {
  it('come from rules written once for the page, each button keeping only its size, colours and border', () => {
    // Parsed from each element's own styles, they were matched again in every tap that opened a sheet of them.
    render(
      <>
        <OutlineButton text="بازگشت" fill forceBorder />
        <SoftButton text="تأیید" fill />
        <SoftButton text="ثبت" fill />
      </>,
    );
    // Both kinds of button write the same rules under the outline button's key, so three buttons
    // still leave a single style element.
    expect(document.head.querySelectorAll('style[data-for="outline-button"]')).toHaveLength(1);
    const outline = screen.getByTestId('outline-button');
    // Each of these reads empty only while the props match the rules: `fill` drops the inline
    // width, the radius is the usual 6 and no `bgColor` is given.
    expect([outline.style.transition, outline.style.boxSizing, outline.style.borderStyle, outline.style.width, outline.style.borderRadius, outline.style.backgroundColor]).toEqual(['', '', '', '', '', '']);
    expect(outline.style.borderColor).not.toBe('');
    const [soft] = screen.getAllByTestId('soft-button');
    // The ground stays inline because it is worked out for each button, as a shade its text can be
    // read on.
    expect([soft!.style.borderRadius, soft!.style.width, soft!.style.backgroundColor === '']).toEqual(['', '', false]);
    // The usual white text and its fitting box stand straight in the button, with no box for a badge.
    expect(screen.getByText('تأیید').hasAttribute('style')).toBe(false);
    expect(soft!.querySelector('.soft-button-label')).toBeNull();
    expect(soft!.querySelector('button')!.hasAttribute('style')).toBe(false);
    expect(soft!.querySelector('.scale-down-content')!.hasAttribute('style')).toBe(false);
    const line = outline.querySelector<HTMLElement>('[data-font-size]')!;
    expect([line.className, line.style.whiteSpace, line.style.fontSize]).toEqual(['auto-size-text', '', '14px']);
  });
});

describe('SoftButton', () => {
  // The narrow case includes 400 itself: 800 / 22 is about 36.4, while from 401 up it is 800 / 24,
  // about 33.3. A height other than 0 is returned untouched.
  it.each([
    [400, 800, 800 / 22],
    [420, 800, 800 / 24],
    [900, 800, 800 / 24],
  ])('height 0 on a %i by %i screen is %f', (width, height, expected) => {
    setViewport(width, height);
    expect(softButtonHeight(0)).toBeCloseTo(expected);
    expect(softButtonHeight(46)).toBe(46);
  });

  it('with an empty text and an icon shows the icon alone', () => {
    const { container } = render(<SoftButton text="" icon={KitIcons.add} />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.getByTestId('soft-button').textContent).toBe('');
  });

  it('ignores taps while loading', () => {
    const onTap = vi.fn();
    render(<SoftButton text="ذخیره" loading={new RxBool(true)} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('soft-button'));
    expect(onTap).not.toHaveBeenCalled();
    // While busy the ring takes the place of the whole inner button, label included, so the click
    // lands on a frame with no handler.
    expect(screen.queryByText('ذخیره')).toBeNull();
  });

  it('commits nothing for a press, so the tap reaches its click at once, and answers the click', () => {
    const onTap = vi.fn();
    const commits = vi.fn();
    render(
      <Profiler id="soft" onRender={commits}>
        <SoftButton text="اعمال" onTap={onTap} />
      </Profiler>,
    );
    // Drops the commit made by mounting, so that what is counted next comes from the press alone.
    commits.mockClear();
    const button = screen.getByRole('button', { name: 'اعمال' });
    // `act` flushes any state update the press might queue, so a commit would be counted before
    // the check below.
    act(() => {
      fireEvent.pointerDown(button, { clientX: 5, clientY: 5, pointerType: 'mouse' });
      fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    });
    expect(commits).not.toHaveBeenCalled();
    fireEvent.pointerUp(button);
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('square icon buttons', () => {
  // The added room steps from 15 to 20 at size 20, so 19 gives 34 but 20 gives 40.
  it.each([
    [10, 25],
    [19, 34],
    [20, 40],
    [26, 46],
  ])('size %i gives a %i square', (size, side) => {
    expect(softIconSide(size)).toBe(side);
  });

  it('draws an 18 icon under size 20 and the size itself above', () => {
    const small = render(<SoftIcon icon={KitIcons.add} size={10} />);
    expect(small.container.querySelector('svg')!.style.fontSize).toBe('18px');
    small.unmount();
    // The outlined button raises small icons to 20, where the filled one uses 18; its square is 18
    // + 15 = 33.
    const outline = render(<SoftOutlineIcon borderColor={0xff000000} icon={KitIcons.add} iconColor={0xff000000} size={18} />);
    expect(screen.getByTestId('soft-outline-icon').style.width).toBe('33px');
    expect(outline.container.querySelector('svg')!.style.fontSize).toBe('20px');
  });
});

describe('SingleOption', () => {
  // The label keeps a percent over 100 as it is, and 120 shares the colour of 95; 90 takes the
  // other one.
  it.each([
    [95, '95٪', 'rgb(63, 181, 153)'],
    [120, '120٪', 'rgb(63, 181, 153)'],
    [90, '90٪', 'rgb(63, 81, 181)'],
  ])('with percent %i shows %s in %s', (percent, label, color) => {
    const { container } = render(<SingleOption iconName="box" onTap={() => undefined} description="d" title="t" percent={percent} />);
    expect(screen.getByTestId('circular-percent').textContent).toBe(label);
    const arcs = [...container.querySelectorAll('svg [stroke]')].map((node) => node.getAttribute('stroke'));
    // Picks the second stroked element in document order, so a stroked shape added before it would
    // shift what is compared.
    expect(arcs[1]).toBe(color);
  });

  it('takes no taps while disabled', () => {
    const onTap = vi.fn();
    render(<SingleOption iconName="box" onTap={onTap} description="d" title="t" disabled />);
    fireEvent.click(screen.getByTestId('single-option'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
