import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Kivo } from '../kivo';
import type { KivoController } from '../lifecycle/kivo_controller';
import type { Disposer } from '../rx/list_notifier';
import { kivoNameOf, type KivoClass } from '../instance/registry';
import { BinderChild, BinderContext, type BinderNode } from './binder';
import { BindError } from './errors';
import { releaseUnlessRemounted } from './deferred_release';

export interface KivoBuilderProps<T extends KivoController> {
  type: KivoClass<T>;
  /** Registered (and started) when `type` is not registered yet; deleted again when the view goes. */
  init?: T;
  /** Rebuild only for `update` calls listing this id; without it, only for `update()` without ids. */
  id?: string;
  builder: (controller: T) => ReactNode;
}

/** The state of one mounted `KivoBuilder`: how it gets its controller and its one subscription. */
class BinderState<T extends KivoController> implements BinderNode {
  private controller: T | undefined;
  private readonly controllerBuilder: () => T | undefined;
  readonly isCreator: boolean;
  private unsubscribe: Disposer | undefined;
  private subscribedId: string | undefined;
  private updatesSeen = 0;
  private version = 0;
  private listeners = new Set<() => void>();
  private mountedFlag = false;

  constructor(
    readonly type: KivoClass<T>,
    init: T | undefined,
    readonly parent: BinderNode | undefined,
  ) {
    if (Kivo.isRegistered(type)) {
      this.isCreator = Kivo.isPrepared(type);
      this.controllerBuilder = () => Kivo.find(type);
    } else {
      this.isCreator = true;
      this.controllerBuilder = () => init;
      if (init !== undefined) Kivo.put(init);
    }
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  readController(): T {
    if (this.controller === undefined) {
      const controller = this.controllerBuilder();
      if (controller === undefined) throw new BindError(kivoNameOf(this.type));
      this.controller = controller;
      this.updatesSeen = controller.updateCount;
    }
    return this.controller;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  readonly getVersion = (): number => this.version;

  private readonly onUpdate = (): void => {
    if (!this.mountedFlag) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  };

  /** Subscribes once the controller has been read; the id of that first subscription stays. */
  attach(id: string | undefined): void {
    this.mountedFlag = true;
    const controller = this.controller;
    if (!controller || this.unsubscribe) return;
    if (this.subscribedId === undefined) this.subscribedId = id;
    const subscribedId = this.subscribedId;
    this.unsubscribe =
      subscribedId === undefined ? controller.addListener(this.onUpdate) : controller.addListenerId(subscribedId, this.onUpdate);
    // An update between render and commit would otherwise be lost.
    if (controller.updateCount !== this.updatesSeen) this.onUpdate();
  }

  detach(): void {
    this.mountedFlag = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.controller) this.updatesSeen = this.controller.updateCount;
    releaseUnlessRemounted(
      () => this.mountedFlag,
      () => {
        if (this.isCreator && Kivo.isRegistered(this.type)) Kivo.delete(this.type);
        this.controller = undefined;
      },
    );
  }
}

/** Rebuilds when its controller calls `update` (all, or the listed ids). */
export function KivoBuilder<T extends KivoController>({ type, init, id, builder }: KivoBuilderProps<T>): ReactNode {
  const stateRef = useRef<BinderState<T> | null>(null);
  const parent = useContext(BinderContext);
  const state = (stateRef.current ??= new BinderState(type, init, parent));
  useLayoutEffect(() => state.attach(id));
  useLayoutEffect(() => {
    // The state is made once and kept in the ref for the life of the view.
    const kept = stateRef.current!;
    return () => kept.detach();
  }, []);
  return (
    <BinderContext.Provider value={state as unknown as BinderNode}>
      <BinderChild type={type} builder={builder} />
    </BinderContext.Provider>
  );
}
