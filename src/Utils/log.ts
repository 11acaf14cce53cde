import { isSecretKey, replaceTokens } from '@/Utils/secrets';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One area's log: `[area] message` and, when given, `: detail`. */
export interface Log {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const REDACTED = '[redacted]';

// A shipped build keeps the console for what someone must look at; the chatter stays in development.
function written(level: LogLevel): boolean {
  // Outside a Vite build (the benchmarks under tsx) there is no env: that counts as development.
  return !import.meta.env?.PROD || RANK[level] >= RANK.warn;
}

/** A copy with the values under secret keys replaced; flags (has_password: true) stay readable. */
function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const hidden = isSecretKey(key) && item !== null && typeof item !== 'boolean' && item !== undefined;
    copy[key] = hidden ? REDACTED : redactValue(item, seen);
  }
  return copy;
}

// key=value, key: value, "key":"value": query strings, headers and JSON that reached a message as text.
const KEY = /(["']?)\b([A-Za-z][\w-]*)\1(\s*[:=]\s*)/g;
const VALUE = /"(?:[^"\\]|\\.)*"|'[^']*'|(?:Bearer|Basic)\s+[^\s&,;}\])"']+|[^\s&,;}\])"']+/iy;
const FLAG = /^["']?(true|false|null|undefined)["']?$/;

function redactKeyed(text: string): string {
  let out = '';
  let from = 0;
  KEY.lastIndex = 0;
  // The scan goes on right after each separator, so a secret key inside another key's value is still found.
  for (let key = KEY.exec(text); key; key = KEY.exec(text)) {
    if (!isSecretKey(key[2] ?? '')) continue;
    VALUE.lastIndex = KEY.lastIndex;
    const value = VALUE.exec(text)?.[0];
    if (value === undefined || FLAG.test(value)) continue;
    const wrap = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
    out += `${text.slice(from, KEY.lastIndex)}${wrap}${REDACTED}${wrap}`;
    from = KEY.lastIndex = VALUE.lastIndex;
  }
  return out + text.slice(from);
}

function redactText(text: string): string {
  return replaceTokens(redactKeyed(text), REDACTED);
}

function describe(detail: unknown, level: LogLevel): string {
  if (detail instanceof Error) {
    const head = String(detail);
    if (level !== 'error' || !detail.stack) return head;
    return detail.stack.startsWith(head) ? detail.stack : `${head}\n${detail.stack}`;
  }
  if (typeof detail === 'string') return detail;
  if (typeof detail === 'object' && detail !== null) {
    try {
      return JSON.stringify(redactValue(detail, new WeakSet()));
    } catch {
      return String(detail);
    }
  }
  return String(detail);
}

function write(level: LogLevel, area: string, message: string, detail: unknown, hasDetail: boolean): void {
  if (!written(level)) return;
  // Each part is cleaned alone, so "Reading the token" followed by its error does not read as token=value.
  const text = hasDetail ? `${redactText(message)}: ${redactText(describe(detail, level))}` : redactText(message);
  console[level](`[${area}] ${text}`);
}

/** The log of one area (a controller, a service, start-up); every line names the area. */
export function createLog(area: string): Log {
  const at =
    (level: LogLevel) =>
    (message: string, ...detail: [unknown?]): void =>
      write(level, area, message, detail[0], detail.length > 0);
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}
