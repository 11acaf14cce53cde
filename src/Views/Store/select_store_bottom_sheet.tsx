/*
 * Lists the user's stores in a bottom sheet and routes what the user does there. Taps and
 * confirmed swipes go to one StoreSwitcherActions object, while the two buttons open the join or
 * create sheet, whose completion returns to that same object. Its switching flag is watched by the
 * Obx around the cards, so the list dims and stops taking pointer input while a switch runs. The
 * mustChoose flag decides whether this sheet stays underneath the next one or closes before it
 * opens.
 */
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useState, type ReactNode } from 'react';
import { ActiveStore } from '@/Services/Store/active_store';
import type { UserStore } from '@/Models/Auth/user_store';
import { Kivo, Obx } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { WaitingBar } from '@/Widgets/waiting_bar';
import { CreateStoreBottomSheet } from './create_store_bottom_sheet';
import { JoinStoreBottomSheet } from './join_store_bottom_sheet';
import { confirmLeaveStore } from './leave_store_dialog';
import { StoreCard } from './store_card';
import { shortRoleTitle, StoreSwitcherActions } from './store_switcher_actions';

export interface SelectStoreBottomSheetProps {
  stores: readonly UserStore[];
  /**
   * Handed to tapStore along with the tapped store. Creating or joining does not go through it;
   * those end in completeJoinOrCreate.
   */
  onSwitched?: (store: UserStore) => void;
  /** Replaces the store manager, server and navigation in tests. */
  actions?: StoreSwitcherActions;
  /** The store shown as current; the active store unless given. */
  currentStoreId?: string;
  /**
   * Opened at the start (the splash or a sign-in) because the user must pick a store: it cannot be
   * closed, and creating or joining opens over it, so backing out of those comes back here.
   */
  mustChoose?: boolean;
}

function EmptyStores() {
  // Set when the picture fails to load and not reset afterwards, so the icon stands in for it as
  // long as this component is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 0' }}>
      {failed ? (
        <StorefrontOutlined style={{ fontSize: 96, color: ColorUtils.mainText.css }} />
      ) : (
        <img src="/assets/images/store_picker.png" alt="" width={150} height={120} onError={() => setFailed(true)} />
      )}
      <span style={{ fontSize: 15, fontWeight: 600, color: ColorUtils.black.css }}>{translate('no_stores_yet')}</span>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('create_store_to_start')}</span>
    </div>
  );
}

/** The user's stores: a tap switches, a swipe leaves or deactivates, and new stores are created or joined from here. */
export function SelectStoreBottomSheet({ stores, onSwitched, actions: given, currentStoreId, mustChoose = false }: SelectStoreBottomSheetProps) {
  // The lazy initializer makes one object per mount and keeps it across renders. A new object on
  // each render would bring a new switching flag, and a running switch would no longer dim the
  // list. For the same reason a later change of the actions prop has no effect.
  const [actions] = useState(() => given ?? new StoreSwitcherActions());
  const currentId = currentStoreId ?? ActiveStore.storeId;
  // Undefined when the current id is not in the given list; no card is then marked, and aiData
  // reports null as the current store.
  const current = stores.find((store) => store.storeId === currentId);

  // Used by both buttons. The sheet opened here is dismissible even when this one is not, because
  // backing out of it must be possible.
  const openAfterClosing = (sheet: ReactNode) => {
    if (mustChoose) {
      void Kivo.bottomSheet(sheet, { isScrollControlled: true, isDismissible: true });
      return;
    }
    Kivo.back();
    // The zero timeout opens the next sheet in a later task, once Kivo.back and the click handler
    // have returned, so closing the old sheet and opening the new one do not overlap in one call.
    setTimeout(() => void Kivo.bottomSheet(sheet, { isScrollControlled: true, isDismissible: true }), 0);
  };
  // Takes no argument, so the guided flag that the creation sheet passes is dropped here, and a
  // join and a creation finish in the same way.
  const completion = () => void actions.completeJoinOrCreate();

  // Runs after the card has sprung back, so a refusal needs no undoing. The role only picks the
  // dialog's wording; removeMembership is called the same way for owners and members.
  const swiped = async (store: UserStore) => {
    if (await confirmLeaveStore(store.storeName, store.role === 'store_owner')) await actions.removeMembership(store);
  };

  // Cards can be swiped only when there are two or more stores, so a sole store cannot be left
  // from this list. With mustChoose the close button is hidden and onCloseRequest also answers
  // false, which covers close requests that do not come from that button.
  return (
    <BaseBottomSheet
      title={translate('my_stores')}
      maxHeight={500}
      scrollable
      aiDescription={translate('store_select_ai')}
      aiPurpose="select"
      aiData={{
        store_count: stores.length,
        current_store: current?.storeName ?? null,
        stores: stores.map((store) => ({ name: store.storeName, role: store.customRoleName ?? shortRoleTitle(store.role), is_current: store.storeId === currentId })),
      }}
      aiActions={['select_store', 'create_store', 'join_store', 'leave_store', 'deactivate_store']}
      showClose={!mustChoose}
      {...(mustChoose ? { onCloseRequest: async () => false } : {})}
    >
      <div data-testid="select-store-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {stores.length === 0 ? (
          <EmptyStores />
        ) : (
          <Obx>
            {() => (
              <div data-testid="store-list" aria-busy={actions.switching.value} style={{ display: 'flex', flexDirection: 'column', gap: 5, opacity: actions.switching.value ? 0.6 : 1, pointerEvents: actions.switching.value ? 'none' : undefined }}>
                {actions.switching.value && <WaitingBar aria-label={translate('loading')} />}
                {stores.map((store) => (
                  <StoreCard
                    key={`store-${store.storeId}`}
                    store={store}
                    isCurrent={store.storeId === currentId}
                    swipeable={stores.length >= 2}
                    onTap={() => void actions.tapStore(store, store.storeId === currentId, onSwitched, { mustChoose })}
                    onSwiped={() => void swiped(store)}
                  />
                ))}
              </div>
            )}
          </Obx>
        )}
        <SoftButton text={translate('join_existing_store')} icon={GroupAddOutlined} color={ColorUtils.green.value} onTap={() => openAfterClosing(<JoinStoreBottomSheet onCompleted={completion} />)} fill />
        <SoftButton text={translate('create_new_store')} icon={AddBusinessOutlined} onTap={() => openAfterClosing(<CreateStoreBottomSheet onCompleted={completion} dismissible />)} fill />
      </div>
    </BaseBottomSheet>
  );
}
