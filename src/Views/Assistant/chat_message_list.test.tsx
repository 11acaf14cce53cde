import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BulkImportHandoff } from '@/Controllers/Assistant/bulk_import_handoff';
import { RxInt } from '@/Kivo';
import { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ChatMessageList, type ChatListActions } from './chat_message_list';
import * as rows from './chat_message_row';

vi.mock('./chat_message_row', async (actual) => {
  const module = await actual<typeof import('./chat_message_row')>();
  return { ...module, messageSignature: vi.fn(module.messageSignature) };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(rows.messageSignature).mockClear();
});

const actions = { current: { copy: vi.fn(), share: vi.fn(async () => undefined), edit: vi.fn(), retry: vi.fn(), followup: vi.fn() } satisfies ChatListActions };
const handoff = {} as BulkImportHandoff;

/** A conversation of a few turns whose last answer is being written. */
function writingChat(): ChatModel {
  const messages = Array.from({ length: 5 }, (_, index) => new MessageModel({ id: `m-${index}`, role: index % 2 === 0 ? 'user' : 'assistant', content: `پیام ${index}`, status: 'completed' }));
  messages.push(new MessageModel({ role: 'assistant', content: 'فروش این', status: 'streaming', isStreaming: true }));
  return new ChatModel({ id: 'c-1', messages });
}

function List({ chat, rowsRevision, answerGrew }: { chat: ChatModel; rowsRevision: number; answerGrew: RxInt }) {
  return (
    <div data-testid="chat-messages" style={{ height: 800, overflowY: 'auto' }}>
      <ChatMessageList chat={chat} count={chat.messages.length} rowsRevision={rowsRevision} answerGrew={answerGrew} handoff={handoff} actions={actions} boxHeight={800} />
    </div>
  );
}

const signed = () => vi.mocked(rows.messageSignature).mock.calls.map(([message]) => message.content);

describe('the open conversation as its answer is written', () => {
  it('draws only the last row for a chunk, and every row in view when the messages change otherwise', async () => {
    layOutForVirtualRows({ viewport: 800, row: 80 });
    const chat = writingChat();
    const answerGrew = new RxInt(0);
    const { rerender } = render(<List chat={chat} rowsRevision={0} answerGrew={answerGrew} />);
    expect(signed()).toContain('پیام 0');
    vi.mocked(rows.messageSignature).mockClear();

    // The row follows the answer in the next frame, before its paint; the chunks of one frame are drawn
    // once, and a chunk that comes right after a drawing waits until two frames have gone, on a timer
    // rather than on the frame in between.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    const grow = (content: string) =>
      act(async () => {
        chat.messages.at(-1)!.content = content;
        answerGrew.value += 1;
      });
    try {
      await grow('فروش این هفته');
      await grow('فروش این هفته بیشتر');
      expect(screen.getByText('فروش این')).toBeTruthy();
      act(() => vi.advanceTimersToNextFrame());
      expect(signed()).toEqual(['فروش این هفته بیشتر']);
      expect(screen.getByText('فروش این هفته بیشتر')).toBeTruthy();

      const frames = vi.spyOn(window, 'requestAnimationFrame');
      await grow('فروش این هفته بیشتر بود');
      act(() => vi.advanceTimersToNextFrame());
      expect(screen.getByText('فروش این هفته بیشتر')).toBeTruthy();
      act(() => vi.advanceTimersToNextFrame());
      expect(screen.getByText('فروش این هفته بیشتر بود')).toBeTruthy();
      // Only the frame that draws was asked for: none to wait in.
      expect(frames).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    // Three chunks, two drawings of the last row alone.
    expect(signed()).toEqual(['فروش این هفته بیشتر بود', 'فروش این هفته بیشتر بود']);

    // The answer settled: its row and the rest are drawn again with what changed in them.
    vi.mocked(rows.messageSignature).mockClear();
    chat.messages.at(-1)!.isStreaming = false;
    chat.messages.at(-1)!.status = 'completed';
    rerender(<List chat={chat} rowsRevision={1} answerGrew={answerGrew} />);
    expect(signed()).toEqual(expect.arrayContaining(['پیام 0', 'پیام 4', 'فروش این هفته بیشتر بود']));
    expect(screen.getAllByTestId('message-actions')).toHaveLength(chat.messages.length);
  });

  it('keeps the drawn last row when a message is added after it: the row is updated, not built anew', () => {
    layOutForVirtualRows({ viewport: 800, row: 80 });
    const chat = writingChat();
    chat.messages.at(-1)!.isStreaming = false;
    chat.messages.at(-1)!.status = 'completed';
    const answerGrew = new RxInt(0);
    const { rerender } = render(<List chat={chat} rowsRevision={0} answerGrew={answerGrew} />);
    const answer = screen.getByText('فروش این');
    chat.messages.push(new MessageModel({ role: 'user', content: 'و دیروز؟', status: 'sent' }));
    rerender(<List chat={chat} rowsRevision={1} answerGrew={answerGrew} />);
    expect(screen.getByText('و دیروز؟')).toBeTruthy();
    expect(screen.getByText('فروش این')).toBe(answer);
  });
});
