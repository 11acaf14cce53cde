/*
 * Runs the unit tools through the real tool registry with faked services, so registration,
 * parameter reading, sending and answer texts are checked together. The create fake goes through
 * the unit command itself, and the recorded body is therefore what that command hands to its
 * route. A small runner takes a tool from its preparation to its result as if the user had
 * approved at once.
 */
import { describe, expect, it } from 'vitest';
import { createUnit } from '@/Commands/Product/create_unit';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The unit tools on fakes: the body and answer of a new unit, its reference over a lost answer, and the list.

function fakes(create: () => Result<unknown, ApiFailure> = () => ok({ id: 'unit-9' }), list: Result<unknown, ApiFailure> = ok({ items: [] })) {
  // Shared by the fakes of one call in the order they were hit, each entry being the name and its
  // arguments, so an empty array proves that nothing was sent.
  const calls: Array<[string, unknown[]]> = [];
  let references = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    units: {
      list: async (...args) => (calls.push(['list', args]), list),
      // The unit command itself, over a fake of its route: what is sent is the route's body.
      create: (input) => createUnit(input, { api: { createUnit: async (body) => (calls.push(['create', [body]]), create()) }, can: () => true }),
    },
    // Counting makes reuse visible: a retry that keeps its reference shows ref-1 again, while a
    // fresh one would show ref-2.
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { tool: (name: string) => registry.getTool(name)!, calls };
}

/**
 * A tool without a preparation is executed directly. Otherwise an answered preparation is already
 * the result, and a confirm one is run without a dialog.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('create_unit and list_units', () => {
  // Each row holds the parameters, the body sent and the data answered. A blank symbol is left out
  // of the body yet answered as an empty text, while a missing one gives no unit_symbol at all.
  it.each([
    [{ name: ' کارتن ', symbol: ' ctn ' }, { name: 'کارتن', code: 'ctn', client_reference: 'ref-1' }, { unit_id: 'unit-9', unit_name: 'کارتن', unit_symbol: 'ctn' }],
    [{ name: 'کارتن', symbol: ' ' }, { name: 'کارتن', client_reference: 'ref-1' }, { unit_id: 'unit-9', unit_name: 'کارتن', unit_symbol: '' }],
    [{ name: 'کارتن' }, { name: 'کارتن', client_reference: 'ref-1' }, { unit_id: 'unit-9', unit_name: 'کارتن' }],
  ])('%j sends %j and answers %j', async (parameters, body, data) => {
    const { tool, calls } = fakes();
    const result = await run(tool('create_unit'), parameters);
    expect([result.message, result.data]).toEqual(['واحد اندازه‌گیری "کارتن" با موفقیت ایجاد شد', data]);
    expect(calls).toEqual([['create', [body]]]);
  });

  it('refuses a blank name before anything is sent, and a lost answer may be done and reuses its reference', async () => {
    const blank = fakes();
    expect((await run(blank.tool('create_unit'), { name: ' ' })).message).toBe('نام واحد اندازه‌گیری نمی‌تواند خالی باشد');
    expect(blank.calls).toEqual([]);
    // Both runs below share this one set of fakes, because the reference of a lost attempt is kept
    // by the tool and a new registry would start without it.
    const { tool, calls } = fakes(() => noAnswer);
    expect((await run(tool('create_unit'), { name: 'جعبه' })).errorDetails).toBe('timeout_or_no_response');
    await run(tool('create_unit'), { name: 'جعبه' });
    expect(calls.map(([, [body]]) => (body as JsonMap)['client_reference'])).toEqual(['ref-1', 'ref-1']);
    expect(tool('create_unit').permission).toBe('PRODUCT_EDIT');
  });

  // The two rows cover a bare array and rows under a data key. The padded search text must reach
  // the service trimmed.
  it.each([[ok([{ id: 'u' }]), '1 واحد اندازه‌گیری یافت شد', 1], [ok({ data: [] }), 'هیچ واحد اندازه‌گیری‌ای یافت نشد', 0]])('lists %j', async (list, message, count) => {
    const { tool, calls } = fakes(undefined, list);
    const result = await run(tool('list_units'), { search: ' کیلو ' });
    expect([result.message, result.data?.['count'], calls[0]![1]]).toEqual([message, count, ['کیلو']]);
  });
});
