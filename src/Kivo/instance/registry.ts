import { hasLifeCycle } from '../lifecycle/lifecycle';
import { KivoService } from '../lifecycle/kivo_controller';
import { kivoLog } from '../utils/log';
import { routeLinkHooks } from './route_link_hooks';

/**
 * A class the registry can hold. Keys come from the class's own static
 * `kivoName`, never from its runtime name, which minification changes.
 */
export type KivoClass<T = unknown> = (abstract new (...args: any[]) => T) & { readonly kivoName: string; readonly kivoScope?: string };

/** The name of a call made without a type. */
export const DYNAMIC_TYPE_NAME = 'dynamic';

/** Thrown for a class that cannot be a registry key. */
export class KivoNameError extends Error {
  override name = 'KivoNameError';
}

/** Thrown by `put` for a key that already holds a live instance. */
export class KivoDuplicateError extends Error {
  override name = 'KivoDuplicateError';
}

/** The registry name of `type`: its own `kivoName`; inheriting a parent's name would share the parent's entry. */
export function kivoNameOf(type: Function): string {
  const own = Object.hasOwn(type, 'kivoName') ? (type as { kivoName?: unknown }).kivoName : undefined;
  if (typeof own !== 'string' || own.length === 0) {
    throw new KivoNameError(
      `Class ${type.name || '(anonymous)'} has no static kivoName of its own. ` +
        'Every class kept in the registry declares `static readonly kivoName = \'ClassName\'`.',
    );
  }
  return own;
}

/** The scope a registration belongs to: the one it names, else the one its class declares (`static kivoScope`). */
function scopeOf(type: Function, named: string | undefined): string | undefined {
  if (named !== undefined) return named;
  const declared = (type as { kivoScope?: unknown }).kivoScope;
  return typeof declared === 'string' && declared.length > 0 ? declared : undefined;
}

class Entry {
  dependency: unknown = undefined;
  built = false;
  started = false;
  isDirty = false;
  lateRemove: Entry | undefined = undefined;

  constructor(
    readonly typeName: string,
    readonly builder: () => unknown,
    readonly permanent: boolean,
    readonly fenix: boolean,
    readonly tag: string | undefined,
    readonly scope: string | undefined,
  ) {}

  getDependency(): unknown {
    if (!this.built) {
      kivoLog(
        this.tag === undefined
          ? `Instance "${this.typeName}" has been created`
          : `Instance "${this.typeName}" has been created with tag "${this.tag}"`,
      );
      const instance = this.builder();
      if (instance === undefined || instance === null) {
        throw new Error(`The builder of "${this.typeName}" returned no instance`);
      }
      this.dependency = instance;
      this.built = true;
    }
    return this.dependency;
  }

  dropInstance(): void {
    this.dependency = undefined;
    this.built = false;
    this.started = false;
  }
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /**
   * The scope the instance lives in (its class's `static kivoScope` when not named): `endScope`
   * closes every instance of a scope at once, permanent ones too.
   */
  scope?: string;
}

export interface DeleteOptions {
  tag?: string;
  /** A whole key (type name and tag), as the route links hold them. */
  key?: string;
  force?: boolean;
}

/**
 * One instance per key: a type's name, with the tag appended directly.
 *
 * A key is live from its registration until it is deleted or its route marks it dirty (leaving).
 * - `put` registers an instance under a key that is free or dirty, starts it and returns it; under
 *   a live key it throws `KivoDuplicateError` and changes nothing, so two owners never share, or
 *   silently lose, an instance. A caller that means to replace deletes the old one first.
 * - `putIfAbsent` is the caller that wants the registered instance when there is one: under a live
 *   key it returns that instance (started, as `find` does) without running the builder; otherwise it
 *   builds, puts and returns a new one.
 * - `putOrFind` hands out the entry of the type's untagged key as it stands (not started, even when
 *   dirty), else puts what the builder makes.
 * - `lazyPut` registers a builder only under a free or dirty key; under a live key it does nothing.
 * Over a dirty key the new entry keeps the old one, which the leaving route's delete then closes.
 */
export class InstanceRegistry {
  private readonly entries = new Map<string, Entry>();

  static keyOf(typeName: string, tag?: string): string {
    return tag === undefined ? typeName : typeName + tag;
  }

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const typeName = kivoNameOf(instance.constructor);
    const key = InstanceRegistry.keyOf(typeName, options.tag);
    if (this.isLive(key)) {
      throw new KivoDuplicateError(
        `"${key}" is already registered. Use "Kivo.putIfAbsent" to take the registered instance, or "Kivo.delete" it before putting another.`,
      );
    }
    this.insert(typeName, () => instance, options.tag, options.permanent ?? false, false, scopeOf(instance.constructor, options.scope));
    return this.findByName(typeName, options.tag) as T;
  }

  putIfAbsent<T extends object>(type: KivoClass<NoInfer<T>>, builder: () => T, options: PutOptions = {}): T {
    const typeName = kivoNameOf(type);
    if (!this.isLive(InstanceRegistry.keyOf(typeName, options.tag))) {
      const instance = builder();
      this.insert(typeName, () => instance, options.tag, options.permanent ?? false, false, scopeOf(type, options.scope));
    }
    return this.findByName(typeName, options.tag) as T;
  }

  lazyPut<T>(type: KivoClass<T>, builder: () => T, options: { fenix?: boolean } = {}): void {
    this.insert(kivoNameOf(type), builder, undefined, false, options.fenix ?? false, scopeOf(type, undefined));
  }

  putOrFind<T extends object>(type: KivoClass<T>, builder: () => T): T {
    const typeName = kivoNameOf(type);
    const entry = this.entries.get(typeName);
    if (entry) return entry.getDependency() as T;
    const instance = builder();
    this.insert(typeName, () => instance, undefined, false, false, scopeOf(type, undefined));
    return this.findByName(typeName, undefined) as T;
  }

  find<T>(type: KivoClass<T>, options: { tag?: string } = {}): T {
    return this.findByName(kivoNameOf(type), options.tag) as T;
  }

  isRegistered(type: KivoClass, options: { tag?: string } = {}): boolean {
    return this.entries.has(InstanceRegistry.keyOf(kivoNameOf(type), options.tag));
  }

  isPrepared(type: KivoClass): boolean {
    const typeName = kivoNameOf(type);
    const entry = this.entries.get(typeName);
    if (!entry) {
      kivoLog(`Instance "${typeName}" is not registered.`, true);
      return false;
    }
    return !entry.started;
  }

  delete(type: KivoClass | undefined, options: DeleteOptions = {}): boolean {
    const key = options.key ?? InstanceRegistry.keyOf(type ? kivoNameOf(type) : DYNAMIC_TYPE_NAME, options.tag);
    const entry = this.entries.get(key);
    if (!entry) {
      kivoLog(`Instance "${key}" already removed.`, true);
      return false;
    }
    // While an entry holds the one it replaced, a delete is the old route letting go
    // of that replaced instance: the live one must not be closed.
    const target = entry.lateRemove ?? entry;
    const force = options.force ?? false;
    if (target.permanent && !force) {
      kivoLog(`"${key}" has been marked as permanent, SmartManagement is not authorized to delete it.`, true);
      return false;
    }
    const instance = target.dependency;
    if (instance instanceof KivoService && !force) return false;
    if (hasLifeCycle(instance)) {
      instance.onDelete();
      kivoLog(`"${key}" onDelete() called`);
    }
    if (target !== entry) {
      entry.lateRemove = undefined;
      kivoLog(`"${key}" deleted from memory`);
      return false;
    }
    if (target.fenix) {
      target.dropInstance();
      return true;
    }
    this.entries.delete(key);
    if (this.entries.has(key)) {
      kivoLog(`Error removing object "${key}"`, true);
      return false;
    }
    kivoLog(`"${key}" deleted from memory`);
    return true;
  }

  /**
   * Closes and forgets every instance of `scope`, permanent or not, with the one a live entry still
   * holds for its leaving route: nothing made for the scope that ended answers in the next. Returns
   * the keys it closed.
   */
  endScope(scope: string): string[] {
    const ended: string[] = [];
    for (const [key, entry] of [...this.entries]) {
      const replaced = entry.lateRemove;
      if (entry.scope !== scope) {
        if (replaced?.scope === scope) {
          entry.lateRemove = undefined;
          this.close(replaced, key);
        }
        continue;
      }
      this.entries.delete(key);
      if (replaced) this.close(replaced, key);
      this.close(entry, key);
      ended.push(key);
    }
    if (ended.length > 0) kivoLog(`Scope "${scope}" ended: ${ended.join(', ')}`);
    return ended;
  }

  /** Forgets every entry and route link; closes nothing. */
  resetInstance(): boolean {
    routeLinkHooks.onReset?.();
    this.entries.clear();
    return true;
  }

  /** Marks the entry under `key` as leaving with its route; permanent and absent keys are left alone. */
  markDirty(key: string): void {
    const entry = this.entries.get(key);
    if (entry && !entry.permanent) entry.isDirty = true;
  }

  isRegisteredKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** Whether a delete without force may remove what `key` holds: it is registered and not permanent. */
  isDisposableKey(key: string): boolean {
    const entry = this.entries.get(key);
    return entry != null && !(entry.lateRemove ?? entry).permanent;
  }

  private close(entry: Entry, key: string): void {
    if (!entry.built) return;
    const instance = entry.dependency;
    entry.dropInstance();
    if (hasLifeCycle(instance)) {
      try {
        instance.onDelete();
      } catch (error) {
        // One instance that fails to close must not keep the others of its scope.
        kivoLog(`"${key}" failed to close: ${String(error)}`, true);
      }
    }
  }

  private isLive(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && !entry.isDirty;
  }

  private insert(
    typeName: string,
    builder: () => unknown,
    tag: string | undefined,
    permanent: boolean,
    fenix: boolean,
    scope: string | undefined,
  ): void {
    const key = InstanceRegistry.keyOf(typeName, tag);
    const existing = this.entries.get(key);
    if (existing && !existing.isDirty) return;
    const entry = new Entry(typeName, builder, permanent, fenix, tag, scope);
    if (existing) entry.lateRemove = existing;
    this.entries.set(key, entry);
  }

  private findByName(typeName: string, tag: string | undefined): unknown {
    const key = InstanceRegistry.keyOf(typeName, tag);
    const entry = this.entries.get(key);
    if (!entry) {
      throw new Error(
        `"${typeName}" not found. You need to call "Kivo.put(${typeName}())" or "Kivo.lazyPut(()=>${typeName}())"`,
      );
    }
    const started = this.start(entry, key);
    return started ?? entry.getDependency();
  }

  private start(entry: Entry, key: string): unknown {
    if (entry.started) return undefined;
    // Marked first: an onInit that finds other instances, or this one, must not restart it.
    entry.started = true;
    const instance = entry.getDependency();
    if (hasLifeCycle(instance)) {
      instance.onStart();
      kivoLog(
        entry.tag === undefined
          ? `Instance "${entry.typeName}" has been initialized`
          : `Instance "${entry.typeName}" with tag "${entry.tag}" has been initialized`,
      );
    }
    routeLinkHooks.reporter?.(key);
    return instance;
  }
}

/** The process's registry, behind the global object. */
export const registry = new InstanceRegistry();
