import { isJsonMap } from '@/Utils/Json/json_reading';

/**
 * Turns what came back from the server or from an exception into a short sentence a shop owner can
 * read. Never returns an empty text.
 */

const genericError = 'خطایی رخ داد';
const technicalFailure = 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.';

const exactPhrases: Readonly<Record<string, string>> = {
  'Validation failed': 'اطلاعات واردشده نیاز به اصلاح دارد.',
  'Bad Request': 'اطلاعات ارسالی کامل یا معتبر نیست.',
  Unauthorized: 'برای انجام این عملیات باید دوباره وارد شوید.',
  Forbidden: 'دسترسی لازم برای این عملیات وجود ندارد.',
  'Internal Server Error': 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.',
  pending_payment: 'در انتظار پرداخت',
  page_data: 'داده‌های صفحه',
  rows: 'ردیف‌های گزارش',
  kpis: 'شاخص‌های گزارش',
};

interface FailureGroup {
  readonly phrases: readonly string[];
  /** Status codes that count only when they stand alone as a word. */
  readonly codes: readonly number[];
  readonly shown: string;
}

// Tested in this order: a stream failure often mentions the connection too, and must read as a stream failure.
const failureGroups: readonly FailureGroup[] = [
  {
    phrases: ['cannot add new events after calling close', 'sse setup error', 'sse error', 'stream has already been listened', 'bad state'],
    codes: [],
    shown: 'دریافت پاسخ با مشکل مواجه شد. لطفاً دوباره تلاش کنید.',
  },
  {
    phrases: ['socketexception', 'clientexception', 'xmlhttprequest', 'failed host lookup', 'connection', 'timeout', 'timed out', 'network'],
    codes: [],
    shown: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  },
  { phrases: ['validation failed', 'bad request', 'statuscode":400'], codes: [400], shown: 'اطلاعات ارسالی کامل یا معتبر نیست.' },
  { phrases: ['unauthorized'], codes: [401], shown: 'برای انجام این عملیات باید دوباره وارد شوید.' },
  { phrases: ['forbidden'], codes: [403], shown: 'دسترسی لازم برای این عملیات وجود ندارد.' },
  { phrases: ['internal server error', 'statuscode":500'], codes: [500], shown: 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.' },
];

const arabicScript = /[\u0600-\u06FF]/;

function standsAlone(lower: string, code: number): boolean {
  return new RegExp(`\\b${code}\\b`).test(lower);
}

export function sanitizeUserFacingText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return genericError;
  const t = trimmed.replace(/^exception:\s*/i, '').replace(/^error:\s*/i, '').trim();
  const phrase = exactPhrases[t];
  if (phrase !== undefined && Object.hasOwn(exactPhrases, t)) return phrase;

  const lower = t.toLowerCase();
  // A Persian sentence from the server already says what went wrong; a status number inside it
  // (an amount, a code the user typed) must not swap it for a generic text.
  const persian = arabicScript.test(t);
  for (const group of failureGroups) {
    if (group.phrases.some((pattern) => lower.includes(pattern))) return group.shown;
    if (!persian && group.codes.some((code) => standsAlone(lower, code))) return group.shown;
  }

  if (persian) return t;
  if (t.includes('{') || t.includes('}') || t.includes('StackTrace') || t.includes('_')) return technicalFailure;
  return t;
}

/** The text form of a decoded JSON value, written the way a log line shows it. */
function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, entry]) => `${key}: ${jsonValueText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const separator = ' • ';

function presentTexts(values: readonly unknown[]): string[] {
  return values.filter((value) => value !== null && value !== undefined).map(jsonValueText);
}

/** The texts of a map's values, where a field may carry one text or a list of them. */
function fieldTexts(values: readonly unknown[]): string[] {
  return values.flatMap((value) => (Array.isArray(value) ? presentTexts(value) : presentTexts([value])));
}

/** The texts of a value the server sent as a list of errors or a map of them. */
function errorTexts(errors: unknown): string[] {
  if (isJsonMap(errors)) return fieldTexts(Object.values(errors));
  if (!Array.isArray(errors)) return [];
  const texts: string[] = [];
  for (const element of errors) {
    if (isJsonMap(element) && isJsonMap(element.constraints)) {
      texts.push(...Object.values(element.constraints).map(jsonValueText));
    } else if (element !== null && element !== undefined) {
      texts.push(jsonValueText(element));
    }
  }
  return texts;
}

/**
 * The server's own error text in an answer's decoded body, cleaned for users: its field errors
 * joined, else its message (a text, a list or a map of texts); undefined when it holds none.
 */
export function serverErrorText(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const fieldTexts = errorTexts(body.errors);
  if (fieldTexts.length > 0) return sanitizeUserFacingText(fieldTexts.join(separator));

  const message = body.message;
  if (typeof message === 'string' && message.trim() !== '') return sanitizeUserFacingText(message);
  const messageTexts = Array.isArray(message) || isJsonMap(message) ? presentTexts(Object.values(message)) : [];
  if (messageTexts.length > 0) return sanitizeUserFacingText(messageTexts.join(separator));
  return undefined;
}

/** The server's text for each field it named in `errors` (a map of field to text or texts), cleaned. */
export function serverFieldErrors(body: unknown): Readonly<Record<string, string>> | undefined {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return undefined;
  const fields: Record<string, string> = {};
  for (const [field, value] of Object.entries(body.errors)) {
    const texts = Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : typeof value === 'string' ? [value] : [];
    const joined = texts.map((text) => text.trim()).filter((text) => text !== '').join(separator);
    if (joined !== '') fields[field] = sanitizeUserFacingText(joined);
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/** The error text of a server answer's decoded body, cleaned for users; `fallback` when it holds none. */
export function extractApiError(body: unknown, fallback: string = genericError): string {
  const text = serverErrorText(body);
  if (text !== undefined) return text;
  // A message map without texts reads as the generic error, as it always has.
  const emptyMessageMap = isJsonMap(body) && isJsonMap(body.message);
  return sanitizeUserFacingText(emptyMessageMap ? '' : fallback);
}
