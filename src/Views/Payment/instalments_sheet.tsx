/*
 * Lists a plan's months with due dates counted from an editable start date, and registers cheques
 * for them singly or in bulk. A tap opens one month's cheque form; a long press, the header or the
 * register-all button switches to selecting, where taps tick months for a bulk request. Selection,
 * start date and reminder are local to the sheet, while cheques and notes are written onto the
 * month objects it was given. Each row and the footer read those objects inside an Obx, so they
 * update as soon as a cheque is stored.
 */
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import IndeterminateCheckBoxRounded from '@mui/icons-material/IndeterminateCheckBoxRounded';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { BulkChequeValues } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { bulkChequeRecords, dueDateOf, startDateFrom } from '@/Models/Payment/instalment_schedule';
import type { InstallmentItem } from '@/Models/Payment/installment_plan';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { PendingReference } from '@/Utils/pending_reference';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ViewUtils } from '@/Widgets/view_utils';
import { chequeManager, openMonthCheque } from './instalment_plan_pages';

/**
 * Edits a copy of the note; the month gets it on confirm, and cancelling drops it.
 */
function MonthNoteSheet({ month }: { month: InstallmentItem }) {
  const [text, setText] = useState(month.note.value);
  return (
    <div data-testid="instalment-note-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ fontSize: 13 }}>{`${translate('month_word')} ${toLocaleDigits(String(month.monthIndex + 1))}`}</span>
      <TextField fullWidth multiline minRows={3} label={translate('instalment_note_text')} value={text} onChange={(event) => setText(event.target.value)} />
      <CustomDivider height={1} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1 }} data-testid="instalment-note-confirm">
          <SoftButton
            text={translate('confirm')}
            fill
            onTap={() => {
              // Trimmed, so a note of nothing but spaces becomes empty and the row's dot
              // disappears.
              month.note.value = text.trim();
              Kivo.back();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The months of the plan on show with their due dates from a start the user sets, each month's
 * cheque and note, and one request for the cheques of many months.
 */
function InstalmentsSheet({ invoice, months }: { invoice: PreInvoiceModel; months: readonly InstallmentItem[] }) {
  // The date the due dates are counted from. It is kept apart from startText so that a half-typed
  // date can stand in the field while the rows still have a date to work with.
  const [start, setStart] = useState(() => Jalali.now());
  const [startText, setStartText] = useState(() => JalaliExt.formatCompactDate(Jalali.now()));
  const [reminder, setReminder] = useState('');
  // Holds the month objects themselves, and membership is tested by identity, so it works only
  // with items taken from months.
  const [selected, setSelected] = useState<readonly InstallmentItem[]>([]);
  // A mode of its own, not worked out from the selection: it decides what a tap does and which
  // footer and row icons are drawn.
  const [selecting, setSelecting] = useState(false);
  // One key for the run until an answer settles it: a save tapped again after a lost answer makes each cheque once.
  const reference = useRef(new PendingReference());
  // Kept in a ref so the release handler clears the same timer even if the sheet was redrawn
  // during the press.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment a long press fires until the click that follows it has been swallowed.
  const pressed = useRef(false);

  // Takes every month, including breaks and months with a cheque; bulk leaves out the latter. The
  // given array goes into the state as it is, which is fine because toggle builds new arrays
  // instead of changing it.
  const selectAll = () => {
    setSelected(months);
    setSelecting(true);
  };
  const clearSelection = () => {
    setSelected([]);
    setSelecting(false);
  };
  // Unticking the last month also leaves selecting mode, so the next tap opens a cheque form
  // again.
  const toggle = (month: InstallmentItem) => {
    if (selected.includes(month)) {
      const rest = selected.filter((entry) => entry !== month);
      setSelected(rest);
      if (rest.length === 0) setSelecting(false);
    } else setSelected([...selected, month]);
  };
  // While selecting, any month can be ticked, whatever its amount. Otherwise a month with nothing
  // to pay ignores the tap, and the rest open their cheque form.
  const tap = (month: InstallmentItem) => {
    if (selecting) return toggle(month);
    if (month.amount.value <= 0) return;
    const title = `${translate(invoice.isSale ? 'received_from' : 'payment_to')} ${invoice.partyName}`;
    // Nothing to do once it is saved: openMonthCheque writes the cheque onto the month, and the
    // row's Obx picks it up.
    openMonthCheque(invoice, month, month.amount.value, title, () => undefined);
  };
  const bulk = () => {
    // Months that already have a cheque are dropped here, so a selection made up only of those
    // ends in the error dialog instead of an empty request.
    const chosen = selected.filter((month) => month.cheque.value === null);
    if (chosen.length === 0) {
      void ViewUtils.showErrorDialog(translate('instalment_no_selection'));
      return;
    }
    // Empty text becomes 0 and falls back to 1 day below, as does a typed 0; "7" in Persian digits
    // becomes 7.
    const typedDays = Number(toAsciiDigits(reminder).trim());
    chequeManager().openBulkSheet({
      party: invoice.partyName,
      reminder: Number.isInteger(typedDays) && typedDays > 0 && reminder.trim() !== '' ? typedDays : 1,
      // Runs when the bulk form is submitted. The reminder used for the records is the one that
      // form hands back; the value worked out above is only its starting point.
      submit: async ({ otherParty, reminder: days }: BulkChequeValues) => {
        // The other side of the invoice depends on its direction: the customer for a sale, the
        // vendor otherwise, and null when none is set.
        const partyId = invoice.isSale ? (invoice.customer.value?.id ?? null) : (invoice.vendor.value?.id ?? null);
        // hasCheque can be a constant because chosen was already filtered. Amounts are read at
        // submit time, while the start date is the one in force when the bulk form was opened.
        const entries = bulkChequeRecords(
          chosen.map((month) => ({ monthIndex: month.monthIndex, amount: month.amount.value, hasCheque: false })),
          start,
          { isSale: invoice.isSale, partyId, partyName: invoice.partyName, monthWord: translate('installment_month') },
          { otherParty, reminder: days },
        );
        // Thrown before any request is made, so submit's promise rejects while the months, the
        // selection and the open form stay as they were.
        if (entries === null || entries.length === 0) throw new Error('no party or no month to register');
        // A failed request rejects here too, and the lines that store cheques, close the form and
        // clear the selection are not reached.
        const cheques = await chequeManager().bulkCreate(
          entries.map((entry) => entry.record),
          reference.current,
        );
        // Answers are paired with entries by position, so bulkCreate must return cheques in the
        // order sent. The month is then found by its index, not its position: for months with
        // indexes 2 and 5, cheques[1] belongs to index 5. An entry without an answer leaves its
        // month unchanged.
        entries.forEach((entry, position) => {
          const month = months.find((candidate) => candidate.monthIndex === entry.monthIndex);
          const cheque = cheques[position];
          if (month !== undefined && cheque !== undefined) {
            month.cheque.value = cheque;
            month.chequeId.value = cheque.id;
          }
        });
        Kivo.back();
        clearSelection();
      },
    });
  };

  // Comparing lengths is enough because toggle does not add a month twice. The second test keeps
  // an empty list from showing a full tick.
  const every = selected.length === months.length && months.length > 0;
  // Three states: full when every month is selected, a dash when some are, empty when none are. A
  // tap on the dash selects the rest, and one on the full box clears the selection.
  const HeaderBox = every ? CheckBoxRounded : selected.length > 0 ? IndeterminateCheckBoxRounded : CheckBoxOutlineBlankRounded;
  return (
    <div data-testid="instalments-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}>
      <TextField
        fullWidth
        label={translate('instalment_start_date')}
        placeholder={translate('instalment_today')}
        value={startText}
        onChange={(event) => {
          setStartText(event.target.value);
          // The field keeps exactly what was typed, while the date is worked out from its ASCII
          // digits and the previous start. Every row's due date follows from this value.
          setStart((current) => startDateFrom(toAsciiDigits(event.target.value), current));
        }}
        slotProps={{ htmlInput: { 'data-testid': 'instalment-start-date', dir: 'ltr' } }}
      />
      <TextField fullWidth label={translate('instalment_reminder_days')} value={reminder} onChange={(event) => setReminder(event.target.value.replace(/[^0-9۰-۹٠-٩]/g, ''))} slotProps={{ htmlInput: { 'data-testid': 'instalment-reminder', inputMode: 'numeric', dir: 'ltr' } }} />
      <button type="button" data-testid="instalment-header" onClick={() => (selecting && every ? clearSelection() : selectAll())} style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, fontSize: 12, fontWeight: 700 }}>
        <HeaderBox style={{ fontSize: 22, color: ColorUtils.mainColor.css }} />
        <span style={{ flex: 4 }}>{translate('instalment_date_header')}</span>
        <span style={{ flex: 3 }}>{translate('instalment_amount_header')}</span>
        <span style={{ flex: 3 }}>{translate('cheque')}</span>
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, maxHeight: 320, overflowY: 'auto' }}>
        {months.map((month) => (
          <Obx key={month.monthIndex}>
            {() => {
              const amount = month.amount.value;
              const isSelected = selected.includes(month);
              // In the status column an amount of 0 is tested before this, so a break month shows
              // its own status even when it holds a cheque.
              const hasCheque = month.cheque.value !== null;
              return (
                <div
                  data-testid="instalment-row"
                  data-month={month.monthIndex}
                  data-cheque={hasCheque}
                  role="button"
                  tabIndex={0}
                  onPointerDown={() => {
                    // Each press starts afresh, so a flag left over from an earlier long press
                    // that produced no click cannot swallow this one.
                    pressed.current = false;
                    // Releasing or leaving the row within 500 ms clears the timer, and the press
                    // then counts as an ordinary tap.
                    pressTimer.current = setTimeout(() => {
                      pressed.current = true;
                      setSelecting(true);
                      // A long press starts over with this month alone, even when others were
                      // already selected.
                      setSelected([month]);
                    }, 500);
                  }}
                  onPointerUp={() => pressTimer.current !== null && clearTimeout(pressTimer.current)}
                  onPointerLeave={() => pressTimer.current !== null && clearTimeout(pressTimer.current)}
                  onClick={() => {
                    // Browsers send a click after a long press too. Without the flag that click
                    // would toggle the month just selected, empty the selection and leave
                    // selecting mode at once.
                    if (!pressed.current) tap(month);
                    pressed.current = false;
                  }}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, padding: '4px 8px', borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${isSelected ? ColorUtils.orange.css : ColorUtils.borderGrey.css}`, cursor: 'pointer' }}
                >
                  {selecting ? (
                    isSelected ? <CheckBoxRounded style={{ color: ColorUtils.orange.css }} /> : <CheckBoxOutlineBlankRounded style={{ color: ColorUtils.gray.css }} />
                  ) : (
                    <IconButton
                      aria-label={translate('instalment_note')}
                      onClick={(event) => {
                        // The button sits inside the row, so without this the click would also
                        // reach the row and open the month's cheque form.
                        event.stopPropagation();
                        void showBaseBottomSheet(<MonthNoteSheet month={month} />, translate('instalment_note'), { maxHeight: 510 });
                      }}
                      style={{ position: 'relative', width: 44, height: 44, borderRadius: 8, color: ColorUtils.black.css, background: ColorUtils.orange.cssAt(0.15) }}
                    >
                      <EditNoteRounded style={{ fontSize: 18 }} />
                      {month.note.value !== '' && <span style={{ position: 'absolute', top: 6, insetInlineEnd: 6, width: 6, height: 6, borderRadius: 3, background: ColorUtils.orange.css }} />}
                    </IconButton>
                  )}
                  <b style={{ flex: 4, color: ColorUtils.mainText.css, fontSize: 13 }}>{toLocaleDigits(JalaliExt.formatCompactDate(dueDateOf(start, month.monthIndex)))}</b>
                  <span style={{ flex: 3, fontSize: 13 }}>{InvoiceDisplayUnit.money(amount)}</span>
                  <span data-testid="instalment-status" style={{ flex: 3, display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
                    {amount === 0 ? (
                      <span style={{ color: ColorUtils.mainText.css }}>{translate('instalment_breath_status')}</span>
                    ) : hasCheque ? (
                      <>
                        <CheckCircleRounded style={{ fontSize: 16, color: ColorUtils.green.css }} />
                        {translate('instalment_registered_status')}
                      </>
                    ) : (
                      <>
                        <HighlightOffRounded style={{ fontSize: 16, color: ColorUtils.red.css }} />
                        {translate('instalment_not_registered_status')}
                      </>
                    )}
                  </span>
                </div>
              );
            }}
          </Obx>
        ))}
      </div>
      <CustomDivider height={1} />
      <Obx>
        {() => {
          // True while some month has an amount to pay and no cheque; breaks do not count. With
          // amounts 500 and 0 and a cheque on the first, it is false, and the footer offers to
          // continue instead of registering all.
          const open = months.some((month) => month.amount.value >= 1 && month.cheque.value === null);
          return selecting ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={{ fontSize: 13 }}>
                <b>{toLocaleDigits(String(selected.length))}</b>
                {translate('instalment_selected_of')}
                <b>{toLocaleDigits(String(months.length))}</b>
                {translate('instalment_payable')}
              </span>
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ flex: 1 }}>
                  <OutlineButton text={translate('cancel')} fill forceBorder onTap={clearSelection} />
                </div>
                <div style={{ flex: 2 }} data-testid="instalment-bulk">
                  <SoftButton text={translate('instalment_bulk_registration')} color={ColorUtils.orange.value} fill onTap={bulk} />
                </div>
              </div>
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{translate('instalment_hold_to_select')}</span>
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ flex: 1 }}>
                  <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
                </div>
                <div style={{ flex: 2 }} data-testid={open ? 'instalment-register-all' : 'instalment-continue'}>
                  {open ? <SoftButton text={translate('instalment_register_all')} color={ColorUtils.orange.value} fill onTap={selectAll} /> : <SoftButton text={translate('instalment_continue')} fill onTap={() => Kivo.back()} />}
                </div>
              </div>
            </div>
          );
        }}
      </Obx>
    </div>
  );
}

/**
 * Returns at once without waiting for the sheet to close. The sheet works on the caller's own
 * month objects, so cheques and notes set there show in the plan without being handed back.
 */
export function openInstalmentsSheet(invoice: PreInvoiceModel, months: readonly InstallmentItem[]): void {
  void showBaseBottomSheet(<InstalmentsSheet invoice={invoice} months={months} />, translate('instalment_cheques'), { maxHeight: 700 });
}
