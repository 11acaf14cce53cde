import { isJsonMap } from '@/Utils/Json/json_reading';
import type { VerticalConfigAnswer } from '@/Models/Store/vertical_config';
import { KivoController, RxBool, RxMap } from '@/Plugins/kivo';
import { StoreVerticalApi } from '@/Utils/Api/routes/store_vertical_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { LatestRun } from '@/Utils/latest_run';
import { createLog } from '@/Utils/log';

const log = createLog('VerticalConfig');

/** Each store's switches are kept on the device under its own key, so the right ones show before any answer. */
export function moduleConfigKey(storeId: string): string {
  return `module_config/${storeId}`;
}

function readStoredSwitches(text: string | undefined): Map<string, boolean> | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return undefined;
    const entries = Object.entries(json);
    if (!entries.every(([, value]) => typeof value === 'boolean')) return undefined;
    return new Map(entries as Array<[string, boolean]>);
  } catch {
    return undefined;
  }
}

/**
 * Which modules the server switched on for the current store. A module the map does not name is on.
 * Only the newest synchronisation may change the map, so a late answer for a store the user has
 * left never overwrites the switches of the store now shown.
 */
export class VerticalConfigController extends KivoController {
  static readonly kivoName = 'VerticalConfigController';

  readonly moduleMap = new RxMap<string, boolean>(new Map());
  readonly isLoading = new RxBool(false);
  private storeId: string | undefined;
  private readonly syncs = new LatestRun();

  constructor(
    private readonly box: KeyValueBox = new KeyValueBox(),
    private readonly api: StoreVerticalApi = new StoreVerticalApi(),
  ) {
    super();
  }

  isModuleActive(key: string): boolean {
    return this.moduleMap.get(key) ?? true;
  }

  async syncForStore(storeId: string): Promise<void> {
    if (storeId === '') return;
    const isCurrent = this.syncs.start();
    if (this.storeId !== storeId) {
      // Another store's switches must not stay in force while this one's are unknown.
      this.storeId = storeId;
      this.moduleMap.assignAll(new Map());
    }
    const stored = readStoredSwitches(this.box.getString(moduleConfigKey(storeId)));
    if (stored) this.moduleMap.assignAll(stored);
    this.isLoading.value = true;
    try {
      const answer = await this.fetchVerticalConfig();
      if (!answer) return;
      const switches = answer.moduleSwitches;
      if (switches.size === 0) return;
      // A late answer is still that store's truth for next time, but the screen now shows another store.
      if (isCurrent()) this.moduleMap.assignAll(switches);
      const written = this.box.setString(moduleConfigKey(storeId), JSON.stringify(Object.fromEntries(switches)));
      if (!written.ok) throw written.error;
    } catch (error) {
      log.warn('Loading the vertical configuration failed', error);
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  private async fetchVerticalConfig(): Promise<VerticalConfigAnswer | undefined> {
    const result = await this.api.getVerticalConfig();
    return result.ok ? result.value : undefined;
  }
}
