/*
 * Runs createUnit against a hand-made api and right check, so nothing leaves the process. Accepted
 * inputs are judged by the exact body handed to the api, refused ones by the failure that comes
 * back. A permission or validation refusal must also leave the api uncalled, while an http refusal
 * starts from the answer the fake was built with.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { createUnit, type CreateUnitInput } from './create_unit';

const apiMethod = 'WebControllers.units ';
/**
 * These two differ in having a message: with one, the server's text reaches the caller; without
 * one, the command falls back to its own text for unit_save_failed.
 */
const taken: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'واحدی با این نام هست', apiMethod };
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };

/**
 * Passing undefined for the answer takes the default success, so services(undefined, false)
 * differs from services() in the right alone.
 */
function services(answer: Result<{ id: string }, ApiFailure> = ok({ id: 'unit-1' }), allowed = true) {
  return { api: { createUnit: vi.fn(async (_body: unknown) => answer) }, can: vi.fn(() => allowed) };
}

/**
 * The spaces around name and code are there to be trimmed: ' ctn ' must arrive as 'ctn'.
 */
const input: CreateUnitInput = { name: ' کارتن ', code: ' ctn ', clientReference: 'ref-1' };

describe('creating a unit', () => {
  it.each<[string, CreateUnitInput, Record<string, unknown>]>([
    ['its trimmed name, code and reference', input, { name: 'کارتن', code: 'ctn', client_reference: 'ref-1' }],
    ['no code when it is blank', { ...input, code: ' ' }, { name: 'کارتن', client_reference: 'ref-1' }],
  ])('sends %s under the catalogue right', async (_name, given, body) => {
    const links = services();
    expect(await createUnit(given, links)).toEqual({ ok: true, value: { id: 'unit-1' } });
    expect(links.api.createUnit.mock.calls).toEqual([[body]]);
    expect(links.can).toHaveBeenCalledWith('PRODUCT_EDIT');
  });

  it.each<[string, CreateUnitInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not keep the catalogue', input, services(undefined, false), { kind: 'permission' }],
    ['a blank name', { ...input, name: ' ' }, services(), { kind: 'validation', fieldErrors: { name: 'نام واحد را بنویسید.' } }],
    ['no reference', { ...input, clientReference: '' }, services(), { kind: 'validation' }],
    ['a name the store has, with the server text', input, services(taken), { kind: 'http', message: 'واحدی با این نام هست' }],
    ['a refusal without text', input, services(bare), { kind: 'http', message: 'واحد اندازه‌گیری ثبت نشد.' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await createUnit(given, links)).toMatchObject({ ok: false, ...expected });
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(links.api.createUnit).not.toHaveBeenCalled();
  });
});
