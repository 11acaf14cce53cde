import type { SnackbarController } from './snackbar_controller';

type Listener = () => void;

/**
 * The snackbars currently drawn, and whether a host is mounted to draw them. Controllers insert and
 * remove themselves; the host view subscribes.
 */
class SnackbarOverlay {
  private entries: readonly SnackbarController[] = [];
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

  get snapshot(): readonly SnackbarController[] {
    return this.entries;
  }

  insert(controller: SnackbarController): void {
    this.entries = [...this.entries, controller];
    this.notify();
  }

  remove(controller: SnackbarController): void {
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

export const snackbarOverlay = new SnackbarOverlay();
