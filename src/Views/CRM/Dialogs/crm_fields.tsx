/*
 * Supplies the two building blocks the CRM sheets share: a hook that measures a box and a labelled
 * text control. The field keeps no text of its own: it shows `value` and hands each edit to
 * `onChange`, so the parent has to store the text for typing to appear. The hook does not depend
 * on the field; its ref goes on any div, and the width comes back in pixels.
 */
import { forwardRef, useEffect, useRef, useState, type RefObject } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** The width a box is laid out at, following resizes. */
export function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // 360 is the width used for the first render, before the effect has measured anything.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    // The effect runs once per mount, so the ref must already sit on an element at the first
    // commit; a box attached later is not measured.
    const element = ref.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    // Without ResizeObserver the first measurement stays in force and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface CrmFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  hint?: string;
  invalid?: boolean;
  required?: boolean;
  lines?: number;
  /**
   * Also switches on the counter under the field: three characters with a limit of 50 read 3/50,
   * in the locale's digits.
   */
  maxLength?: number;
}

/** A labelled text field of the CRM sheets; `lines` above 1 makes it a text area. */
export const CrmField = forwardRef<HTMLInputElement & HTMLTextAreaElement, CrmFieldProps>(function CrmField({ label, value, onChange, testId, hint, invalid = false, required = false, lines = 1, maxLength }, ref) {
  const style = { boxSizing: 'border-box' as const, width: '100%', minHeight: 46, borderRadius: 6, border: `1px solid ${invalid ? ColorUtils.red.css : ColorUtils.borderGrey.css}`, padding: '10px', font: 'inherit', fontSize: 14, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, resize: 'vertical' as const };
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 14, fontWeight: 600, color: ColorUtils.black.css, flex: 1, minWidth: 0 }}>
      <span>
        {label}
        {required && <span aria-hidden style={{ color: ColorUtils.red.css }}> *</span>}
      </span>
      {lines > 1 ? (
        <textarea ref={ref} data-testid={testId} rows={lines} value={value} placeholder={hint} maxLength={maxLength} aria-invalid={invalid} dir={LocaleSettings.textDirection} onChange={(event) => onChange(event.target.value)} style={style} />
      ) : (
        <input ref={ref} data-testid={testId} value={value} placeholder={hint} maxLength={maxLength} aria-invalid={invalid} aria-required={required} dir={LocaleSettings.textDirection} onChange={(event) => onChange(event.target.value)} style={style} />
      )}
      {maxLength !== undefined && <span aria-hidden style={{ alignSelf: 'flex-end', fontSize: 11, fontWeight: 400, color: ColorUtils.black.cssAt(0.7) }}>{toLocaleDigits(`${value.length}/${maxLength}`)}</span>}
    </label>
  );
});
