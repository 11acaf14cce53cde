/*
 * Draws single message rows into a test DOM and checks what a reader would find there: text,
 * typing dots, chips and buttons, and which handler a click reaches. The later groups call two
 * plain functions instead: the signature, by which the memoised row decides whether to draw again,
 * and the height estimate, which the list uses before a row is measured. Messages are built inline
 * and change in place in some tests, because both functions have to notice a change inside the
 * same object.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/Models/Assistant/chat_model';
import { ChatMessageRow, expectedRowHeight, messageSignature, type ChatRowActions } from './chat_message_row';

afterEach(cleanup);

/**
 * The optional edit, retry and regenerate handlers are left out by default, since the row draws
 * those buttons only when their handler is given.
 */
function actions(extra: Partial<ChatRowActions> = {}): ChatRowActions {
  return { onCopy: vi.fn(), onShare: vi.fn(), onFollowup: vi.fn(), ...extra };
}

/**
 * The row's `isStreaming` is separate from the message's own flag and defaults to false, so a
 * message still flagged streaming can be drawn as a settled row.
 */
function draw(message: MessageModel, { isStreaming = false, rowActions = actions() }: { isStreaming?: boolean; rowActions?: ChatRowActions } = {}) {
  return render(<ChatMessageRow message={message} isUser={message.role === 'user'} isStreaming={isStreaming} signature={messageSignature(message)} actions={rowActions} />);
}

/**
 * Matches come in document order, so comparing this list checks the order of the buttons too; the
 * pattern leaves out the bar itself and the retry line.
 */
const buttons = () => screen.queryAllByTestId(/^message-(copy|edit|regenerate|share)$/).map((button) => button.getAttribute('data-testid'));

describe('ChatMessageRow', () => {
  it('a streaming answer without text shows dots and neither actions nor follow-ups', () => {
    // The message carries a follow-up, so its absence below comes from the streaming state and not
    // from having nothing to show.
    draw(new MessageModel({ role: 'assistant', content: '', isStreaming: true, suggestedFollowups: ['بعدی'] }), { isStreaming: true });
    expect(screen.getByTestId('message-text').textContent).toBe('...');
    expect(screen.getByTestId('typing-dots')).toBeTruthy();
    expect(screen.queryByTestId('message-actions')).toBeNull();
    expect(screen.queryByTestId('message-followup')).toBeNull();
  });

  it('the typing dots are the browser\'s own animation, each a third of the period ahead of the one before', () => {
    // Watched before the draw, so that a frame asked for while mounting is counted as well.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    draw(new MessageModel({ role: 'assistant', content: '', isStreaming: true }), { isStreaming: true });
    const dots = [...screen.getByTestId('typing-dots').children] as HTMLElement[];
    // With a period of 900 ms, dot 1 gives 1 * 900 / 3 = 300; the minus sign is part of the
    // template, hence "-0ms" for dot 0.
    expect(dots.map((dot) => dot.style.animationDelay)).toEqual(['-0ms', '-300ms', '-600ms']);
    expect(dots.every((dot) => dot.className === 'chat-typing-dot')).toBe(true);
    // No script runs for it at each frame.
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('hides the running placeholder of a tool message and keeps it on a message without a tool', () => {
    draw(new MessageModel({ role: 'assistant', content: 'در حال اجرای عملیات...', metadata: { toolCalls: [{ id: 'c', status: 'completed' }] } }));
    expect(screen.queryByTestId('message-text')).toBeNull();
    cleanup();
    draw(new MessageModel({ role: 'assistant', content: 'در حال اجرای عملیات...' }));
    expect(screen.getByTestId('message-text').textContent).toContain('در حال اجرای عملیات...');
  });

  it('a failed last answer shows its try-again line, which retries', () => {
    const onRetry = vi.fn();
    draw(new MessageModel({ role: 'assistant', content: 'خطا', status: 'failed' }), { rowActions: actions({ onRetry, onRegenerate: vi.fn() }) });
    fireEvent.click(screen.getByTestId('message-retry'));
    expect(onRetry).toHaveBeenCalledOnce();
    // Without this the first row would stay in the document and its retry line would be found by
    // the query below.
    cleanup();
    draw(new MessageModel({ role: 'assistant', content: 'خطا', status: 'failed' }));
    expect(screen.queryByTestId('message-retry')).toBeNull();
  });

  // The label is shortened by CSS alone, so the handler still receives the untrimmed string.
  it('offers four of five follow-ups and sends the whole text', () => {
    const onFollowup = vi.fn();
    const long = 'یک پیشنهاد بسیار طولانی '.repeat(10);
    draw(new MessageModel({ role: 'assistant', content: 'پاسخ', suggestedFollowups: [long, '2', '3', '4', '5'] }), { rowActions: actions({ onFollowup }) });
    expect(screen.getAllByTestId('message-followup')).toHaveLength(4);
    fireEvent.click(screen.getAllByTestId('message-followup')[0]!);
    expect(onFollowup).toHaveBeenCalledWith(long);
  });

  // In the last case the bar appears because the row itself is not streaming, and regenerate is
  // missing only because no handler is passed.
  it.each([
    ['a user row', new MessageModel({ role: 'user', content: 'سلام' }), { onEdit: vi.fn() }, ['message-copy', 'message-edit', 'message-share']],
    ['an answer', new MessageModel({ role: 'assistant', content: 'پاسخ' }), { onRegenerate: vi.fn() }, ['message-copy', 'message-regenerate', 'message-share']],
    ['an answer still flagged streaming', new MessageModel({ role: 'assistant', content: 'پاسخ', isStreaming: true }), {}, ['message-copy', 'message-share']],
  ])('%s has its action bar', (_, message, extra, expected) => {
    draw(message, { rowActions: actions(extra) });
    expect(buttons()).toEqual(expected);
  });

  it.each([
    ['message-copy', 'onCopy', 'کپی'],
    ['message-regenerate', 'onRegenerate', 'تازه‌سازی'],
    ['message-share', 'onShare', 'اشتراک‌گذاری'],
  ] as const)('the answer\'s %s button is named for a screen reader, draws its picture and calls its action', (testId, action, label) => {
    const rowActions = actions({ onRegenerate: vi.fn() });
    draw(new MessageModel({ role: 'assistant', content: 'پاسخ' }), { rowActions });
    const button = screen.getByTestId(testId);
    // A plain button with its look and its size in shared sheets: no styling work of its own in each message drawn but its theme's colour.
    expect(button.className).toBe('plain-button chat-row-action');
    // Accepts exactly one inline declaration, so moving size or layout back inline fails here.
    expect(button.getAttribute('style')).toMatch(/^color: [^;]+;?$/);
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(button.querySelector('svg path')).not.toBeNull();
    fireEvent.click(button);
    expect(rowActions[action]).toHaveBeenCalledOnce();
  });

  it('shows entity chips in a user bubble and the fallback chip for a broken image', () => {
    // "***" is three characters, not a multiple of four, so the fallback chip replaces the image
    // without waiting for a load error; the attachment's name becomes its label.
    draw(
      new MessageModel({
        role: 'user',
        content: 'این را ببین',
        metadata: { entity_references: [{ id: 'w', label: 'انبار اصلی', type: 'WAREHOUSE' }], image_attachment: { name: 'رسید.png', base64: '***' } },
      }),
    );
    expect(screen.getByTestId('message-entity-chip').getAttribute('aria-label')).toBe('مشاهده انبار انبار اصلی');
    expect(screen.getByTestId('message-image-fallback').textContent).toBe('رسید.png');
  });

  it('shows the attached-image chip when the history only says there was one', () => {
    draw(new MessageModel({ role: 'user', content: '', metadata: { has_image_attachment: true } }));
    expect(screen.getByTestId('message-image-fallback').textContent).toBe('تصویر پیوست');
  });
});

describe('messageSignature', () => {
  it('changes with a streamed chunk and a finished tool call, and not otherwise', () => {
    const message = new MessageModel({ role: 'assistant', content: 'a', isStreaming: true, metadata: { toolCalls: [{ status: 'running' }] } });
    const first = messageSignature(message);
    expect(messageSignature(message)).toBe(first);
    message.content += 'b';
    const second = messageSignature(message);
    expect(second).not.toBe(first);
    // The content stays "ab", so only the joined tool call states can make this signature differ.
    message.metadata = { toolCalls: [{ status: 'completed' }] };
    expect(messageSignature(message)).not.toBe(second);
  });
});

describe('the height a row is expected to take before it is measured', () => {
  const paragraph = 'فروش این هفته نسبت به هفتهٔ قبل **بیشتر** بوده است و دستهٔ نوشیدنی بیشترین سهم را دارد؛ پیشنهاد می‌شود موجودی بررسی شود.';
  const table = ['| روز | فروش | سهم |', '|---|---|---|', ...Array.from({ length: 7 }, (_, row) => `| روز ${row + 1} | ${row * 1000} | ${row}٪ |`)].join('\n');
  const answer = (content: string) => new MessageModel({ role: 'assistant', content, status: 'completed' });
  const question = new MessageModel({ role: 'user', content: 'فروش امروز چقدر بود؟' });

  // At 372 px and 6.5 px a letter, 57 letters fit a line. The question is 16 + 21.7 + 2 + 44 =
  // 83.7. The drawn table is 46 + 8 * 30 = 286, its separator line not counted. As cards, each of
  // seven rows takes 66 + 2 * 21 + 8 = 116, giving 858 with the header adding nothing.
  it.each([
    ['a one-line question: its bubble and action bar', question, false, 70, 110],
    ['an answer of one paragraph', answer(paragraph), false, 110, 170],
    ['an answer of three paragraphs', answer([paragraph, paragraph, paragraph].join('\n\n')), false, 250, 380],
    ['a table of seven rows drawn as a table', answer(table), false, 230, 320],
    ['the same table as seven cards on a narrow view', answer(table), true, 750, 950],
  ])('%s, 372 px wide', (_, message, narrow, least, most) => {
    const height = expectedRowHeight(message, 372, narrow);
    expect(height).toBeGreaterThanOrEqual(least);
    expect(height).toBeLessThanOrEqual(most);
  });

  // Without a table the narrow flag changes nothing, so the difference comes from the wrapping: 46
  // letters a line at 300 px against 92 at 600 px.
  it('follows the width: the same answer wraps to more lines on a narrower view', () => {
    const long = answer([paragraph, paragraph].join('\n\n'));
    expect(expectedRowHeight(long, 300, true)).toBeGreaterThan(expectedRowHeight(long, 600, false));
  });

  // Heights are kept per message object, so this asks three times about one object: a kept height
  // must be dropped when the content changes, and again when the width and narrow flag do.
  it('follows an answer growing in place, and the view narrowed after it was asked', () => {
    const growing = answer(paragraph);
    const short = expectedRowHeight(growing, 372, false);
    growing.content = [paragraph, paragraph, paragraph].join('\n\n');
    const grown = expectedRowHeight(growing, 372, false);
    expect(grown).toBeGreaterThan(short);
    expect(expectedRowHeight(growing, 200, true)).toBeGreaterThan(grown);
  });
});
