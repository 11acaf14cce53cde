import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * A sheet's fields, made once when it opens and let go when it closes, and whether it is still
 * open: an answer that comes after the sheet closed must neither close it again nor touch its fields.
 */
export function useSheetFields<Fields extends Readonly<Record<string, { dispose(): void }>>>(make: () => Fields): { readonly fields: Fields; readonly open: RefObject<boolean> } {
  const [fields] = useState(make);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [fields]);
  return { fields, open };
}
