/** A header value such as a content type, with its parameters; names are lower-cased. */
export class HeaderValue {
  private constructor(
    readonly value: string,
    private readonly params: ReadonlyMap<string, string | undefined>,
  ) {}

  /**
   * Hands out the map itself, not a copy; it is read-only by type alone.
   */
  get parameters(): ReadonlyMap<string, string | undefined> {
    return this.params;
  }

  /** Throws "Failed to parse header value" for text that breaks the grammar. */
  static parse(text: string): HeaderValue {
    // The one cursor shared by the closures below. Each reader leaves it on the first character it
    // did not take, so their order of calls is the grammar.
    let index = 0;
    const params = new Map<string, string | undefined>();
    const atEnd = () => index >= text.length;
    const isBlank = (ch: string | undefined) => ch === ' ' || ch === '\t';
    const skipBlanks = () => {
      while (!atEnd() && isBlank(text[index])) index++;
    };
    // May return an empty string without moving, when the cursor already stands on a stop, a blank
    // or the end.
    const readToken = (stops: string) => {
      const start = index;
      while (!atEnd() && !isBlank(text[index]) && !stops.includes(text[index]!)) index++;
      return text.slice(start, index);
    };
    const fail = (): never => {
      throw new Error('Failed to parse header value');
    };
    // A quoted empty value gives an empty string, an unquoted one undefined. For "flag; x=1" the
    // cursor is still on ";" here, so `flag` gets undefined.
    const readParameterValue = (): string | undefined => {
      if (text[index] === '"') {
        index++;
        let collected = '';
        while (!atEnd()) {
          const ch = text[index]!;
          if (ch === '\\') {
            // A backslash takes the next character literally, so one at the very end has nothing
            // to escape and is refused.
            if (index + 1 >= text.length) fail();
            collected += text[index + 1];
            index += 2;
            continue;
          }
          if (ch === '"') {
            index++;
            return collected;
          }
          collected += ch;
          index++;
        }
        // A quote left open is accepted: the value runs to the end of the text.
        return collected;
      }
      const token = readToken(';');
      return token === '' ? undefined : token;
    };

    skipBlanks();
    const value = readToken(';');
    skipBlanks();
    if (atEnd()) return new HeaderValue(value, params);
    if (text[index] === ';') index++;
    for (;;) {
      skipBlanks();
      if (atEnd()) break;
      const name = readToken('=;').toLowerCase();
      skipBlanks();
      if (atEnd()) {
        params.set(name, undefined);
        break;
      }
      if (text[index] === '=') index++;
      skipBlanks();
      if (atEnd()) {
        params.set(name, undefined);
        break;
      }
      let parameterValue = readParameterValue();
      if (name === 'charset' && parameterValue !== undefined) parameterValue = parameterValue.toLowerCase();
      // A repeated name overwrites the earlier value, as "x=1; X=2" leaves x as "2".
      params.set(name, parameterValue);
      skipBlanks();
      if (atEnd()) break;
      // Only ";" may follow a value, so "x=1 y=2" fails at "y".
      if (text[index] !== ';') fail();
      index++;
    }
    return new HeaderValue(value, params);
  }

  toString(): string {
    let result = this.value;
    for (const [name, parameterValue] of this.params) result += `; ${name}=${parameterValue ?? ''}`;
    return result;
  }
}
