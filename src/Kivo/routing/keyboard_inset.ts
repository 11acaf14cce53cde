import { useSyncExternalStore } from 'react';

/** How far the keyboard pushes a sheet up from the window's bottom, and the height it leaves above. */
export interface KeyboardInset {
  inset: number;
  height: number;
}

// Kept from the viewport's own reports rather than read as each sheet draws: reading the visual
// viewport lays the page out there and then, and a sheet draws in the tap that opens it. The
// reports are heard from the first sheet on, so a later sheet finds the value as it stands.
let watched: VisualViewport | null | undefined;
let current: KeyboardInset = { inset: 0, height: 0 };
const listeners = new Set<() => void>();

function measured(): KeyboardInset {
  const viewport = window.visualViewport;
  const full = window.innerHeight;
  if (viewport == null) return { inset: 0, height: full };
  const inset = Math.max(0, full - viewport.height - viewport.offsetTop);
  return { inset, height: full - inset };
}

function changed(): void {
  const next = measured();
  if (next.inset === current.inset && next.height === current.height) return;
  current = next;
  for (const listener of listeners) listener();
}

/** Hears the window's viewport, read once as it is first heard; a viewport put in its place is heard afresh. */
function watch(): void {
  const viewport = window.visualViewport ?? null;
  if (viewport === watched) return;
  if (watched === undefined) window.addEventListener('resize', changed);
  watched?.removeEventListener('resize', changed);
  watched?.removeEventListener('scroll', changed);
  viewport?.addEventListener('resize', changed);
  viewport?.addEventListener('scroll', changed);
  watched = viewport;
  current = measured();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): KeyboardInset => current;
const NO_WINDOW: KeyboardInset = { inset: 0, height: 0 };
const serverSnapshot = (): KeyboardInset => NO_WINDOW;

/** The part of the window the keyboard leaves free, drawn again whenever it changes. */
export function useKeyboardInset(): KeyboardInset {
  if (typeof window !== 'undefined') watch();
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
