/*
 * Registers the list, create, rename and delete routes for categories on the dev server, all
 * working on the shared catalogue data through the read and write wrappers. Create and rename pass
 * their body through the same check, which returns an error text instead of throwing, and the
 * route turns that text into a 400. Create also consults two records of used creation keys before
 * it checks the body, and writes to both only after the category exists.
 */
import type { DevRouteModule } from '../app';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import type { DevCatalogue } from '../fixtures/catalogue';
import { isText, newId, page, positiveInteger, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { categoryJson, foldForSearch, indexOf, touch } from '../fixtures/catalogue_views';
import { madeEarlier, rememberMade } from '../fixtures/created_once';
import { jsonBody, pathParam } from '../request_input';

/** The "categories" controller: the store's own category tree, searched, created (once per creation key), renamed and removed. */
const categoriesRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);

  app.get(
    '/categories/',
    catalogue.reads((c, data) => {
      const search = foldForSearch((c.req.query('search') ?? '').trim());
      // The search text and the name are folded the same way before they are compared. Filtering
      // comes before paging, so the total below counts all matches, not the rows on the page.
      const rows = data.categories.filter((category) => !category.is_global && (search === '' || foldForSearch(category.name).includes(search)));
      const limit = positiveInteger(c.req.query('limit'), 40);
      return c.json({ items: page(rows, positiveInteger(c.req.query('page'), 1), limit).map((category) => categoryJson(data, category)), total: rows.length });
    }),
  );
  // A body without a usable parent_id gives parentId null, meaning a root category. On a rename
  // this moves the category to the root, so a client has to send the parent along to keep it.
  // selfId is passed only on a rename and stops a category from being its own parent.
  const categoryInput = (data: DevCatalogue, body: Record<string, unknown>, selfId?: string) => {
    const name = isText(body.name) ? body.name.trim() : '';
    if (name === '') return { error: 'نام دسته‌بندی الزامی است', name, parentId: null };
    const parentId = isText(body.parent_id) && body.parent_id.trim() !== '' ? body.parent_id.trim() : null;
    if (parentId !== null && (!indexOf(data).categories.has(parentId) || parentId === selfId)) return { error: 'دسته‌بندی والد پیدا نشد', name, parentId };
    return { error: undefined, name, parentId };
  };
  app.post(
    '/categories/',
    catalogue.writes(async (c, data, member) => {
      const body = await jsonBody(c);
      const spentElsewhere = references.refusal(member.storeId, 'category', textOrNull(body.client_reference));
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A resend is answered from the first category before the body is checked, so it gets that
      // category back even if its name now differs. The id is looked up among the current
      // categories, not in a stored answer.
      const earlier = indexOf(data).categories.get(madeEarlier(data, 'category', body.client_reference) ?? '');
      if (earlier) return c.json(categoryJson(data, earlier), 201);
      const input = categoryInput(data, body);
      if (input.error !== undefined) return refuse(c, 400, input.error);
      const category = { id: newId('cat'), name: input.name, parent_id: input.parentId, is_global: false };
      data.categories.push(category);
      // The key is recorded only after the checks passed, so a create refused with 400 can be
      // corrected and sent again under the same key.
      rememberMade(data, 'category', body.client_reference, category.id);
      references.spend(member.storeId, 'category', textOrNull(body.client_reference));
      touch(data);
      return c.json(categoryJson(data, category), 201);
    }),
  );
  app.put(
    '/categories/:categoryId',
    catalogue.writes(async (c, data) => {
      const category = indexOf(data).categories.get(pathParam(c, 'categoryId'));
      if (!category || category.is_global) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
      const input = categoryInput(data, await jsonBody(c), category.id);
      if (input.error !== undefined) return refuse(c, 400, input.error);
      category.name = input.name;
      category.parent_id = input.parentId;
      return c.json(categoryJson(data, category));
    }),
  );
  app.delete(
    '/categories/:categoryId',
    catalogue.writes((c, data) => {
      const id = pathParam(c, 'categoryId');
      if (!indexOf(data).categories.has(id)) return refuse(c, 404, 'دسته‌بندی پیدا نشد');
      // Either a product in the category or a direct child blocks the delete; otherwise those rows
      // would point at an id that no longer exists.
      if (data.products.some((product) => product.category_id === id) || data.categories.some((category) => category.parent_id === id)) {
        return refuse(c, 409, 'این دسته‌بندی کالا یا زیر‌دسته دارد و حذف نمی‌شود');
      }
      // The list is replaced by a new array rather than changed in place, so a reference taken to
      // data.categories earlier would still hold the removed row.
      data.categories = data.categories.filter((category) => category.id !== id);
      touch(data);
      return c.json({ success: true });
    }),
  );
};

export default categoriesRoutes;
