/*
 * Draws a warehouse as a card from the reactive stats object it is given and hands the user's
 * actions back to the manage-warehouses controller. The card decodes the stored location once per
 * draw and picks between a map button, a plain "recorded" line and nothing. The activation state
 * is read inside its own Obx, so a toggle redraws the status control and not the details or stock
 * around it. Editing opens the add-warehouse sheet with this warehouse and saves through the
 * controller, while deletion goes straight to the controller. Nothing here holds state of its own:
 * what is shown comes from the warehouse, the theme colours and the locale.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalPhoneOutlined from '@mui/icons-material/LocalPhoneOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Switch from '@mui/material/Switch';
import { Fragment, type ReactNode } from 'react';
import { formatDoubleSmart, Obx } from '@/Kivo';
import type { ManageWarehouseController } from '@/Controllers/Inventory/manage_warehouse_controller';
import type { WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import { coordinateCardText, GeoJsonLocationService, mapLinkUrl, type GeoJsonLocation } from '@/Services/Location/geojson_location_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { OutlineButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider, UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { ViewUtils } from '@/Widgets/view_utils';
import { openAddWarehouseBottomSheet } from './add_warehouse_bottom_sheet';
import { Figure } from './management_figures';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { phoneText } from '@/Utils/Text/phone_text';

/**
 * Opens the point on a map outside the app. A page cannot tell whether anything took a "geo:"
 * address, so the web build opens the map page of the build's link instead, and says so only when
 * even that could not be opened.
 */
async function openMap(point: GeoJsonLocation): Promise<void> {
  try {
    // The await keeps a rejected launch inside this try. Without it the promise would reject after
    // the function had moved on, and the error dialog below would not be reached.
    await UrlLauncherHelper.launchUrlSmart(mapLinkUrl(point));
  } catch {
    // The dialog is not awaited, so openMap settles without waiting for the user to dismiss it.
    void ViewUtils.showErrorDialog(translate('catalog_no_map_app'));
  }
}

/**
 * Two ways lead to toggleActivation: a tap on the row around the switch, and the switch itself.
 * The switch stops its click from bubbling, because the same tap would otherwise reach the row as
 * well and send a second request. The switch is controlled by isActive, so it moves when the model
 * changes and not at the moment of the tap.
 */
function StatusControl({ controller, warehouse }: { controller: ManageWarehouseController; warehouse: WarehouseStatsDto }) {
  return (
    <Obx>
      {() => {
        // Both values are read inside the Obx builder, which is what ties this redraw to them.
        // Read outside it, in the component body, they would be taken once per draw of the card
        // and the control would not follow a toggle.
        const active = warehouse.isActive.value;
        // While a toggle is running the switch is disabled, the row ignores taps and a 16 pixel
        // ring takes the place of the status text. The slot keeps a minimum width of 52, so
        // swapping a short text for the ring does not shift the row.
        const toggling = warehouse.isToggling.value;
        return (
          <div
            data-testid="warehouse-status"
            data-active={active ? 'true' : 'false'}
            onClick={() => {
              // The row asks for the opposite of the state last drawn: an active warehouse sends
              // false, an inactive one sends true. The switch's own handler sends the checked
              // value the browser reports instead, which comes to the same request. A row tap
              // during a running toggle is dropped, not queued.
              if (!toggling) void controller.toggleActivation(warehouse, !active);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 2, cursor: toggling ? 'default' : 'pointer', minHeight: 44 }}
          >
            <Switch
              checked={active}
              disabled={toggling}
              size="small"
              slotProps={{ input: { 'aria-label': tp('catalog_warehouse_status_of', { name: warehouse.name }) } }}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => void controller.toggleActivation(warehouse, event.target.checked)}
              sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: ColorUtils.green.css, opacity: 1 }, '& .MuiSwitch-switchBase.Mui-checked': { color: ColorUtils.green.css } }}
            />
            <span style={{ minWidth: 52, display: 'inline-flex', justifyContent: 'center', transition: 'opacity 150ms' }}>
              {toggling ? (
                <span data-testid="warehouse-status-loading" style={{ width: 16, height: 16 }}>
                  <ProgressRing side={16} stroke={2} color={ColorUtils.mainColor.css} />
                </span>
              ) : (
                <span style={{ fontSize: 13, color: active ? ColorUtils.green.css : ColorUtils.gray.css }}>{active ? translate('catalog_warehouse_active') : translate('catalog_warehouse_inactive')}</span>
              )}
            </span>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Expects a point that has already been decoded; the card does not mount it otherwise. The
 * coordinates get locale digits but stay in an isolated left-to-right run, so a right-to-left page
 * cannot swap latitude and longitude or move a sign.
 */
function MapSnippet({ point }: { point: GeoJsonLocation }) {
  // The chevron is chosen by hand because the icon does not mirror itself with the page direction.
  // It sits at the end of the row and points onward in reading order: left in a right-to-left
  // locale, right otherwise.
  const Trailing = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      data-testid="warehouse-map-snippet"
      onClick={() => void openMap(point)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: 8, border: 'none', borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.08), color: ColorUtils.black.css, font: 'inherit', cursor: 'pointer', textAlign: 'start' }}
    >
      <span style={{ width: 34, height: 34, flex: 'none', borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MapOutlined style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 13, fontWeight: 600 }}>{translate('catalog_warehouse_on_map')}</span>
        <span dir="ltr" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.6), textAlign: 'start', unicodeBidi: 'isolate' }}>
          {toLocaleDigits(coordinateCardText(point))}
        </span>
      </span>
      <Trailing style={{ color: ColorUtils.black.cssAt(0.6) }} />
    </button>
  );
}

/**
 * The text column may shrink to nothing (minWidth 0) and break at any character, so a long address
 * or name without spaces wraps inside the card instead of widening it. The icon stays at the top
 * when the text runs over several lines.
 */
function InfoLine({ icon, children, testId }: { icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: 13, color: ColorUtils.black.cssAt(0.85) }}>
      <span style={{ color: ColorUtils.black.cssAt(0.6), display: 'flex' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/** One warehouse: name and status, its details, its stock, and edit (and delete when it holds nothing). */
export function WarehouseCard({ controller, warehouse }: { controller: ManageWarehouseController; warehouse: WarehouseStatsDto }) {
  // Three cases follow from this value. A decoded point shows the map button; text that yields no
  // point shows the line saying that a location is recorded, without printing the raw text; a
  // blank location, such as "" or "  ", shows neither. The two conditions below exclude each
  // other, so a card never has both.
  const point = GeoJsonLocationService.instance.decodePoint(warehouse.location);
  const icon = { fontSize: 18 } as const;
  // Blank address, phone and responsible name leave their lines out; trim is used for that test,
  // and the address and name are then shown as stored. Unit rows carry their index in the key, so
  // two rows with the same unit name remain distinct. Delete appears when totalVariants is exactly
  // 0; the stock quantities play no part, so a warehouse with 3 variants and zero stock has no
  // delete button, and Edit then takes the full width.
  return (
    <article data-testid="warehouse-card" data-warehouse-id={warehouse.id} style={{ background: ColorUtils.cardColor.css, borderRadius: 8, padding: '10px 14px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>{warehouse.name.trim()}</span>
        <StatusControl controller={controller} warehouse={warehouse} />
      </div>
      {point !== undefined && <MapSnippet point={point} />}
      {point === undefined && warehouse.location.trim() !== '' && (
        <InfoLine testId="warehouse-location-recorded" icon={<PlaceOutlined style={icon} />}>
          {translate('catalog_location_recorded')}
        </InfoLine>
      )}
      {warehouse.address.trim() !== '' && (
        <InfoLine testId="warehouse-address" icon={<LocationOnOutlined style={icon} />}>
          {warehouse.address}
        </InfoLine>
      )}
      {warehouse.phone.trim() !== '' && (
        <InfoLine testId="warehouse-phone" icon={<LocalPhoneOutlined style={icon} />}>
          <span dir="ltr" style={{ unicodeBidi: 'isolate' }}>{phoneText(warehouse.phone)}</span>
        </InfoLine>
      )}
      {warehouse.responsibleName.trim() !== '' && (
        <InfoLine testId="warehouse-responsible" icon={<PersonOutline style={icon} />}>
          {warehouse.responsibleName}
        </InfoLine>
      )}
      <div data-testid="warehouse-stock" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 }}>
        <Figure value={String(warehouse.totalVariants)} label={translate('catalog_card_variants')} />
        {warehouse.stockByUnit.map((row, index) => (
          <Fragment key={`${index}-${row.unitName}`}>
            <span aria-hidden style={{ width: 1, height: 14, background: ColorUtils.borderGrey.css, margin: '0 8px' }} />
            <Figure value={formatDoubleSmart(row.totalStock)} label={row.unitName} />
          </Fragment>
        ))}
      </div>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton
            text={translate('variant_edit')}
            icon={EditOutlined}
            forceBorder
            color={ColorUtils.borderGrey.value}
            height={40}
            fill
            onTap={() => openAddWarehouseBottomSheet(controller, (values) => void controller.saveWarehouse(values, warehouse), warehouse)}
          />
        </div>
        {warehouse.totalVariants === 0 && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlineButton text={translate('delete')} icon={KitIcons.trash} forceBorder color={ColorUtils.red.value} textColor={ColorUtils.red.value} height={40} fill onTap={() => controller.delete(warehouse)} />
          </div>
        )}
      </div>
    </article>
  );
}
