/**
 * The key a create or payment carries in its body so that the server applies it once: minted when
 * the user starts the action and reused by every retry of it, including the browser's own re-send.
 */
export function newClientReference(): string {
  return crypto.randomUUID();
}
