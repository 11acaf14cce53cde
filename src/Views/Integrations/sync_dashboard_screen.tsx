/*
 * Renders the sync page of one marketplace connection as three tabs over a single
 * SyncDashboardController. The screen reads the connection id from the route, obtains the
 * controller for it and hands that same instance to the header action and to whichever tab is
 * selected. Lists, counts and progress flags are read from the controller inside Obx builders, and
 * taps go back as controller calls. Only the selected tab is mounted, so state kept in a tab
 * component, such as the set of conflicts being resolved, is lost on a tab switch while the
 * controller's state stays.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import StopCircle from '@mui/icons-material/StopCircle';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import Sync from '@mui/icons-material/Sync';
import Warning from '@mui/icons-material/Warning';
import IconButton from '@mui/material/IconButton';
import { useCallback, useState, type ReactNode } from 'react';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { SyncDashboardController } from '@/Controllers/Integrations/sync_dashboard_controller';
import { areaOf, type ConflictResolution, type SyncHistoryItem, type SyncStatus } from '@/Models/Integrations/marketplace_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ListEnd } from '@/Widgets/list_end';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { ViewUtils } from '@/Widgets/view_utils';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { CenteredRing, IntegrationsFrame, PageButton, Section } from './integrations_frame';
import { agoText, areaLabel, connectionIdFromRoute, directionLabel, durationText, runStatusLabel } from './integrations_format';
import { ConflictCard } from './Widgets/conflict_card';

/**
 * The Record type demands an entry for each SyncStatus, so a new status fails to compile until it
 * gets an icon and a colour here. The colours are functions so that ColorUtils is read when a row
 * renders; a plain string would be fixed at the moment the module loads.
 */
const STATUS_LOOK: Record<SyncStatus, { icon: ReactNode; color: () => string }> = {
  SUCCESS: { icon: <CheckCircle fontSize="small" />, color: () => ColorUtils.green.css },
  PARTIAL: { icon: <Warning fontSize="small" />, color: () => ColorUtils.orange.css },
  FAILED: { icon: <Close fontSize="small" />, color: () => ColorUtils.red.css },
  IN_PROGRESS: { icon: <Sync fontSize="small" />, color: () => ColorUtils.mainText.css },
  CANCELLED: { icon: <Cancel fontSize="small" />, color: () => ColorUtils.black.cssAt(0.6) },
};

/**
 * One finished or running sync as a card. The item line shows successes out of items processed: 8
 * of 10 passes "8" and "10", each converted to locale digits, into the translated format. The
 * duration is tested against null and not for truthiness, so a run of 0 ms still gets its duration
 * text while a run without a duration gets none.
 */
function HistoryEntry({ run }: { run: SyncHistoryItem }) {
  const look = STATUS_LOOK[run.status];
  // Resolved once so that the icon and the tint behind it share one colour. The tint comes from
  // color-mix, 10% of the colour with transparent, which works whichever CSS colour notation the
  // string uses.
  const color = look.color();
  // The initializer runs only on mount, so the age shown by a mounted row is measured from that
  // moment and does not move on re-renders. A row that is unmounted and mounted again takes a new
  // time.
  const [now] = useState(() => new Date());
  return (
    <div data-testid="integrations-history-entry" style={{ background: ColorUtils.cardColor.css, borderRadius: 10, padding: 10, display: 'flex', alignItems: 'center', gap: 10 }}>
      <span role="img" aria-label={runStatusLabel(run.status)} style={{ width: 40, height: 40, flex: 'none', borderRadius: 8, background: `color-mix(in srgb, ${color} 10%, transparent)`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{look.icon}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{`${areaLabel(areaOf(run.syncType))} - ${directionLabel(run.direction)}`}</span>
        <span style={{ display: 'block', fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{tp('integrations_items_format', { succeeded: toLocaleDigits(String(run.itemsSucceeded)), total: toLocaleDigits(String(run.itemsProcessed)) })}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>
        <span>{agoText(run.startedAt, now, { withDays: false })}</span>
        {run.durationMs !== null && <span>{durationText(run.durationMs)}</span>}
      </span>
    </div>
  );
}

/**
 * Shows the loaded runs in virtualised rows and asks for more as the end comes near. The full-page
 * ring, error and empty views are used only while there are no runs; once rows exist, loading and
 * failure are reported below them, so what the user was reading stays on screen.
 */
function HistoryTab({ controller }: { controller: SyncDashboardController }) {
  // The scrolling element is held in state and not in a ref because the rows and the list end need
  // it while rendering. It is null on the first render, which is why both are guarded by a null
  // check, and setting it triggers the render that mounts them. The region callback keeps a
  // constant identity: React calls a changed ref callback with null and then with the element,
  // which would set this state again on each render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Memoised so that VirtualRows receives the same getter until the element itself changes.
  const scrollElement = useCallback(() => scroller, [scroller]);
  // The pull-to-refresh area is what scrolls: the rows and the list end watch it, the parent of this region.
  const region = useCallback((element: HTMLDivElement | null) => setScroller(element?.parentElement ?? null), []);
  return (
    <PullToRefresh refreshing={() => controller.historyRefreshing} onRefresh={() => void controller.refreshHistory()}>
    <div ref={region} role="region" tabIndex={0} aria-label={translate('integrations_history_tab')} style={{ padding: '12px 16px', outlineOffset: -2 }}>
      <Obx>
        {() => {
          // One array serves both as the row count and as the source for render, so an index from
          // 0 to count - 1 has a run behind it; that is what the non-null assertion on runs[index]
          // relies on.
          const runs = controller.history.toArray();
          const state = controller.historyState;
          // Loading is tested before failure, so with no runs on screen the ring wins if both are
          // set, for instance during a new attempt after a failed one. With runs present this line
          // does not apply and the small ring under the rows is used.
          if (runs.length === 0 && state.loading !== 'none') return <CenteredRing />;
          // Only a failure marked as first takes over the page. A failure while rows are showing
          // is handled by the retry block below them.
          if (runs.length === 0 && state.failure?.first === true) return <GlobalError refresh={() => void controller.refreshHistory()} />;
          if (runs.length === 0) return <GlobalEmpty text={translate('integrations_no_sync_history')} refresh={() => void controller.refreshHistory()} />;
          // Below the rows, failure is checked before hasMore. While a failure stands, ListEnd is
          // not mounted, so scrolling cannot fire loadMoreHistory over and over; the user
          // continues with the retry button. With no failure and nothing more to load, nothing is
          // drawn under the rows.
          return (
            <>
              {scroller !== null && <VirtualRows testId="integrations-history-rows" scrollElement={scrollElement} count={runs.length} columns={1} estimate={64} fixed={false} render={(index) => <HistoryEntry run={runs[index]!} />} />}
              {state.failure !== undefined ? (
                <div data-testid="integrations-history-retry" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 15 }}>
                  <span style={{ color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_history_page_failed')}</span>
                  <PageButton variant="outlined" text={translate('integrations_retry')} onTap={() => void controller.retryHistory()} />
                </div>
              ) : state.hasMore ? (
                <>
                  {state.loading !== 'none' && (
                    <div style={{ display: 'flex', justifyContent: 'center', padding: 15 }}>
                      <ProgressRing side={24} stroke={2} color={ColorUtils.mainColor.css} />
                    </div>
                  )}
                  {scroller !== null && <ListEnd testId="integrations-history-end" root={scroller} onNear={() => controller.loadMoreHistory()} />}
                </>
              ) : null}
            </>
          );
        }}
      </Obx>
    </div>
    </PullToRefresh>
  );
}

/**
 * Applies one resolution through the controller's bulk call, after a confirmation marked as
 * dangerous. Declining returns before the controller is touched. No busy flag is set here: the tab
 * disables its buttons and cards from controller.bulkResolving.
 */
async function resolveAll(controller: SyncDashboardController, resolution: ConflictResolution): Promise<void> {
  // Any value other than USE_LOCAL gets the marketplace wording, so a further ConflictResolution
  // member would need its own message here or the user would confirm the wrong text.
  const message = translate(resolution === 'USE_LOCAL' ? 'integrations_bulk_confirm_local' : 'integrations_bulk_confirm_marketplace');
  const yes = await ViewUtils.showConfirmDialog(message, translate('integrations_bulk_title'), { danger: true, confirmText: translate('integrations_bulk_resolve'), cancelText: translate('integrations_cancel') });
  if (!yes) return;
  const result = await controller.bulkResolveConflicts(resolution);
  // On success the result's value is the count shown in the message; on failure the whole result
  // goes to the error dialog, which builds its text from it.
  if (result.ok) void ViewUtils.showSuccessDialog(tp('integrations_bulk_done', { count: toLocaleDigits(String(result.value)) }));
  else void ViewUtils.showErrorDialog(result);
}

/**
 * Lists the open conflicts, each resolvable on its own, with two bulk buttons above that stay in
 * place while the cards scroll. Progress has two sources: the local busy set for single cards and
 * controller.bulkResolving for the whole list.
 */
function ConflictsTab({ controller }: { controller: SyncDashboardController }) {
  // Ids of conflicts whose own request is under way. It is a set because several cards can be
  // pending together: with a and b pending, a finishing leaves only b. The set is replaced and not
  // mutated, since React detects a state change by reference.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const resolve = async (id: string, resolution: ConflictResolution) => {
    // The updater form matters here and after the await: another card may have changed the set in
    // between, and working from the busy value captured at render would drop or revive that card's
    // id.
    setBusy((current) => new Set([...current, id]));
    const result = await controller.resolveConflict(id, resolution);
    // The id is removed before the outcome is examined, so a card whose resolution was refused
    // becomes usable again and the user can retry it after the error dialog.
    setBusy((current) => new Set([...current].filter((entry) => entry !== id)));
    if (!result.ok) void ViewUtils.showErrorDialog(result);
  };
  return (
    <Obx>
      {() => {
        const conflicts = controller.conflicts.toArray();
        // The ring appears only when there is nothing to show. A reload with conflicts on screen
        // keeps the cards, and its progress is passed to PullToRefresh through the refreshing
        // getter.
        if (conflicts.length === 0 && controller.conflictsLoading) return <CenteredRing />;
        // This must come before the empty view, otherwise a failed fetch would tell the user that
        // there are no conflicts.
        if (conflicts.length === 0 && controller.conflictsFailed.value) return <GlobalError refresh={() => void controller.fetchConflicts()} />;
        if (conflicts.length === 0) return <GlobalEmpty text={translate('integrations_no_conflicts')} refresh={() => void controller.fetchConflicts()} />;
        // Read once per build and used for both bulk buttons and, joined with the busy set, for
        // each card, so no single choice can be started from a card while a bulk resolution runs.
        const bulk = controller.bulkResolving;
        return (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', gap: 10, padding: 10 }}>
              <PageButton testId="integrations-bulk-local" variant="outlined" disabled={bulk} icon={<Store fontSize="small" aria-hidden />} text={translate('integrations_use_local')} onTap={() => void resolveAll(controller, 'USE_LOCAL')} />
              <PageButton testId="integrations-bulk-marketplace" variant="outlined" disabled={bulk} icon={<Storefront fontSize="small" aria-hidden />} text={translate('integrations_use_marketplace')} onTap={() => void resolveAll(controller, 'USE_MARKETPLACE')} />
            </div>
            <PullToRefresh refreshing={() => controller.conflictsLoading} onRefresh={() => void controller.fetchConflicts()}>
              <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
                {conflicts.map((conflict) => (
                  <ConflictCard key={conflict.id} conflict={conflict} busy={busy.has(conflict.id) || bulk} onResolve={(resolution) => void resolve(conflict.id, resolution)} />
                ))}
              </div>
            </PullToRefresh>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Takes text that is already formatted; locale digits and the percent sign are the caller's work.
 * The equal flex share with minWidth 0 lets a long label wrap instead of widening its column.
 */
function MetricItem({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: 20, fontWeight: 700, color }}>{value}</span>
      <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65), textAlign: 'center' }}>{label}</span>
    </div>
  );
}

function MetricsCard({ controller }: { controller: SyncDashboardController }) {
  return (
    <Section testId="integrations-sync-metrics">
      <h2 style={{ margin: 0, fontSize: 15 }}>{translate('integrations_sync_metrics')}</h2>
      <Obx>
        {() => {
          const metrics = controller.metrics.value;
          // Turns a number into text with locale digits. The success rate is first rounded to a
          // whole number, half away from zero, so 87.5 is shown as 88%. It is not multiplied by
          // 100, so metrics.successRate has to be on a 0 to 100 scale already.
          const count = (value: number) => toLocaleDigits(String(value));
          return (
            <div style={{ display: 'flex', gap: 10 }}>
              <MetricItem value={count(metrics.completedJobs)} label={translate('integrations_completed_jobs')} color={ColorUtils.green.css} />
              <MetricItem value={count(metrics.failedJobs)} label={translate('integrations_failed_jobs')} color={ColorUtils.red.css} />
              <MetricItem value={count(metrics.queuedJobs)} label={translate('integrations_queued_jobs')} color={ColorUtils.orange.css} />
              <MetricItem value={`${count(roundHalfAwayFromZero(metrics.successRate))}%`} label={translate('integrations_success_rate')} color={ColorUtils.mainText.css} />
            </div>
          );
        }}
      </Obx>
    </Section>
  );
}

/**
 * Lists the jobs that are running now. The heading's count is left out when there are none,
 * because the empty picture with its text says so already.
 */
function ActiveJobs({ controller }: { controller: SyncDashboardController }) {
  return (
    <Section testId="integrations-active-jobs">
      <Obx>
        {() => {
          const jobs = controller.activeJobs.toArray();
          // Taken inside the builder, unlike the mount-time clock of a history row, so the ages
          // are brought up to date whenever the builder runs again. One instant serves all jobs,
          // which keeps their ages comparable; no timer here moves them on between builds.
          const now = new Date();
          return (
            <>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
                <h2 style={{ margin: 0, fontSize: 15 }}>{translate('integrations_active_jobs')}</h2>
                {jobs.length > 0 && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{tp('integrations_jobs_count_format', { count: toLocaleDigits(String(jobs.length)) })}</span>}
              </div>
              {jobs.length === 0 ? (
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '12px 0' }}>
                  <Sync aria-hidden style={{ fontSize: 64, color: ColorUtils.gray.cssAt(0.3) }} />
                  <span style={{ color: ColorUtils.black.cssAt(0.65) }}>{translate('integrations_no_active_jobs')}</span>
                </div>
              ) : (
                <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
                  {jobs.map((job) => (
                    <li key={job.id} data-testid="integrations-active-job" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                      <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} />
                      <span style={{ flex: 1, minWidth: 0 }}>{areaLabel(areaOf(job.syncType))}</span>
                      <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{agoText(job.startedAt, now, { withDays: false })}</span>
                    </li>
                  ))}
                </ul>
              )}
            </>
          );
        }}
      </Obx>
    </Section>
  );
}

function QuickActions({ controller }: { controller: SyncDashboardController }) {
  const start = async () => {
    // The success dialog appears only when the controller reports true. A false result shows
    // nothing from here.
    if (await controller.triggerSync()) void ViewUtils.showSuccessDialog(translate('integrations_sync_started_title'));
  };
  // The first item of each pair serves twice: as the React key and as the translation key of the
  // label. It therefore has to stay unique within the list and exist in the translations.
  const buttons: ReadonlyArray<[key: string, icon: ReactNode]> = [
    ['integrations_sync_inventory', <Inventory2 key="i" />],
    ['integrations_sync_orders', <ShoppingCart key="o" />],
    ['integrations_sync_prices', <LocalOffer key="p" />],
    ['integrations_sync_all', <Sync key="a" />],
  ];
  return (
    <Section testId="integrations-quick-sync">
      <h2 style={{ margin: 0, fontSize: 15 }}>{translate('integrations_quick_sync')}</h2>
      <div style={{ display: 'flex', gap: 10 }}>
        {buttons.map(([key, icon]) => (
          <button key={key} type="button" onClick={() => void start()} style={{ flex: 1, minHeight: 64, borderRadius: 8, border: 'none', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, font: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer' }}>
            <span aria-hidden style={{ color: ColorUtils.mainText.css, display: 'flex' }}>{icon}</span>
            <span style={{ fontSize: 12 }}>{translate(key)}</span>
          </button>
        ))}
      </div>
    </Section>
  );
}

/** The starts are the engine's: without one the server's own schedule is said instead of the quick actions. */
function OverviewTab({ controller }: { controller: SyncDashboardController }) {
  return (
    <div style={{ padding: '12px 16px 15px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {controller.canSyncOnDemand ? (
        <QuickActions controller={controller} />
      ) : (
        <Section testId="integrations-server-schedule">
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <Schedule aria-hidden style={{ color: ColorUtils.mainText.css }} />
            <span>{translate('integrations_server_schedule')}</span>
          </div>
        </Section>
      )}
      <MetricsCard controller={controller} />
      <ActiveJobs controller={controller} />
    </div>
  );
}

/** The app bar's engine action: stop while jobs run, start while none do; absent without an engine. */
function EngineAction({ controller }: { controller: SyncDashboardController }) {
  // Returning ahead of the Obx is allowed because this component calls no hooks itself, so the
  // early exit cannot change a hook order.
  if (!controller.canSyncOnDemand) return null;
  return (
    <Obx>
      {() => {
        // One flag selects both the label and the icon, so a screen reader hears the same action
        // that is drawn. The tap passes no argument: toggleJobs decides by itself whether to stop
        // or to start.
        const running = controller.hasActiveJobs;
        return (
          <IconButton data-testid="integrations-engine-action" aria-label={translate(running ? 'integrations_stop_jobs' : 'integrations_start_sync')} onClick={() => void controller.toggleJobs()} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
            {running ? <StopCircle /> : <PlayCircle />}
          </IconButton>
        );
      }}
    </Obx>
  );
}

/**
 * These names also end up in the test ids of the tab buttons, for example
 * integrations-tab-history, so renaming one changes what tests look for.
 */
type Tab = 'overview' | 'history' | 'conflicts';

/**
 * Holds the tab choice in local state, so a freshly mounted dashboard starts on the overview. Tab
 * contents are rendered conditionally and not hidden, so leaving the history tab unmounts its rows
 * and its scroll element.
 */
function Dashboard({ controller }: { controller: SyncDashboardController }) {
  const [tab, setTab] = useState<Tab>('overview');
  // The label is a ReactNode so that the conflicts tab can pass an Obx with its badge; the count
  // is then observed for that label alone, whichever tab is open. The badge is omitted at zero.
  const tabButton = (name: Tab, label: ReactNode, icon: ReactNode) => (
    <button type="button" role="tab" aria-selected={tab === name} data-testid={`integrations-tab-${name}`} onClick={() => setTab(name)} style={{ flex: 1, minHeight: 48, border: 'none', borderBottom: `2px solid ${tab === name ? ColorUtils.mainColor.css : 'transparent'}`, background: 'transparent', color: tab === name ? ColorUtils.mainText.css : ColorUtils.black.cssAt(0.7), font: 'inherit', fontWeight: 600, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <span aria-hidden style={{ display: 'flex' }}>{icon}</span>
      {label}
    </button>
  );
  // The panel itself scrolls only for the overview. History and conflicts bring their own
  // scrolling area through PullToRefresh, and a second scroller around it would compete with it,
  // hence hidden. The minHeight of 0 lets these flex boxes shrink below their content; without it
  // the inner area would grow with the list instead of scrolling.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css }}>
        {tabButton('overview', translate('integrations_overview_tab'), <Schedule fontSize="small" />)}
        {tabButton('history', translate('integrations_history_tab'), <History fontSize="small" />)}
        {tabButton(
          'conflicts',
          <Obx>
            {() => (
              <>
                {translate('integrations_conflicts_tab')}
                {controller.conflicts.length > 0 && (
                  <span data-testid="integrations-conflict-badge" style={{ marginInlineStart: 6, minWidth: 20, padding: '0 6px', borderRadius: 10, background: ColorUtils.orange.css, color: '#000', fontSize: 12 }}>
                    {toLocaleDigits(String(controller.conflicts.length))}
                  </span>
                )}
              </>
            )}
          </Obx>,
          <Warning fontSize="small" />,
        )}
      </div>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: tab === 'overview' ? 'auto' : 'hidden' }}>
        {tab === 'overview' && <OverviewTab controller={controller} />}
        {tab === 'history' && <HistoryTab controller={controller} />}
        {tab === 'conflicts' && <ConflictsTab controller={controller} />}
      </div>
    </div>
  );
}

/** The page of "/integrations/connection/:id/sync": one connection's runs and conflicts. */
export function SyncDashboardScreen() {
  // Read once on mount and kept, so a later change of the route parameters cannot switch a mounted
  // page to another connection.
  const [id] = useState(() => connectionIdFromRoute(Kivo.parameters.get('id')));
  const controller = usePageOwned(() => {
    // Without a usable id no controller is created. The page then shows the not-found view with a
    // way back, and the header gets no engine action.
    if (id === undefined) return undefined;
    // The registry is looked up by class, not by connection, so it may still hold the controller
    // of another one. With connection 5 registered and 7 in the route, the old controller is
    // deleted first; otherwise putIfAbsent would keep it and the page would show the runs of 5. A
    // controller that already has the right id is left alone and reused.
    if (Kivo.isRegistered(SyncDashboardController) && Kivo.find(SyncDashboardController).connectionId !== id) Kivo.delete(SyncDashboardController, { force: true });
    return Kivo.putIfAbsent(SyncDashboardController, () => new SyncDashboardController(id));
  });
  return (
    <IntegrationsFrame testId="integrations-dashboard-screen" title={translate('integrations_dashboard_title')} actions={controller === undefined ? undefined : <EngineAction controller={controller} />}>
      {controller === undefined ? (
        <GlobalEmpty text={translate('integrations_not_found')} secondLabel={translate('integrations_back_to_marketplace')} secondAction={() => Kivo.back()} />
      ) : (
        <Dashboard controller={controller} />
      )}
    </IntegrationsFrame>
  );
}
