/*
 * Draws the two buttons under a purchase line that set its expiry date and batch number. Both
 * values live on the InvoiceItem and are read inside Obx, so a pick, a confirmed dialog or a clear
 * writes to the item and the button redraws from there. "Not set" is null for the date but an
 * empty string for the batch.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { DialogCard } from '@/Widgets/dialog_card';
import { SheetButtons, SheetField } from './sheet_parts';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';

/**
 * Typing changes local state only; the item is untouched until the confirm button closes the
 * dialog with the trimmed text. Confirming a blank field returns '', which clears the batch.
 */
function BatchDialog({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <DialogCard testId="batch-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
        <b style={{ fontSize: 16 }}>{translate('batch_number')}</b>
        <SheetField testId="batch-input" autoFocus label={translate('batch_number')} hint={translate('batch_number_hint')} value={text} onChange={setText} />
        <SheetButtons testId="batch-confirm" confirmText={translate('confirm')} onConfirm={() => Kivo.back({ result: text.trim() })} />
      </div>
    </DialogCard>
  );
}

/**
 * A button with a value gets the accent colour for border and text plus a heavier weight; one
 * without stays grey.
 */
const buttonSx = (set: boolean, color: string) => ({ flex: 1, height: 40, borderRadius: '6px', gap: '4px', border: `1px solid ${set ? color : ColorUtils.borderGrey.css}`, color: set ? color : ColorUtils.gray.css, fontWeight: set ? 600 : 400, overflow: 'hidden' });

/** A purchase line's expiry date and batch number; a long press or the small cross clears each. */
export function PurchaseLineButtons({ item }: { item: InvoiceItem }) {
  return (
    <Obx>
      {() => {
        const expiry = item.expiryDate.value;
        const batch = item.batchNumber.value;
        const jalali = expiry === null ? null : Jalali.fromDateTime(expiry);
        const pickExpiry = async () => {
          const today = Jalali.now();
          // The picker opens on the present expiry, or a year ahead if there is none. Days from 30
          // back to 3650 ahead are offered, counted from the moment of the tap.
          const picked = await showPersianDatePicker({ initialDate: jalali ?? today.addDays(365), firstDate: today.addDays(-30), lastDate: today.addDays(3650) });
          // Undefined means the picker was closed without a day, and the old date stays.
          if (picked !== undefined) item.expiryDate.value = picked.toDateTime();
        };
        // The crosses sit inside the buttons, so they stop the click from bubbling; otherwise
        // clearing would also open the picker or dialog. The context menu handlers prevent the
        // browser's own menu.
        return (
          <div style={{ display: 'flex', gap: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 8 }}>
            <ButtonBase data-testid="line-expiry" onClick={() => void pickExpiry()} onContextMenu={(event) => (event.preventDefault(), (item.expiryDate.value = null))} sx={buttonSx(jalali !== null, ColorUtils.orange.css)}>
              {jalali === null ? translate('expiry_date') : toLocaleDigits(shortSlashedDayText(jalali))}
              {jalali !== null && <CloseRounded data-testid="line-expiry-clear" style={{ fontSize: 14 }} onClick={(event) => (event.stopPropagation(), (item.expiryDate.value = null))} />}
            </ButtonBase>
            <ButtonBase
              data-testid="line-batch"
              onClick={() =>
                void Kivo.dialog<string>(<BatchDialog initial={batch} />).then((value) => {
                  // Tested against undefined and not for truthiness, because '' is a real answer
                  // that clears the batch, while undefined is a dismissed dialog.
                  if (value !== undefined) item.batchNumber.value = value;
                })
              }
              onContextMenu={(event) => (event.preventDefault(), (item.batchNumber.value = ''))}
              sx={buttonSx(batch !== '', ColorUtils.mainColor.css)}
            >
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{batch === '' ? translate('batch_number') : batch}</span>
              {batch !== '' && <CloseRounded data-testid="line-batch-clear" style={{ fontSize: 14 }} onClick={(event) => (event.stopPropagation(), (item.batchNumber.value = ''))} />}
            </ButtonBase>
          </div>
        );
      }}
    </Obx>
  );
}
