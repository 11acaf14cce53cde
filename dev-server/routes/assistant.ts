/*
 * Answers the assistant's conversation, message, tool-result, share, dictation and event-stream
 * requests from one store slice. A message post appends the user's text to its conversation and
 * hands the turn to a script player, which stores messages through the callback it was built with
 * and writes to the connections that the stream routes open. Those routes look a conversation up
 * by id and owner together, so another user's id is treated like an unknown one. Handlers take the
 * slice through data() and the player through currentPlayer() for each request, because a store
 * reset replaces both.
 */
import type { Context } from 'hono';
import { devAccess } from '../access';
import { referenceSpentAnswer } from './answered_once';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { AssistantScriptPlayer, type ScriptStep, type StoredMessage } from '../assistant_script';

/**
 * Messages are kept oldest first. `updated_at` moves when a message is stored, not when the title
 * changes. The two optional fields may be absent here; listed() fills them in as false and an
 * empty list.
 */
export interface DevConversation {
  id: string;
  user_id: string;
  title: string;
  type: string;
  created_at: string;
  updated_at: string;
  messages: StoredMessage[];
  is_pinned?: boolean;
  tags?: string[];
}

/**
 * Conversations are kept in the order they were added, and the list route depends on that order.
 */
interface AssistantSlice {
  conversations: DevConversation[];
  /** What a create or a turn post with each reference made (the conversation, or the turn's message), so a retry applies once. */
  references: Map<string, { kind: 'conversation' | 'turn'; id: string }>;
  /**
   * One entry per result taken as new. The call id is left out of the entry when the post had none
   * or an empty one.
   */
  toolResults: { conversation_id: string; tool_call_id?: string; tool_name: string; success: boolean }[];
  /**
   * One counter serves both prefixes: on a new slice the first created conversation is "conv-1"
   * and its first message "msg-2". Seeded ids contain "-seed-", so they never collide with these.
   */
  nextId: number;
}

const HOUR_MS = 3_600_000;
/** What the development server "hears" in every recording. */
const DEV_TRANSCRIPT = 'دو کیلو برنج و یک شیشه روغن';
/**
 * 20,971,520 bytes. The check uses `>`, so a file of exactly this size still passes.
 */
const VOICE_UPLOAD_LIMIT = 20 * 1024 * 1024;

/** Earlier conversations of store-1's owner: pinned, tagged, a generic title and one too long for a row. */
function seededConversations(): DevConversation[] {
  // Ages count back from the moment of seeding, so 24 * 40 is forty days ago whenever the server
  // starts.
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR_MS).toISOString();
  const message = (id: string, role: StoredMessage['role'], content: string, hoursAgo: number): StoredMessage => ({ id, role, content, created_at: at(hoursAgo) });
  // Creation is set one hour before the last update: an age of 72 gives created 73 and updated 72
  // hours ago. `fields` is spread last, so it can override any default above it.
  const conversation = (id: string, title: string, hoursAgo: number, fields: Partial<DevConversation>, messages: StoredMessage[]): DevConversation => ({
    id,
    user_id: 'user-1',
    title,
    type: 'general_chat',
    created_at: at(hoursAgo + 1),
    updated_at: at(hoursAgo),
    messages,
    ...fields,
  });
  // Ordered from oldest to newest (960, 72, 26 and 2 hours). The list route reverses the array
  // instead of sorting by date, so a seed added out of order would also be shown out of order.
  return [
    conversation('conv-seed-4', 'هزینه‌های اجاره و قبض‌ها', 24 * 40, { tags: ['financial'] }, [
      message('msg-seed-41', 'user', 'هزینه‌های اجاره این فصل چقدر شد؟', 24 * 40),
      message('msg-seed-42', 'assistant', 'هزینهٔ اجاره و قبض‌های این فصل روی هم ۴۵٬۰۰۰٬۰۰۰ تومان بوده است.', 24 * 40),
    ]),
    conversation('conv-seed-3', 'بررسی مشتریانی که بیش از سه ماه است خریدی نکرده‌اند و پیشنهاد تخفیف', 72, { tags: ['customers'] }, [
      message('msg-seed-31', 'user', 'کدام مشتری‌ها مدتی است خرید نکرده‌اند؟', 72),
      message('token-seed-32', 'assistant', 'سه مشتری بیش از سه ماه است خریدی نکرده‌اند؛ برایشان پیامک تخفیف بفرستید.', 72),
    ]),
    conversation('conv-seed-2', 'گفت‌وگو جدید', 26, {}, [
      message('msg-seed-21', 'user', 'موجودی شیر در انبار مرکزی چقدر است؟', 26),
      message('msg-seed-22', 'assistant', 'از شیر پاستوریزه ۱۲ عدد در انبار مرکزی مانده است.', 26),
    ]),
    conversation('conv-seed-1', 'گزارش فروش هفته', 2, { is_pinned: true, tags: ['sales', 'reports'] }, [
      message('msg-seed-11', 'user', 'فروش این هفته چطور بود؟', 2),
      {
        ...message('msg-seed-12', 'assistant', 'فروش این هفته ۱۸٪ بیشتر از هفتهٔ پیش بوده است.', 2),
        // A result kept with the history names its tool, so the chat rebuilds the card from it.
        metadata: {
          tool_result: {
            tool_name: 'get_sales_stats',
            success: true,
            message: 'آمار فروش این هفته',
            data: {
              total_sales: 48_500_000,
              invoice_count: 62,
              total_profit: 9_200_000,
              avg_margin_pct: 19,
              by_payment: [
                { method: 'cash', total: 12_000_000 },
                { method: 'pos', total: 30_500_000 },
                { method: 'transfer', total: 6_000_000 },
              ],
            },
          },
        },
      },
    ]),
  ];
}

/** A reference spent on a conversation sent with a turn, or the other way round: refused, never answered with the other record. */
function spentAnswer(c: Context): Response {
  const refused = referenceSpentAnswer();
  return c.json(refused.body, refused.status as 409);
}

/**
 * A function, so each seeding builds its own arrays and map; the routes change them in place.
 */
const seed = (): AssistantSlice => ({ conversations: seededConversations(), references: new Map(), toolResults: [], nextId: 1 });

/** The users' conversations, for the development controls of other modules. */
export function devAssistantConversations(store: DevStore) {
  const slice = store.slice('assistant', seed);
  return {
    /** Puts `conversation` in place of the one with its id, or adds it as the newest. */
    put(conversation: DevConversation): void {
      // A replaced conversation also moves to the end, so it is listed first afterwards. Only the
      // id is compared, not the user.
      const kept = slice.get().conversations.filter((entry) => entry.id !== conversation.id);
      // Assigns a property and leaves the slice object itself in place: currentPlayer() takes a
      // different slice object for a reset and would drop the turns being played.
      slice.get().conversations = [...kept, conversation];
    },
  };
}

/**
 * The row of a conversation without its messages; only the last one's content goes along as the
 * preview, and it is null while the conversation is empty.
 */
function listed(conversation: DevConversation): Record<string, unknown> {
  const last = conversation.messages.at(-1);
  return {
    id: conversation.id,
    title: conversation.title,
    last_message_preview: last?.content ?? null,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
    is_pinned: conversation.is_pinned === true,
    tags: conversation.tags ?? [],
  };
}

/**
 * Unreadable JSON, null, a list or a bare value all become an empty object, so callers only check
 * the type of each field and never handle a parse error.
 */
async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The assistant's routes under "ai/assistant/…": conversations of the signed-in user, turns played by
 * the scripted assistant, the tool-result post, and the two event streams. Tests queue the next
 * turn's script with POST /__dev/assistant-script.
 */
const assistantRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const slice = store.slice('assistant', seed);
  // Read again on each use. A slice object held across a reset would take writes that no later
  // request sees.
  const data = () => slice.get();
  const newId = (prefix: string) => `${prefix}-${data().nextId++}`;

  const owned = (userId: string, id: string) => data().conversations.find((conversation) => conversation.id === id && conversation.user_id === userId);

  // Used by the message route and, as a callback, by the player. A message arriving for a
  // conversation that has been deleted meanwhile is dropped silently.
  const storeMessage = (conversationId: string, message: Omit<StoredMessage, 'id' | 'created_at'>) => {
    const conversation = data().conversations.find((entry) => entry.id === conversationId);
    if (!conversation) return;
    conversation.messages.push({ id: newId('msg'), created_at: new Date().toISOString(), ...message });
    conversation.updated_at = new Date().toISOString();
  };
  let player = new AssistantScriptPlayer({ store: storeMessage });
  let playerSlice = data();
  // A reset of the store starts a new player, so no turn of an earlier test plays on.
  const currentPlayer = () => {
    // Compares identity, not content. The check runs when a request next needs the player, so the
    // old one is reset then and not at the moment the store is.
    if (playerSlice !== data()) {
      player.reset();
      player = new AssistantScriptPlayer({ store: storeMessage });
      playerSlice = data();
    }
    return player;
  };

  app.post('/__dev/assistant-script', async (c) => {
    const body = await bodyOf(c);
    if (!Array.isArray(body['steps'])) return c.json({ message: 'steps must be a list' }, 400);
    currentPlayer().queue(body['steps'] as ScriptStep[]);
    return c.json({ ok: true });
  });

  app.get(
    '/ai/assistant/conversations',
    access.user((c, account) => {
      const mine = data().conversations.filter((conversation) => conversation.user_id === account.user.id);
      // Newest added first. A new message does not move its conversation up, since the order
      // follows insertion and not `updated_at`.
      return c.json([...mine].reverse().map(listed));
    }),
  );

  app.post(
    '/ai/assistant/conversation',
    access.user(async (c, account) => {
      const body = await bodyOf(c);
      const reference = typeof body['client_reference'] === 'string' ? body['client_reference'] : undefined;
      // Nothing is awaited from this lookup to the `set` below, so two posts with the same
      // reference cannot both find it unspent.
      const known = reference === undefined ? undefined : data().references.get(reference);
      if (known !== undefined && known.kind !== 'conversation') return spentAnswer(c);
      // A retry gets the conversation as it stands now, with status 200 instead of 201. If it was
      // deleted or belongs to another user, a new one is created and the reference then points to
      // that.
      const existing = known === undefined ? undefined : owned(account.user.id, known.id);
      if (existing) return c.json(listed(existing));
      const now = new Date().toISOString();
      const conversation: DevConversation = {
        id: newId('conv'),
        user_id: account.user.id,
        title: typeof body['title'] === 'string' ? body['title'] : '',
        type: typeof body['type'] === 'string' ? body['type'] : 'general_chat',
        created_at: now,
        updated_at: now,
        messages: [],
      };
      data().conversations.push(conversation);
      if (reference !== undefined) data().references.set(reference, { kind: 'conversation', id: conversation.id });
      return c.json(listed(conversation), 201);
    }),
  );

  app.get(
    '/ai/assistant/conversation/:id/history',
    access.user((c, account) => {
      const conversation = owned(account.user.id, c.req.param('id') ?? '');
      return conversation ? c.json(conversation.messages) : c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
    }),
  );

  app.patch(
    '/ai/assistant/conversation/:id/meta',
    access.user(async (c, account) => {
      const conversation = owned(account.user.id, c.req.param('id') ?? '');
      if (!conversation) return c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
      const body = await bodyOf(c);
      // A blank title is ignored and the reply is still a 200 carrying the old title.
      if (typeof body['title'] === 'string' && body['title'].trim() !== '') conversation.title = body['title'].trim();
      return c.json(listed(conversation));
    }),
  );

  app.delete(
    '/ai/assistant/conversation/:id',
    access.user((c, account) => {
      const conversation = owned(account.user.id, c.req.param('id') ?? '');
      if (!conversation) return c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
      data().conversations = data().conversations.filter((entry) => entry !== conversation);
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/ai/assistant/conversation/:id/share',
    access.user(async (c, account) => {
      const conversation = owned(account.user.id, c.req.param('id') ?? '');
      if (!conversation) return c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      const messageId = typeof body['messageId'] === 'string' ? body['messageId'] : '';
      // For example, "conv-seed-3" with message "token-seed-32" gives "conv-seed-3-token-seed-32",
      // answered without a url.
      const token = `${conversation.id}-${messageId}`;
      // A message whose id starts with "token-" is answered the way some servers do: a token, no address.
      if (messageId.startsWith('token-')) return c.json({ token });
      return c.json({ url: `https://share.store.test/c/${encodeURIComponent(token)}`, token });
    }),
  );

  app.post(
    '/ai/assistant/stream/message',
    access.user(async (c, account) => {
      const body = await bodyOf(c);
      const conversation = owned(account.user.id, String(body['conversation_id'] ?? ''));
      if (!conversation) return c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
      const text = typeof body['message'] === 'string' ? body['message'] : '';
      const reference = typeof body['client_reference'] === 'string' ? body['client_reference'] : undefined;
      const known = reference === undefined ? undefined : data().references.get(reference);
      if (known !== undefined && known.kind !== 'turn') return spentAnswer(c);
      // A retried post gets the first message's id; no second message is stored and no second turn
      // starts.
      if (known !== undefined) return c.json({ ok: true, message_id: known.id });
      storeMessage(conversation.id, { role: 'user', content: text });
      // storeMessage() returns nothing, but it appends synchronously, so the last message is the
      // one just stored.
      const messageId = conversation.messages.at(-1)!.id;
      if (reference !== undefined) data().references.set(reference, { kind: 'turn', id: messageId });
      // Started after the user's text is stored, so the history holds the question ahead of
      // whatever the turn adds.
      currentPlayer().startTurn(conversation.id, text);
      return c.json({ ok: true, message_id: messageId });
    }),
  );

  app.post(
    '/ai/assistant/stream/conversation/:id/stop',
    access.user((c, account) => {
      const conversation = owned(account.user.id, c.req.param('id') ?? '');
      // Stopping an unknown conversation also answers ok and leaves the player alone.
      if (conversation) currentPlayer().stop(conversation.id);
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/ai/assistant/stream/tool-result',
    access.user(async (c, account) => {
      const body = await bodyOf(c);
      const conversation = owned(account.user.id, String(body['conversation_id'] ?? ''));
      if (!conversation) return c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
      const callId = typeof body['tool_call_id'] === 'string' ? body['tool_call_id'] : undefined;
      const success = body['success'] === true;
      // Without a call id there is nothing to match, so the result counts as new and never reaches
      // the player. With one, the player's answer decides whether it is recorded.
      const fresh = callId === undefined || currentPlayer().postToolResult(conversation.id, callId, { success, message: String(body['message'] ?? '') });
      if (fresh) data().toolResults.push({ conversation_id: conversation.id, ...(callId ? { tool_call_id: callId } : {}), tool_name: String(body['tool_name'] ?? ''), success });
      return c.json({ ok: true, recorded: fresh });
    }),
  );

  // Dictation's second pass: whatever was recorded is "heard" as one fixed sentence. A 503 or a hang
  // past the app's minute comes from POST /__dev/fault on this path.
  app.post(
    '/ai/assistant/voice/transcribe',
    access.user(async (c) => {
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody();
      } catch {
        return c.json({ statusCode: 400, message: 'فرم بارگذاری خوانا نیست' }, 400);
      }
      const audio = form['audio'];
      // A text field named "audio" is parsed as a string, hence the File check. Size is tested
      // before language, so an oversized file in another language gets 413, not 400.
      if (!(audio instanceof File) || audio.size === 0) return c.json({ statusCode: 400, message: 'فایل صوتی فرستاده نشده است' }, 400);
      if (audio.size > VOICE_UPLOAD_LIMIT) return c.json({ statusCode: 413, message: 'فایل صوتی بیش از حد بزرگ است' }, 413);
      if (form['language'] !== 'fa') return c.json({ statusCode: 400, message: 'زبان گفتار باید فارسی باشد' }, 400);
      return c.json({ text: DEV_TRANSCRIPT, language: 'fa' });
    }),
  );

  // Builds the handler of both stream routes, which differ only in the `task` flag passed to
  // openStream().
  const streamRoute = (task: boolean) =>
    access.user((c, account) => {
      const conversation = owned(account.user.id, c.req.param('id') ?? '');
      if (!conversation) return c.json({ message: 'گفت‌وگو پیدا نشد' }, 404);
      const encoder = new TextEncoder();
      // Present only when the app runs behind a Node server, so each use of it is optional.
      const socket = c.env.incoming?.socket;
      let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
      // Shared by everything that can end the stream. Closing a controller twice throws, so
      // whoever comes first clears the flag and later writes and ends do nothing.
      let open = true;
      const connection = {
        write: (text: string) => {
          if (open) controller?.enqueue(encoder.encode(text));
        },
        // Breaks the connection under the response, so the client sees a failure; end() finishes
        // the response normally.
        drop: () => {
          if (!open) return;
          open = false;
          socket?.destroy();
        },
        end: () => {
          if (!open) return;
          open = false;
          controller?.close();
        },
      };
      // Held for the life of the connection, so closing it reaches the player that opened it even
      // if a reset has put another in place.
      const playing = currentPlayer();
      const body = new ReadableStream<Uint8Array>({
        // Runs inside the ReadableStream constructor, so the controller is set before openStream()
        // can write. The line starting with a colon is an event-stream comment, which clients
        // skip.
        start: (streamController) => {
          controller = streamController;
          controller.enqueue(encoder.encode(': connected\n\n'));
        },
        cancel: () => {
          open = false;
          playing.closeStream(conversation.id, connection);
        },
      });
      // The body exists first: a resumed connection's replay is written into it at once.
      const status = playing.openStream(conversation.id, c.req.header('last-event-id') ?? undefined, connection, task);
      if (status !== 200) return c.json({ statusCode: status, message: 'scripted status' }, status as 401);
      // A reader that went away ends its response, so the server never holds a stream nobody reads.
      const gone = () => {
        playing.closeStream(conversation.id, connection);
        connection.end();
      };
      c.req.raw.signal.addEventListener('abort', gone);
      socket?.once('close', gone);
      return c.body(body, 200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    });

  app.get('/ai/assistant/stream/conversation/:id', streamRoute(false));
  app.get('/ai/assistant/stream/conversation/:id/task-stream', streamRoute(true));
};

export default assistantRoutes;
