/*
 * Shows the current store and, when there are several, lets the user switch through a bottom
 * sheet. StoreSelectorWidget looks up the registered manager and draws, inside Obx, either the
 * store's name or its logo, depending on compact and the screen width. A tap goes through
 * openSelection to StoreSelectionSheet, where a tap on a row closes the sheet and hands the
 * store's id back to the manager. The components keep no state of their own; stores and selection
 * live in the manager.
 */
import Check from '@mui/icons-material/Check';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import type { UserStore } from '@/Models/Auth/user_store';
import { getRoleLabelById } from '@/Models/Store/store_model';
import { Kivo, Obx } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { ResponsiveUtils } from '@/Widgets/layout_widgets';
import { StoreLogo } from './store_logo';

/**
 * One row of the sheet. The second line prefers the store's own role name and turns to the label
 * of the role id when there is none. aria-current tells a screen reader what the tick and the bold
 * name tell the eye.
 */
function SelectionTile({ store, selected, onTap }: { store: UserStore; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-current={selected ? 'true' : undefined} style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: '10px 16px', fontFamily: 'inherit' }}>
      <StoreLogo url={store.logoUrl} size={40} radius={20} iconColor={selected ? ColorUtils.mainColor.css : cssColor(ColorUtils.textGray)} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 14, fontWeight: selected ? 700 : 400, color: ColorUtils.black.css }}>{store.storeName}</span>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{store.customRoleName ?? getRoleLabelById(store.role)}</span>
      </span>
      {selected && <Check style={{ color: ColorUtils.mainColor.css }} />}
    </ButtonBase>
  );
}

/** The selector's own sheet: the manager's stores, a tap on another one switches. A failed switch shows nothing. */
export function StoreSelectionSheet({ manager }: { manager: StoreManagerController }) {
  // Read once per render of the sheet, outside any Obx. It is undefined when no store is selected;
  // then no row is marked and a tap on a row asks for a switch.
  const selectedId = manager.selectedStore.value?.storeId;
  return (
    <div dir={kitDirection()} data-testid="store-selection-sheet" style={{ background: ColorUtils.bgColor.css, borderTopLeftRadius: 6, borderTopRightRadius: 6, paddingBottom: 12 }}>
      <div style={{ padding: 16, fontSize: 16, fontWeight: 700, color: ColorUtils.black.css }}>{translate('select_store')}</div>
      {[...manager.stores].map((store) => (
        <SelectionTile
          key={store.storeId}
          store={store}
          selected={store.storeId === selectedId}
          onTap={() => {
            // The sheet closes on a tap in either case, before the switch starts. With s1
            // selected, a tap on s2 closes it and calls switchStore('s2'), while a tap on s1 only
            // closes it.
            Kivo.back();
            if (store.storeId !== selectedId) void manager.switchStore(store.storeId);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The manager is passed on rather than looked up again, so the sheet lists the stores of the same
 * manager as the button that opened it. The sheet's result is ignored, because its rows start the
 * switch themselves.
 */
function openSelection(manager: StoreManagerController): void {
  void Kivo.bottomSheet(<StoreSelectionSheet manager={manager} />, { isScrollControlled: true, isDismissible: true });
}

/** The selected store in app bars; with several stores it opens a selection sheet. Nothing without a store manager. */
export function StoreSelectorWidget({ compact = false }: { compact?: boolean }) {
  // Checked before find, so the lookup runs only with a manager in place. Because of this early
  // return, a React hook added to this component has to go above it, or the order of hooks could
  // change between renders. The check sits outside the Obx, so a manager registered later is
  // picked up when this component next renders.
  if (!Kivo.isRegistered(StoreManagerController)) return null;
  const manager = Kivo.find(StoreManagerController);
  const main = ColorUtils.mainColor;
  return (
    <Obx>
      {() => {
        // Decides whether the selector is a control: two or more stores give a button with an
        // arrow, none or one gives a plain span.
        const several = manager.stores.length >= 2;
        const name = manager.currentStoreName;
        // Compact wins over the width: a wide screen with compact set gets the logo, and a phone
        // gets it either way.
        if (!compact && !ResponsiveUtils.isMobile()) {
          if (!several) {
            return (
              <span data-testid="store-selector" style={{ maxWidth: 140, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: ColorUtils.black.css }}>
                {name}
              </span>
            );
          }
          return (
            <ButtonBase data-testid="store-selector" onClick={() => openSelection(manager)} style={{ gap: 6, padding: '6px 10px', minHeight: 44, borderRadius: 6, background: cssColor(withOpacity(main.value, 0.1)), fontFamily: 'inherit' }}>
              <StorefrontOutlined style={{ fontSize: 18, color: main.css }} />
              <span style={{ maxWidth: 120, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: main.css }}>{name}</span>
              <KeyboardArrowDown style={{ fontSize: 18, color: main.css }} />
            </ButtonBase>
          );
        }
        // Used by both forms below. The arrow badge is positioned absolutely and sticks out by 3
        // px, so it does not change the 36 px box, and insetInlineEnd puts it on the left in
        // right-to-left text.
        const square = (
          <span style={{ position: 'relative', width: 36, height: 36, display: 'inline-flex' }}>
            <StoreLogo url={manager.currentStoreLogoUrl} size={36} radius={8} />
            {several && (
              <span style={{ position: 'absolute', insetInlineEnd: -3, bottom: -3, width: 15, height: 15, borderRadius: 8, background: main.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <KeyboardArrowDown style={{ fontSize: 12, color: '#FFFFFF' }} />
              </span>
            )}
          </span>
        );
        return several ? (
          // The logo stays 36 wide; the button around it is what a thumb has to hit.
          <ButtonBase data-testid="store-selector" aria-label={name} onClick={() => openSelection(manager)} style={{ width: 44, height: 44, borderRadius: 8 }}>
            {square}
          </ButtonBase>
        ) : (
          // Not a control with one store: a picture named by the store, since a plain span may carry no name.
          <span data-testid="store-selector" role="img" aria-label={name}>
            {square}
          </span>
        );
      }}
    </Obx>
  );
}
