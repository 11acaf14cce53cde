import { Kivo } from '@/Plugins/kivo';

/**
 * Closes the form sheet a save came from. A sheet the user dismissed while the save ran is gone
 * already, and popping then would close the screen under it instead.
 */
export function closeOpenSheet(close: () => void): void {
  let open = false;
  try {
    open = Kivo.isBottomSheetOpen === true;
  } catch {
    // No navigator (a test, or before the app's root is up): there is no sheet to close.
  }
  if (open) close();
}
