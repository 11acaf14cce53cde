/*
 * Sends the store's marketplace connection requests and hands back typed answers. A call picks its
 * entry in the route table, adds path params, query or body, and goes through RequestsUtil.call;
 * the entry's read function then shapes the answer's data. Failures come back as an ApiFailure
 * inside the Result, so callers check the Result before using a value. The class keeps no state,
 * so a write answered with plain true leaves it to the caller to read the changed records again.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import {
  readConflictList, readConnectionList, readConnectionStats, readDone, readResolvedCount, readSyncHistoryPage, type ConnectionStats,
} from '@/Models/Integrations/marketplace_answers';
import type { ConflictResolution, MarketplaceConnection, MarketplacePlatform, SyncConflict, SyncHistoryItem } from '@/Models/Integrations/marketplace_records';
import type { JsonMap } from '@/Utils/Json/json_reading';

const controller = 'integrations_marketplace';

/**
 * The names after the colons are the keys a call must give in params:
 * "connections/:id/conflicts/:cid/resolve" needs both id and cid. Renaming a segment here means
 * renaming the key in the matching method.
 */
export const marketplaceEndpoints = endpoints({
  getConnections: { controller, method: 'GET', path: 'connections', auth: true, read: readConnectionList },
  createConnection: { controller, method: 'POST', path: 'connections', auth: true, read: readDone },
  updateConnection: { controller, method: 'PATCH', path: 'connections/:id', auth: true, read: readDone },
  deleteConnection: { controller, method: 'DELETE', path: 'connections/:id', auth: true, read: readDone },
  getConnectionStats: { controller, method: 'GET', path: 'connections/:id/stats', auth: true, read: readConnectionStats },
  getSyncHistory: { controller, method: 'GET', path: 'connections/:id/sync-history', auth: true, read: readSyncHistoryPage },
  getConflicts: { controller, method: 'GET', path: 'connections/:id/conflicts', auth: true, read: readConflictList },
  resolveConflict: { controller, method: 'POST', path: 'connections/:id/conflicts/:cid/resolve', auth: true, read: readDone },
  bulkResolveConflicts: { controller, method: 'POST', path: 'connections/:id/conflicts/bulk-resolve', auth: true, read: readResolvedCount },
});

type Answer<T> = Promise<Result<T, ApiFailure>>;

export interface PaginationParams {
  readonly page: number;
  readonly limit: number;
}

/** "page" first, then "limit", as the server's paged routes read them. */
export function pageQuery({ page, limit }: PaginationParams): Record<string, string> {
  // Query values travel as text, so { page: 2, limit: 50 } becomes { page: '2', limit: '50' }.
  // Neither number is checked or clamped here.
  return { page: String(page), limit: String(limit) };
}

export interface CreateConnectionInput {
  readonly platform: MarketplacePlatform;
  readonly name: string;
  readonly credentials: JsonMap;
  readonly settings: JsonMap;
  /** Minted when the sheet opened; a retry after a lost answer gets the connection already made. */
  readonly clientReference: string;
}

/**
 * The store server's marketplace routes. Ids go into their ":id" segments through the request
 * road, which encodes them and refuses an empty or dot one.
 */
export class MarketplaceApi {
  getConnections(): Answer<MarketplaceConnection[]> {
    return RequestsUtil.call(marketplaceEndpoints.getConnections);
  }

  /**
   * The fields are copied one by one because the wire name differs: clientReference goes out as
   * client_reference. A field added to the input reaches the server only once it is listed here
   * too.
   */
  createConnection(input: CreateConnectionInput): Answer<true> {
    return RequestsUtil.call(marketplaceEndpoints.createConnection, {
      body: { platform: input.platform, name: input.name, credentials: input.credentials, settings: input.settings, client_reference: input.clientReference },
    });
  }

  /**
   * The platform and the credentials are not part of an update; only the name, settings and sync
   * configuration go out. The answer is true and not the changed connection.
   */
  updateConnection(id: string, name: string, settings: JsonMap, syncConfig: JsonMap): Answer<true> {
    return RequestsUtil.call(marketplaceEndpoints.updateConnection, { params: { id }, body: { name, settings, sync_config: syncConfig } });
  }

  deleteConnection(id: string): Answer<true> {
    return RequestsUtil.call(marketplaceEndpoints.deleteConnection, { params: { id } });
  }

  getConnectionStats(id: string): Answer<ConnectionStats> {
    return RequestsUtil.call(marketplaceEndpoints.getConnectionStats, { params: { id } });
  }

  getSyncHistory(id: string, page: PaginationParams): Answer<SyncHistoryItem[]> {
    return RequestsUtil.call(marketplaceEndpoints.getSyncHistory, { params: { id }, queryParameters: pageQuery(page) });
  }

  getConflicts(id: string, page: PaginationParams): Answer<SyncConflict[]> {
    return RequestsUtil.call(marketplaceEndpoints.getConflicts, { params: { id }, queryParameters: pageQuery(page) });
  }

  /**
   * The conflict's id goes into the ":cid" segment beside the connection's own id. No replacement
   * value can be given through this method: resolved_value goes out as null and the resolution
   * alone states the outcome.
   */
  resolveConflict(id: string, conflictId: string, resolution: ConflictResolution): Answer<true> {
    return RequestsUtil.call(marketplaceEndpoints.resolveConflict, { params: { id, cid: conflictId }, body: { resolution, resolved_value: null } });
  }

  /** Every conflict of the connection takes the resolution, also those beyond the page shown. */
  bulkResolveConflicts(id: string, resolution: ConflictResolution): Answer<number> {
    // The null list and resolve_all: true belong together: no conflicts are named one by one. The
    // number answered is what readResolvedCount takes from the reply.
    return RequestsUtil.call(marketplaceEndpoints.bulkResolveConflicts, { params: { id }, body: { resolution, conflict_ids: null, resolve_all: true } });
  }
}
