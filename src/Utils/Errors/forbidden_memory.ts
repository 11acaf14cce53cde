import { sanitizeUserFacingText } from './error_texts';

/** How long the message of a refused request wins over the generic errors that follow it. */
const forbiddenMessageLifetimeMs = 5000;

interface RememberedMessage {
  readonly text: string;
  readonly recordedAt: number;
}

let remembered: RememberedMessage | undefined;

/** Keeps the cleaned message of a refused request, with the time it was recorded. */
export function recordForbiddenMessage(message: string): void {
  if (message.trim() === '') return;
  const cleaned = sanitizeUserFacingText(message).trim();
  if (cleaned === '') return;
  remembered = { text: cleaned, recordedAt: Date.now() };
}

/** The remembered message while it is fresh; the first read after it went stale forgets it. */
export function pendingForbiddenMessage(): string | undefined {
  if (remembered === undefined) return undefined;
  // A clock that moved backwards gives a negative age, which still counts as fresh.
  if (Date.now() - remembered.recordedAt <= forbiddenMessageLifetimeMs) return remembered.text;
  remembered = undefined;
  return undefined;
}

/** The remembered message when one is pending and says something else; otherwise `message`. */
export function resolveErrorMessage(message: string): string {
  const pending = pendingForbiddenMessage();
  return pending !== undefined && pending !== message.trim() ? pending : message;
}

/** For tests: forgets the remembered message. */
export function clearForbiddenMessage(): void {
  remembered = undefined;
}
