// The assistant's stream reading: our line reader over 5 MB of event lines in chunks of 1 to 4 KB,
// against the floor (a bare streaming TextDecoder and a split at line ends, on the same chunks) and
// against eventsource-parser fed the same chunks through the same decoder, as its documentation
// shows. Then the cost of one answer chunk in a conversation of 500 messages against one of a
// single message: only the live message changes. Each side's median CPU time of runs taken in turns.
import { createParser } from 'eventsource-parser';
import type { BenchCase, BenchRow } from '../run';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type * as ControllerModule from '../../src/Controllers/Assistant/assistant_controller';
import type * as ChatModule from '../../src/Models/Assistant/chat_model';
import type * as ChannelModule from '../../src/Http/sse_client';
import { cpuMs, interleaved, ratioSpread } from '../timing';

const TOTAL_BYTES = 5 * 1024 * 1024;
const RUNS = 15;

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

/** Event lines as the server sends them (Persian text, ids, heartbeats, blank separators), cut into 1–4 KB chunks. */
function streamChunks(): Uint8Array[] {
  const next = random(7);
  let text = '';
  let id = 0;
  while (text.length < TOTAL_BYTES / 2) {
    id += 1;
    text += id % 20 === 0 ? 'data: {"type":"heartbeat"}\n\n' : `data: {"type":"response_chunk","id":"${id}","content":"فروش امروز کالای شماره ${id} برابر ${Math.floor(next() * 1e6)} تومان"}\n\n`;
  }
  const bytes = new TextEncoder().encode(text).slice(0, TOTAL_BYTES);
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; ) {
    const size = 1024 + Math.floor(next() * 3072);
    chunks.push(bytes.subarray(start, start + size));
    start += size;
  }
  return chunks;
}

let checksum = 0;

// The app's modules come through Vite, which gives them their translation tables.
const vite = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('../../', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
const { SseLineReader, EventChannel } = (await vite.ssrLoadModule('/src/Http/sse_client.ts')) as typeof ChannelModule;
const { AssistantController, defaultAssistantLinks } = (await vite.ssrLoadModule('/src/Controllers/Assistant/assistant_controller.ts')) as typeof ControllerModule;
const { ChatModel, MessageModel } = (await vite.ssrLoadModule('/src/Models/Assistant/chat_model.ts')) as typeof ChatModule;

function ours(chunks: readonly Uint8Array[]): () => number {
  return () => {
    const started = cpuMs();
    const reader = new SseLineReader();
    let lines = 0;
    for (const chunk of chunks) lines += reader.feed(chunk).length;
    reader.end();
    checksum += lines;
    return cpuMs() - started;
  };
}

/** The least any reader must do: decode the bytes and find the line ends. */
function floor(chunks: readonly Uint8Array[]): () => number {
  return () => {
    const started = cpuMs();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let rest = '';
    let lines = 0;
    for (const chunk of chunks) {
      const parts = (rest + decoder.decode(chunk, { stream: true })).split(/\r\n|\r|\n/);
      rest = parts.pop() ?? '';
      lines += parts.length;
    }
    decoder.decode();
    checksum += lines;
    return cpuMs() - started;
  };
}

function eventsourceParser(chunks: readonly Uint8Array[]): () => number {
  return () => {
    const started = cpuMs();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let events = 0;
    const parser = createParser({ onEvent: () => void (events += 1) });
    for (const chunk of chunks) parser.feed(decoder.decode(chunk, { stream: true }));
    decoder.decode();
    checksum += events;
    return cpuMs() - started;
  };
}

const CHUNKS_PER_RUN = 20_000;

/** One answer chunk after another into the live message of a conversation of `size` messages. */
function chunkInto(size: number): () => number {
  const routes = {
    get connectionStateChanges() {
      return new EventChannel<Record<string, never>>();
    },
  } as unknown as ControllerModule.AssistantRoutes;
  const controller = new AssistantController(defaultAssistantLinks(routes));
  const chat = new ChatModel({ id: 'bench' });
  for (let index = 0; index < size - 1; index += 1) chat.messages.push(new MessageModel({ role: index % 2 === 0 ? 'user' : 'assistant', content: `پیام ${index}`, id: `m${index}` }));
  const live = new MessageModel({ role: 'assistant', content: '', status: 'streaming', isStreaming: true });
  chat.messages.push(live);
  controller.chats.assignAll([chat]);
  return () => {
    live.content = '';
    const started = cpuMs();
    for (let index = 0; index < CHUNKS_PER_RUN; index += 1) controller.handleStreamData(chat, live, { type: 'response_chunk', content: 'واژه ' });
    const spent = cpuMs() - started;
    controller.onClose();
    checksum += live.content.length;
    return spent;
  };
}

const benchCase: BenchCase = {
  name: 'Assistant stream (assistant)',
  async run(): Promise<BenchRow[]> {
    const chunks = streamChunks();
    const againstFloor = await interleaved(ours(chunks), floor(chunks), { runs: RUNS });
    const againstParser = await interleaved(ours(chunks), eventsourceParser(chunks), { runs: RUNS });
    const conversation = await interleaved(chunkInto(500), chunkInto(1), { runs: RUNS });
    if (checksum === -1) console.log('unreachable');
    await vite.close();
    return [
      { label: `5 MB of event lines, against decoding and splitting alone (${ratioSpread(againstFloor)})`, oursMs: againstFloor.oursMs, referenceMs: againstFloor.referenceMs, referenceName: 'the floor' },
      { label: `5 MB of event lines (${ratioSpread(againstParser)})`, oursMs: againstParser.oursMs, referenceMs: againstParser.referenceMs, referenceName: 'eventsource-parser' },
      { label: `ratio of 500-message to 1-message conversation, ${CHUNKS_PER_RUN} chunks (${ratioSpread(conversation)})`, value: conversation.oursMs / conversation.referenceMs, unit: '×', target: 1.2 },
    ];
  },
};

export default benchCase;
