import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import { ok, type Result } from '@/Utils/Api/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerCommerceTools } from './commerce_tools';
import { ToolRegistry } from './tool_registry';

// The variant tools on fakes: the product and the variant of the exact name found before the
// dialog (never the first variant in its place), ids kept whole, and nothing sent after a refusal.

type Answer = Result<unknown, ApiFailure>;
const variants = ok({ items: [{ id: 'v/1', variant_name: 'قرمز', sale_price: 100 }, { id: 'v-2', variant_name: 'قرمز روشن', sale_price: 120 }] });

function fakes(answers: { byName?: Answer; variants?: Answer; update?: Answer } = {}) {
  const calls: Array<[string, unknown[]]> = [];
  const call = (name: string, answer: Answer) => async (...args: unknown[]) => (calls.push([name, args]), answer);
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    products: {
      ...silentCommerceServices().products,
      searchByName: call('byName', answers.byName ?? ok({ items: [{ id: 'p-1', name: 'تیشرت' }, { id: 'p-2', name: 'تیشرت آستین‌بلند' }] })),
      details: call('details', ok({ id: 'p-1', name: 'تیشرت' })),
      variants: call('variants', answers.variants ?? variants),
      updateVariant: call('updateVariant', answers.update ?? ok({ id: 'v/1' })),
      deleteVariant: call('deleteVariant', ok({})),
    },
  };
  const registry = new ToolRegistry();
  registerCommerceTools(registry, services);
  return { tool: (name: string) => registry.getTool(name)!, calls, writes: () => calls.filter(([name]) => name === 'updateVariant' || name === 'deleteVariant') };
}

async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('variant tools', () => {
  it('lists the variants of the product of the exact name', async () => {
    const { tool, calls } = fakes();
    const result = await run(tool('list_variants'), { product_name: 'تیشرت' });
    expect(result.message.split('\n')).toEqual(['2 وریانت برای «تیشرت»:', '• قرمز — 100', '• قرمز روشن — 120']);
    expect(calls.find(([name]) => name === 'variants')![1]).toEqual(['p-1']);
  });

  it('updates the variant of the exact name, showing it with the changes sent', async () => {
    const { tool, calls } = fakes();
    const preparation = await tool('update_variant').prepare!({ product_name: 'تیشرت', variant_name: 'قرمز', sale_price: '۱۵۰٫۵', stock_alert_type: 'OUT_OF_STOCK' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ product_name: 'تیشرت', variant_name: 'قرمز', sale_price: 150.5, stock_alert_type: 'out_of_stock' });
    await preparation.run();
    expect(calls.at(-1)).toEqual(['updateVariant', ['v/1', { sale_price: 150.5, stock_alert_type: 'out_of_stock' }]]);
  });

  it.each([
    ['no change', { variant_id: 'v-2' }, 'هیچ فیلدی'],
    ['an unreadable price', { variant_id: 'v-2', sale_price: 'گران' }, '«sale_price»'],
    ['a product without a variant name', { product_name: 'تیشرت', sale_price: 1 }, 'وریانت موردنظر یافت نشد'],
    ['a variant name that is only near', { product_name: 'تیشرت', variant_name: 'آبی', sale_price: 1 }, 'وریانت موردنظر یافت نشد'],
    ['a product name of two products', { product_name: 'تیشرت ', variant_name: 'قرمز', sale_price: 1 }, 'وریانت موردنظر یافت نشد'],
  ])('update refuses %s and sends nothing', async (_case, parameters, message) => {
    const answers = _case === 'a product name of two products' ? { byName: ok({ items: [{ id: 'a', name: 'تیشرت ۱' }, { id: 'b', name: 'تیشرت ۲' }] }) } : {};
    const { tool, writes } = fakes(answers);
    const result = await run(tool('update_variant'), parameters);
    expect(result.success).toBe(false);
    expect(result.message.includes(message) || result.message.includes('چند کالا')).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('deletes a variant named by id under its product, and refuses an id the product lacks', async () => {
    const { tool, calls, writes } = fakes();
    const result = await run(tool('delete_variant'), { product_id: 'p-1', variant_id: 'v/1' });
    expect([result.success, result.data]).toEqual([true, { variant_id: 'v/1', product_id: 'p-1' }]);
    expect(calls.at(-1)).toEqual(['deleteVariant', ['p-1', 'v/1']]);
    expect((await run(tool('delete_variant'), { product_id: 'p-1', variant_id: 'v-9' })).message).toBe('وریانت موردنظر یافت نشد');
    expect(writes()).toHaveLength(1);
    expect([tool('update_variant').permission, tool('delete_variant').permission]).toEqual(['PRODUCT_EDIT', 'PRODUCT_EDIT']);
  });

  it('says a variant change whose answer was lost may be done', async () => {
    expect((await run(fakes({ update: noAnswer }).tool('update_variant'), { variant_id: 'v-2', name: 'سبز' })).errorDetails).toBe('timeout_or_no_response');
  });
});
