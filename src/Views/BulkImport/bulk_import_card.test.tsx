/*
 * Renders the chat's import card with hand-made message states and checks what a user sees in each
 * phase, down to the Persian texts and digits. The session source is a fake handed in through the
 * sessions prop, so no server is needed. One case takes a failed read through a second render to
 * prove that the card asks just once.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { BulkImportCard, type CardSessions } from './bulk_import_card';

/**
 * Only the first row lacks its price, so the preview holds one incomplete row among complete ones.
 */
const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ data: { name: `کالا ${index + 1}` }, ...(index === 0 ? { missingFields: ['price'] } : {}) }));
const sessionOf = (count: number) => BulkImportSession.fromJson({ id: 's1', items: rows(count) });
const message = (state: Record<string, unknown>) => ({ metadata: { bulk_import: state } });

/**
 * The default memory is empty, which sends a card in the preview phase to getSession; a test
 * overrides either method to steer it.
 */
function sessions(overrides: Partial<CardSessions> = {}): CardSessions {
  return { cached: () => null, getSession: vi.fn(async () => sessionOf(12)), ...overrides };
}

describe('BulkImportCard', () => {
  it('shows the upload line and "فایل" with no state', () => {
    render(<BulkImportCard message={{ metadata: undefined }} onExecute={() => {}} onCancel={() => {}} sessions={sessions()} />);
    expect(screen.getByTestId('bulk-import-card-title').textContent).toBe('فایل');
    expect(screen.getByText('هوش مصنوعی در حال خواندن فایل و تشخیص ستون‌هاست…')).toBeTruthy();
  });

  it('previews five rows and counts the rest', async () => {
    render(<BulkImportCard message={message({ phase: 'preview', session_id: 's1', total_items: 12, import_type: 'product', confidence: 87 })} onExecute={() => {}} onCancel={() => {}} sessions={sessions()} />);
    await screen.findByText('و ۷ ردیف دیگر…');
    // Five previewed rows plus the line counting the other 12 - 5 = 7 make six children.
    expect(screen.getByTestId('bulk-import-card-rows').children).toHaveLength(6);
    expect(screen.getByTestId('bulk-import-card-title').textContent).toBe('۱۲ ردیف · محصولات');
    expect(screen.getByText('دقت تخمینی ۸۷٪')).toBeTruthy();
  });

  it('reads the server when the memory holds the session without rows, and does not read again after a failure', async () => {
    const getSession = vi.fn(async () => Promise.reject(new Error('x')));
    const source = sessions({ cached: () => BulkImportSession.fromJson({ id: 's1' }), getSession });
    const view = render(<BulkImportCard message={message({ phase: 'preview', session_id: 's1', file_name: 'a.csv' })} onExecute={() => {}} onCancel={() => {}} sessions={source} />);
    await waitFor(() => expect(getSession).toHaveBeenCalledTimes(1));
    // The changed needs_review gives the second render a text to wait for, so the calls are
    // counted after a render that could have started another read.
    view.rerender(<BulkImportCard message={message({ phase: 'preview', session_id: 's1', file_name: 'a.csv', needs_review: 2 })} onExecute={() => {}} onCancel={() => {}} sessions={source} />);
    await screen.findByText('۲ مورد نیازمند بررسی');
    expect(getSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bulk-import-card-rows')).toBeNull();
    expect(screen.getByTestId('bulk-import-card-title').textContent).toBe('a.csv');
  });

  // A zero count adds no part to the sentence, so "failed: 0" leaves no trace. The error case
  // carries no message and gets the default one.
  it.each([
    [{ phase: 'done', imported: 5, failed: 0, skipped: 2 }, '۵ مورد با موفقیت ثبت شد · ۲ رد شد'],
    [{ phase: 'error' }, 'خواندن فایل برای ورود انبوه انجام نشد'],
  ])('phase %j', (state, text) => {
    const onExecute = vi.fn();
    render(<BulkImportCard message={message(state)} onExecute={onExecute} onCancel={() => {}} sessions={sessions()} />);
    expect(screen.getByText(text)).toBeTruthy();
    if (state.phase === 'error') {
      screen.getByText('تلاش دوباره').click();
      expect(onExecute).toHaveBeenCalled();
    }
  });
});
