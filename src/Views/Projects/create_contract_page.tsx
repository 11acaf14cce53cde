/*
 * Collects a new contract on one form and sends it through the ProgressBillingController.
 * ContractForm holds the typed text, choices and milestones; the page, the date boxes and the
 * milestones section read and write that one instance. Two bottom sheets return their result
 * through Kivo.back, and the caller stores it in the form. Submitting runs in a fixed order: read
 * and check the fields, require a customer, create the contract, then close the page with the new
 * contract as its result. A failed check leaves the form as typed, and a retry uses the same
 * reference.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Kivo, Obx, Rx, RxList, Rxn } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { contractDateText, milestoneShares, minorNumber, minorOfTyped } from '@/Models/Projects/progress_billing_figures';
import { BILLING_TYPES, BillingType, type CodedMember, type ContractInput, type MilestoneBody, type ProjectContract } from '@/Models/Projects/progress_billing_model';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { Jalali } from '@/Utils/Calendar/jalali';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { newClientReference } from '@/Utils/client_reference';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { customersController } from '@/Views/Customers/customer_links';
import { SoftButton } from '@/Widgets/buttons';
import { trailingChevron } from '@/Widgets/kit_icons';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';
import { FieldError, toneText, useLeaveGuard } from './projects_widgets';
import { TradeCard, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { phoneText } from '@/Utils/Text/phone_text';
import { plainRealText } from '@/Utils/Localization/numbers';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';

type Icon = ComponentType<{ style?: CSSProperties }>;

/** The milestones section and the milestone billing type share a glyph. */
const MilestoneIcon = FlagOutlined;
/**
 * Keyed by the billing type's code. The lookup in the page falls back to the milestone glyph, so a
 * code without an entry here still draws a tile.
 */
const BILLING_ICONS: Record<string, Icon> = { MILESTONE: MilestoneIcon, PERCENTAGE: PercentOutlined, TIME_BASED: ScheduleOutlined };

interface MilestoneEntry {
  readonly name: string;
  readonly valuePercent: number;
}

/** A percent as typed: blank is `empty`; a number from 0 to 100, else none. */
function percentOf(text: string, empty: number): number | null {
  // Blank counts as the caller's default and not as a mistake: a cleared retention field reads as
  // 10 and a cleared advance field as 0.
  if (text.trim() === '') return empty;
  const value = parseTypedDecimal(text);
  // Both ends are allowed, so 0 and 100 pass, while 100.5 and text that is no number give null,
  // which read() reports as out of range.
  return value !== null && value >= 0 && value <= 100 ? value : null;
}

/**
 * A missing key means the field has no error; a present one holds the translated text to show.
 * read() counts the keys, so a key must not be set to undefined for a valid field.
 */
type FieldErrors = Partial<Record<'title' | 'total' | 'advance' | 'retention' | 'end', string>>;

/**
 * State of one open form. Text lives in MyTextController objects and choices in Rx values, so
 * widgets can follow single fields, and read() turns the whole into a request input. The page
 * creates one instance per mount and disposes of it on unmount.
 */
class ContractForm {
  readonly title = new MyTextController();
  readonly description = new MyTextController();
  readonly totalValue = new MyTextController({ keyboardType: 'numberDecimal' });
  /**
   * The starting texts 0 and 10 occur again in hasInput(), as the untouched state, and in read(),
   * as the value of a blank field. Changing a default means changing it in those places too.
   */
  readonly advance = new MyTextController({ keyboardType: 'numberDecimal', text: '0' });
  readonly retention = new MyTextController({ keyboardType: 'numberDecimal', text: '10' });
  readonly site = new MyTextController();
  readonly customer = new Rxn<{ readonly id: string; readonly name: string }>();
  readonly billingType = new Rx<CodedMember>(BillingType.milestone);
  readonly startDate = new Rxn<Date>();
  readonly endDate = new Rxn<Date>();
  readonly milestones = new RxList<MilestoneEntry>([]);
  readonly errors = new Rx<FieldErrors>({});
  /** Minted when the form opens: every retry of this contract carries it. */
  readonly reference = newClientReference();

  /**
   * Tells the leave guard whether leaving would lose something, by comparing with the state of a
   * fresh form. The percent fields are compared as text, so 10.0 in retention counts as input
   * although its value equals the default.
   */
  hasInput(): boolean {
    return (
      [this.title, this.description, this.totalValue, this.site].some((field) => field.text.trim() !== '') ||
      this.advance.text !== '0' ||
      this.retention.text !== '10' ||
      this.customer.value !== undefined ||
      this.billingType.value !== BillingType.milestone ||
      this.startDate.value !== undefined ||
      this.endDate.value !== undefined ||
      this.milestones.length > 0
    );
  }

  /** The contract as typed, or the fields' errors; the customer is checked after the fields. */
  read(): { input: ContractInput } | { errors: FieldErrors } {
    // Problems are gathered before returning, so a missing title and a bad percent show up
    // together after one attempt.
    const errors: FieldErrors = {};
    if (this.title.text === '') errors.title = translate('projects_field_required');
    // The number of decimals belongs to the current currency and decides the scale: with 2
    // decimals, a typed 12.5 becomes 1250n in minor units. The amount is a bigint at this point,
    // hence the comparison with 0n.
    const decimals = LocaleSettings.currentCurrency.decimals;
    const minor = minorOfTyped(this.totalValue.text, decimals);
    // Blank is tested first so that an empty field says required; a zero, negative or unreadable
    // amount says invalid.
    if (this.totalValue.text.trim() === '') errors.total = translate('projects_field_required');
    else if (minor === null || minor <= 0n) errors.total = translate('projects_invalid_amount');
    const advance = percentOf(this.advance.text, 0);
    const retention = percentOf(this.retention.text, 10);
    if (advance === null) errors.advance = translate('projects_percent_out_of_range');
    if (retention === null) errors.retention = translate('projects_percent_out_of_range');
    const start = this.startDate.value;
    const end = this.endDate.value;
    // Compared only when both dates are set, since either may be left out. An end equal to the
    // start passes.
    if (start !== undefined && end !== undefined && end.getTime() < start.getTime()) errors.end = translate('projects_end_before_start');
    // The title field has an error flag of its own, which has to follow the result in both
    // directions so that a corrected title loses its mark.
    this.title.error.value = errors.title !== undefined;
    // Published even when empty, which clears the messages of the previous attempt.
    this.errors.value = errors;
    // A null amount or percent has already added an error above, so the null tests change no
    // outcome; they let the compiler treat the three values as non-null below.
    if (Object.keys(errors).length > 0 || minor === null || advance === null || retention === null) return { errors };
    // The order is numbered from 0 at the moment of reading and is not stored, so removals leave
    // no gaps: of A, B and C with B removed, A goes out as 0 and C as 1.
    const milestones: MilestoneBody[] = this.milestones.value.map((entry, index) => ({ name: entry.name, value_percent: entry.valuePercent, order_index: index }));
    // Empty optional texts and an empty milestone list become undefined, so the input tells a
    // field not given from one with a value. A form without a customer yields a blank customerId,
    // which submit must stop before the request.
    return {
      input: {
        title: this.title.text,
        customerId: this.customer.value?.id ?? '',
        totalValue: minorNumber(minor),
        billingType: this.billingType.value,
        advancePaymentPercent: advance,
        retentionPercent: retention,
        description: this.description.text === '' ? undefined : this.description.text,
        startDate: start,
        endDate: end,
        siteLocation: this.site.text === '' ? undefined : this.site.text,
        milestones: milestones.length === 0 ? undefined : milestones,
      },
    };
  }

  /**
   * Covers the six text controllers the class creates; a new text field must be added to this list
   * as well. The form must not be used afterwards.
   */
  dispose(): void {
    for (const field of [this.title, this.description, this.totalValue, this.advance, this.retention, this.site]) field.dispose();
  }
}

/**
 * A titled card. The icon prop is renamed because JSX takes a lowercase tag for an HTML element,
 * so a component needs a capitalised name; end is an optional control placed after the title.
 */
function Section({ icon: SectionIcon, title, end, testId, children }: { icon: Icon; title: string; end?: ReactNode; testId: string; children: ReactNode }) {
  return (
    <TradeCard testId={testId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SectionIcon style={{ color: toneText('main') }} />
        <h2 style={{ flex: 1, margin: 0, fontSize: 15 }}>{title}</h2>
        {end}
      </div>
      {children}
    </TradeCard>
  );
}

/** A bordered box that opens a chooser: a greyed placeholder until something is chosen. */
function ChooserBox({ icon: BoxIcon, text, chosen, onTap, testId, label, arrow = false }: { icon: Icon; text: string; chosen: boolean; onTap: () => void; testId: string; label: string; arrow?: boolean }) {
  // The chevron depends on the text direction, so it is looked up on each draw. It appears in
  // boxes that pass arrow, and is hidden from screen readers because label already names the
  // button.
  const Arrow = trailingChevron(LocaleSettings.textDirection);
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', minHeight: 48, borderRadius: '10px', fontFamily: 'inherit', justifyContent: 'flex-start', gap: '8px', padding: '0 12px' }}
      style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, color: chosen ? ColorUtils.black.css : cssColor(ColorUtils.textGray) }}
    >
      <BoxIcon style={{ color: chosen ? toneText('main') : cssColor(ColorUtils.textGray) }} />
      <span data-testid="chooser-text" style={{ flex: 1, textAlign: 'start', fontSize: 14 }}>
        {text}
      </span>
      {arrow && <Arrow aria-hidden style={{ color: cssColor(ColorUtils.textGray) }} />}
    </ButtonBase>
  );
}

/**
 * Lists the customers in a bottom sheet. Choosing one closes the sheet with its id and name, while
 * the close button goes back without a result, which chooseCustomer takes as no change.
 */
function CustomerSheet() {
  // Runs once per opened sheet. The shared customers controller may already hold its list, and
  // then no request is made; a fetch starts when the list is empty.
  const [customers] = useState(() => {
    const controller = customersController();
    if (controller.customers.length === 0) void controller.fetchCustomers();
    return controller;
  });
  return (
    <div data-testid="customer-sheet" style={{ height: '75vh', display: 'flex', flexDirection: 'column', background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', flex: 'none' }}>
        <PersonOutline style={{ color: toneText('main') }} />
        <h2 style={{ flex: 1, margin: 0, fontSize: 16 }}>{translate('projects_select_customer')}</h2>
        <IconButton aria-label={translate('close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Close />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 12px 16px' }}>
        <Obx>
          {() => {
            const list = customers.customers.value;
            // The spinner needs an empty list as well as a running load, so customers already held
            // stay visible during a reload.
            if (list.length === 0 && customers.isLoading) {
              return (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
                  <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
                </div>
              );
            }
            if (list.length === 0) return <p style={{ textAlign: 'center', color: cssColor(ColorUtils.textGray) }}>{translate('projects_no_customers')}</p>;
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                {list.map((customer) => (
                  <ButtonBase
                    key={customer.id}
                    data-testid={`customer-${customer.id}`}
                    onClick={() => Kivo.back({ result: { id: customer.id, name: customer.name } })}
                    sx={{ minHeight: 52, borderRadius: '10px', fontFamily: 'inherit', justifyContent: 'flex-start', gap: '10px', padding: '6px 8px' }}
                    style={{ color: ColorUtils.black.css }}
                  >
                    <span style={{ width: 36, height: 36, borderRadius: 18, background: ColorUtils.mainColor.cssAt(0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                      <PersonOutline style={{ color: toneText('main') }} />
                    </span>
                    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
                      <strong style={{ fontSize: 14 }}>{customer.name}</strong>
                      {customer.mobile !== undefined && customer.mobile !== '' && (
                        <span dir="ltr" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
                          {phoneText(customer.mobile)}
                        </span>
                      )}
                    </span>
                  </ButtonBase>
                ))}
              </div>
            );
          }}
        </Obx>
      </div>
    </div>
  );
}

/**
 * Asks for one milestone. It keeps its own two text controllers and hands the finished entry back
 * through Kivo.back; the form is not touched until openSheet adds the result.
 */
function MilestoneSheet() {
  const [fields] = useState(() => ({ name: new MyTextController(), percent: new MyTextController({ keyboardType: 'numberDecimal' }) }));
  // The sheet created these controllers, so it releases them when it closes. The fields object
  // keeps its identity across draws, so the cleanup waits for unmount.
  useEffect(
    () => () => {
      fields.name.dispose();
      fields.percent.dispose();
    },
    [fields],
  );
  const add = () => {
    if (fields.name.text === '' || fields.percent.text.trim() === '') return;
    Kivo.back({ result: { name: fields.name.text, valuePercent: parseTypedDecimal(fields.percent.text) ?? 0 } satisfies MilestoneEntry });
  };
  return (
    <div data-testid="milestone-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 16px', background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto 0' }} />
      <h2 style={{ margin: 0, fontSize: 16 }}>{translate('projects_add_milestone')}</h2>
      <div data-testid="milestone-name">{FormUtils.input(fields.name, translate('projects_milestone_name'), { hint: translate('projects_milestone_name'), errorText: '', padding: 0 })}</div>
      <div data-testid="milestone-percent">{FormUtils.decimal(fields.percent, translate('projects_value_percent'), { unit: '%', hint: toLocaleDigits('0') })}</div>
      <SoftButton text={translate('projects_add')} icon={AddOutlined} fill onTap={add} />
    </div>
  );
}

/**
 * Follows one Rx date and opens the Persian date picker on tap. The box does not write the value
 * itself; it calls onPick, so the owner decides where the date goes.
 */
function DateBox({ value, label, testId, onPick }: { value: Rxn<Date>; label: string; testId: string; onPick: (date: Date) => void }) {
  const date = useRxValue(value);
  const pick = async () => {
    // The picker works with Jalali dates while the form holds Date, so the value is converted on
    // the way in and again on the way out. Without a chosen date it opens at today, and dismissing
    // it keeps the earlier date.
    const picked = await showPersianDatePicker({ firstDate: DatePickerBounds.reportStart, initialDate: date === undefined ? Jalali.now() : Jalali.fromDateTime(date), lastDate: DatePickerBounds.reportEnd });
    if (picked !== undefined) onPick(picked.toDateTime());
  };
  return <ChooserBox testId={testId} icon={CalendarMonthOutlined} label={label} chosen={date !== undefined} text={date === undefined ? label : toLocaleDigits(contractDateText(date))} onTap={() => void pick()} />;
}

/**
 * Lists the milestones of the form and lets the user add or remove them. The total of the percents
 * affects the warning line alone: read() does not look at it, so a form with the warning showing
 * can still be submitted.
 */
function MilestonesSection({ form }: { form: ContractForm }) {
  const openSheet = async () => {
    const entry = await Kivo.bottomSheet<MilestoneEntry>(<MilestoneSheet />, { isScrollControlled: true, backgroundColor: 'transparent' });
    if (entry !== undefined) form.milestones.add(entry);
  };
  return (
    <Section
      testId="milestones-section"
      icon={MilestoneIcon}
      title={translate('projects_milestones')}
      end={
        <IconButton data-testid="add-milestone" aria-label={translate('projects_add_milestone')} onClick={() => void openSheet()} style={{ width: 44, height: 44, color: toneText('main') }}>
          <AddOutlined />
        </IconButton>
      }
    >
      <Obx>
        {() => {
          const entries = form.milestones.value;
          if (entries.length === 0) return <p style={{ margin: 0, textAlign: 'center', fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('projects_no_milestones_added')}</p>;
          // Recomputed from the current entries whenever the list is drawn, and its warn flag
          // decides on the warning. Rounding applies to the displayed text alone: a total of 85.4
          // is shown as 85%.
          const shares = milestoneShares(entries.map((entry) => entry.valuePercent));
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {entries.map((entry, index) => (
                <div key={`${index}-${entry.name}`} data-testid={`milestone-row-${index}`} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <span style={{ width: 30, height: 30, borderRadius: 15, background: ColorUtils.mainColor.css, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, flex: 'none' }}>{toLocaleDigits(String(index + 1))}</span>
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <strong style={{ fontSize: 14 }}>{entry.name}</strong>
                    <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{toLocaleDigits(tp('projects_milestone_of_contract', { share: plainRealText(entry.valuePercent) }))}</span>
                  </span>
                  <IconButton data-testid="remove-milestone" aria-label={translate('projects_remove')} onClick={() => form.milestones.removeAt(index)} style={{ width: 44, height: 44, color: toneText('red') }}>
                    <DeleteOutline />
                  </IconButton>
                </div>
              ))}
              {shares.warn && (
                <div data-testid="milestone-warning" role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10, background: ColorUtils.orange.cssAt(0.12), color: toneText('orange'), fontSize: 13 }}>
                  <WarningAmberOutlined />
                  {toLocaleDigits(`${translate('projects_milestone_total_warning')}: ${Math.round(shares.total)}%`)}
                </div>
              )}
            </div>
          );
        }}
      </Obx>
    </Section>
  );
}

/**
 * The form of a new contract: its basic information, terms and milestones. Amounts are typed in
 * the currency's major unit and sent in its minor unit; a create retried after a lost answer
 * carries the reference minted when the form opened, so it is one contract.
 */
export function CreateContractPage() {
  const [controller] = useState(() => Kivo.putIfAbsent(ProgressBillingController, () => new ProgressBillingController()));
  // The lazy initializer keeps one form per mount. Building it during each draw would drop the
  // typed text and mint a new reference.
  const [form] = useState(() => new ContractForm());
  // A mutable flag whose object stays the same across draws, so submit can see after its await
  // whether the page is still mounted. Setting current does not cause a redraw.
  const [open] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      open.current = false;
      form.dispose();
    },
    [form, open],
  );
  // A function is passed instead of a value, so the guard can ask about the form as it is at the
  // moment of leaving.
  const leave = useLeaveGuard(() => form.hasInput());
  const errors = useRxValue(form.errors);
  const customer = useRxValue(form.customer);
  const billing = useRxValue(form.billingType);

  const chooseCustomer = async () => {
    const chosen = await Kivo.bottomSheet<{ id: string; name: string }>(<CustomerSheet />, { isScrollControlled: true, backgroundColor: 'transparent' });
    if (chosen !== undefined) form.customer.value = chosen;
  };

  // Validates, sends and closes. The early returns differ in what they show: field errors are
  // already on the form through read(), a missing customer and a refused create give a bottom
  // notice, and a running save or an unmounted page gives nothing.
  const submit = async () => {
    if (controller.isSaving.value) return;
    const read = form.read();
    if ('errors' in read) return;
    if (read.input.customerId === '') return showBottomError(translate('projects_please_select_customer'));
    const outcome = await controller.createContract(read.input, form.reference);
    // The page may have been left during the await. Going on would make Kivo.back act on whatever
    // is open by then, so the outcome is dropped here.
    if (!open.current) return;
    if (!outcome.ok) {
      const title = outcome.fieldErrors['title'];
      if (title !== undefined) {
        // The server's title message goes to the same place as the local ones. Spreading the old
        // errors keeps other messages, and the title's flag is set too because read() had just
        // cleared it.
        form.errors.value = { ...form.errors.value, title };
        form.title.error.value = true;
      }
      return showBottomError(outcome.message);
    }
    // The created contract goes back to whoever opened the page. The satisfies check fails type
    // checking if the outcome's value stops being a ProjectContract.
    Kivo.back({ result: outcome.value satisfies ProjectContract });
    showBottomDone(translate('projects_contract_created_success'), translate('projects_success'));
  };

  const currency = CurrencyUtils.word;
  return (
    <TradeFrame testId="create-contract" title={translate('projects_create_contract')} onBack={leave} bottom={<SoftButton text={translate('projects_create_contract')} icon={GavelOutlined} loading={controller.isSaving} fill onTap={() => void submit()} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Section testId="basic-info" icon={InfoOutlined} title={translate('projects_basic_info')}>
          <div data-testid="field-title">{FormUtils.input(form.title, translate('projects_contract_title'), { hint: translate('projects_contract_title_hint'), errorText: errors.title ?? translate('projects_field_required'), icon: DescriptionOutlined, padding: 0 })}</div>
          <ChooserBox testId="customer-box" arrow icon={PersonOutline} label={translate('projects_select_customer')} chosen={customer !== undefined} text={customer?.name ?? translate('projects_select_customer')} onTap={() => void chooseCustomer()} />
          <div data-testid="field-total">
            {FormUtils.decimal(form.totalValue, translate('projects_total_contract_value'), { hint: toLocaleDigits('0'), unit: currency })}
            <FieldError text={errors.total} />
          </div>
          <div data-testid="field-description">{FormUtils.textArea(form.description, translate('projects_contract_description_hint'), translate('projects_description'), { maxLines: 3 })}</div>
        </Section>
        <Section testId="contract-terms" icon={GavelOutlined} title={translate('projects_contract_terms')}>
          <span style={{ fontSize: 13, fontWeight: 600 }}>{translate('projects_billing_type')}</span>
          <div role="radiogroup" aria-label={translate('projects_billing_type')} style={{ display: 'flex', gap: 8 }}>
            {BILLING_TYPES.map((member) => {
              const TileIcon = BILLING_ICONS[member.code] ?? MilestoneIcon;
              // Compared by identity, so form.billingType must hold one of the BILLING_TYPES
              // objects; an equal copy would leave no tile marked as checked.
              const selected = member === billing;
              return (
                <ButtonBase
                  key={member.code}
                  role="radio"
                  aria-checked={selected}
                  data-testid={`billing-${member.code}`}
                  onClick={() => (form.billingType.value = member)}
                  sx={{ flex: 1, minHeight: 64, borderRadius: '12px', fontFamily: 'inherit', flexDirection: 'column', gap: '4px' }}
                  style={{ border: `${selected ? 2 : 1}px solid ${selected ? toneText('main') : ColorUtils.borderGrey.css}`, background: selected ? ColorUtils.mainColor.cssAt(0.1) : 'transparent', color: selected ? toneText('main') : ColorUtils.black.css }}
                >
                  <TileIcon />
                  <span style={{ fontSize: 13, fontWeight: 600 }}>{member.label}</span>
                </ButtonBase>
              );
            })}
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <DateBox testId="start-date" value={form.startDate} label={translate('projects_start_date')} onPick={(date) => (form.startDate.value = date)} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <DateBox testId="end-date" value={form.endDate} label={translate('projects_end_date')} onPick={(date) => (form.endDate.value = date)} />
              <FieldError text={errors.end} />
            </div>
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <div data-testid="field-advance" style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.decimal(form.advance, translate('projects_advance_payment_percent'), { unit: '%' })}
              <FieldError text={errors.advance} />
            </div>
            <div data-testid="field-retention" style={{ flex: 1, minWidth: 0 }}>
              {FormUtils.decimal(form.retention, translate('projects_retention_percent'), { unit: '%' })}
              <FieldError text={errors.retention} />
            </div>
          </div>
          <div data-testid="field-site">{FormUtils.input(form.site, translate('projects_site_location'), { hint: translate('projects_site_location_hint'), errorText: '', icon: PlaceOutlined, padding: 0 })}</div>
        </Section>
        <MilestonesSection form={form} />
      </div>
    </TradeFrame>
  );
}
CreateContractPage.kivoName = 'projects/contract/new';
