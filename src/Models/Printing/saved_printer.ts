import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

export type PrinterType = 'thermal' | 'label' | 'receipt';

const PRINTER_TYPES: readonly PrinterType[] = ['thermal', 'label', 'receipt'];

export const SAVED_PRINTERS_KEY = 'saved_printers';

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 date-time (a time without a zone is local); null when the text is not one. */
function parseLocalIso(text: string): Date | null {
  const match = LOCAL_ISO.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const millis = fraction === undefined ? 0 : Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  if (zone !== undefined) {
    const parsed = new Date(text.trim());
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), millis);
  // A day or hour out of range rolls over in the constructor: such a text is not a date-time.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h)) return null;
  return date;
}

function textOrUndefined(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** A printer this device has connected to, as kept under "saved_printers". */
export class SavedPrinter {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly lastUsed: Date,
    readonly type: PrinterType,
  ) {}

  static printerTypeFromString(text: string | undefined): PrinterType {
    return PRINTER_TYPES.find((type) => type === text) ?? 'thermal';
  }

  static fromJson(json: JsonMap, now: () => Date = () => new Date()): SavedPrinter {
    const lastUsedText = textOrUndefined(json['last_used']);
    const lastUsed = lastUsedText === undefined ? null : parseLocalIso(lastUsedText);
    return new SavedPrinter(
      textOrUndefined(json['name']) ?? 'Unknown',
      textOrUndefined(json['address']) ?? '',
      lastUsed ?? now(),
      SavedPrinter.printerTypeFromString(textOrUndefined(json['type'])),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, address: this.address, last_used: localIsoTimestamp(this.lastUsed), type: this.type };
  }

  /** The stored list, newest use first; anything but a JSON array of objects reads as empty. */
  static listFromText(text: string | undefined, now?: () => Date): SavedPrinter[] {
    if (text === undefined || text === '') return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded
      .filter((element): element is JsonMap => isJsonMap(element))
      .map((element) => SavedPrinter.fromJson(element, now))
      .sort((a, b) => b.lastUsed.getTime() - a.lastUsed.getTime());
  }
}
