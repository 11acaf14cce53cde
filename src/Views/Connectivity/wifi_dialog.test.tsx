/*
 * Renders the dialog on its own and checks its Persian texts, its right-to-left direction and the
 * wiring of its two buttons. Both callbacks are passed in, so the defaults, which go back or end
 * the app, do not run here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WifiDialog } from './wifi_dialog';

describe('WifiDialog', () => {
  it('shows the connection texts right to left in Persian', () => {
    render(<WifiDialog onClose={() => {}} onExit={() => {}} />);
    const title = screen.getByRole('heading', { name: 'به‌نظر می‌رسد مشکلی در اتصال است.' });
    expect(title.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText(/مرتبط با اینترنت مورد استفاده شما باشد/)).toBeInTheDocument();
  });

  it.each([
    ['فهمیدم', 'close'],
    ['خروج از مرکسورا', 'exit'],
  ] as const)('"%s" calls %s and only that', async (label, expected) => {
    const calls = { close: vi.fn(), exit: vi.fn() };
    render(<WifiDialog onClose={calls.close} onExit={calls.exit} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(calls[expected]).toHaveBeenCalledTimes(1);
    // The other callback is checked as well, so a button wired to both would fail.
    expect(calls[expected === 'close' ? 'exit' : 'close']).not.toHaveBeenCalled();
  });
});
