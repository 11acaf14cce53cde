import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { KivoController, RxBool, RxMap } from '@/Plugins/kivo';
import { StoreApi } from '@/Utils/Api/routes/store_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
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

/** The "modules" list first; only when it yields nothing, the top-level booleans. Only JSON booleans count. */
export function switchesOfAnswer(answer: JsonMap): Map<string, boolean> {
  const switches = new Map<string, boolean>();
  const modules = answer.modules;
  if (Array.isArray(modules)) {
    for (const module of modules) {
      if (!isJsonMap(module) || module.key === undefined || module.key === null) continue;
      if (typeof module.is_active === 'boolean') switches.set(String(module.key), module.is_active);
    }
  }
  if (switches.size === 0) {
    for (const [key, value] of Object.entries(answer)) if (typeof value === 'boolean') switches.set(key, value);
  }
  return switches;
}

function answerObject(data: unknown): JsonMap | undefined {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : undefined;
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
  private generation = 0;

  constructor(
    private readonly box: KeyValueBox = new KeyValueBox(),
    private readonly api: StoreApi = new StoreApi(),
  ) {
    super();
  }

  isModuleActive(key: string): boolean {
    return this.moduleMap.get(key) ?? true;
  }

  async syncForStore(storeId: string): Promise<void> {
    if (storeId === '') return;
    const generation = ++this.generation;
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
      const switches = switchesOfAnswer(answer);
      if (switches.size === 0) return;
      // A late answer is still that store's truth for next time, but the screen now shows another store.
      if (generation === this.generation) this.moduleMap.assignAll(switches);
      const written = this.box.setString(moduleConfigKey(storeId), JSON.stringify(Object.fromEntries(switches)));
      if (!written.ok) throw written.error;
    } catch (error) {
      log.warn('Loading the vertical configuration failed', error);
    } finally {
      if (generation === this.generation) this.isLoading.value = false;
    }
  }

  private async fetchVerticalConfig(): Promise<JsonMap | undefined> {
    const result = await this.api.getVerticalConfig();
    return result.isDone ? answerObject(result.data) : undefined;
  }
}
