/** In-memory state of the development store server. Each route module owns a named slice with its own seed. */
export interface DevSlice<T> {
  get(): T;
  set(value: T): void;
}

export class DevStore {
  private readonly slices = new Map<string, { seed: () => unknown; value: unknown }>();

  slice<T>(name: string, seed: () => T): DevSlice<T> {
    if (!this.slices.has(name)) this.slices.set(name, { seed, value: seed() });
    const entry = this.slices.get(name)!;
    return {
      get: () => entry.value as T,
      set: (value: T) => {
        entry.value = value;
      },
    };
  }

  /** Every slice back to its seed, as a test expects at its start. */
  reset(): void {
    for (const entry of this.slices.values()) entry.value = entry.seed();
  }
}
