import { createLog } from './log';

const log = createLog('Wiring');

/** A slot asked for that start-up never filled. */
export class WiringSlotError extends Error {
  override name = 'WiringSlotError';
}

/**
 * What one layer asks of the layers above it (the screens a controller opens, the sheets a widget
 * shows), given once by start-up (src/Globals/app_wiring.ts).
 */
export interface WiringSlot<T> {
  readonly name: string;
  readonly isProvided: boolean;
  provide(value: T): void;
  /** The provided value; a slot never provided throws. */
  get(): T;
  /**
   * The provided value. A slot never provided throws in development and in tests; a shipped build
   * logs the fault and answers undefined, so its caller's own fallback runs.
   */
  find(): T | undefined;
}

const declared = new Map<string, WiringSlot<unknown>>();

function notProvided(name: string): WiringSlotError {
  return new WiringSlotError(`"${name}" was asked for, but start-up never provided it (src/Globals/app_wiring.ts)`);
}

/**
 * Declares a slot under a name of its own, so a test can go through every slot the app declares. A
 * module evaluated again (a reload in development) declares its slots anew.
 */
export function wiringSlot<T>(name: string): WiringSlot<T> {
  let value: T | undefined;
  let provided = false;
  const slot: WiringSlot<T> = {
    name,
    get isProvided() {
      return provided;
    },
    provide(given) {
      value = given;
      provided = true;
    },
    get() {
      if (!provided) throw notProvided(name);
      return value as T;
    },
    find() {
      if (provided) return value;
      const fault = notProvided(name);
      if (!import.meta.env?.PROD) throw fault;
      log.error(fault.message);
      return undefined;
    },
  };
  declared.set(name, slot as WiringSlot<unknown>);
  return slot;
}

/** The names of the declared slots that were never provided. */
export function unprovidedSlots(): string[] {
  return [...declared.values()].filter((slot) => !slot.isProvided).map((slot) => slot.name);
}
