import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { apiBaseUrl } from '@/Http/api_config';
import { RequestsUtil } from '@/Http/requests_util';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** The scheme and host of the store server. */
function apiOrigin(): string {
  try {
    return new URL(apiBaseUrl()).origin;
  } catch {
    return '';
  }
}

/** Where an image reference of a lesson points: a full address stays, a path goes on the store server, a bare name under its uploads. */
export function resolveAcademyImageUrl(reference: string): string {
  if (reference === '') return reference;
  if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
  if (reference.startsWith('/')) return `${apiOrigin()}${reference}`;
  if (reference.includes('/')) return `${apiOrigin()}/${reference}`;
  return `${RequestsUtil.baseImageUrl}/${reference}`;
}

export type AcademyImageSource = { readonly kind: 'fallback' } | { readonly kind: 'asset'; readonly src: string } | { readonly kind: 'network'; readonly src: string };

/**
 * What an image reference shows. Only the store server's pictures are loaded: the page may load
 * images from no other host, and a lesson naming one shows the placeholder instead.
 */
export function academyImageSource(reference: string): AcademyImageSource {
  const trimmed = reference.trim();
  if (trimmed === '') return { kind: 'fallback' };
  if (trimmed.startsWith('assets/')) return { kind: 'asset', src: `/${trimmed}` };
  const address = resolveAcademyImageUrl(trimmed);
  try {
    return new URL(address).origin === apiOrigin() && apiOrigin() !== '' ? { kind: 'network', src: address } : { kind: 'fallback' };
  } catch {
    return { kind: 'fallback' };
  }
}

/** The chapter's emoji, matched exactly (the gear with its emoji variation selector), as its icon. */
const CHAPTER_ICONS: ReadonlyArray<readonly [string, SvgIconComponent]> = [
  ['🚀', RocketLaunchOutlined],
  ['📦', Inventory2Outlined],
  ['🧾', ReceiptLongOutlined],
  ['📊', BarChartOutlined],
  ['💰', PaymentsOutlined],
  ['👥', GroupsOutlined],
  ['⚙️', SettingsOutlined],
  ['🛒', ShoppingCartOutlined],
  ['🏪', StorefrontOutlined],
];

export function chapterIcon(icon: string): SvgIconComponent {
  const trimmed = icon.trim();
  return CHAPTER_ICONS.find(([emoji]) => emoji === trimmed)?.[1] ?? AutoStoriesOutlined;
}

/** The placeholder: the academy's icon on the main colour at 8%. */
export function AcademyPlaceholder({ size = 32 }: { size?: number }) {
  return (
    <div data-testid="academy-image-placeholder" style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(0.08), color: ColorUtils.mainText.css }}>
      <AutoStoriesOutlined style={{ fontSize: size }} />
    </div>
  );
}

/** A lesson's picture at the given width-to-height ratio, covering its box; the placeholder while none can be shown. */
export function AcademyImage({ reference, ratio }: { reference: string; ratio: string }) {
  const source = academyImageSource(reference);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const showImage = source.kind !== 'fallback' && state !== 'failed';
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: ratio, overflow: 'hidden', borderRadius: 8 }}>
      {showImage ? (
        <>
          {state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: ColorUtils.gray.cssAt(0.08) }}>
              <CircularProgress size={18} thickness={2} />
            </div>
          )}
          <img src={source.src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </>
      ) : (
        <AcademyPlaceholder />
      )}
    </div>
  );
}
