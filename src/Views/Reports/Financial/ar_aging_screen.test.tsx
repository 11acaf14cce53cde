/*
 * Drives the ageing screen through the real component and its controller, with only the ReportsApi
 * call replaced by a prepared answer. Every case spies on the prototype before rendering, because
 * the screen obtains its own api object and asks as it mounts. After a render, and after a change
 * that reloads, the case waits with the settle helper before it reads the page. The setup hooks
 * give each case a fresh registry, navigation and storage, so no case depends on another.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { answerOf } from '@/Http/answer_test_support';
import { ReportsApi, reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { ARAgingScreen } from './ar_aging_screen';

type ApiResult = ReportAnswerResult;
const ok = (data: unknown): ApiResult => answerOf(reportsEndpoints.getARaging, 200, data);
/**
 * Waits 40 ms of real time inside act, so that the mocked promise resolves and React applies the
 * updates it causes; fake timers would leave this hanging unless they were advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

beforeEach(() => {
  const navigation = new FakeNavigation();
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
});
// The screen is unmounted while its services are still registered, and only then is the registry
// emptied. Restoring the spies keeps call counts from running on into the next case, which the
// count of three in the last case needs.
afterEach(() => {
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

/**
 * The second debtor has neither an id nor a phone, which makes it the row that cannot be opened.
 */
const rows = [
  { customer_id: 'c1', customer_name: 'علی', customer_phone: '09120000001', total_due: 1500.9, credit_limit: 0, days_31_60: 0, days_61_90: 0, days_over_90: 0 },
  { customer_name: 'بی‌نام', total_due: 10 },
];

describe('the receivables ageing screen', () => {
  it('draws a segment for each non-empty bucket, keeps every legend line and skips unknown texts', async () => {
    vi.spyOn(ReportsApi.prototype, 'getARaging').mockResolvedValue(
      ok({ kpis: {}, data: rows, aging_chart: [{ bucket: 'Current', amount: 995 }, { bucket: '1-30', amount: 5 }, { bucket: 'current', amount: 400 }] }),
    );
    render(<ARAgingScreen />);
    await settle();
    // With 1000 as the sum of the two known texts, 995 is 99.5 % and weighs 99, while 5 is only
    // 0.5 % and still weighs 1, so a tiny bucket keeps a visible piece of the bar.
    expect(screen.getAllByTestId('aging-segment').map((segment) => [segment.dataset['bucket'], segment.dataset['weight']])).toEqual([['current', '99'], ['1_30', '1']]);
    // Three of the five buckets received no amount; they lose their segment but not their legend
    // line.
    expect(screen.getAllByTestId('aging-legend')).toHaveLength(5);
  });

  it("writes each debtor's phone in Persian digits from its trunk zero", async () => {
    // One phone is stored with a leading zero and one with +98; both must come out in the same
    // local form.
    vi.spyOn(ReportsApi.prototype, 'getARaging').mockResolvedValue(ok({ data: [rows[0], { customer_id: 'c2', customer_name: 'سارا', customer_phone: '+989120000002', total_due: 5 }] }));
    render(<ARAgingScreen />);
    await settle();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۱')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeTruthy();
  });

  it('has no ageing section when no bucket text is known', async () => {
    // The only bucket text is unknown, so no bucket gets a total and the whole section is left
    // out, not drawn empty.
    vi.spyOn(ReportsApi.prototype, 'getARaging').mockResolvedValue(ok({ data: rows, aging_chart: [{ bucket: '90PLUS', amount: 5 }] }));
    render(<ARAgingScreen />);
    await settle();
    expect(screen.queryByTestId('aging-bar')).toBeNull();
  });

  it('opens the tapped debtor with the exact debt as a negative balance, and nothing for a row without an id', async () => {
    vi.spyOn(ReportsApi.prototype, 'getARaging').mockResolvedValue(ok({ data: rows }));
    const open = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    render(<ARAgingScreen />);
    await settle();
    // The first row is the table's header, so the debtors start at index 1.
    const [first, second] = screen.getAllByRole('row').slice(1);
    fireEvent.click(second!);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(first!);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toBe('/club/customers/c1');
    // The fraction of 1500.9 must survive: the profile receives the debt as sent, not a rounded
    // display figure.
    expect(open.mock.calls[0]![1]).toMatchObject({ arguments: { customer: { id: 'c1', currentDebt: 1500.9 } } });
  });

  it('shows the clear chip under a minimum, and clearing reloads once with the defaults', async () => {
    const ask = vi.spyOn(ReportsApi.prototype, 'getARaging').mockResolvedValue(ok({ data: [] }));
    render(<ARAgingScreen />);
    await settle();
    expect(screen.queryByTestId('report-clear-filters')).toBeNull();
    // The sort dropdown comes first, so index 1 is the minimum amount. Its option value is a
    // string, yet the request below must carry the number 1000000.
    fireEvent.change(screen.getAllByRole('combobox')[1]!, { target: { value: '1000000' } });
    await settle();
    expect(ask).toHaveBeenLastCalledWith(1000000, 'total_due');
    expect(screen.getByTestId('aging-filter-status').dataset['active']).toBe('true');
    fireEvent.click(screen.getByTestId('report-clear-filters'));
    await settle();
    // One call on mount, one for the new minimum and one for the clearing; a reset that reloaded
    // per filter would make more.
    expect(ask).toHaveBeenCalledTimes(3);
    expect(ask).toHaveBeenLastCalledWith(0, 'total_due');
    expect(screen.getByTestId('aging-filter-status').dataset['active']).toBe('false');
  });
});
