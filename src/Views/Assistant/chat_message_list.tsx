import { memo, useLayoutEffect, useReducer, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { isImportCard, type BulkImportHandoff } from '@/Controllers/Assistant/bulk_import_handoff';
import type { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import type { RxInt } from '@/Kivo';
import { unwrapEnvelope } from '@/Services/Assistant/attachment_envelope';
import { BulkImportCard } from '@/Views/BulkImport/bulk_import_card';
import { screenWidth } from '@/Widgets/screen_metrics';
import { ChatMessageRow, expectedRowHeight, messageSignature, type ChatRowActions } from './chat_message_row';
import { EndAnchoredRows } from './end_anchored_rows';

/** What a row's buttons do, read when tapped: the screen's latest handlers. */
export interface ChatListActions {
  copy(content: string): void;
  share(message: MessageModel): Promise<void>;
  edit(content: string): void;
  retry(): void;
  followup(text: string): void;
}

export interface ChatMessageListProps {
  chat: ChatModel;
  count: number;
  /** Changes with every change of the messages but the growing words of the answer being written. */
  rowsRevision: number;
  /** Changes as the answer being written grows: only the last row follows it. */
  answerGrew: RxInt;
  handoff: BulkImportHandoff;
  actions: RefObject<ChatListActions>;
  /** The messages' box's height expected until the browser reports it: never less than the box. */
  boxHeight: number;
}

/**
 * The least time between two drawings of the answer being written: two frames at 60 a second. Each
 * drawing parses its last piece again and lays the row out and paints it; words coming every 20 ms
 * read the same drawn 30 times a second, and a phone does half the work.
 */
const ANSWER_DRAW_GAP_MS = 30;

/**
 * A row, drawn again as the answer grows while it is the last one; every row is one of these, so the
 * row that stops being the last when a message is added is updated in place, not built anew. The
 * growth is drawn in a frame, before its paint, at most once every `ANSWER_DRAW_GAP_MS`: the chunks that
 * came since the last drawing are drawn at once. A chunk that comes sooner waits on a timer, not on
 * the frames in between: a frame asked for only to wait makes the browser restyle and layerize the page
 * again, the typing dots' animation with it, for nothing drawn. The row sits in the page's flow, so
 * the list's height and the end held below it follow in that frame's own layout. The answer's end is
 * a change of the rows, drawn at once.
 */
function ListRow({ live, answerGrew, draw }: { live: boolean; answerGrew: RxInt; draw: () => ReactNode }) {
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  useLayoutEffect(() => {
    if (!live) return undefined;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let drawnAt = Number.NEGATIVE_INFINITY;
    const drawInFrame = (time: number) => {
      frame = undefined;
      drawnAt = time;
      flushSync(redraw);
    };
    const askFrame = () => {
      timer = undefined;
      frame ??= requestAnimationFrame(drawInFrame);
    };
    const subscription = answerGrew.listen(() => {
      if (frame !== undefined || timer !== undefined) return;
      const wait = drawnAt + ANSWER_DRAW_GAP_MS - performance.now();
      if (wait > 0) timer = setTimeout(askFrame, wait);
      else askFrame();
    });
    return () => {
      subscription.cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [live, answerGrew]);
  return draw();
}

/**
 * The open conversation's rows, opened at the newest. A streamed chunk changes only the last
 * message's words: only the last row, which follows `answerGrew` itself, is drawn again for it; the
 * list and its other rows are drawn again when the messages change otherwise.
 */
export const ChatMessageList = memo(function ChatMessageList({ chat, count, answerGrew, handoff, actions, boxHeight }: ChatMessageListProps) {
  const messages = chat.messages;
  // The list's padding of 20 on each side; an answer's tables turn to cards in a row narrower than 600.
  const rowWidth = screenWidth() - 40;
  const narrowView = rowWidth < 600;
  const row = (index: number) => {
    const message = messages[index]!;
    const isUser = message.role === 'user';
    if (isImportCard(message)) {
      return (
        <div data-testid="message-row" data-role={message.role} data-streaming="false" style={{ padding: '4px 0' }}>
          <BulkImportCard message={message} onExecute={() => void handoff.executeBulkImport(chat, message)} onCancel={() => handoff.cancelBulkImport(chat, message)} />
        </div>
      );
    }
    const last = index === count - 1;
    const isStreaming = message.isStreaming && last;
    const rowActions: ChatRowActions = {
      onCopy: () => actions.current.copy(isUser ? unwrapEnvelope(message.content).text : message.content),
      onShare: () => void actions.current.share(message),
      onFollowup: (followup) => actions.current.followup(followup),
      ...(isUser ? { onEdit: () => actions.current.edit(unwrapEnvelope(message.content).text) } : {}),
      // A refused file turn adds no user message: retrying it would send the turn before it again.
      ...(last && message.status === 'failed' && messages[index - 1]?.role === 'user' ? { onRetry: () => actions.current.retry() } : {}),
      ...(!isUser && !message.isStreaming ? { onRegenerate: () => actions.current.retry() } : {}),
    };
    return <ChatMessageRow message={message} isUser={isUser} isStreaming={isStreaming} signature={messageSignature(message)} actions={rowActions} />;
  };
  const render = (index: number) => <ListRow live={index === count - 1} answerGrew={answerGrew} draw={() => row(index)} />;
  return (
    <EndAnchoredRows
      testId="chat-message-list"
      scrollAncestor={'[data-testid="chat-messages"]'}
      count={count}
      keyOf={(index) => messages[index]!}
      estimateOf={(index) => expectedRowHeight(messages[index]!, rowWidth, narrowView)}
      overscan={2}
      boxHeight={boxHeight}
      render={render}
    />
  );
});
