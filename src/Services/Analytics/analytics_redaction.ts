/**
 * Cleaning of what goes into analytics events. Failure payloads quote server answers and error
 * texts, which may echo what the user typed; events are kept on the device and sent in the clear to
 * the analytics route, so contact details, secrets and one-time codes never go in.
 */

import { isSecretKey, replaceTokens } from '@/Utils/secrets';

const emailPattern = /[\w.+-]+@[\w.-]+\.[A-Za-z]{2,}/g;
const numberRunPattern = /[+0-9۰-۹٠-٩][0-9۰-۹٠-٩\s().+-]{5,}[0-9۰-۹٠-٩]/g;
const maxTextLength = 180;

function redactTokens(text: string): string {
  return replaceTokens(text, '<token>');
}

/** A server or error text made safe to send: tokens, e-mail addresses and phone-like runs replaced, cut to 180. */
export function redactAnalyticsText(text: string): string {
  const redacted = redactTokens(text.trim()).replace(emailPattern, '<email>').replace(numberRunPattern, '<number>');
  return redacted.length > maxTextLength ? `${redacted.slice(0, maxTextLength)}...` : redacted;
}

/** A non-blank text, redacted; anything else gives null. */
export function analyticsString(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? redactAnalyticsText(value) : null;
}

/** A server "message": a text, or a list of texts joined with " | ", redacted. */
export function analyticsMessage(value: unknown): string | null {
  if (typeof value === 'string') return analyticsString(value);
  if (Array.isArray(value) && value.length > 0) return value.map((entry) => redactAnalyticsText(String(entry))).join(' | ');
  return null;
}

const fieldListKeys = ['errors', 'validation_errors', 'validationErrors', 'field_errors', 'fieldErrors'] as const;
const fieldNameKeys = ['property', 'field', 'param', 'path'] as const;

function fieldName(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** The names of the fields a server answer objected to, first occurrence kept, at most 10. */
export function validationFieldNames(answer: Readonly<Record<string, unknown>>): string[] {
  const names: string[] = [];
  for (const key of fieldListKeys) {
    const value = answer[key];
    if (Array.isArray(value)) {
      for (const element of value) {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
        for (const nameKey of fieldNameKeys) {
          const name = fieldName((element as Record<string, unknown>)[nameKey]);
          if (name !== null) names.push(name);
        }
      }
    } else if (typeof value === 'object' && value !== null) {
      names.push(...Object.keys(value));
    }
  }
  for (const key of ['field', 'property'] as const) {
    const name = fieldName(answer[key]);
    if (name !== null) names.push(name);
  }
  return [...new Set(names.map((name) => name.trim()).filter((name) => name !== ''))].slice(0, 10);
}

/**
 * Event metadata with every secret-named entry left out, at any depth, and bearer or JWT tokens in
 * texts replaced. Other texts stay as they are: metadata may hold dates and counts that the
 * phone-number rule would destroy.
 */
export function sanitizeEventMetadata(metadata: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return sanitizeValue(metadata) as Record<string, unknown>;
}

function sanitizeValue(value: unknown): unknown {
  if (typeof value === 'string') return redactTokens(value);
  if (Array.isArray(value)) return value.map(sanitizeValue);
  if (typeof value === 'object' && value !== null) {
    const clean: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) if (!isSecretKey(key)) clean[key] = sanitizeValue(entry);
    return clean;
  }
  return value;
}
