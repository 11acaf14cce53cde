/*
 * Draws the suggestion drawer beside the floating button, along with the cube mark that both of
 * them show. It keeps no state: suggestions, the refining flag and the computed placement come in
 * as props, and each choice goes out through a callback. The outer box is positioned against the
 * overlay and holds the caret, while the card inside it limits the height and lets only the list
 * scroll.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LinearProgress from '@mui/material/LinearProgress';
import { memo, type CSSProperties } from 'react';
import type { ContextualAiSuggestion, ContextualSuggestionKind } from '@/Services/AiContext/contextual_suggestion_engine';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import type { DrawerPlacement } from './ai_fab_geometry';

/**
 * Typed as a full record, so adding a suggestion kind without an icon fails to compile.
 */
const kindIcons: Record<ContextualSuggestionKind, typeof InsightsRounded> = { insight: InsightsRounded, action: BoltRounded, help: AutoAwesomeRounded };

/** The assistant's mark: an isometric cube, its left face filled, the other two outlined. */
export const AiCubeMark = memo(function AiCubeMark({ size, color }: { size: number; color: string }) {
  // Turns fractions of the square into coordinates of the 100 by 100 view box, so 0.5 and 0.06
  // become "50,6". The size prop then scales the whole drawing.
  const p = (x: number, y: number) => `${x * 100},${y * 100}`;
  // The centre is the corner where the three visible faces meet. Each polygon below uses it, so
  // moving it changes all of them.
  const top = p(0.5, 0.06), right = p(0.91, 0.3), centre = p(0.5, 0.54), left = p(0.09, 0.3);
  // The lower corners lie under the upper ones: left and lower left share x 0.09, right and lower
  // right share 0.91, which keeps the sides vertical.
  const lowerRight = p(0.91, 0.71), bottom = p(0.5, 0.95), lowerLeft = p(0.09, 0.71);
  // The width is in view box units and shrinks with the mark: at size 29 it is about 3 pixels, at
  // size 18 about 1.9. The const assertion keeps the cap and join values as literals, which the
  // SVG attribute types require.
  const stroke = { fill: 'none', stroke: color, strokeWidth: 10.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden focusable="false">
      <polygon points={`${left} ${centre} ${bottom} ${lowerLeft}`} fill={color} stroke={color} strokeWidth={10.5} strokeLinejoin="round" />
      <polygon points={`${top} ${right} ${centre} ${left}`} {...stroke} />
      <polygon points={`${centre} ${right} ${lowerRight} ${bottom}`} {...stroke} />
    </svg>
  );
});

/**
 * The label never wraps, so a badge keeps its one-line pill shape beside a title that may take two
 * lines.
 */
function Badge({ label }: { label: string }) {
  return (
    <span style={{ display: 'inline-block', padding: '1px 6px', borderRadius: 8, fontSize: 10, fontWeight: 600, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.12), whiteSpace: 'nowrap' }}>{label}</span>
  );
}

/**
 * These four work only together: the line clamp takes effect with the old box display and vertical
 * orientation, and the hidden overflow cuts off the rest behind an ellipsis.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/**
 * Opening and dismissing are two sibling buttons, because a button may not contain another one. As
 * neither is inside the other, a click on the cross does not also open the suggestion.
 */
function SuggestionTile({ suggestion, onOpen, onDismiss }: { suggestion: ContextualAiSuggestion; onOpen: () => void; onDismiss: () => void }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of the
  // component held in the variable.
  const Icon = kindIcons[suggestion.kind];
  // Chosen on each render, so a change of theme shows only when the tile renders again.
  const titleColor = isDarkMode() ? cssColor(ColorUtils.textWhite) : cssColor(ColorUtils.textBlack);
  // The text side grows and has a minimum width of 0, without which a long title could push the
  // fixed 44-pixel dismiss button out of the row. An empty reason draws no line, so it leaves no
  // gap. The badges depend on the suggestion's own flags: one beside the title when it came from
  // the server, one below when it needs confirmation.
  return (
    <div data-testid={`global-ai-suggestion-${suggestion.id}`} style={{ display: 'flex', alignItems: 'flex-start', gap: 4, borderRadius: 10, background: ColorUtils.mainColor.cssAt(0.06) }}>
      <button type="button" onClick={onOpen} style={{ flex: 1, minWidth: 0, minHeight: 44, display: 'flex', gap: 8, alignItems: 'flex-start', padding: '8px 10px', border: 'none', background: 'transparent', textAlign: 'start', cursor: 'pointer', font: 'inherit' }}>
        <Icon style={{ fontSize: 20, color: ColorUtils.mainText.css, flexShrink: 0, marginTop: 1 }} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
          <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <span style={{ ...twoLines, fontSize: 13, fontWeight: 600, color: titleColor }}>{suggestion.title}</span>
            {suggestion.fromServer && <Badge label={translate('ai_drawer_badge_ai')} />}
          </span>
          {suggestion.reason !== '' && <span style={{ ...twoLines, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{suggestion.reason}</span>}
          {suggestion.requiresConfirmation && (
            <span>
              <Badge label={translate('ai_drawer_badge_confirm')} />
            </span>
          )}
        </span>
      </button>
      <button type="button" aria-label={translate('ai_drawer_dismiss')} onClick={onDismiss} style={{ width: 44, height: 44, flexShrink: 0, border: 'none', background: 'transparent', cursor: 'pointer', color: cssColor(ColorUtils.textGray), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CloseRounded style={{ fontSize: 16 }} />
      </button>
    </div>
  );
}

export interface SuggestionDrawerProps {
  /**
   * Drawn in the order given and keyed by id, so the ids must be unique within the list. An empty
   * list shows a message in its place.
   */
  suggestions: readonly ContextualAiSuggestion[];
  /**
   * Adds a thin progress bar above the list; the suggestions already there stay visible and usable
   * meanwhile.
   */
  refining: boolean;
  /**
   * Side, direction, offset, width and height limit are worked out by the caller. The drawer
   * applies them as they are and does no clamping of its own.
   */
  placement: DrawerPlacement;
  /**
   * Receives the whole suggestion. The drawer does not close itself after this or any other
   * callback; that is up to the caller.
   */
  onOpen: (suggestion: ContextualAiSuggestion) => void;
  onDismiss: (suggestion: ContextualAiSuggestion) => void;
  onOpenChat: () => void;
  onClose: () => void;
}

/** A small triangle pointing at the button, white with a faint outline of the main colour. */
function Caret({ pointsDown, onLeft }: { pointsDown: boolean; onLeft: boolean }) {
  // The negative offset equals the height of 9, so the triangle sits just outside the drawer's
  // box, with its flat side against the card and its tip toward the button. When the drawer opens
  // upward the button is below, so the caret hangs from the bottom edge and points down. It
  // ignores pointer events, so a tap there is not caught by the triangle.
  return (
    <svg
      data-testid={pointsDown ? 'global-ai-caret-down' : 'global-ai-caret-up'}
      width={18}
      height={9}
      viewBox="0 0 18 9"
      aria-hidden
      style={{ position: 'absolute', pointerEvents: 'none', [onLeft ? 'left' : 'right']: 4, ...(pointsDown ? { bottom: -9 } : { top: -9 }) }}
    >
      <polygon points={pointsDown ? '0,0 18,0 9,9' : '0,9 18,9 9,0'} fill={ColorUtils.white.css} stroke={ColorUtils.mainColor.cssAt(0.25)} strokeWidth={1} />
    </svg>
  );
}

/** The drawer next to the button: its header, up to three suggestions and the way into the chat. */
export function SuggestionDrawer({ suggestions, refining, placement, onOpen, onDismiss, onOpenChat, onClose }: SuggestionDrawerProps) {
  // The side and direction decide several things together: which edges are anchored, where the
  // caret sits and the corner the opening animation grows from. They must come from the same
  // placement, or the caret would point away from the button.
  const { width, onLeft, opensUpward, offset, maxHeight } = placement;
  const titleColor = isDarkMode() ? cssColor(ColorUtils.textWhite) : cssColor(ColorUtils.textBlack);
  // The corner nearest the button. Opening upward from a button on the left gives "bottom left",
  // so the drawer seems to grow out of it.
  const origin = `${opensUpward ? 'bottom' : 'top'} ${onLeft ? 'left' : 'right'}`;
  // The content runs right to left, but the box is anchored with physical left and right, so the
  // text direction does not move it. The caret stays outside the card because the card hides its
  // overflow to round its corners and would cut the triangle off. Within the height limit the list
  // takes the remaining space, and its minimum height of 0 lets it shrink and scroll while the
  // header and the chat row stay in view.
  return (
    <div
      role="dialog"
      aria-label={translate('ai_drawer_title')}
      data-testid="global-ai-suggestion-drawer"
      dir="rtl"
      style={{
        position: 'absolute',
        width,
        [onLeft ? 'left' : 'right']: 12,
        ...(opensUpward ? { bottom: offset } : { top: offset }),
        pointerEvents: 'auto',
        transformOrigin: origin,
        animation: 'global-ai-drawer-in 240ms cubic-bezier(0.34, 1.3, 0.64, 1)',
      }}
    >
      <style>{'@keyframes global-ai-drawer-in { from { opacity: 0; transform: scale(0.86); } to { opacity: 1; transform: scale(1); } }'}</style>
      <Caret pointsDown={opensUpward} onLeft={onLeft} />
      <div style={{ maxHeight, display: 'flex', flexDirection: 'column', borderRadius: 16, background: ColorUtils.white.css, border: `1px solid ${ColorUtils.mainColor.cssAt(0.25)}`, boxShadow: '0 8px 24px rgba(0,0,0,0.18)', overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 8px 8px 12px' }}>
          <span style={{ width: 30, height: 30, borderRadius: 9, background: ColorUtils.mainColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <AiCubeMark size={18} color="#FFFFFF" />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 14, fontWeight: 700, color: titleColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('ai_drawer_title')}</span>
            <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('ai_drawer_subtitle')}</span>
          </span>
          <button type="button" data-testid="global-ai-close-drawer" aria-label={translate('ai_drawer_close')} onClick={onClose} style={{ width: 44, height: 44, border: 'none', background: 'transparent', cursor: 'pointer', color: cssColor(ColorUtils.textGray), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloseRounded style={{ fontSize: 20 }} />
          </button>
        </div>
        {refining && <LinearProgress data-testid="global-ai-refining-indicator" aria-label={translate('ai_drawer_title')} sx={{ height: 2 }} />}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 10px 8px' }}>
          {suggestions.length === 0 ? (
            <span style={{ textAlign: 'center', fontSize: 13, color: cssColor(ColorUtils.textGray), padding: '14px 0' }}>{translate('ai_drawer_empty')}</span>
          ) : (
            suggestions.map((suggestion) => <SuggestionTile key={suggestion.id} suggestion={suggestion} onOpen={() => onOpen(suggestion)} onDismiss={() => onDismiss(suggestion)} />)
          )}
        </div>
        <div style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}` }} />
        <button type="button" data-testid="global-ai-open-chat" onClick={onOpenChat} style={{ minHeight: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', color: ColorUtils.mainText.css }}>
          <ChatBubbleOutlineRounded style={{ fontSize: 20 }} />
          <span style={{ flex: 1, textAlign: 'start', fontSize: 13, fontWeight: 600 }}>{translate('ai_drawer_open_chat')}</span>
          <ChevronLeftRounded style={{ fontSize: 20 }} />
        </button>
      </div>
    </div>
  );
}
