/*
 * Lets a person log an interaction: one type from a fixed list, which is required, and a note that
 * may stay empty. submit refuses a missing type and otherwise runs the send through useOperation,
 * which passes type, note and client reference to the opener's onSubmit. Storing the interaction
 * is left to that callback.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { LocalIcon } from '@/Widgets/local_images';
import { ok } from '@/Utils/result';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { CrmField } from './crm_fields';
import { SheetButtons } from './sheet_buttons';

/** The kinds a person logs by hand, in their order; a note is not one of them. */
export const LOGGED_INTERACTION_TYPES = ['call', 'meeting', 'message', 'visit'] as const;

/** Asks for an interaction's type and an optional note, and hands them to `onSubmit`. */
export function AddInteractionBottomSheet({ onSubmit }: { onSubmit: (type: string, note: string, clientReference: string) => Promise<void> }) {
  // The empty string means no type is chosen yet: no radio is checked, and submit shows an error
  // instead of sending.
  const [type, setType] = useState('');
  const [note, setNote] = useState('');
  // The function itself is passed, so React calls it once, at mount. Every press and retry in this
  // sheet then carries the same reference, which lets the receiver recognise a repeat.
  const [clientReference] = useState(newClientReference);
  // A second press while the interaction is on its way joins it.
  const { operation: sending, state } = useOperation(async (_signal, chosen: string, typed: string) => {
    // The type and note arrive as arguments of run, so the send uses the values from the moment of
    // the press, even if the person goes on typing.
    await onSubmit(chosen, typed, clientReference);
    return ok(undefined);
  });
  const busy = state.phase === 'running';

  const submit = async () => {
    if (type === '') {
      void ViewUtils.showErrorDialog(translate('crm_select_interaction_type'));
      return;
    }
    // The note goes out exactly as typed, '' when empty; the follow-up sheet trims its note and
    // sends null instead.
    await sending.run(type, note);
  };

  return (
    <BaseBottomSheet title={translate('crm_register_new_interaction')} maxHeight={530}>
      <div data-testid="crm-interaction-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('crm_interaction_type')}</span>
        <div role="radiogroup" aria-label={translate('crm_interaction_type')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {LOGGED_INTERACTION_TYPES.map((key) => {
            // The key also forms the icon name and the text key: 'call' needs the icon crm_call
            // and the text crm_type_call. A type added to the list needs both.
            const selected = key === type;
            return (
              <ButtonBase
                key={key}
                role="radio"
                aria-checked={selected}
                data-testid={`crm-interaction-type-${key}`}
                onClick={() => setType(key)}
                style={{ minHeight: 44, padding: '0 12px', gap: 6, borderRadius: 8, fontFamily: 'inherit', fontSize: 13, fontWeight: selected ? 700 : 400, color: selected ? ColorUtils.mainText.css : ColorUtils.black.cssAt(0.75), border: `1px solid ${selected ? ColorUtils.mainText.css : ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css }}
              >
                <LocalIcon name={`crm_${key}`} size={20} />
                {translate(`crm_type_${key}`)}
                {selected && <CheckRounded aria-hidden style={{ fontSize: 16 }} />}
              </ButtonBase>
            );
          })}
        </div>
        <CrmField label={translate('crm_note_optional')} hint={translate('crm_interaction_note_hint')} value={note} onChange={setNote} testId="crm-interaction-note" lines={3} maxLength={200} />
        <SheetButtons submitText={translate('crm_save_interaction')} onSubmit={() => void submit()} busy={busy} testId="crm-interaction" />
      </div>
    </BaseBottomSheet>
  );
}

/**
 * The result comes through onSubmit, so the popup's promise is dropped. Opening the sheet again
 * starts with no type, no note and a new reference.
 */
export function openInteractionSheet(onSubmit: (type: string, note: string, clientReference: string) => Promise<void>): void {
  void Kivo.bottomSheet(<AddInteractionBottomSheet onSubmit={onSubmit} />, { isScrollControlled: true });
}
