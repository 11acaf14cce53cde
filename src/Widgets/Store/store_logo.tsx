/*
 * Shows a store's picture in a rounded box of fixed size, with a storefront icon as the fallback
 * in the same box, so the layout around it does not move when the picture is missing. The address
 * goes through RequestsUtil first; an empty result or a load error leads to the icon.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useState } from 'react';
import { RequestsUtil } from '@/Http/requests_util';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** A store's logo, or the store icon when it has none or the picture fails to load. */
export function StoreLogo({ url, size, radius, iconColor }: { url: string | undefined; size: number; radius: number; iconColor?: string }) {
  const [failed, setFailed] = useState(false);
  const resolved = RequestsUtil.resolveFileUrl(url);
  // The hidden overflow clips the picture to the rounded corners, and flex none keeps the box from
  // shrinking in a row. The fallback icon scales with the box: size 40 gives an icon of 22.
  const box = { width: size, height: size, borderRadius: radius, flex: 'none', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)) } as const;
  if (!resolved || failed) {
    return (
      <span style={box}>
        <StorefrontOutlined data-testid="store-icon" style={{ fontSize: size * 0.55, color: iconColor ?? ColorUtils.mainColor.css }} />
      </span>
    );
  }
  return (
    <span style={box}>
      <img src={resolved} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </span>
  );
}
