/*
 * Shows the supplier list inside PartyListView, either as a plain page or as a picker in a sheet.
 * The view takes the shared controller from vendorsController, builds one list source from it and
 * hands each vendor to a VendorRow. Search mode decides what a tap does: the picker closes with
 * the vendor as its result, the plain list opens the vendor's operations. Search mode also adds
 * the bottom bar with cancel, register and anonymous buttons.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { useMemo, useState } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { VendorModel } from '@/Models/Club/vendor_model';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { AiEnhancedEmpty } from '@/Widgets/Ai/ai_enhanced_empty';
import { vendorsController } from '../party_links';
import { VendorCard } from '../Widgets/vendor_card';
import { CountNumber, partyListSource, PartyListView } from './party_list_view';

function VendorRow({ vendor, selected, isSearchMode, controller }: { vendor: VendorModel; selected: Rxn<VendorModel>; isSearchMode: boolean; controller: VendorsController }) {
  // VendorCard reads from a holder, so the row wraps the plain model. The memo keeps the same
  // holder across renders, so a vendor saved into it stays on the card until the list passes a
  // different vendor object.
  const holder = useMemo(() => new Rxn(vendor), [vendor]);
  // The selection is compared by id, because a refetched list can hold a new object for the same
  // vendor. The tap reads the holder and not the prop, so the picker returns the current value.
  return (
    <Obx>
      {() => (
        <VendorCard
          vendor={holder}
          isSelected={selected.value !== undefined && selected.value.id === vendor.id}
          onTap={() => (isSearchMode ? Kivo.back({ result: holder.value }) : controller.openVendorDetail(holder))}
        />
      )}
    </Obx>
  );
}

/** The supplier list: a plain list on its screen, a picker (search mode) in a purchase invoice's sheet. */
export function VendorsView({ isSearchMode, selectedVendor }: { isSearchMode: boolean; selectedVendor: Rxn<VendorModel> }) {
  // The function itself is passed, so React calls it as the initializer on first render and keeps
  // that controller afterwards.
  const [controller] = useState(vendorsController);
  useOutcomes(controller.outcomes);
  // Kept in state so that later renders hand PartyListView the same source object.
  const [source] = useState(() => partyListSource(controller));
  // One key per picker: a retry of its anonymous supplier after a lost answer gets the same one.
  const [anonymousReference] = useState(newClientReference);
  // Only the picker passes its selection holder to the form call. The empty list's add button uses
  // this function too, so it follows the same mode.
  const create = () => void (isSearchMode ? controller.createVendor(selectedVendor) : controller.createVendor());
  // Cancel goes back without a result, which pickVendor takes as "keep the vendor already
  // selected".
  const bottom = isSearchMode ? (
    <div style={{ background: ColorUtils.cardColor.css, padding: '0 10px 10px' }}>
      <CustomDivider height={10} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} icon={KitIcons.close} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
        </div>
        {controller.mayWrite && (
          <div style={{ flex: 2 }}>
            <SoftButton text={translate('register_new_vendor')} icon={AddRounded} fill color={ColorUtils.green.value} onTap={create} />
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div data-testid="picker-anonymous">
        <OutlineButton text={translate('anonymous_vendor')} fill forceBorder color={ColorUtils.gray.value} onTap={() => void controller.createTemporaryVendor(anonymousReference)} />
      </div>
    </div>
  ) : undefined;
  // Outside search mode the bottom prop is left out altogether instead of being passed as
  // undefined.
  return (
    <PartyListView
      testId="vendors-view"
      source={source}
      isSearchMode={isSearchMode}
      searchHint={translate('vendor_search')}
      countLine={(shown, total) => (
        <span>
          {translate('showing_vendors')} <CountNumber value={shown} /> {translate('records_total_sum')} <CountNumber value={total} /> {translate('vendor_total')}
        </span>
      )}
      cardHeight={46}
      renderItem={(vendor) => <VendorRow vendor={vendor} selected={selectedVendor} isSearchMode={isSearchMode} controller={controller} />}
      empty={<AiEnhancedEmpty.vendors onAdd={create} />}
      {...(bottom !== undefined ? { bottom } : {})}
    />
  );
}
