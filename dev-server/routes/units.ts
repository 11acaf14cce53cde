/*
 * Registers a list handler and a create handler, each under its path with and without a trailing
 * slash. Both work on the data that catalogueAccess hands them. Creation looks at the client
 * reference first and the name second, so a repeated request gets its first answer back instead of
 * being refused for the name it took itself.
 */
import type { DevRouteModule } from '../app';
import { storeReferences } from './answered_once';
import { textOrNull } from './store_rows';
import { firstAnswer, rememberAnswer } from '../fixtures/answered_once';
import { newId, refuse } from '../fixtures/catalogue_input';
import { catalogueAccess } from '../fixtures/catalogue_store';
import { foldForSearch, touch } from '../fixtures/catalogue_views';
import { jsonBody } from '../request_input';

// The "units" controller: the catalogue's units of measure (seeded with pieces, kilograms, metres,
// packs, litres and services), searched by name and made by those who keep the catalogue, once per
// client reference; a name the store already has is refused.

const unitsRoutes: DevRouteModule = ({ app, store }) => {
  const catalogue = catalogueAccess(store);
  const references = storeReferences(store);

  const list = catalogue.reads((c, data) => {
    // An absent search counts as an empty text, which lets every unit through the filter below.
    const search = foldForSearch((c.req.query('search') ?? '').trim());
    return c.json({ items: data.units.filter((unit) => search === '' || foldForSearch(unit.name).includes(search) || unit.code.toLowerCase().includes(search)) });
  });
  app.get('/units', list);
  app.get('/units/', list);

  const create = catalogue.writes(async (c, data, member) => {
    const body = await jsonBody(c);
    const spentElsewhere = references.refusal(member.storeId, 'unit', textOrNull(body['client_reference']));
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    const earlier = firstAnswer(data, 'unit', body['client_reference']);
    // Answers with status 200, while the creation itself answers 201, so a caller can tell a
    // repeat apart.
    if (earlier) return c.json(earlier);
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (name === '') return refuse(c, 422, 'نام واحد الزامی است');
    // Both names are folded, so spellings that fold to the same text count as one name.
    if (data.units.some((unit) => foldForSearch(unit.name) === foldForSearch(name))) return refuse(c, 409, 'واحدی با این نام هست');
    const unit = { id: newId('unit'), name, code: typeof body['code'] === 'string' ? body['code'].trim() : '', step: 1 };
    data.units.push(unit);
    touch(data);
    // Remembers a copy, so a later change to the stored unit does not alter the answer a repeat
    // gets.
    rememberAnswer(data, 'unit', body['client_reference'], { ...unit });
    references.spend(member.storeId, 'unit', textOrNull(body['client_reference']));
    return c.json(unit, 201);
  });
  app.post('/units', create);
  app.post('/units/', create);
};

export default unitsRoutes;
