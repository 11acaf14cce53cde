/*
 * Drives the reading sheet through its buttons, with a real `OcrService` and a real cache over
 * in-memory storage; picking, the online check and the server call are replaced. A gate holds each
 * extraction until the test releases it, so the waiting screen can be inspected or cancelled
 * first. The cases cover correcting and confirming, cancelling, failing, the item limit and
 * reusing a history entry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OcrResult, type OcrDocumentType } from '@/Models/Scanning/ocr_result';
import { OcrCacheService } from '@/Services/Scanning/ocr_cache_service';
import { OcrProcessingException, OcrService } from '@/Services/Scanning/ocr_service';
import { makeApiResult } from '@/Http/api_result';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { OcrScannerSheet } from './ocr_scanner_sheet';

// Unmounts the sheet after each test, so `screen` queries find one sheet at a time.
afterEach(cleanup);

/**
 * Answers null for a missing key, as browser storage does.
 */
class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
}

/**
 * Wires one sheet to its own cache and service. `answer` runs only after `release`, so a rejecting
 * answer fails inside the service call, not during setup.
 */
function setup(answer: () => Promise<unknown>) {
  const cache = new OcrCacheService({ box: new KeyValueBox(new MemoryStorage()), scope: () => ({ storeId: 's', userId: 'u' }), now: () => new Date() });
  // The promise executor runs synchronously, so `release` is assigned before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const service = new OcrService({
    pick: async () => new Uint8Array([1, 2, 3]),
    online: () => true,
    cache,
    extract: async () => {
      await gate;
      const data = await answer();
      return makeApiResult({ controller: 'ai', path: 'ocr/extract', httpStatus: 200, data });
    },
  });
  const onConfirm = vi.fn<(result: OcrResult) => void>();
  const view = (type: OcrDocumentType = 'cheque') => render(<OcrScannerSheet documentType={type} onConfirm={onConfirm} service={service} />);
  // `release` is wrapped in an async `act` so the promises behind the gate and the state changes
  // they cause settle before the next assertion.
  return { service, cache, onConfirm, view, release: () => act(async () => release()) };
}

/**
 * Each click is awaited on its own: the process button exists only once the picked bytes have put
 * the sheet in its preview. It returns with the extraction still held at the gate.
 */
async function pickAndProcess() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دوربین' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پردازش تصویر' })));
}

/**
 * Values sit right at the thresholds: 0.79 is just under green, 0.69 is just under the marking
 * limit and 0.7 is exactly on it.
 */
const cheque = { fields: { amount: 2_500_000, payee: 'علی', cheque_number: '0012', note: null, items: [] }, confidence: 0.79, fieldConfidence: { payee: 0.69, cheque_number: 0.7 } };

describe('the reading sheet', () => {
  it('shows the fields to correct, marks the unsure ones and gives back the corrected reading', async () => {
    const { view, release, onConfirm } = setup(async () => cheque);
    view();
    await pickAndProcess();
    expect(screen.getByText('در حال پردازش تصویر...')).toBeTruthy();
    await release();
    expect(screen.getByTestId('ocr-confidence').dataset['tone']).toBe('yellow');
    expect(screen.getByTestId('ocr-field-payee').dataset['marked']).toBe('true');
    expect(screen.getByTestId('ocr-field-cheque_number').dataset['marked']).toBe('false');
    // A null field has no text to edit, so it gets no input, yet it must still be present in the
    // confirmed fields below.
    expect(screen.queryByTestId('ocr-field-note')).toBeNull();
    fireEvent.change(screen.getByLabelText('ذی‌نفع'), { target: { value: ' ' } });
    fireEvent.change(screen.getByLabelText('مبلغ'), { target: { value: '3,000,000' } });
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و پر کردن' }));
    // The blanked payee becomes null, the grouped amount becomes a number, and the untouched
    // cheque number keeps its leading zeros as text.
    expect(onConfirm.mock.calls[0]![0].fields).toEqual({ amount: 3_000_000, payee: null, cheque_number: '0012', note: null, items: [] });
  });

  // Cancelling does not stop the request; the answer arrives later, is cached, and must not
  // replace the cancelled message.
  it('drops a reading cancelled while waiting, which still enters the history', async () => {
    const { view, release, cache } = setup(async () => cheque);
    view();
    await pickAndProcess();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await release();
    expect(screen.getByRole('alert').textContent).toBe('پردازش لغو شد');
    expect(screen.queryByTestId('ocr-confidence')).toBeNull();
    expect(cache.getRecentScans()).toHaveLength(1);
  });

  // Each failure takes a different path to its text: the exception's own message, the text for an
  // answer that cannot be read, and a general one that hides "boom".
  it.each([
    ['a refusal', async () => Promise.reject(new OcrProcessingException('سرویس شلوغ است')), 'سرویس شلوغ است'],
    ['an unreadable answer', async () => [1], 'خطا در پردازش تصویر. لطفاً دوباره تلاش کنید.'],
    ['any other failure', async () => Promise.reject(new Error('boom')), 'پردازش تصویر انجام نشد. دوباره تلاش کنید.'],
  ])('keeps the photo with the text of %s', async (_name, answer, text) => {
    const { view, release } = setup(answer);
    view();
    await pickAndProcess();
    await release();
    expect(screen.getByRole('alert').textContent).toBe(text);
    // The process button belongs to the preview, so finding it shows that a retry needs no new
    // photo.
    expect(screen.getByRole('button', { name: 'پردازش تصویر' })).toBeTruthy();
  });

  it('lists five items and counts the rest', async () => {
    // The seventh entry is not a map but still counts: five rows are drawn and 7 - 5 = 2 are
    // announced as the rest.
    const items = Array.from({ length: 7 }, (_, index) => (index === 6 ? 'not a map' : { name: `کالا ${index}`, quantity: 2, price: 100 }));
    const { view, release } = setup(async () => ({ fields: { items }, confidence: 0.8 }));
    view('invoice');
    await pickAndProcess();
    await release();
    expect(screen.getAllByTestId('ocr-item')).toHaveLength(5);
    expect(screen.getByTestId('ocr-items').textContent).toContain('... و 2 مورد دیگر');
    // Exactly 0.8 is already green.
    expect(screen.getByTestId('ocr-confidence').dataset['tone']).toBe('green');
  });

  it('reopens a history entry of another type without a request, and "again" returns to a new scan', async () => {
    // The answer rejects, so a reading that appears here can only have come from the cache.
    const { view, cache, onConfirm } = setup(async () => Promise.reject(new Error('no request expected')));
    cache.addToCache(new OcrResult({ title: 'رسید قبلی', amount: 5000 }, 0.9), 'receipt');
    view('cheque');
    expect(screen.getByTestId('ocr-history-count').textContent).toBe('1');
    // Matched by pattern because the badge's count is part of the tab's accessible name.
    fireEvent.click(screen.getByRole('tab', { name: /تاریخچه/ }));
    fireEvent.click(screen.getByTestId('ocr-history-row'));
    expect((screen.getByLabelText('عنوان') as HTMLInputElement).value).toBe('رسید قبلی');
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    // The entry was opened from the history tab, so this checks that "again" also switches the tab
    // back.
    expect(screen.getByRole('tab', { name: /اسکن جدید/ }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: /تاریخچه/ }));
    fireEvent.click(screen.getByTestId('ocr-history-row'));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و پر کردن' }));
    // With no edits made, the stored fields come back unchanged, number included.
    expect(onConfirm.mock.calls[0]![0].fields).toEqual({ title: 'رسید قبلی', amount: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    fireEvent.click(screen.getByRole('tab', { name: /تاریخچه/ }));
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن تاریخچه' }));
    expect(screen.getByText('تاریخچه‌ای وجود ندارد')).toBeTruthy();
  });
});
