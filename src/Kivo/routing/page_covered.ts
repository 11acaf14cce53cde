import { createContext, useContext } from 'react';

/** Whether another page, a dialog or a sheet stands over the page this is read in; pages stay mounted while covered. */
export const PageCoveredContext = createContext(false);

/** True while another page or a popup covers this one; a page outside the navigator is never covered. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

/** Whether another page stands over the page this is read in: a popup over it leaves it in sight, dimmed. */
export const PageUnderPageContext = createContext(false);

/** True while another page (not a dialog or a sheet) stands over this one, so nothing of it is in sight. */
export function usePageUnderPage(): boolean {
  return useContext(PageUnderPageContext);
}
