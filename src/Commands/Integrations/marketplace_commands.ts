import type { ConflictResolution, MarketplacePlatform } from '@/Models/Integrations/marketplace_records';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { ok } from '@/Utils/result';
import type { MarketplaceApi } from '@/Api/marketplace_api';
import { readNameText } from '@/Utils/Format/name_text';
import { isHttpsAddress } from '@/Models/Website/site_content_checks';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

/** Connecting the store to a marketplace, changing or deleting a connection and settling its conflicts. */
export const INTEGRATIONS_MANAGE = 'INTEGRATIONS_MANAGE';

export interface MarketplaceCommandServices<Routes extends keyof MarketplaceApi> {
  readonly api: Pick<MarketplaceApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** Every field the add-connection sheet may hold, as typed. */
export interface TypedCredentials {
  readonly storeUrl: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly authorizationCode: string;
  readonly encryptedToken: string;
  readonly privateKey: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly publicStoreUrl: string;
  readonly webhookToken: string;
  readonly torobOrderTracking: boolean;
  readonly torobActionTracking: boolean;
  readonly pricesInRial: boolean;
}

/** The platforms the sheet offers. */
export const OFFERED_PLATFORMS: readonly MarketplacePlatform[] = ['WOOCOMMERCE', 'DIGIKALA', 'TOROB'];

/**
 * A store address the server may call with the store's keys: https only, with a host, and no
 * spaces, quotes or angle brackets, judged as the store server judges it.
 */
export function isSecureStoreUrl(text: string): boolean {
  return isHttpsAddress(text.trim());
}

export interface ConnectionBodies {
  readonly credentials: JsonMap;
  readonly settings: JsonMap;
}

/**
 * The credential and settings objects of a platform. WooCommerce sends its three keys; Digikala the
 * non-empty of its five, when one of its three sets is complete; Torob its webhook token only when
 * typed, with its public address and switches among the settings. Every text is trimmed.
 */
export function connectionBodiesOf(platform: MarketplacePlatform, typed: TypedCredentials): CommandResult<ConnectionBodies> {
  const settings: JsonMap = { sync_inventory: true, sync_orders: true, sync_prices: true, sync_products: true };
  if (platform === 'WOOCOMMERCE') {
    const storeUrl = typed.storeUrl.trim();
    if (!isSecureStoreUrl(storeUrl)) return refused('validation', 'integrations_https_required', { storeUrl: 'integrations_https_required' });
    return ok({ credentials: { store_url: storeUrl, consumer_key: typed.consumerKey.trim(), consumer_secret: typed.consumerSecret.trim() }, settings });
  }
  if (platform === 'DIGIKALA') {
    const entries: Array<[string, string]> = [
      ['authorization_code', typed.authorizationCode.trim()],
      ['encrypted_token', typed.encryptedToken.trim()],
      ['private_key', typed.privateKey.trim()],
      ['access_token', typed.accessToken.trim()],
      ['refresh_token', typed.refreshToken.trim()],
    ];
    const [code, encrypted, key, access, refresh] = entries.map(([, value]) => value !== '');
    if (!code && !(encrypted && key) && !(access && refresh)) return refused('validation', 'integrations_digikala_credentials_required');
    return ok({ credentials: Object.fromEntries(entries.filter(([, value]) => value !== '')), settings });
  }
  const publicStoreUrl = typed.publicStoreUrl.trim();
  if (!isSecureStoreUrl(publicStoreUrl)) return refused('validation', 'integrations_https_required', { publicStoreUrl: 'integrations_https_required' });
  const webhookToken = typed.webhookToken.trim();
  return ok({
    credentials: webhookToken === '' ? {} : { webhook_token: webhookToken },
    settings: {
      ...settings,
      public_store_url: publicStoreUrl,
      torob_order_tracking_enabled: typed.torobOrderTracking,
      torob_action_tracking_enabled: typed.torobActionTracking,
      price_unit: typed.pricesInRial ? 'rial' : 'toman',
    },
  });
}

export interface NewConnection {
  readonly platform: MarketplacePlatform;
  /** The name as typed; sent as the name rule cleans it. */
  readonly name: string;
  readonly typed: TypedCredentials;
  readonly clientReference: string;
}

export async function createConnection(services: MarketplaceCommandServices<'createConnection'>, input: NewConnection): Promise<CommandResult<true>> {
  if (!services.can(INTEGRATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  const name = readNameText(input.name);
  if (!name.ok) return refusedField('name', name.message);
  const bodies = connectionBodiesOf(input.platform, input.typed);
  if (!bodies.ok) return bodies;
  const result = await services.api.createConnection({ platform: input.platform, name: name.value, ...bodies.value, clientReference: input.clientReference });
  return result.ok ? ok(true) : commandFailureOf(result, 'integrations_create_failed');
}

export async function updateConnection(
  services: MarketplaceCommandServices<'updateConnection'>,
  input: { id: string; name: string; settings: JsonMap; syncConfig: JsonMap },
): Promise<CommandResult<true>> {
  if (!services.can(INTEGRATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  // Refused by the name rule, but sent as typed: the settings screen keeps the stored name as it is.
  const name = readNameText(input.name);
  if (!name.ok) return refusedField('name', name.message);
  const result = await services.api.updateConnection(input.id, input.name, input.settings, input.syncConfig);
  return result.ok ? ok(true) : commandFailureOf(result, 'integrations_update_failed');
}

export async function deleteConnection(services: MarketplaceCommandServices<'deleteConnection'>, id: string): Promise<CommandResult<true>> {
  if (!services.can(INTEGRATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  const result = await services.api.deleteConnection(id);
  return result.ok ? ok(true) : commandFailureOf(result, 'integrations_delete_failed');
}

export async function resolveConflict(
  services: MarketplaceCommandServices<'resolveConflict'>,
  input: { connectionId: string; conflictId: string; resolution: ConflictResolution },
): Promise<CommandResult<true>> {
  if (!services.can(INTEGRATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  const result = await services.api.resolveConflict(input.connectionId, input.conflictId, input.resolution);
  return result.ok ? ok(true) : commandFailureOf(result, 'integrations_resolve_failed');
}

/** Every conflict of the connection, not only those on screen: the count the server settled. */
export async function bulkResolveConflicts(
  services: MarketplaceCommandServices<'bulkResolveConflicts'>,
  input: { connectionId: string; resolution: ConflictResolution },
): Promise<CommandResult<number>> {
  if (!services.can(INTEGRATIONS_MANAGE)) return refused('permission', 'permission_denied_for_role');
  const result = await services.api.bulkResolveConflicts(input.connectionId, input.resolution);
  return result.ok ? ok(result.value) : commandFailureOf(result, 'integrations_resolve_failed');
}
