/*
 * Runs deleteVariant with a fake api and right check. The accepted case fixes the ids and their
 * order as handed to the api; the refused cases cover the right, a blank id on either side, and a
 * server refusal with and without text. Refusals decided on the device must not reach the api.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { deleteVariant, type DeleteVariantInput } from './delete_variant';

const apiMethod = 'WebControllers.products ';
const inUse: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'این نوع کالا در فاکتور آمده است', apiMethod };
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };

function services(answer: Result<unknown, ApiFailure> = ok({}), allowed = true) {
  return { api: { deleteVariant: vi.fn(async (_product: string, _variant: string) => answer) }, can: vi.fn(() => allowed) };
}

/**
 * The slash in 'v/1' must reach the api as it stands: the command does no escaping of its own.
 */
const input: DeleteVariantInput = { productId: 'p-1', variantId: 'v/1' };

describe('deleting a variant', () => {
  it('sends both ids under the catalogue right', async () => {
    const links = services();
    expect(await deleteVariant(input, links)).toEqual({ ok: true, value: {} });
    // Both ids are strings, so swapping them would still compile; this comparison is what holds
    // the product first and the variant second.
    expect(links.api.deleteVariant.mock.calls).toEqual([['p-1', 'v/1']]);
    expect(links.can).toHaveBeenCalledWith('PRODUCT_EDIT');
  });

  it.each<[string, DeleteVariantInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not keep the catalogue', input, services(undefined, false), { kind: 'permission' }],
    ['a variant without an id', { ...input, variantId: ' ' }, services(), { kind: 'validation', message: 'این نوع کالا شناسه ندارد.' }],
    ['a product without an id', { ...input, productId: '' }, services(), { kind: 'validation' }],
    ['a refusal with the server text', input, services(inUse), { kind: 'http', message: 'این نوع کالا در فاکتور آمده است' }],
    ['a refusal without text', input, services(bare), { kind: 'http', message: 'نوع کالا حذف نشد.' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await deleteVariant(given, links)).toMatchObject({ ok: false, ...expected });
    // The http rows are left out here because their refusal is the api's own answer, so it has
    // been called.
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(links.api.deleteVariant).not.toHaveBeenCalled();
  });
});
