import { KivoRootState } from '../root/kivo_root_state';
import type { KivoNavigatorState } from './navigator_state';

/** The root navigator while a view draws it; undefined before the root mounts and after it goes. */
export function drawnRootNavigator(): KivoNavigatorState | undefined {
  const navigator = KivoRootState.mounted?.rootDelegate.navigator;
  return navigator?.mounted ? navigator : undefined;
}
