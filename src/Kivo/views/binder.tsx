/*
 * Lets views under a builder find its controller through React context. Nodes are linked by
 * `parent`, and `useBind` walks outwards to the first one of the wanted type, subscribes the
 * calling component to it and returns its controller.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { KivoController } from '../lifecycle/kivo_controller';
import { kivoNameOf, type KivoClass } from '../instance/registry';
import { BindError } from './errors';

/** What a `KivoBuilder` offers the views under it. */
export interface BinderNode {
  readonly type: KivoClass<KivoController>;
  readonly parent: BinderNode | undefined;
  readController(): KivoController;
  subscribe(onChange: () => void): () => void;
  /**
   * Must change with every update, as React re-renders a subscriber when this value differs.
   */
  getVersion(): number;
}

export const BinderContext = createContext<BinderNode | undefined>(undefined);

function nameForError(type: KivoClass | undefined): string {
  if (!type) return 'dynamic';
  try {
    return kivoNameOf(type);
  } catch {
    return type.name;
  }
}

/**
 * The controller of the nearest enclosing `KivoBuilder` of exactly `type`; the
 * caller re-renders whenever that builder is updated.
 */
export function useBind<T extends KivoController>(type: KivoClass<T>): T {
  let node = useContext(BinderContext);
  // Compares classes by identity, so a builder of a subclass is passed over.
  while (node && node.type !== (type as KivoClass<KivoController>)) node = node.parent;
  if (!node) throw new BindError(nameForError(type));
  // The methods are passed unbound, so a node must not rely on `this` in them.
  useSyncExternalStore(node.subscribe, node.getVersion, node.getVersion);
  return node.readController() as T;
}

export function BinderChild<T extends KivoController>({
  type,
  builder,
}: {
  type: KivoClass<T>;
  builder: (controller: T) => ReactNode;
}): ReactNode {
  return builder(useBind(type));
}
