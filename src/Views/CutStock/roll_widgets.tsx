import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { FabricRollStatus, type FabricRollStatusMember } from '@/Models/CutStock/fabric_roll_model';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { TradeCard, readableOnCard, tintOnCard } from '@/Widgets/Trade/trade_frame';

// The frame, cards and figures the roll and production pages share; tints and amounts are the trade
// modules' own, so every trade page reads the same in both themes.

export function statusColor(status: FabricRollStatusMember): Argb {
  switch (status) {
    case FabricRollStatus.low:
      return ColorUtils.orange.value;
    case FabricRollStatus.finished:
      return ColorUtils.gray.value;
    case FabricRollStatus.returned:
      return ColorUtils.red.value;
    default:
      return ColorUtils.green.value;
  }
}

export function RollCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return <TradeCard {...(testId ? { testId } : {})} {...(style ? { style } : {})}>{children}</TradeCard>;
}

/** An icon on a tint of its colour, with a value large in that colour over a small grey label. */
export function FigureCard({ testId, icon: Icon, color, value, label, extra }: { testId: string; icon: ComponentType<{ style?: CSSProperties }>; color: Argb; value: string; label: string; extra?: ReactNode }) {
  const tint = tintOnCard(color, 0.1);
  return (
    <RollCard testId={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 10 }}>
      <span aria-hidden="true" style={{ width: 36, height: 36, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint.background, color: tint.text }}>
        <Icon style={{ fontSize: 20 }} />
      </span>
      <strong data-testid="figure-value" style={{ fontSize: 18, color: readableOnCard(color) }}>
        {value}
      </strong>
      <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>
      {extra}
    </RollCard>
  );
}
