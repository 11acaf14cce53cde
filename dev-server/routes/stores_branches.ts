/*
 * Serves the branches of a store and the module and feature switches of its vertical, with the
 * store and role handed to each handler by the access wrapper. Branch handlers read the store's
 * list, build a new one and write it back, so a change replaces the list instead of editing its
 * rows. Creation also goes through a register of client references, which is asked before the
 * branch is made and told after it is saved. The feature switches live in a separate helper and
 * depend on the vertical the store was created for.
 */
import { devAccess, roleMayWrite, type StoreMember } from '../access';
import { storeReferences } from './answered_once';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { referenceOf } from './store_rows';
import { devCreatedStores, verticalModeOf } from './stores';
import { devVerticalFeatures } from '../vertical_features';

/**
 * client_reference is present only on branches created with one, and since handlers answer with
 * the stored row, it then appears in the responses too.
 */
type Branch = { id: string; name: string; address: string | null; phone: string | null; is_active: boolean; is_default: boolean; store_id: string; created_at: string; updated_at: string; client_reference?: string };

/**
 * A store without an entry here has no branches yet; readers fall back to an empty list, so new
 * stores need no seeding.
 */
function seedBranches(): Record<string, Branch[]> {
  const at = '2026-01-01T08:00:00.000Z';
  return {
    'store-1': [
      { id: 'branch-1', name: 'شعبهٔ مرکزی', address: 'تهران، خیابان ولیعصر', phone: '02188880000', is_active: true, is_default: true, store_id: 'store-1', created_at: at, updated_at: at },
      { id: 'branch-2', name: 'شعبهٔ غرب', address: 'تهران، سعادت‌آباد', phone: null, is_active: true, is_default: false, store_id: 'store-1', created_at: at, updated_at: at },
    ],
  };
}

/** Module switches per store; store-2 runs without the warehouse module. */
function seedModules(): Record<string, Array<{ key: string; is_active: boolean }>> {
  // A store without an entry gets an empty module list from the route, so store-2 is the one that
  // reports a module as switched off.
  return { 'store-2': [{ key: 'warehouse', is_active: false }] };
}

/**
 * Gives undefined for anything but a string, so the caller picks the fallback: a missing name
 * becomes blank and is refused, a missing address becomes null.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A store's branches, for the invoices that name the branch they were issued at. */
export function devStoreBranches(store: DevStore, storeId: string): readonly Branch[] {
  // The slice name and seed must stay the same as those used by the routes below, or invoices
  // would read a different list from the one being edited.
  return store.slice('store_branches', seedBranches).get()[storeId] ?? [];
}

/** Branch and module routes of the "stores" controller, kept per store of the request's "X-Store-Id". */
const storesBranchesRoutes: DevRouteModule = ({ app, store }) => {
  const branches = store.slice('store_branches', seedBranches);
  const modules = store.slice('store_modules', seedModules);
  const access = devAccess(store);
  const references = storeReferences(store);
  const verticalFeatures = devVerticalFeatures(store);
  const created = devCreatedStores(store);
  // Starts well above the seeded branch-1 and branch-2, so the first created branch is branch-100
  // and cannot clash with them.
  let nextId = 100;

  const listOf = ({ storeId }: StoreMember) => branches.get()[storeId] ?? [];
  // Replaces one store's list and carries the other stores over unchanged.
  const save = ({ storeId }: StoreMember, list: Branch[]) => branches.set({ ...branches.get(), [storeId]: list });
  const notFound = { message: 'شعبه پیدا نشد' };

  app.get('/stores/my/branches', access.reads((c, member) => c.json(listOf(member))));
  app.post(
    '/stores/my/branches',
    access.writes('store_settings', async (c, member) => {
      const body = await jsonBody(c);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'branch', reference);
      // The cast only satisfies the typing of the status argument; the status sent is whatever the
      // refusal carries.
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A retry with the same reference gets the first branch back with 201, before its name is
      // looked at. Without a reference no match is tried, so two such requests create two
      // branches.
      const earlier = reference === null ? undefined : listOf(member).find((branch) => branch.client_reference === reference);
      if (earlier) return c.json(earlier, 201);
      // Trimming comes before the blank check, so a name of spaces is refused. An empty address,
      // by contrast, is kept as it is, since ?? replaces only a missing value.
      const name = text(body['name'])?.trim() ?? '';
      if (name === '') return c.json({ message: 'نام شعبه الزامی است' }, 422);
      const now = new Date().toISOString();
      const branch: Branch = {
        id: `branch-${nextId++}`,
        name,
        address: text(body['address']) ?? null,
        phone: text(body['phone']) ?? null,
        is_active: true,
        is_default: false,
        store_id: member.storeId,
        created_at: now,
        updated_at: now,
        ...(reference !== null ? { client_reference: reference } : {}),
      };
      save(member, [...listOf(member), branch]);
      // Spent only once the branch is saved: a request refused with 422 leaves its reference free
      // for a corrected retry.
      references.spend(member.storeId, 'branch', reference);
      return c.json(branch, 201);
    }),
  );
  app.put(
    '/stores/my/branches/:id',
    access.writes('store_settings', async (c, member) => {
      const list = listOf(member);
      const found = list.find((branch) => branch.id === pathParam(c, 'id'));
      if (!found) return c.json(notFound, 404);
      // Order matters in this spread. Body fields override the stored ones and absent fields keep
      // their value, while id, store_id and updated_at come last so the body cannot change them.
      const updated: Branch = { ...found, ...(await jsonBody(c)), id: found.id, store_id: found.store_id, updated_at: new Date().toISOString() };
      save(member, list.map((branch) => (branch.id === found.id ? updated : branch)));
      return c.json(updated);
    }),
  );
  app.delete(
    '/stores/my/branches/:id',
    access.writes('store_settings', (c, member) => {
      const list = listOf(member);
      if (!list.some((branch) => branch.id === pathParam(c, 'id'))) return c.json(notFound, 404);
      // The row stays in the list and can still be found by its id, for instance by a later update
      // or permanent removal.
      save(member, list.map((branch) => (branch.id === pathParam(c, 'id') ? { ...branch, is_active: false } : branch)));
      return c.json({ ok: true });
    }),
  );
  app.delete(
    '/stores/my/branches/:id/permanent',
    access.writes('store_settings', (c, member) => {
      const list = listOf(member);
      if (!list.some((branch) => branch.id === pathParam(c, 'id'))) return c.json(notFound, 404);
      // Once the row is gone, a second removal of the same id ends in the 404 above.
      save(member, list.filter((branch) => branch.id !== pathParam(c, 'id')));
      return c.json({ ok: true });
    }),
  );
  app.post(
    '/stores/my/branches/:id/default',
    access.writes('store_settings', (c, member) => {
      const list = listOf(member);
      const found = list.find((branch) => branch.id === pathParam(c, 'id'));
      if (!found) return c.json(notFound, 404);
      // Sets the flag on one branch and clears it on the others in a single pass, so the store
      // never holds two defaults after this call.
      save(member, list.map((branch) => ({ ...branch, is_default: branch.id === found.id })));
      // found is the row as it was before the save, so the new flag has to be put on the answer by
      // hand.
      return c.json({ ...found, is_default: true });
    }),
  );

  // Only a member who may change the store's settings gets the editable switches; the others read the modules alone.
  app.get(
    '/stores/my/vertical-config',
    access.reads((c, { storeId, role }) => {
      // For a store not created here the vertical comes from its id: store-2 is a restaurant,
      // store-1 falls to GENERAL.
      const features = roleMayWrite('store_settings', role) ? verticalFeatures.of(storeId, verticalModeOf(storeId, created.stores)) : {};
      return c.json({ modules: modules.get()[storeId] ?? [], effective_config: { features } });
    }),
  );
  app.put(
    '/stores/my/vertical-config',
    access.writes('store_settings', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const config = body['vertical_config'];
      // The null test is needed because typeof null is also 'object', and reading a key from null
      // would throw.
      const features = typeof config === 'object' && config !== null ? (config as Record<string, unknown>)['features'] : undefined;
      // Arrays need their own test, since an empty one would pass the others. An empty map is
      // accepted: every() is true when there are no values.
      if (typeof features !== 'object' || features === null || Array.isArray(features) || !Object.values(features).every((value) => typeof value === 'boolean')) {
        return c.json({ statusCode: 422, message: 'تنظیمات صنف نامعتبر است' }, 422);
      }
      verticalFeatures.save(storeId, features as Record<string, boolean>);
      return c.json({ ok: true, vertical_config: { features } });
    }),
  );
};

export default storesBranchesRoutes;
