import { useState } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';
import type { CustomersController } from '@/Controllers/Customers/customers_controller';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { customersController } from '../customer_links';
import { BackButton, HEADER_BUTTON_STYLE } from './back_button';
import { CustomersView } from './customers_view';
import { WindowTitle } from '@/Widgets/window_title';
import { PathIcon, pathKitIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { ADD_ROUNDED_PATH, GROUPS_PATH } from '@/Widgets/bare_icon_paths';
import { screenHeight } from '@/Widgets/screen_metrics';

// The app bar's pictures as bare paths, its buttons plain ones: the kit's would bring their styling work to the tap that opens the list.
const IMPORT_ICON = 'm19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm0 6-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25zm-7.5-5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zm-1.51 3.49L9 15.17l-.99-2.18L5.83 12l2.18-.99L9 8.83l.99 2.18 2.18.99z';
const ARCHIVE_ICON = 'm20.54 5.23-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27M6.24 5h11.52l.81.97H5.44zM5 19V8h14v11zm8.45-9h-2.9v3H8l4 4 4-4h-2.55z';
// The bottom buttons' pictures, in the kit's size.
const AddIcon = pathKitIcon(ADD_ROUNDED_PATH, 'add');
const ClubIcon = pathKitIcon(
  GROUPS_PATH,
  'club',
);
const HEADER_HEIGHT = 56;
/** The bottom bar at its least: its border, its padding and a button, with no safe area under it. */
const BOTTOM_BAR_LEAST_HEIGHT = 1 + 12 + 46 + 16;

/** The page of the route "/club/customers": the list with search, filters and the archive toggle. */
export function CustomersScreen({ controller }: { controller: CustomersController }) {
  const [selected] = useState(() => new Rxn<CustomerModel>());
  const phone = ResponsiveUtils.isMobile();
  return (
    <div data-testid="customers-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={translate('customers_title')} />
      <header style={{ height: HEADER_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 4px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <BackButton plain />
        {!phone && (
          <>
            <StoreSelectorWidget compact />
            <span style={{ width: 15 }} />
            <span style={{ width: 1, height: 30, background: ColorUtils.borderGrey.css }} />
            <span style={{ width: 15 }} />
          </>
        )}
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('customers_label')}</h1>
        <PlainButton icon data-testid="customers-import" aria-label={translate('customer_import_tooltip')} title={translate('customer_import_tooltip')} onClick={() => void BulkImportScreen.open({ initialType: 'customer' })} style={HEADER_BUTTON_STYLE}>
          <PathIcon d={IMPORT_ICON} size={24} color={ColorUtils.mainText.css} picture="import" />
        </PlainButton>
        <Obx>
          {() => {
            const shown = controller.showArchived.value;
            const label = translate(shown ? 'hide_archived' : 'show_archived');
            return (
              <PlainButton icon data-testid="customers-archived" aria-label={label} title={label} aria-pressed={shown} onClick={() => controller.toggleArchived()} style={HEADER_BUTTON_STYLE}>
                <PathIcon d={ARCHIVE_ICON} size={24} color={shown ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray)} picture="archive" />
              </PlainButton>
            );
          }}
        </Obx>
        {phone && <StoreSelectorWidget compact />}
      </header>
      <main style={{ flex: 1, minHeight: 0 }}>
        {/* The list's box is the window less the header and the bottom bar: assumed a whole window, its opening frame drew a card under the bar. */}
        <CustomersView isSearchMode={false} showPickerActions selectedCustomer={selected} boxHeight={screenHeight() - HEADER_HEIGHT - BOTTOM_BAR_LEAST_HEIGHT} />
      </main>
      <div style={{ flex: 'none', background: ColorUtils.cardColor.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <CustomSafeArea top={false}>
          <div style={{ padding: '12px 20px 16px', display: 'flex', gap: 10 }}>
            <div style={{ flex: 3, minWidth: 0 }} data-testid="customers-new">
              <SoftButton text={translate('new_customer')} icon={AddIcon} fill color={readableShade(ColorUtils.green, 0xffffffff)} onTap={() => void controller.createCustomer()} />
            </div>
            <div style={{ flex: 4, minWidth: 0 }} data-testid="customers-club">
              <SoftButton text={translate('customer_club')} icon={ClubIcon} fill onTap={() => void Kivo.toNamed(RouteNames.storeSettings, { arguments: { type: 'club' } })} />
            </div>
          </div>
        </CustomSafeArea>
      </div>
    </div>
  );
}

/** The route's page: the one customer controller, found or made, handed to the screen. */
export function CustomersRoutePage() {
  const [controller] = useState(customersController);
  return <CustomersScreen controller={controller} />;
}
