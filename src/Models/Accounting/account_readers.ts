/** The JSON of one account as the server answers it. */
export type AccountJson = Readonly<Record<string, unknown>>;

/** Only the boolean true switches an account on: the text "true" or a 1 from an older answer does not. */
export function readIsActive(json: AccountJson): boolean {
  if (json['is_active'] === true) return true;
  return json['isActive'] === true;
}

export function asAccountJson(value: unknown, record: string): AccountJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${record}: not an object`);
  return value as AccountJson;
}
