// The assistant chat benchmark's reference: a bare page with no code of the app. It lists the user's
// conversations as the development server gives them; a tap on one reads its history from the same
// server and draws the messages as plain rows of text in a TanStack Virtual list of measured rows,
// opened at the oldest (the app's chat opens at the newest). Its send button opens the conversation's event stream, posts the question
// as the app does once the stream answers, and writes each chunk of the answer into the last row as
// it comes, keeping the end in view; its back button closes the chat again.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Settings {
  server: string;
  token: string;
  storeId: string;
}

interface Message {
  role: string;
  content: string;
}

interface Listed {
  id: string;
  title: string;
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const headers = { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId, 'content-type': 'application/json' };
const conversationPath = (id: string) => `${settings.server}/ai/assistant/conversation/${encodeURIComponent(id)}`;

async function readJson<T>(url: string): Promise<T> {
  return (await (await fetch(url, { headers })).json()) as T;
}

/** The answer's events as they come, until its end: each chunk's text, then the whole answer. */
async function streamAnswer(conversationId: string, question: string, onText: (text: string, done: boolean) => void): Promise<void> {
  const stop = new AbortController();
  const answer = await fetch(`${settings.server}/ai/assistant/stream/conversation/${encodeURIComponent(conversationId)}`, { headers: { authorization: headers.authorization }, signal: stop.signal });
  void fetch(`${settings.server}/ai/assistant/stream/message`, { method: 'POST', headers, body: JSON.stringify({ conversation_id: conversationId, message: question, client_reference: crypto.randomUUID() }) });
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  let held = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    held += value;
    const events = held.split('\n\n');
    held = events.pop()!;
    for (const event of events) {
      if (!event.startsWith('data: ')) continue;
      const data = JSON.parse(event.slice('data: '.length)) as { type: string; content?: string; message?: string };
      if (data.type === 'response_chunk') {
        text += data.content ?? '';
        onText(text, false);
      } else if (data.type === 'response_complete') {
        onText(data.message ?? text, true);
        stop.abort();
        return;
      }
    }
  }
}

function Chat({ conversationId }: { conversationId: string }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [streaming, setStreaming] = useState(false);
  const [question, setQuestion] = useState('');
  useEffect(() => {
    void readJson<Message[]>(`${conversationPath(conversationId)}/history`).then(setMessages);
  }, [conversationId]);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: messages.length, getScrollElement: () => scrollRef.current, estimateSize: () => 90, overscan: 4 });
  // The newest message in view under each chunk of an answer.
  useLayoutEffect(() => {
    if (streaming) virtualizer.scrollToIndex(messages.length - 1, { align: 'end' });
  }, [messages, streaming, virtualizer]);
  const send = () => {
    const asked = question;
    setQuestion('');
    setStreaming(true);
    setMessages((shown) => [...shown, { role: 'user', content: asked }, { role: 'assistant', content: '' }]);
    void streamAnswer(conversationId, asked, (text, done) => {
      setMessages((shown) => [...shown.slice(0, -1), { role: 'assistant', content: text }]);
      if (done) setStreaming(false);
    });
  };
  const items = virtualizer.getVirtualItems();
  return (
    <>
      <div ref={scrollRef} data-testid="bench-scroller" data-streaming={streaming} style={{ height: 'calc(100vh - 120px)', overflowY: 'auto', padding: '15px 20px', boxSizing: 'border-box' }}>
        <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
          <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${items[0]?.start ?? 0}px)` }}>
            {items.map((item) => {
              const message = messages[item.index]!;
              return (
                <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ paddingBottom: 10 }}>
                  <div data-testid="message-text" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.7, padding: 10, borderRadius: 8, background: message.role === 'user' ? '#E8EEF9' : '#fff' }}>
                    {message.content}
                  </div>
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div style={{ height: 60, display: 'flex', gap: 8, padding: 8, boxSizing: 'border-box' }}>
        <input data-testid="bench-field" value={question} onChange={(event) => setQuestion(event.target.value)} style={{ flex: 1 }} />
        <button type="button" data-testid="bench-send" disabled={streaming || question === ''} onClick={send}>
          ارسال
        </button>
      </div>
    </>
  );
}

const conversations = await readJson<Listed[]>(`${settings.server}/ai/assistant/conversations`);

function Page() {
  const [open, setOpen] = useState<string | undefined>(undefined);
  return (
    <div data-bench-ready style={{ background: '#F3F4F6' }}>
      {open !== undefined ? (
        <>
          <button type="button" data-testid="bench-back" style={{ height: 60, width: '100%' }} onClick={() => setOpen(undefined)}>
            بازگشت
          </button>
          <Chat conversationId={open} />
        </>
      ) : (
        conversations.map((conversation) => (
          <button key={conversation.id} type="button" data-testid="bench-open" data-id={conversation.id} style={{ padding: 16, width: '100%' }} onClick={() => setOpen(conversation.id)}>
            {conversation.title}
          </button>
        ))
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
