/*
 * Shows a refused offline invoice as a form and gives back the corrected one. The values live in
 * one mutable OfflineInvoiceCorrectionDraft, while React state holds the raw text of touched
 * fields, the draft's refusals, the server's messages and the summary of a failed save. An edit
 * goes to the draft, whose answer decides whether a local error is set or the server's message is
 * dropped. Saving is held back by local errors first and by the draft's validation second; only
 * then does the sheet close with the invoice as its result.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState, type ReactNode } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { OfflineInvoiceCorrectionDraft } from '@/Services/Offline/offline_invoice_correction_draft';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { readableOrange, readableRed } from './readable_colors';
import { tp, translate } from '@/Utils/Localization/translation_service';

export interface OfflineInvoiceCorrectionSheetProps {
  invoice: JsonMap;
  /** Field path → the server's message, already cleaned for people. */
  fieldErrors: Readonly<Record<string, string>>;
  submitOnline: boolean;
}

/** "key" or "key|n": the key's text with "{index}" filled. */
export function correctionMessage(message: string): string {
  // 'offline_correction_error_item_quantity|2' splits into the key and the text '2', which fills
  // the placeholder as it stands, with no shift by one.
  const bar = message.indexOf('|');
  if (bar < 0) return translate(message);
  return tp(message.slice(0, bar), { index: message.slice(bar + 1) });
}

/**
 * Builds the label a person reads from a dotted path. The draft supplies a translation key, or an
 * empty string where it has none, and then the last segment is shown instead. Line positions count
 * from zero in the path and from one on screen, so items.0.unit_price becomes the unit price label
 * with line number 1.
 */
export function fieldLabel(path: string): string {
  const key = OfflineInvoiceCorrectionDraft.labelKeyForPath(path);
  const label = key === '' ? (path.split('.').at(-1) ?? path) : translate(key);
  const index = OfflineInvoiceCorrectionDraft.itemIndexForPath(path);
  return index === null ? label : tp('offline_correction_item_field', { field: label, index: index + 1 });
}

/** A stored value as the field's first text. */
function initialText(value: unknown): string {
  // Null and undefined become an empty field rather than a printed word.
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  return textOf(value);
}

const leftToRightEnds = ['delivery_date', 'expiry_date', 'batch_number'];

/**
 * Numbers, ids, dates and batch numbers read from left to right even when the sheet runs from
 * right to left. Only the last segment is tested, so items.2.expiry_date qualifies through
 * expiry_date.
 */
function isLeftToRight(path: string, numeric: boolean): boolean {
  const last = path.split('.').at(-1) ?? '';
  return numeric || last.endsWith('_id') || leftToRightEnds.includes(last);
}

function Card({ color, testId, children }: { color: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ border: `1px solid ${color}`, borderRadius: 12, padding: 12, background: ColorUtils.cardColor.css, display: 'flex', flexDirection: 'column', gap: 6 }}>
      {children}
    </div>
  );
}

/**
 * The correction of one refused offline invoice, field by field. Saving returns the corrected copy
 * only when every field holds a valid value and the invoice validates; storing and sending it are
 * the caller's work. Closing returns nothing.
 */
export function OfflineInvoiceCorrectionSheet({ invoice, fieldErrors, submitOnline }: OfflineInvoiceCorrectionSheetProps) {
  // Created once per mount by the lazy initialiser and changed in place afterwards, so a later
  // change of the invoice prop does not reach it.
  const [draft] = useState(() => new OfflineInvoiceCorrectionDraft(invoice));
  const titleId = usePopupTitleId();
  const [serverErrors, setServerErrors] = useState(() => {
    const normalized = new Map<string, string>();
    // Server paths may be spelled items[0].quantity while the fields use items.0.quantity, so the
    // keys are normalised before any lookup. Should two spellings meet in one path, the later
    // message replaces the earlier.
    for (const [path, message] of Object.entries(fieldErrors)) normalized.set(OfflineInvoiceCorrectionDraft.normalizePath(path), message);
    return normalized;
  });
  // The text exactly as typed, by path. It is kept apart from the draft so that a refused entry
  // such as '3a' stays visible instead of jumping back to the draft's value.
  const [texts, setTexts] = useState(() => new Map<string, string>());
  const [localErrors, setLocalErrors] = useState(() => new Map<string, string>());
  const [summary, setSummary] = useState<string[]>([]);
  // Changes inside the draft are invisible to React, so handlers that store no text bump this
  // counter to have the sheet drawn again.
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);

  const paths = draft.editablePaths(serverErrors.keys());
  // Typed text wins over the stored value even when it is empty: the fallback applies only to a
  // path never typed in, so a cleared field stays cleared.
  const textOfPath = (path: string) => texts.get(path) ?? initialText(draft.valueAt(path));
  const unsupported = [...serverErrors.entries()].filter(([path]) => !draft.isEditablePath(path));

  const dropServerError = (path: string) =>
    setServerErrors((current) => {
      if (!current.has(path)) return current;
      const next = new Map(current);
      next.delete(path);
      return next;
    });
  const setLocalError = (path: string, message: string | null) =>
    setLocalErrors((current) => {
      // State maps are copied before a change, since React compares them by reference and would
      // miss a change made in place.
      const next = new Map(current);
      if (message === null) next.delete(path);
      else next.set(path, message);
      return next;
    });

  // Takes each change of a text field. updateFromText returns null when the draft accepts the text
  // and a message key when it refuses it. Only an accepted text drops the server's message; a
  // refused one leaves it in the card above the fields. The summary is emptied either way, because
  // it describes the last attempt to save.
  const onText = (path: string, text: string) => {
    setTexts((current) => new Map(current).set(path, text));
    const refused = draft.updateFromText(path, text);
    setLocalError(path, refused);
    if (refused === null) dropServerError(path);
    setSummary([]);
  };

  const submit = () => {
    // A refused text stands in its field without having been accepted by the draft, so validate
    // alone could pass an invoice that differs from what the screen shows. serverErrors is not
    // consulted, so a server message still on show does not hold back the save.
    if (localErrors.size > 0) {
      // Two fields refused for the same reason give one line; the summary card also uses the
      // messages as React keys, which must not repeat.
      setSummary([...new Set(localErrors.values())]);
      return;
    }
    const messages = draft.validate();
    if (messages.length > 0) {
      setSummary(messages);
      return;
    }
    Kivo.back({ result: draft.invoice });
  };

  // Draws the editor for one path. It is a plain function called from the map, not a component: a
  // component type created anew on each render would remount its input and lose the focus while
  // typing.
  const field = (path: string) => {
    if (path === 'type') {
      const type = draft.invoiceType;
      return (
        <div key={path} data-testid="correction-field-type" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ fontSize: 13, fontWeight: 600 }}>{translate('invoice_type')}</span>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={type === 'sale' || type === 'purchase' ? type : null}
            onChange={(_event, value: string | null) => {
              // An exclusive group reports null when the pressed button is the one already chosen;
              // ignoring it keeps a type selected.
              if (value === null) return;
              draft.updateInvoiceType(value);
              setLocalError('type', null);
              dropServerError('type');
              setSummary([]);
              // The new type swaps the party field, customer_id for vendor_id or back, which shows
              // only once paths is worked out again.
              redraw();
            }}
          >
            <ToggleButton value="sale" style={{ color: ColorUtils.black.css, minHeight: 44 }}>
              {translate('sale')}
            </ToggleButton>
            <ToggleButton value="purchase" style={{ color: ColorUtils.black.css, minHeight: 44 }}>
              {translate('purchase')}
            </ToggleButton>
          </ToggleButtonGroup>
          {serverErrors.has('type') && <span style={{ color: readableRed(), fontSize: 12 }}>{serverErrors.get('type')}</span>}
        </div>
      );
    }
    const type = draft.fieldType(path);
    if (type === 'boolean') {
      return (
        <label key={path} data-testid={`correction-field-${path}`} style={{ display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 10, padding: '6px 12px' }}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 14 }}>{fieldLabel(path)}</span>
            {serverErrors.has(path) && <span style={{ color: readableRed(), fontSize: 12 }}>{serverErrors.get(path)}</span>}
          </span>
          <Switch
            checked={draft.valueAt(path) === true}
            onChange={(_event, checked) => {
              draft.updateBoolean(path, checked);
              dropServerError(path);
              setSummary([]);
              redraw();
            }}
          />
        </label>
      );
    }
    const numeric = type === 'number';
    const local = localErrors.get(path);
    const server = serverErrors.get(path);
    // The local refusal comes first, since it concerns the text now in the field. It is a key
    // still to be translated, whereas the server's message is already readable text.
    const error = local !== undefined ? correctionMessage(local) : server;
    const ltr = isLeftToRight(path, numeric);
    return (
      <TextField
        key={path}
        size="small"
        fullWidth
        label={fieldLabel(path)}
        value={textOfPath(path)}
        onChange={(event) => onText(path, event.target.value)}
        error={error !== undefined}
        helperText={error ?? (server !== undefined ? translate('offline_correction_field_error_help') : undefined)}
        slotProps={{
          htmlInput: {
            'data-testid': `correction-field-${path}`,
            inputMode: numeric ? 'decimal' : 'text',
            dir: ltr ? 'ltr' : undefined,
            style: ltr ? { textAlign: 'left' } : undefined,
          },
        }}
      />
    );
  };

  // The issues card lists each remaining server message, including those for paths without an
  // editor, which appear again with their raw path in the structured card. Only an edit drops a
  // message, so those stay until the sheet closes. Dragging over the field area blurs the focused
  // input, which puts away the on-screen keyboard on touch devices.
  return (
    <div
      data-testid="offline-correction-sheet"
      dir={LocaleSettings.textDirection}
      style={{ height: '90vh', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, borderRadius: '16px 16px 0 0' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 12px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <span style={{ width: 40, height: 40, borderRadius: 10, background: ColorUtils.mainColor.cssAt(0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <EditOutlined style={{ color: ColorUtils.mainColor.css }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 16 }}>{translate('offline_correction_title')}</h2>
          <p style={{ margin: 0, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('offline_correction_preserves_data')}</p>
        </div>
        <IconButton aria-label={translate('close')} title={translate('close')} style={{ width: 44, height: 44 }} onClick={() => Kivo.back()}>
          <CloseRounded />
        </IconButton>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <Card color={ColorUtils.borderGrey.css} testId="correction-stable-id">
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('offline_correction_stable_id')}</span>
          <span dir="ltr" style={{ textAlign: 'left', userSelect: 'text', fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all' }}>
            {textOf(invoice['id']) || '—'}
          </span>
        </Card>
        {serverErrors.size > 0 && (
          <Card color={ColorUtils.red.css} testId="correction-server-issues">
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: readableRed(), fontWeight: 600, fontSize: 13 }}>
              <WarningAmberRounded fontSize="small" />
              {translate('offline_correction_server_issues')}
            </span>
            {[...serverErrors.entries()].map(([path, message]) => (
              <span key={path} style={{ fontSize: 12, color: readableRed() }}>{`• ${fieldLabel(path)}: ${message}`}</span>
            ))}
          </Card>
        )}
        {summary.length > 0 && (
          <Card color={ColorUtils.orange.css} testId="correction-summary">
            {summary.map((message) => (
              <span key={message} style={{ fontSize: 12, color: readableOrange() }}>{`• ${correctionMessage(message)}`}</span>
            ))}
          </Card>
        )}
        {paths.map(field)}
        {unsupported.length > 0 && (
          <Card color={ColorUtils.orange.css} testId="correction-structured">
            <span style={{ fontWeight: 600, fontSize: 13 }}>{translate('offline_correction_structured_fields')}</span>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('offline_correction_structured_fields_help')}</span>
            {unsupported.map(([path, message]) => (
              <span key={path} style={{ fontSize: 12 }}>
                <span dir="ltr">{path}</span>: {message}
              </span>
            ))}
          </Card>
        )}
      </div>
      <footer style={{ padding: 16, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
          {submitOnline ? <CheckCircleOutline style={{ color: ColorUtils.green.css }} fontSize="small" /> : <InfoOutlined style={{ color: ColorUtils.orange.css }} fontSize="small" />}
          {translate(submitOnline ? 'offline_correction_online_submit_note' : 'offline_correction_offline_save_note')}
        </span>
        <Button data-testid="correction-submit" variant="contained" fullWidth style={{ minHeight: 44 }} onClick={submit}>
          {translate(submitOnline ? 'offline_correction_save_and_send' : 'offline_correction_save')}
        </Button>
      </footer>
    </div>
  );
}
