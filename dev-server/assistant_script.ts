/**
 * The scripted assistant of the development store server: it stands in for the model, with no model
 * and no network. A turn plays a list of steps on its own timers into the conversation's event log
 * (every event gets an id); stream connections only tail that log, so a reconnect resumes right
 * after its "Last-Event-ID" and an answer is stored even when no connection was there to read it.
 * The same player answers the HTTP routes (routes/assistant.ts) and an in-memory `fetch` double for
 * unit tests on fake timers (`scriptedAssistantFetch`).
 */

export type ScriptEvent = Record<string, unknown> & { type: string };

export type ScriptStep =
  | { event: ScriptEvent }
  /** Events of the conversation's task stream. */
  | { taskEvent: ScriptEvent }
  | { pause: number }
  /** The live connections go quiet (no events, no heartbeats) while the turn goes on. */
  | { silence: true }
  /** The last event once more, with its id, to the live connections. */
  | { duplicate: true }
  /** The live connections are cut. */
  | { drop: true }
  /** The live connections end normally. */
  | { end: true }
  /** The next stream connections are answered with these statuses, one each. */
  | { status: number[] }
  /** A tool call; the turn waits for its posted result and goes on with the branch it names. */
  | { toolCall: { id: string; name: string; args?: Record<string, unknown> }; onSuccess: ScriptStep[]; onFailure: ScriptStep[] };

export interface StoredMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  created_at: string;
  metadata?: Record<string, unknown>;
}

interface LoggedEvent {
  id: string;
  line: string;
}

interface Connection {
  write(text: string): void;
  drop(): void;
  end(): void;
  muted: boolean;
  lastSentId: string | undefined;
}

interface ConversationPlay {
  log: LoggedEvent[];
  taskLog: LoggedEvent[];
  connections: Set<Connection>;
  taskConnections: Set<Connection>;
  pendingStatuses: number[];
  turn: number;
  /** Posted tool results by call id, and the turns waiting for them. */
  toolResults: Map<string, { success: boolean; message: string }>;
  waitingTools: Map<string, (result: { success: boolean }) => void>;
  stopped: boolean;
  lastEventLine: string | undefined;
  /** Where the latest turn's events begin in the log, and whether its script has played out. */
  turnStart: number;
  turnDone: boolean;
  /** Whether a connection was there when the latest turn began, so someone heard it from its start. */
  turnHeard: boolean;
}

export interface PlayerClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const realClock: PlayerClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export const HEARTBEAT_MS = 15_000;

/** A plain answer in chunks, the way the model streams one. */
export function answerScript(text: string, chunkSize = 12): ScriptStep[] {
  const steps: ScriptStep[] = [{ event: { type: 'processing_start', message: 'در حال پردازش...' } }];
  for (let start = 0; start < text.length; start += chunkSize) steps.push({ event: { type: 'response_chunk', content: text.slice(start, start + chunkSize) } }, { pause: 20 });
  steps.push({ event: { type: 'response_complete', message: text } });
  return steps;
}

const TABLE_ANSWER = ['فروش امروز به تفکیک کالا:', '', '| کالا | تعداد | مبلغ |', '|---|---|---|', '| چای | ۳ | ۴۵۰٬۰۰۰ |', '| قند | ۲ | ۱۲۰٬۰۰۰ |'].join('\n');

const WIDE_TABLE_ANSWER = [
  'فروش هفته به تفکیک کالا:',
  '',
  '| کالا | دسته | تعداد | مبلغ | سود | سهم |',
  '| --- | --- | :---: | ---: | ---: | :---: |',
  '| **چای** | نوشیدنی | ۳ | ۴۵۰٬۰۰۰ | ۹۰٬۰۰۰ | ۴۰٪ |',
  '| قند | خوراکی | ۲ | ۱۲۰٬۰۰۰ | ۲۰٬۰۰۰ | ۱۱٪ |',
  '| دفتر \\| کوچک | لوازم | ۵ | ۵۵۰٬۰۰۰ | ۱۱۰٬۰۰۰ | ۴۹٪ |',
  '',
  'کالاهای کم‌فروش:',
  '',
  '| کالا | تعداد |',
  '|---|---|',
  '| نمک | ۱ |',
].join('\n');

// An error page a proxy put into an answer: the chat shows it as text, never as markup.
const HTML_ANSWER = 'پاسخ سرور:\n\n<b onclick="alert(1)">خطای ۵۰۲</b> <img src="https://tracker.example/pixel.png"> ![تصویر](https://tracker.example/a.png) [پیوند](javascript:alert(1))';

const REPORT_ANSWER = 'تحلیل گزارش: **فروش** این دوره نسبت به دورهٔ قبل بیشتر بوده است؛ دستهٔ نوشیدنی بیشترین سهم را دارد.';

/** A long answer written slowly, so a test can stop it while it is written. */
function slowAnswer(): ScriptStep[] {
  const steps: ScriptStep[] = [{ event: { type: 'processing_start' } }];
  for (let index = 1; index <= 200; index++) steps.push({ event: { type: 'response_chunk', content: `بخش ${index} از پاسخ طولانی. ` } }, { pause: 100 });
  steps.push({ event: { type: 'response_complete', message: 'پایان پاسخ طولانی.' } });
  return steps;
}

/**
 * The render tool called with a dashboard the way the model writes one: a figures grid, a chart, a
 * table and record cards of the first store's seed (its dashboard's first sale, its first product),
 * so a tap opens real pages. The tree goes as text, as the model sends it, fenced.
 */
function renderUiDashboardScript(): ScriptStep[] {
  const tree = {
    type: 'card',
    children: [
      { type: 'text', variant: 'title', value: 'داشبورد فروش امروز' },
      {
        type: 'grid',
        columns: 2,
        children: [
          { type: 'stat', label: 'فروش امروز', value: 1730000, money: true, icon: 'sales', action: { type: 'send_message', text: 'فاکتورهای امروز را نشانم بده' } },
          { type: 'stat', label: 'تعداد فاکتور', value: 2, icon: 'receipt' },
          { type: 'stat', label: 'حاشیه سود', value: 31.2, icon: 'trend_up', color: 'success' },
          { type: 'stat', label: 'کالای کم‌موجود', value: 3, icon: 'low_stock', color: 'warning' },
        ],
      },
      { type: 'bar_chart', money: true, bars: [{ label: 'نقدی', value: 1250000 }, { label: 'آنلاین', value: 480000 }] },
      { type: 'table', columns: ['فاکتور', 'مشتری', 'مبلغ'], rows: [['SK-20260101-0001', 'علی رضایی', 1250000], ['SK-20260101-0002', 'مریم احمدی', 480000]] },
      { type: 'invoice_card', data: { serial_number: 'SK-20260101-0001', customer_name: 'علی رضایی', final_price: 1250000, payment_status: 'paid' } },
      { type: 'product_card', data: { product_id: 'prd-000001', name: 'کالای نمونه' } },
    ],
  };
  return [
    { event: { type: 'processing_start' } },
    {
      toolCall: { id: 'call-render-ui', name: 'render_ui', args: { title: 'داشبورد فروش', spec_json: `\`\`\`json\n${JSON.stringify(tree)}\n\`\`\`` } },
      onSuccess: [{ event: { type: 'response_complete', message: 'داشبورد فروش امروز آماده است.' } }],
      onFailure: [{ event: { type: 'response_complete', message: 'داشبورد نمایش داده نشد.' } }],
    },
  ];
}

/** A turn carrying files answers with what it was given: each file's name and the lines of its block. */
function attachmentsAnswer(text: string): ScriptStep[] {
  const blocks = [...text.matchAll(/<<attachment\s+name="((?:[^"\\]|\\.)*)"\s+kind="([^"]*)"\s*>>\r?\n?([\s\S]*?)\r?\n?<<\/attachment>>/g)];
  const lines = blocks.map((block) => `- «${block[1]!.replace(/\\(.)/g, '$1')}» (${block[2]}): ${block[3]!.split('\n').length} خط`);
  return answerScript(`فایل‌های پیوست را خواندم:\n${lines.join('\n')}`, 20);
}

/** What a keyword of the user's text plays when no test queued a script. */
export function scriptForText(text: string): ScriptStep[] {
  if (text.includes('<<attachment')) return attachmentsAnswer(text);
  if (/داشبورد|render_ui|نمایش گرافیکی/i.test(text)) return renderUiDashboardScript();
  if (/جدول پهن|wide table/i.test(text)) return answerScript(WIDE_TABLE_ANSWER, 40);
  if (/جدول|table/i.test(text)) return answerScript(TABLE_ANSWER);
  if (/html|کد خام/i.test(text)) return answerScript(HTML_ANSWER, 40);
  if (/طولانی|long/i.test(text)) return slowAnswer();
  if (/تحلیل|بررسی کن|analy/i.test(text)) return answerScript(REPORT_ANSWER, 20);
  if (/خطای آزمایشی|fail/i.test(text)) return [{ event: { type: 'processing_start' } }, { event: { type: 'error', message: 'خطای داخلی سرور دستیار' } }];
  if (/ابزار|tool/i.test(text)) {
    return [
      { event: { type: 'processing_start' } },
      {
        toolCall: { id: 'call-sales-stats', name: 'get_sales_stats', args: { period: 'today' } },
        onSuccess: [{ event: { type: 'response_complete', message: 'آمار فروش امروز دریافت شد.' } }],
        onFailure: [{ event: { type: 'response_complete', message: 'آمار فروش در دسترس نبود.' } }],
      },
    ];
  }
  if (/بفروش|sell/i.test(text)) {
    // The app's sale tool: its dialog asks the user, and the turn waits for what was decided.
    return [
      { event: { type: 'processing_start' } },
      {
        toolCall: { id: 'call-sale', name: 'create_invoice_with_items', args: { items_json: JSON.stringify([{ product_name: 'دفتر حساب (نمونه)', quantity: 1 }]) } },
        onSuccess: [{ event: { type: 'response_complete', message: 'فاکتور فروش ثبت شد.' } }],
        onFailure: [{ event: { type: 'response_complete', message: 'فاکتور فروش ثبت نشد.' } }],
      },
    ];
  }
  if (/تسک|task/i.test(text)) {
    const task = (progress: number, isComplete: boolean) => ({ id: 'task-1', title: 'تحلیل فروش', progress, isComplete, hasFailed: false, steps: [], startedAt: '' });
    return [
      { event: { type: 'task_created', task: task(0, false) } },
      { taskEvent: { type: 'task_progress', task: task(50, false) } },
      ...answerScript('تحلیل فروش انجام شد.'),
      { taskEvent: { type: 'task_progress', task: task(100, true) } },
    ];
  }
  return answerScript(`پاسخ آزمایشی به: ${text}`);
}

export class AssistantScriptPlayer {
  private readonly plays = new Map<string, ConversationPlay>();
  private readonly queued: ScriptStep[][] = [];
  private readonly clock: PlayerClock;
  /** Where answers go: the conversation's stored history. */
  private readonly store: (conversationId: string, message: Omit<StoredMessage, 'id' | 'created_at'>) => void;

  constructor(options: { clock?: PlayerClock; store: (conversationId: string, message: Omit<StoredMessage, 'id' | 'created_at'>) => void }) {
    this.clock = options.clock ?? realClock;
    this.store = options.store;
  }

  queue(steps: ScriptStep[]): void {
    this.queued.push(steps);
  }

  reset(): void {
    for (const play of this.plays.values()) for (const connection of [...play.connections, ...play.taskConnections]) connection.end();
    this.plays.clear();
    this.queued.length = 0;
  }

  private play(conversationId: string): ConversationPlay {
    let play = this.plays.get(conversationId);
    if (!play) {
      play = {
        log: [],
        taskLog: [],
        connections: new Set(),
        taskConnections: new Set(),
        pendingStatuses: [],
        turn: 0,
        toolResults: new Map(),
        waitingTools: new Map(),
        stopped: false,
        lastEventLine: undefined,
        turnStart: 0,
        turnDone: true,
        turnHeard: true,
      };
      this.plays.set(conversationId, play);
    }
    return play;
  }

  /**
   * A stream connection: the status to answer, and for 200 the connection's writer attached. A
   * connection without "Last-Event-ID" starts at the next event; one with it first gets every event
   * after that id.
   */
  openStream(conversationId: string, lastEventId: string | undefined, connection: Omit<Connection, 'muted' | 'lastSentId'>, task = false): number {
    const play = this.play(conversationId);
    if (!task) {
      const leading = this.queued[0]?.[0];
      if (play.pendingStatuses.length === 0 && leading && 'status' in leading) {
        this.queued[0]!.shift();
        play.pendingStatuses.push(...leading.status);
      }
      const status = play.pendingStatuses.shift();
      if (status !== undefined && status !== 200) return status;
    }
    const live: Connection = { ...connection, muted: false, lastSentId: undefined };
    const log = task ? play.taskLog : play.log;
    if (lastEventId !== undefined) {
      const at = log.findIndex((event) => event.id === lastEventId);
      for (const event of log.slice(at + 1)) live.write(event.line);
    } else if (!task && (!play.turnDone || !play.turnHeard)) {
      // A connection that saw nothing of a turn still playing, or of one nobody was there to hear
      // (the first connection was refused), gets that turn from its start.
      for (const event of log.slice(play.turnStart)) live.write(event.line);
      play.turnHeard = true;
    }
    (task ? play.taskConnections : play.connections).add(live);
    const beat = () => {
      if (!(task ? play.taskConnections : play.connections).has(live)) return;
      if (!live.muted) live.write('data: {"type":"heartbeat"}\n\n');
      this.clock.setTimeout(beat, HEARTBEAT_MS);
    };
    this.clock.setTimeout(beat, HEARTBEAT_MS);
    return 200;
  }

  closeStream(conversationId: string, connection: { write(text: string): void }): void {
    const play = this.plays.get(conversationId);
    if (!play) return;
    for (const set of [play.connections, play.taskConnections]) for (const live of set) if (live.write === connection.write) set.delete(live);
  }

  /** A posted user turn starts playing its script: the queued one, else the one its keywords pick. */
  startTurn(conversationId: string, text: string): void {
    const play = this.play(conversationId);
    play.turn += 1;
    play.stopped = false;
    const steps = this.queued.shift() ?? scriptForText(text);
    const turn = play.turn;
    play.turnStart = play.log.length;
    play.turnDone = false;
    play.turnHeard = play.connections.size > 0;
    void this.run(conversationId, play, turn, steps, { counter: 0 }).finally(() => {
      if (play.turn === turn) play.turnDone = true;
    });
  }

  stop(conversationId: string): void {
    const play = this.plays.get(conversationId);
    if (play) play.stopped = true;
  }

  /** A posted tool result; false when that call's result was already recorded. */
  postToolResult(conversationId: string, callId: string, result: { success: boolean; message: string }): boolean {
    const play = this.play(conversationId);
    if (play.toolResults.has(callId)) return false;
    play.toolResults.set(callId, result);
    const waiting = play.waitingTools.get(callId);
    play.waitingTools.delete(callId);
    waiting?.(result);
    return true;
  }

  private emit(conversationId: string, play: ConversationPlay, turn: number, counter: { counter: number }, event: ScriptEvent, task: boolean): void {
    counter.counter += 1;
    const id = `${turn}.${task ? 't' : ''}${counter.counter}`;
    const line = `data: ${JSON.stringify({ ...event, id })}\n\n`;
    const log = task ? play.taskLog : play.log;
    log.push({ id, line });
    if (!task) play.lastEventLine = line;
    for (const connection of task ? play.taskConnections : play.connections) if (!connection.muted) connection.write(line);
    if (!task && event.type === 'response_complete') {
      const metadata = isRecord(event['metadata']) ? event['metadata'] : undefined;
      this.store(conversationId, { role: 'assistant', content: String(event['message'] ?? ''), ...(metadata ? { metadata } : {}) });
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private async run(conversationId: string, play: ConversationPlay, turn: number, steps: ScriptStep[], counter: { counter: number }, toolCallId?: string): Promise<void> {
    for (const step of steps) {
      if (play.stopped || play.turn !== turn) return;
      if ('event' in step) {
        const event = toolCallId && step.event.type === 'response_complete' ? withToolResult(step.event, toolCallId) : step.event;
        this.emit(conversationId, play, turn, counter, event, false);
      } else if ('taskEvent' in step) this.emit(conversationId, play, turn, counter, step.taskEvent, true);
      else if ('pause' in step) await this.wait(step.pause);
      else if ('silence' in step) for (const connection of play.connections) connection.muted = true;
      else if ('duplicate' in step) {
        const line = play.lastEventLine;
        if (line) for (const connection of play.connections) if (!connection.muted) connection.write(line);
      } else if ('drop' in step) {
        for (const connection of [...play.connections]) connection.drop();
        play.connections.clear();
      } else if ('end' in step) {
        for (const connection of [...play.connections]) connection.end();
        play.connections.clear();
      } else if ('status' in step) play.pendingStatuses.push(...step.status);
      else if ('toolCall' in step) {
        const call = step.toolCall;
        this.emit(conversationId, play, turn, counter, { type: 'tool_call', tool_call_id: call.id, tool_name: call.name, parameters: call.args ?? {} }, false);
        const recorded = play.toolResults.get(call.id);
        const result = recorded ?? (await new Promise<{ success: boolean }>((resolve) => play.waitingTools.set(call.id, resolve)));
        await this.run(conversationId, play, turn, result.success ? step.onSuccess : step.onFailure, counter, call.id);
        return;
      }
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A tool's follow-up answer names its call, so the app can find it in the history. */
function withToolResult(event: ScriptEvent, toolCallId: string): ScriptEvent {
  const metadata = isRecord(event['metadata']) ? event['metadata'] : {};
  return { ...event, metadata: { ...metadata, tool_result: { tool_call_id: toolCallId } } };
}

/**
 * The player behind a `fetch` double: the two stream routes and the turn, stop and tool-result posts,
 * for unit tests that run on fake timers without a server.
 */
export function scriptedAssistantFetch(player: AssistantScriptPlayer): (url: string, init?: RequestInit) => Promise<Response> {
  return async (url, init = {}) => {
    const path = new URL(url).pathname;
    const headers = new Headers(init.headers);
    const stream = /^\/ai\/assistant\/stream\/conversation\/([^/]+)(\/task-stream)?$/.exec(path);
    if (stream && (init.method ?? 'GET') === 'GET') {
      const conversationId = decodeURIComponent(stream[1]!);
      const task = stream[2] !== undefined;
      let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
      const encoder = new TextEncoder();
      let open = true;
      const connection = {
        write: (text: string) => {
          if (open) controller?.enqueue(encoder.encode(text));
        },
        drop: () => {
          if (!open) return;
          open = false;
          controller?.error(new TypeError('network error'));
        },
        end: () => {
          if (!open) return;
          open = false;
          controller?.close();
        },
      };
      const body = new ReadableStream<Uint8Array>({
        start: (c) => {
          controller = c;
        },
        cancel: () => {
          open = false;
          player.closeStream(conversationId, connection);
        },
      });
      init.signal?.addEventListener('abort', () => {
        player.closeStream(conversationId, connection);
        connection.drop();
      });
      const status = player.openStream(conversationId, headers.get('Last-Event-ID') ?? undefined, connection, task);
      if (status !== 200) return new Response(JSON.stringify({ statusCode: status }), { status });
      return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
    }
    return new Response(JSON.stringify({ message: 'not scripted' }), { status: 404 });
  };
}
