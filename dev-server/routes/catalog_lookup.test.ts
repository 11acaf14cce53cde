// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BarcodeLookupResult } from '../../src/Models/Catalog/global_product';
import { ProjectRequestUtils } from '../../src/Api/project_request_utils';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();

/**
 * Posts straight to the development control route instead of going through the API client.
 */
async function mode(value: string) {
  await fetch(`${dev.baseUrl}/__dev/catalog-lookup`, { method: 'POST', body: JSON.stringify({ mode: value }) });
}

describe('the catalogue lookup of the development server', () => {
  it('answers a known code with a readable product and an unknown one as not found', async () => {
    const known = BarcodeLookupResult.fromJson(await ProjectRequestUtils.get('/catalog/lookup/6260100200302'));
    expect([known.found, known.product?.nameFa, known.product?.brand?.name]).toEqual([true, 'شامپو گیاهی ۴۰۰ میلی‌لیتری', 'گلدیس']);
    // A code missing from the catalogue is still a successful answer with `found` false, so
    // nothing is thrown.
    const unknown = BarcodeLookupResult.fromJson(await ProjectRequestUtils.get('/catalog/lookup/123'));
    expect([unknown.found, unknown.product]).toEqual([false, null]);
  });

  it.each([
    ['not_found', undefined],
    ['429', 'Catalog API GET failed: 429'],
    ['503', 'Catalog API GET failed: 503'],
  ])('in the %s mode answers every lookup so', async (value, error) => {
    await mode(value);
    // Asks for a code the first test finds, so the result here comes from the mode and not from
    // the code.
    const lookup = ProjectRequestUtils.get('/catalog/lookup/6260100200302');
    // The 429 and 503 modes must reject with the status in the message, while not_found resolves
    // normally.
    if (error) await expect(lookup).rejects.toThrow(error);
    else expect(BarcodeLookupResult.fromJson(await lookup).found).toBe(false);
  });
});
