/*
 * Lets the user set an invoice's discount or tax percent in a bottom sheet. What is typed stays as
 * text in the sheet's own state and is read by the shared sheet rules; the invoice's observables
 * are written only when that reading succeeds on confirm. A failed reading shows an error and
 * keeps the sheet open, while a successful one closes it with a true result. The discount is
 * measured against a base that includes the expenses when they are switched on.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { readInvoiceDiscount, readTaxPercent } from '@/Models/InvoiceCreation/sheet_rules';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';
import { openSheet, SheetButtons, SheetField } from './sheet_parts';

/** What the invoice discount is taken from: the lines after their discounts, plus the expenses in force. */
export function invoiceDiscountBase(invoice: PreInvoiceModel): number {
  // Expenses count only while their switch is on: a subtotal of 900 with expenses of 50 gives 950,
  // and 900 once they are switched off.
  return invoice.subtotal + (invoice.hasOtherExpenses.value ? invoice.totalExpenses : 0);
}

function InvoiceDiscountSheet({ invoice }: { invoice: PreInvoiceModel }) {
  const base = invoiceDiscountBase(invoice);
  // Opens in amount mode only when an amount above zero is stored without a percent. A new
  // discount, with neither set, starts in percent mode.
  const startsPercent = invoice.discountPercent.value !== null || !(invoice.discountAmount.value > 0);
  const [percentMode, setPercentMode] = useState(startsPercent);
  // Gives the stored discount as text for the given mode, with the amount written in the display
  // unit. A missing percent or a zero amount gives an empty box, which leaves room for the hint.
  const initial = (percent: boolean) => (percent ? (invoice.discountPercent.value === null ? '' : String(invoice.discountPercent.value)) : invoice.discountAmount.value > 0 ? InvoiceDisplayUnit.number(invoice.discountAmount.value) : '');
  const [text, setText] = useState(() => initial(startsPercent));
  const [error, setError] = useState<string | undefined>(undefined);
  const apply = () => {
    const reading = readInvoiceDiscount(text, percentMode, base);
    if (!reading.ok) {
      setError(translate(percentMode ? 'invalid_percent_entered' : 'invalid_amount_entered'));
      // In rial display an unreadable amount also opens a dialog with its own message, on top of
      // the error under the field.
      if (!percentMode && InvoiceDisplayUnit.isRial) void ViewUtils.showErrorDialog(InvoiceDisplayUnit.invalidRialMessage, { title: translate('error') });
      return;
    }
    // Amount and percent are written together from one reading, so a percent from an earlier
    // discount is not left standing beside a new amount.
    invoice.discountAmount.value = reading.amount;
    invoice.discountPercent.value = reading.percent;
    Kivo.back({ result: true });
  };
  const tile = (percent: boolean, label: string) => (
    <ButtonBase
      data-testid={percent ? 'invoice-discount-percent' : 'invoice-discount-amount'}
      onClick={() => {
        // Changing mode drops what was typed and loads the stored value for that mode, so a 10
        // typed as a percent does not turn into an amount of 10.
        setPercentMode(percent);
        setText(initial(percent));
        setError(undefined);
      }}
      sx={{ flex: 1, height: 40, borderRadius: '6px', background: percentMode === percent ? ColorUtils.mainColor.css : ColorUtils.white.css, color: percentMode === percent ? '#fff' : ColorUtils.gray.css, fontWeight: percentMode === percent ? 700 : 500 }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <div data-testid="invoice-discount-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 5, padding: 4, borderRadius: 8, background: ColorUtils.white.css }}>
        {tile(true, translate('percent_mode'))}
        {tile(false, translate('amount_mode'))}
      </div>
      <SheetField
        testId="invoice-discount-input"
        numeric
        autoFocus
        label={translate(percentMode ? 'discount_percent' : 'discount_amount')}
        hint={translate(percentMode ? 'percent_1_to_100' : 'amount_example_discount')}
        value={text}
        error={error}
        onChange={(next) => {
          // Typing only clears the error; the text is checked again on confirm.
          setText(next);
          setError(undefined);
        }}
      />
      <SheetButtons testId="invoice-discount-apply" confirmText={translate('apply_discount')} onConfirm={apply} />
    </div>
  );
}

export function openInvoiceDiscountSheet(invoice: PreInvoiceModel): Promise<unknown> {
  return openSheet(translate('invoice_discount'), <InvoiceDiscountSheet invoice={invoice} />, 410);
}

function TaxSheet({ invoice }: { invoice: PreInvoiceModel }) {
  const [text, setText] = useState(String(invoice.taxPercent.value));
  const [error, setError] = useState<string | undefined>(undefined);
  return (
    <div data-testid="tax-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SheetField
        testId="tax-input"
        numeric
        autoFocus
        label={translate('tax_percentage')}
        hint={translate('between_1_and_100')}
        value={text}
        error={error}
        onChange={(next) => {
          setText(next);
          // Unlike the discount field, this one is checked at each change, and the error goes as
          // soon as the text reads as a percent.
          setError(readTaxPercent(next) === null ? translate('invalid_percentage') : undefined);
        }}
      />
      <SheetButtons
        testId="tax-apply"
        confirmText={translate('register_tax')}
        onConfirm={() => {
          // The text is read again here because an error under the field does not itself stop the
          // confirm button.
          const percent = readTaxPercent(text);
          // Compared with null rather than tested for truth, so a reading of 0 would not be taken
          // for a failed one.
          if (percent === null) {
            setError(translate('invalid_percentage'));
            return;
          }
          invoice.taxPercent.value = percent;
          Kivo.back({ result: true });
        }}
      />
    </div>
  );
}

export function openTaxSheet(invoice: PreInvoiceModel): Promise<unknown> {
  return openSheet(translate('tax_percentage'), <TaxSheet invoice={invoice} />, 300);
}
