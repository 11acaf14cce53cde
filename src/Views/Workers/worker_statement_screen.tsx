/*
 * Shows what one worker earned and was paid over a range of days, and lets those with the right
 * pay, delete a payment or change which jobs it settles. One controller per worker holds the
 * statement, the range and the loading and error state; the header and the body each watch it and
 * redraw on their own. Opening the screen links the controller to the overlays and the two sheets
 * and then loads, and a changed range, a pull to refresh or a retry goes back to the controller.
 * Work lines and payments are drawn as one virtual list.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { RefreshController } from '@/Utils/refresh_controller';
import { workerPaymentAllocationSummary } from '@/Controllers/Workers/worker_payment_sheet_controller';
import { WorkerStatementController } from '@/Controllers/Workers/worker_statement_controller';
import type { WorkerModel, WorkerPaymentModel, WorkerStatementLine } from '@/Models/Workers/worker_records';
import { liveWorkerServices } from '@/Controllers/Workers/worker_services';
import type { ColorSwatch } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { ReportDateFilter } from '@/Views/Reports/Widgets/report_date_filter';
import { singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import { AiEnhancedEmpty } from '@/Widgets/Ai/ai_enhanced_empty';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { SoftButton } from '@/Widgets/buttons';
import { ProgressRing } from '@/Widgets/progress_ring';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { laborQuantityLabel } from './labor_quantity_label';
import { openWorkerAllocationSheet } from './worker_allocation_sheet';
import { toneOf, WorkerChip } from './worker_chip';
import { openWorkerPaymentSheet } from './worker_payment_sheet';
import { dayText } from './worker_money';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Called at each render, so the colour is read then and not fixed when the module loads.
 */
const GRAY = () => cssColor(ColorUtils.textGray);

/** Opens one worker's statement: from the member page with the id, from the labour report with the row's worker too. */
export async function openWorkerStatement(workerId: string, worker?: WorkerModel): Promise<void> {
  // The prop is left out when there is no worker, not passed as undefined, because TypeScript
  // refuses an explicit undefined for an optional prop under exactOptionalPropertyTypes. The
  // screen then relies on the id alone until the controller knows the worker.
  await Kivo.to(() => <WorkerStatementScreen workerId={workerId} {...(worker !== undefined ? { worker } : {})} />);
}

/**
 * The amount is printed with the sign it comes with, so the caller passes an absolute value where
 * the label already tells the direction. Emphasis enlarges the row and gives the label the
 * amount's colour too, where otherwise it stays gray.
 */
function AmountRow({ label, amount, color, emphasised = false, testId }: { label: string; amount: number; color: string; emphasised?: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8, padding: '4px 0' }}>
      <span style={{ fontSize: emphasised ? 14 : 13, color: emphasised ? color : GRAY(), fontWeight: emphasised ? 700 : 400 }}>{label}</span>
      <b style={{ fontSize: emphasised ? 16 : 14, color }}>{CurrencyUtils.amountText(amount)}</b>
    </div>
  );
}

/**
 * A labelled figure for the second line of a card; the colour applies to the number alone.
 */
function SmallAmount({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <span style={{ fontSize: 12, color: GRAY() }}>
      {label} <b style={{ color }}>{CurrencyUtils.numberText(amount)}</b>
    </span>
  );
}

/**
 * With a tap handler the card is a real button, reachable by keyboard; without one it is a plain
 * block. A card that holds buttons of its own, as the payment card does, must not be given a
 * handler, since HTML does not allow a button inside a button.
 */
function Card({ children, testId, onTap }: { children: ReactNode; testId: string; onTap?: () => void }) {
  // Both forms share this style. The full width, start alignment, stretching and inherited font
  // are there for the button form, as ButtonBase would otherwise shrink to its content and centre
  // it.
  const style = { display: 'flex', flexDirection: 'column' as const, gap: 6, padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, width: '100%', boxSizing: 'border-box' as const, textAlign: 'start' as const, alignItems: 'stretch', fontFamily: 'inherit' };
  return onTap === undefined ? (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  ) : (
    <ButtonBase data-testid={testId} onClick={onTap} style={style}>
      {children}
    </ButtonBase>
  );
}

/**
 * Draws from whatever is known so far: before a statement arrives, the balance and the paid total
 * come from the worker if there is one, while the owed and estimate figures show 0. The worker's
 * name falls back to a dash when it is missing or empty.
 */
function Header({ controller }: { controller: WorkerStatementController }) {
  return (
    <Obx>
      {() => {
        const statement = controller.statement.value;
        const worker = controller.worker;
        // On a self statement the paid total, the balance, its note and the pay button are all
        // left out, leaving the owed and estimate figures of the range.
        const self = controller.isSelf;
        // The loaded statement wins over the worker record. Because ?? skips only null and
        // undefined, a statement balance of 0 is kept: with 0 in the statement and 100 on the
        // worker, the result is 0.
        const balance = statement?.balance ?? worker?.balance ?? 0;
        // Above zero is owed and red, below zero is an advance and green, and zero is gray. The
        // row below prints the absolute value, so -300 appears as a green 300 under the advance
        // label, while 0 uses the owed label.
        const balanceColor = balance > 0 ? toneOf(ColorUtils.red) : balance < 0 ? toneOf(ColorUtils.green) : GRAY();
        return (
          <Card testId="worker-header">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <b style={{ flex: 1, minWidth: 0, fontSize: 16, color: ColorUtils.mainText.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{worker?.name || '—'}</b>
              {self && <WorkerChip testId="worker-self-chip" label={translate('worker_kind_self')} color={ColorUtils.purple} />}
              {worker !== undefined && !worker.isActive && <WorkerChip testId="worker-inactive-chip" label={translate('inactive')} color={ColorUtils.gray} />}
            </div>
            <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
            <AmountRow testId="worker-owed" label={translate('labor_total_owed_in_range')} amount={statement?.owed ?? 0} color={ColorUtils.mainText.css} />
            {!self && (
              <>
                <AmountRow testId="worker-paid" label={translate('worker_total_paid')} amount={statement?.paid ?? worker?.paidTotal ?? 0} color={toneOf(ColorUtils.green)} />
                <AmountRow testId="worker-balance" label={translate(balance < 0 ? 'worker_balance_advance_short' : 'worker_balance_owed_short')} amount={Math.abs(balance)} color={balanceColor} emphasised />
              </>
            )}
            <AmountRow testId="worker-estimate" label={translate('labor_total_estimate_in_range')} amount={statement?.estimate ?? 0} color={toneOf(ColorUtils.orange)} />
            {!self && (
              <>
                <span style={{ fontSize: 11, color: GRAY() }}>{translate('worker_balance_all_time_note')}</span>
                {controller.mayPay && (
                  <div data-testid="pay-worker">
                    <SoftButton text={translate('pay_worker')} icon={PaymentsOutlined} onTap={() => void controller.pay()} fill />
                  </div>
                )}
              </>
            )}
          </Card>
        );
      }}
    </Obx>
  );
}

/** A card's usual height; each drawn card is measured, so this only places the ones not drawn yet. */
const ROW_HEIGHT_ESTIMATE = 110;

/**
 * One job of the range. The quantity label is built with Latin digits and converted here, after
 * the multiplier has been added, so that the quantity and the multiplier end up in the same
 * digits.
 */
function LineCard({ line }: { line: WorkerStatementLine }) {
  // Null when the line has no invoice number. The card then shows a dash and gets no tap handler,
  // because the number is what opens the invoice.
  const number = line.invoiceNumber;
  // The checks are independent, so one line can carry several chips, for instance settled and
  // voided together. Each key serves both as the text to translate and as the React key, so it may
  // appear only once in the list.
  const chips: Array<{ key: string; color: ColorSwatch }> = [];
  if (line.isEstimate) chips.push({ key: 'labor_estimate', color: ColorUtils.orange });
  if (line.isSettled) chips.push({ key: 'labor_line_settled', color: ColorUtils.green });
  if (line.invoiceVoided) chips.push({ key: 'voided_invoice_chip', color: ColorUtils.red });
  // The paid and open parts are shown just for real work that is paid in part. An unsettled line
  // with 400 paid gets the split; with 0 paid it does not, and a settled line has its chip
  // instead.
  const partlyPaid = !line.isEstimate && !line.isSettled && line.paidAmount > 0;
  return (
    <Card testId="worker-line" {...(number !== null ? { onTap: () => singleSaleInvoice({ serial: number }) } : {})}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
        <span style={{ fontSize: 13 }}>
          {translate('invoice')} <b style={{ color: ColorUtils.mainText.css }}>{number === null ? '—' : toLocaleDigits(number)}</b>
        </span>
        {chips.map((chip) => (
          <WorkerChip key={chip.key} label={translate(chip.key)} color={chip.color} />
        ))}
        <span style={{ marginInlineStart: 'auto', fontSize: 12, color: GRAY() }}>{dayText(line.invoiceDate)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: 1, fontSize: 13, color: GRAY() }}>{toLocaleDigits(laborQuantityLabel(line.unit.label, line.multiplier, line.quantity))}</span>
        <b style={{ fontSize: 14, color: ColorUtils.mainText.css }}>{CurrencyUtils.amountText(line.amount)}</b>
      </div>
      {partlyPaid && (
        <div data-testid="worker-line-parts" style={{ display: 'flex', gap: 14 }}>
          <SmallAmount label={translate('labor_line_paid')} amount={line.paidAmount} color={toneOf(ColorUtils.green)} />
          <SmallAmount label={translate('labor_line_open')} amount={line.openAmount} color={toneOf(ColorUtils.red)} />
        </div>
      )}
      {line.note !== null && <span style={{ fontSize: 12, color: GRAY() }}>{line.note}</span>}
    </Card>
  );
}

/**
 * Shows how much of a payment is tied to jobs, then one row for each allocation. The row key joins
 * the line id with the index, so it stays unique even if two allocations name the same line.
 * Deleting and editing appear only when the controller says the user may pay, and both taps go to
 * the controller, which was given the sheet opener by the screen.
 */
function PaymentCard({ payment, controller }: { payment: WorkerPaymentModel; controller: WorkerStatementController }) {
  return (
    <Card testId="worker-payment">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ fontSize: 13, color: ColorUtils.mainText.css }}>{dayText(payment.paidAt)}</span>
        <WorkerChip label={payment.methodLabel} color={ColorUtils.mainColor} />
        <b style={{ marginInlineStart: 'auto', fontSize: 14, color: toneOf(ColorUtils.green) }}>{CurrencyUtils.amountText(payment.amount)}</b>
        {controller.mayPay && (
          <IconButton data-testid="worker-payment-delete" aria-label={translate('delete_worker_payment')} onClick={() => void controller.deletePayment(payment)} style={{ width: 44, height: 44, color: toneOf(ColorUtils.red) }}>
            <DeleteOutline style={{ fontSize: 20 }} />
          </IconButton>
        )}
      </div>
      <div style={{ display: 'flex', gap: 14 }}>
        <SmallAmount label={translate('worker_payment_allocated')} amount={payment.allocated} color={toneOf(ColorUtils.green)} />
        <SmallAmount label={translate('worker_payment_unallocated')} amount={payment.unallocated} color={toneOf(ColorUtils.orange)} />
      </div>
      {payment.allocations.map((allocation, index) => (
        <span key={`${allocation.laborLineId}-${index}`} data-testid="worker-payment-allocation" style={{ fontSize: 12, color: GRAY() }}>
          {tp('worker_payment_allocation_row', { number: allocation.invoiceNumber === null ? '—' : toLocaleDigits(allocation.invoiceNumber), amount: CurrencyUtils.amountText(allocation.amount) })}
        </span>
      ))}
      {payment.reference !== null && (
        <span style={{ fontSize: 12, color: GRAY() }}>
          {translate('worker_payment_reference')}: {payment.reference}
        </span>
      )}
      {payment.note !== null && <span style={{ fontSize: 12, color: GRAY() }}>{payment.note}</span>}
      {controller.mayPay && (
        <ButtonBase data-testid="worker-payment-edit" onClick={() => void controller.editAllocations(payment)} style={{ alignSelf: 'flex-start', minHeight: 44, gap: 4, padding: '0 6px', borderRadius: 6, fontFamily: 'inherit', fontSize: 13, color: ColorUtils.mainText.css }}>
          <EditNoteOutlined style={{ fontSize: 18 }} />
          {translate('edit_payment_allocations')}
        </ButtonBase>
      )}
    </Card>
  );
}

/**
 * Used in two places: above the list for the work, and as a row inside the list for the payments.
 */
function SectionTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <h2 style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '8px 4px 0', fontSize: 14, fontWeight: 700, color: ColorUtils.black.css }}>
      {icon}
      {text}
    </h2>
  );
}

/**
 * Chooses between the progress ring, the error and the rows, in that order. All of it sits in one
 * Obx callback, so a change in any of the values read there redraws the body alone and not the
 * page around it.
 */
function Body({ controller }: { controller: WorkerStatementController }) {
  return (
    <Obx>
      {() => {
        // Checked first, so a reload replaces the earlier rows or error with the ring until it
        // ends.
        if (controller.loading) {
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
              <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        // An error hides a statement loaded before it, so figures of an older load do not stand
        // under the message. Its text is shown as the controller gives it, and the retry button
        // calls load again.
        const error = controller.error;
        if (error !== undefined) {
          return (
            <div data-testid="worker-statement-error" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 24, textAlign: 'center' }}>
              <WarningAmberRounded style={{ fontSize: 40, color: toneOf(ColorUtils.red) }} />
              <span style={{ color: toneOf(ColorUtils.red), fontSize: 14 }}>{error}</span>
              <SoftButton text={translate('retry')} icon={Refresh} onTap={() => void controller.load()} />
            </div>
          );
        }
        // With neither loading nor an error, a missing statement is treated as an empty one and
        // leads to the empty message instead of a failure.
        const statement = controller.statement.value;
        const lines = statement?.lines ?? [];
        // Each row below is a function and not an element, so a card is created only when the list
        // asks for it. An empty section still takes one row for its message. For a manager, no
        // lines and two payments give 1 + 1 + 2 = 4 rows; on a self statement, three lines give 3
        // rows and the payments are left out.
        const payments = statement?.payments ?? [];
        // The range's work, then (for a manager) the payments' heading and the payments, as one run of
        // rows of which only those near the window are drawn.
        const rows: Array<() => ReactNode> = [
          ...(lines.length === 0 ? [() => <AiEnhancedEmpty title={translate('no_labor_lines_in_range')} />] : lines.map((line, index) => () => <LineCard key={`${line.id}-${index}`} line={line} />)),
          ...(controller.isSelf
            ? []
            : [
                () => <SectionTitle icon={<PaymentsOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />} text={translate('worker_payments')} />,
                ...(payments.length === 0
                  ? [
                      () => (
                        <div style={{ display: 'flex', flexDirection: 'column' }}>
                          <span data-testid="worker-no-payments" style={{ fontSize: 13, color: GRAY(), padding: '8px 4px' }}>
                            {translate('no_worker_payments')}
                          </span>
                        </div>
                      ),
                    ]
                  : payments.map((payment) => () => <PaymentCard key={payment.id} payment={payment} controller={controller} />)),
              ]),
        ];
        // The first title stands outside the list and is drawn at all times, while the payments'
        // title scrolls as a row. The list's count is the length of the rows array, which is why
        // the index it passes to render can be used without a check.
        return (
          <>
            <SectionTitle icon={<EngineeringOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />} text={translate('worker_lines_in_range')} />
            <div style={{ marginBottom: -10 }}>
              <VirtualRows testId="worker-statement-rows" scrollAncestor="main" count={rows.length} columns={1} estimate={ROW_HEIGHT_ESTIMATE} fixed={false} render={(index) => rows[index]!()} />
            </div>
          </>
        );
      }}
    </Obx>
  );
}

/** One worker's account for a range of days: the totals, the work of the range and its payments. */
export function WorkerStatementScreen({ workerId, worker }: { workerId: string; worker?: WorkerModel }) {
  // The worker id is the tag, so statements of different workers keep separate controllers, and
  // one already registered under the id is used again. In that case the worker passed in here is
  // not used. The state initializer holds on to the same instance for as long as the screen is
  // mounted.
  const [controller] = useState(() =>
    Kivo.putIfAbsent(WorkerStatementController, () => new WorkerStatementController(workerId, worker, liveWorkerServices()), { tag: workerId }),
  );
  useOutcomes(controller.outcomes);
  // Kept in state so that the refresher and the completion call further down share one instance
  // across renders.
  const [refresh] = useState(() => new RefreshController());
  // Links first and loads second, so the overlay and sheet callbacks are in place before the
  // controller starts any work. The load runs on every mount, even for a controller that was
  // already registered, so a reopened statement is fetched again.
  useEffect(() => {
    // These openers read the controller when they are called. The allocation sheet therefore gets
    // the lines of the statement held at that moment, or none if nothing is loaded, and the
    // payment sheet gets a callback that loads this statement again.
    controller.link({
      showOverlay: (status) => LoadingOverlay.show(status),
      dismissOverlay: () => LoadingOverlay.dismiss(),
      openPaymentSheet: (known) => openWorkerPaymentSheet(known, () => void controller.load()),
      openAllocationSheet: (payment) => openWorkerAllocationSheet(controller.workerId, payment, controller.statement.value?.lines ?? []),
      summaryOf: workerPaymentAllocationSummary,
    });
    void controller.load();
  }, [controller]);
  // This outer Obx follows the worker's name and the two dates, for the title and the filter. A
  // pull to refresh is marked as completed only after the load resolves, not when it starts.
  return (
    <Obx>
      {() => (
        <AccountPageFrame testId="worker-statement" title={controller.worker?.name || translate('worker_statement')}>
          <SmartRefresher controller={refresh} onRefresh={() => void controller.load().then(() => refresh.refreshCompleted())}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
              <Header controller={controller} />
              <ReportDateFilter from={controller.fromDate.value} to={controller.toDate.value} onChange={(range) => void controller.setRange(range.start, range.end)} />
              <Body controller={controller} />
            </div>
          </SmartRefresher>
        </AccountPageFrame>
      )}
    </Obx>
  );
}
