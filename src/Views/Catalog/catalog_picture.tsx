/*
 * Shows a picture from an address, or an icon in the same box when there is none to show. A small
 * state moves from 'loading' to 'shown' or 'failed' through the image's own events, and goes back
 * to 'loading' when the address changes.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useState } from 'react';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ProgressRing } from '@/Widgets/progress_ring';

/**
 * A catalogue product's picture in a rounded box: the fallback icon without an address or when
 * loading fails, so the box keeps its size either way.
 */
export function CatalogPicture({ url, size, radius = 6, iconSize = 24, showProgress = false }: { url: string | null; size: number | string; radius?: number; iconSize?: number; showProgress?: boolean }) {
  // 'failed' swaps the image for the icon; 'loading' matters just for the optional ring.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  // Resetting during render makes React start over before painting, so a failure of the old
  // address never hides the new picture. Without it, a reused box would stay on the icon.
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  const broken = url === null || url === '' || state === 'failed';
  return (
    <div data-testid="catalog-picture" style={{ width: size, height: size, flex: 'none', borderRadius: radius, overflow: 'hidden', position: 'relative', display: 'grid', placeItems: 'center', background: ColorUtils.secondBgColor.css }}>
      {broken ? (
        <Inventory2Outlined data-testid="catalog-picture-fallback" style={{ fontSize: iconSize, color: cssColor(ColorUtils.textGray) }} />
      ) : (
        <>
          {showProgress && state === 'loading' && (
            <span aria-hidden style={{ position: 'absolute' }}>
              <ProgressRing side={20} stroke={2} color={ColorUtils.mainText.css} />
            </span>
          )}
          <img src={url} alt="" loading="lazy" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </>
      )}
    </div>
  );
}
