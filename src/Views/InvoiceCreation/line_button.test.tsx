/*
 * Checks LineButton in a rendered DOM: that it is a native button passing on its props and click,
 * that two buttons share one style element, and that the touch ripple is absent until the first
 * press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LineButton } from './line_button';

it('is a plain button that answers its click, with its looks in one set of rules for every button', () => {
  const onClick = vi.fn();
  render(
    <>
      <LineButton data-testid="plus" icon aria-label="+" onClick={onClick} style={{ width: 44 }}>
        +
      </LineButton>
      <LineButton data-testid="name" onClick={() => {}}>
        کالا
      </LineButton>
    </>,
  );
  const plus = screen.getByTestId('plus');
  expect(plus.tagName).toBe('BUTTON');
  // Inside a form, a button without this type would submit it.
  expect(plus.getAttribute('type')).toBe('button');
  expect(screen.getByRole('button', { name: '+' })).toBe(plus);
  expect(plus.style.width).toBe('44px');
  fireEvent.click(plus);
  expect(onClick).toHaveBeenCalledTimes(1);
  // Two buttons are on the page, so a style element added per button would make this 2.
  expect(document.head.querySelectorAll('style[data-for="invoice-line-button"]')).toHaveLength(1);
  // The first button has the icon prop and the second does not, so their classes must differ.
  expect(plus.className).not.toBe(screen.getByTestId('name').className);
});

it('mounts its touch ripple on the first press, not when it is drawn', async () => {
  render(
    <LineButton data-testid="gift" onClick={() => {}}>
      هدیه
    </LineButton>,
  );
  const gift = screen.getByTestId('gift');
  expect(gift.querySelector('.MuiTouchRipple-root')).toBeNull();
  // The async act lets the updates caused by the press finish before the ripple is looked for.
  await act(async () => void fireEvent.mouseDown(gift, { clientX: 5, clientY: 5 }));
  expect(gift.querySelector('.MuiTouchRipple-root')).not.toBeNull();
  await act(async () => void fireEvent.mouseUp(gift));
  expect(gift.textContent).toBe('هدیه');
});
