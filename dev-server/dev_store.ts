/** In-memory state of the development store server. Each slice has one owner module that seeds it. */
export interface DevSlice<T> {
  get(): T;
  set(value: T): void;
}

export class DevStore {
  private readonly slices = new Map<string, { seed: () => unknown; value: unknown }>();

  /**
   * The slice of that name, seeded on first use. A second seed for the same name is refused: readers
   * of another module's slice go through that module's accessor, so the seed never depends on which
   * module happened to register first.
   */
  slice<T>(name: string, seed: () => T): DevSlice<T> {
    const existing = this.slices.get(name);
    if (existing && existing.seed !== seed) throw new Error(`the slice "${name}" already has a seed of another module`);
    const entry = existing ?? { seed, value: seed() };
    this.slices.set(name, entry);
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
