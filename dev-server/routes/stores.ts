import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import { bearerUserId, unauthorized } from '../bearer';
import type { DevUser } from './auth';
import { jsonBody } from '../json_body';

interface UsersSlice {
  users: Record<string, DevUser>;
}

const VERTICAL_MODES = ['GENERAL', 'FOOD', 'PHARMA', 'ELECTRICAL', 'WOOD', 'RESTAURANT', 'CARWASH'];

/** Stores created here, with the vertical each was created for; the seeded stores live in the auth slice. */
interface CreatedStore {
  id: string;
  name: string;
  phone: string;
  address: string;
  vertical_mode: string;
  owner_id: string;
  is_active: boolean;
  created_at: string;
}


/** Store creation and membership removal of the "stores" controller; memberships are the user's "stores" list. */
const storesRoutes: DevRouteModule = ({ app, store, log }) => {
  const created = store.slice<{ stores: CreatedStore[]; nextId: number }>('stores_created', () => ({ stores: [], nextId: 100 }));
  // The users belong to the authentication routes; read at request time, when that module has registered them.
  const users = () => store.slice<UsersSlice>('auth', () => ({ users: {} })).get().users;

  const create = async (c: Context) => {
    const userId = bearerUserId(c);
    const user = userId ? users()[userId] : undefined;
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    const phone = typeof body['phone'] === 'string' ? body['phone'].trim() : '';
    const mode = typeof body['vertical_mode'] === 'string' ? body['vertical_mode'] : '';
    if (name.length < 3) return c.json({ message: 'نام فروشگاه باید حداقل ۳ نویسه باشد' }, 422);
    if (!VERTICAL_MODES.includes(mode)) return c.json({ message: 'نوع صنف نامعتبر است' }, 422);
    if (user.stores.some((entry) => entry['store_name'] === name)) return c.json({ message: 'فروشگاهی با این نام دارید' }, 409);
    const state = created.get();
    const record: CreatedStore = {
      id: `store-${state.nextId++}`,
      name,
      phone,
      address: typeof body['address'] === 'string' ? body['address'].trim() : '',
      vertical_mode: mode,
      owner_id: user.id,
      is_active: true,
      created_at: new Date().toISOString(),
    };
    state.stores.push(record);
    user.stores.push({ store_id: record.id, store_name: name, role: 'store_owner', is_default: user.stores.length === 0, timezone: 'Asia/Tehran' });
    log(`[stores] ${user.id} created ${record.id} (${mode})`);
    return c.json({ id: record.id, name, phone, address: record.address, vertical_mode: mode, is_active: true, created_at: record.created_at }, 201);
  };
  app.post('/stores', create);
  app.post('/stores/', create);

  app.delete('/stores/:storeId/membership', (c) => {
    const userId = bearerUserId(c);
    const user = userId ? users()[userId] : undefined;
    if (!user) return unauthorized(c);
    const storeId = c.req.param('storeId');
    const membership = user.stores.find((entry) => entry['store_id'] === storeId);
    if (!membership) return c.json({ message: 'عضو این فروشگاه نیستید' }, 404);
    if (user.stores.length < 2) return c.json({ message: 'آخرین فروشگاه خود را نمی‌توانید ترک کنید' }, 409);
    // An owner deactivates the store; anyone else only leaves it. Either way the store leaves the user's list.
    const deactivated = membership['role'] === 'store_owner';
    const record = created.get().stores.find((entry) => entry.id === storeId);
    if (deactivated && record) record.is_active = false;
    user.stores = user.stores.filter((entry) => entry !== membership);
    const next = user.stores[0]!;
    return c.json({ ok: true, deactivated, next_store_id: next['store_id'] });
  });
};

/** The vertical a store was created for; the seeded stores are a general shop and a restaurant. */
export function verticalModeOf(storeId: string, createdStores: readonly { id: string; vertical_mode: string }[]): string {
  const record = createdStores.find((entry) => entry.id === storeId);
  if (record) return record.vertical_mode;
  return storeId === 'store-2' ? 'RESTAURANT' : 'GENERAL';
}

export default storesRoutes;
