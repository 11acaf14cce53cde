import { isJsonMap, isPresent, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { booleanField, integerField, mapField, timestampField, localNow, type ZonedTime } from '@/Utils/Json/strict_fields';

// The marketplace connection records as the store server sends them. Keys are snake_case and read
// exactly; an enumerated value reads only as its exact code, anything else takes the field's fallback.

/** The member of `codes` that `value` spells exactly, else `fallback`. */
function codeOf<T extends string>(codes: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (codes as readonly string[]).includes(value) ? (value as T) : fallback;
}

function requiredText(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordReadError(`${record}: "${key}" must be a text`);
  return value;
}

function optionalTextOf(map: JsonMap, key: string, record: string): string | null {
  if (!isPresent(map, key)) return null;
  return requiredText(map, key, record);
}

/** A date-time that defaults to now: missing, null or unreadable text all read as the current time. */
function timeOrNow(map: JsonMap, key: string): Date {
  const value = map[key];
  if (typeof value !== 'string') return new Date();
  return (timestampField(map, key, 'record', localNow) as ZonedTime).instant;
}

/** An optional date-time: none when missing or null, the current time for a text that does not parse. */
function optionalTime(map: JsonMap, key: string, record: string): Date | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'string') return new Date();
  return timestampField(map, key, record, localNow)?.instant ?? null;
}

export const MARKETPLACE_PLATFORMS = ['WOOCOMMERCE', 'DIGIKALA', 'TOROB', 'BASALAM', 'EMALLS'] as const;
export type MarketplacePlatform = (typeof MARKETPLACE_PLATFORMS)[number];

export const CONNECTION_STATUSES = ['ACTIVE', 'INACTIVE', 'ERROR', 'PENDING', 'SYNCING'] as const;
export type ConnectionStatus = (typeof CONNECTION_STATUSES)[number];

export const SYNC_DIRECTIONS = ['PUSH', 'PULL', 'BOTH', 'LOCAL_TO_MARKETPLACE', 'MARKETPLACE_TO_LOCAL', 'BIDIRECTIONAL'] as const;
export type SyncDirection = (typeof SYNC_DIRECTIONS)[number];

export const SYNC_TYPES = ['PRODUCT', 'INVENTORY', 'ORDER', 'PRICE', 'FINANCIAL', 'CATEGORY', 'ALL', 'ORDERS', 'PRICES', 'FULL'] as const;
export type SyncType = (typeof SYNC_TYPES)[number];

export const SYNC_STATUSES = ['SUCCESS', 'PARTIAL', 'FAILED', 'IN_PROGRESS', 'CANCELLED'] as const;
export type SyncStatus = (typeof SYNC_STATUSES)[number];

export const CONFLICT_TYPES = ['PRICE', 'STOCK', 'PRODUCT_DATA', 'ORDER_STATUS', 'CATEGORY'] as const;
export type ConflictType = (typeof CONFLICT_TYPES)[number];

export const CONFLICT_STATUSES = ['PENDING', 'RESOLVED', 'IGNORED'] as const;
export type ConflictStatus = (typeof CONFLICT_STATUSES)[number];

export const CONFLICT_RESOLUTIONS = ['USE_LOCAL', 'USE_MARKETPLACE', 'MANUAL', 'SKIP', 'MERGE'] as const;
export type ConflictResolution = (typeof CONFLICT_RESOLUTIONS)[number];

/** Which way a direction sends data; the two codes of each way behave alike. */
export type DirectionWay = 'push' | 'pull' | 'both';
export function wayOf(direction: SyncDirection): DirectionWay {
  if (direction === 'PUSH' || direction === 'LOCAL_TO_MARKETPLACE') return 'push';
  if (direction === 'PULL' || direction === 'MARKETPLACE_TO_LOCAL') return 'pull';
  return 'both';
}

/** The kind of area a synchronisation type names; singular and plural codes name the same one. */
export type SyncArea = 'products' | 'inventory' | 'orders' | 'prices' | 'financial' | 'categories' | 'all';
export function areaOf(type: SyncType): SyncArea {
  switch (type) {
    case 'PRODUCT':
      return 'products';
    case 'INVENTORY':
      return 'inventory';
    case 'ORDER':
    case 'ORDERS':
      return 'orders';
    case 'PRICE':
    case 'PRICES':
      return 'prices';
    case 'FINANCIAL':
      return 'financial';
    case 'CATEGORY':
      return 'categories';
    default:
      return 'all';
  }
}

export interface ConnectionSettings {
  readonly syncInventory: boolean;
  readonly syncOrders: boolean;
  readonly syncPrices: boolean;
  readonly syncDirection: SyncDirection;
  /** Minutes between automatic runs; none means automatic synchronisation is off. */
  readonly autoSyncInterval: number | null;
}

export function readConnectionSettings(map: JsonMap): ConnectionSettings {
  const record = 'connection settings';
  return {
    syncInventory: booleanField(map, 'sync_inventory', record, false),
    syncOrders: booleanField(map, 'sync_orders', record, false),
    syncPrices: booleanField(map, 'sync_prices', record, false),
    syncDirection: codeOf(SYNC_DIRECTIONS, map['sync_direction'], 'BOTH'),
    autoSyncInterval: integerField(map, 'auto_sync_interval', record, null),
  };
}

/** The same switches and direction, with the interval when automatic synchronisation is on and none when off. */
export function settingsWithAutoSync(settings: ConnectionSettings, enabled: boolean, minutes: number): ConnectionSettings {
  return { ...settings, autoSyncInterval: enabled ? minutes : null };
}

export function connectionSettingsJson(settings: ConnectionSettings): JsonMap {
  return {
    sync_inventory: settings.syncInventory,
    sync_orders: settings.syncOrders,
    sync_prices: settings.syncPrices,
    sync_direction: settings.syncDirection,
    auto_sync_interval: settings.autoSyncInterval,
  };
}

// The five sub-configurations: each is the list of its keys with their kind and default, so one
// reader and one writer serve all of them in the order the server expects.
type FieldKind = { kind: 'bool'; fallback: boolean } | { kind: 'int'; fallback: number | null } | { kind: 'text' } | { kind: 'direction'; fallback: SyncDirection };
type SubConfigShape = ReadonlyArray<readonly [key: string, kind: FieldKind]>;

const bool = (fallback: boolean): FieldKind => ({ kind: 'bool', fallback });
const int = (fallback: number | null): FieldKind => ({ kind: 'int', fallback });
const direction = (fallback: SyncDirection): FieldKind => ({ kind: 'direction', fallback });

export const SUB_CONFIG_SHAPES = {
  inventory: [['enabled', bool(false)], ['frequency', int(60)], ['direction', direction('BOTH')], ['update_on_sale', bool(true)], ['low_stock_threshold', int(null)]],
  orders: [['enabled', bool(false)], ['frequency', int(15)], ['direction', direction('PULL')], ['auto_import', bool(false)], ['auto_create_customer', bool(true)], ['default_payment_method', { kind: 'text' }]],
  prices: [['enabled', bool(false)], ['frequency', int(60)], ['direction', direction('PUSH')], ['include_discounts', bool(true)], ['round_prices', bool(true)]],
  products: [['enabled', bool(false)], ['frequency', int(120)], ['direction', direction('BOTH')], ['sync_images', bool(true)], ['sync_descriptions', bool(true)], ['sync_categories', bool(true)]],
  financial: [['enabled', bool(false)], ['sync_payments', bool(true)], ['sync_refunds', bool(true)], ['track_commissions', bool(true)], ['track_shipping_fees', bool(true)]],
} as const satisfies Record<string, SubConfigShape>;

export type SubConfigName = keyof typeof SUB_CONFIG_SHAPES;
const SUB_CONFIG_NAMES = Object.keys(SUB_CONFIG_SHAPES) as SubConfigName[];

/** One sub-configuration as its JSON object, every key of its shape present in order. */
export type SubConfig = Readonly<JsonMap>;

function readSubConfig(name: SubConfigName, map: JsonMap): SubConfig {
  const record = `sync config "${name}"`;
  const out: JsonMap = {};
  for (const [key, field] of SUB_CONFIG_SHAPES[name] as SubConfigShape) {
    if (field.kind === 'bool') out[key] = booleanField(map, key, record, field.fallback);
    else if (field.kind === 'int') out[key] = field.fallback === null ? integerField(map, key, record, null) : integerField(map, key, record, field.fallback);
    else if (field.kind === 'text') out[key] = optionalTextOf(map, key, record);
    else out[key] = codeOf(SYNC_DIRECTIONS, map[key], field.fallback);
  }
  return out;
}

export interface SyncConfig {
  readonly inventory: SubConfig;
  readonly orders: SubConfig;
  readonly prices: SubConfig;
  readonly products: SubConfig;
  readonly financial: SubConfig;
}

export function readSyncConfig(map: JsonMap): SyncConfig {
  const parts = {} as Record<SubConfigName, SubConfig>;
  for (const name of SUB_CONFIG_NAMES) parts[name] = readSubConfig(name, mapField(map, name, 'sync config') ?? {});
  return parts;
}

/** All five sub-configurations at their defaults. */
export function defaultSyncConfig(): SyncConfig {
  return readSyncConfig({});
}

export function directionOf(config: SubConfig): SyncDirection {
  return codeOf(SYNC_DIRECTIONS, config['direction'], 'BOTH');
}

/** The configuration with the stock, order and price directions replaced; every other value kept. */
export function syncConfigWithDirections(config: SyncConfig, directions: { inventory: SyncDirection; orders: SyncDirection; prices: SyncDirection }): SyncConfig {
  return {
    ...config,
    inventory: { ...config.inventory, direction: directions.inventory },
    orders: { ...config.orders, direction: directions.orders },
    prices: { ...config.prices, direction: directions.prices },
  };
}

export function syncConfigJson(config: SyncConfig): JsonMap {
  const out: JsonMap = {};
  for (const name of SUB_CONFIG_NAMES) {
    const part: JsonMap = {};
    for (const [key] of SUB_CONFIG_SHAPES[name] as SubConfigShape) part[key] = config[name][key] ?? null;
    out[name] = part;
  }
  return out;
}

/**
 * One connection of the store to a marketplace. The credentials and the webhook secret the server
 * may send back are not kept: nothing on the device shows or sends them, and a record held in
 * memory ends up in logs, error reports and the assistant's context.
 */
export interface MarketplaceConnection {
  readonly id: string;
  readonly platform: MarketplacePlatform;
  readonly name: string;
  readonly status: ConnectionStatus;
  readonly settings: ConnectionSettings;
  readonly syncConfig: SyncConfig | null;
  readonly lastSyncAt: Date | null;
  readonly lastError: string | null;
  readonly productCount: number;
  readonly orderCount: number;
  readonly pendingOrdersCount: number | null;
  readonly syncInProgress: boolean;
}

export function readMarketplaceConnection(map: JsonMap): MarketplaceConnection {
  const record = 'marketplace connection';
  if (isPresent(map, 'settings') && !isJsonMap(map['settings'])) throw new RecordReadError(`${record}: "settings" must be an object`);
  if (isPresent(map, 'credentials') && !isJsonMap(map['credentials'])) throw new RecordReadError(`${record}: "credentials" must be an object`);
  const syncConfig = mapField(map, 'sync_config', record);
  return {
    id: requiredText(map, 'id', record),
    platform: codeOf(MARKETPLACE_PLATFORMS, map['platform'], 'WOOCOMMERCE'),
    name: requiredText(map, 'name', record),
    status: codeOf(CONNECTION_STATUSES, map['status'], 'INACTIVE'),
    settings: readConnectionSettings(mapField(map, 'settings', record) ?? {}),
    syncConfig: syncConfig === null ? null : readSyncConfig(syncConfig),
    lastSyncAt: optionalTime(map, 'last_sync_at', record),
    lastError: optionalTextOf(map, 'last_error', record),
    productCount: integerField(map, 'product_count', record, 0),
    orderCount: integerField(map, 'order_count', record, 0),
    pendingOrdersCount: integerField(map, 'pending_orders_count', record, null),
    syncInProgress: booleanField(map, 'sync_in_progress', record, false),
  };
}

/** One synchronisation run of a connection. */
export interface SyncHistoryItem {
  readonly id: string;
  readonly connectionId: string;
  readonly syncType: SyncType;
  readonly direction: SyncDirection;
  readonly status: SyncStatus;
  readonly itemsProcessed: number;
  readonly itemsSucceeded: number;
  readonly itemsFailed: number;
  readonly startedAt: Date;
  /** Milliseconds; none when the server gave no duration. */
  readonly durationMs: number | null;
}

export function readSyncHistoryItem(map: JsonMap): SyncHistoryItem {
  const record = 'sync history item';
  if (isPresent(map, 'error_messages')) {
    const messages = map['error_messages'];
    if (!Array.isArray(messages) || messages.some((entry) => typeof entry !== 'string')) throw new RecordReadError(`${record}: "error_messages" must be a list of texts`);
  }
  return {
    id: requiredText(map, 'id', record),
    connectionId: requiredText(map, 'connection_id', record),
    syncType: codeOf(SYNC_TYPES, map['sync_type'], 'ALL'),
    direction: codeOf(SYNC_DIRECTIONS, map['direction'], 'BOTH'),
    status: codeOf(SYNC_STATUSES, map['status'], 'IN_PROGRESS'),
    itemsProcessed: integerField(map, 'items_processed', record, 0),
    itemsSucceeded: integerField(map, 'items_succeeded', record, 0),
    itemsFailed: integerField(map, 'items_failed', record, 0),
    startedAt: timeOrNow(map, 'started_at'),
    durationMs: integerField(map, 'duration_ms', record, null),
  };
}

/** A value that differs between the store and the marketplace. */
export interface SyncConflict {
  readonly id: string;
  readonly connectionId: string;
  readonly conflictType: ConflictType;
  readonly status: ConflictStatus;
  readonly field: string;
  readonly localValue: unknown;
  readonly marketplaceValue: unknown;
  /** None when the server named no resolution; a code it spells otherwise reads as MANUAL. */
  readonly resolution: ConflictResolution | null;
  readonly createdAt: Date;
}

export function readSyncConflict(map: JsonMap): SyncConflict {
  const record = 'sync conflict';
  return {
    id: requiredText(map, 'id', record),
    connectionId: requiredText(map, 'connection_id', record),
    conflictType: codeOf(CONFLICT_TYPES, map['conflict_type'], 'PRODUCT_DATA'),
    status: codeOf(CONFLICT_STATUSES, map['status'], 'PENDING'),
    field: requiredText(map, 'field', record),
    localValue: map['local_value'] ?? null,
    marketplaceValue: map['marketplace_value'] ?? null,
    resolution: isPresent(map, 'resolution') ? codeOf(CONFLICT_RESOLUTIONS, map['resolution'], 'MANUAL') : null,
    createdAt: timeOrNow(map, 'created_at'),
  };
}
