/*
 * Turns a document photo into a confirmed set of fields. `OcrScannerSheet` owns the state: a
 * source button yields photo bytes, the service reads them, and the reading is shown as editable
 * texts that are merged back into it on confirmation. A history entry enters the same result
 * screen without a photo or request. The smaller components hold no reading of their own and
 * report back through callbacks. A run counter, raised by each start, cancel, reset and unmount,
 * decides whether a late answer may still touch the screen. `showOcrScanner` wraps it all in a
 * bottom sheet and returns the confirmed reading.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Kivo } from '@/Kivo';
import { editableFieldText, ocrDocumentLabelKey, type CachedOcrResult, type OcrDocumentType, type OcrResult } from '@/Models/Scanning/ocr_result';
import { OcrProcessingException, OcrService, OCR_PICK_OPTIONS, type OcrImageSource } from '@/Services/Scanning/ocr_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { textOf, isJsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { BaseBottomSheet } from '../base_bottom_sheet';
import { OutlineButton, SoftButton } from '../buttons';
import { browserImagePicker } from '../image_picker';
import { ProgressRing } from '../progress_ring';
import { screenHeight } from '../screen_metrics';
import { hapticTap } from './haptics';
import { minTapTarget } from '@/Widgets/screen_metrics';

/**
 * Normally goes initial, preview, processing, result. A failure or cancel falls back to preview, a
 * history entry jumps from initial to result, and "retake" or "again" returns to initial.
 */
type SheetState = 'initial' | 'preview' | 'processing' | 'result';

/**
 * Compared with a strict "less than": a field at 0.69 is marked, one at 0.7 is not.
 */
const MARK_BELOW = 0.7;
/**
 * Inclusive: 0.8 is green and 0.79 yellow, both on the result screen and in the history rows.
 */
const GREEN_FROM = 0.8;
/**
 * Rows drawn from the items; the others are only counted.
 */
const ITEM_ROWS = 5;
/**
 * Field names that have an `ocr_field_` translation. A name added here needs its text in the
 * translations as well.
 */
const LABELLED_FIELDS: ReadonlySet<string> = new Set([
  'title', 'amount', 'date', 'vendor', 'category', 'items', 'name', 'phone', 'mobile', 'company', 'email', 'address', 'website', 'payee',
  'bank', 'account_number', 'cheque_number', 'amount_in_words', 'barcode', 'brand', 'price', 'weight', 'volume', 'description', 'total',
  'tax', 'invoice_number', 'subtotal', 'expiry_date',
]);

/**
 * A server field outside the set is shown under its raw key rather than a looked-up one, so
 * "total" is translated while an unlisted "iban" stays "iban".
 */
export function ocrFieldLabel(key: string): string {
  return LABELLED_FIELDS.has(key) ? translate(`ocr_field_${key}`) : key;
}

/**
 * The unit picks the translation key and the count fills it; "now" has no number to show. Taking
 * `now` as a parameter lets a whole list be measured against one instant.
 */
export function ocrAgeText(entry: CachedOcrResult, now: Date): string {
  const age = entry.age(now);
  return age.unit === 'now' ? translate('ocr_age_now') : tp(`ocr_age_${age.unit}`, { count: age.count });
}

/**
 * Whole percent in the locale's digits, without a sign: 0.694 gives 69.
 */
const percent = (value: number) => toLocaleDigits(String(Math.round(value * 100)));

/**
 * Passes on null when the picker yields no file, which `capture` takes as "stay where you are".
 */
async function pickBytes(source: OcrImageSource): Promise<Uint8Array | null> {
  const file = await browserImagePicker(source, OCR_PICK_OPTIONS);
  return file === null ? null : new Uint8Array(await file.arrayBuffer());
}

export interface OcrScannerSheetProps {
  documentType: OcrDocumentType;
  /** The confirmed reading, with the user's corrections. */
  onConfirm: (result: OcrResult) => void;
  /**
   * Replaces the default service, which uses the browser picker.
   */
  service?: OcrService;
}

/** A document photo read by the server: pick, look, wait, correct and confirm, or reuse a recent reading. */
export function OcrScannerSheet({ documentType, onConfirm, service: given }: OcrScannerSheetProps) {
  // Keeps one default service for the sheet's lifetime instead of building another on every
  // render.
  const service = useMemo(() => given ?? new OcrService({ pick: pickBytes }), [given]);
  const [state, setState] = useState<SheetState>('initial');
  const [tab, setTab] = useState<0 | 1>(0);
  // Survives a failed or cancelled reading, so it can be processed again without picking anew.
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  // The reading as it arrived; edits live in `texts` until confirmation.
  const [result, setResult] = useState<OcrResult | null>(null);
  // Input texts by field key. A field without editable text has no entry. Replaced by a new map on
  // every edit, because React would not see a change made in place.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [error, setError] = useState('');
  // Read as the sheet opens, so the tab's badge shows the count; the tab reloads it.
  const [recent, setRecent] = useState<CachedOcrResult[]>(() => service.getRecentScans());
  const [historyLoading, setHistoryLoading] = useState(false);
  // A reading cancelled (or a sheet closed) while waiting still lands in the history, but not on screen.
  const run = useRef(0);
  const label = translate(ocrDocumentLabelKey(documentType));

  // Reads the history again when its tab is chosen, since a reading finished after the sheet
  // opened, even a cancelled one, may have been added. The flag is cleared even if the read
  // throws.
  const loadRecent = () => {
    setHistoryLoading(true);
    try {
      setRecent(service.getRecentScans());
    } finally {
      setHistoryLoading(false);
    }
  };
  // Closing the sheet outdates any reading in flight. The ref object is captured, not its number,
  // so the cleanup raises the count as it stands at that moment.
  useEffect(() => {
    const runs = run;
    return () => {
      runs.current += 1;
    };
  }, []);

  // Common entry to the result screen for a fresh reading and for a history entry. The texts are
  // rebuilt from scratch, so no edit of an earlier reading carries over.
  const showResult = (next: OcrResult) => {
    const initial = new Map<string, string>();
    for (const [key, value] of Object.entries(next.fields)) {
      const text = editableFieldText(value);
      // A null here means the value cannot be edited as text; leaving it out keeps the field from
      // getting an input.
      if (text !== null) initial.set(key, text);
    }
    setResult(next);
    setTexts(initial);
    setState('result');
  };

  const capture = async (source: OcrImageSource) => {
    setError('');
    const bytes = await service.captureImage(source);
    // Nothing was picked: the source buttons stay up, with no message.
    if (bytes === null) return;
    setPhoto(bytes);
    setState('preview');
    hapticTap('selection');
  };

  // Sends the held photo and shows the outcome, provided this run is still the current one when
  // the answer comes. The photo is left in place whatever happens.
  const process = async () => {
    if (photo === null) return;
    // Taken before the first await, so a cancel, reset or unmount during the wait changes the
    // counter this run is compared with.
    const mine = ++run.current;
    setState('processing');
    setError('');
    // Success and failure are both reduced to a value first, so one staleness check below covers
    // the two of them.
    let outcome: { result: OcrResult } | { error: string };
    try {
      const read = await service.extractFromBytes(photo, documentType);
      // The request succeeded but its answer could not be turned into a reading.
      outcome = read === null ? { error: translate('ocr_unreadable_answer') } : { result: read };
    } catch (failure) {
      // Only this exception carries a text meant for the user; anything else gets a general
      // message, not its internal one.
      outcome = { error: failure instanceof OcrProcessingException ? failure.userMessage : translate('ocr_other_failure') };
    }
    // Started as run 1 and cancelled, the counter stands at 2 and the answer is dropped. Without
    // this, a late answer would open the result screen over whatever the user had moved on to.
    if (mine !== run.current) return;
    if ('result' in outcome) {
      showResult(outcome.result);
      hapticTap('medium');
    } else {
      setError(outcome.error);
      // Back to the photo, where the message is shown and the process button serves as a retry.
      setState('preview');
      hapticTap('heavy');
    }
  };

  // Ends the wait, not the request: the counter makes `process` ignore the answer when it arrives.
  const cancelWait = () => {
    run.current += 1;
    setState('preview');
    setError(translate('processing_cancelled'));
  };

  // Starts over with a new scan. The tab must be set too, because a result opened from the history
  // leaves it at 1 and the history list would reappear.
  const reset = () => {
    run.current += 1;
    setState('initial');
    setTab(0);
    setResult(null);
    setPhoto(null);
    setError('');
    setTexts(new Map());
  };

  const confirm = () => {
    if (result === null) return;
    // Must come before `Kivo.back()`: `showOcrScanner` returns its stored reading as soon as the
    // sheet has closed.
    onConfirm(result.withCorrections(texts));
    hapticTap('light');
    Kivo.back();
  };

  const openEntry = (entry: CachedOcrResult) => {
    // A fresh copy of the stored reading: corrections never reach the history.
    showResult(entry.result.withCorrections(new Map()));
    hapticTap('selection');
  };

  const clearHistory = () => {
    service.clearRecentScans();
    // Empties the list and, through its length, the tab's badge without reading the store again.
    setRecent([]);
    hapticTap('light');
  };

  // The tab matters only in the initial state; a history entry opened from tab 1 falls through to
  // the result branch. Retake drops the photo along with its error, while an edit copies the map
  // before setting one key.
  let body;
  if (tab === 1 && state === 'initial') body = <HistoryTab loading={historyLoading} entries={recent} onOpen={openEntry} onClear={clearHistory} />;
  else if (state === 'initial') body = <SourceOptions label={label} onCapture={(source) => void capture(source)} />;
  else if (state === 'preview') body = <ImagePreview photo={photo} error={error} onRetake={() => { setPhoto(null); setState('initial'); setError(''); }} onProcess={() => void process()} />;
  else if (state === 'processing') body = <Processing onCancel={cancelWait} />;
  else body = result === null ? null : <ResultPreview result={result} texts={texts} onEdit={(key, text) => setTexts(new Map(texts).set(key, text))} onAgain={reset} onConfirm={confirm} />;

  // The tabs vanish once a photo or reading is in hand, leaving the screen's own buttons as the
  // way back. The zero minimum heights let the inner lists scroll instead of stretching the sheet.
  return (
    <div data-testid="ocr-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: 0, height: '100%' }}>
      {state === 'initial' && <TabBar tab={tab} count={recent.length} onTab={(next) => { setTab(next); if (next === 1) loadRecent(); }} />}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * Choosing a tab is only reported; the parent also reloads the history when it is the second one.
 */
function TabBar({ tab, count, onTab }: { tab: 0 | 1; count: number; onTab: (tab: 0 | 1) => void }) {
  // Draws one tab. The badge is left out for the new-scan tab and for a count of zero, and swaps
  // its colours when selected to stay visible on the filled background.
  const half = (index: 0 | 1, text: string, Icon: typeof HistoryOutlined, badge?: number) => {
    const selected = tab === index;
    return (
      <ButtonBase role="tab" aria-selected={selected} onClick={() => onTab(index)} sx={{ flex: 1, minHeight: 44, gap: 1, borderRadius: '6px', background: selected ? ColorUtils.mainColor.css : 'transparent', color: selected ? '#fff' : cssColor(ColorUtils.textGray), fontFamily: 'inherit', fontSize: 14 }}>
        <Icon fontSize="small" />
        {text}
        {badge !== undefined && badge > 0 && (
          <span data-testid="ocr-history-count" style={{ minWidth: 18, padding: '0 5px', borderRadius: 9, fontSize: 11, lineHeight: '18px', background: selected ? '#fff' : ColorUtils.mainColor.css, color: selected ? ColorUtils.mainColor.css : '#fff' }}>
            {badge}
          </span>
        )}
      </ButtonBase>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 8, background: ColorUtils.secondBgColor.css }}>
      {half(0, translate('ocr_tab_new'), CameraAltOutlined)}
      {half(1, translate('ocr_tab_history'), HistoryOutlined, count)}
    </div>
  );
}

/**
 * Only names the chosen source; opening the picker and handling its result is left to `capture`.
 */
function SourceOptions({ label, onCapture }: { label: string; onCapture: (source: OcrImageSource) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 16 }}>
      <DescriptionOutlined style={{ fontSize: 72, color: ColorUtils.mainColor.css }} />
      <div style={{ fontSize: 16, fontWeight: 600, color: ColorUtils.black.css }}>{tp('ocr_choose_image', { document: label })}</div>
      <div style={{ fontSize: 13, color: cssColor(ColorUtils.textGray), textAlign: 'center' }}>{translate('ocr_choose_hint')}</div>
      <div style={{ display: 'flex', gap: 10, width: '100%', marginTop: 12 }}>
        <SoftButton text={translate('ocr_camera')} icon={CameraAltOutlined} fill color={ColorUtils.mainColor.value} onTap={() => onCapture('camera')} />
        <SoftButton text={translate('ocr_gallery')} icon={PhotoLibraryOutlined} fill color={ColorUtils.purple.value} onTap={() => onCapture('gallery')} />
      </div>
    </div>
  );
}

/**
 * Shows the picked photo before it is sent, and again with a message after a failure or cancel. A
 * picture the browser cannot draw is replaced by an icon, and processing stays possible.
 */
function ImagePreview({ photo, error, onRetake, onProcess }: { photo: Uint8Array | null; error: string; onRetake: () => void; onProcess: () => void }) {
  // Made once per photo, not per render. It is null without a photo or where the environment has
  // no object URLs, and the icon stands in.
  const url = useMemo(() => (photo === null || typeof URL.createObjectURL !== 'function' ? null : URL.createObjectURL(new Blob([photo.slice()]))), [photo]);
  // An object URL keeps its data alive until revoked, so the old one is released when the photo
  // changes or the preview goes away.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  // Remembers which URL failed rather than a plain flag, so a new photo, with a new URL, starts
  // out as not broken without a reset.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const broken = url !== null && brokenUrl === url;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0, flex: 1 }}>
      <div style={{ flex: '1 1 auto', minHeight: 160, maxHeight: '45vh', border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {url !== null && !broken ? <img src={url} alt={translate('ocr_photo_alt')} onError={() => setBrokenUrl(url)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : <ImageOutlined style={{ fontSize: 48, color: cssColor(ColorUtils.textGray) }} />}
      </div>
      <div style={{ fontSize: 13, color: ColorUtils.mainText.css }}>{translate('ocr_preview_question')}</div>
      {error !== '' && (
        <div role="alert" style={{ padding: 10, borderRadius: 6, fontSize: 13, color: ColorUtils.red.css, background: ColorUtils.red.cssAt(0.1), border: `1px solid ${ColorUtils.red.cssAt(0.4)}` }}>
          {error}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('ocr_retake')} fill forceBorder onTap={onRetake} />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton text={translate('ocr_process')} fill color={ColorUtils.mainColor.value} onTap={onProcess} />
        </div>
      </div>
    </div>
  );
}

/**
 * The status role lets a screen reader announce the wait. Cancelling returns to the photo through
 * `cancelWait`.
 */
function Processing({ onCancel }: { onCancel: () => void }) {
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '32px 0' }}>
      <ProgressRing side={60} stroke={4} color={ColorUtils.mainColor.css} />
      <div style={{ fontSize: 15, color: ColorUtils.black.css }}>{translate('processing_image')}</div>
      <div style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('please_wait')}</div>
      <ButtonBase onClick={onCancel} sx={{ gap: 0.5, minHeight: 44, padding: '0 12px', borderRadius: '6px', color: ColorUtils.red.css, fontFamily: 'inherit' }}>
        <Close fontSize="small" />
        {translate('cancel')}
      </ButtonBase>
    </div>
  );
}

/**
 * `result` supplies field order, confidences, warnings and items; `texts` supplies what the inputs
 * show.
 */
interface ResultPreviewProps {
  result: OcrResult;
  texts: ReadonlyMap<string, string>;
  onEdit: (key: string, text: string) => void;
  onAgain: () => void;
  onConfirm: () => void;
}

/**
 * Fully controlled: each keystroke goes up through `onEdit` and comes back in `texts`. The reading
 * itself is not altered here, so the overall tone and the field marks stay as the reading gave
 * them.
 */
function ResultPreview({ result, texts, onEdit, onAgain, onConfirm }: ResultPreviewProps) {
  const good = result.confidence >= GREEN_FROM;
  const tone = good ? ColorUtils.green : ColorUtils.yellow;
  // Follows the reading's own field order. Items have their own list, and a field with no text
  // entry gets no input. An input the user empties keeps its entry as an empty string, so its row
  // does not vanish while typing.
  const keys = Object.keys(result.fields).filter((key) => key !== 'items' && texts.has(key));
  const items = result.items;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0, flex: 1 }}>
      <div style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-testid="ocr-confidence" data-tone={good ? 'green' : 'yellow'} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 6, background: tone.cssAt(0.12), color: ColorUtils.black.css, fontSize: 13 }}>
          {good ? <TaskAltOutlined fontSize="small" style={{ color: tone.css }} /> : <WarningAmberOutlined fontSize="small" style={{ color: tone.css }} />}
          <span style={{ fontWeight: 600 }}>{tp('ocr_confidence', { percent: percent(result.confidence) })}</span>
          <span style={{ marginInlineStart: 'auto', color: cssColor(ColorUtils.textGray), fontSize: 12 }}>{translate('ocr_edit_hint')}</span>
        </div>
        {result.hasWarnings && (
          <div data-testid="ocr-warnings" style={{ padding: 10, borderRadius: 6, background: ColorUtils.yellow.cssAt(0.12), color: ColorUtils.black.css, fontSize: 13 }}>
            {result.warnings.map((warning, index) => (
              <div key={index}>• {warning}</div>
            ))}
          </div>
        )}
        <div style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, padding: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontSize: 13, fontWeight: 600, color: ColorUtils.black.css }}>{translate('ocr_extracted_title')}</div>
          <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
          {keys.map((key) => {
            // Judged by the confidence of the original reading, so correcting a field does not
            // remove its mark.
            const marked = result.getFieldConfidence(key) < MARK_BELOW;
            return (
              <label key={key} data-testid={`ocr-field-${key}`} data-marked={marked} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ width: 90, flex: '0 0 90px', display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: ColorUtils.black.css }}>
                  {marked && <WarningAmberOutlined style={{ fontSize: 14, color: ColorUtils.yellow.css }} />}
                  {ocrFieldLabel(key)}:
                </span>
                <InputBase
                  value={texts.get(key) ?? ''}
                  onChange={(event) => onEdit(key, event.target.value)}
                  inputProps={{ 'aria-label': ocrFieldLabel(key), dir: 'auto' }}
                  sx={{ flex: 1, padding: '0 8px', borderRadius: '6px', fontSize: 13, fontFamily: 'inherit', color: ColorUtils.black.css, border: `1px solid ${marked ? ColorUtils.yellow.css : ColorUtils.borderGrey.css}`, '& .MuiInputBase-input': { height: minTapTarget, padding: 0, boxSizing: 'border-box' } }}
                />
              </label>
            );
          })}
        </div>
        {items.length > 0 && <ItemsList items={items} />}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('ocr_again')} fill forceBorder onTap={onAgain} />
        </div>
        <div style={{ flex: 2 }}>
          <SoftButton text={translate('ocr_confirm')} fill color={ColorUtils.green.value} onTap={onConfirm} />
        </div>
      </div>
    </div>
  );
}

/**
 * Read-only view of the items; they are not among the editable texts. With seven items it draws
 * five rows and a line counting the other two.
 */
function ItemsList({ items }: { items: readonly unknown[] }) {
  // A missing, null or empty value shows as a dash, so the columns stay aligned.
  const cell = (value: unknown) => (value === undefined || value === null || textOf(value) === '' ? '-' : textOf(value));
  return (
    <div data-testid="ocr-items" style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, padding: 10, display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13, color: ColorUtils.black.css }}>
      <div style={{ fontWeight: 600 }}>{tp('ocr_items_title', { count: items.length })}</div>
      <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
      {items.slice(0, ITEM_ROWS).map((item, index) => {
        // An entry that is not a map still takes up an empty row, which keeps the rows in step
        // with the counts. For the price, `price` is used only when `unit_price` is null or
        // absent.
        const row = isJsonMap(item) ? item : {};
        return (
          <div key={index} data-testid="ocr-item" style={{ display: 'flex', gap: 6, minHeight: 20 }}>
            {isJsonMap(item) && (
              <>
                <span style={{ flex: 3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{cell(row['name'])}</span>
                <span style={{ width: 40, textAlign: 'center' }}>×{cell(row['quantity'])}</span>
                <span style={{ width: 70, textAlign: 'left' }}>{cell(row['unit_price'] ?? row['price'])}</span>
              </>
            )}
          </div>
        );
      })}
      {items.length > ITEM_ROWS && <div style={{ color: cssColor(ColorUtils.textGray) }}>{tp('ocr_items_more', { count: items.length - ITEM_ROWS })}</div>}
    </div>
  );
}

/**
 * Typed as a full record, so a new document type does not compile until it is given an icon.
 */
const TYPE_ICONS: Record<OcrDocumentType, typeof ReceiptLongOutlined> = {
  receipt: ReceiptLongOutlined,
  invoice: DescriptionOutlined,
  cheque: ReceiptLongOutlined,
  business_card: DescriptionOutlined,
  product_label: ImageOutlined,
};

/**
 * Lists the entries in the order given and hands the chosen one up; the parent copies it before
 * editing. Entries of every document type appear, not only the type this sheet was opened for.
 */
function HistoryTab({ loading, entries, onOpen, onClear }: { loading: boolean; entries: CachedOcrResult[]; onOpen: (entry: CachedOcrResult) => void; onClear: () => void }) {
  // Fixed when the tab is mounted, so all ages are measured from one instant and do not shift on
  // re-render. Reopening the tab takes a new time.
  const [now] = useState(() => new Date());
  if (loading) return <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />;
  if (entries.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '32px 0', color: cssColor(ColorUtils.textGray) }}>
        <HistoryOutlined style={{ fontSize: 48 }} />
        <div style={{ fontSize: 15, color: ColorUtils.black.css }}>{translate('ocr_history_empty')}</div>
        <div style={{ fontSize: 13 }}>{translate('ocr_history_empty_hint')}</div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', minHeight: 0 }}>
      {entries.map((entry, index) => {
        const Icon = TYPE_ICONS[entry.documentType];
        const typeLabel = translate(ocrDocumentLabelKey(entry.documentType));
        // The same threshold as the result screen, so an entry keeps its colour when opened.
        const good = entry.result.confidence >= GREEN_FROM;
        return (
          <ButtonBase key={index} data-testid="ocr-history-row" onClick={() => onOpen(entry)} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, padding: '8px', borderRadius: '8px', border: `1px solid ${ColorUtils.borderGrey.css}`, textAlign: 'start', fontFamily: 'inherit' }}>
            <span style={{ width: 44, height: 44, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.1), color: ColorUtils.mainColor.css }}>
              <Icon />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontSize: 14, color: ColorUtils.black.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.displayTitle ?? typeLabel}</span>
              <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
                {typeLabel} • {ocrAgeText(entry, now)}
              </span>
            </span>
            <span style={{ padding: '2px 8px', borderRadius: 10, fontSize: 12, background: (good ? ColorUtils.green : ColorUtils.yellow).cssAt(0.15), color: ColorUtils.black.css }}>{percent(entry.result.confidence)}%</span>
            <ChevronLeft style={{ color: cssColor(ColorUtils.textGray) }} />
          </ButtonBase>
        );
      })}
      <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
      <OutlineButton text={translate('ocr_history_clear')} fill forceBorder color={ColorUtils.red.value} textColor={ColorUtils.red.value} onTap={onClear} />
    </div>
  );
}

/**
 * Opens the reading sheet for one kind of paper; the confirmed reading, or nothing when the sheet was
 * closed any other way (its close button, system back, a drag or a tap outside).
 */
export async function showOcrScanner(documentType: OcrDocumentType): Promise<OcrResult | undefined> {
  // Set by the sheet's `onConfirm`, the only place that assigns it; any other way of closing
  // leaves it undefined.
  let confirmed: OcrResult | undefined;
  const title = tp('ocr_sheet_title', { document: translate(ocrDocumentLabelKey(documentType)) });
  await Kivo.bottomSheet(
    <BaseBottomSheet title={title} maxHeight={screenHeight() * 0.85} aiDescription={title}>
      <OcrScannerSheet documentType={documentType} onConfirm={(result) => (confirmed = result)} />
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: true },
  );
  // Reached only after the bottom sheet's promise has settled, by which time a confirmation has
  // already been stored.
  return confirmed;
}
