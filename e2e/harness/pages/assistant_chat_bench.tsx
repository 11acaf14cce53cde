/*
 * Builds the benchmark's texts and messages once at module load and puts the functions that time
 * them on `window.chatRenderBench`. Both sides get the same prefixes of one answer, or the same
 * 500 messages, so only the rendering differs. Each run starts from `freshHost`, which tears down
 * the previous run's root and element, so two runs never share the page. `mountList` has to
 * resolve before `scroll` is called, because the mounted list is what sets `scroller`.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import DOMPurify from 'dompurify';
import MarkdownIt from 'markdown-it';
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MessageModel } from '@/Models/Assistant/chat_model';
import { ChatMessageRow, messageSignature, type ChatRowActions } from '@/Views/Assistant/chat_message_row';
import { VirtualRows } from '@/Widgets/virtual_rows';

// The chat benchmark's page. Streaming: a 4 KB answer with two tables grows chunk by chunk in the
// chat's message row, or in markdown-it's HTML passed through DOMPurify into a div (the way that
// library's documentation renders untrusted markdown); each chunk is drawn at once and laid out,
// and the page answers each chunk's milliseconds. Scrolling: 500 messages in the chat's virtual
// list, or in a bare TanStack Virtual list of the same rows (measured by `measureElement`), scrolled
// a fixed distance per frame while the page notes every frame's length.
declare global {
  interface Window {
    chatRenderBench?: {
      chunks(): number;
      stream(side: Side): number[];
      mountList(side: Side): Promise<void>;
      scroll(frames: number, step: number): Promise<number[]>;
    };
  }
}

type Side = 'ours' | 'reference';

const TABLE_ONE = ['| کالا | دسته | تعداد | مبلغ | سود |', '| --- | --- | :---: | ---: | ---: |', ...Array.from({ length: 12 }, (_, row) => `| کالای ${row + 1} | نوشیدنی | ${row + 2} | ${(row + 1) * 125_000} | ${(row + 1) * 21_000} |`)].join('\n');
const TABLE_TWO = ['| روز | فروش | سهم |', '|---|---|---|', ...Array.from({ length: 7 }, (_, row) => `| روز ${row + 1} | **${(row + 3) * 410_000}** | ${row * 3 + 4}٪ |`)].join('\n');
const PARAGRAPH = 'فروش این هفته نسبت به هفتهٔ قبل **بیشتر** بوده است و دستهٔ نوشیدنی بیشترین سهم را دارد؛ پیشنهاد می‌شود موجودی `چای` بررسی شود. ';

/**
 * Size is counted in UTF-8 bytes, not in `length`, because Persian letters take two bytes but one
 * string unit. List items are appended until 4096 bytes are reached, so the answer may run over by
 * part of one item.
 */
function answerText(): string {
  let text = `${PARAGRAPH.repeat(4)}\n\n${TABLE_ONE}\n\n${PARAGRAPH.repeat(3)}\n\n${TABLE_TWO}\n\n`;
  while (new TextEncoder().encode(text).length < 4096) text += `- ${PARAGRAPH}\n`;
  return text;
}

const ANSWER = answerText();
const CHUNK = 24;
/**
 * Each entry is the whole answer so far, not just the new piece. A text of 100 units would give
 * ceil(100 / 24) = 5 entries, ending at 24, 48, 72, 96 and 100, since `slice` stops at the end of
 * the text.
 */
const CHUNKS = Array.from({ length: Math.ceil(ANSWER.length / CHUNK) }, (_, index) => ANSWER.slice(0, (index + 1) * CHUNK));

/**
 * Kept at module level so that every render passes the same object; a new one per render would
 * look like a changed prop.
 */
const actions: ChatRowActions = { onCopy: () => undefined, onShare: () => undefined, onFollowup: () => undefined };
const markdownIt = new MarkdownIt({ html: false, linkify: true });

let host: HTMLDivElement | undefined;
let root: Root | undefined;

/**
 * The old root is unmounted before its element is removed, so React cleans up its refs and effects
 * first. The width is fixed so that line wrapping, and with it layout work, is the same on both
 * sides.
 */
function freshHost(width = 380): HTMLDivElement {
  root?.unmount();
  host?.remove();
  host = document.createElement('div');
  host.style.width = `${width}px`;
  host.dir = 'rtl';
  document.body.appendChild(host);
  root = createRoot(host);
  return host;
}

function streamOurs(): number[] {
  freshHost();
  const message = new MessageModel({ role: 'assistant', content: '', isStreaming: true });
  const times: number[] = [];
  for (const text of CHUNKS) {
    const started = performance.now();
    message.content = text;
    // `flushSync` makes React commit inside the timed span; a plain `render` would only schedule
    // the work and the time would miss it. The message is one object changed in place, so its
    // signature is computed anew for each chunk.
    flushSync(() => root!.render(<ChatMessageRow message={message} isUser={false} isStreaming signature={messageSignature(message)} actions={actions} />));
    // Reading `offsetHeight` forces style and layout now, so their cost counts towards this chunk
    // and not a later one. Paint is not included.
    void host!.offsetHeight;
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Writes straight into the host, which works because nothing is ever rendered through the root
 * `freshHost` made for it. Every chunk parses, sanitizes and replaces the whole text so far, so
 * later chunks carry more work.
 */
function streamReference(): number[] {
  const element = freshHost();
  const times: number[] = [];
  for (const text of CHUNKS) {
    const started = performance.now();
    element.innerHTML = DOMPurify.sanitize(markdownIt.render(text));
    void element.offsetHeight;
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Heights vary on purpose of the data: even rows are one-line questions, rows 1, 11, 21 and so on
 * add the second table, and the other odd rows repeat the paragraph one to three times. Row 3 has
 * it once, row 5 three times and row 7 twice.
 */
const CONVERSATION = Array.from(
  { length: 500 },
  (_, index) => new MessageModel({ id: `m-${index}`, role: index % 2 === 0 ? 'user' : 'assistant', content: index % 2 === 0 ? `پرسش شماره ${index}` : index % 10 === 1 ? `${PARAGRAPH}\n\n${TABLE_TWO}` : PARAGRAPH.repeat((index % 3) + 1), status: 'completed' }),
);

/**
 * The mounted list's scrolling element, set by the list's ref callback and set back to null when
 * React unmounts it. `scroll` reads it from outside React.
 */
let scroller: HTMLDivElement | null = null;

function OursList() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={(element) => {
        ref.current = element;
        scroller = element;
      }}
      style={{ height: '100vh', overflowY: 'auto', padding: '15px 20px', boxSizing: 'border-box' }}
    >
      <VirtualRows testId="bench-rows" scrollElement={() => ref.current} count={CONVERSATION.length} columns={1} estimate={90} fixed={false} render={(index) => <ChatMessageRow message={CONVERSATION[index]!} isUser={index % 2 === 0} isStreaming={false} signature={messageSignature(CONVERSATION[index]!)} actions={actions} />} />
    </div>
  );
}

/**
 * The total height starts as 500 × 100 = 50,000 px of estimates and is corrected as rows are
 * measured. `measureElement` finds a row's index through `data-index`, so that attribute must
 * stay. The 10 px gap is padding, not margin, so that it is part of the measured height.
 */
function BareList() {
  const ref = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: CONVERSATION.length, getScrollElement: () => ref.current, estimateSize: () => 100, overscan: 4 });
  return (
    <div
      ref={(element) => {
        ref.current = element;
        scroller = element;
      }}
      style={{ height: '100vh', overflowY: 'auto', padding: '15px 20px', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)`, paddingBottom: 10 }}>
            <ChatMessageRow message={CONVERSATION[item.index]!} isUser={item.index % 2 === 0} isStreaming={false} signature={messageSignature(CONVERSATION[item.index]!)} actions={actions} />
          </div>
        ))}
      </div>
    </div>
  );
}

window.chatRenderBench = {
  chunks: () => CHUNKS.length,
  stream: (side) => (side === 'ours' ? streamOurs() : streamReference()),
  async mountList(side) {
    const element = freshHost(412);
    element.style.height = '100vh';
    flushSync(() => root!.render(side === 'ours' ? <OursList /> : <BareList />));
    // The second callback runs in the frame after the first, so the list has been through one full
    // frame before scrolling is timed.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  },
  // With `frames` = 2 the tick runs three times: two of them scroll, the third only notes the last
  // frame's length. The first entry is dropped because it runs from the call to the first tick,
  // not from frame to frame, which leaves two times. With no list mounted the first tick ends the
  // run with an empty array.
  scroll(frames, step) {
    return new Promise((resolve) => {
      const times: number[] = [];
      let last = performance.now();
      let left = frames;
      const tick = (now: number) => {
        times.push(now - last);
        last = now;
        if (left-- <= 0 || !scroller) {
          resolve(times.slice(1));
          return;
        }
        scroller.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  },
};

export default function AssistantChatBenchPage() {
  return <div data-testid="chat-bench-ready">ready</div>;
}
