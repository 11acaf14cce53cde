/*
 * Puts the provider's card terminal behind one service object and turns its loosely typed answers
 * into typed results. Availability, purchase and print each go through the shared `channel`; the
 * answer passes `optionalMapOf`, then a reader that picks out known keys. Availability is also
 * remembered in `cached`, which `setChannel` clears, so a channel should be set before the first
 * question. The two result classes choose the text shown to the user, taking the terminal's own
 * words before or after the translated ones depending on the outcome.
 */
import { isJsonMap, type JsonMap, optionalMapOf } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { browserCardTerminalChannel, ChannelCallError, MissingChannelError, type CardTerminalChannel } from './card_terminal_channel';

const PRINT_TIMEOUT_MS = 30_000;

/**
 * Strict on purpose: 'true', 1 and a missing key all read as false, so a malformed answer cannot
 * turn into a successful charge.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/**
 * Absent data becomes an empty map, so every later key read gives undefined; data of another shape
 * throws and fails the whole reading.
 */
function mapOrEmpty(value: unknown): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError('"data" must be a map');
  return value;
}

/**
 * Numbers are accepted as well as text: 1234 reads as '1234', while '  ' reads as undefined. A
 * blank `rrn` therefore never satisfies `isCharged`.
 */
function trimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

/**
 * Unlike `trimmedText`, this keeps surrounding blanks and the empty string.
 */
function plainText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * A number loses its fraction (12.9 gives 12), but text must be a sign and digits only: '-7' gives
 * -7 and '12.9' gives undefined. NaN and the infinities give undefined too.
 */
function wholeOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

function firstNotBlank(...values: (string | undefined)[]): string | undefined {
  for (const value of values) if (value !== undefined && value.trim() !== '') return value.trim();
  return undefined;
}

export interface SadadPosAvailability {
  readonly payment: boolean;
  readonly printer: boolean;
  readonly version?: string;
  readonly model?: string;
  readonly manufacturer?: string;
}

export const NOT_AVAILABLE: SadadPosAvailability = { payment: false, printer: false };

export function availabilityFromMap(map: JsonMap): SadadPosAvailability {
  const version = plainText(map['version']);
  const model = plainText(map['model']);
  const manufacturer = plainText(map['manufacturer']);
  // The optional texts are spread in only when present, so an absent one leaves no key behind.
  return { payment: flag(map['payment']), printer: flag(map['printer']), ...(version !== undefined ? { version } : {}), ...(model !== undefined ? { model } : {}), ...(manufacturer !== undefined ? { manufacturer } : {}) };
}

/** A charge as the terminal reported it; every text is trimmed and present only when not empty. */
export class SadadPurchaseResult {
  constructor(
    readonly ok: boolean,
    readonly cancelled: boolean,
    readonly fields: Readonly<{ rrn?: string; trace?: string; maskedPan?: string; amount?: string; resNum?: string; message?: string; status?: string; responseCode?: string; responseMessage?: string; date?: number }> = {},
  ) {}

  static fromMap(map: JsonMap): SadadPurchaseResult {
    const data: JsonMap = {};
    for (const [key, value] of Object.entries(mapOrEmpty(map['data']))) data[String(key)] = value;
    const read = (key: string) => trimmedText(data[key]);
    // Both spellings of the masked card number are read; a blank `masked_pan` counts as missing
    // and falls back to `maskedPan`.
    const entries = {
      rrn: read('rrn'), trace: read('trace'), maskedPan: read('masked_pan') ?? read('maskedPan'), amount: read('amount'), resNum: read('res_num'),
      message: read('message'), status: read('status'), responseCode: read('responseCode'), responseMessage: read('responseMessage'), date: wholeOrUndefined(data['date']),
    };
    const fields = Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
    return new SadadPurchaseResult(flag(map['ok']), flag(map['cancelled']), fields);
  }

  get rrn(): string | undefined {
    return this.fields.rrn;
  }

  /** The payment sheet counts a charge only with this: an answer "ok" without a reference is not money taken. */
  get isCharged(): boolean {
    return this.ok && this.fields.rrn !== undefined;
  }

  /**
   * The terminal's own text wins, even for a cancelled charge; the translated texts are used only
   * when all three fields are absent.
   */
  get displayMessage(): string {
    const own = firstNotBlank(this.fields.responseMessage, this.fields.message, this.fields.status);
    if (own !== undefined) return own;
    if (this.cancelled) return translate('pos_transaction_cancelled');
    return translate(this.ok ? 'pos_transaction_succeeded' : 'pos_transaction_failed');
  }
}

export class SadadPrintResult {
  constructor(
    readonly ok: boolean,
    readonly timeout: boolean,
    readonly status?: string,
    readonly message?: string,
  ) {}

  static fromMap(map: JsonMap): SadadPrintResult {
    const data = mapOrEmpty(map['data']);
    return new SadadPrintResult(flag(map['ok']), flag(map['timeout']), plainText(data['status']), plainText(data['message']));
  }

  /**
   * The order matters: a timeout is reported before any status, and the exact status PAPER_OUT
   * before the terminal's message. Another status is shown as it stands when there is no message.
   */
  get displayMessage(): string {
    if (this.ok) return translate('pos_printed');
    if (this.timeout) return translate('pos_printer_no_answer');
    if (this.status === 'PAPER_OUT') return translate('pos_printer_paper_out');
    const message = this.message?.trim() ?? '';
    if (message !== '') return message;
    return this.status ?? translate('pos_print_failed');
  }
}

let channel: CardTerminalChannel = browserCardTerminalChannel;
/**
 * Undefined means "not asked yet"; `NOT_AVAILABLE` is a real, kept answer.
 */
let cached: SadadPosAvailability | undefined;

/** The card terminal of the payment provider: availability, card charges and its own printer. */
export const SadadPosService = {
  /** Start-up (an Android wrapper) or a test page sets the channel; the cache starts empty again. */
  setChannel(next: CardTerminalChannel): void {
    channel = next;
    cached = undefined;
  },

  /** The rial amount as plain digits, or undefined when the toman amount is not positive. */
  toRialString(toman: number): string | undefined {
    // The fraction is cut before multiplying: 1250.7 toman gives 12500 rial, and 0.9 gives 0,
    // hence undefined.
    const rial = Math.trunc(toman) * 10;
    return rial > 0 ? String(rial) : undefined;
  },

  /** Asked once per run: the first answer (or the lack of a native side) is kept. */
  async availability(): Promise<SadadPosAvailability> {
    if (cached !== undefined) return cached;
    try {
      const answer = await channel.invoke('isAvailable');
      cached = answer === undefined || answer === null ? NOT_AVAILABLE : availabilityFromMap(optionalMapOf(answer, 'The terminal\'s answer'));
    } catch (error) {
      // Just these two errors mean "no terminal". Another error leaves before `cached` is set, so
      // the next call asks again.
      if (!(error instanceof MissingChannelError || error instanceof ChannelCallError)) throw error;
      cached = NOT_AVAILABLE;
    }
    return cached;
  },

  /** Charges a card; channel errors reach the caller. */
  async purchase(toman: number, referenceNumber: number): Promise<SadadPurchaseResult> {
    const amount = SadadPosService.toRialString(toman);
    // Thrown before the channel is called, so an invalid amount never starts a charge.
    if (amount === undefined) throw new RangeError('amount must be a positive rial/toman value');
    const answer = await channel.invoke('purchase', { amount, resNum: referenceNumber, autoAdvice: true });
    return SadadPurchaseResult.fromMap(optionalMapOf(answer, 'The terminal\'s answer'));
  },

  // The 30-second limit is handed over with the image; no timer runs here, and channel errors
  // reach the caller.
  async printPng(png: Uint8Array): Promise<SadadPrintResult> {
    const answer = await channel.invoke('print', { png, timeoutMs: PRINT_TIMEOUT_MS });
    return SadadPrintResult.fromMap(optionalMapOf(answer, 'The terminal\'s answer'));
  },
};
