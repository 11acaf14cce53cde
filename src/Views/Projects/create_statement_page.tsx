/*
 * Draws and submits the form for a new progress statement. One form object, created when the page
 * first renders, holds the text controllers, the list of lines, the picked period and the
 * reference, and typing changes that object without redrawing the page. Amounts flow from each
 * line's fields into its own total and, through the shared figures object, into the summary at the
 * bottom, with small components subscribing to just the text they show. Submitting reads the same
 * controllers again, turns their text into a request body, and closes the page only when the
 * controller reports success.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PlaylistAddCheckOutlined from '@mui/icons-material/PlaylistAddCheckOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Kivo, Obx, RxList } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { minorNumber, minorOfTyped, percentNumber, percentOfTyped, quantityNumber, quantityOfTyped, wholeMajorText, type StatementSummary } from '@/Models/Projects/progress_billing_figures';
import type { ProgressStatement, StatementItemBody } from '@/Models/Projects/progress_billing_model';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { Jalali } from '@/Utils/Calendar/jalali';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { PlainTextField } from '@/Widgets/Form/plain_text_field';
import { LineEntry, StatementFigures } from './statement_lines';
import { FieldError, toneText, useLeaveGuard } from './projects_widgets';
import { TradeCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';
import { plainRealText } from '@/Utils/Localization/numbers';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';

/**
 * Read at call time and not kept in a constant, so each render and each submit takes the places of
 * the currency set at that moment.
 */
const decimals = () => LocaleSettings.currentCurrency.decimals;
/** The fields a line's amount is worked out from: `onChange` is called after any of them changed. */
function watchFigures(line: LineEntry) {
  // The returned function has the shape useSyncExternalStore expects of a subscribe argument: it
  // takes the callback and hands back one function that removes the listeners from all the fields
  // together.
  return (onChange: () => void) => {
    const stops = line.figureFields.map((field) => field.editing.addListener(onChange));
    return () => stops.forEach((stop) => stop());
  };
}

/**
 * The line's amount and its completion's range. Its box and colours are drawn with the card; only
 * the amount's text and the range's message follow the figures, each drawn again when it changes.
 */
function LineTotal({ line }: { line: LineEntry }) {
  // The state initialiser keeps one watch function for the life of the component. A new function
  // on each render would make useSyncExternalStore drop its listeners and add them again every
  // time. The watch stays bound to the first line it was given, which holds because cards are
  // keyed by their line.
  const [watch] = useState(() => watchFigures(line));
  return (
    <>
      <LineRangeError line={line} watch={watch} />
      <div data-testid="line-total" style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 10px', borderRadius: 10, background: ColorUtils.mainColor.cssAt(0.08), fontSize: 13 }}>
        <span>{translate('projects_item_total')}</span>
        <strong data-testid="line-amount" style={{ color: toneText('main') }}>
          <LineAmount line={line} watch={watch} />
        </strong>
      </div>
    </>
  );
}

type FiguresWatch = ReturnType<typeof watchFigures>;

function LineAmount({ line, watch }: { line: LineEntry; watch: FiguresWatch }) {
  const places = decimals();
  // The snapshot is the bigint amount, not its text. Bigints compare by value, so a key that
  // leaves the amount equal draws nothing, while the currency word and the grouping are worked out
  // only in a render.
  return CurrencyUtils.withWord(wholeMajorText(useSyncExternalStore(watch, () => line.amountMinor(places)), places));
}

function LineRangeError({ line, watch }: { line: LineEntry; watch: FiguresWatch }) {
  // The snapshot is a boolean, so going from 100.5 to 100.6 percent draws nothing new; the message
  // appears or goes only when the completion crosses the limit. Exactly 100 is still in range.
  const overFull = useSyncExternalStore(watch, () => line.overFull);
  return <FieldError text={overFull ? translate('projects_completion_out_of_range') : undefined} />;
}

/**
 * The fields write into the line's own controllers, so typing changes none of these props and does
 * not draw the card again. The number is the position in the list counted from 1, not an identity:
 * removing the first of three lines turns 2 and 3 into 1 and 2, along with their test ids.
 */
const LineCard = memo(function LineCard({ line, number, removable, onRemove }: { line: LineEntry; number: number; removable: boolean; onRemove: () => void }) {
  const currency = CurrencyUtils.word;
  return (
    // A line out of view is neither laid out nor painted: a key in one line of fifty lays out that line and the summary.
    <TradeCard testId={`line-${number}`} style={{ display: 'flex', flexDirection: 'column', gap: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 330px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 28, height: 28, borderRadius: 14, background: ColorUtils.mainColor.css, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 13 }}>{toLocaleDigits(String(number))}</span>
        <strong style={{ flex: 1, fontSize: 14 }}>{`${translate('projects_item')} ${toLocaleDigits(String(number))}`}</strong>
        {removable && (
          <IconButton data-testid="remove-line" aria-label={translate('projects_remove')} onClick={onRemove} style={{ width: 44, height: 44, color: toneText('red') }}>
            <DeleteOutline />
          </IconButton>
        )}
      </div>
      <div data-testid="line-description">
        <PlainTextField controller={line.description} label={translate('projects_description')} hint={translate('projects_item_description_hint')} errorText="" />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div data-testid="line-quantity" style={{ flex: 2, minWidth: 0 }}>
          <PlainTextField controller={line.quantity} label={translate('projects_quantity')} hint={toLocaleDigits('0')} decimal />
        </div>
        <div data-testid="line-unit" style={{ flex: 1, minWidth: 0 }}>
          <PlainTextField controller={line.unit} label={translate('projects_unit')} hint={translate('projects_unit_hint')} errorText="" />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div data-testid="line-unit-price" style={{ flex: 1, minWidth: 0 }}>
          <PlainTextField controller={line.unitPrice} label={translate('projects_unit_price')} hint={toLocaleDigits('0')} decimal unit={currency} />
        </div>
        <div data-testid="line-completion" style={{ flex: 1, minWidth: 0 }}>
          <PlainTextField controller={line.completion} label={translate('projects_completion_percent')} hint={toLocaleDigits('0')} decimal unit="%" />
        </div>
      </div>
      <LineTotal line={line} />
    </TradeCard>
  );
});

/**
 * The statement's gross, deductions, retention and net. Its columns, labels and colours are drawn
 * once with the form; each figure follows the summary on its own and is drawn again only when its
 * text changed, so a key in a line draws the figures it moved and nothing else.
 */
function SummaryRow({ figures, retentionPercent }: { figures: StatementFigures; retentionPercent: number }) {
  // Takes a function that picks the figure rather than a finished text. A text would have to be
  // read here, which would tie the whole row to the summary; passing the function down leaves the
  // subscription to SummaryFigure. The figure is forced left to right so that a leading minus
  // stays in front of its digits in a right-to-left language.
  const column = (testId: string, label: string, figure: (summary: StatementSummary, places: number) => string, color: string) => (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{label}</span>
      <strong data-testid="summary-figure" dir="ltr" style={{ fontSize: 14, color }}>
        <SummaryFigure figures={figures} figure={figure} />
      </strong>
    </div>
  );
  return (
    <div data-testid="statement-summary" style={{ display: 'flex', gap: 6, marginBottom: 10 }}>
      {column('summary-gross', translate('projects_gross_amount'), grossText, ColorUtils.black.css)}
      {column('summary-deductions', translate('projects_deductions'), deductionsText, toneText('red'))}
      {column('summary-retention', tp('projects_retention', { percent: toLocaleDigits(plainRealText(retentionPercent)) }), retentionText, toneText('orange'))}
      {column('summary-net', translate('projects_net_payable'), netText, toneText('main'))}
    </div>
  );
}

/**
 * These four stand at module level, so their identity never changes between renders. Each returns
 * finished text, which is what SummaryFigure compares.
 */
const grossText = (summary: StatementSummary, places: number) => wholeMajorText(summary.gross, places);
/**
 * The summary holds deductions and retention as positive amounts that are subtracted from the
 * gross; the minus exists only in the displayed text. A gross of 303 with a retention of 30 and
 * deductions of 50 shows -50, -30 and a net of 223.
 */
const deductionsText = (summary: StatementSummary, places: number) => `-${wholeMajorText(summary.deductions, places)}`;
const retentionText = (summary: StatementSummary, places: number) => `-${wholeMajorText(summary.retention, places)}`;
const netText = (summary: StatementSummary, places: number) => wholeMajorText(summary.net, places);

function SummaryFigure({ figures, figure }: { figures: StatementFigures; figure: (summary: StatementSummary, places: number) => string }) {
  const places = decimals();
  // The snapshot is the formatted string, compared by value, so a changed summary redraws only the
  // columns whose text differs. With a new deduction, the gross and the retention keep their text
  // and stay as they are. The four columns each ask for the summary, which is cheap because the
  // same object is handed back until a figure changes.
  return useSyncExternalStore(figures.watch, () => figure(figures.summary(places), places));
}

const dayText = (day: Jalali) => shortSlashedDayText(day);

/** A typed number of a sent line: none for a blank field (0), `false` for a text that is no number. */
function sentNumber(text: string, read: (text: string) => bigint | null): bigint | false {
  if (text.trim() === '') return 0n;
  // The reader's null becomes false, while a number that was read stays a bigint. Callers must
  // compare with === false, because 0n is falsy too and a plain truth test would reject a valid
  // zero.
  return read(text) ?? false;
}

/**
 * The form that bills an active contract for a period: lines of work with their amounts worked out
 * exactly as typed, deductions and notes, and a summary of the gross, the deductions, the
 * contract's retention and what is payable before tax. A statement retried after a lost answer
 * carries the reference minted when the form opened; offline nothing is sent and every line stays.
 */
export function CreateStatementPage({ contractId, contractTitle, retentionPercent }: { contractId: string; contractTitle: string; retentionPercent: number }) {
  const [controller] = useState(() => Kivo.find(ProgressBillingController));
  // Created once and then changed in place. Writing to the period or to the open flag draws
  // nothing by itself; what the user sees follows the text controllers and the reactive list.
  const [form] = useState(() => {
    const deductions = new MyTextController({ keyboardType: 'numberDecimal' });
    // Starts with one blank line. The remove button is offered only while there are two or more,
    // so the form keeps at least one line to type in.
    const lines = new RxList<LineEntry>([new LineEntry()]);
    return {
      periodStartText: new MyTextController(),
      periodEndText: new MyTextController(),
      notes: new MyTextController(),
      deductions,
      lines,
      figures: new StatementFigures(lines, deductions, retentionPercent),
      period: { start: undefined as Jalali | undefined, end: undefined as Jalali | undefined },
      reference: newClientReference(),
      open: true,
    };
  });
  useEffect(() => {
    // The cleanup below clears this flag, and the form object outlives a single run of the effect,
    // so the flag is set again whenever the effect starts.
    form.open = true;
    return () => {
      form.open = false;
      for (const field of [form.periodStartText, form.periodEndText, form.notes, form.deductions]) field.dispose();
      // The page owns the lines still in the list when it closes. A line taken out earlier is no
      // longer here and was already disposed by removeLine.
      for (const line of form.lines.value) line.dispose();
    };
  }, [form]);
  // Evaluated at the moment of leaving, against the live controllers. Text of spaces alone does
  // not count as input, but a second line does even when it is blank, since the user added it.
  const leave = useLeaveGuard(
    () => form.period.start !== undefined || form.period.end !== undefined || form.notes.text.trim() !== '' || form.deductions.text.trim() !== '' || form.lines.length > 1 || form.lines.value.some((line) => line.fields.some((field) => field.text.trim() !== '')),
  );

  const pickStart = async () => {
    const picked = await showPersianDatePicker({ firstDate: DatePickerBounds.reportStart, initialDate: form.period.start ?? Jalali.now(), lastDate: DatePickerBounds.reportEnd });
    // Dismissing the picker gives undefined, and the day chosen before then stays in place.
    if (picked === undefined) return;
    form.period.start = picked;
    // The text is for display only, in the language's digits. Submitting reads the Jalali value in
    // the period, so the two must be set together.
    form.periodStartText.text = toLocaleDigits(dayText(picked));
  };
  const pickEnd = async () => {
    // Once a start is chosen, the range offered begins on that day. The picker opens on the end
    // already chosen, else on the start, else on today.
    const picked = await showPersianDatePicker({ firstDate: form.period.start ?? DatePickerBounds.reportStart, initialDate: form.period.end ?? form.period.start ?? Jalali.now(), lastDate: DatePickerBounds.reportEnd });
    if (picked === undefined) return;
    form.period.end = picked;
    form.periodEndText.text = toLocaleDigits(dayText(picked));
  };

  const removeLine = (index: number) => {
    // A press can come from a card drawn before the list shrank. Two quick presses on the second
    // of two cards both carry index 1; the second finds a length of 1 and does nothing.
    if (index >= form.lines.length) return;
    // The line leaves the list before it is disposed, so the list does not hold a line whose
    // controllers are gone.
    form.lines.removeAt(index).dispose();
  };

  // Checks run in order: period, lines, at least one item, deductions. The first that fails shows
  // its message and returns before anything is sent, with the form untouched.
  const submit = async () => {
    if (controller.isSaving.value) return;
    const { start, end } = form.period;
    if (start === undefined || end === undefined) return showBottomError(translate('projects_please_select_period'));
    // Read once, so that every unit price and the deductions are converted with the same number of
    // decimals.
    const places = decimals();
    const items: StatementItemBody[] = [];
    for (const line of form.lines.value) {
      const description = line.description.text.trim();
      // A line without a description is left out before its numbers are read, so an unreadable
      // number in it does not stop the submit.
      if (description === '') continue;
      const quantity = sentNumber(line.quantity.text, quantityOfTyped);
      const price = sentNumber(line.unitPrice.text, (text) => minorOfTyped(text, places));
      const completion = sentNumber(line.completion.text, percentOfTyped);
      // A blank figure has arrived here as 0n and passes; only text that is no number stops the
      // whole statement.
      if (quantity === false || price === false || completion === false) return showBottomError(translate('projects_invalid_amount'));
      items.push({ description, quantity: quantityNumber(quantity), unit: line.unit.text.trim(), unit_price: minorNumber(price), completion_percent: percentNumber(completion) });
    }
    if (items.length === 0) return showBottomError(translate('projects_please_add_line_items'));
    // Inside submit this local string hides the module-level function of the same name.
    const deductionsText = form.deductions.text;
    // Three outcomes are kept apart: undefined for a blank field, which is sent as no deductions
    // at all, null for unreadable text, which is refused below, and otherwise the amount in minor
    // units. A typed 0 is therefore sent as 0.
    const deductions = deductionsText.trim() === '' ? undefined : minorOfTyped(deductionsText, places);
    if (deductions === null) return showBottomError(translate('projects_invalid_amount'));
    const notes = form.notes.text.trim();
    const outcome = await controller.createStatement(
      { contractId, periodStart: start.toDateTime(), periodEnd: end.toDateTime(), items, deductions: deductions === undefined ? undefined : minorNumber(deductions), notes: notes === '' ? undefined : notes },
      form.reference,
    );
    // The user may have left while the request was running. Going back now would close whichever
    // page is open instead, so a late answer is dropped, whether it succeeded or failed.
    if (!form.open) return;
    // After a failure the page stays open with its lines and the same reference, so another press
    // sends the request under that reference.
    if (!outcome.ok) return showBottomError(outcome.message);
    // The satisfies check exists only at compile time: it breaks the build if the outcome's value
    // stops being a statement, and does nothing when run.
    Kivo.back({ result: outcome.value satisfies ProgressStatement });
    showBottomDone(translate('projects_statement_created_success'), translate('projects_success'));
  };

  return (
    <TradeFrame
      testId="create-statement"
      title={translate('projects_create_statement')}
      subtitle={contractTitle}
      onBack={leave}
      bottom={
        <>
          <SummaryRow figures={form.figures} retentionPercent={retentionPercent} />
          <SoftButton text={translate('projects_create_statement')} icon={PlaylistAddCheckOutlined} loading={controller.isSaving} fill onTap={() => void submit()} />
        </>
      }
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <TradeCard testId="billing-period" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <CalendarMonthOutlined style={{ color: toneText('main') }} />
            <h2 style={{ margin: 0, fontSize: 15 }}>{translate('projects_billing_period')}</h2>
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <div data-testid="period-start" style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.datePicker(form.periodStartText, translate('projects_date_required'), translate('projects_select_date'), translate('projects_period_start'), { onTap: () => void pickStart() })}
            </div>
            <div data-testid="period-end" style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.datePicker(form.periodEndText, translate('projects_date_required'), translate('projects_select_date'), translate('projects_period_end'), { onTap: () => void pickEnd() })}
            </div>
          </div>
        </TradeCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ViewListOutlined style={{ color: toneText('main') }} />
          <h2 style={{ flex: 1, margin: 0, fontSize: 15 }}>{translate('projects_line_items')}</h2>
          <IconButton data-testid="add-line" aria-label={translate('projects_add_line')} onClick={() => form.lines.add(new LineEntry())} style={{ width: 44, height: 44, color: toneText('main') }}>
            <AddOutlined />
          </IconButton>
        </div>
        <Obx>
          {() => {
            // Read inside the Obx builder and not in the page body, so adding or removing a line
            // redraws this list and leaves the rest of the form alone. The cards are keyed by the
            // line's own key, so after a removal each remaining card keeps its fields and
            // subscriptions.
            const lines = form.lines.value;
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {lines.map((line, index) => (
                  <LineCard key={line.key} line={line} number={index + 1} removable={lines.length > 1} onRemove={() => removeLine(index)} />
                ))}
              </div>
            );
          }}
        </Obx>
        <TradeCard testId="deductions" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
            <ReceiptOutlined style={{ fontSize: 18 }} />
            {translate('projects_optional')}
          </div>
          {FormUtils.decimal(form.deductions, translate('projects_deductions'), { hint: toLocaleDigits('0'), unit: CurrencyUtils.word })}
        </TradeCard>
        <TradeCard testId="notes">{FormUtils.textArea(form.notes, translate('projects_statement_notes_hint'), translate('projects_notes'), { labelIcon: NotesOutlined, maxLines: 4 })}</TradeCard>
      </div>
    </TradeFrame>
  );
}
CreateStatementPage.kivoName = 'projects/statement/new';
