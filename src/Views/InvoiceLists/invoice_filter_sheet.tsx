/*
 * Draws the bottom sheet that narrows an invoice list and hands the choices to a form object built
 * from the list's controller. Select boxes and switches work on the form's own values, while typed
 * text goes through separate field controllers whose listeners copy it into the form. A picked
 * date is written to the form and to its field together. Pressing down on apply lets the form ask
 * ahead and the tap then applies, while clear resets both the form and the fields.
 */
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import {
  DELIVERY_STATUS_OPTIONS,
  INVOICE_STATUS_OPTIONS,
  INVOICE_TYPE_OPTIONS,
  InvoiceFilterForm,
  PAYMENT_STATUS_OPTIONS,
  type InvoiceFilterTarget,
} from '@/Controllers/InvoiceLists/invoice_filter_form';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { AppSwitch } from '@/Widgets/layout_widgets';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * The values are translation keys, not display text. The key type comes from the options list
 * itself, so with literal option types a status added there fails to compile until it has a label
 * here.
 */
const STATUS_LABELS: Record<(typeof INVOICE_STATUS_OPTIONS)[number], string> = {
  PENDING: 'pending_payment',
  PAID: 'paid',
  INSTALLMENT: 'installment',
  CANCELLED: 'cancelled',
  BACKORDER: 'awaiting_supply',
  REFUNDED: 'refunded',
};
const PAYMENT_LABELS: Record<(typeof PAYMENT_STATUS_OPTIONS)[number], string> = { paid: 'paid_status', unpaid: 'unpaid_status', partial: 'partial_payment' };
const TYPE_LABELS: Record<(typeof INVOICE_TYPE_OPTIONS)[number], string> = { NORMAL: 'normal', FORMAL: 'formal', RETURN: 'return' };
const DELIVERY_LABELS: Record<(typeof DELIVERY_STATUS_OPTIONS)[number], string> = { DELIVERED: 'delivered', SCHEDULED: 'scheduled' };

/**
 * Pairs each key with its translated label. A Map keeps insertion order, so the choices follow the
 * order of the options array, and the labels are looked up anew on each render of the sheet.
 */
function options<K extends string>(keys: readonly K[], labels: Record<K, string>): Map<string, string> {
  return new Map(keys.map((key) => [key, translate(labels[key])]));
}

/** A stored date as the field first shows it: Jalali, two-digit month and day, Persian digits. */
function storedDateText(date: Date | undefined): string {
  // No stored date gives an empty field; otherwise the date is converted to the Jalali calendar
  // first, then formatted, and the digits are replaced last, on the finished text.
  return date === undefined ? '' : toPersianDigits(JalaliExt.formatCompactDate(Jalali.fromDateTime(date)));
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.gray.cssAt(0.08)}`, borderRadius: 6, padding: 10, marginBottom: 10 }}>{children}</div>;
}

/**
 * Holds no state of its own: it shows the value it is given and reports a change, so the caller
 * has to store the change and draw the row again. The sheet does this by reading the form's values
 * inside Obx.
 */
function SwitchRow({ text, value, onChanged, testId }: { text: string; value: boolean; onChanged: (on: boolean) => void; testId: string }) {
  return (
    <label data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40, fontSize: 14, color: ColorUtils.black.css }}>
      <span>{text}</span>
      <AppSwitch value={value} onChanged={onChanged} />
    </label>
  );
}

/**
 * Text controllers for the typed and the date fields. The clear step walks over every member with
 * Object.values, so anything added here must also have a text and an error value that can be
 * reset.
 */
interface SheetFields {
  serial: MyTextController;
  from: MyTextController;
  to: MyTextController;
  min: MyTextController;
  max: MyTextController;
}

/**
 * Copies the form's values once, as starting text. Later changes to the form don't reach the
 * fields by themselves, which is why picking a date and clearing write to both.
 */
function makeFields(form: InvoiceFilterForm): SheetFields {
  return {
    serial: new MyTextController({ text: form.serial.value }),
    from: new MyTextController({ text: storedDateText(form.fromDate.value) }),
    to: new MyTextController({ text: storedDateText(form.toDate.value) }),
    min: new MyTextController({ keyboardType: 'number', text: form.minPrice.value }),
    max: new MyTextController({ keyboardType: 'number', text: form.maxPrice.value }),
  };
}

/** The invoice lists' filter sheet: edits a copy of the list's filters; "apply" writes them, "clear" empties them at once. */
export function InvoiceFilterBottomSheet({ controller }: { controller: InvoiceFilterTarget }) {
  // The initialiser function runs once per mount, so the form and the edits in it survive later
  // renders. Building it in the render body would start again from the list's filters each time.
  const [form] = useState(() => new InvoiceFilterForm(controller));
  useOutcomes(form.outcomes);
  const [fields] = useState(() => makeFields(form));
  // Runs after the sheet is first on the page. The arrow passes on whatever sheetShown returns,
  // and React takes that as the effect's cleanup, so it has to be a function or nothing.
  useEffect(() => form.sheetShown(), [form]);

  // Carries typed text from the fields to the form. The two date fields have no listener, because
  // the form holds a Date for them and not the text shown.
  useEffect(() => {
    const stops = [
      fields.serial.listen((value) => (form.serial.value = value.text)),
      fields.min.listen((value) => {
        // The text is stored before the flag is read, since the flag is the form's verdict on the
        // text it holds. In the other order, typing "abc" would show the verdict on the text
        // before it.
        form.minPrice.value = value.text;
        fields.min.error.value = form.minPriceUnreadable;
      }),
      fields.max.listen((value) => {
        form.maxPrice.value = value.text;
        fields.max.error.value = form.maxPriceUnreadable;
      }),
    ];
    // Marks the prices the fields start with, so an unreadable one is noted without waiting for an
    // edit.
    fields.min.error.value = form.minPriceUnreadable;
    fields.max.error.value = form.maxPriceUnreadable;
    // Takes the listeners off when the sheet goes away or the effect runs again; otherwise they
    // would pile up and go on writing to the form.
    return () => stops.forEach((stop) => stop());
  }, [fields, form]);

  // Sets one end of the date range. The form's value is what gets applied and the field's text is
  // what is seen, so both have to be written here: with no listener between them, leaving one out
  // would let them drift apart.
  const pickDate = async (end: 'from' | 'to') => {
    const picked = await showPersianDatePicker({ firstDate: DatePickerBounds.reportStart, initialDate: Jalali.now(), lastDate: DatePickerBounds.reportEnd });
    // An undefined result leaves the stored date and the shown text as they were.
    if (picked === undefined) return;
    // Rebuilt from year, month and day alone, so nothing else the picked value may carry reaches
    // the filter.
    const day = new Jalali(picked.year, picked.month, picked.day);
    (end === 'from' ? form.fromDate : form.toDate).value = day.toDateTime();
    (end === 'from' ? fields.from : fields.to).text = JalaliExt.formatCompactDate(day);
  };

  const clear = () => {
    form.clear();
    // Clearing the form doesn't empty the text controllers, so each is emptied by hand. The error
    // mark is lowered after the text, which gives it the last word over a price listener that the
    // text change may set off.
    for (const field of Object.values(fields)) {
      field.text = '';
      field.error.value = false;
    }
  };

  // One sheet serves both kinds of list; here the kind only decides whether the party switches
  // speak of a customer or a vendor.
  const partyWord = translate(controller.isSaleView ? 'customer' : 'vendor');
  const unreadable = translate('invoice_price_unreadable');
  return (
    <BaseBottomSheet title={translate('filter_invoices')} scrollable>
      <div data-testid="invoice-filter-sheet" style={{ paddingTop: 20, paddingBottom: 20 }}>
        <Section>{FormUtils.singleSelectBoxN(translate('select_one'), options(INVOICE_STATUS_OPTIONS, STATUS_LABELS), translate('invoice_status'), form.selectedStatus, { showClear: false })}</Section>
        <Section>
          {FormUtils.singleSelectBoxN(
            [translate('paid_status'), translate('unpaid_status'), translate('partial_payment')].join('/'),
            options(PAYMENT_STATUS_OPTIONS, PAYMENT_LABELS),
            translate('payment_status_filter'),
            form.selectedPaymentStatus,
            { showClear: false },
          )}
        </Section>
        <Section>{FormUtils.singleSelectBoxN(translate('info_select_type'), options(INVOICE_TYPE_OPTIONS, TYPE_LABELS), translate('invoice_type'), form.selectedType, { showClear: false })}</Section>
        <Section>{FormUtils.singleSelectBoxN(translate('info_delivery'), options(DELIVERY_STATUS_OPTIONS, DELIVERY_LABELS), translate('delivery_status'), form.selectedDeliveryStatus, { showClear: false })}</Section>
        <Section>
          <div data-testid="invoice-filter-from">{FormUtils.datePicker(fields.from, translate('invalid_date'), translate('date'), translate('from_date_label'), { onTap: () => void pickDate('from') })}</div>
        </Section>
        <Section>
          <div data-testid="invoice-filter-to">{FormUtils.datePicker(fields.to, translate('invalid_date'), translate('date'), translate('to_date_label'), { onTap: () => void pickDate('to') })}</div>
        </Section>
        <Section>
          <div data-testid="invoice-filter-serial">{FormUtils.input(fields.serial, translate('serial_number'), { hint: translate('invoice_number_example') })}</div>
        </Section>
        <Section>
          <div style={{ display: 'flex', gap: 10 }}>
            <div data-testid="invoice-filter-min-price" style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.price(fields.min, unreadable, '', translate('min_price'), { priceInputFormatters: [] })}
            </div>
            <div data-testid="invoice-filter-max-price" style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.price(fields.max, unreadable, '', translate('max_price'), { priceInputFormatters: [] })}
            </div>
          </div>
        </Section>
        <Section>
          <Obx>
            {() => (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
                <SwitchRow testId="invoice-filter-has-payment" text={translate('has_payment')} value={form.hasPayment.value} onChanged={(on) => (form.hasPayment.value = on)} />
                <SwitchRow testId="invoice-filter-has-party" text={`${translate('has_party')} (${partyWord})`} value={form.hasParty.value} onChanged={(on) => form.setHasParty(on)} />
                <SwitchRow testId="invoice-filter-no-party" text={`${translate('no_party')} (${partyWord})`} value={form.noParty.value} onChanged={(on) => form.setNoParty(on)} />
              </div>
            )}
          </Obx>
        </Section>
        <div style={{ height: 20 }} />
        <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '0 0 10px' }} />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }} data-testid="invoice-filter-clear">
            <OutlineButton fill text={translate('clear_filters')} color={ColorUtils.gray.value} forceBorder onTap={clear} />
          </div>
          {/* The field being typed in keeps the focus through the press: its blur drew the field again
              between the press and the apply, which waited for it; the apply closes the sheet and the
              focus goes back with it. The press shows as a tint: a wave was put in, laid out and
              animated in the frames while the first page it asked was on its way. */}
          <div style={{ flex: 2 }} data-testid="invoice-filter-apply" onPointerDownCapture={() => form.askAhead()} onMouseDown={(event) => event.preventDefault()}>
            <SoftButton fill pressTint text={translate('apply_filters')} icon={FilterAltOutlined} onTap={() => form.apply()} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Opens the filter sheet for a list. */
export function showInvoiceFilterSheet(controller: InvoiceFilterTarget): void {
  // The result is dropped with void, so the caller isn't told when the sheet closes; choices reach
  // the list through the controller alone.
  void Kivo.bottomSheet(<InvoiceFilterBottomSheet controller={controller} />, { isScrollControlled: true, isDismissible: true });
}
