import { decodeQueryComponent } from './location';

/** The anchored pattern made from a route name, with the names of its ":word" parameters in order. */
export class PathDecoded {
  constructor(
    readonly regex: RegExp,
    readonly parameterNames: readonly string[],
  ) {}

  equals(other: PathDecoded): boolean {
    return this.regex === other.regex;
  }
}

const parameterPattern = /(\.)?:(\w+)(\?)?/g;

export function nameToRegex(name: string): PathDecoded {
  const parameterNames: string[] = [];
  const source = `${name}/?`
    .replace(parameterPattern, (_match, dot: string | undefined, word: string, optional: string | undefined) => {
      parameterNames.push(word);
      return `(?:${dot ? '.' : ''}([\\w%+-._~!$&'()*,;=:@]+))${optional ? '?' : ''}`;
    })
    .replace(/\/\//g, '/');
  return new PathDecoded(new RegExp(`^${source}$`), parameterNames);
}

/** Path parameters of a location against a pattern; none when the path does not fit it. */
export function parsePathParameters(location: string, path: PathDecoded): Map<string, string> {
  const questionMark = location.indexOf('?');
  const cut = questionMark < 0 ? location : location.slice(0, questionMark);
  const match = path.regex.exec(cut);
  const parameters = new Map<string, string>();
  if (match == null) return parameters;
  path.parameterNames.forEach((parameterName, index) => {
    const value = match[index + 1];
    if (value != null) parameters.set(parameterName, decodeQueryComponent(value, location));
  });
  return parameters;
}
