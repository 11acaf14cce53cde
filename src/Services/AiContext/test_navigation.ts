/*
 * Keeps route names on an in-memory stack and calls its listeners synchronously on each change.
 * Pushing and popping alter the stack, while the popup methods only report the current route with
 * popupOnTop set or cleared.
 */
import type { AiNavigation, PageRouteChange } from './ai_navigation';

/** A navigator stand-in: tests push and pop route names and the listener hears each change. */
export class FakeNavigation implements AiNavigation {
  private readonly stack: string[] = [];
  private readonly listeners = new Set<(change: PageRouteChange) => void>();

  currentRoute(): string {
    // An empty stack reads as an empty route name, so popping the last route still emits a change.
    return this.stack.at(-1) ?? '';
  }
  listen(listener: (change: PageRouteChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  push(route: string, extra: Omit<PageRouteChange, 'route' | 'popupOnTop'> = {}): void {
    this.stack.push(route);
    this.emit({ route, popupOnTop: false, ...extra });
  }
  pop(): void {
    this.stack.pop();
    this.emit({ route: this.currentRoute(), popupOnTop: false });
  }
  openPopup(): void {
    this.emit({ route: this.currentRoute(), popupOnTop: true });
  }
  closePopup(): void {
    this.emit({ route: this.currentRoute(), popupOnTop: false });
  }
  private emit(change: PageRouteChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
