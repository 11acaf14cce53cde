import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** The id of a value the server may send as a number or a text; empty for none. */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A store made: its id when the answer names it (measuring needs it; the sheet goes on without). */
export interface StoreCreated {
  readonly storeId: string | undefined;
}

export function readStoreCreated(data: unknown): StoreCreated {
  const id = isJsonMap(data) ? idText(data['id']) : '';
  return { storeId: id === '' ? undefined : id };
}

/** A membership left or a store deactivated: the store the server moves the user to, empty for none. */
export interface MembershipRemoved {
  readonly nextStoreId: string;
}

export function readMembershipRemoved(data: unknown): MembershipRemoved {
  return { nextStoreId: isJsonMap(data) ? idText(data['next_store_id']) : '' };
}

/**
 * The store's theme as the theme routes answer it: the record, which the theme layer reads into its
 * config (a route may not import it); undefined for a body that is no record.
 */
export function readThemeRecord(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}
