import CloudOff from '@mui/icons-material/CloudOff';
import { useState, type CSSProperties, type ComponentType, type ReactNode } from 'react';
import { RxBool } from '@/Kivo';
import type { VehicleTypeMember } from '@/Models/Carwash/carwash_enums';
import { blendOver, cssColor, parseHexArgb, swatchOf, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio, readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { PathIcon } from '@/Widgets/path_icon';

/** Above the 4.5:1 of text: the tints under these texts vary a little from the one measured. */
const TINT_CONTRAST = 4.8;

// Pieces the carwash's four modes share: count texts, vehicle icons, colours that read
// on the card they stand on, and the notices.

export const digits = (value: number | string): string => toLocaleDigits(String(value));

export const argbOf = (hex: string): Argb => parseHexArgb(hex) ?? ColorUtils.gray.value;
/** Each colour's shade on the cards, by the grounds it was measured on: a card drawn again reuses it. */
const shadesOnCard = new Map<string, string>();
// The stages' and the palette's colours are a few dozen in both themes; the bound only keeps colours
// a server might send from growing the cache without end.
const SHADES_KEPT = 256;

/**
 * A colour as text on the cards and tints it stands on, in the shade that reads there in either
 * theme: measured against its tint over both the page and the card colour, it takes the shade that
 * reads on the harder of the two.
 */
export function onCard(color: Argb): string {
  const page = ColorUtils.bgColor.value;
  const card = ColorUtils.white.value;
  const key = `${color} ${page} ${card}`;
  let shade = shadesOnCard.get(key);
  if (shade === undefined) {
    if (shadesOnCard.size >= SHADES_KEPT) shadesOnCard.clear();
    shade = measuredOnCard(color, [blendOver(color, 0.15, page), blendOver(color, 0.15, card)]);
    shadesOnCard.set(key, shade);
  }
  return shade;
}

function measuredOnCard(color: Argb, grounds: readonly Argb[]): string {
  const swatch = swatchOf(color);
  const shades = grounds.map((ground) => readableShade(swatch, ground, TINT_CONTRAST));
  const weakest = (shade: Argb) => Math.min(...grounds.map((ground) => contrastRatio(shade, ground)));
  return cssColor(weakest(shades[0]!) >= weakest(shades[1]!) ? shades[0]! : shades[1]!);
}
export const tint = (color: Argb, opacity = 0.1): string => cssColor(withOpacity(color, opacity));
export const grey = (): string => cssColor(ColorUtils.textGray);

type Icon = ComponentType<{ style?: CSSProperties }>;

/** A car's outline: the vehicle icon of a type with none of its own, and the board's totals' icon. */
export const CAR_PATH =
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z';
const TRUCK_PATH =
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5';

// The vehicle icons as bare paths: the queue board draws one on each of its cards, and each icon
// component brought styling work of its own to every card drawn.
const VEHICLE_PATHS: Readonly<Record<string, string>> = {
  pickup: TRUCK_PATH,
  van: 'M17 5H3c-1.1 0-2 .89-2 2v9h2c0 1.65 1.34 3 3 3s3-1.35 3-3h5.5c0 1.65 1.34 3 3 3s3-1.35 3-3H23v-5zM3 11V7h4v4zm3 6.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m7-6.5H9V7h4zm4.5 6.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M15 11V7h1l4 4z',
  truck: TRUCK_PATH,
  motorcycle:
    'M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  luxury: 'M12.16 3h-.32L9.21 8.25h5.58zm4.3 5.25h5.16L19 3h-5.16zm4.92 1.5h-8.63V20.1zM11.25 20.1V9.75H2.62zM7.54 8.25 10.16 3H5L2.38 8.25z',
};

/** The icon of a vehicle's type, `size` wide (the kit's 24 unless given); `className` where a list's sheet carries its look. */
export function VehicleIcon({ type, size = 24, color, className }: { type: VehicleTypeMember | null; size?: number; color?: string; className?: string }) {
  return <PathIcon d={(type === null ? undefined : VEHICLE_PATHS[type.name]) ?? CAR_PATH} size={size} color={color} className={className} />;
}

export function Panel({ testId, children, style }: { testId?: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section data-testid={testId} style={{ borderRadius: 8, background: ColorUtils.white.css, display: 'flex', flexDirection: 'column', minWidth: 0, ...style }}>
      {children}
    </section>
  );
}

export function StaleNote({ testId, text }: { testId: string; text: string }) {
  return (
    <div role="status" data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 10px', borderRadius: 6, fontSize: 12, background: tint(ColorUtils.orange.value, 0.15), color: ColorUtils.black.css }}>
      <CloudOff style={{ fontSize: 18, color: cssColor(ColorUtils.orange.shade(800)) }} />
      {text}
    </div>
  );
}

export function EmptyNote({ testId, icon: Shape, text }: { testId: string; icon: Icon; text: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <Shape style={{ fontSize: 56, color: cssColor(withOpacity(ColorUtils.textGray, 0.5)) }} />
      <span style={{ fontSize: 13, color: grey(), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/** A label and value row of a price or detail list. */
export function Row({ label, value, strong, color, testId }: { label: string; value: string; strong?: boolean; color?: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '6px 0', fontSize: strong ? 16 : 13 }}>
      <span style={{ color: strong ? ColorUtils.black.css : grey(), fontWeight: strong ? 700 : 400 }}>{label}</span>
      <bdi style={{ color: color ?? ColorUtils.black.css, fontWeight: strong ? 700 : 500 }}>{value}</bdi>
    </div>
  );
}

/** A pull-to-refresh's reload: its ring shows while that one reload runs, not during the timer's. */
export function usePullReload(reload: () => Promise<void>): { refreshing: RxBool; onRefresh: () => void } {
  const [refreshing] = useState(() => new RxBool(false));
  const onRefresh = () => {
    if (refreshing.value) return;
    refreshing.value = true;
    void reload().finally(() => {
      refreshing.value = false;
    });
  };
  return { refreshing, onRefresh };
}
