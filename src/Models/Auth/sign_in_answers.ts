/** A code sent (to the phone of a signed-in account, or for the second factor): any 2xx is sent. */
export function readCodeSent(): true {
  return true;
}

/** A step of password recovery passed (code requested, code accepted, password set): any 2xx is passed. */
export function readRecoveryStepDone(): true {
  return true;
}
