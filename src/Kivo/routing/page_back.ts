import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { KivoPageRoute } from './routes';

/**
 * A page's say over the back button. Answers true when the page took the press itself (it went one
 * step back inside, and the page stays), false to let the navigator close the page.
 */
export type PageBackHandler = () => boolean;

const handlers = new WeakMap<KivoPageRoute, PageBackHandler[]>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The handlers of each page route; the one added last answers first. */
export const PageBackHandlers = {
  /** Adds a handler to a page; the returned function removes it again. */
  add(route: KivoPageRoute, handler: PageBackHandler): () => void {
    const list = handlers.get(route) ?? [];
    list.push(handler);
    handlers.set(route, list);
    changed();
    return () => {
      const current = handlers.get(route);
      const index = current?.lastIndexOf(handler) ?? -1;
      if (current == null || index < 0) return;
      current.splice(index, 1);
      if (current.length === 0) handlers.delete(route);
      changed();
    };
  },

  /** Whether the page has a say over back: the browser keeps an entry to catch the press while it does. */
  has(route: KivoPageRoute | undefined): boolean {
    return route != null && (handlers.get(route)?.length ?? 0) > 0;
  },

  /** Asks the page's handlers, newest first; true when one of them took the press. */
  consult(route: KivoPageRoute | undefined): boolean {
    if (route == null) return false;
    for (const handler of [...(handlers.get(route) ?? [])].reverse()) {
      if (handler()) return true;
    }
    return false;
  },

  /** Told whenever a page gains or loses a handler. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The page route a view is drawn in; none outside the navigator (a popup, a test). */
export const PageRouteContext = createContext<KivoPageRoute | undefined>(undefined);

/**
 * Lets the page the calling view stands in own the back button while `ownsBack` holds: back then
 * runs `back` (one step back inside the page) instead of closing the page or leaving the app.
 */
export function usePageBack(ownsBack: boolean, back: () => void): void {
  const route = useContext(PageRouteContext);
  const latest = useRef(back);
  latest.current = back;
  useLayoutEffect(() => {
    if (route == null || !ownsBack) return undefined;
    return PageBackHandlers.add(route, () => {
      latest.current();
      return true;
    });
  }, [route, ownsBack]);
}

/** `usePageBack` as a view, for pages whose step lives in an observable read inside an observing view. */
export function PageBack({ owns, onBack }: { owns: boolean; onBack: () => void }): null {
  usePageBack(owns, onBack);
  return null;
}
