/*
 * Exercises the two ways a party is written, the form's save and the anonymous create, against
 * stubbed routes that give one prepared answer. The tables pair a party kind, an input, a route
 * answer and a role with the expected result. Together they fix the order of work: the role and
 * the input are checked before anything is sent, and only then does the route's answer decide the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { createAnonymousParty, saveParty, type PartyKind, type SavePartyInput } from './save_party';

const apiMethod = 'WebControllers.vendors ';
/**
 * No answer reached the client, so the party may or may not have been saved; the command must keep
 * this kind apart from a refusal.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
/**
 * Has its own text and field errors, which must win over the party kind's fallback message.
 */
const refusedWithText: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'موبایل تکراری است', fieldErrors: { mobile: 'موبایل تکراری است' }, apiMethod };
/**
 * Has no text, so the message shown has to come from the failed key of the party kind's rule.
 */
const refusedBare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };

/**
 * Both routes give the same answer, so a test learns which one was used from the recorded calls,
 * not from the result.
 */
function services(answer: Result<{ id: string }, ApiFailure>, allowed = true) {
  const api = { create: vi.fn(async () => answer), update: vi.fn(async () => answer) };
  return { api, can: vi.fn(() => allowed) };
}

const create: SavePartyInput = { body: { name: 'پخش نور', client_reference: 'ref-1' } };
const update: SavePartyInput = { id: 'p-1', body: { name: 'پخش نور' } };

describe('saving a party', () => {
  // Rows stopped by a check still get a successful answer from the route, so a check that let them
  // through would turn the result into a success and fail the match. The blank id matters because
  // only an undefined id means a new party; ' ' is an update with nothing to name it.
  it.each<[string, PartyKind, SavePartyInput, Result<{ id: string }, ApiFailure>, boolean, Record<string, unknown>]>([
    ['a supplier the role may not write', 'vendor', create, ok({ id: 'x' }), false, { ok: false, kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست' }],
    ['a visitor the role may not write', 'visitor', update, ok({ id: 'x' }), false, { ok: false, kind: 'permission' }],
    ['a party without a name', 'customer', { body: { name: '  ' } }, ok({ id: 'x' }), true, { ok: false, kind: 'validation', fieldErrors: { name: 'نام را وارد کنید.' } }],
    ['an update without an id', 'vendor', { id: ' ', body: { name: 'الف' } }, ok({ id: 'x' }), true, { ok: false, kind: 'validation' }],
    ['a refusal with the server text', 'vendor', create, refusedWithText, true, { ok: false, kind: 'http', message: 'موبایل تکراری است', fieldErrors: { mobile: 'موبایل تکراری است' } }],
    ['a supplier refusal without text', 'vendor', update, refusedBare, true, { ok: false, kind: 'http', message: 'تأمین‌کننده ثبت نشد؛ نام و شماره تماس را بررسی کنید.' }],
    ['a customer refusal without text', 'customer', create, refusedBare, true, { ok: false, kind: 'http', message: 'خطایی در ثبت اطلاعات رخ داد' }],
    ['no answer', 'visitor', create, noAnswer, true, { ok: false, kind: 'network', message: 'خطا در اتصال به سرور' }],
  ])('refuses %s', async (_name, kind, input, answer, allowed, expected) => {
    const links = services(answer, allowed);
    expect(await saveParty(kind, input, links)).toMatchObject(expected);
    // Only the permission and validation kinds are decided before sending; the http and network
    // kinds need the call to happen.
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect([links.api.create.mock.calls.length, links.api.update.mock.calls.length]).toEqual([0, 0]);
  });

  it.each<[string, PartyKind, SavePartyInput, 'create' | 'update']>([
    ['a new customer, whatever the role', 'customer', create, 'create'],
    ['a supplier by its id', 'vendor', update, 'update'],
    ['a new visitor with its key', 'visitor', create, 'create'],
  ])('saves %s', async (_name, kind, input, route) => {
    // Customers are saved with a role that is denied everything, because their rule names no
    // action to ask for. The other kinds need a yes.
    const links = services(ok({ id: 'saved' }), kind === 'customer' ? false : true);
    expect(await saveParty(kind, input, links)).toEqual({ ok: true, value: { id: 'saved' } });
    // A create takes the body alone, its client_reference inside it; an update takes the id first
    // and then the body.
    expect(links.api[route].mock.calls[0]).toEqual(route === 'create' ? [input.body] : [input.id, input.body]);
  });
});

describe('the anonymous party', () => {
  const routes = (answer: Result<{ id: string }, ApiFailure>) => ({ createTemp: vi.fn(async () => answer) });

  // The blank key is refused for a customer, whose kind has no role check, so the key check alone
  // stops it. Without a key, a retry could not be matched to the party already made.
  it.each<[string, PartyKind, string, Result<{ id: string }, ApiFailure>, boolean, Record<string, unknown>]>([
    ['a supplier the role may not write', 'vendor', 'ref-1', ok({ id: 'x' }), false, { ok: false, kind: 'permission' }],
    ['no key to make it once', 'customer', ' ', ok({ id: 'x' }), true, { ok: false, kind: 'validation' }],
    ['a supplier refusal without text', 'vendor', 'ref-1', refusedBare, true, { ok: false, kind: 'http', message: 'تأمین‌کنندهٔ ناشناس ثبت نشد.' }],
    ['a customer refusal with the server text', 'customer', 'ref-1', refusedWithText, true, { ok: false, kind: 'http', message: 'موبایل تکراری است' }],
    ['no answer', 'customer', 'ref-1', noAnswer, true, { ok: false, kind: 'network' }],
  ])('refuses %s', async (_name, kind, reference, answer, allowed, expected) => {
    const api = routes(answer);
    expect(await createAnonymousParty(kind, reference, { api, can: () => allowed })).toMatchObject(expected);
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(api.createTemp).not.toHaveBeenCalled();
  });

  it('asks for a customer with the opener\'s key, whatever the role', async () => {
    const api = routes(ok({ id: 'c-temp' }));
    expect(await createAnonymousParty('customer', 'ref-1', { api, can: () => false })).toEqual({ ok: true, value: { id: 'c-temp' } });
    // The key is the call's sole argument and arrives unchanged, and there is exactly one call.
    expect(api.createTemp.mock.calls).toEqual([['ref-1']]);
  });
});
