// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '../../src/Controllers/Store/permissions';
import { appCommerceToolServices } from '../../src/Controllers/Assistant/Tools/commerce_tool_services';
import { registerTools } from '../../src/Controllers/Assistant/Tools/tool_catalog';
import { ToolRegistry } from '../../src/Controllers/Assistant/Tools/tool_registry';
import { InventoryApi } from '../../src/Api/inventory_api';
import { useRoadOnDevServer } from '../test_support';

// A new variant made by the assistant over the app's own road: its opening stock lands in the
// warehouse the dialog named, and a create repeated with its reference makes it once.

const dev = useRoadOnDevServer();

// The signed-in owner may keep the catalogue; no store is selected in this process, so the variant
// command the tool calls is told so, and the server's own role checks still hold.
beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
});

function createVariantTool() {
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: appCommerceToolServices() });
  return registry.getTool('create_variant')!;
}

describe('create_variant on the development server', () => {
  it('puts the opening stock into the warehouse shown, once per client reference', async () => {
    const inventory = new InventoryApi();
    const product = await inventory.getProductDetails('prd-000001');
    if (!product.ok) throw new Error('no seeded product');
    const preparation = await createVariantTool().prepare!({ product_id: 'prd-000001', name: 'سبز / XL', sale_price: 135000, initial_quantity: 4 });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    const result = await preparation.run();
    expect([result.success, result.data?.['id']]).toEqual([true, expect.stringMatching(/^var/)]);
    const sent = dev.lastRequest().body as Record<string, unknown>;
    expect(sent['inventories']).toEqual([{ warehouseId: expect.any(String), quantity: 4 }]);
    const again = await fetch(`${dev.baseUrl}/products/create/variant`, {
      method: 'POST',
      headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
      body: JSON.stringify(sent),
    });
    expect(((await again.json()) as { id: string }).id).toBe(result.data?.['id']);
    const listed = await inventory.getInventoryList(50, 1, { search: product.value.name, showVariants: true });
    if (!listed.ok) throw new Error('no stock list');
    const rows = listed.value.items.filter((row) => row['variant_name'] === 'سبز / XL');
    expect(rows.map((row) => [row['total_quantity'], row['warehouses']])).toEqual([[4, [preparation.shown['warehouse_name']]]]);
  });
});
