import { useEffect } from 'react';
import { addPostFrameIdleCallback } from '@/Kivo';

/**
 * Names the window after the page or sheet on show, as the task switcher lists it, and gives the
 * earlier name back when it goes. The name follows the frame that shows the page: set in the tap that
 * opens it, the browser's work on a new title came before that frame, which does not show it.
 */
export function useWindowTitle(title: string): void {
  useEffect(() => {
    let previous: string | undefined;
    const stop = addPostFrameIdleCallback(() => {
      previous = document.title;
      document.title = title;
    });
    return () => {
      stop();
      if (previous !== undefined) document.title = previous;
    };
  }, [title]);
}

/** The same, for a page that knows its title only inside a reactive part of its tree. */
export function WindowTitle({ title }: { title: string }): null {
  useWindowTitle(title);
  return null;
}
