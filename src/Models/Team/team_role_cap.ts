import { storeRoles, type RoleModel } from '@/Models/Store/store_model';

const OWNER_LIKE = new Set(['store_owner', 'founder', 'super_admin', 'admin']);

function rankOf(role: string | undefined): number {
  const id = role?.trim().toLowerCase() ?? '';
  if (OWNER_LIKE.has(id)) return 3;
  if (id === 'manager') return 2;
  return id === '' ? 0 : 1;
}

/**
 * The standard roles someone in `creatorRole` may hand out through an invite link or the access
 * hat: only those strictly below their own, so nobody grants the owner's role or their own.
 */
export function grantableRoles(creatorRole: string | undefined): RoleModel[] {
  const creatorRank = rankOf(creatorRole);
  return storeRoles.filter((role) => rankOf(role.id) < creatorRank);
}
