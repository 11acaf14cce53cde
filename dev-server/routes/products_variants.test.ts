// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newVariantBody } from '../../src/Commands/Product/create_variant';
import { InventoryApi } from '../../src/Api/inventory_api';
import { useRoadOnDevServer } from '../test_support';

// Called for its setup alone; the tests reach the server through the app's own API classes and
// need nothing from the return value.
useRoadOnDevServer();
const inventory = new InventoryApi();

/** The combination sheet's body for one variant. */
function variant(combinationWithIds: Record<string, string>) {
  // Uses the app's own body builder, so these tests fail if the app and the development server
  // come to disagree on the shape.
  return newVariantBody({
    salePrice: 1000,
    productId: 'prd-000001',
    combinationWithIds,
    purchasePrice: 0,
    unitId: 'unit-pcs',
    name: 'رنگ: سبز',
    alert: { lowStockThreshold: null, stockAlertEnabled: null, stockAlertType: null, stockAlertChannels: null },
  });
}

describe('variant creation on the development server', () => {
  it.each([
    ['a value made on the device', { 'attr-1': 'local:attr-1:سبز' }],
    ['an empty value id', { 'attr-1': '' }],
  ])('refuses %s with a Persian 400', async (_case, combination) => {
    const answer = await inventory.createVariant(variant(combination));
    // Folds the result into one value, so a variant made by mistake shows as 'made' in the failure
    // message instead of a type error on kind.
    expect(answer.ok ? 'made' : [answer.kind, answer.status]).toEqual(['http', 400]);
    expect(answer.ok ? '' : answer.message).toContain('ابتدا ویژگی‌ها را ذخیره کنید');
  });

  it('makes a variant without device values', async () => {
    const answer = await inventory.createVariant(variant({}));
    expect(answer.ok && answer.value.variant !== null).toBe(true);
  });

  it("makes the combination sheet's variant once per creation key, a repeat answering the first", async () => {
    // Reads the total the server reports, not the number of rows returned, so the page size does
    // not matter.
    const total = async () => {
      const page = await inventory.getPaginatedVariants('prd-000001', 1, 'asc', 1, 'variant_name');
      if (!page.ok) throw new Error('the variants page did not read');
      return page.value.total;
    };
    // The count is compared with its own start, so seeded variants and those made by other tests
    // do not disturb it.
    const before = await total();
    // Both calls send this same object. The reference makes the second one a repeat; without it,
    // two equal bodies would be two creations.
    const body = { ...variant({}), name: 'رنگ: آبی', client_reference: 'sheet-ref-1' };
    const first = await inventory.createVariant(body);
    const again = await inventory.createVariant(body);
    const ids = [first, again].map((answer) => (answer.ok ? answer.value.variant?.id : answer.kind));
    // Needed before the comparison below: if neither answer carried a variant, both ids would be
    // undefined and would count as equal.
    expect(ids[0]).toEqual(expect.any(String));
    expect(ids[1]).toBe(ids[0]);
    expect(await total()).toBe(before + 1);
  });
});

describe('a variant stock save on the development server', () => {
  it('keeps expiry day and batch per row, and a warehouse left out no longer holds the variant', async () => {
    const { ProductsApi } = await import('../../src/Api/products_api');
    const { WarehouseStock } = await import('../../src/Models/Inventory/warehouse_stock');
    const { RequestsUtil } = await import('../../src/Http/requests_util');
    const { productsEndpoints } = await import('../../src/Api/products_api');
    const products = new ProductsApi();
    // The stored rows as the server keeps them, fields by their wire names.
    const detailBody = (variantId: string) => RequestsUtil.callEndpoint(productsEndpoints.getVariantDetail, { params: { variantId } });
    const page = await inventory.getPaginatedVariants('prd-000001', 1, 'asc', 1, 'variant_name');
    if (!page.ok) throw new Error('the variants page did not read');
    const variantId = page.value.items[0]!.id;
    const data = await products.creationData();
    if (!data.ok) throw new Error('the creation data did not read');
    const [first, second] = data.value.warehouses;
    // The test moves stock between two warehouses, so it stops here if the seed data has fewer.
    expect(second).toBeDefined();
    // Months count from zero, so this is 1 March 2027 at 00:15 local time. The early hour catches
    // a conversion through UTC: at an offset of +03:30 that moment is 28 February, 20:45. The
    // spaces around B-1 check that the batch is trimmed.
    const both = [new WarehouseStock(first!.id, first!.name, 3, '', new Date(2027, 2, 1, 0, 15), ' B-1 '), new WarehouseStock(second!.id, second!.name, 4, '', null, null)];
    expect((await inventory.updateInventories(variantId, both, 1200)).ok).toBe(true);
    const stocked = (await detailBody(variantId)).data as { inventories: { warehouse_id: string; expiry_date?: string | null; batch_number?: string | null }[] };
    // A field left out and a field sent as null are treated alike, as both mean no expiry or
    // batch.
    expect(stocked.inventories.map((row) => [row.warehouse_id, row.expiry_date ?? null, row.batch_number ?? null])).toEqual([
      [first!.id, '2027-03-01', 'B-1'],
      [second!.id, null, null],
    ]);
    // Sends the second warehouse alone. The list is the whole new state, not a set of changes, so
    // the first warehouse's row has to disappear.
    expect((await inventory.updateInventories(variantId, [both[1]!], 1200)).ok).toBe(true);
    const left = (await detailBody(variantId)).data as { inventories: { warehouse_id: string }[] };
    expect(left.inventories.map((row) => row.warehouse_id)).toEqual([second!.id]);
  });
});
