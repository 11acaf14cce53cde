type Listener = () => void;

/**
 * The snackbars currently drawn, and whether a host is mounted to draw them. Controllers insert and
 * remove themselves; the host view subscribes. The list knows its entries only by identity, so that
 * the controllers' module holds the one overlay of its own controllers (snackbar_controller.ts).
 */
export class SnackbarOverlay<Entry> {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<Listener>();
  private hosts = 0;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by a host view while it is mounted; returns its release. */
  attachHost(): () => void {
    this.hosts += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.hosts -= 1;
    };
  }

  get snapshot(): readonly Entry[] {
    return this.entries;
  }

  insert(controller: Entry): void {
    this.entries = [...this.entries, controller];
    this.notify();
  }

  remove(controller: Entry): void {
    if (!this.entries.includes(controller)) return;
    this.entries = this.entries.filter((entry) => entry !== controller);
    this.notify();
  }

  /** A change inside one entry (its status) that the host must draw. */
  changed(): void {
    this.entries = [...this.entries];
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
