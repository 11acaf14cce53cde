/*
 * Draws an import inside the chat from the state held in a message's metadata. cardState turns
 * that loose JSON into a record of usable values, and its phase picks the body: progress, result,
 * error or preview. In the preview phase the rows come from the session source's memory or, when
 * that has none, from one server read whose outcome is kept in component state. The card does not
 * run the import itself: its buttons hand over to onExecute and onCancel.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import type { MessageModel } from '@/Models/Assistant/chat_model';
import { BulkImportService } from '@/Services/Assistant/bulk_import_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { bulkImportText, type BulkImportTextKey } from '@/Utils/Localization/bulk_import_texts';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { wholeNumberOf } from '@/Utils/Json/json_reading';

const PREVIEW_ROWS = 5;
/** The card speaks Persian only, numbers in Persian digits. */
const say = (key: BulkImportTextKey, values: Readonly<Record<string, string | number>> = {}) => bulkImportText(key, Object.fromEntries(Object.entries(values).map(([name, value]) => [name, typeof value === 'number' ? toPersianDigits(String(value)) : value])), 'fa');

/**
 * Naming just the two methods the card calls lets a plain object stand in for the whole service.
 */
export type CardSessions = Pick<BulkImportService, 'cached' | 'getSession'>;

/** The import state an assistant message carries under "bulk_import". */
export function cardState(message: Pick<MessageModel, 'metadata'>) {
  const raw = message.metadata?.['bulk_import'];
  // Arrays and null also have the type "object", so both are ruled out by hand. Anything that is
  // not a plain record becomes an empty one, and the card then falls back to its defaults instead
  // of throwing.
  const state = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  // Strings pass unchanged, a missing or null value becomes '', and the rest goes through String,
  // so a session_id sent as the number 12 is read as "12". The '' matters below, where || replaces
  // it with a default.
  const text = (key: string) => (typeof state[key] === 'string' ? (state[key] as string) : state[key] === undefined || state[key] === null ? '' : String(state[key] as number));
  const whole = (key: string) => wholeNumberOf(state[key], 0);
  // An empty id becomes null here, so the card has a single value for "no session" and does not
  // ask the server for ''.
  const sessionId = text('session_id');
  return {
    phase: text('phase') || 'uploading',
    sessionId: sessionId === '' ? null : sessionId,
    fileName: text('file_name') || say('bi_card_file'),
    importType: text('import_type') || 'auto',
    totalItems: whole('total_items'),
    confidence: whole('confidence'),
    needsReview: whole('needs_review'),
    imported: whole('imported'),
    failed: whole('failed'),
    skipped: whole('skipped'),
    error: text('error') || say('bi_card_error'),
  };
}

function Progress({ text }: { text: string }) {
  return (
    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, color: readableCss(ColorUtils.textGray, ColorUtils.cardColor.value), fontSize: 13 }}>
      <CircularProgress size={16} />
      <span>{text}</span>
    </div>
  );
}

/** An import begun in the chat: where it stands, a preview of its rows, and the way on to the import screen. */
export function BulkImportCard({ message, onExecute, onCancel, sessions = BulkImportService.instance }: { message: Pick<MessageModel, 'metadata'>; onExecute: () => void; onCancel: () => void; sessions?: CardSessions }) {
  const state = cardState(message);
  // The last read from the server: its session, or none when it failed (a failed read is not repeated).
  const [read, setRead] = useState<{ id: string; session: BulkImportSession | null } | null>(null);
  // The id a request was last sent for. It is a ref because noting it must take effect at once and
  // needs no redraw.
  const asked = useRef<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false and answers would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { sessionId, phase } = state;
  // Rows are drawn from a session only in the preview phase, so in the other phases no id is
  // wanted and neither memory nor server is asked.
  const wanted = sessionId !== null && phase === 'preview' ? sessionId : null;
  const cached = wanted === null ? null : sessions.cached(wanted);
  // A session in memory without rows counts as absent, since it would leave the preview empty;
  // this is what sends the card to the server.
  const fromMemory = cached !== null && cached.items.length > 0 ? cached : null;
  // The id is compared because the message may move on to another session while the component
  // stays mounted; an answer for the earlier id is then ignored.
  const readHere = read !== null && read.id === wanted ? read : null;
  const session = readHere?.session ?? fromMemory;
  // A failed read is stored with a null session, so readHere is still set and this turns false.
  // That ends the loading line and keeps later renders from asking again.
  const needsRead = wanted !== null && fromMemory === null && readHere === null;
  useEffect(() => {
    // needsRead stays true while the request is on its way. The asked id stops a second request if
    // the effect runs again meanwhile, for example because the caller passed a new sessions
    // object.
    if (!needsRead || wanted === null || asked.current === wanted) return;
    asked.current = wanted;
    sessions.getSession(wanted).then(
      (answer) => {
        if (shown.current) setRead({ id: wanted, session: answer });
      },
      () => {
        // The failure is recorded, not shown: the card goes on without rows, and its buttons still
        // work.
        if (shown.current) setRead({ id: wanted, session: null });
      },
    );
  }, [needsRead, wanted, sessions]);
  const loading = needsRead;

  const card = ColorUtils.cardColor.value;
  const ink = (color: number) => readableCss(color, card);
  // With 12 rows of type product the title reads "۱۲ ردیف · محصولات"; while the count is zero the
  // file name stands in, or the general word for a file when there is no name.
  const title = state.totalItems > 0 ? say('bi_card_title', { n: state.totalItems, label: BulkImportSession.labelForType(state.importType) }) : state.fileName;
  const rows = session?.items.slice(0, PREVIEW_ROWS) ?? [];
  // The red strip gets the role alert, which screen readers announce at once; other colours get
  // status, which waits its turn.
  const strip = (color: number, Icon: typeof CheckCircleOutlined, text: string) => (
    <div role={color === ColorUtils.red.value ? 'alert' : 'status'} style={{ display: 'flex', gap: 8, padding: 10, borderRadius: 6, background: `color-mix(in srgb, ${cssColor(color)} 12%, transparent)`, color: ink(color) }}>
      <Icon style={{ flex: 'none', fontSize: 20 }} />
      <span>{text}</span>
    </div>
  );
  let body;
  if (phase === 'uploading') body = <Progress text={say('bi_card_uploading')} />;
  else if (phase === 'executing') body = <Progress text={say('bi_card_executing')} />;
  else if (phase === 'done') {
    // The imported count is given even when it is zero, the other two only above zero: imported 5,
    // failed 0, skipped 2 gives two parts.
    const parts = [say('bi_card_done', { n: state.imported }), ...(state.failed > 0 ? [say('bi_card_failed', { n: state.failed })] : []), ...(state.skipped > 0 ? [say('bi_card_skipped', { n: state.skipped })] : [])];
    body = strip(ColorUtils.green.value, CheckCircleOutlined, parts.join(' '));
  } else if (phase === 'error') {
    body = (
      <>
        {strip(ColorUtils.red.value, WarningAmberRounded, state.error)}
        <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onExecute}>{say('bi_card_retry')}</Button>
      </>
    );
  } else {
    // Takes "preview" and also a phase none of the branches above knows; for such a phase no
    // session is looked up, so no rows appear. The count of remaining rows uses the total from the
    // message, not the session's length: 12 in total with 5 shown leaves 7. After a failed read
    // both the rows and the loading line are absent.
    body = (
      <>
        {(state.confidence > 0 || state.needsReview > 0) && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
            {state.confidence > 0 && <span style={{ padding: '2px 8px', borderRadius: 12, background: ColorUtils.mainColor.cssAt(0.12), color: ink(ColorUtils.mainColor.value) }}>{say('bi_card_confidence', { n: state.confidence })}</span>}
            {state.needsReview > 0 && <span style={{ padding: '2px 8px', borderRadius: 12, background: ColorUtils.orange.cssAt(0.12), color: ink(ColorUtils.orange.value) }}>{say('bi_card_needs_review', { n: state.needsReview })}</span>}
          </div>
        )}
        {rows.length === 0 && loading && <Progress text={say('bi_card_loading_rows')} />}
        {rows.length > 0 && (
          <div data-testid="bulk-import-card-rows" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            {rows.map((item, index) => {
              const missing = item.missingFields.length > 0;
              // The index can serve as key because this is a short read-only slice whose rows hold
              // no state of their own.
              return (
                <span key={index} style={{ display: 'flex', gap: 4, alignItems: 'center', color: missing ? ink(ColorUtils.orange.value) : ColorUtils.black.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {missing && <WarningAmberRounded style={{ fontSize: 14 }} />}
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.previewLine || '—'}</span>
                </span>
              );
            })}
            {state.totalItems > rows.length && <span style={{ color: ink(ColorUtils.textGray) }}>{say('bi_card_more_rows', { n: state.totalItems - rows.length })}</span>}
          </div>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          <Button style={{ flex: 1 }} variant="contained" disableElevation startIcon={<FileUploadOutlined />} onClick={onExecute}>{say('bi_card_review_all')}</Button>
          <Button style={{ flex: 1 }} variant="outlined" startIcon={<CloseRounded />} onClick={onCancel}>{say('bi_cancel')}</Button>
        </div>
      </>
    );
  }
  return (
    <div data-testid="bulk-import-card" dir="rtl" style={{ width: '100%', background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, padding: 12, display: 'flex', flexDirection: 'column', gap: 10, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <span style={{ width: 36, height: 36, flex: 'none', borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', display: 'grid', placeItems: 'center' }}>
          <FileUploadOutlined style={{ fontSize: 20 }} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <strong data-testid="bulk-import-card-title" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</strong>
          <span style={{ fontSize: 12, color: ink(ColorUtils.textGray) }}>{say('bi_card_subtitle')}</span>
        </span>
      </div>
      {body}
    </div>
  );
}
