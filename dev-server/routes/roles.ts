import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody } from '../request_input';

/** A role a store defined on top of a standard one; it never grants more than its base role. */
export interface DevCustomRole {
  id: string;
  name: string;
  baseRole: string;
  base_role: string;
  store_id: string;
}

/** The standard roles a custom role may stand on: every one but the owner's. */
const BASE_ROLES = ['manager', 'sales', 'warehouse_operator', 'accountant', 'staff', 'cashier', 'marketer', 'inventory_viewer', 'analyst'];

function seedRoles(): { roles: DevCustomRole[]; nextId: number } {
  return { roles: [{ id: 'cr-1', name: 'سرپرست شعبه', baseRole: 'manager', base_role: 'manager', store_id: 'store-1' }], nextId: 2 };
}

/** The custom roles of a store, for the team routes that check a "custom_role_id". */
export function devCustomRoles(store: DevStore): { of(storeId: string): readonly DevCustomRole[] } {
  const slice = store.slice('store_custom_roles', seedRoles);
  return { of: (storeId) => slice.get().roles.filter((role) => role.store_id === storeId) };
}

/** The "roles" controller: the store's custom roles and making one from a standard role. */
const rolesRoutes: DevRouteModule = ({ app, store }) => {
  const slice = store.slice('store_custom_roles', seedRoles);
  const access = devAccess(store);

  app.get('/roles/store', access.reads((c, { storeId }) => c.json({ data: slice.get().roles.filter((role) => role.store_id === storeId) })));

  app.post(
    '/roles/store/from-standard',
    access.writes('store_settings', async (c, member) => {
      const body = await jsonBody(c);
      const name = typeof body['customName'] === 'string' ? body['customName'].trim() : '';
      const base = typeof body['baseRole'] === 'string' ? body['baseRole'] : '';
      if (name.length < 2) return c.json({ message: 'عنوان نقش باید حداقل دو نویسه داشته باشد.' }, 422);
      if (!BASE_ROLES.includes(base)) return c.json({ message: 'سطح دسترسی پایه نامعتبر است' }, 422);
      // No one hands out their own role or a higher one: a manager cannot make a role with a manager's rights.
      if (member.role === 'manager' && base === 'manager') return c.json({ statusCode: 403, message: 'نقشی هم‌سطح نقش خودتان نمی‌توانید بسازید' }, 403);
      const state = slice.get();
      const role: DevCustomRole = { id: `cr-${state.nextId++}`, name, baseRole: base, base_role: base, store_id: member.storeId };
      state.roles.push(role);
      return c.json(role, 201);
    }),
  );
};

export default rolesRoutes;
