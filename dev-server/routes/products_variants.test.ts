// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InventoryApi } from '../../src/Utils/Api/routes/inventory_api';
import { useRoadOnDevServer } from '../test_support';

useRoadOnDevServer();
const inventory = new InventoryApi();

function variant(combinationWithIds: Record<string, string>) {
  return {
    salePrice: 1000,
    productId: 'prd-000001',
    combinationWithIds,
    purchasePrice: 0,
    unitId: 'unit-pcs',
    name: 'رنگ: سبز',
    lowStockThreshold: null,
    stockAlertEnabled: null,
    stockAlertType: null,
    stockAlertChannels: null,
  };
}

describe('variant creation on the development server', () => {
  it.each([
    ['a value made on the device', { 'attr-1': 'local:attr-1:سبز' }],
    ['an empty value id', { 'attr-1': '' }],
  ])('refuses %s with a Persian 400', async (_case, combination) => {
    const answer = await inventory.createVariant(variant(combination));
    expect(answer.httpStatus).toBe(400);
    expect(JSON.stringify(answer.data)).toContain('ابتدا ویژگی‌ها را ذخیره کنید');
  });

  it('makes a variant without device values', async () => {
    const answer = await inventory.createVariant(variant({}));
    expect(answer.httpStatus).toBe(201);
  });
});
