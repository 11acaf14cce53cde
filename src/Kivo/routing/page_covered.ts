import { createContext, useContext } from 'react';

/** Whether another page, a dialog or a sheet stands over the page this is read in; pages stay mounted while covered. */
export const PageCoveredContext = createContext(false);

/** True while another page or a popup covers this one; a page outside the navigator is never covered. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}
