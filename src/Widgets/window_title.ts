import { useEffect } from 'react';

/** Names the window after the page or sheet on show, as the task switcher lists it, and gives the earlier name back when it goes. */
export function useWindowTitle(title: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
}

/** The same, for a page that knows its title only inside a reactive part of its tree. */
export function WindowTitle({ title }: { title: string }): null {
  useWindowTitle(title);
  return null;
}
