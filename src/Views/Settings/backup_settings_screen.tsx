/*
 * Draws the backup settings page and carries out the backup actions started from it. The page
 * keeps no copy of the settings: its Obx builders read observables of the shared BackupService,
 * and a changed control goes back through saveConfig as a full config built with copyWith.
 * loadState has to run before the stored config is examined, so the mount effect calls it first.
 * Download and delete wait for the service and show an error when it fails, while restore asks for
 * confirmation and then hands the backup over to the import page.
 */
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import { useEffect, useState } from 'react';
import { mayTakeStoreData } from '@/Controllers/Backup/store_data_right';
import { Kivo, Obx } from '@/Kivo';
import { backupDataTypeLabel, backupFrequencies, backupFrequencyLabel, backupProviderLabel, fullDataList, type BackupDataType, type BackupFrequency, type BackupMetadata } from '@/Models/Backup/backup_records';
import { BackupService } from '@/Services/Backup/backup_service';
import { downloadFile } from '@/Services/Files/file_share';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { ProgressRing } from '@/Widgets/progress_ring';
import { ViewUtils } from '@/Widgets/view_utils';
import { ActionButton, BackupMetaLine, Card, CardTitle, StoreDataRefusedFrame, backupDateText, showError, showSuccess, toneColor } from './backup_parts';

/**
 * Day counts offered by the retention select. It shows config.retentionDays as one of these, so a
 * value stored from elsewhere needs an entry here to appear as the chosen option.
 */
const RETENTION_CHOICES = [7, 14, 30, 60, 90] as const;

/**
 * Converts the digits before they go into the translated phrase, so 30 is inserted as ۳۰. It
 * serves both the retention options and the line that shows the current setting.
 */
const days = (count: number) => tp('backup_days', { days: toPersianDigits(String(count)) });

/** Downloads a device backup as a file, as «دانلود فایل» says: the only way a backup leaves the app. */
export async function saveBackupFile(service: BackupService, backup: BackupMetadata): Promise<void> {
  const file = await service.backupFile(backup);
  // A missing file ends the action with an error message, before the browser is asked to download
  // anything.
  if (!file) return showError(translate('backup_download_failed'));
  // The generic binary type names no format that the browser could open by itself. The name comes
  // from the file the service built, not from the backup's metadata.
  downloadFile({ bytes: file.bytes, fileName: file.fileName, mimeType: 'application/octet-stream' });
}

/**
 * Passes the whole backup record as a route argument, so the import page need not look it up. The
 * navigation promise is dropped, and the caller goes on at once.
 */
function openImport(backup: BackupMetadata): void {
  void Kivo.toNamed(RouteNames.importData, { arguments: { backup } });
}

/**
 * Confirms before navigating, so a declined dialog leaves the user on the current page. Even after
 * a yes no data is restored here; that is left to the import page.
 */
async function restoreBackup(backup: BackupMetadata): Promise<void> {
  const yes = await ViewUtils.showConfirmDialog(translate('backup_restore_question'), translate('backup_restore_backup'), { cancelText: translate('backup_cancel'), confirmText: translate('backup_restore') });
  if (yes) openImport(backup);
}

/**
 * Resolves to true only when the service reports the backup as deleted. A declined dialog and a
 * failed delete both give false, but only the failure shows an error, so a caller needs no message
 * of its own. The default question is evaluated at each call, which means it is translated then
 * and not when the module loads.
 */
export async function deleteBackup(service: BackupService, backup: BackupMetadata, question = translate('backup_delete_question')): Promise<boolean> {
  const yes = await ViewUtils.showConfirmDialog(question, translate('backup_delete_backup'), { cancelText: translate('backup_cancel'), confirmText: translate('backup_delete'), danger: true });
  // Must stay ahead of the service call: past this point the backup is really deleted.
  if (!yes) return false;
  const deleted = await service.deleteBackup(backup);
  if (deleted) showSuccess(translate('backup_deleted'));
  else showError(translate('backup_delete_failed'));
  return deleted;
}

function Row({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, minHeight: 44 }}>{children}</div>;
}

/**
 * Shows one of three lines: the service's current message while a backup runs, else the date of
 * the last backup, else a note that there is none yet. Running is tested first, so an older date
 * gives way to the live message.
 */
function StatusCard({ service }: { service: BackupService }) {
  return (
    <Obx>
      {() => {
        // The observables are read inside the builder, not in the component body, because that is
        // where Obx can follow them and redraw the card.
        const running = service.isBackingUp.value;
        const last = service.lastBackupTime.value;
        // The service counts progress from 0 to 1 and the bar wants 0 to 100. Truncating keeps
        // whole numbers and never rounds up: 0.456 gives 45, and 0.999 gives 99, so 100 appears
        // only once progress reaches 1.
        const percent = Math.trunc(service.progress.value * 100);
        return (
          <Card testId="backup-status-card">
            <CardTitle text={translate(running ? 'backup_backing_up_status' : 'backup_status')} />
            <div data-testid="backup-status-line" style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>
              {running ? service.statusMessage.value : last === undefined ? translate('backup_no_backup_yet') : tp('backup_last_backup', { date: backupDateText(last) })}
            </div>
            {running && (
              <div style={{ marginTop: 8 }}>
                <LinearProgress variant="determinate" value={percent} aria-label={translate('backup_backing_up_status')} />
                <span style={{ fontSize: 12 }}>{tp('widget_percent_value', { value: toLocaleDigits(String(percent)) })}</span>
              </div>
            )}
          </Card>
        );
      }}
    </Obx>
  );
}

/**
 * One backup with its actions. Download is offered just for backups whose provider is local;
 * restore and delete are there for any provider. The item keeps no state and ignores the result of
 * a delete: what is listed depends on the service's backupHistory.
 */
function HistoryItem({ service, backup }: { service: BackupService; backup: BackupMetadata }) {
  return (
    <div data-testid="backup-history-item" style={{ background: ColorUtils.bgColor.css, borderRadius: 8, padding: 10, marginTop: 8 }}>
      <div style={{ fontWeight: 600 }}>{backupDateText(backup.createdAt)}</div>
      <BackupMetaLine backup={backup} />
      <div style={{ display: 'flex', gap: 6, marginTop: 6, flexWrap: 'wrap' }}>
        <ActionButton testId="backup-item-restore" variant="text" text={translate('backup_restore_action')} onTap={() => void restoreBackup(backup)} />
        {backup.provider === 'local' && <ActionButton testId="backup-item-download" variant="text" text={translate('backup_download_action')} onTap={() => void saveBackupFile(service, backup)} />}
        <ActionButton testId="backup-item-delete" variant="text" tone="red" text={translate('backup_delete_action')} onTap={() => void deleteBackup(service, backup)} />
      </div>
    </div>
  );
}

/** The page of "/settings/backup": the schedule, where backups go, what they hold, and the newest three; to a role without the store-data right, only why not. */
export function BackupSettingsScreen() {
  // The right is read once, when the page mounts, so a role changed while the page is open takes
  // effect on the next visit.
  const [allowed] = useState(() => mayTakeStoreData());
  // BackupSettings is a component of its own so that its hooks stay out of the refused case:
  // without the right it never mounts, and neither loadState nor the provider change runs.
  return allowed ? <BackupSettings /> : <StoreDataRefusedFrame testId="backup-settings-screen" title={translate('backup_title')} text={translate('backup_no_access')} />;
}

function BackupSettings() {
  // The lazy initializer keeps one service instance for the life of the page, which also keeps the
  // effect below from running again on a redraw.
  const [service] = useState(() => BackupService.to);

  useEffect(() => {
    // loadState is not awaited, so the check that follows relies on the stored config being in
    // place when this call returns. Swapping the two would test the provider of a config that has
    // not been loaded.
    service.loadState();
    // No browser build reaches the cloud drive; a stored choice of it moves to the server.
    if (service.config.value.provider === 'google_drive') void service.saveConfig(service.config.value.copyWith({ provider: 'server' }));
  }, [service]);

  // Runs a backup at once and reports one of three outcomes. The button that calls it is replaced
  // by a ring while isBackingUp is true, so a second run cannot be started from it meanwhile.
  const runManualBackup = async () => {
    const result = await service.runBackup();
    // The || also replaces an empty error text with the general message, so the user does not get
    // a blank one.
    if (!result.success) return showError(result.error || translate('backup_error'));
    // A partial backup counts as a success in the result, so it has to be caught before the
    // success message. It is shown as an error to make clear that something is left out.
    if (result.metadata?.isPartial) return showError(translate('backup_partial'));
    showSuccess(translate('backup_success'));
  };

  // Merges the given fields into the config as it stands at the time of the call, not as it was
  // when the page was drawn, so two quick changes to different fields build on the latest value.
  // The save is not awaited, and its outcome is not reported here.
  const save = (changes: Parameters<typeof service.config.value.copyWith>[0]) => void service.saveConfig(service.config.value.copyWith(changes));

  // Adds or removes one data type. The stored list has a special case: an empty one stands for
  // every type, which is also how the checkboxes read it.
  const toggleType = (type: BackupDataType, on: boolean) => {
    // An empty list has to be spelled out before a type can be taken from it. If the full list
    // were A, B, C and the stored one empty, unticking B saves A, C; filtering the empty list
    // itself would save an empty list again.
    const current = service.config.value.includedData.length === 0 ? fullDataList : service.config.value.includedData;
    // Ticking a type that is already listed keeps the list as it is, so no duplicates arise. A new
    // type goes to the end, which means the stored order can differ from fullDataList.
    save({ includedData: on ? (current.includes(type) ? current : [...current, type]) : current.filter((entry) => entry !== type) });
  };

  return (
    <ManagementFrame
      testId="backup-settings-screen"
      windowTitle={translate('backup_title')}
      title={translate('backup_title')}
      refuseSystemBack={false}
      bottom={
        <Obx>
          {() =>
            service.isBackingUp.value ? (
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }} aria-label={translate('backup_backing_up_status')}>
                <ProgressRing side={28} stroke={3} color={ColorUtils.mainColor.css} />
              </div>
            ) : (
              <div style={{ flex: 1, display: 'flex' }}>
                <ActionButton testId="backup-run-now" text={translate('backup_manual_tooltip')} onTap={() => void runManualBackup()} />
              </div>
            )
          }
        </Obx>
      }
    >
      <div style={{ overflowY: 'auto', flex: 1, paddingBottom: 12 }}>
        <StatusCard service={service} />
        <Obx>
          {() => {
            const config = service.config.value;
            // The list as stored, possibly empty. The checkboxes below therefore test for length 0
            // before they look for their own type.
            const selection = config.includedData;
            return (
              <>
                <Card testId="backup-auto-card">
                  <Row>
                    <label htmlFor="backup-auto-switch">
                      <div style={{ fontWeight: 700 }}>{translate('backup_auto_backup')}</div>
                      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('backup_auto_backup_desc')}</div>
                    </label>
                    <Switch id="backup-auto-switch" data-testid="backup-auto-switch" checked={config.enabled} onChange={(_event, checked) => save({ enabled: checked })} />
                  </Row>
                </Card>

                <Card testId="backup-location-card">
                  <CardTitle text={translate('backup_storage_location')} />
                  <div role="radiogroup" aria-label={translate('backup_storage_location')}>
                    {(['local', 'server'] as const).map((provider) => {
                      // With a stored provider other than these two, neither button is marked as
                      // chosen. That is the case for google_drive until the mount effect has moved
                      // it to server.
                      const chosen = config.provider === provider;
                      return (
                        <button
                          key={provider}
                          type="button"
                          role="radio"
                          aria-checked={chosen}
                          data-testid={`backup-provider-${provider}`}
                          onClick={() => save({ provider })}
                          style={{ display: 'flex', width: '100%', minHeight: 44, alignItems: 'center', justifyContent: 'space-between', border: `1px solid ${chosen ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, borderRadius: 8, marginTop: 6, padding: '0 12px', background: 'transparent', color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css, fontWeight: chosen ? 600 : 400, font: 'inherit', cursor: 'pointer' }}
                        >
                          <span>{backupProviderLabel(provider)}</span>
                          {chosen && <span aria-hidden>✓</span>}
                        </button>
                      );
                    })}
                  </div>
                </Card>

                {config.enabled && (
                  <Card testId="backup-schedule-card">
                    <CardTitle text={translate('backup_schedule')} />
                    <Row>
                      <label htmlFor="backup-frequency">{translate('backup_frequency')}</label>
                      <select id="backup-frequency" data-testid="backup-frequency" value={config.frequency} onChange={(event) => save({ frequency: event.target.value as BackupFrequency })} style={{ minHeight: 40, font: 'inherit', color: ColorUtils.black.css, background: ColorUtils.cardColor.css }}>
                        {backupFrequencies.map((frequency) => (
                          <option key={frequency} value={frequency}>
                            {backupFrequencyLabel(frequency)}
                          </option>
                        ))}
                      </select>
                    </Row>
                    <Row>
                      <label htmlFor="backup-time">{tp('backup_time', { hour: String(config.preferredTime.hour), minute: String(config.preferredTime.minute).padStart(2, '0') })}</label>
                      <input
                        id="backup-time"
                        data-testid="backup-time"
                        type="time"
                        value={`${String(config.preferredTime.hour).padStart(2, '0')}:${String(config.preferredTime.minute).padStart(2, '0')}`}
                        onChange={(event) => {
                          // Reverses the padded value given to the input: "07:05" becomes 7 and 5.
                          // A cleared field gives an empty string, which splits into a single
                          // part, so minute is undefined.
                          const [hour, minute] = event.target.value.split(':').map(Number);
                          // The check drops a cleared or incomplete time and leaves the saved one
                          // in force. Number.isInteger does not narrow the type for the compiler,
                          // hence the assertions after it.
                          if (Number.isInteger(hour) && Number.isInteger(minute)) save({ preferredTime: { hour: hour!, minute: minute! } });
                        }}
                        style={{ minHeight: 40, font: 'inherit', color: ColorUtils.black.css, background: ColorUtils.cardColor.css }}
                      />
                    </Row>
                  </Card>
                )}

                <Card testId="backup-data-card">
                  <CardTitle
                    text={translate('backup_data')}
                    end={
                      <ActionButton
                        testId="backup-toggle-all"
                        variant="text"
                        text={translate(selection.length === fullDataList.length ? 'backup_deselect_all' : 'backup_select_all')}
                        onTap={() => save({ includedData: selection.length === fullDataList.length ? [] : [...fullDataList] })}
                      />
                    }
                  />
                  {fullDataList.map((type) => (
                    <label key={type} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
                      <Checkbox data-testid={`backup-type-${type}`} checked={selection.length === 0 || selection.includes(type)} onChange={(_event, checked) => toggleType(type, checked)} />
                      {backupDataTypeLabel(type)}
                    </label>
                  ))}
                </Card>

                <Card testId="backup-advanced-card">
                  <CardTitle text={translate('backup_advanced_settings')} />
                  <Row>
                    <label htmlFor="backup-wifi-switch">
                      <div>{translate('backup_wifi_only_title')}</div>
                      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('backup_wifi_only_subtitle')}</div>
                    </label>
                    <Switch id="backup-wifi-switch" data-testid="backup-wifi-switch" checked={config.wifiOnly} onChange={(_event, checked) => save({ wifiOnly: checked })} />
                  </Row>
                  {config.wifiOnly && service.wifiState === 'unknown' && (
                    <div data-testid="backup-wifi-unknown" style={{ fontSize: 12, color: toneColor('orange') }}>
                      {translate('backup_wifi_unknown')}
                    </div>
                  )}
                  <Row>
                    <label htmlFor="backup-retention">
                      <div>{translate('backup_keep_backups_title')}</div>
                      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{days(config.retentionDays)}</div>
                    </label>
                    <select id="backup-retention" data-testid="backup-retention" aria-label={translate('backup_manage_backups')} value={config.retentionDays} onChange={(event) => save({ retentionDays: Number(event.target.value) })} style={{ minHeight: 40, font: 'inherit', color: ColorUtils.black.css, background: ColorUtils.cardColor.css }}>
                      {RETENTION_CHOICES.map((count) => (
                        <option key={count} value={count}>
                          {days(count)}
                        </option>
                      ))}
                    </select>
                  </Row>
                </Card>
              </>
            );
          }}
        </Obx>
        <Obx>
          {() => {
            // The first three entries are shown without sorting, so they are the newest only as
            // long as the service keeps the list newest first. The row key joins provider and id,
            // so equal ids from two providers remain separate rows.
            const history = service.backupHistory.value;
            return (
              <Card testId="backup-history-card">
                <CardTitle text={translate('backup_history')} end={<ActionButton testId="backup-view-all" variant="text" text={translate('backup_view_all')} onTap={() => void Kivo.toNamed(RouteNames.backupHistory)} />} />
                {history.length === 0 ? (
                  <div style={{ textAlign: 'center', color: ColorUtils.black.cssAt(0.7), padding: 8 }}>{translate('backup_no_backups_created')}</div>
                ) : (
                  history.slice(0, 3).map((backup) => <HistoryItem key={`${backup.provider}:${backup.id}`} service={service} backup={backup} />)
                )}
              </Card>
            );
          }}
        </Obx>
      </div>
    </ManagementFrame>
  );
}
