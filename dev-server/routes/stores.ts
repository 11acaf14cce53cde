import type { Context } from 'hono';
import { devAccess } from '../access';
import { devAccounts } from '../accounts';
import type { DevRouteModule } from '../app';
import { keptName, nameProblem } from '../body_checks';
import type { DevStore } from '../dev_store';
import { jsonBody } from '../request_input';
import { nameLength } from '../../src/Utils/name_rule';

const VERTICAL_MODES = ['GENERAL', 'FOOD', 'PHARMA', 'ELECTRICAL', 'WOOD', 'RESTAURANT', 'CARWASH'];

/** Stores created here, with the vertical each was created for; the seeded stores exist only as memberships. */
interface CreatedStore {
  id: string;
  name: string;
  phone: string;
  address: string;
  vertical_mode: string;
  owner_id: string;
  is_active: boolean;
  created_at: string;
  /** The creating client's key: a retry with the same key gets this store instead of a second one. */
  client_reference: string | null;
}

interface CreatedStores {
  stores: CreatedStore[];
  nextId: number;
}

function seedCreatedStores(): CreatedStores {
  return { stores: [], nextId: 100 };
}

/** The stores created on this server; only this module seeds them. */
export function devCreatedStores(store: DevStore): { readonly stores: readonly CreatedStore[] } {
  const slice = store.slice('stores_created', seedCreatedStores);
  return {
    get stores() {
      return slice.get().stores;
    },
  };
}

/** The vertical a store was created for; the seeded stores are a general shop, a restaurant and a carwash. */
export function verticalModeOf(storeId: string, createdStores: readonly { id: string; vertical_mode: string }[]): string {
  const record = createdStores.find((entry) => entry.id === storeId);
  if (record) return record.vertical_mode;
  if (storeId === 'store-4') return 'CARWASH';
  return storeId === 'store-2' ? 'RESTAURANT' : 'GENERAL';
}

function createdAnswer(record: CreatedStore): Record<string, unknown> {
  const { id, name, phone, address, vertical_mode, is_active, created_at } = record;
  return { id, name, phone, address, vertical_mode, is_active, created_at };
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Store creation and membership removal of the "stores" controller; memberships are the user's "stores" list. */
const storesRoutes: DevRouteModule = ({ app, store, log }) => {
  const created = store.slice('stores_created', seedCreatedStores);
  const access = devAccess(store);

  const create = access.user(async (c: Context, entry) => {
    const user = entry.user;
    const body = await jsonBody(c);
    const reference = trimmed(body['client_reference']);
    const state = created.get();
    const earlier = reference === '' ? undefined : state.stores.find((record) => record.owner_id === user.id && record.client_reference === reference);
    if (earlier) return c.json(createdAnswer(earlier), 201);
    // By the app's name rule: a name of invisible characters is no name, however many there are.
    const name = keptName(body['name']);
    const mode = typeof body['vertical_mode'] === 'string' ? body['vertical_mode'] : '';
    if (nameLength(name) < 3) return c.json({ message: 'نام فروشگاه باید حداقل ۳ نویسه باشد' }, 422);
    const tooLong = nameProblem(name, 'نام فروشگاه');
    if (tooLong !== undefined) return c.json({ message: tooLong }, 422);
    if (!VERTICAL_MODES.includes(mode)) return c.json({ message: 'نوع صنف نامعتبر است' }, 422);
    if (user.stores.some((row) => row.store_name === name)) return c.json({ message: 'فروشگاهی با این نام دارید' }, 409);
    const record: CreatedStore = {
      id: `store-${state.nextId++}`,
      name,
      phone: trimmed(body['phone']),
      address: trimmed(body['address']),
      vertical_mode: mode,
      owner_id: user.id,
      is_active: true,
      created_at: new Date().toISOString(),
      client_reference: reference === '' ? null : reference,
    };
    state.stores.push(record);
    user.stores.push({ store_id: record.id, store_name: name, role: 'store_owner', is_default: user.stores.length === 0, timezone: 'Asia/Tehran' });
    log(`[stores] ${user.id} created ${record.id} (${mode})`);
    return c.json(createdAnswer(record), 201);
  });
  app.post('/stores', create);
  app.post('/stores/', create);

  // Names the store to leave in its path, so it is the user's route and not one of the "X-Store-Id" store.
  app.delete(
    '/stores/:storeId/membership',
    access.user((c, entry) => {
      const user = entry.user;
      const storeId = c.req.param('storeId');
      const membership = user.stores.find((row) => row.store_id === storeId);
      if (!membership) return c.json({ message: 'عضو این فروشگاه نیستید' }, 404);
      if (user.stores.length < 2) return c.json({ message: 'آخرین فروشگاه خود را نمی‌توانید ترک کنید' }, 409);
      // An owner deactivates the store; anyone else only leaves it. Either way the store leaves the user's list.
      const deactivated = membership.role === 'store_owner';
      const record = created.get().stores.find((row) => row.id === storeId);
      if (deactivated && record) record.is_active = false;
      user.stores = user.stores.filter((row) => row !== membership);
      const next = user.stores[0]!;
      return c.json({ ok: true, deactivated, next_store_id: next.store_id });
    }),
  );
};

/**
 * POST __dev/membership {"user_id", "store_id"}: makes a seeded user an owner of another seeded store
 * too, named as its members know it (a dev control for benches that switch stores). Given again, nothing changes.
 */
const membershipSeedRoutes: DevRouteModule = ({ app, store }) => {
  const accounts = devAccounts(store);
  app.post('/__dev/membership', async (c) => {
    const body = await jsonBody(c);
    const account = accounts.byId(trimmed(body['user_id']));
    if (!account) return c.json({ message: 'کاربری با این شناسه نیست' }, 404);
    const storeId = trimmed(body['store_id']);
    const known = accounts.ownerOf(storeId);
    if (!known) return c.json({ message: 'فروشگاهی با این شناسه نیست' }, 404);
    if (!account.user.stores.some((row) => row.store_id === storeId)) account.user.stores = [...account.user.stores, { ...known.membership, role: 'store_owner', is_default: false }];
    return c.json({ ok: true, stores: account.user.stores.map((row) => row.store_id) });
  });
};

const routes: DevRouteModule = (context) => {
  storesRoutes(context);
  membershipSeedRoutes(context);
};

export default routes;
