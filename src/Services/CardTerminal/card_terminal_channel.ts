/** The channel name the Android side answers on. */
export const CARD_TERMINAL_CHANNEL = 'com.zentrova.merxora/sadad_pos';

export type CardTerminalMethod = 'isAvailable' | 'purchase' | 'print';

/** The channel has no native side on this device. */
export class MissingChannelError extends Error {
  constructor(method: string) {
    super(`No implementation for ${method} on ${CARD_TERMINAL_CHANNEL}`);
    this.name = 'MissingChannelError';
  }
}

/** The native side answered with an error. */
export class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelCallError';
  }
}

/**
 * The card terminal's channel: three methods with maps of texts, numbers, flags and bytes. An
 * Android wrapper implements it over its method channel; throws `MissingChannelError` or
 * `ChannelCallError` as the platform does.
 */
export interface CardTerminalChannel {
  invoke(method: CardTerminalMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** No browser reaches the provider's terminal: every call finds no native side. */
export const browserCardTerminalChannel: CardTerminalChannel = {
  invoke: async (method) => {
    throw new MissingChannelError(method);
  },
};

export interface RecordedTerminalCall {
  method: CardTerminalMethod;
  args: Readonly<Record<string, unknown>> | undefined;
}

type Answer = unknown | ((args: Readonly<Record<string, unknown>> | undefined) => unknown | Promise<unknown>);

/** The terminal's test double: an answer (or a thrown error) per method, and every call kept. */
export class ScriptedCardTerminalChannel implements CardTerminalChannel {
  readonly calls: RecordedTerminalCall[] = [];
  private readonly answers = new Map<CardTerminalMethod, Answer[]>();

  /** Answers used in turn; the last one repeats. A function is called with the arguments, an Error is thrown. */
  answer(method: CardTerminalMethod, ...answers: Answer[]): this {
    this.answers.set(method, answers);
    return this;
  }

  async invoke(method: CardTerminalMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    const queue = this.answers.get(method);
    if (queue === undefined || queue.length === 0) throw new MissingChannelError(method);
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const value = typeof next === 'function' ? await (next as (a: typeof args) => unknown)(args) : next;
    if (value instanceof Error) throw value;
    return value;
  }
}
