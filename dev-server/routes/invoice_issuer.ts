import type { StoreMember } from '../access';
import { devAccounts } from '../accounts';
import type { DevStore } from '../dev_store';

type Row = Record<string, unknown>;

/** Who issued an invoice, at which store: the invoice page names the store from here. */
export function issuerRole(member: StoreMember): Row {
  const membership = member.account.user.stores.find((entry) => entry.store_id === member.storeId);
  return { user_id: member.account.user.id, role: member.role, store: { id: member.storeId, name: membership?.store_name ?? '' } };
}

/** The issuer a seeded invoice carries: the store's owner, as the reports count its sales; none for a store nobody holds. */
export function seededIssuerRole(store: DevStore, storeId: string): Row | null {
  const owner = devAccounts(store).ownerOf(storeId);
  return owner === undefined ? null : issuerRole({ account: owner.account, storeId, role: owner.membership.role });
}
