/*
 * Shows an expiry date and a batch number side by side in a collapsible section and writes both
 * straight to the values passed in. The date goes through an Rxn and the batch through a text
 * controller, both owned by the caller, so nothing is stored here except the state of the current
 * press. Tapping the date box opens a Persian date picker, while holding it or tapping its cross
 * empties the date. The hold and the tap share one button, so a timer and a flag tell them apart.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { Obx, type Rxn } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import type { MyTextController } from '@/Widgets/Form/my_text_controller';
import { expiryBatchSummary } from '@/Views/Stock/stock_figures';
import { expiryPickerBounds } from '@/Views/Product/stock_editor_sheet';
import { translate } from '@/Utils/Localization/translation_service';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';

/**
 * Milliseconds the pointer must stay down. A press of 300 ms counts as a tap and opens the picker;
 * one of 700 ms has already cleared the date at 600.
 */
const LONG_PRESS_MS = 600;

/**
 * The caller passes finished wording, already translated. Only the optional mark and the clear
 * button's label are translated by the component itself.
 */
export interface ExpiryBatchTexts {
  readonly title: string;
  readonly dateHint: string;
  readonly batchHint: string;
  readonly emptyHint: string;
}

/**
 * The stored Date is converted to the Jalali calendar before formatting, so 20 March 2024 is shown
 * as the first day of 1403. Digits are localized last, on the finished text.
 */
function jalaliText(date: Date): string {
  return toLocaleDigits(shortSlashedDayText(Jalali.fromDateTime(date)));
}

/** The expiry date box and the batch field of a variant or of a bulk edit; a long press clears the date. */
export function ExpiryBatchBox({ expiry, batch, texts }: { expiry: Rxn<Date>; batch: MyTextController; texts: ExpiryBatchTexts }) {
  // Refs rather than state: neither value affects what is drawn, and both must last across
  // renders, since clearing the date re-renders the box in the middle of a press.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // The picker's bounds are worked out at each opening from the current time and the present date.
  // Closing it without a choice leaves the date as it was.
  const pick = async () => {
    const picked = await showPersianDatePicker(expiryPickerBounds(Date.now(), expiry.value ?? null));
    if (picked) expiry.value = picked.toDateTime();
  };
  // Undefined is the empty state of the Rxn; the code that reads it turns that into null.
  const clear = () => (expiry.value = undefined);
  return (
    <Obx>
      {() => {
        // The date and the batch text are read inside the Obx builder, so that a change to either
        // one, even from outside, redraws the box, its summary and its empty hint.
        const date = expiry.value ?? null;
        const batchText = batch.editing.value.text;
        const summary = expiryBatchSummary(date === null ? null : Jalali.fromDateTime(date), batchText);
        return (
          <CollapsibleSection
            title={texts.title}
            icon={CalendarMonthOutlined}
            color={ColorUtils.orange.value}
            subtitle={translate('product_optional_mark')}
            {...(summary === undefined ? {} : { summary })}
            initiallyExpanded={date !== null || batchText.trim() !== ''}
          >
            <div style={{ display: 'flex', gap: 10 }}>
              <ButtonBase
                data-testid="expiry-date-box"
                onClick={() => {
                  // Releasing after a long press still produces a click. The flag swallows that
                  // one click, which would otherwise open the picker right after the date was
                  // cleared, and is reset so the next tap works normally.
                  if (longPressed.current) {
                    longPressed.current = false;
                    return;
                  }
                  void pick();
                }}
                onPointerDown={() => {
                  // Fires while the pointer is still down, so the date disappears without waiting
                  // for the release. Lifting the pointer or sliding off the box earlier cancels
                  // the timer.
                  pressTimer.current = setTimeout(() => {
                    longPressed.current = true;
                    clear();
                  }, LONG_PRESS_MS);
                }}
                onPointerUp={() => clearTimeout(pressTimer.current)}
                onPointerLeave={() => clearTimeout(pressTimer.current)}
                sx={{
                  flex: 1,
                  height: 48,
                  borderRadius: '6px',
                  gap: '6px',
                  padding: '0 10px',
                  justifyContent: 'space-between',
                  background: date ? ColorUtils.orange.cssAt(0.1) : ColorUtils.gray.cssAt(0.05),
                  border: `1px solid ${date ? ColorUtils.orange.cssAt(0.3) : ColorUtils.gray.cssAt(0.2)}`,
                }}
              >
                {date ? (
                  <>
                    <span data-testid="expiry-date-text" style={{ color: ColorUtils.orange.css, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
                      {jalaliText(date)}
                    </span>
                    <span
                      role="button"
                      aria-label={translate('product_clear_date')}
                      data-testid="expiry-date-clear"
                      onClick={(event) => {
                        // The cross sits inside the date button, so without this its click would
                        // bubble up and open the picker as well.
                        event.stopPropagation();
                        clear();
                      }}
                      style={{ display: 'inline-flex' }}
                    >
                      <CloseRounded style={{ fontSize: 16, color: ColorUtils.orange.css }} />
                    </span>
                  </>
                ) : (
                  <span style={{ color: ColorUtils.gray.css, fontSize: 12 }}>{texts.dateHint}</span>
                )}
              </ButtonBase>
              <input
                data-testid="batch-number-input"
                value={batchText}
                placeholder={texts.batchHint}
                aria-label={texts.batchHint}
                onChange={(event) => (batch.text = event.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 48,
                  boxSizing: 'border-box',
                  padding: '0 10px',
                  fontSize: 12,
                  fontFamily: 'inherit',
                  borderRadius: 6,
                  background: ColorUtils.gray.cssAt(0.05),
                  border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`,
                  color: ColorUtils.black.css,
                  outlineColor: ColorUtils.mainColor.css,
                }}
              />
            </div>
            {date === null && batchText.trim() === '' && <div style={{ color: ColorUtils.gray.css, fontSize: 10, marginTop: 6 }}>{texts.emptyHint}</div>}
          </CollapsibleSection>
        );
      }}
    </Obx>
  );
}
