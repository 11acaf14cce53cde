import type { ComponentType } from 'react';

const layers = new Map<string, ComponentType>();
const listeners = new Set<() => void>();
let snapshot: readonly [string, ComponentType][] = [];

function changed(): void {
  snapshot = [...layers];
  for (const listener of [...listeners]) listener();
}

/** Draws a component above the navigator for the whole run (snackbars, the loading overlay); returns its removal. */
export function registerRootOverlay(id: string, component: ComponentType): () => void {
  layers.set(id, component);
  changed();
  return () => {
    if (layers.get(id) !== component) return;
    layers.delete(id);
    changed();
  };
}

/** Follows the registered overlays, in registration order. */
export function subscribeRootOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function rootOverlaysSnapshot(): readonly [string, ComponentType][] {
  return snapshot;
}
