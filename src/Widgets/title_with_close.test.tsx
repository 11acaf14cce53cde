import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { TitleWithClose } from './title_with_close';

// Every sheet opens with this row: the kit's icon buttons built and styled two ripples and two icons there.
it('draws a plain close button named for a screen reader, and plain boxes where no button is', () => {
  const onClose = vi.fn();
  const { container } = render(<TitleWithClose title="روش پرداخت" onClose={onClose} />);
  expect(container.querySelector('[class*="Mui"]')).toBeNull();
  const close = screen.getByRole('button', { name: 'بستن' });
  expect(close).toBe(screen.getByTestId('title-close'));
  expect([getComputedStyle(close).width, getComputedStyle(close).height, close.hasAttribute('style')]).toEqual(['48px', '48px', false]);
  fireEvent.click(close);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('without its close, keeps the title centred and offers nothing to tap', () => {
  const onClose = vi.fn();
  render(<TitleWithClose title="فروشگاه" onClose={onClose} showClose={false} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  const box = screen.getByTestId('title-close');
  expect([box.getAttribute('aria-hidden'), getComputedStyle(box).width]).toEqual(['true', '48px']);
  fireEvent.click(box);
  expect(onClose).not.toHaveBeenCalled();
});

it('draws its row and title by rules written once for the page, not by styles of their own', () => {
  // Every sheet opens with this row; its own styles were parsed and matched again in each opening tap.
  render(
    <>
      <TitleWithClose title="یک" />
      <TitleWithClose title="دو" />
    </>,
  );
  expect(document.head.querySelectorAll('style[data-for="sheet-title"]')).toHaveLength(1);
  const title = screen.getByText('دو');
  expect([title.hasAttribute('style'), title.className]).toEqual([false, 'sheet-title-text']);
});
