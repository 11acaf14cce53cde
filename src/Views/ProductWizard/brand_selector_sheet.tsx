/*
 * Draws the bottom sheet for picking a brand, together with the checkable row and the heading it
 * is built from. The lists are worked out afresh on each render from the creation data and the
 * typed search. A pick leaves through Kivo.back as the result of the sheet, so the caller that
 * opened it decides what to do with the brand. The search text is React state, while the creation
 * data and the current brand are reactive values read inside Obx. The row tells a tap from a long
 * press with a small mutable record that outlives renders.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import type { BasicInfoMixin } from '@/Controllers/ProductWizard/basic_info_mixin';
import { Kivo, Obx } from '@/Kivo';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { LogicUtils } from '@/Utils/Text/logic_utils';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { CustomDivider } from '@/Widgets/layout_widgets';

/** One pickable name with its check square; the category sheet fades the check in and out. */
export function SelectableBox({ name, selected, testId, fade = false, onTap, onLongPress }: { name: string; selected: boolean; testId: string; fade?: boolean; onTap: () => void; onLongPress?: () => void }) {
  // State without a setter: the record is changed in place, so starting or ending a press causes
  // no render, and the same object is seen by the handlers of every later render.
  const [press] = useState<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>(() => ({ timer: null, long: false }));
  const cancel = () => {
    if (press.timer !== null) clearTimeout(press.timer);
    press.timer = null;
  };
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      onPointerDown={() => {
        // A new press forgets the last one. Without this, a long press that was never followed by
        // a click would swallow the next real tap.
        press.long = false;
        if (!onLongPress) return;
        // The long press fires while the finger is still down, after 500 ms. Lifting or leaving
        // earlier clears the timer: a press of 200 ms ends as a plain tap, one of 700 ms has
        // already called onLongPress when the click arrives.
        press.timer = setTimeout(() => {
          press.long = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        // Keeps the browser's own menu from opening over the row.
        event.preventDefault();
        cancel();
        // A held touch can raise this event as well as run the timer. The flag lets whichever
        // comes first call onLongPress, and the pending timer is cancelled above, so one press
        // gives one call.
        if (!press.long) onLongPress();
        press.long = true;
      }}
      onClick={() => {
        // The browser still sends a click when a long press is released. It is used up here, so
        // that a row whose long press has acted is not picked as well.
        if (press.long) {
          press.long = false;
          return;
        }
        onTap();
      }}
      sx={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', padding: '10px 12px', borderRadius: '6px', background: ColorUtils.cardColor.css, boxSizing: 'border-box', textAlign: 'start' }}
    >
      <span style={{ fontSize: 14, fontWeight: 500, color: ColorUtils.black.css }}>{name}</span>
      <span
        aria-hidden
        style={{ width: 20, height: 20, flex: 'none', boxSizing: 'border-box', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, borderRadius: 3, background: selected ? ColorUtils.mainColor.css : ColorUtils.white.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CheckRounded style={{ fontSize: 16, color: '#ffffff', opacity: selected ? 1 : 0, transition: fade ? 'opacity 300ms' : undefined }} />
      </span>
    </ButtonBase>
  );
}

export function SelectorHeading({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: 13, fontWeight: 700, color: cssColor(ColorUtils.textColor) }}>{children}</span>;
}

/** The brands of the store and of the global list, searched by name; a tap closes the sheet with the brand. */
export function BrandSelectorBottomSheet({ basic }: { basic: BasicInfoMixin }) {
  // Holds the trimmed text, while the input keeps its own text through defaultValue. Typing "ab "
  // searches for "ab" and leaves the space in the field, so a second word can follow.
  const [search, setSearch] = useState('');
  return (
    <BaseBottomSheet title={translate('select_brand')} maxHeight={window.innerHeight / 1.2}>
      <Obx>
        {() => {
          const data = basic.creationData.value;
          // The brand counts as chosen just while the flag is set; a value left in selectedBrand
          // with the flag off marks no row.
          const chosen = basic.hasSelectedBrand.value ? basic.selectedBrand.value : undefined;
          const matches = (brand: SimpleIdName) => LogicUtils.matchesSearchText(search, [brand.name]);
          // Creation data that is still absent gives empty lists, so the sheet opens with its
          // search field and store heading and fills in when the value arrives.
          const store = (data?.brands ?? []).filter(matches);
          // The global heading, and the divider between the groups, depend on the filtered lists:
          // a search that matches no global brand hides that heading, while the store heading
          // stays.
          const global = (data?.globalBrands ?? []).filter(matches);
          // The group is part of the key because a store brand and a global brand may share an id,
          // and both lists sit in the same sheet. The check goes by id, not by object, so a brand
          // loaded anew is still marked.
          const box = (brand: SimpleIdName, group: string) => <SelectableBox key={`${group}-${brand.id}`} name={brand.name} selected={brand.id === chosen?.id} testId="brand-row" onTap={() => Kivo.back({ result: brand })} />;
          return (
            <div data-testid="brand-selector" style={{ display: 'flex', flexDirection: 'column', gap: 15, minHeight: 0 }}>
              <label style={{ display: 'flex', alignItems: 'center', gap: 8, background: ColorUtils.white.css, borderRadius: 6, padding: '0 12px', height: 46 }}>
                <SearchRounded style={{ color: cssColor(ColorUtils.textGray) }} />
                <input
                  data-testid="brand-search"
                  defaultValue={search}
                  aria-label={translate('search')}
                  placeholder={translate('search')}
                  onChange={(event) => setSearch(event.target.value.trim())}
                  style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: 14, color: ColorUtils.black.css, minWidth: 0 }}
                />
              </label>
              <CustomDivider height={1} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', minHeight: 0, maxHeight: '50vh' }}>
                <SelectorHeading>{translate('store_brands_heading')}</SelectorHeading>
                <div style={{ height: 5 }} />
                {store.map((brand) => box(brand, 'store'))}
                {store.length > 0 && global.length > 0 && <CustomDivider height={30} />}
                {global.length > 0 && (
                  <>
                    <SelectorHeading>{translate('global_brands_heading')}</SelectorHeading>
                    <div style={{ height: 5 }} />
                    {global.map((brand) => box(brand, 'global'))}
                  </>
                )}
              </div>
              <CustomDivider height={1} />
              <SoftButton text={translate('add_new_brand')} icon={AddRounded} fontSize={13} fontWeight={700} fill onTap={() => void basic.createNewBrand()} />
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}
