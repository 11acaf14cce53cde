/*
 * Builds the page for entering or editing an expense as four side-by-side steps: details, payment,
 * recurrence and review. AddExpensePage gets one AddExpenseController and passes it to every part;
 * the fields write into its observables and text controllers, and the Obx callbacks redraw from
 * them. The stepper, the pager and the bottom buttons all follow currentStep, but moving,
 * submitting and leaving are requests to the controller, which decides. The `screens` object works
 * the other way, giving the controller the dialogs, sheets and loading overlay it needs without
 * importing them.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, Obx, PageBack, type RxBool } from '@/Kivo';
import { AddExpenseController, TOTAL_STEPS, type AddExpenseScreens } from '@/Controllers/Expenses/add_expense_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { readExpenseAmount } from '@/Models/Expenses/add_expense_body';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { inIranWeekOrder, iranChipToIsoWeekday } from '@/Models/Expenses/recurrence_rule';
import { toJalali, toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { backIcon } from '@/Widgets/kit_icons';
import { ViewUtils } from '@/Widgets/view_utils';
import { showOcrScanner } from '@/Widgets/Scanner/ocr_scanner_sheet';
import { useWindowTitle } from '@/Widgets/window_title';
import { openExpenseCategorySheet } from './add_or_edit_expense_category_sheet';
import { ExpenseCategoryField, ShownDomainTile } from './category_form_widgets';
import { openCategoryPicker } from './category_pickers';
import { PaymentSourceGrid, sourceKey } from './payment_source_grid';
import { freqLabel, PickerField, RecurrenceFreqField, showMonthDayPickerSheet } from './recurrence_pickers';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * The controller is generic over its text fields. Fixing MyTextController here matches the factory
 * passed to its constructor in AddExpensePage, and lets the steps hand those fields straight to
 * FormUtils.
 */
type Controller = AddExpenseController<MyTextController>;

/**
 * Saturday first, in the order of the Iranian week. The position in this list is the chip number
 * that iranChipToIsoWeekday and toggleIranWeekday take, so reordering the keys would put names on
 * the wrong days.
 */
const WEEKDAY_KEYS = ['expense_weekday_sat', 'expense_weekday_sun', 'expense_weekday_mon', 'expense_weekday_tue', 'expense_weekday_wed', 'expense_weekday_thu', 'expense_weekday_fri'];
/**
 * Translated at each call; a constant array would freeze the names in the language active when the
 * module loaded.
 */
const weekdayNames = (): string[] => WEEKDAY_KEYS.map((key) => translate(key));
/**
 * One key per page of StepPager, in the same order. The length must also agree with TOTAL_STEPS,
 * which decides when the last button submits.
 */
const STEP_TITLES = ['step_info', 'step_payment', 'step_recurring', 'step_review'];

const screens: AddExpenseScreens = {
  pickCategory: (categories, selected) => openCategoryPicker(categories, selected),
  createFirstCategory: async () => {
    const confirmed = await ViewUtils.showConfirmDialog(translate('expense_first_category_question'), translate('expense_no_category_yet_title'), {
      confirmText: translate('expense_create_category'),
      cancelText: translate('cancel'),
    });
    // Declining gives undefined, the same answer as closing the sheet without saving, so the
    // controller has one "no category" case to handle.
    if (!confirmed) return undefined;
    let saved: ExpenseCategoryModel | undefined;
    // The sheet hands over the category through its callback, not its return value. The await
    // holds the function until the sheet is finished; returning earlier would always give
    // undefined.
    await openExpenseCategorySheet((category) => (saved = category));
    return saved;
  },
  withLoading: async (status, work) => {
    LoadingOverlay.show(status);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // remove the overlay while the work is still going on.
      return await work();
    } finally {
      // Runs on success and on failure alike. An error still reaches the caller, but the overlay
      // does not stay behind and block the page.
      LoadingOverlay.dismiss();
    }
  },
};

function dateText(date: Date | undefined): string {
  // A missing date becomes an empty string, which a picker field receives as "no value" and the
  // review replaces with a dash.
  return date === undefined ? '' : toLocaleDigits(toLocalizedCompactDate(date));
}

/**
 * The label element wraps the switch, so a tap anywhere on the row toggles it. The new state is
 * written straight into the RxBool that was passed in, and the surrounding Obx redraws from it.
 * The cast on the input's attributes is there because data-testid is not part of their declared
 * type.
 */
function SwitchRow({ label, value, subtitle, testId }: { label: string; value: RxBool; subtitle?: string; testId: string }) {
  return (
    <Obx>
      {() => (
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, cursor: 'pointer' }}>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontSize: 14, fontWeight: 500 }}>{label}</span>
            {subtitle !== undefined && <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{subtitle}</span>}
          </span>
          <Switch
            checked={value.value}
            onChange={(event) => (value.value = event.target.checked)}
            slotProps={{ input: { 'aria-label': label, 'data-testid': testId } as object }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: ColorUtils.mainColor.css, opacity: 1 }, '& .MuiSwitch-switchBase.Mui-checked': { color: ColorUtils.mainColor.css } }}
          />
        </label>
      )}
    </Obx>
  );
}

/**
 * Every step is a button, current or not, and a tap only asks goToStep. The highlight and
 * aria-current follow currentStep, so a move the controller refuses leaves the stepper as it was.
 */
function ExpenseStepper({ controller }: { controller: Controller }) {
  return (
    <Obx>
      {() => (
        <nav aria-label={translate('add_expense_title')} style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: 15, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
          {STEP_TITLES.map((key, index) => {
            // Steps count from 0 in the controller and from 1 on screen: index 2 is drawn as 3, in
            // the digits of the current language.
            const current = index === controller.currentStep.value;
            return (
              <button
                key={key}
                type="button"
                data-testid="expense-step"
                aria-current={current ? 'step' : undefined}
                onClick={() => void controller.goToStep(index)}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, background: 'none', border: 'none', cursor: 'pointer', font: 'inherit', color: ColorUtils.black.css, minWidth: 56, padding: 4 }}
              >
                <span style={{ width: 28, height: 28, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, background: current ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.15), color: current ? '#fff' : ColorUtils.black.css }}>
                  {toLocaleDigits(String(index + 1))}
                </span>
                <span style={{ fontSize: 13, fontWeight: current ? 700 : 400, whiteSpace: 'nowrap' }}>{translate(key)}</span>
              </button>
            );
          })}
        </nav>
      )}
    </Obx>
  );
}

function BasicInfoStep({ controller }: { controller: Controller }) {
  // Sits inside the title field as its suffix. The scanner may finish without a receipt, in which
  // case nothing is applied and the typed values stay as they are.
  const scan = (
    <IconButton aria-label={translate('scan_receipt')} title={translate('scan_receipt')} data-testid="expense-scan-receipt" onClick={() => void showOcrScanner('receipt').then((receipt) => receipt && controller.applyReceipt(receipt))} style={{ width: 40, height: 40, color: '#8e44ad' }}>
      <DocumentScannerOutlined aria-hidden style={{ fontSize: 22 }} />
    </IconButton>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '16px 0' }}>
      {FormUtils.input(controller.titleController, translate('expense_title'), {
        required: true,
        icon: SellOutlined,
        suffix: scan,
        padding: 0,
        onChange: (text) => {
          // Typing only clears the error mark, and never sets it. Spaces alone do not count as a
          // title, so they leave the mark in place.
          if (text.trim() !== '') controller.titleController.error.value = false;
        },
      })}
      <ExpenseCategoryField selected={controller.selectedCategory} label={translate('expense_category_field')} onTap={() => void controller.expenseCategorySelectorBottomSheet(controller.categories)} />
      {FormUtils.price(controller.amountController, translate('amount_required'), translate('amount_hint'), translate('expense_amount'), {
        onChange: (text) => {
          // The mark goes away only once the text can be read as an amount, not at the first
          // keystroke. It uses the same reader as the review's amount, so both agree on what
          // counts as a number.
          if (readExpenseAmount(text) !== null) controller.amountController.error.value = false;
        },
      })}
      {FormUtils.textArea(controller.notesController, translate('note_hint'), translate('expense_note'), { labelIcon: NotesOutlined })}
    </div>
  );
}

/**
 * The date and the source sit in separate Obx blocks, so picking one does not redraw the other.
 * The date picker opens on the chosen day, or on today if none is set yet.
 */
function PaymentStep({ controller }: { controller: Controller }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 0' }}>
      <Obx>
        {() => (
          <PickerField
            label={translate('payment_date')}
            hint={translate('payment_date')}
            value={dateText(controller.paidAt.value)}
            icon={CalendarMonthOutlined}
            testId="expense-paid-at"
            onTap={() =>
              void pickFinanceDate(controller.paidAt.value ?? new Date()).then((day) => {
                // Closing the picker without a choice gives undefined, and the earlier date is
                // kept.
                if (day !== undefined) controller.paidAt.value = day;
              })
            }
          />
        )}
      </Obx>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 10 }}>
        <CreditCardOutlined aria-hidden style={{ fontSize: 18 }} />
        <span style={{ fontWeight: 500 }}>{translate('payment_source')}</span>
      </div>
      <Obx>
        {() => {
          const selected = controller.selectedMethod.value;
          // The grid marks the selection by key, not by object, so the chosen source is still
          // found if the list is reloaded with new objects. The key has to come from sourceKey
          // here, as a raw id might not match.
          return <PaymentSourceGrid methods={controller.methods} selectedId={selected === undefined ? undefined : sourceKey(selected)} onSelect={(method) => controller.onSelectMethod(method)} />;
        }}
      </Obx>
    </div>
  );
}

function RecurrenceStep({ controller }: { controller: Controller }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 0' }}>
      <SwitchRow label={translate('is_recurring_expense')} value={controller.isRecurring} testId="expense-recurring-switch" />
      <Obx>
        {() => {
          // Switching recurrence off only hides these fields. This component does not reset their
          // values, so switching it back on shows them again, and other readers must check
          // isRecurring first, as the review does.
          if (!controller.isRecurring.value) return null;
          const freq = controller.freq.value;
          // Day of the month in the Jalali calendar, not the Gregorian one: a start on 20 March
          // 2024 is 1 Farvardin 1403 and gives 1. It serves as the hint and as the picker's
          // opening day, but is not stored; monthDay stays undefined until the user picks a day.
          const jalaliDay = toJalali(controller.startDate.value).day;
          // The end date picker opens on the end date if there is one, otherwise on the start
          // date, and a cancelled picker changes nothing. Below the dates, weekly shows the
          // weekday chips and monthly shows the day field; other frequencies show neither.
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <RecurrenceFreqField controller={controller} />
                </div>
                <div style={{ flex: 2, minWidth: 0 }}>{FormUtils.input(controller.countController, translate('recurrence_count_optional'), { padding: 0, onChange: (text) => controller.setCountText(text) })}</div>
              </div>
              <div style={{ display: 'flex', gap: 10 }}>
                <PickerField label={translate('start_date')} hint={translate('start_date')} value={dateText(controller.startDate.value)} icon={CalendarMonthOutlined} testId="expense-start-date" onTap={() => void pickFinanceDate(controller.startDate.value).then((day) => day !== undefined && (controller.startDate.value = day))} />
                <PickerField label={translate('end_date')} hint={translate('end_date')} value={dateText(controller.untilDate.value)} icon={CalendarMonthOutlined} testId="expense-end-date" onTap={() => void pickFinanceDate(controller.untilDate.value ?? controller.startDate.value).then((day) => day !== undefined && (controller.untilDate.value = day))} />
              </div>
              {freq === 'weekly' && (
                <div role="group" aria-label={translate('weekly')} style={{ display: 'flex', flexWrap: 'wrap', gap: 5, marginTop: 5 }}>
                  {weekdayNames().map((name, chip) => {
                    // The controller stores ISO weekdays, Monday 1 to Sunday 7, while the chips
                    // count from Saturday. Chip 0 is therefore looked up as 6 and chip 2 as 1. The
                    // click handler passes the chip number, because toggleIranWeekday expects that
                    // form.
                    const selected = controller.weekdays.includes(iranChipToIsoWeekday(chip));
                    return (
                      <button key={name} type="button" aria-pressed={selected} data-testid="weekday-chip" onClick={() => controller.toggleIranWeekday(chip)} style={{ minHeight: 36, padding: '0 12px', borderRadius: 18, cursor: 'pointer', font: 'inherit', fontSize: 13, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, background: selected ? ColorUtils.mainColor.cssAt(0.12) : ColorUtils.cardColor.css, color: ColorUtils.black.css, fontWeight: selected ? 600 : 400 }}>
                        {name}
                      </button>
                    );
                  })}
                </div>
              )}
              {freq === 'monthly' && (
                <div>
                  <PickerField
                    label={translate('day_of_month')}
                    hint={tp('expense_month_day_default', { day: toLocaleDigits(String(jalaliDay)) })}
                    value={controller.monthDay.value === undefined ? '' : toLocaleDigits(String(controller.monthDay.value))}
                    icon={CalendarMonthOutlined}
                    testId="expense-month-day"
                    onTap={() => void showMonthDayPickerSheet(controller.monthDay.value ?? jalaliDay).then((day) => day !== undefined && (controller.monthDay.value = day))}
                  />
                  {controller.monthlyWarning.value !== '' && (
                    <p style={{ margin: '5px 0 0', display: 'flex', gap: 5, alignItems: 'center', fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
                      <InfoOutlined aria-hidden style={{ fontSize: 16 }} />
                      {controller.monthlyWarning.value}
                    </p>
                  )}
                </div>
              )}
              <SwitchRow label={translate('auto_registration_on_due')} subtitle={translate('expense_auto_post_off_hint')} value={controller.autoPost} testId="expense-auto-post" />
            </div>
          );
        }}
      </Obx>
    </div>
  );
}

/**
 * Common frame of the four review sections; the title and the icon sit at opposite ends of the
 * heading, and the content is whatever the caller nests.
 */
function ReviewCard({ title, icon: Icon, children, testId }: { title: string; icon: ComponentType<SvgIconProps>; children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 14, fontWeight: 700 }}>
        {title}
        <Icon aria-hidden style={{ color: ColorUtils.mainText.css, fontSize: 20 }} />
      </h2>
      {children}
    </section>
  );
}

/**
 * The label column has a fixed width of 90 pixels, so the values of all rows line up, and long
 * values wrap in the space that remains.
 */
function ReviewRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <span style={{ width: 90, flex: 'none', color: ColorUtils.black.css }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, fontWeight: 500, textAlign: 'start' }}>{value}</span>
    </div>
  );
}

function Chip({ text }: { text: string }) {
  return <span data-testid="review-chip" style={{ fontSize: 12, fontWeight: 500, background: ColorUtils.bgColor.css, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '5px 10px' }}>{text}</span>;
}

/** The amount as the review shows it: grouped, with the currency's name (Persian) or symbol. */
export function reviewAmountLabel(text: string): string {
  const amount = readExpenseAmount(text);
  // Null means that the text could not be read as an amount; a dash is shown then, so it is not
  // mistaken for an amount of zero.
  return amount === null ? '—' : CurrencyUtils.amountText(amount);
}

/**
 * Names for the payment kinds, used when no particular source is selected. A kind that is not
 * listed yields undefined at run time despite the declared type, so the review tests the entry
 * first and falls back to the raw kind.
 */
const SOURCE_KIND_KEYS: Readonly<Record<string, string>> = { cash: 'cash_register', transfer: 'bank_account_card', pos: 'pos_device', cheque: 'cheque' };

/**
 * Reads the controller afresh inside one Obx and holds no copy, so it shows what the other three
 * steps have put there. Optional parts are left out or shown as a dash, and an empty note drops
 * its whole card.
 */
function ReviewStep({ controller }: { controller: Controller }) {
  return (
    <Obx>
      {() => {
        const category = controller.selectedCategory.value;
        const recurring = controller.isRecurring.value;
        const freq = controller.freq.value;
        // Stays empty for a one-off expense, and the chip row is then not drawn. The chips are
        // keyed by their own text, so each one added must read differently from the rest.
        const chips: string[] = [];
        if (recurring) {
          chips.push(tp('interval_freq', { freq: freqLabel(freq) }));
          // An interval of 1 is already said by the frequency chip; from 2 on, the number gets a
          // chip of its own.
          if (controller.interval.value > 1) chips.push(tp('every_n_units', { interval: toLocaleDigits(String(controller.interval.value)) }));
          if (controller.count.value !== undefined) chips.push(tp('count_label', { count: toLocaleDigits(String(controller.count.value)) }));
          chips.push(tp('start_label', { date: dateText(controller.startDate.value) }));
          if (controller.untilDate.value !== undefined) chips.push(tp('end_label', { date: dateText(controller.untilDate.value) }));
          // Only a day the user picked is listed. When the day is left to the start date, no chip
          // appears for it. The frequency test also keeps out a day chosen before the user
          // switched from monthly to another frequency.
          if (freq === 'monthly' && controller.monthDay.value !== undefined) chips.push(tp('month_day_label', { day: toLocaleDigits(String(controller.monthDay.value)) }));
          if (freq === 'weekly' && controller.weekdays.length > 0) {
            // Copies the observable list into a plain array, sorts it Saturday first, then turns
            // each ISO day back into a position in WEEKDAY_KEYS. With 1 and 6 chosen, the order
            // becomes 6, 1; their positions are 0 and 2, which read Saturday and Monday. The
            // literal array is the inverse of the chip numbering and must change with it.
            const names = inIranWeekOrder([...controller.weekdays]).map((day) => weekdayNames()[[6, 7, 1, 2, 3, 4, 5].indexOf(day)]);
            chips.push(tp('week_days_label', { days: names.join(translate('expense_list_separator')) }));
          }
          // One of the two is added for every recurring expense, so the review states whether
          // entries are posted on their own or only announced.
          chips.push(translate(controller.autoPost.value ? 'auto_register' : 'reminder_only'));
        }
        const method = controller.selectedMethod.value;
        const kind = controller.paymentType.value;
        // Trimmed before the test below, so a note made only of spaces counts as none.
        const notes = controller.notesController.text.trim();
        return (
          <div dir={LocaleSettings.languageCode === 'fa' ? 'rtl' : 'ltr'} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0 16px' }}>
            <ReviewCard title={translate('information_summary')} icon={DescriptionOutlined} testId="review-information">
              <ReviewRow label={translate('title')} value={controller.titleController.text.trim()} />
              <ReviewRow label={translate('category')} value={category?.name ?? '—'} />
              {category !== undefined && <ShownDomainTile domain={category.domain} />}
              <CustomDivider height={1} />
              <ReviewRow label={translate('amount')} value={reviewAmountLabel(controller.amountController.text)} />
            </ReviewCard>
            <ReviewCard title={translate('payment')} icon={PaymentsOutlined} testId="review-payment">
              <ReviewRow label={translate('payment_date')} value={dateText(controller.paidAt.value) || '—'} />
              <ReviewRow label={translate('payment_source')} value={method?.label ?? (SOURCE_KIND_KEYS[kind] ? translate(SOURCE_KIND_KEYS[kind]) : kind)} />
            </ReviewCard>
            <ReviewCard title={translate('recurring')} icon={EventRepeatOutlined} testId="review-recurring">
              <ReviewRow label={translate('status')} value={translate(recurring ? 'yes' : 'no')} />
              {chips.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{chips.map((chip) => <Chip key={chip} text={chip} />)}</div>}
            </ReviewCard>
            {notes !== '' && (
              <ReviewCard title={translate('notes')} icon={NotesOutlined} testId="review-notes">
                <p style={{ margin: 0, textAlign: 'justify' }}>{notes}</p>
              </ReviewCard>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

function BottomButtons({ controller }: { controller: Controller }) {
  // "Next" points left in a right-to-left layout, so the two arrow icons swap places between the
  // buttons.
  const rtl = LocaleSettings.textDirection === 'rtl';
  return (
    <Obx>
      {() => {
        const step = controller.currentStep.value;
        // On the last step the same button changes its text and icon to those of submission but
        // still calls nextStep; the controller tells advancing from submitting. The "previous"
        // button is missing on step 0, which leaves the full width to this one.
        const last = step === TOTAL_STEPS - 1;
        return (
          <div style={{ display: 'flex', gap: 10, padding: '10px 0' }}>
            {step >= 1 && (
              <div style={{ flex: 1, minWidth: 0 }} data-testid="expense-previous">
                <OutlineButton text={translate('previous_step')} icon={rtl ? ArrowForwardRounded : ArrowBackRounded} color={ColorUtils.mainColor.value} fill onTap={() => void controller.prevStep()} />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0 }} data-testid="expense-next">
              <SoftButton text={translate(last ? 'final_submission' : 'next_step')} icon={last ? CheckRounded : rtl ? ArrowBackRounded : ArrowForwardRounded} iconSize={18} fontWeight={600} loading={controller.isSubmitting} reverse={!last} fill onTap={() => void controller.nextStep()} />
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * All four steps stay mounted in one wide row, and the row is shifted to bring the current one
 * into view, so local state inside a step survives moving back and forth.
 */
function StepPager({ controller }: { controller: Controller }) {
  // Order is the step number: each index is compared with currentStep, and the titles in
  // STEP_TITLES follow the same order.
  const steps = [BasicInfoStep, PaymentStep, RecurrenceStep, ReviewStep];
  return (
    <Obx>
      {() => {
        const step = controller.currentStep.value;
        // A flex row starts at the right edge in a right-to-left layout, so later pages lie to the
        // left and the row has to move right to show them. Each page is as wide as the row: step 2
        // shifts it by -200% left to right, and by 200% right to left.
        const sign = LocaleSettings.textDirection === 'rtl' ? 1 : -1;
        // Pages off screen are still in the document, so they are made inert, hidden from
        // assistive tools and invisible. Without this the Tab key could reach a field in another
        // step, and the browser might scroll the clipped row to show it.
        return (
          <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <div style={{ display: 'flex', height: '100%', transform: `translateX(${sign * step * 100}%)`, transition: `transform ${controller.stepAnimationMs}ms ease-out` }}>
              {steps.map((Step, index) => (
                <div key={index} data-testid={`expense-step-page-${index}`} aria-hidden={index !== step} inert={index !== step} style={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto', padding: '0 2px', boxSizing: 'border-box', visibility: index === step ? 'visible' : 'hidden' }}>
                  <Step controller={controller} />
                </div>
              ))}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** The four-step page that records a new expense or edits one. */
export function AddExpensePage({ category }: { category?: ExpenseCategoryModel }) {
  // The lazy initialiser runs this setup at mount and not on later renders, which would otherwise
  // reset what the user has typed.
  const [controller] = useState(() => {
    const made = Kivo.putIfAbsent(AddExpenseController, () => new AddExpenseController(screens, (options) => new MyTextController(options)));
    // The order counts: the page's own parameter goes in first and the navigation arguments
    // second, so where both set the same field, the arguments win.
    made.initFromParams(undefined, category);
    made.maybeInitFromArgs(Kivo.arguments);
    return made;
  });
  useOutcomes(controller.outcomes);
  useWindowTitle(`${translate('app_name')} | ${translate('add_expense_title')}`);
  // Needs a capital letter, because JSX would take a lowercase name for an HTML element.
  const Back = backIcon(LocaleSettings.textDirection);
  // The system's back action and the header arrow both go to onWillPop, so leaving follows one
  // rule whichever way it is asked for. The empty 44 pixel span after the heading balances the
  // arrow's width and keeps the title centred.
  return (
    <div data-testid="add-expense-page" dir={LocaleSettings.textDirection} style={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <PageBack owns onBack={() => void controller.onWillPop()} />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => void controller.onWillPop()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 500, textAlign: 'center' }}>{translate(controller.isEditing ? 'edit_expense' : 'register_expense_title')}</h1>
        <span style={{ width: 44 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '15px 20px max(16px, env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
        <ExpenseStepper controller={controller} />
        <StepPager controller={controller} />
        <CustomDivider height={1} />
        <BottomButtons controller={controller} />
      </div>
    </div>
  );
}
// A function component has no class body for static members, so the name is attached to the
// function when the module loads.
AddExpensePage.kivoName = 'accounting/expenses/create';
