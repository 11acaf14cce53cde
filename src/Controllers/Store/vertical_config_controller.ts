import { isJsonMap } from '@/Utils/Json/json_reading';
import { KivoController, RxMap } from '@/Kivo';
import { StoreVerticalApi } from '@/Api/store_vertical_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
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
  private storeId: string | undefined;
  /** Each store's switches as the server answered them; the screen follows the store now shown. */
  private readonly syncs = new KeyedResource((_signal, storeId: string) => this.fetchAndKeep(storeId));

  constructor(
    private readonly box: KeyValueBox = new KeyValueBox(),
    private readonly api: StoreVerticalApi = new StoreVerticalApi(),
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.syncs.state.value.phase === 'running';
  }

  isModuleActive(key: string): boolean {
    return this.moduleMap.get(key) ?? true;
  }

  async syncForStore(storeId: string): Promise<void> {
    if (storeId === '') return;
    if (this.storeId !== storeId) {
      // Another store's switches must not stay in force while this one's are unknown.
      this.storeId = storeId;
      this.moduleMap.assignAll(new Map());
    }
    const stored = readStoredSwitches(this.box.getString(moduleConfigKey(storeId)));
    if (stored) this.moduleMap.assignAll(stored);
    const outcome = await this.syncs.readAnew(storeId);
    if (outcome.status === 'done' && outcome.value !== undefined) this.moduleMap.assignAll(outcome.value);
  }

  /**
   * The store's switches, kept on the device even when the answer came late: it is still that store's
   * truth for next time, though the screen may show another store by now. None when the answer names none.
   */
  private async fetchAndKeep(storeId: string) {
    const result = await this.api.getVerticalConfig();
    const switches = result.ok ? result.value.moduleSwitches : undefined;
    if (switches === undefined || switches.size === 0) return ok(undefined);
    const written = this.box.setString(moduleConfigKey(storeId), JSON.stringify(Object.fromEntries(switches)));
    if (!written.ok) log.warn('Keeping the vertical configuration failed', written.error);
    return ok(switches);
  }
}
