/*
 * Collects device identities, IMEIs or serial numbers depending on imeiMode, one at a time into a
 * list that the caller owns. Typed text is filtered on each change, then judged by
 * checkIdentityEntry when Enter or the add button is used, and an accepted result goes into
 * entries. The component's own state holds just the draft text and the refusal message; a listener
 * on the list brings the redraw after an add or a removal. Counter, colour and missing line are
 * worked out again from the list length on every render.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import Alert from '@mui/material/Alert';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState } from 'react';
import type { RxList } from '@/Kivo';
import { acceptedIdentityText, checkIdentityEntry, IMEI_MAX_LENGTH, missingIdentityLine, SERIAL_MAX_LENGTH } from '@/Models/Product/device_identity_list';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

export interface ImeiListInputWidgetProps {
  /** The owner's list: entries live there, so they outlast this block. */
  entries: RxList<string>;
  /**
   * A target for the counter, the colour and the missing line, not a cap: it is not passed to the
   * entry check. With 3 required and 4 entered, the counter reads 4 / 3 and the block stays green.
   */
  requiredCount: number;
  imeiMode: boolean;
  title: string;
}

/**
 * Both tones must stay six-digit hex, because the block's background appends two alpha digits:
 * '#2e7d32' plus '14' is 20/255, about 8 percent opacity.
 */
const GREEN = '#2e7d32';
const ORANGE = '#ef6c00';

export function ImeiListInputWidget({ entries, requiredCount, imeiMode, title }: ImeiListInputWidgetProps) {
  // The list changes in place, so its array never changes identity: count changes instead.
  const [, setVersion] = useState(0);
  // What addListener returns is handed to React as the effect's cleanup, run on unmount or when
  // the owner passes another list object. The updater form counts each notice even if several
  // arrive before a render.
  useEffect(() => entries.addListener(() => setVersion((version) => version + 1)), [entries]);
  const list = [...entries.value];
  const [typed, setTyped] = useState('');
  // Null keeps the snackbar closed. A refusal opens it, and closing it or waiting 3 seconds sets
  // null again.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // With 3 required, 2 entries give orange and 3 give green; with 0 required the empty block is
  // already green.
  const complete = list.length >= requiredCount;
  const tone = complete ? GREEN : ORANGE;
  const missing = missingIdentityLine(list.length, requiredCount, imeiMode, (text) => toLocaleDigits(text));
  const Icon = imeiMode ? PhoneAndroidOutlined : QrCode2Outlined;

  const addItem = () => {
    // An ignored result changes nothing, while a refused one shows its message and keeps the typed
    // text so it can be corrected.
    const result = checkIdentityEntry(list, typed, imeiMode);
    if (result.kind === 'ignored') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    // Stores the entry returned by the check, not the raw draft, so the list holds the form that
    // was actually approved.
    entries.add(result.entry);
    setTyped('');
    // Clicking the add button takes focus from the input; giving it back lets the next identity be
    // entered straight away.
    field.current?.focus();
  };

  return (
    <div data-testid={imeiMode ? 'imei-list' : 'serial-list'} style={{ padding: 12, borderRadius: 12, border: `1px solid ${tone}`, background: `${tone}14` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <Icon style={{ color: tone }} />
        <span style={{ flex: 1, fontWeight: 700 }}>{title}</span>
        <span data-testid="identity-counter" style={{ color: tone, fontWeight: 700 }}>
          {toLocaleDigits(String(list.length))} / {toLocaleDigits(String(requiredCount))}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <input
          ref={field}
          dir="ltr"
          value={typed}
          inputMode={imeiMode ? 'numeric' : 'text'}
          maxLength={imeiMode ? IMEI_MAX_LENGTH : SERIAL_MAX_LENGTH}
          placeholder={imeiMode ? translate('product_imei_number') : translate('product_serial_number')}
          aria-label={imeiMode ? translate('product_imei_number') : translate('product_serial_number')}
          onChange={(event) => setTyped(acceptedIdentityText(event.target.value, imeiMode))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Enter would otherwise submit a form that surrounds this block.
              event.preventDefault();
              addItem();
            }
          }}
          style={{ flex: 1, height: 44, boxSizing: 'border-box', padding: '0 10px', borderRadius: 8, border: '1px solid rgba(128,128,128,0.5)', background: 'transparent', color: 'inherit', font: 'inherit' }}
        />
        <IconButton aria-label={translate('variant_add')} onClick={addItem} style={{ width: 44, height: 44, borderRadius: 8, background: tone, color: '#fff' }}>
          <AddRounded />
        </IconButton>
      </div>
      {list.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          {list.map((entry, index) => (
            <span key={`${index}-${entry}`} data-testid="identity-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 16, border: `1px solid ${tone}` }}>
              <span>{toLocaleDigits(String(index + 1))}. </span>
              <span dir="ltr">{entry}</span>
              <IconButton size="small" aria-label={tp('product_identity_remove', { entry })} onClick={() => entries.removeAt(index)} style={{ color: '#d32f2f', padding: 2 }}>
                <CloseRounded fontSize="small" />
              </IconButton>
            </span>
          ))}
        </div>
      )}
      {missing !== null && <div style={{ color: ORANGE, marginTop: 8, fontSize: 13 }}>{missing}</div>}
      <Snackbar open={error !== null} autoHideDuration={3000} onClose={() => setError(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
        <Alert severity="error" variant="filled" onClose={() => setError(null)}>
          {error}
        </Alert>
      </Snackbar>
    </div>
  );
}
