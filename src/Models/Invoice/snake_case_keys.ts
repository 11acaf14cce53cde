// The create bodies are built with the model's own key names and sent in the server's snake_case.

const SEPARATORS = new Set([' ', '.', '/', '_', '\\', '-']);

function isAsciiCapital(character: string): boolean {
  return character >= 'A' && character <= 'Z';
}

/**
 * "sendSmsToCustomer" → "send_sms_to_customer". Separators only end words; a capital starts one
 * unless the whole key is in capitals, which then only goes to lower case.
 */
export function snakeCaseKey(key: string): string {
  let converted = convertedKeys.get(key);
  if (converted === undefined) {
    converted = convertKey(key);
    // Bodies repeat the same few dozen keys; outside keys (an instalment plan's) are bounded too.
    if (convertedKeys.size < 10_000) convertedKeys.set(key, converted);
  }
  return converted;
}

const convertedKeys = new Map<string, string>();

function convertKey(key: string): string {
  const allCapitals = key.toUpperCase() === key;
  const characters = [...key];
  const words: string[] = [];
  let word = '';
  characters.forEach((character, index) => {
    if (SEPARATORS.has(character)) return;
    word += character;
    const next = characters[index + 1];
    if (next === undefined || SEPARATORS.has(next) || (isAsciiCapital(next) && !allCapitals)) {
      words.push(word.toLowerCase());
      word = '';
    }
  });
  return words.join('_');
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * A copy with every key converted, also in nested maps and in maps inside lists (lists inside lists
 * are not entered). Values never change. Two keys that convert alike keep the later value at the
 * place of the first.
 */
export function convertToSnakeCase(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    let next = value;
    if (isTextKeyedMap(value)) next = convertToSnakeCase(value);
    else if (Array.isArray(value)) next = value.map((element: unknown) => (isTextKeyedMap(element) ? convertToSnakeCase(element) : element));
    converted[snakeCaseKey(key)] = next;
  }
  return converted;
}
