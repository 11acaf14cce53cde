/*
 * Draws the customers page: a header bar, the list, and a bottom bar with two actions. The route
 * component gets the controller once and hands it to the screen, which uses it for the archive
 * toggle and for creating a customer. CustomersView is not given that controller: it calls the
 * same customersController function itself, so the header's toggle acts on the listed customers
 * only while both calls yield one instance. Header and list also depend on the style rules that
 * writeListLooks puts in place, as nearly all elements here are styled by class name.
 */
import { useInsertionEffect, useState } from 'react';
import { Kivo, Obx, Rxn } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';
import type { CustomersController } from '@/Controllers/Customers/customers_controller';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ResponsiveUtils } from '@/Widgets/layout_widgets';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { customersController } from '../customer_links';
import { BackButton } from './back_button';
import { BAR_HEIGHT, CL, FOOT_LEAST_HEIGHT, screenColours, writeListLooks } from './customer_list_looks';
import { CustomersView } from './customers_view';
import { WindowTitle } from '@/Widgets/window_title';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { ADD_ROUNDED_PATH, GROUPS_PATH } from '@/Widgets/bare_icon_paths';
import { screenHeight } from '@/Widgets/screen_metrics';

// The app bar's pictures as bare paths, its buttons and the bottom ones plain ones with the list's
// looks: the kit's would bring their styling work to the tap that opens the list.
const IMPORT_ICON = 'm19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm0 6-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25zm-7.5-5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zm-1.51 3.49L9 15.17l-.99-2.18L5.83 12l2.18-.99L9 8.83l.99 2.18 2.18.99z';
const ARCHIVE_ICON = 'm20.54 5.23-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27M6.24 5h11.52l.81.97H5.44zM5 19V8h14v11zm8.45-9h-2.9v3H8l4 4 4-4h-2.55z';

/** The page of the route "/club/customers": the list with search, filters and the archive toggle. */
export function CustomersScreen({ controller }: { controller: CustomersController }) {
  // An insertion effect runs before layout effects and before the paint, so the class rules exist
  // by the time the page is measured. CustomersView makes the same call because it can also be
  // shown without this screen; writeListLooks therefore has to bear being called twice.
  useInsertionEffect(writeListLooks, []);
  // Starts empty and lives as long as the screen. The list compares its id with each row's to mark
  // the chosen card, so while it is empty no card is marked. A tap on a card here opens the
  // customer's details and does not set it.
  const [selected] = useState(() => new Rxn<CustomerModel>());
  // Decides the store selector's place: on a phone it comes last in the bar, otherwise after the
  // back button with a rule behind it. Exactly one of the two is drawn.
  const phone = ResponsiveUtils.isMobile();
  return (
    <div data-testid="customers-screen" dir={LocaleSettings.textDirection} className={CL} style={screenColours()}>
      <WindowTitle title={translate('customers_title')} />
      <header className={`${CL}-bar`}>
        <BackButton plain />
        {!phone && (
          <>
            <StoreSelectorWidget compact />
            <span className={`${CL}-rule`} />
          </>
        )}
        <h1 className={`${CL}-title`}>{translate('customers_label')}</h1>
        <PlainButton icon className={`${CL}-tool`} data-testid="customers-import" aria-label={translate('customer_import_tooltip')} title={translate('customer_import_tooltip')} onClick={() => void BulkImportScreen.open({ initialType: 'customer' })}>
          <PathIcon d={IMPORT_ICON} size={24} className={`${CL}-icon`} picture="import" />
        </PlainButton>
        <Obx>
          {() => {
            // Read inside the Obx function, so a toggle redraws this button alone; read outside
            // it, the label would not follow the change.
            const shown = controller.showArchived.value;
            // The label names what a tap will do, while aria-pressed tells the present state: with
            // archived customers shown, it reads 'hide_archived' and pressed is true.
            const label = translate(shown ? 'hide_archived' : 'show_archived');
            return (
              <PlainButton icon className={`${CL}-tool`} data-testid="customers-archived" aria-label={label} title={label} aria-pressed={shown} onClick={() => controller.toggleArchived()}>
                <PathIcon d={ARCHIVE_ICON} size={24} className={`${CL}-icon`} picture="archive" />
              </PlainButton>
            );
          }}
        </Obx>
        {phone && <StoreSelectorWidget compact />}
      </header>
      <main className={`${CL}-main`}>
        {/* The list's box is the window less the header and the bottom bar: assumed a whole window, its opening frame drew a card under the bar. */}
        <CustomersView isSearchMode={false} showPickerActions selectedCustomer={selected} boxHeight={screenHeight() - BAR_HEIGHT - FOOT_LEAST_HEIGHT} />
      </main>
      <div className={`${CL}-foot`}>
        <div className={`${CL}-new`} data-testid="customers-new">
          <PlainButton className={`${CL}-action`} onClick={() => void controller.createCustomer()}>
            <PathIcon d={ADD_ROUNDED_PATH} size={20} className={`${CL}-icon`} picture="add" />
            <span>{translate('new_customer')}</span>
          </PlainButton>
        </div>
        <div className={`${CL}-club`} data-testid="customers-club">
          <PlainButton className={`${CL}-action`} onClick={() => void Kivo.toNamed(RouteNames.storeSettings, { arguments: { type: 'club' } })}>
            <PathIcon d={GROUPS_PATH} size={20} className={`${CL}-icon`} picture="club" />
            <span>{translate('customer_club')}</span>
          </PlainButton>
        </div>
      </div>
    </div>
  );
}

/** The route's page: the one customer controller, found or made, handed to the screen. */
export function CustomersRoutePage() {
  // The function itself is passed, not its result, so React calls it on the first draw only and
  // keeps that controller for the page's life.
  const [controller] = useState(customersController);
  return <CustomersScreen controller={controller} />;
}
