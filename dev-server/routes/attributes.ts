/*
 * Creates, updates and lists product attributes held in the development store's catalogue. Both
 * write routes pass the request body through one parser, answer 400 when it is unusable, then
 * change the catalogue data in place and call touch before they answer. The list route only
 * filters that same data. Every successful answer is built by one mapper, which leaves category_id
 * out.
 */
import type { DevRouteModule } from '../app';
import type { DevAttribute } from '../fixtures/catalogue';
import { isText, newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { touch } from '../fixtures/catalogue_views';
import { jsonBody, pathParam } from '../request_input';

type Json = Record<string, unknown>;

function attributeJson(attribute: DevAttribute): Json {
  return { id: attribute.id, name: attribute.name, affects_variant: attribute.affects_variant, values: attribute.values.map((value) => ({ ...value })) };
}

/** The "attributes" controller: the store's product attributes and their values. */
const attributesRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);

  // Values may be plain strings or objects with a string value; anything else becomes empty text
  // and is dropped. So ['S', { value: ' M ' }, 5] gives ['S', 'M']. An empty list is still valid,
  // but a missing one is not.
  const attributeInput = (body: Json) => {
    const name = isText(body.name) ? body.name.trim() : '';
    const values = Array.isArray(body.values) ? body.values : null;
    const texts = values?.map((value) => (isText(value) ? value : isText((value as Json | null)?.value) ? ((value as Json).value as string) : '')) ?? [];
    return { name, texts: texts.map((text) => text.trim()).filter((text) => text !== ''), valid: name !== '' && values !== null };
  };
  app.post(
    '/attributes/',
    catalogue.writes(async (c, data) => {
      const body = await jsonBody(c);
      const input = attributeInput(body);
      if (!input.valid) return refuse(c, 400, 'نام ویژگی و مقادیر آن الزامی است');
      const id = newId('attr');
      const attribute: DevAttribute = {
        id,
        name: input.name,
        affects_variant: body.affects_variant !== false,
        category_id: isText(body.category_id) ? body.category_id : null,
        values: input.texts.map((value) => ({ id: newId('val'), value })),
      };
      data.attributes.push(attribute);
      touch(data);
      return c.json(attributeJson(attribute), 201);
    }),
  );
  app.put(
    '/attributes/update/:attributeId',
    catalogue.writes(async (c, data) => {
      const attribute = data.attributes.find((candidate) => candidate.id === pathParam(c, 'attributeId'));
      if (!attribute) return refuse(c, 404, 'ویژگی پیدا نشد');
      const body = await jsonBody(c);
      const input = attributeInput(body);
      if (!input.valid) return refuse(c, 400, 'نام ویژگی و مقادیر آن الزامی است');
      attribute.name = input.name;
      if (typeof body.affects_variant === 'boolean') attribute.affects_variant = body.affects_variant;
      // A text that already exists keeps its old entry and id, so references to it survive an
      // update. With S and M stored, sending S and L keeps the id of S, gives L a new one and
      // drops M.
      attribute.values = input.texts.map((value) => attribute.values.find((existing) => existing.value === value) ?? { id: newId('val'), value });
      touch(data);
      return c.json(attributeJson(attribute));
    }),
  );
  app.get(
    '/attributes/by-category/:categoryId',
    catalogue.reads((c, data) => {
      const id = pathParam(c, 'categoryId');
      // An attribute without a category applies to every category, so it is listed for any id.
      return c.json(data.attributes.filter((attribute) => attribute.category_id === null || attribute.category_id === id).map(attributeJson));
    }),
  );
};

export default attributesRoutes;
