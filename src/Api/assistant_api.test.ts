// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleOnFakeClock, useRoadOnDevServer } from '../../dev-server/test_support';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { SSEClientManager, type ChannelStream } from '../Http/sse_client';
import { AssistantApi, assistantEndpoints, eventToMap, resolveAssistantStreamBaseUrl } from './assistant_api';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';

const dev = useRoadOnDevServer();

describe('the stream base', () => {
  // All trailing slashes are cut, because the stream endpoints begin with one of their own. A
  // setting of spaces alone counts as unset, so the API base is used.
  it.each([
    ['https://api.store.test//', '', 'https://api.store.test'],
    ['https://api.store.test', 'https://stream.store.test/', 'https://stream.store.test'],
    ['http://127.0.0.1:4000', '  ', 'http://127.0.0.1:4000'],
  ])('of %s with the stream setting "%s" is %s', (api, setting, expected) => {
    expect(resolveAssistantStreamBaseUrl(api, setting)).toBe(expected);
  });
});

describe('a stream event as the turn reads it', () => {
  // An empty text or a number such as 3000 yields no map, so the result is the bare type without
  // "eventType". The id line's "7" is plain text and goes under "data"; the event's own id field
  // is not copied.
  it.each([
    ['a plain word', { type: 'message', data: 'hello' }, { data: 'hello', type: 'message', eventType: 'message' }],
    ['an object without type', { type: 'message', data: { a: 1 } }, { a: 1, type: 'message', eventType: 'message' }],
    ['an object with its type', { type: 'response_chunk', data: { type: 'response_chunk', content: 'x' } }, { type: 'response_chunk', content: 'x', eventType: 'response_chunk' }],
    ['[DONE]', { type: 'done', data: '' }, { type: 'done' }],
    ['a retry line', { type: 'retry', data: 3000 }, { type: 'retry' }],
    ['an id line', { type: 'id', data: '7', id: '7' }, { data: '7', type: 'id', eventType: 'id' }],
  ])('%s', (_name, event, expected) => {
    expect(eventToMap(event)).toEqual(expected);
  });

  // The throw is caught where the stream is listened to and becomes an event with the failure
  // text, so one bad payload does not end the stream.
  it('refuses a payload that begins with "{" but is not JSON', () => {
    expect(() => eventToMap({ type: 'message', data: '{oops' })).toThrow();
  });
});

describe('the assistant routes on the development server', () => {
  // The api helper reads this variable when it is called, so a test must replace the manager
  // before building its routes, as fresh does.
  let manager = new SSEClientManager();
  const api = () => new AssistantApi({ manager, apiBase: () => dev.baseUrl, readAccessToken: async () => dev.token, refreshToken: async () => true });
  // Real timers come back even when a test fails halfway through its fake clock. Removing every
  // client by key keeps a stream from outliving its test.
  afterEach(() => {
    vi.useRealTimers();
    for (const key of Object.keys(manager.getAllConnectionStates())) manager.removeClient(key);
  });
  const fresh = () => {
    manager = new SSEClientManager();
    return api();
  };

  it('are each answered', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, assistantEndpoints)).toEqual([]);
  });

  it('create a conversation once per reference and list it', async () => {
    const routes = fresh();
    const first = await routes.createConversation('ref-1');
    const again = await routes.createConversation('ref-1');
    expect(first.ok && again.ok && first.value.id === again.value.id).toBe(true);
    const list = await routes.getConversations();
    // The list must hold exactly one id, which proves that the second call with "ref-1" added no
    // conversation.
    expect(list.ok && list.value.map((chat) => chat.id)).toEqual([first.ok ? first.value.id : '']);
    expect(dev.lastRequest().headers['authorization']).toBe(`Bearer ${dev.token}`);
  });

  it('send an empty body for a blank title and the message id only when given', async () => {
    const routes = fresh();
    const chat = await routes.createConversation('ref-2');
    const id = chat.ok ? chat.value.id : '';
    await routes.updateConversationMeta(id, '   ');
    // The title is trimmed to nothing, so no title key is sent. lastRequest is checked before the
    // next call replaces it.
    expect(dev.lastRequest().body).toEqual({});
    await routes.createShareLink(id, '');
    expect(dev.lastRequest().body).toEqual({ scope: 'message' });
  });

  // Resolves as soon as the condition holds or the stream ends, and never rejects: errors are
  // gathered beside the events. The listener stays on afterwards, so the returned arrays can still
  // grow. A stream that does neither leaves the promise pending.
  async function collect(stream: ChannelStream<JsonMap>, until: (events: JsonMap[], errors: unknown[]) => boolean): Promise<{ events: JsonMap[]; errors: unknown[] }> {
    const events: JsonMap[] = [];
    const errors: unknown[] = [];
    return new Promise((resolve) => {
      stream.listen({
        onData: (event) => {
          events.push(event);
          if (until(events, errors)) resolve({ events, errors });
        },
        onError: (error) => {
          errors.push(error);
          if (until(events, errors)) resolve({ events, errors });
        },
        onDone: () => resolve({ events, errors }),
      });
    });
  }

  it('stream a turn, resume a dropped connection after its last id, and store the answer', async () => {
    const routes = fresh();
    const chat = await routes.createConversation('ref-3');
    const id = chat.ok ? chat.value.id : '';
    // The script is set before the turn is posted. It sends two chunks, drops the connection, and
    // gives the completing event only after that, so the test can pass only if the client
    // reconnects.
    await fetch(`${dev.baseUrl}/__dev/assistant-script`, {
      method: 'POST',
      body: JSON.stringify({
        steps: [{ event: { type: 'response_chunk', content: 'سلام ' } }, { event: { type: 'response_chunk', content: 'دنیا' } }, { pause: 100 }, { drop: true }, { pause: 50 }, { event: { type: 'response_complete', message: 'سلام دنیا' } }],
      }),
    });
    // The script's pauses and the reconnect's back-off run on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stream = await routes.startStreaming(id);
    // Collecting starts before the post but is awaited after it, since the answer to the turn
    // arrives on this stream. Awaiting it here would block the post.
    const done = collect(stream, (events) => events.some((event) => event['type'] === 'response_complete'));
    const post = await routes.sendMessageStreaming({ conversationId: id, message: 'سلام', contextData: {}, clientReference: 'turn-1' });
    expect(post.ok).toBe(true);
    const { events } = await settleOnFakeClock(done);
    vi.useRealTimers();
    // Each chunk appears once, so resuming neither repeats nor loses text.
    expect(events.filter((event) => event['type'] === 'response_chunk').map((event) => event['content'])).toEqual(['سلام ', 'دنیا']);
    const streams = dev.server.requests.filter((request) => request.path === `/ai/assistant/stream/conversation/${id}`);
    // The first attempt has no id to resume from; the second names the last one received before
    // the drop. Two entries also prove that there was just one reconnect.
    expect(streams.map((request) => request.headers['last-event-id'])).toEqual([undefined, '1.2']);
    expect(streams[0]?.headers['x-store-id']).toBeUndefined();
    const history = await routes.getMessages(id);
    // The stored answer is one whole message, not one per chunk.
    expect(history.ok && history.value.map((message) => [message.role, message.content])).toEqual([
      ['user', 'سلام'],
      ['assistant', 'سلام دنیا'],
    ]);
  });

  it('name the refused token to the refresh a refused stream asks for, and connect again with the new one', async () => {
    manager = new SSEClientManager();
    let token = 'spent-token';
    const refusals: Array<string | undefined> = [];
    const routes = new AssistantApi({
      manager,
      apiBase: () => dev.baseUrl,
      readAccessToken: async () => token,
      // The new token is stored before true is returned, because the next attempt reads its token
      // again through readAccessToken.
      refreshToken: async (refused) => {
        refusals.push(refused);
        token = dev.token;
        return true;
      },
    });
    // Plain routes go through RequestsUtil and its own token links, so the spent token given to
    // this instance affects only its streams.
    const chat = await routes.createConversation('ref-auth');
    const id = chat.ok ? chat.value.id : '';
    await fetch(`${dev.baseUrl}/__dev/assistant-script`, { method: 'POST', body: JSON.stringify({ steps: [{ event: { type: 'response_complete', message: 'ok' } }] }) });
    const stream = await routes.startStreaming(id);
    const done = collect(stream, (events) => events.some((event) => event['type'] === 'response_complete'));
    await routes.sendMessageStreaming({ conversationId: id, message: 'سلام', contextData: {}, clientReference: 'turn-auth' });
    await done;
    // A single entry shows that the refusal asked for one refresh, and that it named the token the
    // refused attempt really sent.
    expect(refusals).toEqual(['spent-token']);
    const streams = dev.server.requests.filter((request) => request.path === `/ai/assistant/stream/conversation/${id}`);
    expect(streams.map((request) => request.headers['authorization'])).toEqual(['Bearer spent-token', `Bearer ${dev.token}`]);
  });

  // Both posts succeed or fail on their own; what counts is the history. Only user messages are
  // counted, since the assistant's answers may stand there as well.
  it('record a turn posted twice with one reference once', async () => {
    const routes = fresh();
    const chat = await routes.createConversation('ref-4');
    const id = chat.ok ? chat.value.id : '';
    await routes.sendMessageStreaming({ conversationId: id, message: 'یک', contextData: {}, clientReference: 'turn-x' });
    await routes.sendMessageStreaming({ conversationId: id, message: 'یک', contextData: {}, clientReference: 'turn-x' });
    const history = await routes.getMessages(id);
    expect(history.ok && history.value.filter((message) => message.role === 'user')).toHaveLength(1);
  });

  it('end a stream of a conversation the server refuses with the failure text', async () => {
    const routes = fresh();
    const stream = await routes.startStreaming('no-such');
    // The failure can come while startStreaming is still connecting, before anyone listens. The
    // channel keeps it until collect attaches its listener.
    const { errors } = await collect(stream, (_events, errors) => errors.length > 0);
    // The check looks for the text among the errors rather than for an exact list, because both a
    // failed connect and the client's own error report can add it.
    expect(errors).toContain('دریافت پاسخ با مشکل مواجه شد.');
  });
});
