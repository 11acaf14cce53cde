/*
 * Checks the behaviour every tool inherits, using one minimal concrete tool built with whatever
 * schema a case needs. The first group sends parameter maps through the required-key check and
 * compares the exact sentence, or undefined for acceptance; the second compares serialized results
 * by content and by key order. No services take part, so a case depends just on its inputs and the
 * loaded texts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { BaseTool, ToolResult, type ToolDeclaration, type ToolIcon } from './base_tool';

/**
 * The static declaration matters even in a test: toJson reads the name through the instance's
 * constructor and throws when the class declares none.
 */
class SchemaTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'schema_tool' };
  readonly description = 'd';
  readonly icon: ToolIcon = 'build';
  constructor(readonly parametersSchema: JsonMap) {
    super();
  }
  async execute(): Promise<ToolResult> {
    return ToolResult.success('ok');
  }
}

/**
 * The order of the required list is part of the test: with both keys missing, customer_name is the
 * one reported.
 */
const paying = new SchemaTool({ type: 'object', properties: {}, required: ['customer_name', 'amount'] });

describe('required parameters', () => {
  it.each<[string, JsonMap, string | undefined]>([
    ['absent first key', { amount: 0 }, 'پارامتر الزامی "customer_name" وجود ندارد'],
    ['null counts as missing', { customer_name: null, amount: 5 }, 'پارامتر الزامی "customer_name" وجود ندارد'],
    ['only the first of two missing is named', {}, 'پارامتر الزامی "customer_name" وجود ندارد'],
    ['empty text and zero are present', { customer_name: '', amount: 0 }, undefined],
    ['the second key missing', { customer_name: 'علی' }, 'پارامتر الزامی "amount" وجود ندارد'],
  ])('%s', (_case, parameters, expected) => {
    expect(paying.validateParameters(parameters)).toBe(expected);
  });

  it('passes anything when the schema has no required list', () => {
    expect(new SchemaTool({ type: 'object', properties: {} }).validateParameters({})).toBeUndefined();
  });

  it('describes itself as name, description and parameters', () => {
    expect(Object.keys(paying.toJson())).toEqual(['name', 'description', 'parameters']);
  });
});

describe('tool result JSON', () => {
  it.each<[string, ToolResult, JsonMap]>([
    ['success without data', ToolResult.success('انجام شد'), { success: true, message: 'انجام شد' }],
    ['an empty data map is kept', ToolResult.success('انجام شد', {}), { success: true, message: 'انجام شد', data: {} }],
    ['error with details', ToolResult.error('نشد', undefined, 'x'), { success: false, message: 'نشد', errorDetails: 'x' }],
    ['cancelled', ToolResult.cancelled(), { success: false, message: 'کاربر عملیات را لغو کرد', data: { cancelled: true }, errorDetails: 'عملیات توسط کاربر لغو شد.' }],
  ])('%s', (_case, result, json) => {
    expect(result.toJson()).toEqual(json);
    // toEqual ignores key order and keys set to undefined, so comparing the key lists catches
    // both.
    expect(Object.keys(result.toJson())).toEqual(Object.keys(json));
  });
});
