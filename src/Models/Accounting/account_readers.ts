/** The JSON of one account as the server answers it. */
export type AccountJson = Readonly<Record<string, unknown>>;

/** Only the boolean true switches an account on: the text "true" or a 1 from an older answer does not. */
export function readIsActive(json: AccountJson): boolean {
  if (json['is_active'] === true) return true;
  return json['isActive'] === true;
}

/** A field the record cannot do without: a missing value or one that is not text fails the whole read. */
export function requiredText(json: AccountJson, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not text`);
  return value;
}

/** An optional text field, empty when absent or null; any other kind of value fails the read. */
export function optionalText(json: AccountJson, key: string, record: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not text`);
  return value;
}

/** The value under the first key, or under the second when the first is absent or null. */
export function firstPresent(json: AccountJson, first: string, second: string): unknown {
  const value = json[first];
  return value === undefined || value === null ? json[second] : value;
}

/** Any value as its text, for ids and numbers that some answers send as numbers; absent or null is "". */
export function anyAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export function asAccountJson(value: unknown, record: string): AccountJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${record}: not an object`);
  return value as AccountJson;
}
