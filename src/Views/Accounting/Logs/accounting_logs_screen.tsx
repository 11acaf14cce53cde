/*
 * Draws the money journal page: filters and entries on one tab, a chart on the other, and a
 * floating button that opens the quick entry sheet. AccountingLogsController holds the filters,
 * the loaded entries and the loading and failure flags; taps call its methods and the Obx blocks
 * redraw from what it holds. Nearing the end of the list is reported to the controller, while a
 * pull, a retry and a saved quick entry each ask for a refresh. Both tabs share the controller, so
 * the chart needs no data of its own.
 */
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { useState } from 'react';
import { Kivo, Obx, PageBack } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { AccountingLogsController, type LogType } from '@/Controllers/Accounting/Logs/accounting_logs_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import type { AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import { extractInvoiceCode, extractPurchaseInvoiceCode } from '@/Models/Invoice/invoice_issue_time';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { HighlightText } from '@/Widgets/highlight_text';
import { OutlineButton } from '@/Widgets/buttons';
import { backIcon, KitIcons } from '@/Widgets/kit_icons';
import { CustomDivider, CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { ListEnd } from '@/Widgets/list_end';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { ProgressRing } from '@/Widgets/progress_ring';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { WindowTitle } from '@/Widgets/window_title';
import { PaymentMethodPager } from '@/Views/Payment/payment_method_pager';
import { singlePurchaseInvoice, singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import { mutedText, readableOn } from '@/Views/StockWork/readable_text';
import { AccountingChartView } from './accounting_chart_view';
import { ExpenseIcon, IncomeIcon, openQuickEntrySheet } from './quick_entry_bottom_sheet';
import { toLocaleDigits, toLocaleDigitsInSentence } from '@/Utils/Localization/locale_digits';

/** An entry's usual height; each drawn entry is measured, so this only places the ones not drawn yet. */
const ROW_HEIGHT_ESTIMATE = 150;

/**
 * A null type means no filter on type. The key is both the translation key and the React key, so
 * it must stay unique.
 */
const TYPE_TABS: ReadonlyArray<{ key: string; type: LogType | null }> = [
  { key: 'all_tab', type: null },
  { key: 'income_tab', type: 'INCOME' },
  { key: 'expense_tab', type: 'EXPENSE' },
];

/**
 * These are filter buttons, not page tabs: they are marked as pressed, and each hands its type to
 * the controller instead of switching a view.
 */
function TypeTabs({ controller }: { controller: AccountingLogsController }) {
  return (
    <Obx>
      {() => (
        <div role="group" style={{ display: 'flex', gap: 8 }}>
          {TYPE_TABS.map(({ key, type }) => {
            // With no filter the value may be undefined while the first tab's type is null.
            // Folding undefined into null makes the strict comparison hold, so the "all" button
            // shows as pressed.
            const selected = (controller.selectedType.value ?? null) === type;
            return (
              <button
                key={key}
                type="button"
                aria-pressed={selected}
                data-testid={`log-type-${type ?? 'ALL'}`}
                onClick={() => void controller.setType(type)}
                style={{ flex: 1, minHeight: 44, border: 'none', borderRadius: 6, cursor: 'pointer', font: 'inherit', fontSize: 14, background: selected ? ColorUtils.mainColor.cssAt(0.1) : ColorUtils.cardColor.css, color: selected ? ColorUtils.mainText.css : ColorUtils.black.css, fontWeight: selected ? 700 : 400 }}
              >
                {translate(key)}
              </button>
            );
          })}
        </div>
      )}
    </Obx>
  );
}

/**
 * Opens the calendar on the given day, or on today when none is set, and turns the picked Jalali
 * day back into a Date. When nothing was picked the result is undefined, which the callers take as
 * "change nothing".
 */
async function pickDay(current: Date | undefined): Promise<Date | undefined> {
  const picked = await showPersianDatePicker({ initialDate: Jalali.fromDateTime(current ?? new Date()), firstDate: DatePickerBounds.reportStart, lastDate: DatePickerBounds.reportEnd });
  return picked?.toDateTime();
}

/**
 * An undefined value shows the word for date in muted text with a grey border; a set one shows the
 * day in bold with the main colour.
 */
function DateBox({ label, value, onTap, testId }: { label: string; value: Date | undefined; onTap: () => void; testId: string }) {
  const set = value !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6, padding: '0 12px', borderRadius: 6, cursor: 'pointer', font: 'inherit', fontSize: 13, background: set ? ColorUtils.mainColor.cssAt(0.08) : ColorUtils.cardColor.css, border: `1px solid ${set ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
    >
      <span style={{ color: mutedText() }}>{label}</span>
      <span style={{ color: set ? ColorUtils.mainText.css : mutedText(), fontWeight: set ? 700 : 400 }}>{set ? toLocalizedCompactDate(value) : translate('date')}</span>
    </button>
  );
}

/**
 * The controller takes both ends of the range in one call, so each box sends its new day together
 * with the other end as it stands, or null where that end is open. With only a start set, picking
 * an end sends that start and the new end.
 */
function DateRange({ controller }: { controller: AccountingLogsController }) {
  return (
    <Obx>
      {() => {
        // These two readings draw the boxes and give the calendar its first day. The tap handlers
        // read the opposite end again after the calendar closes, so a change made to it meanwhile
        // is not overwritten by the value from this drawing.
        const from = controller.fromDate.value;
        const to = controller.toDate.value;
        return (
          <div style={{ display: 'flex', gap: 10 }}>
            <DateBox label={translate('from_date_label')} value={from} testId="log-from-date" onTap={() => void pickDay(from).then((day) => day && controller.setDateRange(day, controller.toDate.value ?? null))} />
            <DateBox label={translate('to_date_label')} value={to} testId="log-to-date" onTap={() => void pickDay(to).then((day) => day && controller.setDateRange(controller.fromDate.value ?? null, day))} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The payment methods sit in an Obx of their own and take no space until the controller has some.
 * Their arrival or change redraws the pager without drawing the type and date filters again.
 */
function FilterHeader({ controller }: { controller: AccountingLogsController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '10px 16px 6px' }}>
      <TypeTabs controller={controller} />
      <Obx>{() => (controller.methods.length > 0 ? <PaymentMethodPager methods={controller.methods.toArray()} onSelect={(method) => void controller.toggleMethod(method)} /> : null)}</Obx>
      <DateRange controller={controller} />
    </div>
  );
}

/** The invoice a description names, sale serials before purchase ones; none when it names neither. */
export function invoiceLinkOf(description: string): (() => void) | undefined {
  // Sale is tried first, so a description that matches both patterns opens the sale invoice. What
  // comes back is a function, so nothing is opened until the row's link is tapped.
  const sale = extractInvoiceCode(description);
  if (sale !== null) return () => singleSaleInvoice({ serial: sale });
  const purchase = extractPurchaseInvoiceCode(description);
  if (purchase !== null) return () => singlePurchaseInvoice({ serial: purchase });
  // The row takes undefined to mean plain text, with no button around the description.
  return undefined;
}

/**
 * A muted label followed by the account's title. The bank line in the row is built apart from
 * this, because its bank name and owner are placed by one translated sentence.
 */
function AccountLine({ label, text, testId }: { label: string; text: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ fontSize: 13, fontWeight: 500, color: ColorUtils.black.css }}>
      <span style={{ fontWeight: 400, color: mutedText() }}>{label}</span> {text}
    </span>
  );
}

/** One money movement: its amount in the colour of its direction, when, what for, and through which accounts. */
export function AccountingLogRow({ log }: { log: AccountingLogModel }) {
  // The amount is text, so its colour is fitted to the card's background; the icon beside it keeps
  // the plain type colour.
  const colour = readableOn(log.typeColor, ColorUtils.cardColor.value);
  const Icon = log.isIncome ? IncomeIcon : ExpenseIcon;
  // The minus is taken off before grouping and put back on the next line. For -1500, the digits
  // "1500" are grouped and localized, and "-" then goes in front. The same digit string is the
  // highlight below, so it has to appear unchanged within the amount for the colouring to find it.
  const grouped = toLocaleDigitsInSentence(groupDigits(String(Math.abs(log.amount))));
  const amount = `${translate('amount_display')} ${CurrencyUtils.withWord(`${log.amount < 0 ? '-' : ''}${grouped}`)}`;
  const moment = log.shownMoment;
  // A missing description becomes an empty one, so a single test covers both: no invoice is looked
  // for and no description line is drawn.
  const description = log.description ?? '';
  const open = description === '' ? undefined : invoiceLinkOf(description);
  // Built once and used in either place: inside the link button when an invoice was recognised, or
  // on its own when not.
  const descriptionText = (
    <span style={{ fontSize: 13, color: mutedText() }}>
      {translate('description_label')} <span style={{ color: ColorUtils.black.css }}>{description}</span>
    </span>
  );
  // The account lines at the foot are independent of each other. Each appears when its part of the
  // entry is not null, so a movement can show several of them, or none.
  return (
    <article data-testid="accounting-log-row" data-type={log.type} style={{ background: ColorUtils.cardColor.css, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 6, color: ColorUtils.black.css }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <Icon aria-label={translate(log.isIncome ? 'income_series' : 'expense_series')} style={{ fontSize: 22, flex: 'none', color: log.typeColor.css }} />
        <HighlightText text={amount} highlight={grouped} textAlign="start" style={{ flex: 1, minWidth: 0, fontSize: 13 }} highlightStyle={{ fontWeight: 600, color: colour }} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 12, color: mutedText(), flex: 'none' }}>
          <span>{toLocaleDigits(toLocalizedCompactDate(moment))}</span>
          <span>{toLocaleDigits(clockText(moment))}</span>
        </span>
      </div>
      {description !== '' &&
        (open !== undefined ? (
          <button type="button" data-testid="log-invoice-link" onClick={open} style={{ alignSelf: 'stretch', textAlign: 'start', minHeight: 44, padding: 0, border: 'none', background: 'none', cursor: 'pointer', font: 'inherit', textDecoration: 'underline', textDecorationColor: ColorUtils.mainColor.css }}>
            {descriptionText}
          </button>
        ) : (
          descriptionText
        ))}
      <CustomDivider height={8} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 14px' }}>
        {log.bankAccount !== null && (
          <span data-testid="log-bank" style={{ fontSize: 13, fontWeight: 500 }}>
            <HighlightText text={tp('bank_name_owner', { bank: log.bankAccount.bankName, owner: log.bankAccount.accountHolderName })} highlight={translate('bank_label')} textAlign="start" highlightStyle={{ fontWeight: 400, color: mutedText() }} />
          </span>
        )}
        {log.cashRegister !== null && <AccountLine testId="log-register" label={translate('cash_register_label')} text={log.cashRegister.title} />}
        {log.posDevice !== null && <AccountLine testId="log-pos" label={translate('pos_label')} text={log.posDevice.title} />}
        {log.cheque !== null && <AccountLine testId="log-cheque" label={translate('cheque_label')} text={log.cheque.title} />}
      </div>
    </article>
  );
}

/**
 * Shows one of four things: a ring while the first entries load, the entries, a failure panel with
 * a retry, or a note that the journal is empty.
 */
function LogsView({ controller }: { controller: AccountingLogsController }) {
  // Kept in state so that each redraw hands the refresher the same controller, the one reload
  // reports to.
  const [refresh] = useState(() => new RefreshController());
  // Failure is read from the controller's flag after the fetch rather than caught, so the await
  // has to come first. One of the two reports then ends the pull; without it the refresher would
  // not be told that the reading is over.
  const reload = async () => {
    await controller.fetchLogs({ refresh: true });
    if (controller.hasFailed) refresh.refreshFailed();
    else refresh.refreshCompleted();
  };
  return (
    <Obx>
      {() => {
        const logs = controller.logs.toArray();
        // The ring replaces the page only while there is nothing to show. During a refresh or a
        // further page the entries already loaded stay in view.
        if (controller.isLoading && logs.length === 0) {
          return (
            <div role="status" aria-busy data-testid="accounting-logs-loading" style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
              <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // Loaded entries stay on show even when the last fetch failed; the failure panel is for an
        // empty list. It is tested before the empty note, since a failed read does not prove that
        // the journal has no entries. The rows' bottom margin of -10 cancels the column's gap of
        // 10, so the end marker follows them directly. VirtualRows looks for its scrolling box by
        // a test id set in AccountingLogsScreen, so the two must be changed together.
        return (
          <SmartRefresher controller={refresh} onRefresh={() => void reload()}>
            <div data-testid="accounting-logs-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '6px 16px 96px' }}>
              {/* Only the entries near the window are drawn, however many pages were loaded. */}
              {logs.length > 0 && (
                <div style={{ marginBottom: -10 }}>
                  <VirtualRows testId="accounting-log-rows" scrollAncestor='[data-testid="accounting-logs-scroll"]' count={logs.length} columns={1} estimate={ROW_HEIGHT_ESTIMATE} fixed={false} render={(index) => <AccountingLogRow log={logs[index]!} />} />
                </div>
              )}
              {logs.length === 0 &&
                (controller.hasFailed ? (
                  <div data-testid="accounting-logs-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, margin: '40px 0', textAlign: 'center' }}>
                    <ReportProblemOutlined aria-hidden style={{ fontSize: 48, color: readableOn(ColorUtils.red, ColorUtils.bgColor.value) }} />
                    <span style={{ color: mutedText(), fontSize: 14, lineHeight: 1.7 }}>{translate('accounting_logs_failed')}</span>
                    <OutlineButton text={translate('retry')} icon={KitIcons.refresh} onTap={() => void controller.fetchLogs({ refresh: true })} />
                  </div>
                ) : (
                  <p data-testid="accounting-logs-empty" style={{ textAlign: 'center', color: mutedText(), fontSize: 14, margin: '40px 0' }}>
                    {translate('accounting_logs_empty')}
                  </p>
                ))}
              <ListEnd testId="accounting-logs-end" onNear={() => controller.onNearEnd()} />
            </div>
          </SmartRefresher>
        );
      }}
    </Obx>
  );
}

/**
 * Which tab is open is decided by the parent: a tap only reports its index, 0 for the entries and
 * 1 for the chart, so the order of the keys matters.
 */
function Tabs({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css, flex: 'none' }}>
      {['detailed_view', 'graphic_chart'].map((key, index) => {
        const selected = tab === index;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`accounting-logs-tab-${index}`}
            onClick={() => onTab(index)}
            style={{ flex: 1, minHeight: 44, border: 'none', borderBottom: `2px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}`, background: 'transparent', cursor: 'pointer', font: 'inherit', fontSize: 14, color: selected ? ColorUtils.mainText.css : ColorUtils.black.cssAt(0.7) }}
          >
            {translate(key)}
          </button>
        );
      })}
    </div>
  );
}

/** The store's money journal of "/accounting/logs": the entries under their filters, and a chart of them by day. */
export function AccountingLogsScreen() {
  // A controller that is already registered is reused together with its filters and entries, and
  // the new one is built only when there is none. Coming through viewAccountingLogs removes the
  // old one first, which is why such a visit starts afresh. The overlay is passed in as two
  // functions, so the controller can show progress without knowing the widget.
  const [controller] = useState(() => Kivo.putIfAbsent(AccountingLogsController, () => new AccountingLogsController({ overlay: { show: (status) => LoadingOverlay.show(status), hide: () => LoadingOverlay.dismiss() } })));
  useOutcomes(controller.outcomes);
  // The open tab belongs to this screen, while filters and entries belong to the controller.
  // Opening the chart takes the filters and the list off the page, and on return they are drawn
  // again from what the controller still holds.
  const [tab, setTab] = useState(0);
  const Back = backIcon(LocaleSettings.textDirection);
  // Decides where the store selector goes: at the end of the header on a phone, or beside the
  // title, with a divider, on wider screens.
  const phone = ResponsiveUtils.isMobile();
  const title = translate('accounting_logs');
  // The relative position anchors the floating button, which stays in place while the box above it
  // scrolls. The button takes up at least 68 from the bottom, 20 of offset and 48 of height, and
  // the list's bottom padding of 96 lets the last entry scroll clear of it. The quick entry sheet
  // opens on an expense, and its success callback refreshes the journal so that the new entry can
  // appear.
  return (
    <div data-testid="accounting-logs-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={`${translate('app_name')} | ${title}`} />
      {/* Only the app bar's back leaves this screen. */}
      <PageBack owns onBack={() => {}} />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: ColorUtils.cardColor.css }}>
        <button type="button" aria-label={translate('back')} data-testid="accounting-logs-back" onClick={() => Kivo.back()} style={{ width: 44, height: 44, flex: 'none', border: 'none', background: 'transparent', cursor: 'pointer', color: ColorUtils.black.css }}>
          <Back />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          {!phone && (
            <>
              <StoreSelectorWidget />
              <span aria-hidden style={{ width: 1, height: 22, background: ColorUtils.borderGrey.css }} />
            </>
          )}
          <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: ColorUtils.mainText.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        </div>
        <div style={{ flex: 'none', minWidth: 44, display: 'flex', justifyContent: 'flex-end' }}>{phone && <StoreSelectorWidget />}</div>
      </header>
      <Tabs tab={tab} onTab={setTab} />
      <div data-testid="accounting-logs-scroll" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <CustomSafeArea top={false}>
          {tab === 0 ? (
            <>
              <FilterHeader controller={controller} />
              <LogsView controller={controller} />
            </>
          ) : (
            <AccountingChartView controller={controller} />
          )}
        </CustomSafeArea>
      </div>
      <button
        type="button"
        data-testid="accounting-logs-add"
        onClick={() => void openQuickEntrySheet({ initialEntryType: 'EXPENSE', onSuccess: () => void controller.fetchLogs({ refresh: true }) })}
        style={{ position: 'absolute', insetInlineEnd: 16, bottom: 20, minHeight: 48, padding: '0 18px', borderRadius: 24, border: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8, background: readableOn(ColorUtils.green, 0xffffffff), color: '#fff', font: 'inherit', fontWeight: 600, boxShadow: '0 3px 8px rgba(0,0,0,0.2)' }}
      >
        <IncomeIcon aria-hidden style={{ fontSize: 22 }} />
        {translate('register_expense')}
      </button>
    </div>
  );
}
// A fixed name set on the component itself, since a function's own name can be shortened in a
// minified build.
AccountingLogsScreen.kivoName = 'accounting/logs';
