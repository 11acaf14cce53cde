/*
 * Runs the cash shift of a till from one screen: the open shift or a start button on top, the
 * recent shifts below. Starting, dropping cash and closing share one amount sheet, which validates
 * the entry and hands back an amount with a note, and only then is the controller called. Reports
 * come back from the controller and are shown in a sheet of their own. The active shift, history,
 * error and busy flag all live in the one ShiftController.
 */
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ShiftController } from '@/Controllers/Hr/shift_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { hrCount } from '@/Models/Hr/hr_amounts';
import type { PosShiftModel, ShiftReport } from '@/Models/Hr/hr_records';
import { jalaliDateText } from '@/Models/Hr/hr_dates';
import { toLocaleDigits, toLocaleDigitsInSentence } from '@/Utils/Localization/locale_digits';
import { hrLabel, SHIFT_STATUSES, shiftTone } from '@/Models/Hr/hr_value_sets';
import { hrScreenSources } from '@/Controllers/Hr/hr_services';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ViewUtils } from '@/Widgets/view_utils';
import { readHrAmount } from '@/Models/Hr/hr_amounts';
import { ActionButton, Card, Centered, Field, HrFrame, hrPageLinks, Pill, Stat } from './hr_parts';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Draws both kinds of report from the same record, with closing selecting the test id and the
 * extra rows. Counted cash and variance appear only for a closing report that has a counted
 * amount; a count of 0 still qualifies, because the test is against undefined. A missing variance
 * is shown as 0.
 */
function ReportLines({ report, closing }: { report: ShiftReport; closing: boolean }) {
  return (
    <div data-testid={closing ? 'z-report' : 'x-report'}>
      <Stat label={translate('hr_invoices_count')} value={hrCount(report.totalInvoices)} testId="report-invoices" />
      <Stat label={translate('hr_gross_sales')} value={InvoiceDisplayUnit.plainMoney(report.grossSales)} />
      <Stat label={translate('hr_total_discounts')} value={InvoiceDisplayUnit.plainMoney(report.totalDiscounts)} />
      <Stat label={translate('hr_total_returns')} value={InvoiceDisplayUnit.plainMoney(report.totalReturns)} />
      <Stat label={translate('hr_net_sales')} value={InvoiceDisplayUnit.plainMoney(report.netSales)} highlight />
      <hr />
      <Stat label={translate('hr_cash_received')} value={InvoiceDisplayUnit.plainMoney(report.cashReceived)} testId="report-cash" />
      <Stat label={translate('hr_pos_received')} value={InvoiceDisplayUnit.plainMoney(report.posReceived)} />
      <Stat label={translate('hr_expected_cash')} value={InvoiceDisplayUnit.plainMoney(report.expectedCash)} highlight testId="report-expected" />
      {closing && report.countedCash !== undefined && (
        <>
          <Stat label={translate('hr_counted_cash')} value={InvoiceDisplayUnit.plainMoney(report.countedCash)} testId="report-counted" />
          <Stat label={translate('hr_variance')} value={InvoiceDisplayUnit.plainMoney(report.cashVariance ?? 0)} testId="report-variance" />
        </>
      )}
      <div style={{ display: 'flex', marginTop: 12 }}>
        <ActionButton testId="report-confirm" text={translate('hr_confirm')} onTap={() => Kivo.back()} />
      </div>
    </div>
  );
}

/** The title of a Z report: the word, a blank and the number (nothing after the blank without one). */
export function zReportTitle(report: ShiftReport): string {
  return `${translate('hr_z_report')} ${toLocaleDigits(String(report.zReportNumber ?? ''))}`;
}

/**
 * Settles when the sheet closes; the confirm button in ReportLines closes it without a result, so
 * callers have nothing to read from it.
 */
function showReport(report: ShiftReport, closing: boolean): Promise<unknown> {
  return showBaseBottomSheet(<ReportLines report={report} closing={closing} />, closing ? zReportTitle(report) : translate('hr_x_report'));
}

/**
 * Describes one use of the amount sheet. The three callers differ mainly in empty and least, which
 * together decide whether a blank, a zero or a small amount is accepted.
 */
interface AmountSheetProps {
  label: string;
  /**
   * Also the prefix for the note field and the button, which add -note and -submit.
   */
  testId: string;
  /** How a blank field reads: an amount, or a refusal. */
  empty: number | 'refuse';
  /**
   * The smallest accepted amount, passed as min when submitting. It plays no part in the live
   * variance.
   */
  least: number;
  withNote: boolean;
  button: string;
  onSubmit: (amount: number, note: string) => void;
  /** The expected cash of a close, for the live variance. */
  expected?: number;
  /**
   * Replaces the reader's own message only when a blank field is refused; other refusals keep
   * theirs.
   */
  emptyMessage?: string;
}

/**
 * Reads the text twice under different rules: leniently on each render for the variance preview,
 * and strictly on submit. Giving expected is what turns on the preview and the expected cash row.
 * The sheet does not close itself; that is left to onSubmit.
 */
function AmountSheet({ label, testId, empty, least, withNote, button, onSubmit, expected, emptyMessage }: AmountSheetProps) {
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // A blank counts as 0 here even where submitting refuses it, so the preview has a number from
  // the start. With expected 500, a blank field shows -500 and typing 480 shows -20.
  const live = readHrAmount(text, { empty: 0 });
  const submit = () => {
    // Applies the caller's real rules. A refusal sets the error and stops before onSubmit, so the
    // sheet stays open with its text.
    const reading = readHrAmount(text, { empty, min: least });
    if (!reading.ok) {
      setError(reading.reason === 'empty' && emptyMessage !== undefined ? emptyMessage : reading.message);
      return;
    }
    onSubmit(reading.value, note.trim());
  };
  // The variance is green when the difference truncates to zero, so 500.4 against 500 still counts
  // as matching, while 499 gives -1 and is red. Unreadable text is red and shows the full expected
  // amount as missing. Typing in the amount field clears the error, which returns only on the next
  // submit.
  return (
    <div>
      {expected !== undefined && (
        <>
          <Stat label={translate('hr_expected_cash')} value={InvoiceDisplayUnit.plainMoney(expected)} highlight />
          <hr />
        </>
      )}
      <Field label={label} value={text} onChange={(next) => (setText(next), setError(undefined))} testId={testId} error={error} numeric />
      {expected !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
          <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{translate('hr_variance')}</span>
          <span data-testid="close-variance" dir="ltr" style={{ fontWeight: 700, color: live.ok && Math.trunc(live.value - expected) === 0 ? ColorUtils.green.css : ColorUtils.red.css }}>
            {InvoiceDisplayUnit.plainMoney(live.ok ? live.value - expected : -expected)}
          </span>
        </div>
      )}
      {withNote && <Field label={translate('hr_notes')} value={note} onChange={setNote} testId={`${testId}-note`} />}
      <div style={{ display: 'flex', marginTop: 12 }}>
        <ActionButton testId={`${testId}-submit`} text={button} onTap={submit} />
      </div>
    </div>
  );
}

/**
 * Supplies the onSubmit that AmountSheet needs, turning it into a result passed through Kivo.back,
 * so callers can simply await the answer. Undefined means that no amount was submitted.
 */
function askAmount(title: string, props: Omit<AmountSheetProps, 'onSubmit'>): Promise<{ amount: number; note: string } | undefined> {
  return showBaseBottomSheet<{ amount: number; note: string }>(<AmountSheet {...props} onSubmit={(amount, note) => Kivo.back({ result: { amount, note } })} />, title);
}

async function startShift(controller: ShiftController): Promise<void> {
  // A blank opening amount is accepted as 0, so a shift can start with an empty drawer without
  // typing anything.
  const typed = await askAmount(translate('hr_start_shift'), { label: translate('hr_opening_cash'), testId: 'opening-cash', empty: 0, least: 0, withNote: true, button: translate('hr_start_shift') });
  // Tests the returned object and not the amount, so an opening cash of 0 still starts the shift.
  if (typed) await controller.startShift(typed.amount, typed.note);
}

async function dropCash(controller: ShiftController, shift: PosShiftModel): Promise<void> {
  // A drop needs a real amount: a blank is refused and so is 0, since the minimum is 1.
  const typed = await askAmount(translate('hr_cash_drop'), { label: translate('hr_cash_drop_amount'), testId: 'drop-amount', empty: 'refuse', least: 1, withNote: true, button: translate('hr_confirm') });
  if (typed) await controller.cashDrop(shift.id, typed.amount, typed.note);
}

/**
 * Order matters here: the cash is counted first, then the close is confirmed, and only then does
 * the controller close the shift. Backing out of either prompt leaves the shift open.
 */
async function close(controller: ShiftController, shift: PosShiftModel): Promise<void> {
  // Zero may be entered but a blank is refused, so an uncounted drawer cannot pass as an empty
  // one. Passing expected adds the live variance to the sheet, and no note is asked for.
  const typed = await askAmount(translate('hr_close_shift'), {
    label: translate('hr_counted_cash'), testId: 'counted-cash', empty: 'refuse', least: 0, withNote: false, button: translate('hr_close_shift'),
    expected: shift.expectedCash, emptyMessage: translate('hr_counted_cash_required'),
  });
  if (!typed) return;
  if (!(await ViewUtils.showConfirmDialog(translate('hr_close_shift_confirm'), translate('hr_close_shift'), { danger: true }))) return;
  const report = await controller.closeShift(shift.id, typed.amount);
  // Without a report nothing is shown here; with one, the sheet takes the closing form, titled
  // with the Z number.
  if (report) await showReport(report, true);
}

/**
 * Needs no prompt or confirmation, unlike closing: it asks the controller for the shift's report
 * and shows it without the counted cash rows.
 */
async function xReport(controller: ShiftController, shift: PosShiftModel): Promise<void> {
  const report = await controller.xReport(shift.id);
  if (report) await showReport(report, false);
}

function ShiftHeader({ shift }: { shift: PosShiftModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <div>
        <div style={{ fontWeight: 700 }} data-testid="shift-title">{`${translate('hr_shift')} #${hrCount(shift.shiftNumber)}`}</div>
        <div style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 13 }}>{shift.cashierName}</div>
      </div>
      <Pill text={hrLabel(SHIFT_STATUSES, shift.status)} tone={shiftTone(shift.status)} />
    </div>
  );
}

/**
 * The amounts come from the shift passed in, while the buttons sit in their own Obx because they
 * depend on controller.busy. All three are disabled together, so a report, a drop and a close
 * cannot be started from here while the controller is busy. The cash drops row appears only for a
 * total above zero.
 */
function OpenShiftCard({ controller, shift }: { controller: ShiftController; shift: PosShiftModel }) {
  return (
    <Card testId="open-shift">
      <ShiftHeader shift={shift} />
      <hr />
      <Stat label={translate('hr_opening_cash')} value={InvoiceDisplayUnit.plainMoney(shift.openingCash)} />
      <Stat label={translate('hr_invoices_count')} value={hrCount(shift.totalInvoices)} />
      <Stat label={translate('hr_net_sales')} value={InvoiceDisplayUnit.plainMoney(shift.netSales)} highlight />
      <Stat label={translate('hr_cash_received')} value={InvoiceDisplayUnit.plainMoney(shift.cashReceived)} testId="shift-cash" />
      <Stat label={translate('hr_pos_received')} value={InvoiceDisplayUnit.plainMoney(shift.posReceived)} />
      {shift.cashDrops > 0 && <Stat label={translate('hr_cash_drops')} value={InvoiceDisplayUnit.plainMoney(shift.cashDrops)} testId="shift-drops" />}
      <Stat label={translate('hr_expected_cash')} value={InvoiceDisplayUnit.plainMoney(shift.expectedCash)} highlight testId="shift-expected" />
      <Obx>
        {() => (
          <>
            <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
              <ActionButton testId="shift-x-report" variant="outlined" text={translate('hr_x_report')} onTap={() => void xReport(controller, shift)} disabled={controller.busy} />
              <ActionButton testId="shift-cash-drop" variant="outlined" tone="orange" text={translate('hr_cash_drop')} onTap={() => void dropCash(controller, shift)} disabled={controller.busy} />
            </div>
            <div style={{ display: 'flex', marginTop: 8 }}>
              <ActionButton testId="shift-close" tone="red" text={translate('hr_close_shift')} onTap={() => void close(controller, shift)} disabled={controller.busy} />
            </div>
          </>
        )}
      </Obx>
    </Card>
  );
}

function HistoryRow({ shift }: { shift: PosShiftModel }) {
  // A variance of 0 counts as present, so a closed shift that balanced shows a green 0 in place of
  // the status pill. A shift that is not closed, or is closed without a variance, shows the pill.
  const closedWithVariance = shift.status === 'closed' && shift.cashVariance !== undefined;
  return (
    <Card testId="shift-row">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div>
          <div style={{ fontWeight: 700 }}>{`${translate('hr_shift')} #${hrCount(shift.shiftNumber)}`}</div>
          <div style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 12 }}>{toLocaleDigitsInSentence(jalaliDateText(shift.startedAt, 'full'))}</div>
        </div>
        <div style={{ textAlign: 'end' }}>
          <div dir="ltr" style={{ fontWeight: 700 }}>{InvoiceDisplayUnit.plainMoney(shift.netSales)}</div>
          {closedWithVariance ? (
            <div data-testid="shift-row-variance" style={{ fontSize: 12, color: shift.cashVariance === 0 ? ColorUtils.green.css : ColorUtils.red.css }}>{`${translate('hr_variance')}: ${InvoiceDisplayUnit.plainMoney(shift.cashVariance ?? 0)}`}</div>
          ) : (
            <Pill text={hrLabel(SHIFT_STATUSES, shift.status)} tone={shiftTone(shift.status)} />
          )}
        </div>
      </div>
    </Card>
  );
}

/** The till's cash shift: start, drops, an X report, the close with its Z report, and the recent shifts. */
export function ShiftScreen() {
  // Created through putIfAbsent on mount and held in state, so the cards and actions below all
  // work on the same controller.
  const [controller] = useState(() => Kivo.putIfAbsent(ShiftController, () => new ShiftController(hrScreenSources(hrPageLinks()))));
  useOutcomes(controller.outcomes);
  return (
    <HrFrame testId="hr-shift-screen" title={translate('hr_pos_shift')}>
      <Obx>
        {() => {
          const active = controller.active.value;
          const history = controller.history.value;
          // The full-page waiting mark needs both parts to be empty; if either a shift or some
          // history is known, it stays visible during a reload.
          if (controller.isLoading && active === undefined && history.length === 0) return <Centered>…</Centered>;
          // The error page follows the same rule. It has to precede the normal content, or a
          // failed first load would be drawn as no active shift and offer to start one.
          if (controller.error !== '' && active === undefined && history.length === 0) {
            return (
              <Centered>
                <span data-testid="hr-load-error">{controller.error}</span>
                <ActionButton testId="hr-retry" text={translate('hr_retry')} onTap={() => void controller.load()} />
              </Centered>
            );
          }
          // The two parts are independent: without an active shift the start card stands above
          // whatever history there is, and an empty history does not hide the open shift.
          return (
            <>
              {active ? (
                <OpenShiftCard controller={controller} shift={active} />
              ) : (
                <Card testId="no-shift">
                  <Centered>
                    <strong>{translate('hr_no_active_shift')}</strong>
                    <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{translate('hr_no_active_shift_hint')}</span>
                    <ActionButton testId="shift-start" text={translate('hr_start_shift')} onTap={() => void startShift(controller)} disabled={controller.busy} />
                  </Centered>
                </Card>
              )}
              <h2 style={{ fontSize: 15, margin: '16px 16px 4px', color: ColorUtils.black.css }}>{translate('hr_shift_history')}</h2>
              {history.length === 0 ? <Centered>{translate('hr_no_shifts_yet')}</Centered> : history.map((shift) => <HistoryRow key={shift.id} shift={shift} />)}
            </>
          );
        }}
      </Obx>
    </HrFrame>
  );
}
