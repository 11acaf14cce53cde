/*
 * Shows the restaurant's tables, its kitchen stations and a page of general options under three
 * tabs. A controller created once per mount holds the loaded lists, the chosen section and the
 * saving state, while the page itself keeps only the open tab. Mounting starts a load, and its
 * result decides whether a spinner, an error with a retry or the tab's content appears. The table
 * and station tabs read from that controller and send creation requests back to it; the general
 * tab works with the printer service instead. Adding a table goes through a dialog that receives
 * the same controller, so its request and the page's lists belong to one state.
 */
import Add from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Switch from '@mui/material/Switch';
import { BluetoothPrinterService } from '@/Services/Printing/bluetooth_printer_service';
import { BluetoothPrinterSelector } from '@/Views/Printing/bluetooth_printer_selector';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { RestaurantSettingsController } from '@/Controllers/Restaurant/restaurant_settings_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { TableSections } from '@/Models/Restaurant/restaurant_enums';
import { stationColor } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { newClientReference } from '@/Utils/client_reference';
import { blendOver, cssColor, parseHexArgb, swatchOf, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { GlobalError } from '@/Widgets/state_views';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import IconButton from '@mui/material/IconButton';
import { backIcon } from '@/Widgets/kit_icons';
import { useWindowTitle } from '@/Widgets/window_title';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { readableShade } from '@/Utils/Color/contrast';

/**
 * Used as React keys, in test ids and in the comparisons that pick the content, so renaming a
 * member touches all three.
 */
type Tab = 'tables' | 'stations' | 'general';
/**
 * Pairs of tab and translation key, in display order. The two differ for stations and general, so
 * the tab name cannot serve as its own label.
 */
const TABS: readonly [Tab, string][] = [['tables', 'tables'], ['stations', 'kitchen_stations'], ['general', 'general_settings']];
/**
 * Maps a section's code to its translation key. TablesTab reads it with a non-null assertion for
 * each member of TableSections, so a section added there needs an entry here as well.
 */
const SECTION_LABELS: Readonly<Record<string, string>> = { INSIDE: 'section_inside', OUTSIDE: 'section_outside', TERRACE: 'section_terrace', VIP: 'section_vip' };
/**
 * Takes numbers and strings alike because table numbers are text while capacities, counts and
 * minutes are numeric.
 */
const digits = (value: number | string) => toLocaleDigits(String(value));
/**
 * Display text only: nothing on this page listens for these keys. The handling sits in the hub's
 * key listener, so a shortcut changed there has to be changed here too.
 */
const SHORTCUTS: readonly [string, string][] = [['F1 / F2 / F3', 'restaurant_switch_modes'], ['Ctrl+S', 'restaurant_settings'], ['F10', 'restaurant_quick_start']];

/** The page where the dining room's tables and the kitchen's stations are set up. */
export function RestaurantSettingsScreen() {
  // The initialiser runs once, so redraws and tab changes keep the same controller and with it the
  // loaded lists and chosen section. Permission checks are handed in as a function, so each one is
  // evaluated when the controller asks and not frozen at creation. RestaurantService must already
  // be registered with Kivo at this point.
  const [state] = useState(() => new RestaurantSettingsController({ service: Kivo.find(RestaurantService), can: (action) => Permissions.can(action) }));
  useOutcomes(state.outcomes);
  // Local to the page, so switching tabs does not load anything again; the content is simply
  // swapped.
  const [tab, setTab] = useState<Tab>('tables');
  useWindowTitle(`${translate('app_name')} | ${translate('restaurant_settings')}`);
  // Picks a component, not an element, and the capital letter is needed for JSX to treat it as
  // one. The choice follows the text direction, because the back arrow points the other way in
  // right-to-left layouts.
  const Back = backIcon(LocaleSettings.textDirection);
  // Loads on mount and hands the controller its end of life on unmount. Since state never changes
  // identity, the effect does not run again on redraws; a later reload comes from the retry button
  // of the error view.
  useEffect(() => {
    void state.reload();
    return () => state.onDelete();
  }, [state]);
  // The header, the tab bar and the add-table bar stand outside the Obx below, so they stay in
  // place while the content is loading or has failed.
  return (
    <div data-testid="restaurant-settings" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 600 }}>{translate('restaurant_settings')}</h1>
      </header>
      <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css }}>
        {TABS.map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} data-testid={`settings-tab-${key}`} onClick={() => setTab(key)} style={{ flex: 1, minHeight: 44, border: 'none', borderBottom: `2px solid ${tab === key ? ColorUtils.mainColor.css : 'transparent'}`, background: 'transparent', color: tab === key ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray), font: 'inherit', cursor: 'pointer' }}>
            {translate(label)}
          </button>
        ))}
      </div>
      <Obx>
        {() => {
          // Read once into a constant so that both tests judge the same value. Loading and failure
          // return early, which means the tabs are mounted only after a load has ended in neither
          // of them; a reload that passes through loading unmounts them and drops their local
          // state, such as the printer shown in the general tab.
          const load = state.load.value;
          if (load === 'loading') return <PageSpinner />;
          if (load === 'failed') return <GlobalError text={state.failure.value} refresh={() => void state.reload()} />;
          return (
            <div style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
              {tab === 'tables' && <TablesTab state={state} />}
              {tab === 'stations' && <StationsTab state={state} />}
              {tab === 'general' && <GeneralTab />}
            </div>
          );
        }}
      </Obx>
      {tab === 'tables' && (
        <div style={{ padding: '12px 20px', background: ColorUtils.cardColor.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
          <SoftButton text={translate('add_table')} icon={Add} fill onTap={() => openCreateTable(state)} />
        </div>
      )}
    </div>
  );
}

/**
 * Lists one section at a time, with the section buttons writing straight to the controller.
 * Because the selection lives there and not in this component, it survives a change of tab and is
 * the section in which sample tables are made. The sample button is offered only for an empty
 * section and is disabled while the controller's steps are running, so a second run cannot be
 * started from it.
 */
function TablesTab({ state }: { state: RestaurantSettingsController }) {
  const section = state.section.value;
  // Sections are compared by identity, so a table must carry the very member object from
  // TableSections; an equal code on another object would not match. The counts on the section
  // buttons use the same comparison.
  const tables = state.tables.value.filter((table) => table.section === section);
  return (
    <>
      <div role="tablist" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 8, background: ColorUtils.white.css }}>
        {TableSections.members.map((member) => {
          // The same test drives aria-selected and the colours, so what assistive technology
          // reports agrees with what is drawn.
          const active = member === section;
          return (
            <button key={member.code} type="button" role="tab" aria-selected={active} data-testid={`settings-section-${member.code}`} onClick={() => (state.section.value = member)} style={{ flex: 1, minHeight: 48, borderRadius: 6, border: 'none', cursor: 'pointer', font: 'inherit', background: active ? ColorUtils.mainColor.css : 'transparent', color: active ? '#fff' : ColorUtils.black.css, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <span style={{ fontSize: 11, fontWeight: active ? 700 : 400 }}>{translate(SECTION_LABELS[member.code]!)}</span>
              <span style={{ fontSize: 9, color: active ? '#fff' : cssColor(ColorUtils.textGray) }}>{`${digits(state.tables.value.filter((table) => table.section === member).length)} ${translate('table')}`}</span>
            </button>
          );
        })}
      </div>
      {tables.map((table) => {
        // The status colour arrives as text. When it cannot be parsed and null comes back, the
        // main colour stands in, so a row always has a number to derive its tint and ink from.
        const color = parseHexArgb(table.status.color) ?? ColorUtils.mainColor.value;
        // The 0.1 here and the 0.1 given to blendOver below must stay equal. The ink is chosen for
        // the tint as it looks over the row's background, so changing just one of them would
        // measure contrast against a colour that is not on screen.
        const tint = cssColor(withOpacity(color, 0.1));
        // The status colour itself, or the nearest shade of it that reads on its own tint.
        const ink = cssColor(readableShade(swatchOf(color), blendOver(color, 0.1, ColorUtils.white.value)));
        // A table without a display name is titled with the word for table and its localised
        // number; the fallback applies to null or undefined, not to an empty string. The status
        // label is built from the code, so a code of FREE would look up table_free, and each
        // status code needs a translation key of that form.
        return (
          <div key={table.id} data-testid="settings-table" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, background: ColorUtils.white.css }}>
            <span style={{ width: 50, height: 50, borderRadius: 8, background: tint, color: ink, fontSize: 18, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{digits(table.tableNumber)}</span>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 14, fontWeight: 600 }}>{table.displayName ?? `${translate('table')} ${digits(table.tableNumber)}`}</span>
              <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{`${digits(table.capacity)} ${translate('guest_capacity')}`}</span>
            </span>
            <span style={{ fontSize: 10, color: ink, background: tint, borderRadius: 20, padding: '3px 10px' }}>{translate(`table_${table.status.code.toLowerCase()}`)}</span>
          </div>
        );
      })}
      {tables.length === 0 && (
        <div data-testid="settings-no-tables" style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
          <TableRestaurant style={{ fontSize: 40, color: ColorUtils.mainText.css }} />
          <strong style={{ fontSize: 16 }}>{translate('no_tables_in_section')}</strong>
          <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('create_first_table_hint')}</span>
          <SoftButton text={translate('create_table')} icon={Add} width={220} onTap={() => openCreateTable(state)} />
          <button type="button" data-testid="create-sample-tables" disabled={state.steps.state.value.phase === 'running'} onClick={() => void state.addSamples()} style={{ border: 'none', background: 'transparent', color: ColorUtils.orange.css, font: 'inherit', minHeight: 44, cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 4 }}>
            <AutoAwesome style={{ fontSize: 18 }} />
            {translate('create_sample_tables')}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Shows the stations read-only, including inactive ones, which differ only in the colour and
 * wording of their state. The Persian name is preferred and the plain name used when it is null or
 * undefined. The button for default stations sits outside the empty state, so it is offered
 * whether or not stations exist, and what happens on a repeated press is decided by addStations.
 */
function StationsTab({ state }: { state: RestaurantSettingsController }) {
  const stations = state.stations.value;
  return (
    <>
      {stations.map((station) => (
        <div key={station.id} data-testid="settings-station" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, background: ColorUtils.white.css }}>
          <span style={{ width: 12, height: 40, borderRadius: 6, background: cssColor(stationColor(station)) }} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 14, fontWeight: 600 }}>{station.nameFa ?? station.name}</span>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{`${digits(station.avgPrepTimeMinutes)} ${translate('minute')}`}</span>
          </span>
          <span style={{ fontSize: 11, color: station.isActive ? ColorUtils.green.css : cssColor(ColorUtils.textGray) }}>{translate(station.isActive ? 'active' : 'inactive')}</span>
        </div>
      ))}
      {stations.length === 0 && (
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
          <strong style={{ fontSize: 16 }}>{translate('no_kitchen_stations')}</strong>
          <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('kitchen_stations_hint')}</span>
        </div>
      )}
      <SoftButton text={translate('create_default_stations')} icon={Add} fill loading={undefined} onTap={() => void state.addStations()} />
    </>
  );
}

/**
 * Order and printing options, then the keys of the hub. The store's tax and service rates are the
 * server's and reach this app only inside each order's totals, so no rate is shown here; no kitchen
 * ticket is printed from this app, so its switch and printer are shown as unavailable.
 */
function GeneralTab() {
  // The service is a shared instance that may already hold a connection, so the first render shows
  // that printer at once. The value is a copy in local state: a connection changed elsewhere while
  // this tab is open does not appear here by itself.
  const [printer, setPrinter] = useState(() => BluetoothPrinterService.instance.connectedDevice);
  const chooseReceiptPrinter = async () => {
    // Waits until the selector closes, and only then is the row updated.
    const chosen = await BluetoothPrinterSelector.show();
    // When nothing was chosen the service is asked again instead of keeping the old value, because
    // the connection may have changed while the selector was open. The result may still be null,
    // which the row shows as no printer connected.
    setPrinter(chosen ?? BluetoothPrinterService.instance.connectedDevice);
  };
  const grey = cssColor(ColorUtils.textGray);
  // The const assertion keeps 'column' as a literal type; widened to string, it would not be
  // accepted as a flexDirection in a style prop.
  const card = { padding: 12, borderRadius: 8, background: ColorUtils.white.css, display: 'flex', flexDirection: 'column', gap: 8 } as const;
  // The printer button spreads this first and then adds its own resets, so anything put in here
  // applies to it unless named again after the spread.
  const row = { display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 } as const;
  return (
    <>
      <section data-testid="settings-order-options" style={card}>
        <strong style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}><ReceiptLong style={{ color: ColorUtils.mainText.css }} />{translate('order_settings')}</strong>
        <label style={row}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 13 }}>{translate('auto_print_kitchen')}</span>
            <span style={{ fontSize: 11, color: grey }}>{translate('auto_print_kitchen_hint')}</span>
            <span style={{ fontSize: 11, color: grey }}>{translate('restaurant_kitchen_print_unavailable')}</span>
          </span>
          <Switch checked={false} disabled slotProps={{ input: { 'aria-label': translate('auto_print_kitchen') } }} />
        </label>
      </section>
      <section data-testid="settings-printing" style={card}>
        <strong style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}><Print style={{ color: ColorUtils.mainText.css }} />{translate('printing_settings')}</strong>
        <button type="button" data-testid="settings-receipt-printer" onClick={() => void chooseReceiptPrinter()} style={{ ...row, border: 'none', background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer', padding: 0 }}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 13 }}>{translate('receipt_printer')}</span>
            <span style={{ fontSize: 11, color: grey }}>{printer === null ? translate('select_receipt_printer') : printer.name}</span>
          </span>
          <span style={{ fontSize: 11, color: grey }}>{printer === null ? translate('no_printer_connected') : ''}</span>
          <ChevronLeft style={{ color: grey, transform: LocaleSettings.textDirection === 'rtl' ? undefined : 'scaleX(-1)' }} />
        </button>
        <div style={{ ...row, opacity: 0.7 }}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 13 }}>{translate('kitchen_printer')}</span>
            <span style={{ fontSize: 11, color: grey }}>{translate('restaurant_kitchen_print_unavailable')}</span>
          </span>
        </div>
      </section>
      <section style={card}>
        <strong style={{ fontSize: 14 }}>{translate('keyboard_shortcuts')}</strong>
        {SHORTCUTS.map(([keys, label]) => (
          <div key={keys} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
            <span>{translate(label)}</span>
            <span dir="ltr" style={{ fontFamily: 'monospace', background: ColorUtils.bgColor.css, borderRadius: 4, padding: '2px 6px' }}>{keys}</span>
          </div>
        ))}
      </section>
    </>
  );
}

/**
 * Shared by the bar at the bottom and the button of an empty section. Each call creates a new
 * dialog element, so the fields start fresh and a new client reference is drawn each time.
 */
function openCreateTable(state: RestaurantSettingsController): void {
  void Kivo.dialog(<CreateTableDialog state={state} />);
}

/**
 * Conversion has to come first, since the pattern knows only 0 to 9 and would delete Persian
 * digits. Typing '۱۲a' becomes '12a' and then '12'. Signs and separators are removed as well, so
 * the result is either empty or a plain run of digits.
 */
const onlyDigits = (text: string) => toAsciiDigits(text).replace(/[^0-9]/g, '');

function CreateTableDialog({ state }: { state: RestaurantSettingsController }) {
  // Kept and sent as text, so a leading zero such as in '07' is not lost. An untouched field is
  // sent as an empty string; the dialog does not check it before calling the controller.
  const [tableNumber, setTableNumber] = useState('');
  const [name, setName] = useState('');
  // Text rather than a number, so the field can be emptied while typing. It starts at four guests
  // and is converted only on submit, where '4' becomes 4 and an emptied field becomes 0.
  const [capacity, setCapacity] = useState('4');
  // Drawn once when the dialog opens, by passing the function as the initialiser. Pressing create
  // again after a failed attempt therefore sends the same reference, even if the fields were
  // edited in between; calling newClientReference inside create would make each attempt look like
  // a new request.
  const [reference] = useState(newClientReference);
  // Follows the controller's saving flag so that the submit button is disabled during a request.
  // Cancel stays enabled and only closes the dialog; it does not call the controller.
  const isSaving = useRxValue(state.isSaving);
  const field = { minHeight: 44, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '0 10px', font: 'inherit', background: ColorUtils.bgColor.css, color: ColorUtils.black.css };
  // A name of blanks is sent as null, which lets the list fall back to the table's number, while '
  // Window ' is sent as 'Window'. The section is not part of this request; the dialog leaves it to
  // the controller, which holds the current choice.
  const create = () => state.createTable({ tableNumber, displayName: name.trim() === '' ? null : name.trim(), capacity: Number(capacity), clientReference: reference });
  return (
    <div data-testid="create-table-dialog" style={{ width: 300, maxWidth: '100%', padding: 16, background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <strong style={{ fontSize: 16 }}>{translate('create_table')}</strong>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
        {translate('table_number')}
        <input inputMode="numeric" placeholder={translate('restaurant_table_number_placeholder')} value={tableNumber} onChange={(event) => setTableNumber(onlyDigits(event.target.value))} style={field} />
      </label>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
        {translate('table_name_optional')}
        <input placeholder={translate('table_name_hint')} value={name} onChange={(event) => setName(event.target.value)} style={field} />
      </label>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
        {translate('guest_capacity')}
        <input inputMode="numeric" placeholder={translate('restaurant_capacity_placeholder')} value={capacity} onChange={(event) => setCapacity(onlyDigits(event.target.value))} style={field} />
      </label>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => Kivo.back()} style={{ flex: 1, minHeight: 44, border: 'none', background: 'transparent', color: cssColor(ColorUtils.textGray), font: 'inherit', cursor: 'pointer' }}>
          {translate('cancel')}
        </button>
        <button type="button" data-testid="create-table-submit" disabled={isSaving} onClick={() => void create()} style={{ flex: 1, minHeight: 44, border: 'none', borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', font: 'inherit', cursor: 'pointer' }}>
          {translate('create')}
        </button>
      </div>
    </div>
  );
}
