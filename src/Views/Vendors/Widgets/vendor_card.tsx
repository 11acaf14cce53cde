/*
 * Draws one supplier from a holder and redraws when the holder's value changes. In its plain form
 * the whole card is the tap target. With actions shown, the frame gets no handler and onTap moves
 * to the change button, while edit goes through the shared controller and writes the saved vendor
 * back into the same holder.
 */
import { Obx, type Rxn } from '@/Kivo';
import type { VendorModel } from '@/Models/Club/vendor_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { vendorsController } from '../party_links';
import { NameLine, PartyCardFrame, SelectionMark } from './party_card_parts';

export interface VendorCardProps {
  vendor: Rxn<VendorModel>;
  /**
   * Runs from the whole card, or from the change button when the actions are shown.
   */
  onTap: () => void;
  isSelected?: boolean;
  /** Edit and change buttons; the card itself then takes no taps. */
  showActions?: boolean;
  /**
   * Wins over isSelected: a selected card with this set shows no mark.
   */
  hideSelectionMark?: boolean;
}

/** Edits the card's vendor; the card shows the saved one. */
function editVendor(holder: Rxn<VendorModel>): void {
  // Read at the moment of the tap, so the form starts from the vendor now in the holder; an empty
  // holder opens nothing.
  const vendor = holder.value;
  if (vendor === undefined) return;
  vendorsController().editVendor(vendor, (saved) => (holder.value = saved));
}

/** One supplier in the list, in the purchase invoice's party area and in its preview. */
export function VendorCard({ vendor, onTap, isSelected = false, showActions = false, hideSelectionMark = false }: VendorCardProps) {
  return (
    <Obx>
      {() => {
        // Must be read inside the Obx function, which is what ties the card to later changes of
        // the holder. An empty holder draws nothing.
        const shown = vendor.value;
        if (shown === undefined) return null;
        return (
          <PartyCardFrame testId="vendor-card" onTap={showActions ? undefined : onTap}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
              {isSelected && !hideSelectionMark && <SelectionMark />}
              <NameLine name={shown.name} mobile={shown.mobile} />
            </div>
            {showActions && (
              <div style={{ display: 'flex', gap: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 10 }}>
                <div style={{ flex: 1 }}>
                  <OutlineButton text={translate('edit')} fill forceBorder color={ColorUtils.gray.value} onTap={() => editVendor(vendor)} />
                </div>
                <div style={{ flex: 2 }}>
                  <SoftButton text={translate('change_vendor')} fill onTap={onTap} />
                </div>
              </div>
            )}
          </PartyCardFrame>
        );
      }}
    </Obx>
  );
}
