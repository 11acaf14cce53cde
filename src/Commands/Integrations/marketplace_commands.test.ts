/*
 * Checks how typed marketplace credentials become the bodies sent to the server, and what each
 * command does before and after it calls its route. The first group calls connectionBodiesOf
 * directly, with no services, comparing the credentials and settings built for each platform and
 * the inputs it refuses. The second group runs the async commands against an api object holding
 * one mocked route, so a refusal can be proved by that route staying uncalled. Both groups build
 * their input from one blank set of fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { marketplaceEndpoints } from '@/Api/marketplace_api';
import { bulkResolveConflicts, connectionBodiesOf, createConnection, deleteConnection, INTEGRATIONS_MANAGE, resolveConflict, updateConnection, type TypedCredentials } from './marketplace_commands';

/**
 * The text fields are empty, so a case names just the fields it is about. Order tracking starts as
 * true and the other two switches as false, which is why a Torob case that sets no switch still
 * expects order tracking on, action tracking off and prices in toman.
 */
const blank: TypedCredentials = {
  storeUrl: '', consumerKey: '', consumerSecret: '', authorizationCode: '', encryptedToken: '', privateKey: '', accessToken: '', refreshToken: '',
  publicStoreUrl: '', webhookToken: '', torobOrderTracking: true, torobActionTracking: false, pricesInRial: false,
};
const typed = (extra: Partial<TypedCredentials>): TypedCredentials => ({ ...blank, ...extra });
/**
 * The sync switches sent for each platform. WooCommerce and Digikala send exactly these, while
 * Torob adds its address, tracking switches and price unit beside them.
 */
const four = { sync_inventory: true, sync_orders: true, sync_prices: true, sync_products: true };

describe('the credentials of a platform', () => {
  // Each row holds the platform, the typed fields, then the expected credentials and settings.
  // Spaces around some values show the trimming: ' ck_1 ' must arrive as 'ck_1'. The two smaller
  // Digikala rows each complete a different set, the code alone or both ready tokens, and fields
  // left empty must not appear as keys.
  it.each([
    ['WooCommerce, trimmed, all three keys', 'WOOCOMMERCE', typed({ storeUrl: ' https://shop.example ', consumerKey: ' ck_1 ', consumerSecret: 'cs_1' }), { store_url: 'https://shop.example', consumer_key: 'ck_1', consumer_secret: 'cs_1' }, four],
    ['Digikala with only the authorization code', 'DIGIKALA', typed({ authorizationCode: ' code ' }), { authorization_code: 'code' }, four],
    ['Digikala with the two ready tokens', 'DIGIKALA', typed({ accessToken: 'a', refreshToken: 'r' }), { access_token: 'a', refresh_token: 'r' }, four],
    ['Digikala with all five in order', 'DIGIKALA', typed({ refreshToken: 'r', authorizationCode: 'c', privateKey: 'k', encryptedToken: 'e', accessToken: 'a' }), { authorization_code: 'c', encrypted_token: 'e', private_key: 'k', access_token: 'a', refresh_token: 'r' }, four],
    ['Torob without a webhook token', 'TOROB', typed({ publicStoreUrl: 'https://t.example' }), {}, { ...four, public_store_url: 'https://t.example', torob_order_tracking_enabled: true, torob_action_tracking_enabled: false, price_unit: 'toman' }],
    ['Torob with the token and prices in rial', 'TOROB', typed({ publicStoreUrl: 'https://t.example', webhookToken: ' w ', pricesInRial: true, torobActionTracking: true }), { webhook_token: 'w' }, { ...four, public_store_url: 'https://t.example', torob_order_tracking_enabled: true, torob_action_tracking_enabled: true, price_unit: 'rial' }],
  ] as const)('%s', (_name, platform, input, credentials, settings) => {
    const bodies = connectionBodiesOf(platform, input);
    // A refusal makes the left side false, which equals no expected object, so the case fails
    // rather than passing unnoticed.
    expect(bodies.ok && bodies.value).toEqual({ credentials, settings });
    // toEqual ignores the order of keys, so the order is compared apart. In the row with all five
    // fields the refresh token is typed first, yet authorization_code must still lead, because the
    // order comes from the entries list and not from the input.
    expect(bodies.ok && Object.keys(bodies.value.credentials)).toEqual(Object.keys(credentials));
  });

  // Each Digikala row leaves a pair half filled: an encrypted token without its private key, or an
  // access token without its refresh token, and no code to make up for it. The address rows fill
  // in whatever else the platform needs, so the address alone causes the refusal.
  it.each([
    ['Digikala with only the encrypted token', 'DIGIKALA', typed({ encryptedToken: 'e' }), 'integrations_digikala_credentials_required'],
    ['Digikala with only an access token', 'DIGIKALA', typed({ accessToken: 'a' }), 'integrations_digikala_credentials_required'],
    ['a WooCommerce address over http', 'WOOCOMMERCE', typed({ storeUrl: 'http://shop.example', consumerKey: 'k', consumerSecret: 's' }), 'integrations_https_required'],
    ['a Torob address that is no address', 'TOROB', typed({ publicStoreUrl: 'shop' }), 'integrations_https_required'],
    ['a WooCommerce address with no host', 'WOOCOMMERCE', typed({ storeUrl: 'https://', consumerKey: 'k', consumerSecret: 's' }), 'integrations_https_required'],
    ['a WooCommerce address carrying a quote and markup', 'WOOCOMMERCE', typed({ storeUrl: 'https://shop.example/"><b>', consumerKey: 'k', consumerSecret: 's' }), 'integrations_https_required'],
    ['a Torob address running script', 'TOROB', typed({ publicStoreUrl: 'javascript:alert(1)' }), 'integrations_https_required'],
  ] as const)('refuses %s', (_name, platform, input, key) => {
    const bodies = connectionBodiesOf(platform, input);
    expect(bodies).toMatchObject({ ok: false, kind: 'validation' });
    // The last column is the translation key, and the message must differ from it: a person should
    // read a sentence, not the bare key. The empty string is there for the type, since a
    // successful result has already failed the line above.
    expect(bodies.ok ? '' : bodies.message).not.toBe(key);
  });
});

describe('the marketplace commands', () => {
  // Denies this one right and grants any other, so a command that asked for a different action
  // would get past its check and fail the permission cases.
  const refused = (action: string) => action !== INTEGRATIONS_MANAGE;

  // The typed name has two spaces on each side and must reach the route without them, while the
  // client reference passes through unchanged. The 422 answer carries its own text, which must win
  // over the command's general failure message.
  it('sends the trimmed name and the client reference, and answers a refusal with the server\'s text', async () => {
    const api = { createConnection: vi.fn(async () => answerOf(marketplaceEndpoints.createConnection, 422, { message: 'کلید نامعتبر است' })) };
    const result = await createConnection({ api, can: () => true }, { platform: 'DIGIKALA', name: '  پنل  ', typed: typed({ authorizationCode: 'c' }), clientReference: 'ref-1' });
    expect(api.createConnection).toHaveBeenCalledWith({ platform: 'DIGIKALA', name: 'پنل', credentials: { authorization_code: 'c' }, settings: four, clientReference: 'ref-1' });
    expect(result).toMatchObject({ ok: false, message: 'کلید نامعتبر است' });
  });

  // The half-space and the right-to-left mark show nothing on screen although the string is not
  // empty, so a plain comparison with '' would let them through. The last row fails for its length
  // instead.
  it.each([
    ['empty', ''],
    ['a half-space alone', '\u200C'],
    ['a right-to-left mark alone', '\u200F'],
    ['5,000 characters', 'ن'.repeat(5000)],
  ])('sends nothing for a name %s, and says why under the name', async (_name, name) => {
    const create = { createConnection: vi.fn() };
    const update = { updateConnection: vi.fn() };
    // The authorization code makes the credentials complete, which leaves the name as the sole
    // reason for the refusal.
    const created = await createConnection({ api: create, can: () => true }, { platform: 'DIGIKALA', name, typed: typed({ authorizationCode: 'c' }), clientReference: 'r' });
    const updated = await updateConnection({ api: update, can: () => true }, { id: '1', name, settings: {}, syncConfig: {} });
    // The pattern asks for at least one character from U+0600 to U+06FF, so the text under the
    // name must be in Persian script; a key in Latin letters would fail. Create and update must
    // both give it, as they share the name rule.
    for (const result of [created, updated]) expect(result).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { name: expect.stringMatching(/[\u0600-\u06FF]/) } });
    expect([create.createConnection.mock.calls.length, update.updateConnection.mock.calls.length]).toEqual([0, 0]);
  });

  // The name 'x' passes the name rule, so the refusal comes from the credentials step, which runs
  // after it and still before the route.
  it('sends nothing for incomplete credentials', async () => {
    const api = { createConnection: vi.fn() };
    expect(await createConnection({ api, can: () => true }, { platform: 'DIGIKALA', name: 'x', typed: blank, clientReference: 'r' })).toMatchObject({ ok: false, kind: 'validation' });
    expect(api.createConnection).not.toHaveBeenCalled();
  });

  // The create row also has blank credentials, which would be a validation refusal by themselves.
  // Expecting 'permission' therefore proves that the right is checked before the input. The bare
  // mocks answer undefined, so a command that went on to its route would throw when it read the
  // result.
  it.each([
    ['create', () => createConnection({ api: { createConnection: vi.fn() }, can: refused }, { platform: 'WOOCOMMERCE', name: 'x', typed: blank, clientReference: 'r' })],
    ['update', () => updateConnection({ api: { updateConnection: vi.fn() }, can: refused }, { id: '1', name: 'x', settings: {}, syncConfig: {} })],
    ['delete', () => deleteConnection({ api: { deleteConnection: vi.fn() }, can: refused }, '1')],
    ['resolve', () => resolveConflict({ api: { resolveConflict: vi.fn() }, can: refused }, { connectionId: '1', conflictId: '2', resolution: 'SKIP' })],
    ['bulk resolve', () => bulkResolveConflicts({ api: { bulkResolveConflicts: vi.fn() }, can: refused }, { connectionId: '1', resolution: 'USE_LOCAL' })],
  ])('refuse to %s for a role that may not', async (_name, run) => {
    expect(await run()).toMatchObject({ ok: false, kind: 'permission' });
  });
});
