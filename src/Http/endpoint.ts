import type { AnswerReader, RefusalReader } from './api_failure';
import type { WebController } from './web_controllers';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One server route as a route class calls it. `path` is written under its controller with
 * ":name" for a segment filled from outside text (always percent-encoded when the path is built).
 * Route classes declare their endpoints in one table of these, which the development store
 * server's tests read to check that every route the app calls is answered.
 */
export interface Endpoint<T = unknown, R = unknown> {
  readonly controller: WebController;
  readonly method: HttpMethod;
  readonly path: string;
  /** Sends the bearer token and the store header, and refreshes on 401. */
  readonly auth: boolean;
  /**
   * Reads a 2xx answer into the route's value (a reader beside its model); undefined for a body it
   * cannot read, which the call returns as an `unreadable` failure. Rows with a reader are called
   * with `RequestsUtil.call`.
   */
  readonly read?: AnswerReader<T>;
  /**
   * Reads the body of an answer outside 2xx, for a row whose callers act on more than the refusal's
   * text; its value rides on the failure as `refusal`.
   */
  readonly readRefusal?: RefusalReader<R>;
}

/** A row that names its reader, as `RequestsUtil.call` takes it. */
export type ReadingEndpoint<T, R = unknown> = Endpoint<T, R> & { readonly read: AnswerReader<T> };

export type EndpointTable = Readonly<Record<string, Endpoint>>;

/** Declares a route class's table with its keys kept for autocompletion. */
export function endpoints<const T extends EndpointTable>(table: T): T {
  return table;
}
