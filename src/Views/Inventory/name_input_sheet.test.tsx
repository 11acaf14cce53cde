/*
 * Runs the same tests against the category and the brand name sheet, inside a real app with one
 * home page. Each test opens a sheet with a mocked save callback, types a name, confirms by tap or
 * Enter, and checks how often the callback ran and whether the sheet stayed open. Time is faked,
 * so nothing moves on until a test advances the clock through run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { openBrandNameInputSheet, openCategoryNameInputSheet, type NameCallback } from './name_input_sheet';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

/**
 * Advancing inside act lets React apply the resulting updates before the next check. Even run(0)
 * is useful: it lets settled promises and timers already due do their work.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // The clock is faked before the app renders, so timers set during the render are under the
  // tests' control too.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

afterEach(async () => {
  // Sheets are closed and given 400 ms while the clock is still fake; only then is the tree
  // unmounted and real time restored.
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each<[string, (onSave: NameCallback) => Promise<void>, string, string]>([
  ['category', openCategoryNameInputSheet, 'نام دسته‌بندی', 'تأیید'],
  ['brand', openBrandNameInputSheet, 'نام برند', 'تأیید'],
])('the wizard’s %s name sheet', (_kind, openSheet, label, confirm) => {
  async function opened(onSave: NameCallback) {
    let closed = false;
    // Not awaited, because the promise settles only when the sheet closes and the test would hang
    // here.
    void openSheet(onSave).then(() => (closed = true));
    await run(400);
    return { isClosed: () => closed };
  }
  const field = () => screen.getByRole('textbox');

  it('hands the trimmed name to the callback and stays open until the callback closes it', async () => {
    const onSave = vi.fn<NameCallback>(async () => {});
    const sheet = await opened(onSave);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.change(field(), { target: { value: '  لبنیات  ' } });
    fireEvent.click(screen.getByText(confirm));
    await run(0);
    expect(onSave).toHaveBeenCalledWith('لبنیات');
    await run(400);
    expect(sheet.isClosed()).toBe(false);
    // This callback closes nothing, so the test goes back itself to see the sheet's promise
    // complete.
    act(() => Kivo.back());
    await run(400);
    expect(sheet.isClosed()).toBe(true);
  });

  it('makes one record for a second tap while the first is being made', async () => {
    // The promise stays pending until finish is called, so the Enter below arrives during the
    // first save.
    let finish: () => void = () => {};
    const onSave = vi.fn<NameCallback>(() => new Promise<void>((resolve) => (finish = resolve)));
    await opened(onSave);
    fireEvent.change(field(), { target: { value: 'لبنیات' } });
    fireEvent.click(screen.getByText(confirm));
    await run(0);
    // The name field's Enter confirms too, while the button draws its busy state.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await run(0);
    await act(async () => finish());
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('marks a blank name and calls nothing', async () => {
    const onSave = vi.fn<NameCallback>(async () => {});
    await opened(onSave);
    // The zero-width space survives trim, leaving a name one character long, so this passes only
    // if the sheet tests more than the trimmed length.
    fireEvent.change(field(), { target: { value: ' \u200b ' } });
    fireEvent.click(screen.getByText(confirm));
    await run(0);
    expect(onSave).not.toHaveBeenCalled();
    expect(field().closest('[aria-invalid="true"]') ?? field().getAttribute('aria-invalid')).toBeTruthy();
  });

  it('shows the error of a failing callback, keeps the sheet and lets the user try again', async () => {
    const snackbar = vi.spyOn(Kivo, 'snackbar');
    const onSave = vi.fn<NameCallback>(async () => {
      throw new Error('این نام تکراری است');
    });
    const sheet = await opened(onSave);
    fireEvent.change(field(), { target: { value: 'آوا' } });
    fireEvent.click(screen.getByText(confirm));
    await run(0);
    expect(snackbar).toHaveBeenCalledWith('خطا', 'این نام تکراری است', expect.anything());
    expect(sheet.isClosed()).toBe(false);
    // The name is still in the field, so a second tap is enough to try again after the failure.
    fireEvent.click(screen.getByText(confirm));
    await run(0);
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('makes one record for an Enter while the tap’s record is being made', async () => {
    let made: () => void = () => undefined;
    const onSave = vi.fn<NameCallback>(() => new Promise<void>((resolve) => (made = resolve)));
    await opened(onSave);
    fireEvent.change(field(), { target: { value: 'آوا' } });
    fireEvent.click(screen.getByText(confirm));
    await run(0);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await run(0);
    made();
    await run(0);
    expect(onSave).toHaveBeenCalledTimes(1);
    // The first save has settled, so this Enter starts a new one; joining lasts only while a save
    // runs.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await run(0);
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});
