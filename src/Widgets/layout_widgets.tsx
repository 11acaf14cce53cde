import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useEffect, useInsertionEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { KitIcons } from './kit_icons';
import { styleSheetOnce } from '@/Kivo';

/** The brand, units and packaging of a product in one line, without repeats. */
export function productMetadataParts(brandName: string, unitNames: readonly string[], packaging: readonly string[]): string[] {
  const parts: string[] = [];
  for (const text of [brandName, ...unitNames, ...packaging]) {
    const trimmed = text.trim();
    if (trimmed !== '' && !parts.includes(trimmed)) parts.push(trimmed);
  }
  return parts;
}

export function ProductMetadata({ brandName, unitNames, packaging, twoLines }: { brandName: string; unitNames: readonly string[]; packaging: readonly string[]; twoLines: boolean }) {
  const theme = useTheme();
  const parts = productMetadataParts(brandName, unitNames, packaging);
  if (parts.length === 0) return null;
  const joined = parts.join(' · ');
  const clamp: CSSProperties = twoLines ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  return (
    <Tooltip title={joined} enterTouchDelay={500} describeChild>
      <span data-testid="product-metadata" style={{ display: 'block', fontSize: 11, lineHeight: 1.6, color: theme.palette.text.secondary, ...clamp }}>
        {joined}
      </span>
    </Tooltip>
  );
}

export interface DropdownSelectorProps<T> {
  isLoading: boolean;
  items: readonly T[];
  selectedItems: readonly T[];
  onTap: () => void;
  labelBuilder: (items: readonly T[], selectedItems: readonly T[]) => string;
}

/** A selector box; the chooser it opens is the caller's. */
export function DropdownSelector<T>({ isLoading, items, selectedItems, onTap, labelBuilder }: DropdownSelectorProps<T>) {
  const Arrow = KitIcons.dropdown;
  return (
    <ButtonBase
      data-testid="dropdown-selector"
      onClick={onTap}
      sx={{ borderRadius: '6px' }}
      style={{ height: 46, width: '100%', background: ColorUtils.white.css, borderRadius: 6, padding: '0 10px', justifyContent: 'space-between', fontFamily: 'inherit' }}
    >
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: cssColor(ColorUtils.textBlack) }}>
        {isLoading ? <ShimmerWidget height={20} width={70} radius={8} /> : labelBuilder(items, selectedItems)}
      </span>
      <Arrow style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
    </ButtonBase>
  );
}

export function AppSwitch({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const main = ColorUtils.mainColor.css;
  return (
    <Switch
      checked={value}
      onChange={(event) => onChanged(event.target.checked)}
      size="small"
      sx={{
        '& .MuiSwitch-thumb': { backgroundColor: ColorUtils.white.css },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: main, opacity: 1 },
        '& .MuiSwitch-track': { backgroundColor: ColorUtils.gray.cssAt(0.35), opacity: 1 },
      }}
    />
  );
}

/** A header pinned to the top of its scroll view, on the page background. */
export function StickyHeader({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 2, height, background: ColorUtils.bgColor.css, display: 'flex', alignItems: 'stretch' }}>
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

export function CustomDivider({ height, color }: { height?: number; color?: Argb }) {
  const line = cssColor(color ?? withOpacity(ColorUtils.black.value, 0.1));
  const space = height ?? 16;
  return (
    <div style={{ height: space, display: 'flex', alignItems: 'center' }}>
      <Divider style={{ width: '100%', borderColor: line }} />
    </div>
  );
}

/** Padding from the device's insets, with at least 16 below the content; `fill` makes it take the rest of a column, so a scroller inside is bounded. */
const SAFE_AREA = 'safe-area';

// The safe area's padding, written once for the page: every sheet and many pages open with one, and
// each wrote and matched these insets as an inline style of its own.
const writeSafeAreaRules = styleSheetOnce(
  SAFE_AREA,
  `.${SAFE_AREA}{padding:env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) max(env(safe-area-inset-bottom, 0px), 16px) env(safe-area-inset-left, 0px)}.${SAFE_AREA}-no-top{padding-top:0}.${SAFE_AREA}-fill{flex:1;min-height:0;display:flex;flex-direction:column}`,
);

export function CustomSafeArea({ children, top = true, fill = false }: { children: ReactNode; top?: boolean; fill?: boolean }) {
  useInsertionEffect(writeSafeAreaRules, []);
  return <div className={[SAFE_AREA, top ? '' : `${SAFE_AREA}-no-top`, fill ? `${SAFE_AREA}-fill` : ''].filter((name) => name !== '').join(' ')}>{children}</div>;
}

export function separatorDashCount(width: number, dashWidth: number): number {
  return Math.floor(width / (dashWidth * 2.5));
}

/** A dashed line across the width it is given. */
export function MySeparator({ height = 1, dashWidth = 4, color = 0xff000000 }: { height?: number; dashWidth?: number; color?: Argb }) {
  const [width, setWidth] = useState(0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [element]);
  const count = separatorDashCount(width, dashWidth);
  return (
    <div ref={setElement} data-testid="separator" style={{ display: 'flex', justifyContent: 'space-between', gap: 3, width: '100%' }}>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} style={{ width: dashWidth, height, background: cssColor(color), flex: 'none' }} />
      ))}
    </div>
  );
}

// The placeholder's looks, written once for the page: a loading list draws a few dozen of them in the
// frame that opens it, and a styled part per placeholder compiled and inserted its rules in that frame.
const SHIMMER_RULES = `
.kit-shimmer{display:block;position:relative;overflow:hidden;flex:none}
.kit-shimmer::after{content:"";position:absolute;inset:0;background:var(--kit-shimmer-wave);transform:translateX(-100%);animation:kit-shimmer-wave 1.5s linear .5s infinite}
@keyframes kit-shimmer-wave{0%{transform:translateX(-100%)}60%,100%{transform:translateX(100%)}}
@media (prefers-reduced-motion:reduce){.kit-shimmer::after{animation:none}}`;

const writeShimmerRules = styleSheetOnce('shimmer', SHIMMER_RULES);

/** A shimmering placeholder for text or pictures that are still loading. */
export function ShimmerWidget({ height, width, radius }: { height: number; width: number; radius: number }) {
  useInsertionEffect(writeShimmerRules, []);
  const base = ColorUtils.mainColor.cssShade(50, 0.2);
  const highlight = ColorUtils.secondBgColor.cssShade(300, 0.6);
  const wave = `linear-gradient(90deg, transparent 0%, transparent 35%, ${highlight} 50%, transparent 65%, transparent 100%)`;
  return (
    <span
      data-testid="shimmer"
      className="kit-shimmer"
      style={{ height, width: Number.isFinite(width) ? width : '100%', borderRadius: radius, backgroundColor: base, ['--kit-shimmer-wave' as string]: wave }}
    />
  );
}

export const ResponsiveUtils = {
  isMobile: (width: number = window.innerWidth): boolean => width < 600,
  isTablet: (width: number = window.innerWidth): boolean => width >= 600 && width < 1024,
  isDesktop: (width: number = window.innerWidth): boolean => width >= 1024,
};

export function ResponsiveBuilder({ builder }: { builder: (isMobile: boolean, isTablet: boolean, isDesktop: boolean) => ReactNode }) {
  const width = window.innerWidth;
  return <>{builder(ResponsiveUtils.isMobile(width), ResponsiveUtils.isTablet(width), ResponsiveUtils.isDesktop(width))}</>;
}

// Scripts in a link would run inside the app rather than open anything outside it.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:']);

export const UrlLauncherHelper = {
  /** Opens a link outside the app; fails with "Could not launch <url>" when it cannot be opened. */
  async launchUrlSmart(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Could not launch ${url}`);
    }
    if (refusedSchemes.has(parsed.protocol)) throw new Error(`Could not launch ${url}`);
    const external = window.open(parsed.href, '_blank');
    if (external !== null) {
      external.opener = null;
      return;
    }
    if (window.open(parsed.href, '_self') === null) throw new Error(`Could not launch ${url}`);
  },
};
