/** Thrown for a location text that is not a valid URI (a lone "%", for example). */
export class LocationFormatError extends Error {
  constructor(readonly source: string, detail: string) {
    super(`Invalid location "${source}": ${detail}`);
    this.name = 'LocationFormatError';
  }
}

/** A requested location: its raw (still percent-encoded) path and its decoded query parameters. */
export interface ParsedLocation {
  readonly path: string;
  readonly rawQuery: string;
  readonly query: ReadonlyMap<string, string>;
  /** The location as requested, path and query, without a fragment. */
  readonly text: string;
}

const badEscape = /%(?![0-9A-Fa-f]{2})/;

/** Percent escapes decoded as UTF-8 and "+" read as a space, as query components are written. */
export function decodeQueryComponent(text: string, source = text): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new LocationFormatError(source, 'percent escapes are not valid UTF-8');
  }
}

export function parseLocation(text: string): ParsedLocation {
  if (badEscape.test(text)) throw new LocationFormatError(text, 'a "%" is not followed by two hex digits');
  const withoutFragment = text.split('#', 1)[0] ?? '';
  const questionMark = withoutFragment.indexOf('?');
  const path = questionMark < 0 ? withoutFragment : withoutFragment.slice(0, questionMark);
  const rawQuery = questionMark < 0 ? '' : withoutFragment.slice(questionMark + 1);
  const query = new Map<string, string>();
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = equals < 0 ? part : part.slice(0, equals);
    const value = equals < 0 ? '' : part.slice(equals + 1);
    query.set(decodeQueryComponent(key, text), decodeQueryComponent(value, text));
  }
  return { path, rawQuery, query, text: withoutFragment };
}

/** Writes a query the way `parseLocation` reads it back. */
export function encodeQuery(parameters: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
  const entries = parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
  return entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
