/*
 * Shows the backup history in two tabs and runs the actions offered on each backup. The first tab
 * redraws from the service's observable history, while the second draws the server's log, which
 * readLogs fetches into component state. Buttons on the cards go through act, which decides by
 * action and provider whether to call the service, open the import page or ask for confirmation
 * first. The first log read and later reloads share one generation counter, so only the newest
 * request may fill the log. The store-data right is checked before any of this is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { mayTakeStoreData } from '@/Controllers/Backup/store_data_right';
import { Kivo, Obx } from '@/Kivo';
import { backupDataTypeLabel, formatBackupSize, fullDataList, type BackupMetadata } from '@/Models/Backup/backup_records';
import { BackupService } from '@/Services/Backup/backup_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { ManagementFrame, PageSpinner } from '@/Views/Inventory/management_frame';
import { ViewUtils } from '@/Widgets/view_utils';
import { ActionButton, BackupMetaLine, Card, StoreDataRefusedFrame, backupDateText, needsConnection, showError, showSuccess, toneColor, type Tone } from './backup_parts';
import { deleteBackup, saveBackupFile } from './backup_settings_screen';

/**
 * The first member is the value passed to readLogs, where 'all' becomes no filter and the others
 * go to the service as they are. The three statuses use the same label keys as STATUSES, so the
 * filter and the badge on a card read alike.
 */
const STATUS_FILTERS: ReadonlyArray<[value: string, key: string]> = [
  ['all', 'backup_log_all'],
  ['completed', 'backup_log_success'],
  ['failed', 'backup_log_failed'],
  ['in_progress', 'backup_log_in_progress'],
];

/**
 * Holds only the types that differ from a plain backup; LogCard labels any other type as a backup
 * in the main tone.
 */
const KINDS: Record<string, [key: string, tone: Tone]> = { restore: ['backup_log_restore', 'orange'], import: ['backup_log_import', 'blue'] };
/**
 * A status missing here is still shown, as its raw text in grey.
 */
const STATUSES: Record<string, [key: string, tone: Tone]> = { completed: ['backup_log_success', 'green'], failed: ['backup_log_failed', 'red'], in_progress: ['backup_log_in_progress', 'blue'] };

/**
 * Turns a section name from the restore preview into a readable label. 'sales_invoices' and
 * 'purchase_invoices' are both looked up as 'invoices', and a name that fullDataList does not hold
 * is returned unchanged, so its count still appears in the dialog.
 */
const sectionLabel = (section: string) => {
  const type = section === 'sales_invoices' || section === 'purchase_invoices' ? 'invoices' : section;
  // Uses find and not includes because it yields the list's own member, with the narrower type
  // that backupDataTypeLabel takes.
  const kind = fullDataList.find((member) => member === type);
  return kind === undefined ? section : backupDataTypeLabel(kind);
};

/** A server restore: the dry run's counts and the safety-backup warning first, then the restore itself. */
async function restoreOnServer(service: BackupService, backup: BackupMetadata): Promise<void> {
  // needsConnection has already shown its dialog when it returns true, so there is nothing more to
  // report here.
  if (needsConnection()) return;
  // A failed preview ends the restore before the question is asked, so the user never confirms
  // without having seen the counts.
  const preview = await service.previewServerRestore(backup.id);
  if (!preview.ok) return showError(preview.error);
  // One text per section. A preview of three sections gives a message of five parts, the
  // description, three counts and the warning, joined by four bullets.
  const counts = preview.counts.map((count) => tp('backup_restore_counts', { label: sectionLabel(count.section), count: toPersianDigits(String(count.records)) }));
  const message = [translate('backup_restore_confirm_desc'), ...counts, translate('backup_restore_warning')].join(' • ');
  const yes = await ViewUtils.showConfirmDialog(message, translate('backup_restore'), { cancelText: translate('backup_cancel'), confirmText: translate('backup_restore'), danger: true });
  // Declining leaves the function before the restore call, with only the preview having been
  // requested.
  if (!yes) return;
  const result = await service.restoreFromServerBackup(backup.id);
  if (result.success) showSuccess(translate('backup_restore_success'));
  else showError(result.error || translate('backup_restore_error'));
}

/**
 * The entry is loose JSON, so each field is checked for its type and falls back to a neutral value
 * instead of breaking the card. A size of 0 and an empty message are those fallbacks, and both
 * hide their line.
 */
function LogCard({ entry, date }: { entry: JsonMap; date: Date }) {
  // String() turns a missing type into 'undefined', which has no entry in KINDS and so takes the
  // backup label.
  const [kindKey, kindTone] = KINDS[String(entry['type'])] ?? ['backup_log_backup', 'main'];
  const status = typeof entry['status'] === 'string' ? entry['status'] : 'unknown';
  // Undefined for an unlisted status: 'queued', for example, would give a grey badge reading
  // 'queued', without the red border that only 'failed' adds.
  const known = STATUSES[status];
  const size = typeof entry['sizeBytes'] === 'number' ? entry['sizeBytes'] : 0;
  const message = typeof entry['message'] === 'string' ? entry['message'] : '';
  const failed = status === 'failed';
  const statusColor = toneColor(known?.[1] ?? 'grey');
  return (
    <div data-testid="backup-log-card" style={{ background: ColorUtils.cardColor.css, borderRadius: 10, padding: 12, margin: '8px 12px', border: failed ? `1px solid ${ColorUtils.red.cssAt(0.3)}` : 'none' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div>
          <div style={{ fontWeight: 600, color: toneColor(kindTone) }}>{translate(kindKey)}</div>
          <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{backupDateText(date)}</div>
        </div>
        <span data-testid="backup-log-status" style={{ color: statusColor, border: `1px solid ${statusColor}`, borderRadius: 12, padding: '2px 10px', fontSize: 12, alignSelf: 'start' }}>
          {known ? translate(known[0]) : status}
        </span>
      </div>
      {size > 0 && (
        <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
          {translate('backup_file_size_label')} <bdi dir="ltr">{formatBackupSize(size)}</bdi>
        </div>
      )}
      {message !== '' && <div style={{ fontSize: 12, marginTop: 6, padding: 6, borderRadius: 6, color: failed ? toneColor('red') : ColorUtils.black.cssAt(0.7), background: failed ? ColorUtils.red.cssAt(0.05) : ColorUtils.bgColor.css }}>{message}</div>}
    </div>
  );
}

/**
 * The offline flag separates the two cases, so entries can be read only once offline is known to
 * be false. A read still under way is not a case here; the component holds undefined for it.
 */
type ShownLogs = { offline: true } | { offline: false; entries: Array<{ entry: JsonMap; date: Date }> };

/**
 * Reads the log for one filter value and settles each entry's date, so the cards receive a real
 * Date. The entries keep the order in which the service returned them.
 */
async function readLogs(service: BackupService, filter: string): Promise<ShownLogs> {
  // Only an explicit false counts as offline. Without a navigator, or with onLine undefined, the
  // request is tried.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { offline: true };
  const answer = await service.getBackupLogs(filter === 'all' ? undefined : filter);
  // Taken once per read, so all entries without a usable date share the same moment, and that
  // moment stays put when the page redraws.
  const now = new Date();
  // A date that is missing, is not a string or cannot be parsed falls back to the time of the
  // read.
  return { offline: false, entries: answer.map((entry) => ({ entry, date: (typeof entry['date'] === 'string' ? parseIsoDate(entry['date']) : null) ?? now })) };
}

/** The page of "/settings/backup-history": the backups of this device, and the server's log; to a role without the store-data right, only why not. */
export function BackupHistoryScreen() {
  // The right is read once, when the page mounts. Keeping BackupHistory as a separate component
  // means that a refused role never runs its hooks, so no history is loaded and no log is
  // requested.
  const [allowed] = useState(() => mayTakeStoreData());
  return allowed ? <BackupHistory /> : <StoreDataRefusedFrame testId="backup-history-screen" title={translate('backup_history')} text={translate('backup_no_access')} />;
}

function BackupHistory() {
  // Held in state so that the reference stays the same between renders; loadLogs and the effect
  // below depend on it, and a changing one would start the reads again.
  const [service] = useState(() => BackupService.to);
  const [tab, setTab] = useState<'local' | 'server'>('local');
  const [statusFilter, setStatusFilter] = useState('all');
  const [logs, setLogs] = useState<ShownLogs | undefined>(undefined);
  // Number of the newest log request. It is a ref because raising it must not cause a render and
  // pending answers must see its current value.
  const generation = useRef(0);

  const loadLogs = useCallback(
    (filter: string) => {
      // If 'failed' was request 2 and 'completed' is request 3, a late answer to 2 finds 3 in the
      // ref and is dropped.
      const mine = ++generation.current;
      // Clearing the old log brings up the spinner, so entries of the former filter never stand
      // under the new one.
      setLogs(undefined);
      // A later filter's answer wins, whichever arrives first.
      void readLogs(service, filter).then((answer) => {
        if (mine === generation.current) setLogs(answer);
      });
    },
    [service],
  );

  // The first load. It does not clear the log as loadLogs does, because the state already starts
  // undefined.
  useEffect(() => {
    service.loadState();
    // Takes its number from the same counter as loadLogs, so a filter picked while the first read
    // is pending makes this answer stale.
    const mine = ++generation.current;
    void readLogs(service, 'all').then((answer) => {
      if (mine === generation.current) setLogs(answer);
    });
  }, [service]);

  // Runs one card action. The order of the branches matters: those that can work offline come
  // before the general connection check, and everything after it requires a connection.
  const act = async (action: string, backup: BackupMetadata) => {
    if (action === 'restore') {
      // No connection check is needed here, since restoreOnServer starts with its own.
      if (backup.provider === 'server') return restoreOnServer(service, backup);
      // A backup from any other provider is not restored on this page; it travels as a route
      // argument to the import page.
      return void Kivo.toNamed(RouteNames.importData, { arguments: { backup } });
    }
    if (action === 'file') return saveBackupFile(service, backup);
    if (action === 'delete') {
      // Only a server backup needs the connection for deletion, so others can be deleted offline.
      if (backup.provider === 'server' && needsConnection()) return;
      // The log is read again only when deleteBackup reports true, and with the filter in use, so
      // the list still matches the select.
      if (await deleteBackup(service, backup, tp('backup_delete_backup_confirm', { date: backupDateText(backup.createdAt) }))) loadLogs(statusFilter);
      return;
    }
    // Guards upload and download together.
    if (needsConnection()) return;
    if (action === 'upload') {
      const result = await service.uploadToServer(backup);
      if (!result.success) return showError(result.error || translate('backup_upload_error'));
      showSuccess(translate('backup_upload_success'));
      loadLogs(statusFilter);
    } else if (action === 'download') {
      const result = await service.downloadFromServer(backup);
      if (result.success) showSuccess(translate('backup_download_success'));
      else showError(result.error || translate('backup_download_error'));
    }
  };

  // Called as a plain function during render, not used as a component, so the buttons keep their
  // identity and focus when the tab changes.
  const tabButton = (name: 'local' | 'server', key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === name}
      data-testid={`backup-tab-${name}`}
      onClick={() => setTab(name)}
      style={{ flex: 1, minHeight: 44, border: 'none', borderBottom: `2px solid ${tab === name ? ColorUtils.mainColor.css : 'transparent'}`, background: 'transparent', color: tab === name ? ColorUtils.mainText.css : ColorUtils.black.css, font: 'inherit', fontWeight: 600, cursor: 'pointer' }}
    >
      {translate(key)}
    </button>
  );

  return (
    <ManagementFrame
      testId="backup-history-screen"
      windowTitle={translate('backup_history')}
      title={translate('backup_history')}
      refuseSystemBack={false}
      bottom={<ActionButton testId="backup-logs-refresh" variant="outlined" text={translate('backup_refresh')} onTap={() => loadLogs(statusFilter)} />}
    >
      <div role="tablist" style={{ display: 'flex', background: ColorUtils.cardColor.css }}>
        {tabButton('local', 'backup_local_backups')}
        {tabButton('server', 'backup_server_logs')}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {tab === 'local' ? (
          <Obx>
            {() => {
              // Read inside the Obx callback so that a change to the history, such as after a
              // deletion, redraws the cards. The key below joins provider and id, because a local
              // and a server backup could carry the same id.
              const history = service.backupHistory.value;
              if (history.length === 0) return <div style={{ textAlign: 'center', padding: 40, color: ColorUtils.black.cssAt(0.7) }}>{translate('backup_no_backup_found')}</div>;
              return (
                <>
                  {history.map((backup) => (
                    <Card key={`${backup.provider}:${backup.id}`} testId="backup-card">
                      <div style={{ fontWeight: 600 }}>{backupDateText(backup.createdAt)}</div>
                      <BackupMetaLine backup={backup} />
                      {backup.isEncrypted && <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('backup_encrypted')}</div>}
                      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
                        <ActionButton testId="backup-card-restore" variant="text" text={translate('backup_restore')} onTap={() => void act('restore', backup)} />
                        {backup.provider !== 'server' && <ActionButton testId="backup-card-upload" variant="text" text={translate('backup_upload_to_server')} onTap={() => void act('upload', backup)} />}
                        {backup.provider === 'server' && <ActionButton testId="backup-card-download" variant="text" text={translate('backup_download_from_server')} onTap={() => void act('download', backup)} />}
                        {backup.provider === 'local' && <ActionButton testId="backup-card-file" variant="text" text={translate('backup_download_action')} onTap={() => void act('file', backup)} />}
                        <ActionButton testId="backup-card-delete" variant="text" tone="red" text={translate('backup_delete')} onTap={() => void act('delete', backup)} />
                      </div>
                    </Card>
                  ))}
                </>
              );
            }}
          </Obx>
        ) : (
          <>
            <div style={{ padding: '8px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
              <label htmlFor="backup-log-filter">{translate('backup_log_status')}</label>
              <select
                id="backup-log-filter"
                data-testid="backup-log-filter"
                value={statusFilter}
                onChange={(event) => {
                  // The new state is visible only in the next render, so loadLogs is given the
                  // event's value and not statusFilter, which still holds the previous choice
                  // here.
                  setStatusFilter(event.target.value);
                  loadLogs(event.target.value);
                }}
                style={{ minHeight: 40, font: 'inherit', color: ColorUtils.black.css, background: ColorUtils.cardColor.css }}
              >
                {STATUS_FILTERS.map(([value, key]) => (
                  <option key={value} value={value}>
                    {translate(key)}
                  </option>
                ))}
              </select>
            </div>
            {logs === undefined ? (
              <PageSpinner />
            ) : logs.offline ? (
              <div data-testid="backup-logs-offline" style={{ textAlign: 'center', padding: 40 }}>
                {translate('backup_needs_connection')}
              </div>
            ) : logs.entries.length === 0 ? (
              <div style={{ textAlign: 'center', padding: 40, color: ColorUtils.black.cssAt(0.7) }}>{translate('backup_no_logs_found')}</div>
            ) : (
              logs.entries.map(({ entry, date }, index) => <LogCard key={typeof entry['id'] === 'string' ? entry['id'] : index} entry={entry} date={date} />)
            )}
          </>
        )}
      </div>
    </ManagementFrame>
  );
}
