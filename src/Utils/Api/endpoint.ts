import type { WebController } from './web_controllers';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One server route as a route class calls it. `path` is written under its controller with
 * ":name" for a segment filled from outside text (always percent-encoded when the path is built).
 * Route classes declare their endpoints in one table of these, which the development store
 * server's tests read to check that every route the app calls is answered.
 */
export interface Endpoint {
  readonly controller: WebController;
  readonly method: HttpMethod;
  readonly path: string;
  /** Sends the bearer token and the store header, and refreshes on 401. */
  readonly auth: boolean;
}

export type EndpointTable = Readonly<Record<string, Endpoint>>;

/** Declares a route class's table with its keys kept for autocompletion. */
export function endpoints<const T extends EndpointTable>(table: T): T {
  return table;
}
