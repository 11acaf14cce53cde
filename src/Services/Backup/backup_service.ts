import { Kivo, KivoService, obs, obsBool, obsDouble, obsString } from '@/Kivo';
import { BackupConfig, BackupMetadata, backupFailed, backupSucceeded, type BackupProvider, type BackupResult } from '@/Models/Backup/backup_records';
import type { RestoreSectionCount } from '@/Models/Backup/backup_answers';
import { BackupApi } from '@/Api/backup_api';
import { readAppBuildInfo } from '@/Utils/app_build_info';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { failureText } from '@/Http/failure_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { isJsonMap, parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import { getActiveScope } from '@/Services/Offline/offline_scope';
import { gatherBackupContent, type BackupSources } from './backup_gathering';
import { workerCodec, type BackupCodecRunner } from './backup_codec_runner';
import { ChainedTimer, browserTimers, nextBackupTime, type TimerPort } from './backup_schedule';
import { serverBackupSources } from './backup_sources';
import type { BackupMarks, BackupProviderPort } from './providers/backup_provider';
import { CloudDriveProvider } from './providers/cloud_drive_provider';
import { offlineDeviceBackupFiles, type DeviceBackupFiles } from './providers/device_backup_files';
import { LocalBackupProvider } from './providers/local_backup_provider';
import { ServerBackupProvider } from './providers/server_backup_provider';

const log = createLog('Backup');


/** Whether the device is on Wi-Fi; "unknown" where the browser cannot tell (desktop browsers). */
export type WifiState = 'wifi' | 'other' | 'unknown';

interface NetworkInformationLike {
  type?: string;
}

export function browserWifiState(): WifiState {
  const connection = (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection;
  const type = connection?.type;
  if (type === undefined || type === 'unknown') return 'unknown';
  return type === 'wifi' || type === 'ethernet' ? 'wifi' : 'other';
}

export interface BackupServiceLinks {
  api: Pick<BackupApi, 'syncConfig' | 'logs' | 'restore' | 'upload' | 'download' | 'delete'>;
  sources: BackupSources;
  files: DeviceBackupFiles;
  codec: BackupCodecRunner;
  storage: KeyValueBox;
  wifi: () => WifiState;
  now: () => Date;
  timers: TimerPort;
  appVersion: () => string;
  /** The store and user the settings and history belong to. */
  owner: () => string;
}

function defaultAppVersion(): string {
  try {
    const info = readAppBuildInfo();
    return `${info.versionName}+${info.buildNumber}`;
  } catch {
    return 'unknown';
  }
}

export function defaultBackupLinks(): BackupServiceLinks {
  return {
    api: new BackupApi(),
    sources: serverBackupSources(),
    files: offlineDeviceBackupFiles(),
    codec: workerCodec,
    storage: keyValueBox,
    wifi: browserWifiState,
    now: () => new Date(),
    timers: browserTimers,
    appVersion: defaultAppVersion,
    owner: () => {
      const scope = getActiveScope();
      return scope === null ? 'none' : `${scope.storeId}:${scope.userId}`;
    },
  };
}

/** What a server restore would change, asked of the server before anything is changed. */
export type RestorePreview = { ok: true; counts: RestoreSectionCount[] } | { ok: false; error: string };

/**
 * Everything about backups on this device: the settings and their server copy, the history, the
 * one timer of the next scheduled backup, the backup run, retention, and the server operations.
 * One operation at a time: the flag is tested and set before the first wait.
 */
export class BackupService extends KivoService {
  static readonly kivoName = 'BackupService';

  readonly config = obs(new BackupConfig());
  readonly isBackingUp = obsBool(false);
  readonly progress = obsDouble(0);
  readonly statusMessage = obsString('');
  readonly lastBackupTime = obs<Date | undefined>(undefined);
  readonly backupHistory = obs<BackupMetadata[]>([]);

  readonly local: LocalBackupProvider;
  private readonly server: ServerBackupProvider;
  private readonly cloudDrive = new CloudDriveProvider();
  private readonly timer: ChainedTimer;
  private loadedFor: string | undefined;

  constructor(private readonly links: BackupServiceLinks = defaultBackupLinks()) {
    super();
    const logLine = (line: string) => log.warn(line);
    this.local = new LocalBackupProvider({ files: links.files, codec: links.codec, now: links.now, log: logLine });
    this.server = new ServerBackupProvider({ api: links.api, now: links.now, log: logLine });
    this.timer = new ChainedTimer(links.timers, links.now);
  }

  /** The registered service, registering one when there is none. */
  static get to(): BackupService {
    return Kivo.putOrFind(BackupService, () => new BackupService());
  }

  override onInit(): void {
    super.onInit();
    this.loadState();
    this.scheduleAutoBackup();
  }

  override onClose(): void {
    this.timer.cancel();
    super.onClose();
  }

  get wifiState(): WifiState {
    return this.links.wifi();
  }

  get isScheduled(): boolean {
    return this.timer.isArmed;
  }

  private key(name: string): string {
    return `${name}:${this.links.owner()}`;
  }

  /** Reads the settings and history of the active store and user; again after a switch of store. */
  loadState(): void {
    const owner = this.links.owner();
    if (this.loadedFor === owner) return;
    this.loadedFor = owner;
    this.config.value = new BackupConfig();
    this.lastBackupTime.value = undefined;
    this.backupHistory.value = [];
    try {
      const stored = this.links.storage.getString(this.key('backup_config'));
      if (stored !== undefined) {
        const parsed: unknown = JSON.parse(stored);
        if (!isJsonMap(parsed)) throw new Error('not an object');
        this.config.value = BackupConfig.fromJson(parsed);
      }
      const last = this.links.storage.getString(this.key('last_backup_time'));
      if (last !== undefined) this.lastBackupTime.value = parseIsoDate(last) ?? undefined;
    } catch (error) {
      log.warn(`Error loading backup config: ${String(error)}`);
    }
    try {
      const stored = this.links.storage.getString(this.key('backup_history'));
      if (stored !== undefined) this.backupHistory.value = BackupMetadata.listFromJson(JSON.parse(stored));
    } catch (error) {
      log.warn(`Error loading backup history: ${String(error)}`);
    }
  }

  private saveHistory(history: BackupMetadata[]): void {
    this.backupHistory.value = history;
    const written = this.links.storage.writeJson(this.key('backup_history'), history.map((entry) => entry.toJson()));
    if (!written.ok) log.warn(`Error saving backup history: ${written.reason}`);
  }

  private provider(kind: BackupProvider = this.config.value.provider): BackupProviderPort {
    if (kind === 'server') return this.server;
    if (kind === 'google_drive') return this.cloudDrive;
    return this.local;
  }

  /** Arms the one timer; after a run, from just past the slot that ran, so a quick run never repeats its own slot. */
  scheduleAutoBackup(afterSlot?: Date): void {
    this.timer.cancel();
    const now = this.links.now();
    const from = afterSlot !== undefined && afterSlot >= now ? new Date(afterSlot.getTime() + 1) : now;
    const at = nextBackupTime(this.config.value, from);
    if (at === undefined) return;
    log.info(`Next backup scheduled for: ${localIsoTimestamp(at)}`);
    this.timer.start(at, () => {
      // The settings in force are those of the store and user signed in when the slot comes.
      this.loadState();
      void this.runBackup().finally(() => this.scheduleAutoBackup(at));
    });
  }

  /** This device keeps settings of its own for the active store and user (not the defaults it starts with). */
  holdsOwnConfig(): boolean {
    return this.links.storage.getString(this.key('backup_config')) !== undefined;
  }

  async saveConfig(config: BackupConfig): Promise<void> {
    this.config.value = config;
    const written = this.links.storage.writeJson(this.key('backup_config'), config.toJson());
    if (!written.ok) log.warn(`Error saving backup config: ${written.reason}`);
    await this.syncConfigWithServer();
    this.scheduleAutoBackup();
  }

  async syncConfigWithServer(): Promise<void> {
    const answer = await this.links.api.syncConfig(this.config.value.toSyncBody());
    if (answer.ok) log.info('Backup config synced with server');
    else log.warn(`Error syncing backup config: ${answer.kind}`);
  }

  /** Takes the one-operation flag, or says why not; synchronous, so no second caller slips in. */
  private claim(refusal: string): string | undefined {
    if (this.isBackingUp.value) return refusal;
    this.isBackingUp.value = true;
    return undefined;
  }

  private step(progress: number, message: string): void {
    this.progress.value = progress;
    this.statusMessage.value = message;
  }

  async runBackup(): Promise<BackupResult> {
    const refused = this.claim(translate('backup_busy_backup'));
    if (refused) return backupFailed(refused);
    // Where the browser cannot tell the connection, the Wi-Fi rule cannot be kept and does not block.
    if (this.config.value.wifiOnly && this.links.wifi() === 'other') {
      this.isBackingUp.value = false;
      log.info('Backup skipped: WiFi required but not connected');
      return backupFailed(translate('backup_wifi_required'));
    }
    try {
      this.step(0, translate('backup_step_starting'));
      const result = await this.backUp(this.config.value, this.provider());
      this.step(1, result.success ? translate('backup_step_done') : translate('backup_failed_label'));
      return result;
    } catch (error) {
      this.step(1, translate('backup_failed_label'));
      return backupFailed(error instanceof Error ? error.message : String(error));
    } finally {
      this.isBackingUp.value = false;
    }
  }

  private async gather(config: BackupConfig): Promise<{ content: JsonMap; partial: boolean; missing: string[] }> {
    const { content, missing } = await gatherBackupContent({
      sources: this.links.sources,
      config,
      appVersion: this.links.appVersion(),
      createdAt: localIsoTimestamp(this.links.now()),
      onSection: (_type, label) => {
        this.progress.value = Math.min(0.7, this.progress.value + 0.1);
        this.statusMessage.value = tp('backup_step_gathering', { label });
      },
      log: (line) => log.warn(line),
    });
    return { content, partial: missing.length > 0, missing: missing.map((entry) => entry.detail) };
  }

  private async backUp(config: BackupConfig, provider: BackupProviderPort, marks: BackupMarks = {}): Promise<BackupResult> {
    const { content, partial } = await this.gather(config);
    this.step(0.7, translate('backup_step_saving'));
    const result = await provider.createBackup(content, config, { ...marks, isPartial: partial });
    if (result.success && result.metadata) {
      this.saveHistory([result.metadata, ...this.backupHistory.value]);
      const now = this.links.now();
      this.lastBackupTime.value = now;
      this.links.storage.setString(this.key('last_backup_time'), localIsoTimestamp(now));
      // A partial run keeps what it has, but is never a reason to remove older, whole backups.
      if (!partial && !marks.isSafety) await this.cleanOldBackups();
    }
    return result;
  }

  /**
   * Removes backups past the retention period, after a complete run only, and never the newest
   * complete backup or a safety backup made before a restore.
   */
  async cleanOldBackups(): Promise<void> {
    const cutOff = this.links.now().getTime() - this.config.value.retentionDays * 24 * 60 * 60 * 1000;
    const history = this.backupHistory.value;
    const newestComplete = history.find((entry) => !entry.isPartial && !entry.isSafety);
    const old = history.filter((entry) => entry.createdAt.getTime() < cutOff && entry !== newestComplete && !entry.isSafety);
    let kept = [...history];
    for (const entry of old) {
      try {
        await this.provider(entry.provider).deleteBackup(entry.id);
        kept = kept.filter((other) => other !== entry);
      } catch (error) {
        log.warn(`Error deleting old backup ${entry.id}: ${String(error)}`);
      }
    }
    this.saveHistory(kept);
  }

  async getBackupLogs(status?: string): Promise<JsonMap[]> {
    const answer = await this.links.api.logs(status);
    if (answer.ok) return answer.value;
    log.warn(`Error getting backup logs: ${answer.kind}`);
    return [];
  }

  async deleteBackup(metadata: BackupMetadata): Promise<boolean> {
    const deleted = await this.provider(metadata.provider).deleteBackup(metadata.id);
    if (deleted) this.saveHistory(this.backupHistory.value.filter((entry) => entry.id !== metadata.id || entry.provider !== metadata.provider));
    return deleted;
  }

  downloadBackup(metadata: BackupMetadata): Promise<JsonMap | undefined> {
    return this.provider(metadata.provider).downloadBackup(metadata.id, metadata);
  }

  /** A backup as a file the user saves: the stored bytes of a device backup, a server one encoded here. */
  async backupFile(metadata: BackupMetadata): Promise<{ bytes: Uint8Array; fileName: string } | undefined> {
    if (metadata.provider === 'local') return this.local.fileOf(metadata.id);
    const content = await this.downloadBackup(metadata);
    if (!content) return undefined;
    return { bytes: (await this.links.codec.encode(content)).bytes, fileName: metadata.fileName || `backup_${metadata.id}.merxora` };
  }

  async downloadFromServer(metadata: BackupMetadata): Promise<BackupResult> {
    const refused = this.claim(translate('backup_busy_operation'));
    if (refused) return backupFailed(refused);
    try {
      this.step(0, translate('backup_step_downloading'));
      const content = await this.server.downloadBackup(metadata.id);
      if (!content) return backupFailed(translate('backup_file_not_found'));
      this.step(0.5, translate('backup_step_saving_local'));
      const result = await this.local.createBackup(content, this.config.value);
      if (result.success && result.metadata) this.saveHistory([result.metadata, ...this.backupHistory.value]);
      this.step(1, result.success ? translate('backup_step_downloaded') : translate('backup_step_save_failed'));
      return result;
    } catch (error) {
      return backupFailed(error instanceof Error ? error.message : String(error));
    } finally {
      this.isBackingUp.value = false;
    }
  }

  async uploadToServer(metadata: BackupMetadata): Promise<BackupResult> {
    const refused = this.claim(translate('backup_busy_operation'));
    if (refused) return backupFailed(refused);
    try {
      this.step(0, translate('backup_step_reading_local'));
      const content = await this.local.downloadBackup(metadata.id);
      if (!content) return backupFailed(translate('backup_file_not_found'));
      this.step(0.5, translate('backup_step_uploading'));
      const result = await this.server.createBackup(content, this.config.value, { isPartial: metadata.isPartial });
      this.step(1, result.success ? translate('backup_step_uploaded') : translate('backup_step_upload_failed'));
      return result;
    } catch (error) {
      return backupFailed(error instanceof Error ? error.message : String(error));
    } finally {
      this.isBackingUp.value = false;
    }
  }

  /** What a server restore would add and overwrite, asked as a dry run that changes nothing. */
  async previewServerRestore(backupId: string): Promise<RestorePreview> {
    const answer = await this.links.api.restore(backupId, { dryRun: true });
    return answer.ok ? { ok: true, counts: answer.value.counts } : { ok: false, error: failureText(answer, 'backup_restore_error') };
  }

  /**
   * A complete backup of the current data on the device, made before anything is overwritten; the
   * caller stops when it fails. Runs inside an operation that already holds the flag.
   */
  async makeSafetyBackup(): Promise<BackupResult> {
    const config = this.config.value.copyWith({ includedData: [] });
    const result = await this.backUp(config, this.local, { isSafety: true });
    if (result.success && result.metadata?.isPartial) return backupFailed(translate('backup_safety_failed'));
    return result.success ? result : backupFailed(translate('backup_safety_failed'));
  }

  /** Restores a server backup after a safety backup of the current data; nothing is restored without one. */
  async restoreFromServerBackup(backupId: string): Promise<BackupResult> {
    const refused = this.claim(translate('backup_busy_operation'));
    if (refused) return backupFailed(refused);
    try {
      this.step(0, translate('backup_step_safety'));
      const safety = await this.makeSafetyBackup();
      if (!safety.success) {
        this.step(1, translate('backup_restore_failed_step'));
        return backupFailed(translate('backup_safety_failed'));
      }
      this.step(0.8, translate('backup_step_restoring'));
      const answer = await this.links.api.restore(backupId, { dryRun: false });
      this.progress.value = 1;
      if (!answer.ok) {
        this.statusMessage.value = translate('backup_restore_failed_step');
        return backupFailed(failureText(answer, 'backup_restore_error'));
      }
      this.statusMessage.value = translate('backup_step_restored');
      return backupSucceeded(new BackupMetadata({ id: answer.value.restoreId ?? backupId, fileName: 'restored', createdAt: this.links.now(), sizeBytes: 0, provider: 'server', includedData: [] }));
    } catch (error) {
      this.statusMessage.value = translate('backup_failed_label');
      return backupFailed(error instanceof Error ? error.message : String(error));
    } finally {
      this.isBackingUp.value = false;
    }
  }

  /** The content of a picked file, decoded off the interface thread; throws a `BackupFileError`. */
  decodeFile(bytes: Uint8Array): Promise<JsonMap> {
    return this.links.codec.decode(bytes);
  }

  /** For the import: holds the operation flag while it runs, so no backup or restore runs beside it. */
  async withOperation<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.claim(translate('backup_busy_operation'))) return undefined;
    try {
      return await work();
    } finally {
      this.isBackingUp.value = false;
    }
  }
}
