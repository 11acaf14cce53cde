/*
 * Opens the pickers through the real app shell and checks what their promises resolve with. Each
 * test mounts the app, calls a picker, lets fake time pass until the dialog is up, acts on it and
 * awaits the result. The clock is faked, so nothing appears or closes until a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { Jalali } from '@/Utils/Calendar/jalali';
import { showPersianDatePicker, showPersianTimePicker } from './show_pickers';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

async function run(ms = 0) {
  // Advancing inside act lets React apply the updates that timers and promises cause before the
  // next assertion looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mountApp() {
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  cleanup();
  // Work still scheduled after unmounting gets its turn on the fake clock, so this has to come
  // before the real timers return.
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
});

const dates = { initialDate: new Jalali(1402, 7, 15), firstDate: new Jalali(1400, 1, 1), lastDate: new Jalali(1404, 12, 29) };
const text = (date: Jalali | undefined) => (date ? `${date.year}/${date.month}/${date.day}` : 'nothing');

describe('showPersianDatePicker', () => {
  it('resolves with the tapped day on OK and leaves the page below open', async () => {
    await mountApp();
    const result = showPersianDatePicker(dates);
    await run(400);
    // Tapping a day only marks it; the promise waits for OK.
    fireEvent.click(document.querySelector('button[data-day="20"]')!);
    fireEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    await expect(result.then(text)).resolves.toBe('1402/7/20');
    await run(400);
    // Closing must remove the dialog alone: a second step back would take the home page with it.
    expect(Kivo.isDialogOpen).toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: /لغو/ }))],
    ['a barrier tap', () => fireEvent.click(screen.getAllByTestId('kivo-barrier').at(-1)!)],
  ])('resolves with nothing on %s', async (_label, dismiss) => {
    await mountApp();
    const result = showPersianDatePicker(dates);
    await run(400);
    // The cancel button goes through the dialog's own close callback, while the barrier belongs to
    // the route around it. Both must end in undefined. The last barrier found is the topmost one.
    dismiss();
    await expect(result).resolves.toBeUndefined();
    await run(400);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('shows what the builder wraps the dialog in', async () => {
    await mountApp();
    const result = showPersianDatePicker({ ...dates, builder: (dialog) => <section aria-label="wrapped">{dialog}</section> });
    await run(400);
    expect(screen.getByRole('region', { name: 'wrapped' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    // No day was tapped, so OK returns the initial one, and the wrapper does not get in the way of
    // the result.
    await expect(result.then(text)).resolves.toBe('1402/7/15');
  });
});

describe('showPersianTimePicker', () => {
  it('resolves with the time on OK and nothing on cancel', async () => {
    await mountApp();
    const chosen = showPersianTimePicker({ initialTime: { hour: 8, minute: 15 }, use24HourFormat: true });
    await run(400);
    fireEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    await expect(chosen).resolves.toEqual({ hour: 8, minute: 15 });
    await run(400);
    const cancelled = showPersianTimePicker({ initialTime: { hour: 8, minute: 15 }, use24HourFormat: true });
    await run(400);
    fireEvent.click(screen.getByRole('button', { name: /انصراف/ }));
    await expect(cancelled).resolves.toBeUndefined();
  });
});
