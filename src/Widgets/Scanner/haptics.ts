/** How strong a tap the phone gives; browsers without vibration give none. */
const PATTERN_MS = { selection: 5, light: 10, medium: 20, heavy: 35 } as const;

export function hapticTap(kind: keyof typeof PATTERN_MS): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(PATTERN_MS[kind]);
  } catch {
    // A page without a user gesture may not vibrate; the read goes on without it.
  }
}
