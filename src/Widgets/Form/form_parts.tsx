/*
 * Small pieces placed around a form input: a label above it, an error line below it, and a wrapper
 * that passes validity down to it. The two error pieces subscribe to the same kind of RxBool flag
 * through `useRxValue`, so setting the flag redraws them without the parent having to render
 * again.
 */
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import type { RxBool } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { HighlightText } from '@/Widgets/highlight_text';
import type { KitIcon } from '@/Widgets/kit_icons';
import { useRxValue } from './form_text_field';
import { FormIcons } from './form_icons';

/** A field's label with every "*" in red. */
export function FieldLabel({ label, icon: Icon, iconColor, weight = 400 }: { label: string; icon?: KitIcon; iconColor?: string; weight?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6 }}>
      {Icon && <Icon style={{ fontSize: 18, color: iconColor }} />}
      <HighlightText
        text={label}
        highlight="*"
        textAlign="start"
        style={{ color: ColorUtils.black.css, fontWeight: weight, fontSize: 14 }}
        highlightColor={ColorUtils.red.css}
      />
    </div>
  );
}

/** The red line under a field while its error flag is set. */
export function ErrorLine({ flag, text, iconSize = 18, oneLine = false }: { flag: RxBool; text: string; iconSize?: number; oneLine?: boolean }) {
  const shown = useRxValue(flag);
  // `unmountOnExit` drops the row once its 100 ms fade ends, so a cleared error takes no height.
  // An empty text still shows the icon.
  return (
    <Fade in={shown} timeout={100} unmountOnExit>
      <div data-testid="field-error" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: ColorUtils.red.css }}>
        <FormIcons.warning data-testid="field-error-icon" style={{ fontSize: iconSize }} />
        {text !== '' && (
          <span style={{ fontSize: 12, ...(oneLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}) }}>{text}</span>
        )}
      </div>
    </Fade>
  );
}

/** Reads the error flag so the field redraws as invalid while it is set. */
export function WithValidity({ flag, children }: { flag: RxBool; children: (valid: false | undefined) => ReactNode }) {
  const invalid = useRxValue(flag);
  // Children get false or undefined, never true: `FormTextField` paints a green focus border for
  // true, while undefined keeps its neutral colours.
  return <>{children(invalid ? false : undefined)}</>;
}
