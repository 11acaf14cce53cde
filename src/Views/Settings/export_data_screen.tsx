/*
 * Draws the page that sets up and starts an Excel export. One ExportDataState, created when the
 * page mounts, holds the dates, the toggles, the progress and the error; the controls write to its
 * observables and the Obx builders redraw from them. Starting the export is a call on that state,
 * which works through the export service it was given. The progress card appears while an export
 * runs, and the error card stays until its text is cleared.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import type { ComponentType, ReactNode } from 'react';
import { useState } from 'react';
import { mayTakeStoreData } from '@/Controllers/Backup/store_data_right';
import { DATE_PRESETS, ExportDataState, type ExportOption } from '@/Controllers/Export/export_data_state';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { Kivo, Obx, type RxBool } from '@/Kivo';
import { ExcelExportService } from '@/Services/Export/excel_export_service';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { PopupHeading } from '@/Widgets/title_with_close';
import { ViewUtils } from '@/Widgets/view_utils';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { StoreDataRefusedFrame } from './backup_parts';
import { minTapTarget } from '@/Widgets/screen_metrics';

type Icon = ComponentType<{ style?: React.CSSProperties }>;

/** Accents of the options that have no colour of the app's own. */
const TEAL = 0xff0d9488;
const CYAN = 0xff0891b2;
const INDIGO = 0xff4f46e5;

/**
 * The sheets in the order they are listed on the page. Titles and descriptions are translation
 * keys, translated when drawn. The accent is a function so that the app's colours are read at
 * drawing time and not when the module loads; the fixed ones are wrapped just to fit the same
 * shape.
 */
const OPTION_ROWS: ReadonlyArray<{ option: ExportOption; title: string; description: string; accent: () => number; icon: Icon }> = [
  { option: 'includeSalesInvoices', title: 'export_data_sale_invoices', description: 'export_data_sale_invoices_desc', accent: () => ColorUtils.green.value, icon: ReceiptLongOutlined },
  { option: 'includePurchaseInvoices', title: 'export_data_purchase_invoices', description: 'export_data_purchase_invoices_desc', accent: () => ColorUtils.orange.value, icon: ShoppingCartOutlined },
  { option: 'includeInventory', title: 'export_data_inventory', description: 'export_data_inventory_desc', accent: () => ColorUtils.purple.value, icon: Inventory2Outlined },
  { option: 'includeCustomers', title: 'customers_title', description: 'export_data_customers_desc', accent: () => ColorUtils.blue.value, icon: PeopleAltOutlined },
  { option: 'includeVendors', title: 'vendors_title', description: 'export_data_vendors_desc', accent: () => ColorUtils.red.value, icon: StorefrontOutlined },
  { option: 'includeAccountingLogs', title: 'export_data_journal', description: 'export_data_journal_desc', accent: () => TEAL, icon: MenuBookOutlined },
  { option: 'includeChartOfAccounts', title: 'export_data_chart', description: 'export_data_chart_desc', accent: () => CYAN, icon: AccountTreeOutlined },
];
/**
 * The Record type makes the compiler demand an entry for each ExportOption. OPTION_ROWS is a plain
 * array without that check, so a new option left out there compiles but gets no tile. The short
 * name ends up in the switch's test id, as in "export-option-sales".
 */
const OPTION_TEST_IDS: Record<ExportOption, string> = {
  includeSalesInvoices: 'sales',
  includePurchaseInvoices: 'purchases',
  includeInventory: 'inventory',
  includeCustomers: 'customers',
  includeVendors: 'vendors',
  includeAccountingLogs: 'journal',
  includeChartOfAccounts: 'chart',
};

/**
 * Earliest day the date picker offers. Months count from 0 in a JavaScript Date, so this is 1
 * January 2020, or 11 Dey 1398 in the picker's calendar.
 */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/**
 * Passes the card colour as the background to be readable against, so the result is meant for text
 * and icons on a card. The card colour is read at each call, which is why results are worked out
 * while drawing and not stored as constants.
 */
const readable = (accent: number) => readableCss(accent, ColorUtils.cardColor.value);
/**
 * Splits a 0xAARRGGBB number into its channels and replaces its own alpha with the given opacity.
 * With TEAL, 0xff0d9488, and 0.1 it gives rgba(13, 148, 136, 0.1). The shift turns such large
 * numbers negative, and the & 255 removes the sign bits again, so the mask on the red channel is
 * needed.
 */
const accentAt = (accent: number, opacity: number) => `rgba(${(accent >> 16) & 255}, ${(accent >> 8) & 255}, ${accent & 255}, ${opacity})`;

/**
 * A section in the card colour without a border. A tint replaces the background and adds a border,
 * as the info and error cards use it. This Card is separate from the one in backup_parts.
 */
function Card({ children, testId, tint }: { children: ReactNode; testId: string; tint?: { background: string; border: string } }) {
  return (
    <section
      data-testid={testId}
      style={{ margin: '8px 12px', padding: 14, borderRadius: 6, background: tint?.background ?? ColorUtils.cardColor.css, border: tint ? `1px solid ${tint.border}` : 'none', color: ColorUtils.black.css }}
    >
      {children}
    </section>
  );
}

function Heading({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 8 }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{text}</h2>
      {end}
    </div>
  );
}

/**
 * A row bound straight to one observable flag, so a tap changes the export state with no callback
 * to the page. The row's click is an extra for pointers and has the role presentation; keyboard
 * and screen reader users work the switch, which carries the title as its label. The icon is
 * renamed to IconOf because JSX takes a lowercase tag for an HTML element.
 */
function ToggleTile({ value, title, description, accent, icon: IconOf, testId }: { value: RxBool; title: string; description: string; accent: number; icon: Icon; testId: string }) {
  return (
    <Obx>
      {() => (
        <div
          role="presentation"
          onClick={() => value.toggle()}
          style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '6px 0', cursor: 'pointer' }}
        >
          <span style={{ width: 40, height: 40, flex: 'none', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: accentAt(accent, 0.1), color: readable(accent) }}>
            <IconOf style={{ fontSize: 22 }} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontWeight: 500 }}>{title}</span>
            <span style={{ display: 'block', fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{description}</span>
          </span>
          <Switch
            checked={value.value}
            onClick={(event) => event.stopPropagation()}
            onChange={(_event, checked) => {
              // Stores the value the switch reports instead of flipping the flag. The click on the
              // switch is stopped from bubbling, otherwise the row's own toggle would act on the
              // same tap as well.
              value.value = checked;
            }}
            slotProps={{ input: { 'aria-label': title, 'data-testid': `export-option-${testId}` } as React.InputHTMLAttributes<HTMLInputElement> }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: ColorUtils.mainColor.css }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: ColorUtils.mainColor.css } }}
          />
        </div>
      )}
    </Obx>
  );
}

/**
 * Lets the user change one end of the range; start chooses which. The state keeps ordinary dates
 * while the picker works in Jalali ones, so the value is converted on the way in and again on the
 * way out.
 */
async function pickDate(state: ExportDataState, start: boolean): Promise<void> {
  const field = start ? state.startDate : state.endDate;
  // The picker opens on the date currently set. Its last day is worked out at each opening, so it
  // stays at today even if the page has been open overnight.
  const picked = await showPersianDatePicker({ initialDate: Jalali.fromDateTime(field.value), firstDate: Jalali.fromDateTime(FIRST_PICKABLE_DAY), lastDate: Jalali.now() });
  // Closing the picker without a choice gives undefined, and the date stays as it was.
  if (picked !== undefined) field.value = picked.toDateTime();
}

/**
 * A button that shows one end of the range and opens the picker for it. Its aria-label joins the
 * label and the date, so a screen reader hears which end it is and what it is set to.
 */
function DateField({ state, start }: { state: ExportDataState; start: boolean }) {
  const label = translate(start ? 'export_data_from' : 'export_data_to');
  return (
    <Obx>
      {() => {
        // Read inside the builder so that the text also follows changes made elsewhere, such as by
        // a preset button.
        const text = toLocaleDigits(toLocalizedCompactDate((start ? state.startDate : state.endDate).value));
        return (
          <button
            type="button"
            data-testid={start ? 'export-start-date' : 'export-end-date'}
            aria-label={`${label} ${text}`}
            onClick={() => void pickDate(state, start)}
            style={{ flex: 1, minHeight: 48, display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: 'transparent', color: ColorUtils.black.css, fontFamily: 'inherit', fontSize: 14 }}
          >
            <CalendarMonthOutlined style={{ fontSize: 18 }} />
            <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{label}</span>
            <span style={{ fontWeight: 600 }}>{text}</span>
          </button>
        );
      }}
    </Obx>
  );
}

function showHelp(): void {
  // Each entry holds an icon, a title key and a description that is already translated, which is
  // why only the title goes through translate below. The characters around .xlsx are Unicode marks
  // that isolate it as left to right; without them the leading dot could jump to the other side in
  // right-to-left text.
  const items: ReadonlyArray<[Icon, string, string]> = [
    [DescriptionOutlined, 'export_data_file_format', tp('export_data_file_format_desc', { format: '\u2066.xlsx\u2069', excel: 'Microsoft Excel', sheets: 'Google Sheets', office: 'LibreOffice' })],
    [CalculateOutlined, 'export_data_formulas', tp('export_data_formulas_desc', { sum: 'SUM' })],
    [VerifiedOutlined, 'export_data_compatibility', translate('export_data_compatibility_desc')],
  ];
  // The sheet is fixed to right to left. The title keys also serve as React keys, so they must
  // differ from one another.
  void Kivo.bottomSheet(
    <div data-testid="export-help" dir="rtl" style={{ padding: 20, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
      <PopupHeading style={{ margin: '0 0 12px' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{translate('export_data_help_title')}</h2>
      </PopupHeading>
      {items.map(([IconOf, title, description]) => (
        <div key={title} style={{ display: 'flex', gap: 12, padding: '8px 0' }}>
          <IconOf style={{ color: ColorUtils.mainText.css, fontSize: 24, flex: 'none' }} />
          <div>
            <div style={{ fontWeight: 500 }}>{translate(title)}</div>
            <div style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{description}</div>
          </div>
        </div>
      ))}
    </div>,
    { isScrollControlled: true, isDismissible: true },
  );
}

/** The page of "/settings/export-data": the range, the sheets and the calendar of an Excel export, and its progress; to a role without the store-data right, only why not. */
export function ExportDataScreen() {
  // The lazy initializer creates the state once per visit, so redraws keep the chosen dates and
  // toggles, and a new visit starts afresh. The store-data right is read at that same moment and
  // handed to the state as its fourth argument; the third is left undefined to reach it. Success
  // messages come back through the callback as a dialog.
  const [state] = useState(() => new ExportDataState(ExcelExportService.to, (message) => void ViewUtils.showSuccessDialog(message), undefined, mayTakeStoreData()));
  // The state decides whether exporting is allowed, so it has to exist before this check, and the
  // page and the export go by the same answer.
  if (!state.mayExport) return <StoreDataRefusedFrame testId="export-data-screen" title={translate('export_data_title')} text={translate('export_data_no_access')} />;
  return <ExportData state={state} />;
}

/**
 * Lays out the page around the given state. While an export runs, the start button changes its
 * text and gets no onTap at all, so a second export cannot be started from it. The presets and the
 * select-all button call the state and leave the date fields and switches to redraw from its
 * observables.
 */
function ExportData({ state }: { state: ExportDataState }) {
  const main = ColorUtils.mainColor;
  return (
    <ManagementFrame
      testId="export-data-screen"
      windowTitle={translate('export_data_title')}
      title={translate('export_data_title')}
      refuseSystemBack={false}
      actions={
        <IconButton aria-label={translate('export_data_guide')} title={translate('export_data_guide')} data-testid="export-help-button" onClick={showHelp} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <HelpOutlineRounded />
        </IconButton>
      }
      bottom={
        <Obx>
          {() => (
            <div style={{ flex: 1 }} data-testid="export-start">
              {WidgetUtils.softButton(translate(state.isExporting.value ? 'exporting' : 'export_data_start'), {
                color: main.value,
                ...(state.isExporting.value ? {} : { onTap: () => void state.startExport() }),
              })}
            </div>
          )}
        </Obx>
      }
    >
      <div style={{ overflowY: 'auto', flex: 1, paddingBottom: 12 }}>
        <Card testId="export-info" tint={{ background: main.cssAt(0.08), border: main.cssAt(0.4) }}>
          <div style={{ fontWeight: 700, color: ColorUtils.mainText.css, marginBottom: 4 }}>{translate('export_data_to_excel')}</div>
          <div style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('export_data_description')}</div>
        </Card>
        <Card testId="export-range">
          <Heading text={translate('export_data_time_range')} />
          <div style={{ display: 'flex', gap: 8 }}>
            <DateField state={state} start />
            <DateField state={state} start={false} />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
            {DATE_PRESETS.map((preset) => (
              <button
                key={preset}
                type="button"
                data-testid={`export-preset-${preset}`}
                onClick={() => state.applyPreset(preset)}
                style={{ minHeight: minTapTarget, padding: '0 12px', borderRadius: minTapTarget / 2, border: `1px solid ${main.cssAt(0.5)}`, background: main.cssAt(0.08), color: ColorUtils.mainText.css, fontFamily: 'inherit', fontSize: 13 }}
              >
                {translate(`export_data_${preset}`)}
              </button>
            ))}
          </div>
        </Card>
        <Card testId="export-sheets">
          <Heading
            text={translate('export_data_desired_data')}
            end={
              <Obx>
                {() => (
                  // Said as what a tap does: with every sheet ticked it unticks them all.
                  <button type="button" data-testid="export-select-all" onClick={() => state.selectAll()} style={{ minHeight: 44, padding: '0 8px', border: 'none', background: 'transparent', color: ColorUtils.mainText.css, fontFamily: 'inherit', fontWeight: 700 }}>
                    {translate(state.allSelected ? 'export_data_deselect_all' : 'export_data_select_all')}
                  </button>
                )}
              </Obx>
            }
          />
          {OPTION_ROWS.map((row, index) => (
            <div key={row.option} style={{ borderTop: index === 0 ? 'none' : `1px solid ${ColorUtils.borderGrey.css}` }}>
              <ToggleTile value={state.options[row.option]} title={translate(row.title)} description={translate(row.description)} accent={row.accent()} icon={row.icon} testId={OPTION_TEST_IDS[row.option]} />
            </div>
          ))}
        </Card>
        <Card testId="export-format">
          <Heading text={translate('export_data_format_settings')} />
          <ToggleTile value={state.usePersianDate} title={translate('export_data_jalali_date')} description={translate('export_data_jalali_date_desc')} accent={INDIGO} icon={CalendarMonthOutlined} testId="jalali" />
        </Card>
        <Obx>
          {() => {
            // Returns before progress and status are read, so an idle page shows no card.
            if (!state.isExporting.value) return null;
            // Turns a fraction into the whole percent that both the bar and the text use, cutting
            // off the rest: 0.678 shows as 67%. The bar's label falls back to the general
            // exporting text as long as the state has no status to give.
            const percent = Math.trunc(state.progress.value * 100);
            return (
              <Card testId="export-progress">
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
                  <CircularProgress size={16} style={{ color: ColorUtils.mainText.css }} />
                  <span style={{ fontWeight: 700 }}>{translate('exporting')}</span>
                </div>
                <LinearProgress variant="determinate" value={percent} aria-label={state.statusText.value || translate('exporting')} />
                <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, fontSize: 13 }}>
                  <span data-testid="export-status">{state.statusText.value}</span>
                  <span data-testid="export-percent" dir="ltr">{`${percent}%`}</span>
                </div>
              </Card>
            );
          }}
        </Obx>
        <Obx>
          {() => {
            // An empty text means there is no error to show. The close button empties the same
            // field, which removes the card without any separate visible flag.
            if (state.errorText.value === '') return null;
            // One shade for the icon, the message and the close button, worked out from the app's
            // red at each redraw.
            const red = readable(ColorUtils.red.value);
            return (
              <Card testId="export-error" tint={{ background: ColorUtils.red.cssAt(0.08), border: ColorUtils.red.cssAt(0.4) }}>
                <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <WarningAmberRounded style={{ color: red, flex: 'none' }} />
                  <span data-testid="export-error-text" style={{ flex: 1, color: red }}>
                    {state.errorText.value}
                  </span>
                  <IconButton aria-label={translate('export_data_close_error')} data-testid="export-error-close" onClick={() => (state.errorText.value = '')} style={{ width: 44, height: 44, color: red }}>
                    <CloseRounded />
                  </IconButton>
                </div>
              </Card>
            );
          }}
        </Obx>
      </div>
    </ManagementFrame>
  );
}
