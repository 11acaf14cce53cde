import type { ComponentType, CSSProperties } from 'react';
import { cssColor } from '@/Utils/Color/color';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { readableOnCard } from './trade_frame';

type FigureIcon = ComponentType<{ style?: CSSProperties }>;

const grey = () => cssColor(ColorUtils.textGray);

/** One count of a list's summary strip: its picture and figure in a shade of `color` that reads on the card. */
export function TradeCounter({ icon: CounterIcon, color, caption, count, testId }: { icon: FigureIcon; color: Argb; caption: string; count: number; testId: string }) {
  const shade = readableOnCard(color);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, background: ColorUtils.cardColor.css, borderRadius: 14, padding: '10px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CounterIcon style={{ color: shade }} />
      <strong data-testid="count" style={{ fontSize: 20, color: shade }}>
        {toLocaleDigits(String(count))}
      </strong>
      <span style={{ fontSize: 12, color: grey() }}>{caption}</span>
    </div>
  );
}

/** A card's fact on one line: picture, caption and value, cut short when the line is full. */
export function TradeInfoItem({ icon: ItemIcon, caption, value, testId }: { icon: FigureIcon; caption: string; value: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      <ItemIcon style={{ fontSize: 16, color: grey(), flex: 'none' }} />
      <span style={{ color: grey() }}>{caption}:</span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
    </span>
  );
}
