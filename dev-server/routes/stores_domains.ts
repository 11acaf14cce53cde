/*
 * Keeps the website domains of each store in one shared slice and walks them from pending to
 * verified to primary. Handlers find a row through the requesting store's own list and change it
 * in place, so the list helper must return the stored array and not a copy. Verification makes no
 * DNS query: it reads two settings from the same slice, which the dev route changes beforehand.
 * Answers are built from the row together with the store's site document, which supplies the host
 * name for the CNAME record.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { storeSites } from './store_website';

// The custom domains of a store's website, on the stores controller ("my/domains"): added with the
// two DNS records the owner must create, verified (what the DNS check finds is set by
// `POST /__dev/website`), made primary once verified with an active certificate, and removed.

interface Domain {
  id: string;
  domain: string;
  is_verified: boolean;
  /**
   * Is 'pending' from creation until a verification succeeds, then takes whatever text the slice
   * holds for that moment, so it is not limited to a fixed set.
   */
  ssl_status: string;
  is_primary: boolean;
  txt_record: string;
}

interface Domains {
  byStore: Record<string, Domain[]>;
  /**
   * One counter serves all stores, so a domain id is unique across them and is not reused after a
   * removal.
   */
  nextId: number;
  /** What the next verifications find: a test turns it on to let a domain pass. */
  dnsFound: boolean;
  /** The certificate's state right after a successful verification. */
  sslAfterVerify: string;
}

/**
 * The lookahead caps the whole name at 253 characters. Labels run to 63 and may not start or end
 * with a hyphen, and at least one dot is needed: a-b.ir passes, while -a.ir and localhost fail.
 * Capitals do not match, so the caller lower-cases first.
 */
const HOST_NAME = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
/**
 * With dnsFound false, verification fails until a test switches it on.
 */
const seed = (): Domains => ({ byStore: {}, nextId: 1, dnsFound: false, sslAfterVerify: 'active' });

const storesDomainsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const slice = store.slice('store_domains', seed);
  const siteOf = storeSites(store);
  const listOf = (storeId: string): Domain[] => {
    const data = slice.get();
    // Stores the empty list on first use instead of just returning one; otherwise a domain pushed
    // onto the result would be lost.
    data.byStore[storeId] ??= [];
    return data.byStore[storeId];
  };
  // A site whose slug is missing or null falls back to the store id. The target is worked out for
  // each answer, so it follows a later change of slug.
  const setup = (storeId: string, domain: Domain) => ({ txt_record: domain.txt_record, cname_target: `${String(siteOf(storeId).document['slug'] ?? storeId)}.sites.dev.test` });
  const answer = (storeId: string, domain: Domain) => ({ id: domain.id, domain: domain.domain, is_verified: domain.is_verified, ssl_status: domain.ssl_status, is_primary: domain.is_primary, setup_instructions: setup(storeId, domain) });
  // Searches the requesting store's list alone, so the id of another store's domain ends in a 404.
  const found = (c: Context, storeId: string): Domain | undefined => listOf(storeId).find((row) => row.id === pathParam(c, 'domainId'));
  const missing = (c: Context) => c.json({ statusCode: 404, message: 'دامنه پیدا نشد' }, 404);

  app.post('/__dev/website', async (c) => {
    const body = await jsonBody(c);
    const data = slice.get();
    // Settings are applied one by one and only when of the right type, so a request can change one
    // and leave the other as it was.
    if (typeof body['dns_found'] === 'boolean') data.dnsFound = body['dns_found'];
    if (typeof body['ssl_status'] === 'string') data.sslAfterVerify = body['ssl_status'];
    // Another device saving the site: the store's draft revision moves on.
    if (typeof body['raise_revision'] === 'string') {
      const site = siteOf(body['raise_revision']).document;
      // A revision that is missing or not a number counts as 0 and becomes 1; a revision of 7
      // becomes 8.
      site['draft_revision'] = (typeof site['draft_revision'] === 'number' ? site['draft_revision'] : 0) + 1;
    }
    return c.json({ dns_found: data.dnsFound, ssl_status: data.sslAfterVerify });
  });

  app.get('/stores/my/domains', access.reads((c, { storeId }) => c.json(listOf(storeId).map((row) => answer(storeId, row)))));

  app.post(
    '/stores/my/domains',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const name = typeof body['domain'] === 'string' ? body['domain'].trim().toLowerCase() : '';
      if (!HOST_NAME.test(name)) return c.json({ statusCode: 400, message: 'نام دامنه معتبر نیست؛ آن را بدون https:// و بدون مسیر بنویسید' }, 400);
      const data = slice.get();
      // Looks through the lists of all stores, because a domain may be connected only once on the
      // whole server. The name is already trimmed and lower-cased, so a different spelling in
      // capitals is caught too.
      if (Object.values(data.byStore).some((rows) => rows.some((row) => row.domain === name))) return c.json({ statusCode: 409, message: 'این دامنه پیش‌تر متصل شده است' }, 409);
      // Nine random bytes in hex give a token of 18 characters, new for each domain, even when the
      // same name is removed and added again.
      const domain: Domain = { id: `dom-${data.nextId++}`, domain: name, is_verified: false, ssl_status: 'pending', is_primary: false, txt_record: `merxora-site-verify=${randomBytes(9).toString('hex')}` };
      listOf(storeId).push(domain);
      return c.json(answer(storeId, domain), 201);
    }),
  );

  app.delete(
    '/stores/my/domains/:domainId',
    access.writes('website', (c, { storeId }) => {
      const domain = found(c, storeId);
      if (!domain) return missing(c);
      const data = slice.get();
      // Compares by identity, which works because the found row comes from this same list.
      data.byStore[storeId] = listOf(storeId).filter((row) => row !== domain);
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/stores/my/domains/:domainId/primary',
    access.writes('website', (c, { storeId }) => {
      const domain = found(c, storeId);
      if (!domain) return missing(c);
      // Both conditions are needed: a verification can succeed while the certificate setting is
      // something other than 'active', and such a domain is still refused.
      if (!domain.is_verified || domain.ssl_status !== 'active') return c.json({ statusCode: 409, message: 'دامنه باید تأییدشده و دارای گواهی SSL فعال باشد' }, 409);
      // Also clears the flag on the store's other rows, so at most one stays primary.
      for (const row of listOf(storeId)) row.is_primary = row === domain;
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/stores/my/domains/:domainId/verify',
    access.writes('website', (c, { storeId }) => {
      const domain = found(c, storeId);
      if (!domain) return missing(c);
      const data = slice.get();
      // Records not found is a normal result, answered with status 200 and is_verified false, and
      // the row is left unchanged.
      if (!data.dnsFound) return c.json({ is_verified: false, message: 'رکوردهای DNS هنوز پیدا نشدند؛ چند دقیقه بعد دوباره امتحان کنید' });
      domain.is_verified = true;
      // Copied at this moment, so changing the setting later does not reach the domain until it is
      // verified again.
      domain.ssl_status = data.sslAfterVerify;
      return c.json({ is_verified: true });
    }),
  );

  app.get(
    '/stores/my/domains/:domainId/status',
    access.reads((c, { storeId }) => {
      const domain = found(c, storeId);
      return domain ? c.json(answer(storeId, domain)) : missing(c);
    }),
  );
};

export default storesDomainsRoutes;
