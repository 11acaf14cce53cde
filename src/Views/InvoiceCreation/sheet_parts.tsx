/*
 * Shared building blocks for the invoice sheets: the button row, the text field and the opener.
 * The opener's promise carries the result given to Kivo.back, which the sheet's confirm handler
 * has to supply; cancel goes back without one.
 */
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** "cancel" and the sheet's main button, the main one twice as wide. */
export function SheetButtons({ confirmText, onConfirm, testId, danger = false }: { confirmText: string; onConfirm: () => void; testId: string; danger?: boolean }) {
  // The main button only calls onConfirm and does not close anything, so a handler can refuse bad
  // input and keep the sheet open. For a normal sheet the colour prop is left out altogether, so
  // SoftButton uses its own default.
  return (
    <div style={{ display: 'flex', gap: 10, paddingTop: 10, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
      <div style={{ flex: 1 }}>
        <OutlineButton text={translate('cancel')} fill forceBorder onTap={() => Kivo.back()} />
      </div>
      <div style={{ flex: 2 }} data-testid={testId}>
        <SoftButton text={confirmText} fill {...(danger ? { color: ColorUtils.red.value } : {})} onTap={onConfirm} />
      </div>
    </div>
  );
}

export interface SheetFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Any defined text marks the field as wrong and takes the place of the length counter.
   */
  error?: string | undefined;
  hint?: string;
  testId: string;
  numeric?: boolean;
  multiline?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
}

/** One text field of an invoice sheet; its error line shows the sheet's Persian message. */
export function SheetField({ label, value, onChange, error, hint, testId, numeric = false, multiline = false, maxLength, autoFocus = false }: SheetFieldProps) {
  // The field is controlled, so the caller must store what onChange reports. With maxLength 20, a
  // pasted text of 25 characters reaches the caller as its first 20, and the counter then reads
  // 20/20 in the locale's digits.
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      error={error !== undefined}
      helperText={error ?? (maxLength !== undefined ? toLocaleDigits(`${value.length}/${maxLength}`) : undefined)}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      maxRows={multiline ? 6 : undefined}
      autoFocus={autoFocus}
      onChange={(event) => onChange(maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength))}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode: numeric ? 'decimal' : 'text', dir: numeric ? 'ltr' : undefined } }}
    />
  );
}

/** Opens a sheet of this area on the kit's frame. */
export function openSheet<T>(title: string, child: ReactNode, maxHeight = 0): Promise<T | undefined> {
  // The frame takes the child before the title, the reverse of this function's order.
  return showBaseBottomSheet<T>(child, title, { maxHeight });
}
