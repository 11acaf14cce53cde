import { Kivo, RxBool, RxList, Rxn } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import * as commands from '@/Commands/Integrations/marketplace_commands';
import type { CommandResult } from '@/Commands/command_result';
import type { ConnectionStats } from '@/Models/Integrations/marketplace_answers';
import type { MarketplaceConnection, MarketplacePlatform } from '@/Models/Integrations/marketplace_records';
import { registeredSyncEngine, type SyncEngine } from '@/Services/Integrations/sync_engine';
import { MarketplaceApi } from '@/Api/marketplace_api';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

const log = createLog('Marketplace');

export interface MarketplaceSources {
  api: MarketplaceApi;
  can: (action: string) => boolean;
  engine: () => SyncEngine | undefined;
}

export interface MarketplaceTotals {
  readonly active: number;
  readonly products: number;
  readonly pendingOrders: number;
}

/** Active connections, products over all connections, and new orders (a missing count counts 0). */
export function totalsOf(connections: readonly MarketplaceConnection[]): MarketplaceTotals {
  return {
    active: connections.filter((connection) => connection.status === 'ACTIVE').length,
    products: connections.reduce((sum, connection) => sum + connection.productCount, 0),
    pendingOrders: connections.reduce((sum, connection) => sum + (connection.pendingOrdersCount ?? 0), 0),
  };
}

/**
 * The store's marketplace connections and every change of them. A failed read or change turns the
 * whole screen to its error state (`failed`) until a refresh reads the list again; a change is
 * applied to the list only once the server accepted it.
 */
export class MarketplaceController extends FetcherController {
  static readonly kivoName = 'MarketplaceController';

  static get to(): MarketplaceController {
    return Kivo.find(MarketplaceController);
  }

  readonly connections = new RxList<MarketplaceConnection>([]);
  readonly selectedConnection = new Rxn<MarketplaceConnection>();
  readonly connectionStats = new Rxn<ConnectionStats>();
  /** A create, update or delete is on the wire. */
  readonly changing = new RxBool(false);
  /** The text of the last failure, cleared as a read starts; while set, the screen shows its error state. */
  readonly error = new Rxn<string>();
  private readonly sources: MarketplaceSources;
  private firstFetch: Promise<void> | undefined;

  constructor(sources: Partial<MarketplaceSources> = {}) {
    super();
    this.sources = { api: sources.api ?? new MarketplaceApi(), can: sources.can ?? ((action) => Permissions.can(action)), engine: sources.engine ?? registeredSyncEngine };
  }

  override onInit(): void {
    super.onInit();
    this.firstFetch = this.fetchConnections();
  }

  fetchConnections(): Promise<void> {
    return this.runFetch(async (isCurrent) => {
      this.error.value = undefined;
      const result = await this.sources.api.getConnections();
      if (!isCurrent()) return;
      if (!result.ok) {
        this.fail(failureText(result, 'integrations_fetch_failed'));
        return LOAD_REFUSED;
      }
      this.connections.assignAll(result.value);
      return undefined;
    });
  }

  /** The screen is in its error state: its last read failed, or a change failed since it started. */
  override get hasFailed(): boolean {
    return super.hasFailed || this.error.value !== undefined;
  }

  get totals(): MarketplaceTotals {
    return totalsOf(this.connections.toArray());
  }

  /**
   * The connection of that id: from the list, or after the first read of it when a screen opened by
   * name made this controller; undefined when the server does not hold it (or the read failed).
   */
  async connectionOf(id: string): Promise<MarketplaceConnection | undefined> {
    const held = this.connections.find((connection) => connection.id === id);
    if (held !== undefined) return held;
    await this.firstFetch;
    if (this.isLoading) await this.fetchConnections();
    return this.connections.find((connection) => connection.id === id);
  }

  /** Selects the connection and reads its statistics; false when the list does not hold it. */
  async selectConnection(id: string): Promise<boolean> {
    const connection = this.connections.find((entry) => entry.id === id);
    if (connection === undefined) return false;
    this.selectedConnection.value = connection;
    await this.fetchConnectionStats(id);
    return true;
  }

  async fetchConnectionStats(id: string): Promise<void> {
    const result = await this.sources.api.getConnectionStats(id);
    if (result.ok) this.connectionStats.value = result.value;
    else log.warn('Error fetching connection stats', result.kind);
  }

  async createConnection(input: { platform: MarketplacePlatform; name: string; typed: commands.TypedCredentials; clientReference: string }): Promise<CommandResult<true>> {
    return this.change(() => commands.createConnection(this.services(), input), async () => {
      await this.fetchConnections();
    });
  }

  updateConnection(id: string, name: string, settings: JsonMap, syncConfig: JsonMap): Promise<CommandResult<true>> {
    return this.change(() => commands.updateConnection(this.services(), { id, name, settings, syncConfig }), async () => {
      await this.fetchConnections();
    });
  }

  deleteConnection(id: string): Promise<CommandResult<true>> {
    return this.change(() => commands.deleteConnection(this.services(), id), async () => {
      this.connections.removeWhere((connection) => connection.id === id);
      if (this.selectedConnection.value?.id === id) this.selectedConnection.value = undefined;
    });
  }

  /** Whether an engine can start a synchronisation on demand; none is shipped (see `SyncEngine`). */
  get canSyncOnDemand(): boolean {
    return this.sources.engine() !== undefined;
  }

  /** True only when an engine answered that the synchronisation started. */
  async triggerSync(id: string): Promise<boolean> {
    const engine = this.sources.engine();
    if (engine === undefined) return false;
    try {
      if (await engine.triggerSync(id)) return true;
    } catch (error) {
      log.warn('The sync engine failed', error);
    }
    this.fail('the synchronisation did not start');
    return false;
  }

  private services() {
    return { api: this.sources.api, can: this.sources.can };
  }

  /** A refusal before anything was sent leaves the screen as it is; a failed call turns it to its error state. */
  private async change<T>(run: () => Promise<CommandResult<T>>, applied: () => Promise<void>): Promise<CommandResult<T>> {
    this.changing.value = true;
    try {
      const result = await run();
      if (result.ok) await applied();
      else if (result.kind !== 'validation' && result.kind !== 'permission') this.fail(result.message);
      return result;
    } finally {
      this.changing.value = false;
    }
  }

  private fail(text: string): void {
    this.error.value = text;
  }
}
