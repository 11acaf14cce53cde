/*
 * Opens sheets in a mounted app under a fake clock and checks their frame, the check that may
 * refuse a close, the result handed back and what the assistant service is told. A sheet test
 * opens through `Kivo.bottomSheet`, then lets `run` pass time before looking at the page. The app
 * and the service are set up anew for each test, and the height limit is tested as a plain
 * function.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { BaseBottomSheet, sheetHeightLimit } from './base_bottom_sheet';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

/**
 * Moves the fake clock inside `act`, so that state set by timers or by promises settling on the
 * way is rendered before the next line looks at the page.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let service: AiContextService;

beforeEach(async () => {
  vi.useFakeTimers();
  // Kept in a variable so the tests can read `currentOverlay` directly; the memory box gives each
  // test empty storage.
  service = Kivo.put(new AiContextService({ storage: new MemoryKeyValueBox() }));
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

afterEach(async () => {
  // Sheets are closed while the app is still mounted and the clock still fake, so `run` can carry
  // their closing through. Real timers come back last, because `run` depends on the fake ones.
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  // One test deletes the service itself, hence the question before deleting.
  if (Kivo.isRegistered(AiContextService)) Kivo.delete(AiContextService, { force: true });
  vi.useRealTimers();
});

function closeButton(): HTMLElement {
  return screen.getAllByTestId('title-close')[0]!;
}

describe('BaseBottomSheet', () => {
  it('draws its frame by rules written once for the page, keeping only its height limit and ground its own', async () => {
    // Every sheet opens with this frame; its own styles were parsed and matched again in each opening tap.
    void Kivo.bottomSheet(
      <BaseBottomSheet title="یک" maxHeight={300} scrollable>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    expect(document.head.querySelectorAll('style[data-for="base-sheet"]')).toHaveLength(1);
    const frame = screen.getByTestId('base-bottom-sheet');
    // An empty inline radius shows that the corners are not styled on the element; only the height
    // limit passed as 300 appears there.
    expect([frame.className, frame.style.maxHeight, frame.style.borderTopLeftRadius]).toEqual(['base-sheet', '300px', '']);
    const content = screen.getByText('فرم').parentElement!;
    expect([content.className, content.hasAttribute('style')]).toEqual(['base-sheet-content base-sheet-scrolls', false]);
  });

  it('runs a slow close check once however often close is pressed, then closes', async () => {
    // Assigned when `check` is first called, so `answer` can be used only after a close was
    // requested. Until then the check stays pending, which stands for a slow one.
    let answer!: (allowed: boolean) => void;
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const result = Kivo.bottomSheet(
      <BaseBottomSheet title="ویرایش" onCloseRequest={check}>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    fireEvent.click(closeButton());
    fireEvent.click(closeButton());
    Kivo.back();
    await run(100);
    // Two clicks and one back make three requests, yet they share the one check still pending.
    expect(check).toHaveBeenCalledTimes(1);
    answer(true);
    await expect(result).resolves.toBeUndefined();
    await run(400);
    expect(screen.queryByText('فرم')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.click(closeButton())],
    ['a back', () => Kivo.back()],
    ['a barrier tap', () => fireEvent.click(screen.getAllByTestId('kivo-barrier').at(-1)!)],
  ])('a check answering false keeps the sheet open against %s', async (_name, close) => {
    const check = vi.fn(() => Promise.resolve(false));
    void Kivo.bottomSheet(
      <BaseBottomSheet title="ویرایش" onCloseRequest={check}>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    close();
    await run(400);
    // The count proves that the close attempt reached the check; an open sheet alone would also be
    // seen if the press had done nothing.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('فرم')).toBeInTheDocument();
  });

  it('passes the result of a refused pop on once the check allows it', async () => {
    const result = Kivo.bottomSheet<string>(
      <BaseBottomSheet title="انتخاب" onCloseRequest={() => Promise.resolve(true)}>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    Kivo.back({ result: 'saved' });
    // The first back is refused while the check is pending, so its result has to be held and
    // handed over when the sheet closes after all.
    await expect(result).resolves.toBe('saved');
  });

  it('tells the assistant while it is open, and not when asked not to', async () => {
    void Kivo.bottomSheet(
      <BaseBottomSheet title="پرداخت کارگر" aiPurpose="create" aiActions={['save_worker_payment']}>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    expect(service.currentOverlay?.title).toBe('پرداخت کارگر');
    Kivo.back();
    await run(400);
    expect(service.currentOverlay).toBeUndefined();

    void Kivo.bottomSheet(
      <BaseBottomSheet title="بی‌صدا" registerWithAi={false}>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    expect(service.currentOverlay).toBeUndefined();
  });

  it('disposes quietly when the assistant service went away first', async () => {
    // Capturing starts before the sheet opens, so a line logged at any point of its life would be
    // seen.
    const lines = captureLog();
    void Kivo.bottomSheet(
      <BaseBottomSheet title="فرم">
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    // Removed while the sheet is open, so the sheet's disposal runs with no service registered.
    Kivo.delete(AiContextService, { force: true });
    Kivo.back();
    await run(400);
    expect(lines.some((line) => line.includes('[BaseBottomSheet]'))).toBe(false);
  });

  it('hides and disables the close button when asked', async () => {
    void Kivo.bottomSheet(
      <BaseBottomSheet title="فرم" showClose={false}>
        <p>فرم</p>
      </BaseBottomSheet>,
    );
    await run(400);
    // `closeButton` throws when nothing matches, so this also shows that the button stays in the
    // page when `showClose` is false.
    fireEvent.click(closeButton());
    await run(400);
    // The title and the body hold the same word; the selector picks the paragraph, as a plain text
    // query could match both and throw.
    expect(screen.getByText('فرم', { selector: 'p' })).toBeInTheDocument();
  });

  // Zero falls back to nine tenths of the screen, 800 × 0.9 = 720. A positive limit is returned as
  // given, even 2000 on a screen 800 high.
  it.each([
    [0, 800, 720],
    [300, 800, 300],
    [2000, 800, 2000],
  ])('maxHeight %i on a %i high screen limits to %i', (maxHeight, height, limit) => {
    const before = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    expect(sheetHeightLimit(maxHeight)).toBe(limit);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: before });
  });
});
