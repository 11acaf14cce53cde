import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';

/** A code sent (to the phone of a signed-in account, or for the second factor): any 2xx is sent. */
export function readCodeSent(): true {
  return true;
}

/** A step of password recovery passed (code requested, code accepted, password set): any 2xx is passed. */
export function readRecoveryStepDone(): true {
  return true;
}

/**
 * A sign-in step's answer as the record it is (the phone check, a code sent, a code or password
 * accepted with the session and its tokens, or a request for the second factor): the sign-in reads
 * its fields step by step. Undefined for a body that is no record.
 */
export function readSignInRecord(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}

/** The pair a refresh hands back, with the user when the server sent one. */
export interface RefreshedTokens {
  readonly accessToken: string;
  /** Absent when the server keeps the refresh token it was sent. */
  readonly refreshToken: string | undefined;
  readonly user: JsonMap | undefined;
}

/** A refresh answer; undefined without an access token, and a token that is no text refuses it. */
export function readRefreshedTokens(data: unknown): RefreshedTokens | undefined {
  if (!isJsonMap(data)) return undefined;
  const accessToken = data['access_token'];
  if (accessToken === undefined || accessToken === null) return undefined;
  if (typeof accessToken !== 'string') throw new RecordReadError('"access_token" is not text');
  const nextRefresh = data['refresh_token'];
  if (nextRefresh !== undefined && nextRefresh !== null && typeof nextRefresh !== 'string') throw new RecordReadError('"refresh_token" is not text');
  const user = data['user'];
  return { accessToken, refreshToken: typeof nextRefresh === 'string' ? nextRefresh : undefined, user: isJsonMap(user) ? user : undefined };
}

/** A sign-out the server took: nothing in its answer matters. */
export function readLoggedOut(): true {
  return true;
}
