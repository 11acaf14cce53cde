import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import { bearerUserId, unauthorized } from '../bearer';

type Branch = { id: string; name: string; address: string | null; phone: string | null; is_active: boolean; is_default: boolean; store_id: string; created_at: string; updated_at: string };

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
  return { 'store-2': [{ key: 'warehouse', is_active: false }] };
}

/** Branch and module routes of the "stores" controller, kept per store of the request's "X-Store-Id". */
const storesBranchesRoutes: DevRouteModule = ({ app, store }) => {
  const branches = store.slice('store_branches', seedBranches);
  const modules = store.slice('store_modules', seedModules);
  let nextId = 100;

  const storeOf = (c: Context) => c.req.header('x-store-id') ?? 'store-1';
  const listOf = (c: Context) => branches.get()[storeOf(c)] ?? [];
  const save = (c: Context, list: Branch[]) => branches.set({ ...branches.get(), [storeOf(c)]: list });
  const guarded = (handler: (c: Context) => Response | Promise<Response>) => (c: Context) => (bearerUserId(c) ? handler(c) : unauthorized(c));
  const notFound = (c: Context) => c.json({ message: 'شعبه پیدا نشد' }, 404);

  app.get('/stores/my/branches', guarded((c) => c.json(listOf(c))));
  app.post(
    '/stores/my/branches',
    guarded(async (c) => {
      const body = (await c.req.json()) as { name?: string; address?: string; phone?: string };
      if (!body.name?.trim()) return c.json({ message: 'نام شعبه الزامی است' }, 422);
      const now = new Date().toISOString();
      const branch: Branch = { id: `branch-${nextId++}`, name: body.name, address: body.address ?? null, phone: body.phone ?? null, is_active: true, is_default: false, store_id: storeOf(c), created_at: now, updated_at: now };
      save(c, [...listOf(c), branch]);
      return c.json(branch, 201);
    }),
  );
  app.put(
    '/stores/my/branches/:id',
    guarded(async (c) => {
      const list = listOf(c);
      const found = list.find((branch) => branch.id === c.req.param('id'));
      if (!found) return notFound(c);
      const updated = { ...found, ...((await c.req.json()) as Partial<Branch>), id: found.id, updated_at: new Date().toISOString() };
      save(c, list.map((branch) => (branch.id === found.id ? updated : branch)));
      return c.json(updated);
    }),
  );
  app.delete(
    '/stores/my/branches/:id',
    guarded((c) => {
      const list = listOf(c);
      if (!list.some((branch) => branch.id === c.req.param('id'))) return notFound(c);
      save(c, list.map((branch) => (branch.id === c.req.param('id') ? { ...branch, is_active: false } : branch)));
      return c.json({ ok: true });
    }),
  );
  app.delete(
    '/stores/my/branches/:id/permanent',
    guarded((c) => {
      const list = listOf(c);
      if (!list.some((branch) => branch.id === c.req.param('id'))) return notFound(c);
      save(c, list.filter((branch) => branch.id !== c.req.param('id')));
      return c.json({ ok: true });
    }),
  );
  app.post(
    '/stores/my/branches/:id/default',
    guarded((c) => {
      const list = listOf(c);
      const found = list.find((branch) => branch.id === c.req.param('id'));
      if (!found) return notFound(c);
      save(c, list.map((branch) => ({ ...branch, is_default: branch.id === found.id })));
      return c.json({ ...found, is_default: true });
    }),
  );

  app.get('/stores/my/vertical-config', guarded((c) => c.json({ modules: modules.get()[storeOf(c)] ?? [], effective_config: { features: {} } })));
  app.put('/stores/my/vertical-config', guarded(async (c) => c.json({ ok: true, ...((await c.req.json()) as object) })));
};

export default storesBranchesRoutes;
