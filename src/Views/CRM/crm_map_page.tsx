/*
 * Shows CRM contacts as pins on a tile map and lets the user search around the map's centre. The
 * page reads its state from one CrmMapController: the centre, the contacts, the loading flag and
 * the error text. Map movement and tile errors go back into that controller, while the refresh,
 * retry and search buttons call its methods. markersOf turns the controller's state into markers,
 * and tapping a pin opens a bottom sheet with ways on to the phone sheet and the contact's page.
 * The map, the error banner and the search button sit in separate Obx blocks, each reading the
 * controller values it needs inside its own callback.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Kivo, Obx, usePageBack, usePageOwned } from '@/Kivo';
import { CrmMapController, MAP_START_ZOOM } from '@/Controllers/CRM/crm_map_controller';
import type { CrmContact } from '@/Models/CRM/crm_records';
import { BrowserDeviceLocation } from '@/Services/Location/device_location';
import { crmRoutes } from '@/Controllers/CRM/crm_routes';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { backIcon } from '@/Widgets/kit_icons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { TileMap, type TileMapMarker } from '@/Widgets/tile_map';
import { ViewUtils } from '@/Widgets/view_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { openPhoneSheet } from '@/Views/Users/Widgets/phone_bottom_sheet';
import { solidFill } from './crm_parts';
import { viewCrmContact } from './crm_routes';

/**
 * Does nothing on purpose, so a system back handed to it causes no navigation. Being defined at
 * module level, it is the same function on every render of the page.
 */
const ignoreSystemBack = () => {};

/** A pin's sheet: the contact's name and phone and the way to its page. */
export function ContactMapBottomSheet({ contact }: { contact: CrmContact }) {
  // One colour string is shared by the phone icon and by the text and border of the details
  // button, so they match. The phone number below is forced to left-to-right, which keeps its
  // digits and any leading plus in order when the page runs right to left.
  const main = ColorUtils.mainText.css;
  return (
    <BaseBottomSheet title={translate('crm_contact')} maxHeight={280}>
      <div data-testid="crm-map-contact-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ fontSize: 16, fontWeight: 500 }}>{contact.name}</span>
        <Button onClick={() => openPhoneSheet(contact.phone)} startIcon={<PhoneRounded style={{ color: main }} />} style={{ justifyContent: 'flex-start', minHeight: 44, fontFamily: 'inherit', color: ColorUtils.black.css }}>
          <span dir="ltr" style={{ letterSpacing: 1.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{contact.phone}</span>
        </Button>
        <Button variant="outlined" data-testid="crm-map-view-details" onClick={() => viewCrmContact(contact)} style={{ minHeight: 46, fontFamily: 'inherit', fontWeight: 700, color: main, borderColor: main, background: ColorUtils.mainColor.cssAt(0.08) }}>
          {translate('crm_view_details')}
        </Button>
      </div>
    </BaseBottomSheet>
  );
}

/**
 * Builds the marker list from the current centre and contacts. It is called inside the map's Obx
 * callback, so both values are read there along with the rest of the map's state.
 */
function markersOf(controller: CrmMapController): TileMapMarker[] {
  const { lat, lon } = controller.center.value;
  // A contact lacking either coordinate yields an empty array, which flatMap drops. The test is
  // against null, so a coordinate of 0 still gets a pin. The index comes from the full list and
  // keeps keys distinct when ids repeat or are null: id 42 at position 0 gives "42-0", and a null
  // id at position 3 gives "contact-3". If the contact at position 1 has no latitude, the
  // remaining pins still end in -0 and -2.
  const pins = controller.contacts.value.flatMap((contact, index): TileMapMarker[] =>
    contact.latitude === null || contact.longitude === null
      ? []
      : [{ key: `${contact.id ?? 'contact'}-${index}`, kind: 'pin', lat: contact.latitude, lon: contact.longitude, label: contact.name, onTap: () => void Kivo.bottomSheet(<ContactMapBottomSheet contact={contact} />, { isScrollControlled: true }) }],
  );
  // The target marker comes first and always exists, so the list has one entry even when no
  // contact can be placed.
  return [{ key: 'center', kind: 'target', lat, lon }, ...pins];
}

/** The contacts near the device or the map's centre; the system back stays, the arrow leaves. */
export function CrmMapPage() {
  // The factory passed to putIfAbsent wires the controller to the CRM routes, the browser's
  // location and an error dialog. The dialog's promise is not awaited, and its catch keeps a
  // failed dialog from becoming an unhandled rejection.
  const controller = usePageOwned(() =>
    Kivo.putIfAbsent(CrmMapController, () => new CrmMapController({ api: crmRoutes(), location: new BrowserDeviceLocation(), error: (message) => void ViewUtils.showErrorDialog(message).catch(() => undefined) })),
  );
  useWindowTitle(`${translate('app_name')} | ${translate('crm_map_title')}`);
  usePageBack(true, ignoreSystemBack);
  // The arrow follows the text direction. The capital letter matters: JSX would treat a lowercase
  // name as an HTML tag instead of this component.
  const Back = backIcon(LocaleSettings.textDirection);
  // The header stays outside the Obx blocks, so back and refresh remain on screen during loading.
  // The main area is positioned relative because the map, spinner, banner and search button are
  // all placed absolutely within it.
  return (
    <div data-testid="crm-map-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} data-testid="crm-map-back" onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>{translate('crm_map_title')}</h1>
        <IconButton aria-label={translate('crm_refresh')} data-testid="crm-map-refresh" onClick={() => void controller.retryMap()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <RefreshRounded />
        </IconButton>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Obx>
          {() => {
            // Loading replaces the map with the spinner instead of covering it, so TileMap
            // unmounts. When loading ends a new one mounts, taking its centre from the controller
            // and its zoom from MAP_START_ZOOM.
            if (controller.isLoading) {
              return (
                <div aria-label={translate('loading')} data-testid="crm-map-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
                </div>
              );
            }
            // This is the same value markersOf uses for the target marker, so the map's centre and
            // the target agree within a render.
            const { lat, lon } = controller.center.value;
            // Centre changes go to updateCenter, closing the loop with the centre read above. The
            // banner after the map appears only while mapError is not empty, and it and the search
            // button use a z-index of 1000 to stay above the map. The search button picks its own
            // background for the disabled state, since an inline style would otherwise override
            // the library's disabled look.
            return (
              <TileMap
                center={{ lat, lon }}
                zoom={MAP_START_ZOOM}
                markers={markersOf(controller)}
                markerBox={40}
                markerIconSize={30}
                onCenterChange={(point) => controller.updateCenter(point)}
                onTileError={() => controller.markTileError()}
                testId="crm-map"
                label={translate('crm_map_label')}
                style={{ position: 'absolute', inset: 0, background: 'rgb(224,224,224)' }}
              />
            );
          }}
        </Obx>
        <Obx>
          {() =>
            controller.mapError.value === '' ? null : (
              <div role="alert" data-testid="crm-map-banner" style={{ position: 'absolute', top: 20, insetInline: 20, zIndex: 1000, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 10, boxShadow: '0 2px 8px rgba(0,0,0,0.15)', padding: 12, display: 'flex', alignItems: 'center', gap: 10 }}>
                <WarningAmberRounded aria-hidden style={{ color: ColorUtils.orange.css }} />
                <span style={{ flex: 1, fontSize: 13, fontWeight: 500 }}>{controller.mapError.value}</span>
                <Button data-testid="crm-map-retry" onClick={() => void controller.retryMap()} style={{ minHeight: 44, fontFamily: 'inherit', color: '#fff', background: solidFill('orange') }}>
                  {translate('crm_try_again')}
                </Button>
              </div>
            )
          }
        </Obx>
        <Obx>
          {() => (
            <div style={{ position: 'absolute', insetInline: 20, bottom: 'calc(20px + env(safe-area-inset-bottom))', zIndex: 1000 }}>
              <Button
                variant="contained"
                disableElevation
                fullWidth
                data-testid="crm-map-search"
                disabled={!controller.canSearchInArea}
                onClick={() => void controller.fetchNearbyContacts()}
                style={{ minHeight: 48, fontFamily: 'inherit', fontWeight: 700, color: '#fff', background: controller.canSearchInArea ? solidFill('main') : ColorUtils.gray.cssAt(0.55) }}
              >
                {translate('crm_search_this_area')}
              </Button>
            </div>
          )}
        </Obx>
      </main>
    </div>
  );
}
