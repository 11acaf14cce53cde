import { parseLocation, type ParsedLocation } from './location';

/** The settings of one navigation: the requested location, its parameters and its arguments. */
export class PageSettings {
  readonly uri: ParsedLocation;
  params: Map<string, string>;
  readonly arguments: unknown;

  constructor(location: string, args?: unknown, params: Map<string, string> = new Map()) {
    this.uri = parseLocation(location);
    this.arguments = args;
    this.params = params;
  }

  /** The location text, query included. */
  get name(): string {
    return this.uri.text;
  }

  get query(): ReadonlyMap<string, string> {
    return this.uri.query;
  }

  equals(other: unknown): boolean {
    return other instanceof PageSettings && other.name === this.name && other.arguments === this.arguments;
  }

  toString(): string {
    return this.name;
  }
}
