/*
 * Pins the rules that choose what appears under an assistant answer, from a tool's name and its
 * result data up to the finished set of cards. Tables of input and expected output drive many of
 * the cases, so a new rule can often be covered by one more row. The Persian titles are compared
 * literally, so a changed translation breaks a case just as a changed rule does. The cases share
 * no state beyond two small builders for invoice records and messages.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/Models/Assistant/chat_model';
import { callFromPersistedResult, displayMessage, entityForTool, firstReadableLabel, isEmptyListResult, messageCards, toolCallView, toolCardBody, toolDisplayName, visibleStructuredData } from './tool_card_rules';

/**
 * The serial_number is what makes each record pass as an invoice; numbering starts at 0, so
 * invoices(2) holds S-0 and S-1.
 */
const invoices = (count: number) => Array.from({ length: count }, (_, index) => ({ serial_number: `S-${index}`, final_price: 100 }));

describe('toolDisplayName', () => {
  // ' edit_note' matches its verb only because the prefix test runs on the trimmed name; 'ping'
  // and 'toString' start with no listed verb and end at the fallback title.
  it.each([
    [undefined, 'عملیات دستیار'],
    ['  ', 'عملیات دستیار'],
    ['create_product', 'ایجاد محصول'],
    ['get_due_cheques', 'چک‌های سررسید'],
    ['create_unit_of_measure', 'ایجاد واحد'],
    ['add_tag', 'ایجاد رکورد'],
    [' edit_note', 'ویرایش'],
    ['remove_x', 'حذف'],
    ['search_anything', 'دریافت اطلاعات'],
    ['ping', 'عملیات دستیار'],
    ['toString', 'عملیات دستیار'],
  ])('%j is %j', (name, title) => {
    expect(toolDisplayName(name)).toBe(title);
  });
});

describe('entityForTool', () => {
  // The undefined rows matter as much as the hits: 'list_expense_categories' contains 'expense'
  // but is vetoed by 'categor', and 'get_vendor_stats' by 'stat'. The upper-case name shows that
  // matching ignores case.
  it.each([
    ['list_invoices', 'invoice'],
    ['get_product_by_id', 'product'],
    ['list_crm_contacts', 'contact'],
    ['list_customers', 'customer'],
    ['list_expenses', 'expense'],
    ['list_expense_categories', undefined],
    ['get_vendor_purchases', undefined],
    ['get_vendor_stats', undefined],
    ['list_vendors', 'vendor'],
    ['get_payroll_settings', undefined],
    ['list_payroll_periods', 'payrollperiod'],
    ['get_employee_stats', undefined],
    ['create_variant', undefined],
    ['LIST_CHEQUES_DUE', 'cheque'],
    ['', undefined],
  ])('%j is about %j', (name, kind) => {
    expect(entityForTool(name)).toBe(kind);
  });
});

describe('toolCardBody', () => {
  // The rows follow the order of the checks. The first one also holds two invoices, so it would be
  // 'entities' if the tree were not tested before the records.
  it.each([
    ['a sent tree comes first', 'list_invoices', { __ui__: { type: 'text' }, invoices: invoices(2) }, 'tree'],
    ['ui_spec is a tree too', 'anything', { ui_spec: [{ type: 'text' }] }, 'tree'],
    ['one record is one card', 'get_product_by_id', { id: 3, name: 'شیر' }, 'entities'],
    ['an empty list of a record tool has nothing to show', 'list_customers', { customers: [], count: 0 }, 'nothing_to_show'],
    ['a variant is no record kind and falls to the preview', 'create_variant', { id: 5, name: 'قرمز', price: 1000 }, 'preview'],
    ['figures of a stats tool are a grid', 'get_sales_stats', { total_sales: 10, invoice_count: 2 }, 'grid'],
    ['an empty report list says nothing was found', 'get_inventory_report', { items: [], count: 0, period: 'month' }, 'nothing_found'],
    ['an empty list beside a figure is no empty note', 'get_inventory_report', { items: [], warehouse: 'اصلی' }, 'preview'],
    ['a cancelled run shows its preview', 'create_invoice_with_items', { cancelled: true }, 'preview'],
  ])('%s', (_name, tool, data, kind) => {
    expect(toolCardBody(tool, data).kind).toBe(kind);
  });

  it('shows eight records and counts the rest', () => {
    // Twelve records against a limit of 8 leave 12 - 8 = 4 for the "more" count.
    const body = toolCardBody('list_invoices', { invoices: invoices(12) });
    expect(body).toMatchObject({ kind: 'entities', entity: 'invoice', more: 4 });
    // The kind test narrows the union so that items can be read; for another kind the expression
    // is false and the comparison with 8 fails.
    expect(body.kind === 'entities' && body.items.length).toBe(8);
  });

  it('drops list elements that are no records', () => {
    // The record at the front is what gets the list accepted; the string after it is then filtered
    // out without ending the list.
    const body = toolCardBody('list_products', { products: [{ id: 1, name: 'a' }, 'x', { id: 2, name: 'b' }] });
    expect(body.kind === 'entities' && body.items.map((item) => item['name'])).toEqual(['a', 'b']);
  });
});

describe('isEmptyListResult', () => {
  // A blank note counts as nothing, a written one does not. A count alone is false because at
  // least one empty list must be present.
  it.each([
    [{ items: [], count: 0, period: 'x', store_id: 1 }, true],
    [{ items: [], note: '  ' }, true],
    [{ items: [], note: 'x' }, false],
    [{ items: [], other: [1] }, false],
    [{ count: 0 }, false],
  ])('%j is %s', (data, empty) => {
    expect(isEmptyListResult(data)).toBe(empty);
  });
});

describe('displayMessage', () => {
  // Shortening needs both a drawn body and a line break. Tool 'x' has no record kind, so only the
  // tree key makes it rich, and even an empty tree object counts.
  it.each([
    ['two lines\nmore', 'x', { __ui__: {} }, 'two lines'],
    ['two lines\nmore', 'x', { a: 1 }, 'two lines\nmore'],
    ['one line', 'x', { __ui__: {} }, 'one line'],
    ['  first  \nsecond', 'list_invoices', { invoices: invoices(1) }, 'first'],
    ['', 'x', { __ui__: {} }, ''],
  ])('%j of %j', (message, tool, data, shown) => {
    expect(displayMessage(message, tool, data)).toBe(shown);
  });
});

describe('toolCallView', () => {
  // A call without a status is read as completed, while an unknown status stays apart as 'other'.
  it.each([
    [{ name: 'x' }, 'done'],
    [{ name: 'x', status: 'running' }, 'running'],
    [{ name: 'x', status: 'error' }, 'failed'],
    [{ name: 'x', status: 'cancelled' }, 'other'],
  ])('%j is %s', (call, state) => {
    expect(toolCallView(call).state).toBe(state);
  });

  it('reads wrong types as empty', () => {
    // A text result and a list in place of the data both become an empty map, and the state stays
    // 'done'.
    expect(toolCallView({ toolName: 'list_units', result: 'oops' })).toEqual({ toolName: 'list_units', title: 'فهرست واحدها', state: 'done', message: undefined, data: {} });
    expect(toolCallView({ result: { data: [1], message: '  ok ' } })).toMatchObject({ title: 'عملیات دستیار', data: {}, message: 'ok' });
  });
});

describe('callFromPersistedResult', () => {
  // A message or data without a tool name still gives a call, with a null name. Only success set
  // to false makes an error, so the last row, which has no success field, is completed.
  it.each([
    [{}, undefined],
    [{ other: 1 }, undefined],
    [{ success: true, message: 'm', data: {} }, { name: null, status: 'completed', result: { success: true, message: 'm', data: {} } }],
    [{ tool_name: 'list_units', success: false, message: 'bad' }, { name: 'list_units', status: 'error', result: { tool_name: 'list_units', success: false, message: 'bad' }, error: 'bad' }],
    [{ toolName: 'go_back' }, { name: 'go_back', status: 'completed', result: { toolName: 'go_back' } }],
  ])('%j gives %j', (result, call) => {
    expect(callFromPersistedResult(result)).toEqual(call);
  });
});

describe('visibleStructuredData', () => {
  // 'Debug_Logs' is recognised despite its spelling, and 'inner' goes with it because nothing else
  // is left in it. Lists are not searched, so the debug field in the last row stays.
  it.each([
    [{ tool_calls: [], debug: 1, metadata: {} }, {}],
    [{ toolCalls: [], total: 5, inner: { Debug_Logs: 'x' }, kept: { raw: 1, a: 2 } }, { total: 5, kept: { a: 2 } }],
    [{ list: [{ debug: 1 }] }, { list: [{ debug: 1 }] }],
  ])('%j shows %j', (data, visible) => {
    expect(visibleStructuredData(data)).toEqual(visible);
  });
});

describe('firstReadableLabel', () => {
  // Blank labels are skipped, but the chosen text comes back untrimmed, and a number is turned
  // into text.
  it.each([
    [{ tool_name: 'get_sales_stats' }, 'get_sales_stats'],
    [{ label: ' ', title: ' t ' }, ' t '],
    [{ label: '', name: null }, undefined],
    [{ type: 3 }, '3'],
  ])('%j gives %j', (action, label) => {
    expect(firstReadableLabel(action)).toBe(label);
  });
});

describe('messageCards', () => {
  // The given fields are spread last, so each case states only what it is about.
  const message = (fields: Partial<ConstructorParameters<typeof MessageModel>[0]>) => new MessageModel({ role: 'assistant', content: 'x', ...fields });

  it('takes only the first of two tool calls', () => {
    const cards = messageCards(message({ metadata: { toolCalls: [{ name: 'a' }, { name: 'b' }] } }));
    expect(cards.call).toEqual({ name: 'a' });
  });

  it('rebuilds a call from a kept result when there is no call', () => {
    // The kept result names no tool; its message and success fields are enough to rebuild a call.
    expect(messageCards(message({ metadata: { tool_result: { success: false, message: 'no' } } })).call).toMatchObject({ status: 'error' });
  });

  it('shows the structured data only without a call', () => {
    expect(messageCards(message({ structuredData: { total: 5 } })).structured).toEqual({ total: 5 });
    expect(messageCards(message({ structuredData: { total: 5 }, metadata: { toolCalls: [{ name: 'a' }] } })).structured).toBeUndefined();
    // Data made up only of bookkeeping gives undefined, not an empty map, so no empty card
    // appears.
    expect(messageCards(message({ structuredData: { tool_calls: [], debug: 1, metadata: {} } })).structured).toBeUndefined();
  });

  it('collects the mini cards in order', () => {
    // The action's blank label forces the counted subtitle.
    const cards = messageCards(message({ accessedData: [{}, {}], actions: [{ label: ' ' }], citations: [{}] }));
    expect(cards.miniCards).toEqual([
      { kind: 'data', title: 'داده‌های استفاده‌شده', subtitle: '2 مورد' },
      { kind: 'tools', title: 'ابزارها', subtitle: '1 عملیات' },
      { kind: 'sources', title: 'منابع', subtitle: '1 مرجع' },
    ]);
    // Without accessed data the tools card moves up to index 0, and a readable label replaces the
    // count.
    expect(messageCards(message({ actions: [{ tool_name: 'get_sales_stats' }] })).miniCards[0]!.subtitle).toBe('get_sales_stats');
  });
});
