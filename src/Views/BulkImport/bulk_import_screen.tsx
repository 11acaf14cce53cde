import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useEffect, useInsertionEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Kivo, Obx, usePageBack } from '@/Kivo';
import { BulkImportController, IMPORT_TYPES, isImageType, isUncertainRow, REVIEW_STATUSES } from '@/Controllers/BulkImport/bulk_import_controller';
import type { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { bulkImportLanguage, bulkImportText as t } from '@/Utils/Localization/bulk_import_texts';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { backIcon } from '@/Widgets/kit_icons';
import { PlainButton } from '@/Widgets/plain_button';
import { GlobalEmpty } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { WaitingBar } from '@/Widgets/waiting_bar';
import { useWindowTitle } from '@/Widgets/window_title';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { AttachmentPicture, bulkImportAsks, bulkImportDialogs } from './bulk_import_sheets';
import { openBulkImportScreen, type BulkImportOptions } from './bulk_import_navigation';
import { ItemCard, orange, writeRowRules } from './bulk_import_row_card';
import { statusLabel, typeLabel } from './bulk_import_texts_view';


const STEPS_IN_A_ROW_FROM = 550;
/** A row card's usual height under review (its summary, the details' header, the buttons and the tick), until each drawn one is measured. */
const CARD_HEIGHT_ESTIMATE = 240;
/**
 * The review list's usual place under the steps and the session header (and a history entry or two),
 * until the browser has laid it out: the opening frame draws only the cards from there to the window's
 * end, the first always among them.
 */
const LIST_OFFSET_ESTIMATE = 450;
const card = () => ColorUtils.cardColor.value;
const grey = () => readableCss(ColorUtils.textGray, card());

function Surface({ testId, children, style }: { testId?: string; children: ReactNode; style?: React.CSSProperties }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 14, display: 'flex', flexDirection: 'column', gap: 10, ...style }}>
      {children}
    </section>
  );
}

function Banner({ text, error = false, testId }: { text: string; error?: boolean; testId?: string }) {
  const color = error ? ColorUtils.orange : ColorUtils.green;
  const Icon = error ? WarningAmberRounded : CheckCircleOutlined;
  const ink = readableCss(color.value, ColorUtils.bgColor.value);
  return (
    <div data-testid={testId} role={error ? 'alert' : 'status'} aria-live="polite" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 6, background: `color-mix(in srgb, ${color.css} 14%, transparent)`, color: ink }}>
      <Icon style={{ flex: 'none' }} />
      <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/**
 * Whether an element is at least `limit` pixels wide, followed as it changes. A flag and not the width:
 * the first measure and the many resizes that leave it on the same side draw nothing again. The width
 * is the one the browser reports after its own layout of the frame, before that frame is painted: read
 * in the commit, it would lay out the whole new page there first. A change of side is drawn at once,
 * so the frame is painted with it.
 */
function useAtLeastWide(limit: number): [(element: HTMLElement | null) => void, boolean] {
  const [wide, setWide] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      if (!element) return;
      observer.current = new ResizeObserver((entries) => {
        const atLeast = (entries[0]?.contentRect.width ?? 0) >= limit;
        flushSync(() => setWide(atLeast));
      });
      observer.current.observe(element);
    },
    [limit],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, wide];
}

function WorkflowSteps({ active }: { active: number }) {
  const [ref, inRow] = useAtLeastWide(STEPS_IN_A_ROW_FROM);
  const steps = [t('bi_step_1'), t('bi_step_2'), t('bi_step_3')];
  return (
    <Surface>
      <ol ref={ref} data-testid="bulk-import-steps" data-layout={inRow ? 'row' : 'column'} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: inRow ? 'row' : 'column', gap: 10 }}>
        {steps.map((text, index) => {
          const reached = index <= active;
          return (
            <li key={text} aria-current={index === active ? 'step' : undefined} style={{ flex: inRow ? 1 : undefined, display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ width: 25, height: 25, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', fontSize: 13, background: reached ? ColorUtils.mainColor.css : ColorUtils.bgColor.css, color: reached ? '#fff' : grey() }}>{toLocaleDigits(String(index + 1))}</span>
              <span style={{ fontWeight: index === active ? 700 : 400, color: index === active ? ColorUtils.black.css : grey(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
            </li>
          );
        })}
      </ol>
    </Surface>
  );
}

function SourceChoice({ controller }: { controller: BulkImportController }) {
  return (
    <Obx>
      {() => {
        const busy = controller.busy.value;
        const chosen = controller.type.value;
        const kept = controller.keptFile.value;
        return (
          <>
            <Surface>
              <strong>{t('bi_type_title')}</strong>
              <span style={{ fontSize: 13, color: grey() }}>{t('bi_type_hint')}</span>
              <div role="group" aria-label={t('bi_type_title')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {IMPORT_TYPES.map((code) => (
                  <Chip key={code} data-testid={`bulk-import-type-${code}`} label={typeLabel(code)} disabled={busy} aria-pressed={chosen === code} color={chosen === code ? 'primary' : 'default'} variant={chosen === code ? 'filled' : 'outlined'} onClick={() => controller.chooseType(code)} style={{ minHeight: 48 }} />
                ))}
              </div>
            </Surface>
            <Surface>
              <strong>{t('bi_file_title')}</strong>
              <span style={{ fontSize: 13, color: grey() }}>{t('bi_file_hint')}</span>
              <Button data-testid="bulk-import-upload" variant="contained" fullWidth disabled={busy} startIcon={<DescriptionOutlined />} style={{ minHeight: 46 }} onClick={() => void controller.pickAndUpload()}>
                {t('bi_file_button')}
              </Button>
              {kept !== undefined && (
                <>
                  <span data-testid="bulk-import-kept-file" style={{ fontSize: 13, color: orange(), overflowWrap: 'anywhere' }}>{t('bi_kept_file', { name: kept.name })}</span>
                  <Button data-testid="bulk-import-upload-again" variant="outlined" fullWidth disabled={busy} style={{ minHeight: 46 }} onClick={() => void controller.uploadKeptFile()}>
                    {t('bi_send_again')}
                  </Button>
                </>
              )}
            </Surface>
          </>
        );
      }}
    </Obx>
  );
}

function HistoryList({ controller, list }: { controller: BulkImportController; list: readonly BulkImportSession[] }) {
  return (
    <>
      <Surface testId="bulk-import-history" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <HistoryRounded />
        <strong style={{ flex: 1 }}>{t('bi_history_title')}</strong>
        <Button onClick={() => controller.closeHistory()}>{t('bi_history_new')}</Button>
      </Surface>
      {list.length === 0 && (
        <div data-testid="bulk-import-history-empty">
          <GlobalEmpty text={t('bi_history_empty')} secondLabel={t('bi_history_new')} secondAction={() => controller.closeHistory()} />
        </div>
      )}
      {list.map((session) => (
        // A plain button: its press draws its ripple without React, so the tap that opens a session sends its read sooner.
        <PlainButton key={session.id} data-testid="bulk-import-history-entry" onClick={() => void controller.loadSession(session.id)} style={{ display: 'flex', justifyContent: 'flex-start', textAlign: 'start', gap: 10, padding: 14, borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, fontFamily: 'inherit' }}>
          <DescriptionOutlined />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <strong style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{session.fileName || typeLabel(session.importType)}</strong>
            <span style={{ fontSize: 12, color: grey() }}>{`${typeLabel(session.importType)} · ${session.totalItems} ${t('bi_rows_word')} · ${statusLabel(session.status)}`}</span>
          </span>
        </PlainButton>
      ))}
    </>
  );
}

/** Follows the busy flag and the picked file itself: a request starting or ending redraws the header alone. */
function SessionHeader({ controller, session }: { controller: BulkImportController; session: BulkImportSession }) {
  return <Obx>{() => <SessionHeaderBody controller={controller} session={session} busy={controller.busy.value} attachment={controller.sourceAttachment.value} />}</Obx>;
}

function SessionHeaderBody({ controller, session, busy, attachment }: { controller: BulkImportController; session: BulkImportSession; busy: boolean; attachment: ChatAttachment | undefined }) {
  const underReview = REVIEW_STATUSES.includes(session.status);
  const hasToken = session.reviewToken !== null && session.reviewToken !== '';
  return (
    <Surface testId="bulk-import-session-header">
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <DescriptionOutlined style={{ color: ColorUtils.mainColor.css }} />
        <strong style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{session.fileName || typeLabel(session.importType)}</strong>
      </div>
      <span data-testid="bulk-import-session-line" style={{ fontSize: 12, color: grey() }}>{`${typeLabel(session.importType)} · ${session.items.length} ${t('bi_header_count')} · ${statusLabel(session.status)}`}</span>
      {!session.isTerminal && <span style={{ fontSize: 12, color: grey() }}>{t('bi_header_instruction')}</span>}
      {underReview && session.items.some(isUncertainRow) && (
        <Button data-testid="bulk-import-batch-review" variant="outlined" fullWidth disabled={busy || !hasToken} style={{ minHeight: 46 }} onClick={() => void controller.reviewSelectedRows()}>
          {t('bi_batch_review')}
        </Button>
      )}
      {session.isInvoice && underReview && (
        <Button data-testid="bulk-import-batch-unit" variant="outlined" fullWidth disabled={busy || !hasToken} style={{ minHeight: 46 }} onClick={() => void controller.setInvoiceUnits()}>
          {t('bi_batch_unit')}
        </Button>
      )}
      {session.invoiceMode !== null && <span>{t(session.invoiceMode === 'draft' ? 'bi_mode_draft' : 'bi_mode_final')}</span>}
      {attachment?.kind === 'image' && attachment.name === session.fileName ? <AttachmentPicture attachment={attachment} height={220} /> : isImageType(session.fileType) && <span style={{ color: orange() }}>{t('bi_image_missing')}</span>}
      {!session.isFullyLoaded && <span style={{ color: orange() }}>{t('bi_rows_incomplete')}</span>}
    </Surface>
  );
}

function ReconciliationPanel({ controller, session }: { controller: BulkImportController; session: BulkImportSession }) {
  const message = session.recoveryRequired?.['message'];
  const own = bulkImportLanguage() === 'fa' && typeof message === 'string' && message.trim() !== '' ? message : t('bi_recon_text');
  const rows = session.uncertainRowIndexes;
  const separator = t('bi_list_separator');
  return (
    <div data-testid="bulk-import-reconciliation" style={{ padding: 14, borderRadius: 6, background: `color-mix(in srgb, ${ColorUtils.orange.css} 8%, transparent)`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <strong>{t('bi_recon_title')}</strong>
      <span>{own}</span>
      {rows.length > 0 && <span>{`${t('bi_recon_rows')}${rows.join(separator)}`}</span>}
      <Obx>{() => <Button variant="outlined" disabled={controller.busy.value} style={{ minHeight: 46 }} onClick={() => void controller.loadSession(session.id)}>{t('bi_refresh_status')}</Button>}</Obx>
    </div>
  );
}

function InvoiceRecoveryPanel({ controller, session }: { controller: BulkImportController; session: BulkImportSession }) {
  return <Obx>{() => <InvoiceRecoveryBody controller={controller} session={session} busy={controller.busy.value} />}</Obx>;
}

function InvoiceRecoveryBody({ controller, session, busy }: { controller: BulkImportController; session: BulkImportSession; busy: boolean }) {
  const canRetry = controller.canResume(session);
  const stillRunning = session.status === 'importing' && !canRetry;
  return (
    <Surface testId="bulk-import-invoice-recovery">
      <strong>{t('bi_recovery_title')}</strong>
      <span>{t('bi_recovery_counts', { imported: toLocaleDigits(String(session.importedCount)), failed: toLocaleDigits(String(session.failedCount)), skipped: toLocaleDigits(String(session.skippedCount)) })}</span>
      <span>{t(stillRunning ? 'bi_recovery_running' : 'bi_recovery_fixed')}</span>
      <Button variant="outlined" disabled={busy} style={{ minHeight: 46 }} onClick={() => void controller.loadSession(session.id)}>{t('bi_refresh_status')}</Button>
      <Button data-testid="invoice-retry-button" variant="contained" disabled={busy || !canRetry} style={{ minHeight: 46 }} onClick={() => void controller.retryInvoice()}>{t('bi_resume')}</Button>
    </Surface>
  );
}

/** Shown while the outcome of the last write is unknown. */
function UncertainBlock({ controller, session }: { controller: BulkImportController; session: BulkImportSession }) {
  return <Obx>{() => (controller.outcomeUncertain.value ? <UncertainBody controller={controller} session={session} busy={controller.busy.value} /> : null)}</Obx>;
}

function UncertainBody({ controller, session, busy }: { controller: BulkImportController; session: BulkImportSession; busy: boolean }) {
  return (
    <div data-testid="bulk-import-uncertain" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Banner error text={t('bi_uncertain_banner')} />
      <Button data-testid="bulk-import-check-status" variant="outlined" fullWidth disabled={busy} style={{ minHeight: 46 }} onClick={() => void controller.loadSession(session.id)}>{t('bi_check_status')}</Button>
      {session.status === 'ready_to_import' && (
        <Button data-testid="bulk-import-explicit-retry" disabled={busy} style={{ textAlign: 'center' }} onClick={() => void controller.allowExplicitRetry()}>{t('bi_explicit_retry')}</Button>
      )}
    </div>
  );
}

/** Follows the commit rule's inputs and the busy flag itself. */
function CommitBar({ controller }: { controller: BulkImportController }) {
  return <Obx>{() => <CommitBarBody controller={controller} can={controller.canExecute} busy={controller.busy.value} />}</Obx>;
}

function CommitBarBody({ controller, can, busy }: { controller: BulkImportController; can: boolean; busy: boolean }) {
  // A size of 14 that the reader's text scale turns into more than 20 takes the short label.
  const [large] = useState(() => (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) * (14 / 16) > 20);
  return (
    <div data-testid="bulk-import-commit-bar" style={{ flex: 'none', background: ColorUtils.cardColor.css, padding: 10, display: 'flex', justifyContent: 'center', boxShadow: '0 -1px 3px rgba(0,0,0,0.08)' }}>
      <div style={{ width: '100%', maxWidth: 720, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {!can && <span style={{ fontSize: 12, color: grey() }}>{t('bi_commit_hint')}</span>}
        <Button data-testid="bulk-import-commit" variant="contained" disabled={!can || busy} style={{ minHeight: 46, textAlign: 'center' }} onClick={() => void controller.execute()}>
          {t(large ? 'bi_commit_short' : 'bi_commit_long')}
        </Button>
      </div>
    </div>
  );
}

function SessionView({ controller, session, scroller }: { controller: BulkImportController; session: BulkImportSession; scroller: () => HTMLElement | null }) {
  const done = session.status === 'completed' || session.status === 'partially_completed';
  const empty = session.items.length === 0;
  // The same drawing of a row while its session and the theme stay: the page drawing again (a request
  // starting or ending, a notice) then leaves the cards in view alone, whose buttons follow for
  // themselves. A new theme draws the cards afresh in its colours.
  const look = `${isDarkMode() ? 'dark' : 'light'}:${ColorUtils.mainColor.css}`;
  const renderRow = useCallback((position: number) => <ItemCard key={look} controller={controller} session={session} position={position} item={session.items[position]!} />, [controller, session, look]);
  return (
    <>
      <WorkflowSteps active={done ? 2 : 1} />
      <SessionHeader controller={controller} session={session} />
      {session.isInvoiceRetryCandidate && <InvoiceRecoveryPanel controller={controller} session={session} />}
      {session.needsReconciliation && <ReconciliationPanel controller={controller} session={session} />}
      {session.importType === 'accounting' && <Banner error text={t('bi_accounting_note')} />}
      <UncertainBlock controller={controller} session={session} />
      {session.globalWarnings.map((warning) => (
        <Banner key={warning} error text={warning} />
      ))}
      {empty && <GlobalEmpty text={t(session.status === 'extracting' || session.status === 'validating' ? 'bi_reading' : 'bi_no_rows')} />}
      <VirtualRows
        testId="bulk-import-rows"
        scrollElement={scroller}
        count={session.items.length}
        columns={1}
        estimate={CARD_HEIGHT_ESTIMATE}
        fixed={false}
        initialOffset={LIST_OFFSET_ESTIMATE}
        // The tap that opens a session would otherwise lay out the whole new page inside its own task, to
        // measure the cards and to take the scroll box, whose scroll position the virtualiser reads and writes.
        measureAfterLayout
        boxAfterLayout
        // A scroll draws a card most frames; watched itself, the list would be resized inside each new card's size report.
        offsetFromMarker
        render={renderRow}
      />
    </>
  );
}

/** The screen on which a file becomes records of the store, row by row, through a server session. */
export function BulkImportScreen({ initialType = 'auto', sessionId, controller: given }: BulkImportOptions & { controller?: BulkImportController }) {
  // A controller given from outside (the benchmark's, fed from a fixture) stands in for the screen's own.
  const [controller] = useState(() => {
    if (given) return given;
    const made: { current?: BulkImportController } = {};
    made.current = new BulkImportController(bulkImportAsks(() => made.current?.sourceAttachment.value));
    return made.current;
  });
  useOutcomes(controller.outcomes, bulkImportDialogs);
  // The review's cards find their rules written: inserted with the first card, a new sheet restyled the whole page in its frame.
  useInsertionEffect(writeRowRules, []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => scrollRef.current, []);
  // Before the first paint: the session's read then leaves with the first frame, not a frame after it.
  useLayoutEffect(() => {
    controller.start(initialType, sessionId);
    return () => controller.close();
  }, [controller, initialType, sessionId]);
  useWindowTitle(t('bi_title'));
  const rtl = bulkImportLanguage() !== 'en';
  const opensSession = sessionId !== undefined && sessionId !== '';
  return (
    <Obx>
      {() => {
        const history = controller.history.value;
        const session = controller.session.value;
        // Opened for a session still on its way: the upload choice would only flash before it.
        const opening = opensSession && history === undefined && session === undefined && !controller.sessionReadEnded.value;
        // The title bar is drawn again for a new theme only.
        const look = `${isDarkMode() ? 'dark' : 'light'}:${ColorUtils.mainColor.css}`;
        return (
          <div data-testid="bulk-import-screen" dir={rtl ? 'rtl' : 'ltr'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
            <ScreenHeader key={look} controller={controller} rtl={rtl} />
            <Obx>{() => <StatusArea busy={controller.busy.value || (opensSession && !controller.sessionReadEnded.value)} error={controller.error.value} notice={controller.notice.value} />}</Obx>
            <HistoryBack open={history !== undefined} onBack={() => controller.closeHistory()} />
            <div ref={scrollRef} data-testid="bulk-import-scroller" style={{ flex: 1, overflowY: 'auto' }}>
              <main style={{ maxWidth: 760, margin: '0 auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
                {history === undefined && session === undefined && !opening && (
                  <>
                    <WorkflowSteps active={0} />
                    <SourceChoice controller={controller} />
                  </>
                )}
                {history !== undefined && <HistoryList controller={controller} list={history} />}
                {session !== undefined && <SessionView controller={controller} session={session} scroller={scroller} />}
              </main>
            </div>
            {session !== undefined && !session.isTerminal && <CommitBar controller={controller} />}
          </div>
        );
      }}
    </Obx>
  );
}

/** The title bar, drawn once per theme; only its history button follows the busy flag. */
const ScreenHeader = memo(function ScreenHeader({ controller, rtl }: { controller: BulkImportController; rtl: boolean }) {
  const Back = backIcon(rtl ? 'rtl' : 'ltr');
  return (
    <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
      <IconButton aria-label={t('bi_close')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
        <Back />
      </IconButton>
      <h1 style={{ margin: 0, flex: 1, fontSize: 17, fontWeight: 600 }}>{t('bi_title')}</h1>
      <Obx>
        {() => (
          <IconButton data-testid="bulk-import-history-button" aria-label={t('bi_history')} title={t('bi_history')} disabled={controller.busy.value} onClick={() => void controller.showHistory()} style={{ width: 44, height: 44 }}>
            <HistoryRounded />
          </IconButton>
        )}
      </Obx>
    </header>
  );
});

/** The waiting bar and the last failure or notice, under the title bar. */
function StatusArea({ busy, error, notice }: { busy: boolean; error: string | undefined; notice: string | undefined }) {
  return (
    <div style={{ flex: 'none', padding: busy || error || notice ? '8px 12px' : 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
      {busy && (
        <div data-testid="bulk-import-loading">
          <WaitingBar style={{ height: 5 }} />
          <span style={{ fontSize: 12, color: readableCss(ColorUtils.textGray, ColorUtils.bgColor.value) }}>{t('bi_busy')}</span>
        </div>
      )}
      {error !== undefined && <Banner testId="bulk-import-error" error text={error} />}
      {notice !== undefined && <Banner testId="bulk-import-notice" text={notice} />}
    </div>
  );
}

function HistoryBack({ open, onBack }: { open: boolean; onBack: () => void }) {
  usePageBack(open, onBack);
  return null;
}

BulkImportScreen.kivoName = 'BulkImportScreen';

/** The screen at its address: the type to start with and the session to show are the address's own, so a reload opens them again. */
export function BulkImportRoutePage() {
  const [options] = useState(() => ({ initialType: Kivo.parameters.get('type') ?? 'auto', sessionId: Kivo.parameters.get('session') }));
  return <BulkImportScreen initialType={options.initialType} {...(options.sessionId ? { sessionId: options.sessionId } : {})} />;
}

/** Opens the screen at its address; completes when it is closed. */
BulkImportScreen.open = openBulkImportScreen;
