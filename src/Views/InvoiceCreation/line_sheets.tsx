/*
 * Provides the sheets that edit one invoice line: its quantity, its discount and its note. The
 * quantity sheet does not touch the line; it closes with the chosen number and leaves storing it
 * to the caller. The discount and note sheets write to the line themselves, on confirm, and then
 * close. Until then the input lives in the component's state, so leaving a sheet early changes
 * nothing.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { formatDoubleSmart, Kivo } from '@/Kivo';
import type { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { addQuantity, hasFractionalStep, isServiceVariant, unitStep } from '@/Models/InvoiceCreation/line_rules';
import { LINE_NOTE_MAX, QuantityPad, readLineDiscountAmount, readPercent } from '@/Models/InvoiceCreation/sheet_rules';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { KeyboardWidget } from '@/Widgets/Form/keyboard_widget';
import { ViewUtils } from '@/Widgets/view_utils';
import { openSheet, SheetButtons, SheetField } from './sheet_parts';

/**
 * The quantity pad. The box shows what was typed, so a fraction keeps every digit typed; a unit
 * sold in parts gets a decimal key. Without a line it is a plain whole-number pad.
 */
export function QuantityBottomSheet({ item, isPurchaseInvoice = false, stock }: { item?: InvoiceItem; isPurchaseInvoice?: boolean; stock?: number }) {
  // The step drives the plus and minus buttons and the refusal check. Minus stops at one step:
  // with a step of 0.5, going down from 0.5 gives 0, and the larger of 0 and 0.5 keeps 0.5. The
  // buttons therefore do not lead to zero.
  const step = item === undefined ? 1 : unitStep(item.variant);
  // One pad object is kept for the life of the sheet, since it holds the typed text. It starts
  // from the line's quantity, or from 1 without a line. A new pad on each render would lose the
  // typing.
  const [pad] = useState(() => new QuantityPad(item?.quantity.value ?? 1, item !== undefined && hasFractionalStep(item.variant)));
  // The pad changes in place, which React does not notice, so this counter exists to force a
  // render.
  const [, redraw] = useState(0);
  // Route any change to the pad through here; calling the pad directly would leave the old number
  // and the old warnings on screen.
  const change = (action: () => void) => {
    action();
    redraw((n) => n + 1);
  };
  // A stock passed by the caller wins, even when it is 0; otherwise the variant's total quantity
  // is used, and 0 when there is no line.
  const shelf = stock ?? item?.variant.totalQuantity ?? 0;
  // Applies to sale lines that are not services. With 5 on the shelf and 7 in the box, the warning
  // names an excess of 2; at exactly 5 there is none. It informs but does not stop the
  // confirmation.
  const warn = item !== undefined && !isServiceVariant(item.variant) && !isPurchaseInvoice && shelf < pad.value;
  const unit = item?.variant.unit.name ?? translate('item_unit');
  // Null means the count is acceptable. It is worked out again on each render, so the message
  // follows the typing, and while it is present the stock warning is hidden.
  const refusal = pad.refusal(step, unit);
  return (
    <div data-testid="quantity-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <div data-testid="quantity-box" dir="ltr" style={{ minWidth: 80, maxWidth: 200, padding: '4px 12px', background: ColorUtils.white.css, borderRadius: 6, color: ColorUtils.mainColor.css, fontSize: 25, fontWeight: 500, textAlign: 'center' }}>
          {toLocaleDigits(pad.text)}
        </div>
        <span>{unit}</span>
      </div>
      {refusal !== null && (
        <div data-testid="quantity-refusal" role="alert" style={{ display: 'flex', gap: 6, alignItems: 'center', color: ColorUtils.red.css }}>
          <WarningAmberRounded />
          <span>{refusal}</span>
        </div>
      )}
      {warn && refusal === null && (
        <div data-testid="quantity-stock-warning" style={{ display: 'flex', gap: 6, alignItems: 'center', color: ColorUtils.black.css }}>
          <WarningAmberRounded style={{ color: ColorUtils.red.css }} />
          <span>{tp('excess_stock_selected', { amount: toLocaleDigits(formatDoubleSmart(addQuantity(pad.value, -shelf))), unit })}</span>
        </div>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <IconButton data-testid="quantity-plus" aria-label="+" style={{ flex: 1, borderRadius: 6, background: ColorUtils.white.css }} onClick={() => change(() => pad.set(addQuantity(pad.value, step)))}>
          <AddRounded style={{ fontSize: 25, color: ColorUtils.green.css }} />
        </IconButton>
        <IconButton
          data-testid="quantity-minus"
          aria-label="-"
          style={{ flex: 1, borderRadius: 6, background: ColorUtils.white.css }}
          onClick={() => change(() => pad.set(Math.max(addQuantity(pad.value, -step), step)))}
        >
          <RemoveRounded style={{ fontSize: 25, color: ColorUtils.red.css }} />
        </IconButton>
      </div>
      <KeyboardWidget onKey={(digit) => change(() => pad.key(digit))} onBackspace={() => change(() => pad.backspace())} onBackspaceHold={() => change(() => pad.hold())} />
      {pad.allowsDecimal && (
        <ButtonBase data-testid="key-decimal" onClick={() => change(() => pad.key('.'))} sx={{ height: 48, background: ColorUtils.white.css, borderRadius: '6px', fontSize: 22, fontWeight: 600 }}>
          .
        </ButtonBase>
      )}
      {/* A refused count stays in the box with its reason; only a quantity the line can hold is taken. */}
      <SheetButtons testId="quantity-confirm" confirmText={translate('confirm')} onConfirm={() => {
          // With a refusal showing, confirm does nothing and the sheet stays open.
          if (refusal === null) Kivo.back({ result: pad.value });
        }}
      />
    </div>
  );
}

/**
 * Resolves to the chosen quantity, or undefined when the sheet gives none, so callers must handle
 * both. The line itself is left as it was. Without an item the sheet is opened with 600 instead of
 * 750.
 */
export function openQuantitySheet(item: InvoiceItem | undefined, isPurchaseInvoice: boolean, stock?: number): Promise<number | undefined> {
  return openSheet<number>(
    translate('select_quantity'),
    <QuantityBottomSheet {...(item !== undefined ? { item } : {})} isPurchaseInvoice={isPurchaseInvoice} {...(stock !== undefined ? { stock } : {})} />,
    item === undefined ? 600 : 750,
  );
}

/**
 * Builds the input's text from the stored amount in either mode. An amount of 30,000 on a subtotal
 * of 200,000 gives "15" in percent mode. Without a discount the text is empty, and a subtotal of 0
 * also gives an empty percent, which avoids dividing by zero.
 */
function initialDiscountText(item: InvoiceItem, subtotal: number, percentMode: boolean): string {
  const amount = item.discountAmount.value;
  if (percentMode) return amount > 0 && subtotal > 0 ? String(roundHalfAwayFromZero((amount / subtotal) * 100)) : '';
  return amount > 0 ? InvoiceDisplayUnit.number(amount) : '';
}

/** A line's discount as a percent of its subtotal or as an amount, stored as an amount. */
export function ItemDiscountBottomSheet({ item, isPurchaseInvoice }: { item: InvoiceItem; isPurchaseInvoice: boolean }) {
  // The base for both directions: percent to amount when applying, and amount to percent when
  // filling the input.
  const subtotal = item.lineSubtotal(isPurchaseInvoice);
  // Opens in amount mode only when there is a discount with no percent recorded. A line without a
  // discount starts in percent mode.
  const startsPercent = !(item.discountAmount.value > 0 && item.discountPercent.value === null);
  const [percentMode, setPercentMode] = useState(startsPercent);
  const [text, setText] = useState(() => initialDiscountText(item, subtotal, startsPercent));
  const [error, setError] = useState<string | undefined>(undefined);
  // Switching refills the input from the line's stored discount, so text typed but not applied is
  // dropped. The old error goes too, since it belonged to the other mode.
  const switchMode = (percent: boolean) => {
    setPercentMode(percent);
    setText(initialDiscountText(item, subtotal, percent));
    setError(undefined);
  };
  // Reads the input by mode and writes to the line only after the reading succeeds. A failed
  // reading returns early, leaving the sheet open and the line unchanged.
  const apply = () => {
    // Digits are brought to ASCII before parsing, so numbers typed in local digits can be read as
    // well.
    const typed = toAsciiDigits(text).trim();
    if (percentMode) {
      // Grouping commas are removed for a percent, so "1,5" is read as 15 and not as a fraction.
      const percent = readPercent(typed.replace(/,/g, ''));
      if (percent === null) {
        setError(translate('invalid_discount_percent'));
        return;
      }
      item.discountPercent.value = percent;
      // Both values are stored: the amount is the discount itself, and the percent lets the sheet
      // reopen in percent mode. For example, 15 percent of 80,000 stores 12,000.
      item.discountAmount.value = roundHalfAwayFromZero((subtotal * percent) / 100);
    } else {
      const reading = readLineDiscountAmount(typed, subtotal);
      if (!reading.ok) {
        setError(translate('invalid_discount_amount'));
        // This reason gets a dialog in addition to the message at the field, because the general
        // message does not tell what was wrong.
        if (reading.reason === 'rial') void ViewUtils.showErrorDialog(InvoiceDisplayUnit.invalidRialMessage, { title: translate('error') });
        return;
      }
      item.discountAmount.value = reading.amount;
      // Clearing the percent marks the discount as typed in money. An older percent left here
      // would reopen the sheet in the wrong mode.
      item.discountPercent.value = null;
    }
    Kivo.back({ result: true });
  };
  const tile = (percent: boolean, label: string) => (
    <ButtonBase
      data-testid={percent ? 'discount-mode-percent' : 'discount-mode-amount'}
      onClick={() => switchMode(percent)}
      sx={{ flex: 1, height: 40, borderRadius: '6px', background: percentMode === percent ? ColorUtils.mainColor.css : ColorUtils.white.css, color: percentMode === percent ? '#fff' : ColorUtils.gray.css, fontWeight: percentMode === percent ? 700 : 500, transition: 'all 200ms' }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <div data-testid="item-discount-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontSize: 13 }}>
        {item.variant.product.name} — {InvoiceDisplayUnit.money(subtotal)}
      </div>
      <div style={{ display: 'flex', gap: 5, padding: 4, borderRadius: 8, background: ColorUtils.white.css }}>
        {tile(true, translate('percent_mode'))}
        {tile(false, translate('amount_mode'))}
      </div>
      <SheetField
        testId="discount-input"
        numeric
        autoFocus
        label={translate(percentMode ? 'discount_percent' : 'discount_amount')}
        hint={percentMode ? translate('discount_percent_hint') : ''}
        value={text}
        error={error}
        onChange={(next) => {
          // An error belongs to the text that was applied, so it is cleared as soon as that text
          // changes.
          setText(next);
          setError(undefined);
        }}
      />
      <SheetButtons testId="discount-apply" confirmText={translate('apply_discount')} onConfirm={apply} />
    </div>
  );
}

export function openItemDiscountSheet(item: InvoiceItem, isPurchaseInvoice: boolean): Promise<unknown> {
  return openSheet(translate('item_discount'), <ItemDiscountBottomSheet item={item} isPurchaseInvoice={isPurchaseInvoice} />, 570);
}

/** A line's note, trimmed and at most 200 characters. */
export function NoteBottomSheet({ item }: { item: InvoiceItem }) {
  // A draft; the line's note stays as it was until confirm.
  const [text, setText] = useState(item.note.value);
  return (
    <div data-testid="line-note-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontSize: 13 }}>{item.variant.product.name}</div>
      <SheetField testId="line-note-input" multiline autoFocus label={translate('note_text')} value={text} maxLength={LINE_NOTE_MAX} onChange={setText} />
      <SheetButtons
        testId="line-note-confirm"
        confirmText={translate('confirm')}
        onConfirm={() => {
          // A note of nothing but spaces becomes an empty string, so confirming an emptied field
          // clears the note.
          item.note.value = text.trim();
          Kivo.back();
        }}
      />
    </div>
  );
}

export function openLineNoteSheet(item: InvoiceItem): Promise<unknown> {
  return openSheet(translate('line_note'), <NoteBottomSheet item={item} />, 510);
}
