import { typedCodeForm } from '@/Services/Barcode/barcode_form';

/** The parts of a key-down event the buffer reads. */
export interface ScannerKey {
  /** The physical key (`KeyboardEvent.code`), the same whatever layout the system has active. */
  readonly code: string;
  /** The event's own time stamp in milliseconds. */
  readonly timeStamp: number;
  readonly shiftKey: boolean;
}

const TERMINATORS: ReadonlySet<string> = new Set(['Enter', 'NumpadEnter', 'Tab']);

const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['Digit0', '0'],
  ['Numpad0', '0'],
  ['Minus', '-'],
  ['NumpadSubtract', '-'],
  ['Period', '.'],
  ['NumpadDecimal', '.'],
  ['Slash', '/'],
  ['NumpadDivide', '/'],
  ['NumpadAdd', '+'],
  ['Space', ' '],
]);

/** The character a physical key types on a scanner's US layout; letters follow Shift, nothing else does. */
export function charForKey(code: string, shiftKey: boolean): string | undefined {
  const letter = /^Key([A-Z])$/.exec(code)?.[1];
  if (letter !== undefined) return shiftKey ? letter : letter.toLowerCase();
  const digit = /^(?:Digit|Numpad)([1-9])$/.exec(code)?.[1];
  if (digit !== undefined) return digit;
  return SYMBOLS.get(code);
}

/** What one key-down came to: a code to report, and whether the key is taken from the app. */
export interface KeyOutcome {
  readonly report?: string;
  readonly consumed: boolean;
}

const PASS: KeyOutcome = { consumed: false };

/**
 * Tells a scanner's burst of keys from a person's typing by the time between key-downs. A burst is
 * reported when Enter, numpad Enter or Tab ends it within the gap; only that terminator is taken.
 */
export class HidScanBuffer {
  private buffer = '';
  private lastKeyTime: number | undefined;

  constructor(
    private readonly minLength = 3,
    private readonly maxKeyGapMs = 60,
  ) {}

  reset(): void {
    this.buffer = '';
    this.lastKeyTime = undefined;
  }

  keyDown(key: ScannerKey): KeyOutcome {
    const gapTooLong = this.lastKeyTime !== undefined && key.timeStamp - this.lastKeyTime > this.maxKeyGapMs;
    this.lastKeyTime = key.timeStamp;
    // Every key after a long pause starts afresh, Shift included: a key typed by hand minutes
    // before never joins the burst that follows.
    if (gapTooLong) this.buffer = '';
    if (TERMINATORS.has(key.code)) {
      const code = this.buffer;
      this.reset();
      if (code.length < this.minLength) return PASS;
      return { report: typedCodeForm(code), consumed: true };
    }
    const character = charForKey(key.code, key.shiftKey);
    if (character !== undefined) this.buffer += character;
    return PASS;
  }
}
