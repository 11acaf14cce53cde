/*
 * Exercises the title filter on plain lists, then the rendered dropdown with a real controller,
 * finding elements by test id. Timers are faked, so a test decides when a deferred report runs or
 * a closing panel finishes its animation. The usual path is to build a controller, mount it, open
 * the panel, act, advance the clock with run, then check both the DOM and the controller's flags.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDropdown } from './custom_dropdown';
import { DropdownController, filterDropdownItems, type DropDownItemModel } from './dropdown_controller';

/**
 * Defines no equality of its own, so two units with the same title stay different objects. The
 * identity tests rely on that.
 */
class Unit implements DropDownItemModel {
  constructor(readonly dropdownTitle: string) {}
}

const units = (...names: string[]) => names.map((name) => new Unit(name));

/**
 * Advances the fake clock inside act, so React applies the state updates that timers cause before
 * the next assertion. With 0 it runs work deferred by a zero delay; 400 outlasts the panel's 300
 * ms hide.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts before real timers return, so effect cleanups clear their timeouts on the same fake
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(controller: DropdownController, onChanged = vi.fn()) {
  render(<CustomDropdown controller={controller} hintText="واحد را انتخاب کنید" onChanged={onChanged} />);
  return onChanged;
}

/**
 * Needs a mounted dropdown that is not loading, because the field holds a button only in that
 * state.
 */
async function open() {
  fireEvent.click(within(screen.getByTestId('dropdown-field')).getByRole('button'));
  await run(0);
}

describe('filterDropdownItems', () => {
  const items = units('Kilogram', 'متر', 'کیلوگرم', 'Box');
  // Matching ignores case, looks anywhere in the title and keeps the list order: 'o' finds
  // Kilogram and Box, while an empty query returns all four.
  it.each([
    ['', ['Kilogram', 'متر', 'کیلوگرم', 'Box']],
    ['KILO', ['Kilogram']],
    ['o', ['Kilogram', 'Box']],
    ['کیلو', ['کیلوگرم']],
    // Arabic kaf and yeh are not folded into the Persian letters.
    ['كيلو', []],
  ])('%j', (query, expected) => {
    expect(filterDropdownItems(items, query).map((item) => item.dropdownTitle)).toEqual(expected);
  });
});

describe('CustomDropdown', () => {
  it('a pick reports the item once, records it and closes after the hide', async () => {
    const items = units('عدد', 'کیلوگرم', 'متر');
    const controller = new DropdownController(items);
    // Raised beforehand so that the later check proves a pick clears the error.
    controller.hasError.value = true;
    const onChanged = mount(controller);
    expect(screen.getByTestId('dropdown-hint')).toHaveTextContent('واحد را انتخاب کنید');
    await open();
    expect(controller.isOpen.value).toBe(true);
    fireEvent.click(screen.getAllByTestId('dropdown-item')[1]!);
    // The panel is removed once its 300 ms collapse ends, so the closed state can be checked only
    // after that.
    await run(400);
    // A pick both updates the controller and calls the handler directly, so a second call here
    // would mean the controller's listener had reported it too.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(items[1]);
    expect(controller.value).toBe(items[1]);
    expect(controller.hasError.value).toBe(false);
    expect(controller.isOpen.value).toBe(false);
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
    expect(screen.getByTestId('dropdown-caption')).toHaveTextContent('کیلوگرم');
  });

  it('a screen preselection reports once, a turn later, and shows the caption at once', async () => {
    const items = units('عدد', 'متر');
    const controller = new DropdownController(items);
    const onChanged = mount(controller);
    act(() => controller.onChange(items[0]!));
    expect(screen.getByTestId('dropdown-caption')).toHaveTextContent('عدد');
    // The caption changes within act, but the handler waits for the timer that run(0) fires.
    expect(onChanged).not.toHaveBeenCalled();
    await run(0);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('two dropdowns on one controller: only the last subscribed reports screen choices', async () => {
    const items = units('عدد');
    const controller = new DropdownController(items);
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <CustomDropdown controller={controller} hintText="a" onChanged={first} />
        <CustomDropdown controller={controller} hintText="b" onChanged={second} />
      </>,
    );
    // Effects run in sibling order, so the second dropdown subscribes last and is the one expected
    // to report.
    act(() => controller.onChange(items[0]!));
    await run(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps listening when its page rebuilds it', async () => {
    const items = units('عدد');
    const controller = new DropdownController(items);
    const onChanged = vi.fn();
    const view = render(<CustomDropdown key="a" controller={controller} hintText="a" onChanged={onChanged} />);
    // The changed key makes React unmount the first instance and mount another. The old instance's
    // cleanup must not remove the new subscription.
    view.rerender(<CustomDropdown key="b" controller={controller} hintText="a" onChanged={onChanged} />);
    act(() => controller.onChange(items[0]!));
    await run(0);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Four and five items sit on either side of the threshold for the fixed height.
  it.each([
    [4, false],
    [5, true],
  ])('with %i items the panel is 270 high: %s', async (count, tall) => {
    const controller = new DropdownController(units(...Array.from({ length: count }, (_, i) => `واحد ${i + 1}`)));
    mount(controller);
    await open();
    expect(screen.getByTestId('dropdown-panel-body').style.height).toBe(tall ? '270px' : '');
  });

  it('a search narrows the list, shrinks the panel, and an empty result says so', async () => {
    const controller = new DropdownController(units('Kilogram', 'Gram', 'Meter', 'Box', 'Pack'));
    mount(controller);
    await open();
    const search = within(screen.getByTestId('dropdown-search')).getByRole('textbox');
    // Two of five titles match, which is below five, so the fixed height goes away and the inline
    // style reads as an empty string.
    fireEvent.change(search, { target: { value: 'GRAM' } });
    expect(screen.getAllByTestId('dropdown-item').map((row) => row.textContent)).toEqual(['Kilogram', 'Gram']);
    expect(screen.getByTestId('dropdown-panel-body').style.height).toBe('');
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByTestId('dropdown-empty')).toHaveTextContent('نتیجه‌ای یافت نشد.');
    fireEvent.click(screen.getByTestId('dropdown-search-clear'));
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(5);
  });

  it('marks only the very item object the controller holds', async () => {
    // Shares its title with the other row, so a comparison by title would mark both.
    const held = new Unit('عدد');
    const controller = new DropdownController([new Unit('عدد'), held]);
    controller.onChange(held);
    mount(controller);
    await open();
    const rows = screen.getAllByTestId('dropdown-item');
    expect(within(rows[0]!).queryByTestId('dropdown-selected')).toBeNull();
    expect(within(rows[1]!).getByTestId('dropdown-selected')).toBeTruthy();
  });

  it('an outside tap closes without a pick', async () => {
    const controller = new DropdownController(units('عدد'));
    const onChanged = mount(controller);
    await open();
    fireEvent.click(screen.getByTestId('dropdown-barrier'));
    await run(400);
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.hasValue.value).toBe(false);
  });

  it('while loading shows a placeholder and does not open', async () => {
    const controller = new DropdownController(units('عدد'));
    // Set before mounting, so the first render already shows the placeholder in place of the
    // button.
    controller.isLoading.value = true;
    mount(controller);
    expect(screen.getByTestId('dropdown-loading')).toBeTruthy();
    expect(within(screen.getByTestId('dropdown-field')).queryByRole('button')).toBeNull();
  });

  it('the error flag draws a red border', () => {
    const controller = new DropdownController();
    controller.hasError.value = true;
    mount(controller);
    // The normal border is '0.5px solid transparent', which does not contain '1px solid', so this
    // tells the two states apart.
    expect(screen.getByTestId('dropdown-field').style.border).toContain('1px solid');
  });

  it('opens above its field and as wide as it', async () => {
    const controller = new DropdownController(units('عدد'));
    mount(controller);
    const field = screen.getByTestId('dropdown-field');
    // jsdom does no layout and reports zero sizes, so the field gets a fixed rectangle. It must be
    // in place before opening, because the panel measures the field when it mounts.
    field.getBoundingClientRect = () => ({ left: 20, top: 500, width: 300, height: 46, right: 320, bottom: 546, x: 20, y: 500, toJSON: () => ({}) });
    await open();
    const panel = screen.getByTestId('dropdown-panel');
    expect(panel.style.width).toBe('300px');
    expect(panel.style.left).toBe('20px');
    // The panel hangs from its bottom edge, 2 px above the field's top at 500. In a window 800
    // high that would be 800 - 500 + 2 = 302px.
    expect(panel.style.bottom).toBe(`${window.innerHeight - 500 + 2}px`);
  });
});
