import AirportShuttle from '@mui/icons-material/AirportShuttle';
import CloudOff from '@mui/icons-material/CloudOff';
import Diamond from '@mui/icons-material/Diamond';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import LocalShipping from '@mui/icons-material/LocalShipping';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useState, type CSSProperties, type ComponentType, type ReactNode } from 'react';
import { Kivo, RxBool } from '@/Plugins/kivo';
import type { VehicleTypeMember } from '@/Models/Carwash/carwash_enums';
import { blendOver, cssColor, parseHexArgb, swatchOf, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio, readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { ViewUtils } from '@/Widgets/view_utils';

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

const VEHICLE_ICONS: Readonly<Record<string, Icon>> = { pickup: LocalShipping, van: AirportShuttle, truck: LocalShipping, motorcycle: TwoWheeler, luxury: Diamond };

export function VehicleIcon({ type, style }: { type: VehicleTypeMember | null; style?: CSSProperties }) {
  const Shape = (type === null ? undefined : VEHICLE_ICONS[type.name]) ?? DirectionsCar;
  return <Shape style={style} />;
}

export function tellCarwash(message: string, kind: 'error' | 'success' | 'info'): void {
  if (kind === 'error') void ViewUtils.showErrorDialog(message);
  else if (kind === 'success') void ViewUtils.showSuccessDialog(message);
  else Kivo.snackbar('', message, { snackPosition: 'bottom', backgroundColor: tint(ColorUtils.blue.value, 0.15), colorText: ColorUtils.black.css });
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
