import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Kivo } from '../kivo';
import type { KivoClass } from '../instance/registry';
import { TrackedView } from './tracked_view';
import { releaseUnlessRemounted } from './deferred_release';

export interface KivoConsumerProps<T> {
  /** Must be registered before the view first renders. */
  type: KivoClass<T>;
  builder: (controller: T) => ReactNode;
}

class ConsumerState<T> {
  readonly view = new TrackedView('immediate');
  readonly isCreator: boolean;
  readonly controller: T;

  constructor(readonly type: KivoClass<T>) {
    this.isCreator = Kivo.isRegistered(type) && Kivo.isPrepared(type);
    this.controller = Kivo.find(type);
  }

  release(): void {
    releaseUnlessRemounted(
      () => this.view.mounted,
      () => {
        if (this.isCreator && Kivo.isRegistered(this.type)) Kivo.delete(this.type);
      },
    );
  }
}

/**
 * Finds a registered controller or service and re-renders, at once, when an
 * observable its builder read changes. Deletes the instance when this view was
 * the one that started it.
 */
export function KivoConsumer<T>({ type, builder }: KivoConsumerProps<T>): ReactNode {
  const stateRef = useRef<ConsumerState<T> | null>(null);
  const state = (stateRef.current ??= new ConsumerState(type));
  const { view, controller } = state;
  const child = view.build(() => builder(controller));
  useSyncExternalStore(view.subscribe, view.getVersion, view.getVersion);
  // Attached at layout time too, so `release` sees the view unmounted as soon as it is.
  useLayoutEffect(() => {
    view.attach();
    return () => view.detach();
  }, [view]);
  useLayoutEffect(() => {
    // The state is made once and kept in the ref for the life of the view.
    const kept = stateRef.current!;
    return () => kept.release();
  }, []);
  return child;
}
