import { Kivo, type Rxn } from '@/Kivo';
import type { VendorModel } from '@/Models/Club/vendor_model';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { screenHeight } from '@/Widgets/screen_metrics';
import type { ReactNode } from 'react';
import { VendorsView } from './Manage/vendors_view';
import { VisitorsView } from './Manage/visitors_view';
import { vendorsController, visitorsController } from './party_links';

/** Room the sheet's title row takes above the list. */
const TITLE_ROW = 90;

function PickerSheet({ title, children }: { title: string; children: ReactNode }) {
  const height = screenHeight() / 1.1;
  return (
    <BaseBottomSheet title={title} maxHeight={height}>
      <div style={{ height: height - TITLE_ROW, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </BaseBottomSheet>
  );
}

/**
 * A purchase invoice's supplier choice: the search and filters cleared and the list refreshed,
 * then the picker; with no supplier yet, the form for the first one, which may also make the
 * anonymous supplier. The chosen supplier goes into `selected`.
 */
export async function pickVendor(selected: Rxn<VendorModel>): Promise<VendorModel | undefined> {
  const controller = vendorsController();
  LoadingOverlay.show();
  try {
    controller.emptyFilters();
    await controller.fetchVendors();
  } finally {
    LoadingOverlay.dismiss();
  }
  const chosen =
    controller.vendors.length > 0
      ? await Kivo.bottomSheet<VendorModel>(
          <PickerSheet title={translate('vendor_search')}>
            <VendorsView isSearchMode selectedVendor={selected} />
          </PickerSheet>,
          { isScrollControlled: true },
        )
      : await controller.createVendor(undefined, true);
  if (chosen !== undefined) selected.value = chosen;
  return selected.value;
}

/** The same for the invoice's visitor (shown as the marketer). */
export async function pickVisitor(selected: Rxn<VisitorModel>): Promise<VisitorModel | undefined> {
  const controller = visitorsController();
  LoadingOverlay.show();
  try {
    controller.emptyFilters();
    await controller.fetchVisitors();
  } finally {
    LoadingOverlay.dismiss();
  }
  const chosen =
    controller.visitors.length > 0
      ? await Kivo.bottomSheet<VisitorModel>(
          <PickerSheet title={translate('visitor_search')}>
            <VisitorsView isSearchMode selectedVisitor={selected} />
          </PickerSheet>,
          { isScrollControlled: true },
        )
      : await controller.createVisitor(undefined, true);
  if (chosen !== undefined) selected.value = chosen;
  return selected.value;
}
