/*
 * Checks the Persian command vocabulary: one shared instance holds the tables in a fixed order,
 * and a sample sentence for five of them gives the expected captured words. The samples go through
 * `firstMatch`, which tries one named table's expressions in turn, so the first expression that
 * matches decides the captures.
 */
import { describe, expect, it } from 'vitest';
import { VoiceCommandService } from './voice_command_service';

const patterns = VoiceCommandService.instance.patterns;
const named = (name: string) => patterns.find((pattern) => pattern.name === name)!;
const firstMatch = (name: string, text: string) => {
  for (const expression of named(name).expressions) {
    const match = expression.exec(text);
    if (match) return [...match];
  }
  return undefined;
};

describe('VoiceCommandService', () => {
  it('builds the eight tables once, in their order', () => {
    expect(VoiceCommandService.instance).toBe(VoiceCommandService.instance);
    expect(patterns.map((pattern) => pattern.name)).toEqual(['product_creation', 'product_search', 'inventory_check', 'invoice_creation', 'invoice_search', 'report', 'navigation', 'quick_action']);
  });

  it.each([
    ['invoice_creation', 'فاکتور فروش برای علی رضایی با دو کیلو برنج', ['علی رضایی', 'دو کیلو برنج']],
    ['product_creation', 'کالای جدید به نام شیر پرچرب با قیمت ۵۰ هزار تومان اضافه کن', ['شیر پرچرب', '۵۰ هزار تومان']],
    ['inventory_check', 'موجودی برنج هاشمی چقدره', ['برنج هاشمی']],
    ['report', 'گزارش بدهی مشتریان', ['بدهی مشتریان']],
    ['product_search', 'روغن سرخ کردنی داریم؟', ['روغن سرخ کردنی']],
  ])('%s reads %j with the captures %j', (name, text, captures) => {
    // Index 0 is the whole match, and an optional group that took no part is undefined; both go
    // before comparing.
    expect(firstMatch(name, text)?.slice(1).filter((value) => value !== undefined)).toEqual(captures);
  });
});
