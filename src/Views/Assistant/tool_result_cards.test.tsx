/*
 * Renders the tool cards with hand-made calls and messages and reads the result back through test
 * ids. The first group covers a single ToolExecutionCard: its states, entity lists, empty notes,
 * tiles and drawn trees. The second covers which cards ToolResultVisualization picks for a
 * message. The expected texts are Persian, so the tests depend on the translations as well as on
 * the card rules.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/Models/Assistant/chat_model';
import { ToolExecutionCard, ToolResultVisualization } from './tool_result_cards';

// Testing Library unmounts by itself only when it finds a global afterEach. This call does it
// regardless; with an earlier card still in the document, getByTestId would fail on finding two.
afterEach(cleanup);

const noActions = { onSendMessage: () => undefined };
const invoices = (count: number) => Array.from({ length: count }, (_, index) => ({ serial_number: `S-${index}`, final_price: 100 }));

describe('ToolExecutionCard', () => {
  // A call without a status counts as done, while a status outside the known ones, here
  // 'cancelled', becomes 'other' with the ready label.
  it.each([
    [{ name: 'list_units' }, 'done', 'انجام شد'],
    [{ name: 'list_units', status: 'running' }, 'running', 'در حال اجرا'],
    [{ name: 'list_units', status: 'error' }, 'failed', 'ناموفق'],
    [{ name: 'list_units', status: 'cancelled' }, 'other', 'آماده نمایش'],
  ])('%j shows %s', (call, state, label) => {
    render(<ToolExecutionCard call={call} actions={noActions} />);
    expect(screen.getByTestId('tool-execution-card').getAttribute('data-state')).toBe(state);
    expect(screen.getByTestId('tool-status').textContent).toBe(label);
    expect(screen.getByTestId('tool-title').textContent).toBe('فهرست واحدها');
  });

  it('shows eight invoice cards and the others as a count in Persian digits', () => {
    render(<ToolExecutionCard call={{ name: 'list_invoices', result: { success: true, message: 'فاکتورها', data: { invoices: invoices(12) } } }} actions={noActions} />);
    // Twelve invoices go in: eight are drawn, and 12 - 8 = 4 is the number in the note.
    expect(screen.getAllByTestId('tool-entity-card')).toHaveLength(8);
    expect(screen.getByTestId('tool-more').textContent).toBe('و ۴ مورد دیگر');
  });

  it('a run cancelled in the dialog is red, with its message and a yes under the English key', () => {
    render(<ToolExecutionCard call={{ name: 'create_invoice_with_items', status: 'error', result: { success: false, message: 'عملیات لغو شد', data: { cancelled: true } } }} actions={noActions} />);
    expect(screen.getByTestId('tool-status').textContent).toBe('ناموفق');
    expect(screen.getByTestId('tool-message').textContent).toBe('عملیات لغو شد');
    // The key has no Persian label and appears as it is, while its value true is shown as the
    // Persian yes.
    expect(screen.getByTestId('tool-result-preview').textContent).toContain('cancelled');
    expect(screen.getByTestId('preview-row').textContent).toContain('بله');
  });

  // The two notes differ: an empty entity list has nothing to show, whereas a report with no items
  // found nothing, even though its count and period are filled in.
  it.each([
    ['list_customers', { customers: [] }, 'موردی برای نمایش نیست'],
    ['get_inventory_report', { items: [], count: 0, period: 'month' }, 'موردی یافت نشد'],
  ])('%s with an empty list says %j', (name, data, text) => {
    render(<ToolExecutionCard call={{ name, result: { success: true, message: 'm', data } }} actions={noActions} />);
    expect(screen.getByTestId('tool-empty-note').textContent).toBe(text);
  });

  it('a figure tile with a question asks it in the chat', () => {
    const onSendMessage = vi.fn();
    render(<ToolExecutionCard call={{ name: 'get_sales_stats', result: { success: true, message: 'آمار', data: { today_sales: '1,250,000', invoice_count: 0 } } }} actions={{ onSendMessage }} />);
    const tiles = screen.getAllByTestId('stat-tile');
    // The zero count gets a tile as well; it is not treated as missing.
    expect(tiles).toHaveLength(2);
    expect(tiles[0]!.textContent).toContain('تومان');
    // The tap reaches the spy through the bus that the card bound after rendering.
    fireEvent.click(tiles[0]!);
    expect(onSendMessage).toHaveBeenCalledWith('فاکتورهای اخیر را نشانم بده');
  });

  it('a sent tree shows only the first line of a long message', () => {
    render(<ToolExecutionCard call={{ name: 'render_ui', result: { success: true, message: 'خلاصه\nجزئیات بیشتر', data: { __ui__: { type: 'column', children: [{ type: 'text', value: 'سلام' }] } } } }} actions={noActions} />);
    expect(screen.getByTestId('tool-message').textContent).toBe('خلاصه');
    expect(screen.getByTestId('interface-tree').textContent).toBe('سلام');
  });

  it('draws no markup a tree carries', () => {
    render(<ToolExecutionCard call={{ name: 'render_ui', result: { success: true, message: 'm', data: { __ui__: { type: 'text', value: '<img src=x onerror=alert(1)>' } } } }} actions={noActions} />);
    // The tag has to survive as literal text without becoming an element, so both halves are
    // checked.
    expect(screen.getByTestId('interface-tree').querySelector('img')).toBeNull();
    expect(screen.getByTestId('interface-tree').textContent).toContain('<img');
  });
});

describe('ToolResultVisualization', () => {
  // The given fields are spread last and so can replace the default role and content.
  const message = (fields: Partial<ConstructorParameters<typeof MessageModel>[0]>) => new MessageModel({ role: 'assistant', content: 'x', ...fields });

  it('draws nothing for a plain answer', () => {
    render(<ToolResultVisualization message={message({})} actions={noActions} />);
    expect(screen.queryByTestId('tool-result-cards')).toBeNull();
  });

  it('shows the result card for structured data and only the tool card beside a call', () => {
    render(<ToolResultVisualization message={message({ structuredData: { summary: 'خوب' } })} actions={noActions} />);
    expect(screen.getByTestId('structured-result-card').textContent).toContain('خوب');
    // Removes the first render by hand; otherwise its structured card would still be found by the
    // absence check below.
    cleanup();
    render(<ToolResultVisualization message={message({ structuredData: { summary: 'خوب' }, metadata: { toolCalls: [{ name: 'a' }, { name: 'b' }] } })} actions={noActions} />);
    expect(screen.queryByTestId('structured-result-card')).toBeNull();
    // Two calls are in the metadata, yet one card is drawn.
    expect(screen.getAllByTestId('tool-execution-card')).toHaveLength(1);
  });
});
