import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { rootOverlaysSnapshot, subscribeRootOverlays } from './overlay_layers';

/** Draws the registered overlays above the navigator and its popups. */
export function RootOverlays(): ReactNode {
  const layers = useSyncExternalStore(subscribeRootOverlays, rootOverlaysSnapshot);
  return (
    <>
      {layers.map(([id, Layer]) => (
        <Fragment key={id}>
          <Layer />
        </Fragment>
      ))}
    </>
  );
}
