/*
 * Shows one plan at a time as a row of month cells and lets the user move between plans by arrows,
 * a month chooser or a vertical swipe. Plans are indexed from 0 while showPlan takes a month count
 * from 1, so each move bounds an index and then adds one. Tapping a cell opens a sheet whose
 * amount goes back through recalculatePlan, and the Obx around the row redraws from the plan.
 * Cheques are stored on the month objects themselves, through a cheque controller that is also
 * exported for the instalments sheet.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { memo, useRef, useState, type CSSProperties } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ChequeManagerController } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { MonthChooser } from '@/Models/Payment/instalment_schedule';
import type { InstallmentItem, InstallmentPlanState } from '@/Models/Payment/installment_plan';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { KeyboardWidget } from '@/Widgets/Form/keyboard_widget';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { showBottomError } from '@/Widgets/Outcome/bottom_notices';

/**
 * Looked up on each call and made on the first one, so importing this module creates no
 * controller.
 */
export const chequeManager = () => Kivo.putOrFind(ChequeManagerController, () => new ChequeManagerController());

/** A month's cheque as the cheque forms know it, when the month holds one this plan registered. */
export function monthCheque(month: InstallmentItem): ChequeModel | null {
  // The instanceof test is narrower than a null check: a value of another type counts as no cheque
  // here, so opening that month registers a new one, while ChequeTag marks any value that is not
  // null.
  const cheque = month.cheque.value;
  return cheque instanceof ChequeModel ? cheque : null;
}

/** The cheque of a month: a new one of the invoice's direction, or the month's own opened for editing. */
export function openMonthCheque(invoice: PreInvoiceModel, month: InstallmentItem, amount: number, title: string, done: () => void): void {
  // Creating and editing share this callback, the one place in this function where the month is
  // written. The object and its id are set together before done runs, so done already sees the
  // month with its cheque.
  const saved = (cheque: ChequeModel) => {
    month.cheque.value = cheque;
    month.chequeId.value = cheque.id;
    done();
  };
  // The title, party and amount fill in a new cheque only; an existing one is passed to the editor
  // as it is, without the amount given here.
  const existing = monthCheque(month);
  // A month that has a cheque opens it: registering again would leave the first one behind.
  if (existing !== null) void chequeManager().editCheque(existing, saved);
  else void chequeManager().createCheque(invoice.isSale, saved, { title, party: invoice.partyName, price: amount });
}

/**
 * Edits a draft of one month's amount. Nothing reaches the plan until confirm or the break button;
 * registering a cheque uses the draft but leaves the plan as it was.
 */
function MonthEditSheet({ plan, invoice, count, month }: { plan: InstallmentPlanState; invoice: PreInvoiceModel; count: number; month: InstallmentItem }) {
  // Taken once, when the sheet mounts, and converted to the display unit; a later change of the
  // month's amount does not overwrite what the user is typing.
  const [text, setText] = useState(InvoiceDisplayUnit.number(month.amount.value));
  const [invalid, setInvalid] = useState(false);
  // Both buttons that use the typed amount go through this check. On a bad value it marks the
  // field, shows the notice and returns null, and the caller stops with the sheet still open. Zero
  // passes, so confirming 0 does the same as the break button.
  const read = (): number | null => {
    const value = InvoiceDisplayUnit.parse(text);
    // The whole-number test is made on the parsed value, not on the typed text, so whether a typed
    // fraction is accepted depends on what parse turns it into. NaN and infinity fail it too.
    if (value === null || !Number.isInteger(value)) {
      setInvalid(true);
      showBottomError(InvoiceDisplayUnit.invalidRialMessage);
      return null;
    }
    return value;
  };
  const confirm = () => {
    const value = read();
    if (value === null) return;
    Kivo.back();
    // The amount is handed to the plan with the month's index instead of being set on the month,
    // so the plan can work out the split around it. count names the plan this sheet was opened
    // from.
    plan.recalculatePlan(count, { editedIndex: month.monthIndex, editedAmount: value });
  };
  // The cheque takes the amount in the field, confirmed or not. After saving, the field is set
  // back to that amount, so a later confirm gives the plan the figure the cheque form was opened
  // with.
  const cheque = () => {
    const value = read();
    if (value === null) return;
    // Indexes start at 0 and the title counts from 1, so monthIndex 0 is named month 1.
    const title = tp('installment_month_title', { month: String(month.monthIndex + 1), name: invoice.partyName });
    // The month's sheet stays open behind the cheque form, so the amount can still be confirmed.
    openMonthCheque(invoice, month, value, title, () => setText(InvoiceDisplayUnit.number(value)));
  };
  return (
    <Obx>
      {() => {
        // Read inside the Obx, so saving a cheque while this sheet is still open turns the
        // register button into the edit button.
        const hasCheque = monthCheque(month) !== null;
        return (
          <div data-testid="installment-month-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <TextField
              fullWidth
              autoFocus
              label={translate('new_amount')}
              value={text}
              error={invalid}
              onChange={(event) => {
                setText(event.target.value);
                // Typing clears the error without checking again; the next check comes with the
                // next button press.
                setInvalid(false);
              }}
              slotProps={{ htmlInput: { 'data-testid': 'installment-month-amount', inputMode: 'decimal', dir: 'ltr' } }}
            />
            <div style={{ flex: 1 }} data-testid="installment-month-break">
              <OutlineButton
                text={translate('breathing_month')}
                fill
                forceBorder
                onTap={() => {
                  // A break is an edited amount of 0. It does not call read, so unreadable text in
                  // the field cannot block it.
                  Kivo.back();
                  plan.recalculatePlan(count, { editedIndex: month.monthIndex, editedAmount: 0 });
                }}
              />
            </div>
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 1 }} data-testid="installment-month-cheque">
                {hasCheque ? (
                  <OutlineButton text={`${translate('edit')} ${translate('cheque')}`} icon={EventNoteOutlined} fill forceBorder color={ColorUtils.orange.value} onTap={cheque} />
                ) : (
                  <SoftButton text={translate('instalment_register_cheque')} icon={EventNoteOutlined} color={ColorUtils.orange.value} fill onTap={cheque} />
                )}
              </div>
              <div style={{ flex: 1 }} data-testid="installment-month-confirm">
                <SoftButton text={translate('confirm')} fill onTap={confirm} />
              </div>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * One set of style objects is shared by the cells of a row. Their identity matters as much as
 * their content, since MonthCell compares its props by reference.
 */
interface CellStyles {
  cell: CSSProperties;
  amount: CSSProperties;
  /**
   * Takes the place of amount when a month's amount is 0.
   */
  breathing: CSSProperties;
  tag: CSSProperties;
}

/** The mark of a month holding its cheque; a new amount of the month leaves it undrawn. */
const ChequeTag = memo(function ChequeTag({ month, style }: { month: InstallmentItem; style: CSSProperties }) {
  // Has its own subscription to the month's cheque. The cell around it is memoised and its props
  // do not change when a cheque is registered, so without this the mark would not appear.
  return (
    <Obx>
      {() =>
        month.cheque.value !== null ? (
          <span data-testid="installment-month-cheque-tag" style={style}>
            <CheckRounded style={{ fontSize: 12 }} />
            {translate('cheque')}
          </span>
        ) : null
      }
    </Obx>
  );
});

/**
 * The amount comes in as a plain number next to the month because the memo compares props: the
 * month object can stay the same while its amount changes, and the cell would then keep the old
 * figure. styles stays the same object while only the row's Obx redraws.
 */
const MonthCell = memo(function MonthCell({ plan, invoice, count, month, amount, styles }: { plan: InstallmentPlanState; invoice: PreInvoiceModel; count: number; month: InstallmentItem; amount: number; styles: CellStyles }) {
  // The sheet gets the count this cell was drawn with, so its edit goes to the plan the user
  // tapped.
  const open = () => void showBaseBottomSheet(<MonthEditSheet plan={plan} invoice={invoice} count={count} month={month} />, `${translate('installment_month')} ${toLocaleDigits(String(month.monthIndex + 1))}`, { maxHeight: 320 });
  return (
    <button type="button" data-testid="installment-month" onClick={open} style={styles.cell}>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6, fontSize: 14 }}>
        {`${translate('month_word')} ${toLocaleDigits(String(month.monthIndex + 1))}`}
        <ChequeTag month={month} style={styles.tag} />
      </span>
      {amount === 0 ? <b style={styles.breathing}>{translate('breathing')}</b> : <b style={styles.amount}>{InvoiceDisplayUnit.money(amount)}</b>}
    </button>
  );
});

/** The month chooser: a count typed on its own keypad or stepped, handed back on confirm. */
function MonthSelector({ initial }: { initial: number }) {
  // Holds the text shown and the count handed back. Each key passes a function to setState, so
  // quick taps build on the latest state and none is lost between draws.
  const [state, setState] = useState(() => MonthChooser.start(initial));
  return (
    <div data-testid="month-selector" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <span style={{ visibility: 'hidden' }}>{translate('month_word')}</span>
        <span data-testid="month-selector-value" style={{ minWidth: 80, maxWidth: 200, padding: '6px 16px', borderRadius: 10, textAlign: 'center', background: ColorUtils.cardColor.css, color: ColorUtils.mainText.css, fontSize: 25, fontWeight: 700 }}>
          {toLocaleDigits(state.text)}
        </span>
        <span>{translate('month_word')}</span>
      </div>
      <CustomDivider height={1} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        <IconButton aria-label={translate('instalment_more_months')} onClick={() => setState((current) => MonthChooser.plus(current))} style={{ width: 48, height: 48, color: ColorUtils.green.css, border: `1px solid ${ColorUtils.green.css}` }}>
          <AddRounded />
        </IconButton>
        <IconButton aria-label={translate('instalment_fewer_months')} onClick={() => setState((current) => MonthChooser.minus(current))} style={{ width: 48, height: 48, color: ColorUtils.red.css, border: `1px solid ${ColorUtils.red.css}` }}>
          <RemoveRounded />
        </IconButton>
      </div>
      <KeyboardWidget onKey={(digit) => setState((current) => MonthChooser.digit(current, digit))} onBackspace={() => setState((current) => MonthChooser.backspace(current))} onBackspaceHold={() => setState(MonthChooser.clear())} />
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1 }} data-testid="month-selector-confirm">
          <SoftButton text={translate('confirm')} fill onTap={() => Kivo.back({ result: state.count })} />
        </div>
      </div>
    </div>
  );
}

/** The line naming the plan on show, with a step to each side and the chooser on the count. */
function PlanNavigator({ plan }: { plan: InstallmentPlanState }) {
  // At either end the bounded index equals the current one and nothing is called. Otherwise the
  // index becomes a count: from index 2, the three-month plan, next gives 3 and showPlan(4).
  const go = (index: number) => {
    const bounded = plan.boundedPlanIndex(index);
    if (bounded === plan.planIndex.value) return;
    plan.showPlan(bounded + 1);
  };
  // Starts the chooser at the current count and waits for it. A confirmed 12 becomes index 11,
  // which bounding leaves alone if that plan exists, and then showPlan(12).
  const choose = async () => {
    const count = await showBaseBottomSheet<number>(<MonthSelector initial={plan.currentMonthCount} />, translate('instalment_select_quantity'), { maxHeight: 580 });
    // Cancelling closes the chooser without a result, so anything that is not a number leaves the
    // plan as it is. Testing the type instead of truthiness lets a confirmed 0 through.
    if (typeof count !== 'number') return;
    // 0 and 1 both give the one-month plan, anything above the last plan the last one.
    plan.showPlan(plan.boundedPlanIndex(Math.trunc(count) - 1) + 1);
  };
  return (
    <Obx>
      {() => {
        // Read inside the Obx, so the label also follows plan changes made by a swipe on the row
        // below.
        const count = plan.currentMonthCount;
        return (
          <div data-testid="plan-navigator" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '4px 8px', borderRadius: 10, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
            <span style={{ fontSize: 13 }}>{translate('instalment_plan')}</span>
            <IconButton data-testid="plan-previous" aria-label={translate('instalment_previous_plan')} onClick={() => go(plan.planIndex.value - 1)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
              <ChevronRightRounded />
            </IconButton>
            <button type="button" data-testid="plan-count" onClick={() => void choose()} style={{ all: 'unset', cursor: 'pointer', minWidth: 64, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15, fontWeight: 700 }}>
              {`${toLocaleDigits(String(count))} ${translate('instalment_months_suffix')}`}
            </button>
            <IconButton data-testid="plan-next" aria-label={translate('instalment_next_plan')} onClick={() => go(plan.planIndex.value + 1)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
              <ChevronLeftRounded />
            </IconButton>
          </div>
        );
      }}
    </Obx>
  );
}

/** The plan on show, its months side by side; a vertical swipe steps to the next or previous plan. */
export function PlanPages({ plan, invoice }: { plan: InstallmentPlanState; invoice: PreInvoiceModel }) {
  // Worked out once: the colours are not free to read, and one style object per kind lets a cell's redraw skip them.
  const styles: CellStyles = {
    // A month scrolled out of the row is not laid out again when a key splits the plan anew (its
    // size kept as last drawn): a keystroke's layout covers the few months on show, not sixty.
    cell: { all: 'unset', boxSizing: 'border-box', cursor: 'pointer', flex: 'none', width: 120, minHeight: 72, contentVisibility: 'auto', containIntrinsicSize: 'auto 120px auto 56px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 6, padding: '8px 10px', borderRadius: 10, background: ColorUtils.cardColor.css, color: ColorUtils.black.css },
    amount: { color: ColorUtils.mainText.css, fontSize: 13 },
    breathing: { color: ColorUtils.green.css },
    tag: { display: 'inline-flex', alignItems: 'center', gap: 2, padding: '1px 5px', borderRadius: 6, background: ColorUtils.orange.css, color: '#000', fontSize: 11, fontWeight: 700 },
  };
  // Where the finger went down, or null when no touch is being followed. It is a ref because
  // recording it should not redraw the row.
  const touch = useRef<number | null>(null);
  // Takes the vertical travel in pixels and ignores less than 40, so taps and sideways scrolling
  // rarely change the plan. Upward travel is negative and means next: from 300 to 240 is -60,
  // which takes index 2 to 3 and calls showPlan(4). Past either end the bound gives the same plan
  // again.
  const swipe = (delta: number) => {
    if (Math.abs(delta) < 40) return;
    plan.showPlan(plan.boundedPlanIndex(plan.planIndex.value + (delta < 0 ? 1 : -1)) + 1);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <PlanNavigator plan={plan} />
      <Obx>
        {() => {
          const count = plan.currentMonthCount;
          // Each month's amount is read in this block and passed to its cell, so a recalculation
          // runs the block once and redraws the cells whose props changed. The keys include the
          // count, so going from three to four months mounts new cells instead of reusing those of
          // the other plan.
          const months = plan.currentPlan ?? [];
          return (
            <div
              data-testid="installment-months"
              data-count={count}
              onTouchStart={(event) => (touch.current = event.touches[0]?.clientY ?? null)}
              onTouchEnd={(event) => {
                const from = touch.current;
                // By the time a touch ends the lifted finger is no longer in touches, so its last
                // position comes from changedTouches.
                const to = event.changedTouches[0]?.clientY;
                // Compared with null and undefined because 0 is a valid coordinate at the top
                // edge.
                if (from !== null && to !== undefined) swipe(to - from);
                touch.current = null;
              }}
              style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0', minHeight: 82 }}
            >
              {months.map((month) => (
                <MonthCell key={`${count}-${month.monthIndex}`} plan={plan} invoice={invoice} count={count} month={month} amount={month.amount.value} styles={styles} />
              ))}
            </div>
          );
        }}
      </Obx>
    </div>
  );
}
