import { createContext, useContext, useId, useLayoutEffect } from 'react';

/** What a popup hands the views inside it, so that one of them names it. */
export interface PopupTitleSlot {
  /** The id the popup's name is read from. */
  readonly id: string;
  /** The view that holds the id now, if any. */
  readonly holder: string | null;
  /** Takes the id for a view; gives back its release. */
  readonly claim: (view: string) => () => void;
}

export const PopupTitleContext = createContext<PopupTitleSlot | null>(null);

/**
 * The id to put on the element whose text names the dialog or sheet this view is drawn in, or nothing
 * outside a popup or when a view before it already names it: a dialog is announced by its name, and
 * two elements with one id would name it by neither. A view with no title to give says so by `wanted`.
 */
export function usePopupTitleId(wanted = true): string | undefined {
  const slot = useContext(PopupTitleContext);
  const view = useId();
  const claim = wanted ? slot?.claim : undefined;
  useLayoutEffect(() => claim?.(view), [claim, view]);
  return wanted && slot !== null && slot.holder === view ? slot.id : undefined;
}
