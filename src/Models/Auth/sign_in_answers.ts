import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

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
