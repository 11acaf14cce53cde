/*
 * Builds an edit form from whatever shape an extracted row has. fields walks the record, opening
 * nested maps and lists, and hands each plain value to primitive, which picks a control for it.
 * Edits go into one mutable draft that React does not watch, so a change must be followed by a
 * state update to appear. Typed texts and error messages are held beside the draft, keyed by path,
 * so a number that cannot be read stays visible without entering the draft. Saving closes the
 * sheet with the draft's data; the close button gives no result.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useReducer, useState, type ReactElement } from 'react';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { BulkImportDraft, isNumberValue, NUMERIC_KEYS, parseTypedNumber, pathKey, PICKED_KEYS, type PathStep } from '@/Controllers/BulkImport/bulk_import_draft';
import { amountUnitCode } from '@/Models/Assistant/bulk_import_rules';
import { textOfValue, type JsonRecord } from '@/Models/Assistant/bulk_import_session';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { bulkImportFieldLabel, bulkImportLanguage, bulkImportText as t } from '@/Utils/Localization/bulk_import_texts';
import { isJsonMap } from '@/Utils/Json/json_reading';

/** What the editor needs from the store's lists: one stocked item, or one customer; null when dismissed. */
export interface EditorPickers {
  /**
   * The answer is a list although one item is wanted; pickItem refuses a list of any other length.
   */
  pickStockItems(): Promise<ReadonlyArray<{ inventoryId: string; productName: string }> | null>;
  pickCustomer(): Promise<{ id: string; name: string } | null>;
}

/**
 * This key shares the errors record with the field messages, so a refused pick counts in hasErrors
 * until reset clears it.
 */
const PICKER_ERROR = 'inventoryPicker';

/** The sheet in which one extracted row is corrected; it closes with the edited values, or nothing. */
export function BulkImportItemEditor({ data, missingFields, importType, excerpt, pickers }: { data: JsonRecord; missingFields: readonly string[]; importType: string; excerpt: string | null; pickers: EditorPickers }) {
  const isInvoice = importType === 'invoice';
  // The initialiser runs once per mount, so the draft survives redraws, and a later change of the
  // data prop does not replace what the user has edited.
  const [draft] = useState(() => new BulkImportDraft(data));
  const titleId = usePopupTitleId();
  // What was typed, by path. It is shown in place of the draft's value, so unfinished or
  // unreadable input is not rewritten under the cursor.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Writing to the draft triggers no render. Handlers that change no other state call this to make
  // the new value appear.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Runs on every render, before fields reads draft.data, so prepare has to stay harmless when
  // repeated.
  draft.prepare(missingFields, isInvoice);
  const rtl = bulkImportLanguage() !== 'en';
  const card = ColorUtils.cardColor.value;
  const red = readableCss(ColorUtils.red.value, card);

  // For changes made outside the text fields. List positions are part of the path, so once element
  // 0 is removed the old element 1 takes over its key and would show the text and error typed for
  // its neighbour. Dropping both records makes each field show the draft's value again.
  const reset = () => {
    setTexts({});
    setErrors({});
    redraw();
  };
  const setError = (key: string, message: string | null) =>
    setErrors((current) => {
      const next = { ...current };
      // The key is deleted, not set to undefined, because hasErrors counts keys.
      if (message === null) delete next[key];
      else next[key] = message;
      return next;
    });

  const pickItem = async (path: readonly PathStep[]) => {
    const picked = await pickers.pickStockItems();
    if (picked === null) return;
    // Two picked items give undefined here, just as an empty list does, and both end in the
    // message that asks for one item.
    const only = picked.length === 1 ? picked[0] : undefined;
    if (!only || only.inventoryId === '') {
      setError(PICKER_ERROR, t('bi_one_item'));
      return;
    }
    // Id and name are written together so that the row does not name one product and point to
    // another. The reset then clears any name typed earlier, which would otherwise hide the new
    // one.
    draft.set([...path, 'inventory_id'], only.inventoryId);
    draft.set([...path, 'name'], only.productName);
    reset();
  };
  const pickCustomer = async () => {
    const customer = await pickers.pickCustomer();
    if (customer === null) return;
    draft.data['customer_id'] = customer.id;
    draft.data['customer_name'] = customer.name;
    reset();
  };

  // Chooses the control for one value. The two invoice keys are tested first, since they need a
  // fixed choice whatever type the value has; after them the type decides, and a text field takes
  // the rest.
  const primitive = (key: string, path: readonly PathStep[], value: unknown): ReactElement => {
    const id = pathKey(path);
    const label = bulkImportFieldLabel(key);
    if (isInvoice && key === 'date_calendar') {
      // A Select expects its value to be one of its options, so an unknown calendar is shown as no
      // choice. The draft keeps the old value until the user picks one.
      const current = typeof value === 'string' && ['gregorian', 'jalali', 'hijri'].includes(value) ? value : '';
      return (
        <FormControl key={id} fullWidth size="small">
          <InputLabel id={`${id}-label`}>{t('bi_calendar_label')}</InputLabel>
          <Select data-testid="invoice-date-calendar" labelId={`${id}-label`} label={t('bi_calendar_label')} value={current} onChange={(event) => { draft.set(path, event.target.value); redraw(); }}>
            <MenuItem value="gregorian">{t('bi_gregorian')}</MenuItem>
            <MenuItem value="jalali">{t('bi_jalali')}</MenuItem>
            <MenuItem value="hijri">{t('bi_hijri')}</MenuItem>
          </Select>
          <FormHelperText>{t('bi_calendar_help')}</FormHelperText>
        </FormControl>
      );
    }
    // The stored unit goes through amountUnitCode, and when that finds no code the list shows no
    // choice.
    if (isInvoice && key === 'amount_unit') {
      return (
        <FormControl key={id} fullWidth size="small">
          <InputLabel id={`${id}-label`}>{t('bi_unit_label')}</InputLabel>
          <Select data-testid="invoice-amount-unit" labelId={`${id}-label`} label={t('bi_unit_label')} value={amountUnitCode(value) ?? ''} onChange={(event) => { draft.set(path, event.target.value); redraw(); }}>
            <MenuItem value="TMN">{t('bi_toman')}</MenuItem>
            <MenuItem value="IRR">{t('bi_rial')}</MenuItem>
          </Select>
          <FormHelperText>{t('bi_unit_help')}</FormHelperText>
        </FormControl>
      );
    }
    if (typeof value === 'boolean') {
      return <FormControlLabel key={id} control={<Switch checked={value} onChange={(_event, checked) => { draft.set(path, checked); redraw(); }} />} label={label} />;
    }
    // An empty value has no type to go by, so for null or undefined the key decides. This keeps a
    // field of NUMERIC_KEYS numeric after it has been cleared.
    const numeric = isNumberValue(value) || ((value === null || value === undefined) && NUMERIC_KEYS.includes(key));
    const shown = texts[id] ?? (value === null || value === undefined ? '' : textOfValue(value));
    const dateKey = key === 'date' || key === 'created_at';
    return (
      <TextField
        key={id}
        fullWidth
        size="small"
        variant="outlined"
        label={label}
        value={shown}
        error={errors[id] !== undefined}
        helperText={errors[id] ?? (key === 'created_at' ? t('bi_created_at_help', { example: '2026-10-24T12:00:00+03:30' }) : undefined)}
        slotProps={{ htmlInput: { 'data-testid': `bulk-import-field-${id}`, inputMode: numeric ? 'decimal' : 'text', dir: numeric || dateKey ? 'ltr' : undefined } }}
        onChange={(event) => {
          const typed = event.target.value;
          // This update also redraws the form, which is why the text branch below needs no redraw
          // call.
          setTexts((current) => ({ ...current, [id]: typed }));
          if (!numeric) {
            draft.set(path, typed);
            return;
          }
          // An emptied number field means "no value", not a bad number: null is stored and an
          // earlier error is removed.
          if (typed.trim() === '') {
            draft.set(path, null);
            setError(id, null);
            return;
          }
          // When the text cannot be read, the draft keeps its previous value while the box shows
          // what was typed; the error is what tells the two apart.
          const parsed = parseTypedNumber(key, typed);
          if (parsed === null) setError(id, t('bi_bad_number'));
          else {
            draft.set(path, parsed);
            setError(id, null);
          }
        }}
      />
    );
  };

  // Calls itself for nested maps and lengthens the path at each level, so the name of an invoice's
  // first item has the path ['items', 0, 'name']. The path both keys the control and tells the
  // draft where to write.
  const fields = (map: JsonRecord, path: readonly PathStep[]): ReactElement[] =>
    Object.entries(map).flatMap(([key, value]) => {
      // Keys that start with an underscore get no control, but they stay in draft.data and are
      // returned on saving.
      if (key.startsWith('_')) return [];
      // Applies at every depth of an invoice, as nested maps pass through here too; other import
      // types show these keys as ordinary fields.
      if (isInvoice && PICKED_KEYS.includes(key)) return [];
      const here = [...path, key];
      const label = bulkImportFieldLabel(key);
      if (isJsonMap(value)) {
        return [
          <div key={pathKey(here)} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <strong>{label}</strong>
            {fields(value, here)}
          </div>,
        ];
      }
      if (Array.isArray(value)) {
        // Each element gets its own frame with a remove button, and maps in an invoice's items
        // also get one for picking stock. A map is opened with fields, while a plain element goes
        // straight to primitive. Adding and removing both end in reset because they change the
        // draft's structure.
        return [
          <div key={pathKey(here)} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <strong>{label}</strong>
            {value.map((element, position) => {
              const at = [...here, position];
              return (
                <div key={pathKey(at)} data-testid={`bulk-import-element-${pathKey(at)}`} style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <div style={{ display: 'flex', alignItems: 'center' }}>
                    <span style={{ flex: 1 }}>{`${label} ${position + 1}`}</span>
                    <IconButton aria-label={t('bi_remove_item')} title={t('bi_remove_item')} onClick={() => { draft.removeFrom(here, position); reset(); }}>
                      <DeleteOutline />
                    </IconButton>
                  </div>
                  {isJsonMap(element) && isInvoice && key === 'items' && (
                    <Button variant="outlined" onClick={() => void pickItem(at)}>
                      {t(element['inventory_id'] ? 'bi_change_item' : 'bi_pick_item')}
                    </Button>
                  )}
                  {isJsonMap(element) ? fields(element, at) : primitive(key, at, element)}
                </div>
              );
            })}
            <Button startIcon={<AddRounded />} onClick={() => { draft.addTo(here, draft.newElement(key, value)); reset(); }}>
              {`${t('bi_add')} ${label}`}
            </Button>
          </div>,
        ];
      }
      return [primitive(key, here, value)];
    });

  const hasErrors = Object.keys(errors).length > 0;
  const dateBlocked = draft.dateNeedsReview(isInvoice);
  // The form passes on whether errors remain, and the draft gives the final answer. The date
  // warning is computed apart from it so that the user sees a reason beside the save button.
  const saveable = draft.canSave(isInvoice, hasErrors);
  return (
    <div data-testid="bulk-import-item-editor" dir={rtl ? 'rtl' : 'ltr'} style={{ height: 'min(72vh, calc(100vh - 30px))', display: 'flex', flexDirection: 'column', background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <strong id={titleId} style={{ flex: 1 }}>{t('bi_editor_title')}</strong>
        <IconButton aria-label={t('bi_close')} title={t('bi_close')} onClick={() => Kivo.back()}>
          <CloseRounded />
        </IconButton>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {excerpt !== null && excerpt !== '' && <div style={{ fontSize: 13 }}>{`${t('bi_source_text')}: ${excerpt}`}</div>}
        {isInvoice && (
          <Button variant="outlined" onClick={() => void pickCustomer()}>
            {t(draft.data['customer_id'] ? 'bi_change_customer' : 'bi_pick_customer')}
          </Button>
        )}
        {fields(draft.data, [])}
      </div>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {errors[PICKER_ERROR] !== undefined && <span role="alert" style={{ color: red, fontSize: 13 }}>{errors[PICKER_ERROR]}</span>}
        {dateBlocked && <span role="alert" style={{ color: red, fontSize: 13 }}>{t('bi_date_check')}</span>}
        <Button data-testid="bulk-import-editor-save" variant="contained" disabled={!saveable} style={{ minHeight: 46 }} onClick={() => Kivo.back({ result: draft.data })}>
          {t('bi_save_row')}
        </Button>
      </div>
    </div>
  );
}
