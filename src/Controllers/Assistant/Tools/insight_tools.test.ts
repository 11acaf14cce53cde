/*
 * Runs the anomaly scan tool against fake services and checks both ends: the store id, name and
 * day count that reach the scan call, and the card or failure that comes back. fakeReportServices
 * takes canned replies and store options and returns the services with a log of calls. The tests
 * build a new tool, run execute, then compare the log or the result. Expected texts are the
 * Persian translations, so rewording one breaks tests here just as a logic change does.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { DetectBusinessAnomaliesTool } from './insight_tools';
import { fakeReportServices, type Reply } from './report_tool_test_support';

/**
 * A result without a card gives an empty object, so children is undefined despite the cast and a
 * length check on it fails.
 */
const ui = (data: JsonMap | undefined) => (data?.['__ui__'] ?? {}) as { children: JsonMap[] };
const clean: Reply = [200, { data: { summary: { totalAnomalies: 0 } } }];

describe('detect_business_anomalies: the store and the days', () => {
  // Each row holds the label, the tool arguments, the fake store options, and the id, name and
  // days expected in the call. The first row sets both a selected store and a session store, which
  // proves the selected one wins. Days of 0 become 1, 1000 becomes 365, and unreadable text
  // becomes 30.
  it.each<[string, JsonMap, Parameters<typeof fakeReportServices>[1], [string, string, number]]>([
    ['the selected store, 30 days, with no arguments', {}, { selected: { id: 's-7', name: 'بقالی' }, session: { store: { id: 's-1', name: 'اصلی' } } }, ['s-7', 'بقالی', 30]],
    ['a store id of spaces falls through to the selected store', { store_id: '   ' }, { selected: { id: 's-7', name: 'بقالی' } }, ['s-7', 'بقالی', 30]],
    ['the argument wins, trimmed', { store_id: ' s/9?#x ', store_name: ' شعبه ', days: 0 }, { selected: { id: 's-7', name: 'بقالی' } }, ['s/9?#x', 'شعبه', 1]],
    ['the session default when no store is selected', { days: 1000 }, { selected: {}, session: { store: { id: 's-1', name: '' } } }, ['s-1', 'فروشگاه', 365]],
    ['days cut to their whole part', { days: 12.9 }, { session: { store: { id: 's-1', name: 'اصلی' } } }, ['s-1', 'اصلی', 12]],
    ['days as text that is no number', { days: 'یک ماه' }, { session: { store: { id: 's-1' } } }, ['s-1', 'فروشگاه', 30]],
  ])('%s', async (_, parameters, options, sent) => {
    const { services, calls } = fakeReportServices({ anomalies: clean }, options);
    await new DetectBusinessAnomaliesTool(services).execute(parameters);
    // Comparing the entire log also catches a second call or swapped arguments.
    expect(calls).toEqual([['anomalies', ...sent]]);
  });

  it('fails without a call when no store can be found', async () => {
    // Neither the arguments nor the session give an id here, so execute must return before it
    // reaches the service, which the empty log confirms.
    const { services, calls } = fakeReportServices({ anomalies: clean }, { session: { store: undefined } });
    const result = await new DetectBusinessAnomaliesTool(services).execute({});
    expect([result.success, result.message, result.errorDetails, calls]).toEqual([false, 'فروشگاه فعال پیدا نشد', 'برای اجرای اسکن ناهنجاری باید store_id مشخص باشد.', []]);
  });
});

describe('detect_business_anomalies: the card', () => {
  it('reads counts from texts, colours the score and keeps eight findings', async () => {
    // Twelve entries, so the cap of eight shows: the four special ones, then names 0 to 3. The
    // null acts as a finding with no fields, and the blank title checks that a present but empty
    // text is kept.
    const findings = [
      { title: 'فروش ساختگی', description: 'سه فاکتور پشت هم', severity: 'HIGH' },
      { type: 'DISCOUNT', message: 'تخفیف زیاد', level: 'Medium' },
      null,
      { title: '', severity: 'low' },
      ...Array.from({ length: 8 }, (_, index) => ({ name: `مورد ${index}` })),
    ];
    const { services } = fakeReportServices({ anomalies: [200, { data: { summary: { totalAnomalies: '12', criticalCount: 2, fraudRiskCount: '1', riskScore: 49 }, anomalies: findings } }] }, { selected: { id: 's' } });
    const result = await new DetectBusinessAnomaliesTool(services).execute({});
    expect(result.message).toBe('اسکن ناهنجاری: 12 مورد، 2 بحرانی، 1 ریسک تقلب');
    const [title, grid, ...notes] = ui(result.data).children;
    expect(title!['value']).toBe('اسکن ناهنجاری کسب‌وکار');
    // Counts of 1 or more leave the success colour, while a score of 49 is the last value still
    // shown as info.
    expect((grid!['children'] as JsonMap[]).map((node) => [node['value'], node['color']])).toEqual([
      [12, 'warning'],
      [2, 'danger'],
      [1, 'danger'],
      [49, 'info'],
    ]);
    expect(notes).toHaveLength(8);
    // HIGH matches in any letter case, null takes the fallback word, and the blank title stays
    // blank instead of taking that word.
    expect(notes.slice(0, 4)).toEqual([
      { type: 'note', status: 'danger', value: 'فروش ساختگی — سه فاکتور پشت هم' },
      { type: 'note', status: 'warning', value: 'DISCOUNT — تخفیف زیاد' },
      { type: 'note', status: 'info', value: 'ناهنجاری' },
      { type: 'note', status: 'info', value: '' },
    ]);
  });

  it('shows only the clean note when the total is 0, whatever the list holds, and a score of 50 warns', async () => {
    // The finding sits under items, the second key the tool tries, and is still left out because
    // the total is 0.
    const { services } = fakeReportServices({ anomalies: [200, { data: { summary: { totalAnomalies: 0, riskScore: 50 }, items: [{ title: 'x' }] } }] }, { selected: { id: 's' } });
    const result = await new DetectBusinessAnomaliesTool(services).execute({});
    expect(result.message).toBe('هیچ ناهنجاری یافت نشد');
    const children = ui(result.data).children;
    expect(children).toHaveLength(3);
    expect(children[2]).toEqual({ type: 'note', status: 'success', value: 'هیچ ناهنجاری مشکوکی یافت نشد؛ وضعیت کسب‌وکار سالم است. ✓' });
    // Index 3 is the risk figure; 50 is the first score that warns.
    expect((children[1]!['children'] as JsonMap[])[3]!['color']).toBe('warning');
  });

  it('draws only the title and figures for a total with no findings', async () => {
    const { services } = fakeReportServices({ anomalies: [200, { data: { summary: { totalAnomalies: 3 } } }] }, { selected: { id: 's' } });
    expect(ui((await new DetectBusinessAnomaliesTool(services).execute({})).data).children).toHaveLength(2);
  });

  // The first two rows are calls that failed and carry one message; the other four are replies of
  // the wrong shape, which throw while being read and carry another.
  it.each<[string, Reply, string]>([
    ['no answer', [0], 'خطا در اجرای اسکن ناهنجاری'],
    ['a refusal', [500, { message: 'خرابی' }], 'خطا در اجرای اسکن ناهنجاری'],
    ['a list body', [200, []], 'خطا در اسکن ناهنجاری'],
    ['a summary that is a text', [200, { data: { summary: 'x' } }], 'خطا در اسکن ناهنجاری'],
    ['findings that are a map', [200, { data: { summary: { totalAnomalies: 1 }, anomalies: {} } }], 'خطا در اسکن ناهنجاری'],
    ['a finding that is a number', [200, { data: { summary: { totalAnomalies: 1 }, anomalies: [5] } }], 'خطا در اسکن ناهنجاری'],
  ])('fails on %s', async (_, reply, message) => {
    const { services } = fakeReportServices({ anomalies: reply }, { selected: { id: 's' } });
    const result = await new DetectBusinessAnomaliesTool(services).execute({});
    // Undefined data shows that a bad finding discards the title and figures already built, so no
    // partial card gets out.
    expect([result.success, result.message, result.data]).toEqual([false, message, undefined]);
  });
});
