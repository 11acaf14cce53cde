/*
 * Draws the stock history as two tabs, the movements and a chart, over one InventoryLogsController
 * that the page takes from Kivo or registers there. The type buttons and the date halves send
 * their choices to that controller, and the Obx blocks redraw from its reactive fields. Movements
 * hands the loaded rows to VirtualRows and gives ListEnd the controller's onNearEnd; a pull to
 * refresh awaits fetchLogs and then reports success or failure from errorText. A row changes
 * nothing itself: its one button opens the stored note in the note sheet.
 */
import ArrowCircleDownOutlined from '@mui/icons-material/ArrowCircleDownOutlined';
import ArrowCircleUpOutlined from '@mui/icons-material/ArrowCircleUpOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { InventoryLogsController, type InventoryLogType } from '@/Controllers/StockWork/inventory_logs_controller';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import type { InventoryLogModel } from '@/Models/StockWork/inventory_log_model';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { OutlineButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { backIcon, KitIcons } from '@/Widgets/kit_icons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ListEnd } from '@/Widgets/list_end';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ProgressRing } from '@/Widgets/progress_ring';
import { screenHeight } from '@/Widgets/screen_metrics';
import { InventoryChartView } from './inventory_chart_view';
import { mutedText, readableOn } from './readable_text';
import { openNoteSheet } from './stock_operation_sheets';
import { WindowTitle } from '@/Widgets/window_title';

/** A movement's usual height; each drawn movement is measured, so this only places the ones not drawn yet. */
const ROW_HEIGHT_ESTIMATE = 140;

/**
 * A null code means no single type is chosen, and it is what the first button passes to setType.
 * The order here is the order on screen.
 */
const TYPE_BUTTONS: ReadonlyArray<{ labelKey: string; code: InventoryLogType | null }> = [
  { labelKey: 'stock_work_type_all', code: null },
  { labelKey: 'entry', code: 'IN' },
  { labelKey: 'stock_work_type_out', code: 'OUT' },
  { labelKey: 'stock_work_type_transfer', code: 'TRANSFER' },
];

/** A real number as the history writes it: 5 as 5.0, 2.5 as 2.5. */
export function quantityText(quantity: number): string {
  // Only whole numbers go through toFixed; a fraction keeps its own digits, so 2.125 stays 2.125
  // where toFixed(1) would cut it to 2.1.
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/**
 * The pressed button is worked out from the controller's selectedType, not from local state, so a
 * type set elsewhere shows here too.
 */
function TypeButtons({ controller }: { controller: InventoryLogsController }) {
  return (
    <Obx>
      {() => (
        <div role="group" style={{ display: 'flex', gap: 10 }}>
          {TYPE_BUTTONS.map(({ labelKey, code }) => {
            // The ?? null turns an undefined selectedType into null, which is the first button's
            // code; without it the strict comparison would leave no button pressed.
            const selected = (controller.selectedType.value ?? null) === code;
            // The test id writes a null code as ALL, giving log-type-ALL beside log-type-IN. Equal
            // flex shares keep the buttons the same width whatever their labels.
            return (
              <button
                key={labelKey}
                type="button"
                aria-pressed={selected}
                data-testid={`log-type-${code ?? 'ALL'}`}
                onClick={() => void controller.setType(code)}
                style={{
                  flex: 1,
                  minHeight: 44,
                  padding: '10px 0',
                  border: 'none',
                  borderRadius: 6,
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  fontSize: 14,
                  background: selected ? ColorUtils.mainColor.cssAt(0.1) : 'transparent',
                  color: selected ? ColorUtils.mainText.css : ColorUtils.black.css,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {translate(labelKey)}
              </button>
            );
          })}
        </div>
      )}
    </Obx>
  );
}

/**
 * Resolves to the picked day as a Date, or to undefined when the picker gives none, so callers
 * test the result before they touch the range. The picker is given today as its start and the
 * report bounds as its limits.
 */
async function pickDay(): Promise<Date | undefined> {
  const picked = await showPersianDatePicker({ initialDate: Jalali.now(), firstDate: DatePickerBounds.reportStart, lastDate: DatePickerBounds.reportEnd });
  return picked?.toDateTime();
}

/**
 * Each half changes one end of the range and sends the other end along as it stands, because
 * setDateRange takes both. Picking a first day while only the end date is set calls
 * setDateRange(day, toDate); with neither set, the other argument is null. A picker closed without
 * a day leaves the range alone.
 */
function DateSelector({ controller }: { controller: InventoryLogsController }) {
  // Called inside the Obx below with the dates read there, so a changed date redraws its label. An
  // unset date shows the translated word for a date in place of a value.
  const half = (label: string, value: Date | undefined, onTap: () => void, testId: string) => (
    <button type="button" data-testid={testId} onClick={onTap} style={{ flex: 1, minHeight: 44, border: 'none', background: 'transparent', cursor: 'pointer', fontFamily: 'inherit', fontSize: 14, color: ColorUtils.black.css }}>
      {label} <span style={{ color: ColorUtils.mainText.css, fontWeight: 600, fontSize: 14 }}>{value === undefined ? translate('date') : toLocalizedCompactDate(value)}</span>
    </button>
  );
  return (
    <Obx>
      {() => (
        <div style={{ display: 'flex', alignItems: 'center', background: ColorUtils.cardColor.css, borderRadius: 6, margin: '10px 0' }}>
          {half(translate('from_date_label'), controller.fromDate.value, () => void pickDay().then((day) => day && controller.setDateRange(day, controller.toDate.value ?? null)), 'log-from-date')}
          <span style={{ width: 1, height: 20, background: ColorUtils.borderGrey.css }} />
          {half(translate('to_date_label'), controller.toDate.value, () => void pickDay().then((day) => day && controller.setDateRange(controller.fromDate.value ?? null, day)), 'log-to-date')}
        </div>
      )}
    </Obx>
  );
}

function typeIcon(type: string): ReactNode {
  // Shared by the four icons; flex none keeps an icon from shrinking beside a long product name.
  const style: CSSProperties = { fontSize: 22, flex: 'none' };
  if (type === 'IN') return <ArrowCircleDownOutlined style={{ ...style, color: ColorUtils.green.css }} />;
  if (type === 'OUT') return <ArrowCircleUpOutlined style={{ ...style, color: ColorUtils.red.css }} />;
  if (type === 'TRANSFER') return <SwapHorizOutlined style={{ ...style, color: ColorUtils.orange.css }} />;
  // A type outside the three known codes still gets an icon, a grey question mark, so the row
  // keeps its layout.
  return <HelpOutlineOutlined style={{ ...style, color: ColorUtils.gray.css }} />;
}

/**
 * Follows the colours of typeIcon for the known types, but passes them through readableOn against
 * the card colour, because here they colour text and not an icon. Red is the fallback for whatever
 * is neither IN nor TRANSFER.
 */
function quantityColor(type: string): string {
  if (type === 'IN') return readableOn(ColorUtils.green, ColorUtils.cardColor.value);
  if (type === 'TRANSFER') return readableOn(ColorUtils.orange, ColorUtils.cardColor.value);
  return readableOn(ColorUtils.red, ColorUtils.cardColor.value);
}

/**
 * The radius of 4 is half the side of 8, which turns the square into a circle. A span ignores
 * width and height while it is inline, hence inline-block.
 */
const dot = (color: string) => <span style={{ width: 8, height: 8, borderRadius: 4, background: color, display: 'inline-block', flex: 'none' }} />;

/** One movement of the history. */
export function InventoryLogRow({ log }: { log: InventoryLogModel }) {
  // Used both as the row's title and as the note sheet's target, so the two name the product
  // alike.
  const name = composeProductDisplayName(log.variant.product.name, log.variant.variantName);
  const user = log.userStoreRole.user;
  // Either warehouse can be null. With only a destination, an empty span takes the first place, so
  // space-between still pushes the destination to the far end; with neither, the whole line is
  // left out. The note has its own Obx, so a changed note redraws just that part, and an empty
  // note hides the button together with its divider.
  return (
    <article data-testid="inventory-log-row" style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 8, color: ColorUtils.black.css }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {typeIcon(log.type)}
        <span style={{ flex: 1, minWidth: 0, fontSize: 14 }}>
          {name} (<span style={{ fontWeight: 500, color: quantityColor(log.type) }}>{quantityText(log.quantity)}</span> {log.variant.unit.name})
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 12, color: mutedText() }}>
          <span>{JalaliExt.formatCompactDate(Jalali.fromDateTime(log.createdAt))}</span>
          <span>{clockText(log.createdAt)}</span>
        </span>
      </div>
      {(log.fromWarehouse !== null || log.toWarehouse !== null) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
          {log.fromWarehouse !== null ? (
            <span data-testid="log-from" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
              {dot(ColorUtils.red.css)}
              {translate('stock_work_log_from')} {log.fromWarehouse.name}
            </span>
          ) : (
            <span />
          )}
          {log.toWarehouse !== null && (
            <span data-testid="log-to" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
              {dot(ColorUtils.green.css)}
              {translate('stock_work_log_to')} {log.toWarehouse.name}
            </span>
          )}
        </div>
      )}
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: 0 }} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13 }}>
        <Obx>
          {() =>
            log.note.value !== '' ? (
              <>
                <button
                  type="button"
                  aria-label={translate('stock_work_note')}
                  data-testid="log-note-button"
                  onClick={() => void openNoteSheet({ type: log.type, target: name, showConfirm: false, initialText: log.note.value })}
                  style={{ position: 'relative', width: 40, height: 40, flex: 'none', border: 'none', borderRadius: 6, cursor: 'pointer', background: ColorUtils.orange.cssAt(0.05) }}
                >
                  <StickyNote2Outlined style={{ color: ColorUtils.orange.css }} />
                  <span style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>{dot(ColorUtils.orange.css)}</span>
                </button>
                <span style={{ width: 1, height: 20, background: ColorUtils.borderGrey.css }} />
              </>
            ) : null
          }
        </Obx>
        <span style={{ minWidth: 0 }}>
          {translate('stock_work_log_user')}
          {'  '}
          {user.fullName} <span style={{ color: ColorUtils.mainText.css, fontWeight: 500, letterSpacing: 1.1 }}>{user.phone}</span>
          {'  -  '}
          {log.userStoreRole.roleLabel}
        </span>
      </div>
    </article>
  );
}

/**
 * Stands in for the list when no rows are loaded, either after a failure or because there is
 * nothing to show. The retry button appears only for a failure. The height of 55% of the screen
 * gives the content a box to be centred in, which its own height would not.
 */
function EmptyState({ hasError, message, onRetry }: { hasError: boolean; message: string; onRetry: () => void }) {
  return (
    <div data-testid="inventory-logs-empty" style={{ height: screenHeight() * 0.55, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 12 }}>
      {hasError ? <ReportProblemOutlined style={{ fontSize: 56, color: ColorUtils.red.css }} /> : <HistoryOutlined style={{ fontSize: 56, color: ColorUtils.mainColor.css }} />}
      <span style={{ color: mutedText(), fontSize: 14, lineHeight: 1.7 }}>{message}</span>
      {hasError && <OutlineButton text={translate('stock_work_retry')} icon={KitIcons.refresh} onTap={onRetry} />}
    </div>
  );
}

/**
 * Picks one of three views: a ring alone, the rows, or the empty state. Once rows exist they stay
 * through later loads, with a small ring added beneath them, and errorText is drawn here only
 * while there are none.
 */
function Movements({ controller }: { controller: InventoryLogsController }) {
  // Made once in the state initialiser, so that reload finishes the same controller SmartRefresher
  // was given; one made on each render would part the two.
  const [refresh] = useState(() => new RefreshController());
  const reload = async () => {
    // Must be awaited before the check below, because the outcome is read from errorText and not
    // from a returned value.
    await controller.fetchLogs({ refresh: true });
    // One of the two calls follows the fetch, so the refresher learns that the pull is over in the
    // failed case as well.
    if (controller.errorText.value === '') refresh.refreshCompleted();
    else refresh.refreshFailed();
  };
  return (
    <Obx>
      {() => {
        // Read at the top of the callback, before any branch, so this block depends on the rows,
        // the loading state and the error whichever view it draws. The count and the render
        // callback below share this one array, which keeps logs[index]! within range.
        const logs = controller.logs.toArray();
        const loading = controller.isLoading;
        const error = controller.errorText.value;
        // Both conditions are needed. With 50 rows loaded and the next page on its way, loading is
        // true but the length is 50, so the list stays mounted and keeps its scroll position; only
        // a load with no rows takes over the whole view, date selector included.
        if (loading && logs.length === 0) {
          return (
            <div role="status" aria-busy style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
              <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // The minHeight of 0 on both flex boxes lets them shrink below the height of their
        // content; with the default minimum a long list would stretch them and the scrolling would
        // not stay inside. The wrapper's margin of -10 cancels the column's gap of 10, so ListEnd
        // follows the rows with no space between. Rows vary in height, since the warehouse line is
        // optional, which is why fixed is false.
        return (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <DateSelector controller={controller} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <SmartRefresher controller={refresh} onRefresh={() => void reload()}>
                {logs.length > 0 ? (
                  <div data-testid="inventory-logs-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 20 }}>
                    {/* Only the movements near the window are drawn, however many pages were loaded. */}
                    <div style={{ marginBottom: -10 }}>
                      <VirtualRows testId="inventory-log-rows" scrollAncestor='[data-testid="smart-refresher"]' count={logs.length} columns={1} estimate={ROW_HEIGHT_ESTIMATE} fixed={false} render={(index) => <InventoryLogRow log={logs[index]!} />} />
                    </div>
                    <ListEnd testId="logs-end" onNear={() => controller.onNearEnd()} />
                    {loading && (
                      <div style={{ display: 'grid', placeItems: 'center', padding: 10 }}>
                        <ProgressRing side={24} stroke={3} color={ColorUtils.mainColor.css} />
                      </div>
                    )}
                  </div>
                ) : (
                  <EmptyState hasError={error !== ''} message={error !== '' ? error : translate('stock_work_logs_empty')} onRetry={() => void controller.fetchLogs({ refresh: true })} />
                )}
              </SmartRefresher>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * A tab is known by its place in this array: the page shows the movements for index 0 and the
 * chart for the other. Reordering the labels therefore means changing the page's test of tabIndex
 * too.
 */
function Tabs({ controller }: { controller: InventoryLogsController }) {
  return (
    <Obx>
      {() => (
        <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css }}>
          {[translate('stock_work_tab_breakdown'), translate('stock_work_tab_chart')].map((label, index) => {
            const selected = controller.tabIndex.value === index;
            // Both states carry a border of 2px, transparent when not selected, so the label does
            // not shift when the tab changes.
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`logs-tab-${index}`}
                onClick={() => (controller.tabIndex.value = index)}
                style={{
                  flex: 1,
                  minHeight: 44,
                  border: 'none',
                  borderBottom: `2px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}`,
                  background: 'transparent',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  fontSize: 14,
                  color: selected ? ColorUtils.mainText.css : ColorUtils.black.cssAt(0.65),
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
    </Obx>
  );
}

/** The stock history page of "/inventory/logs": the movements and a chart of entries against exits. */
export function InventoryLogsPage() {
  // The state initialiser runs once per mount and then holds the same controller through redraws.
  // A controller registered beforehand is reused with its filters and rows, as in the page's test;
  // viewInventoryLogs deletes the old one before navigating, so it is not picked up here.
  const [controller] = useState(() => Kivo.putIfAbsent(InventoryLogsController, () => new InventoryLogsController()));
  useOutcomes(controller.outcomes);
  // Capitalised because JSX reads a lower-case tag as an HTML element. The icon is chosen by text
  // direction, since back points the other way in a right-to-left layout.
  const Back = backIcon(LocaleSettings.textDirection);
  // The page is a full-height column: the header keeps its 56px and the area below the tabs takes
  // the rest. The header's empty end box of 80px offsets the 70px box of the back button, which
  // leaves the title centred to within 5px.
  return (
    <div data-testid="inventory-logs-page" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={`${translate('app_name')} | ${translate('inventory_history')}`} />
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: ColorUtils.cardColor.css }}>
        <div style={{ width: 70, flex: 'none', paddingInlineStart: 5 }}>
          <button type="button" aria-label={translate('back')} data-testid="logs-back" onClick={() => Kivo.back()} style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.black.css }}>
            <Back />
          </button>
        </div>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>{translate('inventory_history')}</h1>
        <div style={{ width: 80, flex: 'none' }} />
      </header>
      <Tabs controller={controller} />
      {/* Fills the page below the tabs, so the movements scroll in their own box: the page itself is clipped and cannot scroll. */}
      <CustomSafeArea top={false} fill>
        <Obx>
          {() =>
            controller.tabIndex.value === 0 ? (
              <div style={{ padding: '10px 20px 0', display: 'flex', flexDirection: 'column', height: '100%' }}>
                <TypeButtons controller={controller} />
                <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '10px 0 0' }} />
                <Movements controller={controller} />
              </div>
            ) : (
              <InventoryChartView controller={controller} />
            )
          }
        </Obx>
      </CustomSafeArea>
    </div>
  );
}
