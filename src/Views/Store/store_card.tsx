/*
 * Draws one store as a card that can be tapped or dragged sideways, and works out the role label
 * shown on it. A drag runs through pointer down, move and end: the drag ref holds its start, the
 * offset state draws it, and the end handler decides whether it was a swipe. The suppressTap ref
 * carries that outcome over to the click that follows, so one gesture does not count as both. The
 * card changes no membership itself and reports only through onTap and onSwiped.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, type PointerEvent } from 'react';
import type { UserStore } from '@/Models/Auth/user_store';
import { storeRoles } from '@/Models/Store/store_model';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { trailingChevron } from '@/Widgets/kit_icons';
import { StoreLogo } from '@/Widgets/Store/store_logo';
import { shortRoleTitle } from './store_switcher_actions';

/** The custom role name first, then the standard title, then the short Persian one. */
export function storeRoleLabel(store: UserStore): string {
  // A truthiness check, so an empty custom name falls through to the standard role as well as a
  // missing one.
  if (store.customRoleName) return store.customRoleName;
  const id = store.role.trim().toLowerCase();
  // Both sides are compared in lower case: ' Cashier ' becomes 'cashier' and finds its entry in
  // storeRoles, while 'courier' finds none and gets the general title from shortRoleTitle.
  return storeRoles.find((role) => role.id.toLowerCase() === id)?.title ?? shortRoleTitle(store.role);
}

/**
 * The part of the card's own width that a drag must cover to count as a swipe. On a card 300 px
 * wide, 90 px is enough and 89 px is not.
 */
const SWIPE_SHARE = 0.3;

export interface StoreCardProps {
  store: UserStore;
  isCurrent: boolean;
  /**
   * When false, pointer down records no drag, so the move and end handlers return early and only
   * taps work.
   */
  swipeable: boolean;
  onTap: () => void;
  /** The card springs back either way; the list decides whether the store goes. */
  onSwiped: () => void;
}

/** One store of the switcher; swiping it from the end towards the start offers leaving or deactivating. */
export function StoreCard({ store, isCurrent, swipeable, onTap, onSwiped }: StoreCardProps) {
  // Shift of the card in pixels: zero at rest, positive in right-to-left and negative in
  // left-to-right.
  const [offset, setOffset] = useState(0);
  // A ref, because the handlers must read and change it between renders without causing one.
  // Undefined means that no drag is running.
  const drag = useRef<{ startX: number; width: number; moved: boolean } | undefined>(undefined);
  // The click that ends a drag is not a tap.
  const suppressTap = useRef(false);
  const rtl = LocaleSettings.textDirection === 'rtl';
  // Towards the start is rightwards in right-to-left, leftwards otherwise.
  const towardsStart = (dx: number) => (rtl ? Math.max(0, dx) : Math.min(0, dx));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipeable) return;
    // The fallback to 1 matters where the element has no layout and offsetWidth is 0. With a width
    // of 0 the threshold would be 0 too, and a plain press with no movement would pass as a swipe.
    drag.current = { startX: event.clientX, width: event.currentTarget.offsetWidth || 1, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    // Movement the wrong way is clamped to zero. Going from 100 to 300 gives 200 in right-to-left,
    // but 0 in left-to-right.
    const dx = towardsStart(event.clientX - state.startX);
    // Up to 6 px of jitter still counts as a tap. Once set, the flag stays set for the drag, so
    // sliding the card back to its start does not turn the gesture into a tap.
    if (Math.abs(dx) > 6) state.moved = true;
    setOffset(dx);
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = undefined;
    if (!state) return;
    // Assigned at the end of each drag, not just switched on, so a value left by a drag that
    // produced no click is overwritten by the next press.
    suppressTap.current = state.moved;
    const passed = Math.abs(offset) >= state.width * SWIPE_SHARE;
    // The drag ref is already cleared, so the render this causes uses the 200 ms transition and
    // the card glides back instead of jumping.
    setOffset(0);
    if (passed) onSwiped();
  };

  const owner = store.role === 'store_owner';
  const main = ColorUtils.mainColor.css;
  const Chevron = trailingChevron(rtl ? 'rtl' : 'ltr');
  return (
    <div data-testid={`store-${store.storeId}`} style={{ position: 'relative', borderRadius: 10, overflow: 'hidden', touchAction: 'pan-y' }}>
      {offset !== 0 && (
        <div
          data-testid="swipe-background"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', padding: '0 20px', background: owner ? ColorUtils.red.css : ColorUtils.orange.css, color: '#FFFFFF', fontWeight: 700 }}
        >
          {translate(owner ? 'store_swipe_deactivate' : 'store_swipe_leave')}
        </div>
      )}
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 200ms', position: 'relative' }}
      >
        <ButtonBase
          onClick={() => {
            if (suppressTap.current) {
              // Cleared as soon as it is used, so one drag swallows one click and the next tap
              // works again.
              suppressTap.current = false;
              return;
            }
            onTap();
          }}
          aria-current={isCurrent ? 'true' : undefined}
          style={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 12,
            padding: 12,
            borderRadius: 10,
            boxSizing: 'border-box',
            fontFamily: 'inherit',
            background: ColorUtils.white.css,
            border: isCurrent ? `2px solid ${main}` : `1px solid ${ColorUtils.borderGrey.css}`,
          }}
        >
          <StoreLogo url={store.logoUrl} size={42} radius={8} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
            <span data-testid="store-name" style={{ fontSize: 15, fontWeight: 700, color: ColorUtils.black.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
              {store.storeName}
            </span>
            <span data-testid="store-role" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
              {storeRoleLabel(store)}
            </span>
          </span>
          {isCurrent ? (
            <span style={{ fontSize: 11, fontWeight: 600, color: ColorUtils.mainText.css, background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.12)), padding: '3px 8px', borderRadius: 10 }}>{translate('active')}</span>
          ) : (
            <Chevron style={{ color: cssColor(ColorUtils.textGray) }} />
          )}
        </ButtonBase>
      </div>
    </div>
  );
}
