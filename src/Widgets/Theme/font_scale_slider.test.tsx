/*
 * Pins down how the slider's own draft and the parent's currentScale work together: a tap on a
 * quick button shows at once and is reported, and a different value from the parent later replaces
 * the draft. The buttons are found by their Persian labels, and aria-pressed tells which one is
 * active.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FontScaleSlider } from './font_scale_slider';

function setup(currentScale: number) {
  const onChanged = vi.fn();
  const view = render(<FontScaleSlider currentScale={currentScale} onChanged={onChanged} />);
  return { onChanged, view };
}

/**
 * Gives labels, so an empty list means that no quick button matches the scale.
 */
const pressed = () => screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

describe('FontScaleSlider', () => {
  it('commits the normal scale once even when it is already current', () => {
    const { onChanged } = setup(1.0);
    fireEvent.click(screen.getByRole('button', { name: 'معمولی' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(1.0);
  });

  it('shows a scale beyond the bounds in the preview with no quick button selected', () => {
    setup(1.7);
    // The preview follows the real scale, 18 * 1.7 = 30.6 px, while the slider's value stops at
    // 1.5.
    expect(screen.getByTestId('font-scale-title')).toHaveStyle({ fontSize: `${18 * 1.7}px` });
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '1.5');
  });

  it('takes back a scale the parent restores after a failed update', () => {
    const { onChanged, view } = setup(1.0);
    fireEvent.click(screen.getByRole('button', { name: 'بزرگ' }));
    expect(onChanged).toHaveBeenLastCalledWith(1.15);
    // The parent has not rendered again yet, so this state comes from the draft alone.
    expect(pressed()).toEqual(['بزرگ']);
    view.rerender(<FontScaleSlider currentScale={1.15} onChanged={onChanged} />);
    // The step through 1.15 matters: from 1.0 straight to 1.0 the prop would not change, and the
    // component could not notice the return.
    view.rerender(<FontScaleSlider currentScale={1.0} onChanged={onChanged} />);
    expect(pressed()).toEqual(['معمولی']);
  });

  it('keeps the draft when the parent repeats the chosen scale', () => {
    const { onChanged, view } = setup(1.0);
    fireEvent.click(screen.getByRole('button', { name: 'خیلی بزرگ' }));
    view.rerender(<FontScaleSlider currentScale={1.3} onChanged={onChanged} />);
    expect(pressed()).toEqual(['خیلی بزرگ']);
  });
});
