/*
 * Draws a toast as one row: a strip in the accent colour, the icon on a faint tile of the same
 * accent, then the title over the message. It keeps no state. The accent colours the strip, tile
 * and icon, while `dark` picks the background, the shadow's strength and the text colours.
 */
import type { KitIcon } from '@/Widgets/kit_icons';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';

export interface ToastCardProps {
  accent: Argb;
  icon: KitIcon;
  /**
   * Drawn as given: the card translates neither this nor the message.
   */
  title: string;
  message: string;
  dark: boolean;
}

/** The one card look of success and error toasts; always right to left. */
export function ToastCard({ accent, icon: Icon, title, message, dark }: ToastCardProps) {
  // The row stretches its children, so the 4 px strip grows with a message that wraps. Only the
  // text column flexes, and its minWidth of 0 lets it shrink below its content's natural width.
  // Right to left puts the strip at the right edge, which is why its right corners repeat the
  // card's radius of 14.
  return (
    <div
      dir="rtl"
      data-testid="toast-card"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: cssColor(dark ? 0xff1e1e1e : 0xffffffff),
        borderRadius: 14,
        boxShadow: `0 6px 18px 0 rgba(0, 0, 0, ${dark ? 0.4 : 0.08})`,
        fontFamily: 'YekanBakh, system-ui, sans-serif',
      }}
    >
      <div style={{ width: 4, flex: 'none', background: cssColor(accent), borderTopRightRadius: 14, borderBottomRightRadius: 14 }} />
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ padding: '12px 0', flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: 38,
            height: 38,
            borderRadius: 10,
            background: cssColor(withOpacity(accent, 0.12)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon style={{ fontSize: 22, color: cssColor(accent) }} />
        </div>
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ padding: '12px 0', flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.4, color: dark ? '#ffffff' : '#111111' }}>{title}</div>
        <div style={{ height: 2 }} />
        <div style={{ fontSize: 13, fontWeight: 500, lineHeight: 1.5, color: dark ? 'rgba(255, 255, 255, 0.7)' : '#555555' }}>{message}</div>
      </div>
      <div style={{ width: 12, flex: 'none' }} />
    </div>
  );
}
