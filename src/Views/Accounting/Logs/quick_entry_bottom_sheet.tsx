/*
 * Renders a bottom sheet in which the user picks income or expense and fills in a short form. Its
 * state lives in a QuickEntryController that the sheet creates under its own tag and deletes on
 * unmount; the parts read that state inside Obx builders and change it in response to taps.
 * Choosing income shows the income types, a date and the receiving account, while choosing expense
 * swaps these for a notice. Both variants share the amount and description fields and end in the
 * same onSubmitTap call, which receives the caller's onSuccess.
 */
import ArrowCircleDownOutlined from '@mui/icons-material/ArrowCircleDownOutlined';
import ArrowCircleUpOutlined from '@mui/icons-material/ArrowCircleUpOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useState, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { INCOME_TYPES, QuickEntryController, quickEntryTag, type EntryType } from '@/Controllers/Accounting/Logs/quick_entry_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { financeFormatDate } from '@/Utils/Calendar/finance_dates';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ProgressRing } from '@/Widgets/progress_ring';
import { PaymentSourceGrid } from '@/Views/Expenses/payment_source_grid';
import { readableOn } from '@/Views/StockWork/readable_text';

/** Money received and money paid keep these two icons wherever the journal shows them. */
export const IncomeIcon: ComponentType<SvgIconProps> = ArrowCircleDownOutlined;
export const ExpenseIcon: ComponentType<SvgIconProps> = ArrowCircleUpOutlined;

/**
 * Counts up over the lifetime of the module and is not lowered on close, so every sheet hands
 * quickEntryTag a fresh number. Reusing a number could let one sheet's unmount delete the
 * controller of another that is still open.
 */
let openedSheets = 0;

/**
 * Works as a toggle button whose state lies with the caller: it reports taps and shows the
 * selection both by colour and through aria-pressed. The income flag fixes the swatch and the test
 * id, whether or not the chip is selected.
 */
function TypeChip({ label, Icon, selected, income, onTap }: { label: string; Icon: ComponentType<SvgIconProps>; selected: boolean; income: boolean; onTap: () => void }) {
  const swatch = income ? ColorUtils.green : ColorUtils.red;
  // The swatch itself serves as border and faint fill, while the text colour goes through
  // readableOn against the background colour; an unselected chip falls back to black at 0.7.
  const color = selected ? readableOn(swatch, ColorUtils.bgColor.value) : ColorUtils.black.cssAt(0.7);
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={`quick-entry-type-${income ? 'INCOME' : 'EXPENSE'}`}
      onClick={onTap}
      style={{ flex: 1, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 8, cursor: 'pointer', font: 'inherit', fontWeight: selected ? 600 : 400, color, background: selected ? swatch.cssAt(0.1) : ColorUtils.cardColor.css, border: `1.5px solid ${selected ? swatch.css : ColorUtils.borderGrey.css}` }}
    >
      <Icon aria-hidden style={{ fontSize: 20, color }} />
      {label}
    </button>
  );
}

/**
 * Offers INCOME_TYPES as pills in the order of that list. A tap only calls setIncomeType; the
 * highlight follows when the builder runs again and reads the new code.
 */
function IncomeTypes({ controller }: { controller: QuickEntryController<MyTextController> }) {
  return (
    <Obx>
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <strong style={{ fontSize: 14, fontWeight: 500 }}>{translate('income_type')}</strong>
          <div role="group" aria-label={translate('income_type')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {INCOME_TYPES.map((item) => {
              // Reading the value inside the builder is what ties the pills to it; read in the
              // component body instead, the highlight could stay on the old pill after a tap.
              const selected = controller.incomeType.value === item.code;
              return (
                <button
                  key={item.code}
                  type="button"
                  aria-pressed={selected}
                  data-testid={`income-type-${item.code}`}
                  onClick={() => controller.setIncomeType(item.code)}
                  style={{ minHeight: 44, padding: '0 12px', borderRadius: 20, cursor: 'pointer', font: 'inherit', fontSize: 13, display: 'flex', alignItems: 'center', gap: 4, color: selected ? ColorUtils.mainText.css : ColorUtils.black.css, background: selected ? ColorUtils.mainColor.cssAt(0.1) : ColorUtils.cardColor.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
                >
                  <IncomeIcon aria-hidden style={{ fontSize: 16 }} />
                  {translate(item.labelKey)}
                </button>
              );
            })}
          </div>
        </div>
      )}
    </Obx>
  );
}

/**
 * Shows one of three things: a spinner, a notice that a payment method has to be defined first, or
 * the grid of methods to choose from.
 */
function ReceivingAccount({ controller }: { controller: QuickEntryController<MyTextController> }) {
  return (
    <Obx>
      {() => {
        // Loading is tested before the empty list, since a list still being fetched may be empty
        // too and would show the notice to a user who has accounts.
        if (controller.isLoadingMethods) {
          return (
            <div role="status" aria-busy style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
              <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
            </div>
          );
        }
        if (controller.paymentMethods.length === 0) {
          return (
            <div data-testid="quick-entry-no-accounts" style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 12, borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
              <InfoOutlined aria-hidden style={{ color: ColorUtils.mainText.css }} />
              <span style={{ fontSize: 13 }}>{translate('define_payment_method_first')}</span>
            </div>
          );
        }
        const selected = controller.selectedMethodId.value;
        return <PaymentSourceGrid methods={controller.paymentMethods} selectedId={selected} onSelect={(method) => controller.selectPaymentMethod(method)} />;
      }}
    </Obx>
  );
}

/** The quick transaction sheet: an income recorded in a few taps, or an expense handed to its form. */
export function QuickEntryBottomSheet({ initialEntryType, onSuccess }: { initialEntryType: EntryType; onSuccess: () => void }) {
  // The lazy initialiser keeps one controller and tag across re-renders; building them in the
  // component body would register a new controller, with new text fields, on each render.
  const [{ controller, tag }] = useState(() => {
    openedSheets += 1;
    const made = quickEntryTag(openedSheets);
    // The success overlay and the text field factory are passed in, which leaves the choice of
    // widgets to the view; the factory makes the MyTextController type that the controller is
    // parameterised with here.
    const registered = Kivo.put(new QuickEntryController(initialEntryType, { overlay: { success: (status) => LoadingOverlay.showSuccess(status) } }, (options) => new MyTextController(options)), { tag: made });
    return { controller: registered, tag: made };
  });
  // Deletes by the same tag that was used in put, so the call targets this sheet's controller. The
  // void makes the cleanup return nothing, whatever delete gives back.
  useEffect(() => () => void Kivo.delete(QuickEntryController, { tag }), [tag]);
  useOutcomes(controller.outcomes);
  // In a right-to-left layout moving on means moving left, so the icon named back is the forward
  // arrow there. It appears on the submit button only for an expense, where submitting continues
  // to another form.
  const Forward = LocaleSettings.textDirection === 'rtl' ? ArrowBackRounded : ArrowForwardRounded;
  return (
    <BaseBottomSheet title={translate('accounting_quick_sheet_title')} registerWithAi={false} scrollable>
      <Obx>
        {() => {
          // One flag drives the whole form: chips, labels, icons, colours and which sections
          // exist. The amount and description controllers are not tied to a section, so both entry
          // types write into the same two fields.
          const income = controller.entryType.value === 'INCOME';
          const swatch = income ? ColorUtils.green : ColorUtils.red;
          return (
            <div data-testid="quick-entry-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 20px 20px' }}>
              <div style={{ display: 'flex', gap: 10 }}>
                <TypeChip label={translate('income')} Icon={IncomeIcon} income selected={income} onTap={() => controller.setEntryType('INCOME')} />
                <TypeChip label={translate('expenses')} Icon={ExpenseIcon} income={false} selected={!income} onTap={() => controller.setEntryType('EXPENSE')} />
              </div>
              {income && <IncomeTypes controller={controller} />}
              <div data-testid="quick-entry-amount">
                {FormUtils.input(controller.amountController, tp(income ? 'accounting_quick_income_amount' : 'accounting_quick_expense_amount', { currency: CurrencyUtils.word }), { hint: translate('accounting_quick_amount_hint'), icon: income ? IncomeIcon : ExpenseIcon })}
              </div>
              <div data-testid="quick-entry-description">
                {FormUtils.textArea(controller.descriptionController, income ? translate('example_income_description') : translate('accounting_quick_expense_example'), translate('description_optional'), { maxLines: 2 })}
              </div>
              {income && (
                <button
                  type="button"
                  data-testid="quick-entry-date"
                  onClick={() => void pickFinanceDate(controller.transactionDate.value).then((day) => day !== undefined && (controller.transactionDate.value = day))}
                  style={{ alignSelf: 'flex-start', minHeight: 44, display: 'flex', alignItems: 'center', gap: 6, background: 'none', border: 'none', color: ColorUtils.mainText.css, font: 'inherit', cursor: 'pointer', padding: '0 4px' }}
                >
                  <CalendarMonthOutlined aria-hidden style={{ fontSize: 20 }} />
                  {`${translate('finance_date')}: ${toLocaleDigits(financeFormatDate(controller.transactionDate.value))}`}
                </button>
              )}
              {income ? (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <strong style={{ fontSize: 14, fontWeight: 500 }}>{translate('payment_method')}</strong>
                  <ReceivingAccount controller={controller} />
                </div>
              ) : (
                <div data-testid="quick-entry-expense-notice" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 12, borderRadius: 8, background: ColorUtils.red.cssAt(0.08) }}>
                  <InfoOutlined aria-hidden style={{ color: readableOn(ColorUtils.red, ColorUtils.bgColor.value) }} />
                  <span style={{ fontSize: 13, lineHeight: 1.7 }}>{translate('accounting_quick_expense_notice')}</span>
                </div>
              )}
              <div data-testid="quick-entry-submit">
                <SoftButton
                  text={income ? translate('create_income') : translate('accounting_quick_continue_expense')}
                  icon={income ? CheckRounded : Forward}
                  color={swatch.value}
                  height={48}
                  fill
                  loading={controller.isSubmitting}
                  onTap={() => void controller.onSubmitTap(onSuccess)}
                />
              </div>
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}

/** Opens the sheet over the whole height when it needs it. */
export function openQuickEntrySheet(options: { initialEntryType: EntryType; onSuccess: () => void }): Promise<unknown> {
  // Returns the bottom sheet's own promise; a successful submit is reported through onSuccess
  // instead.
  return Kivo.bottomSheet(<QuickEntryBottomSheet {...options} />, { isScrollControlled: true });
}
