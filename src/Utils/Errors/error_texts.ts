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

/** The error text of a server answer's decoded body, cleaned for users; `fallback` when it holds none. */
export function extractApiError(body: unknown, fallback: string = genericError): string {
  if (!isJsonMap(body)) return sanitizeUserFacingText(fallback);

  const errors = body.errors;
  if (isJsonMap(errors)) {
    const texts = Object.values(errors)
      .filter((value) => value !== null && value !== undefined)
      .map(jsonValueText);
    if (texts.length > 0) return sanitizeUserFacingText(texts.join(separator));
  } else if (Array.isArray(errors) && errors.length > 0) {
    const texts: string[] = [];
    for (const element of errors) {
      if (isJsonMap(element) && isJsonMap(element.constraints)) {
        texts.push(...Object.values(element.constraints).map(jsonValueText));
      } else if (element !== null && element !== undefined) {
        texts.push(jsonValueText(element));
      }
    }
    if (texts.length > 0) return sanitizeUserFacingText(texts.join(separator));
  }

  const message = body.message;
  if (typeof message === 'string' && message.trim() !== '') return sanitizeUserFacingText(message);
  let chosenFallback = fallback;
  if (Array.isArray(message)) {
    const texts = message.filter((value) => value !== null && value !== undefined).map(jsonValueText);
    if (texts.length > 0) return sanitizeUserFacingText(texts.join(separator));
  } else if (isJsonMap(message)) {
    chosenFallback = Object.values(message).map(jsonValueText).join(separator);
  }
  return sanitizeUserFacingText(chosenFallback);
}
