import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

/** Whether the browser sizes a text field to its text by itself, with no script reading its layout. */
function sizesItself(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');
}

/**
 * A text field as tall as its text, up to `maxHeight`, given back as the style to add to the field.
 * Where the browser sizes the field itself, no script measures it; elsewhere it is measured only when
 * it holds text: an empty field is one row high by its `rows`, so opening the screen and sending
 * force no layout of the whole page inside that commit.
 */
export function useGrowWithText(field: RefObject<HTMLTextAreaElement | null>, text: string, maxHeight: number): CSSProperties {
  const [itself] = useState(sizesItself);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || itself) return;
    if (text === '') {
      element.style.height = '';
      return;
    }
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, maxHeight)}px`;
  }, [field, text, maxHeight, itself]);
  return itself ? { fieldSizing: 'content', maxHeight } : { maxHeight };
}
