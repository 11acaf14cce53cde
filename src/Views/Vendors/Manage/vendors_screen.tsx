import AddRounded from '@mui/icons-material/AddRounded';
import { useState } from 'react';
import { Rxn } from '@/Kivo';
import type { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import type { VendorModel } from '@/Models/Club/vendor_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { vendorsController } from '../party_links';
import { PartyScreenFrame } from './party_screen_frame';
import { VendorsView } from './vendors_view';

/** The page of the route "/expenses/vendors". */
export function VendorsScreen({ controller }: { controller: VendorsController }) {
  const [selected] = useState(() => new Rxn<VendorModel>());
  return (
    <PartyScreenFrame
      testId="vendors-screen"
      windowTitle={translate('vendors_title')}
      title={translate('vendors_account_party')}
      // A role that may not save is not offered the form.
      bottom={controller.mayWrite ? <SoftButton text={translate('new_vendor')} icon={AddRounded} fill color={ColorUtils.green.value} onTap={() => void controller.createVendor()} /> : null}
    >
      <VendorsView isSearchMode={false} selectedVendor={selected} />
    </PartyScreenFrame>
  );
}

/** The route's page: the one supplier controller, found or made, handed to the screen. */
export function VendorsRoutePage() {
  const [controller] = useState(vendorsController);
  return <VendorsScreen controller={controller} />;
}
