import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType, ReactNode } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';

/** A tint and the text shade that reads on it, as `tintOnCard` gives them. */
export interface TileTint {
  readonly background: string;
  readonly text: string;
}

/** A card's picture on a tinted square; it keeps its size however long the text beside it runs. */
export function TradeIconTile({ icon: TileIcon, tint, size = 40, radius = 10 }: { icon: ComponentType; tint: TileTint; size?: number; radius?: number }) {
  return (
    <span aria-hidden="true" style={{ width: size, height: size, flex: 'none', borderRadius: radius, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint.background, color: tint.text }}>
      <TileIcon />
    </span>
  );
}

export interface TradeListCardProps {
  readonly testId: string;
  /** The `data-` attributes a test reads the card's state from. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  readonly border: string;
  readonly openTestId: string;
  readonly onOpen: () => void;
  readonly icon: ComponentType;
  readonly tint: TileTint;
  readonly iconSize?: number;
  readonly iconRadius?: number;
  /** What stands beside the picture: the name and its lines. */
  readonly heading: ReactNode;
  /** What stands at the row's end. */
  readonly badge: ReactNode;
  /** The lines under the head, still part of the card's one tap. */
  readonly children?: ReactNode;
  /** What follows under the tap area, with buttons of its own. */
  readonly footer?: ReactNode;
}

/** A list's card that opens its record on a tap: picture, heading and badge in a row, then its lines. */
export function TradeListCard({ testId, data, border, openTestId, onOpen, icon, tint, iconSize = 40, iconRadius = 10, heading, badge, children, footer }: TradeListCardProps) {
  return (
    <article data-testid={testId} {...data} style={{ background: ColorUtils.cardColor.css, borderRadius: 14, border, overflow: 'hidden' }}>
      <ButtonBase
        data-testid={openTestId}
        onClick={onOpen}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', fontFamily: 'inherit' }}
        style={{ padding: 12, gap: 10, color: ColorUtils.black.css }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <TradeIconTile icon={icon} tint={tint} size={iconSize} radius={iconRadius} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{heading}</span>
          {badge}
        </span>
        {children}
      </ButtonBase>
      {footer}
    </article>
  );
}
