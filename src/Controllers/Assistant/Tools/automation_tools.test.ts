/*
 * Checks the automation tools against fake report services that answer with preset replies and
 * record each call. A reply is a status with an optional body, and a status of 0 stands for no
 * answer. The cases follow a request from the parameters, through the call that is sent, to the
 * message, the data and the drawn card. The last group goes through a confirming executor instead,
 * to show that a missing right stops a write before the dialog and before the server.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { _asInt, _asMap, _extractList, CreateAutomationTool, GetAutomationLogsTool, ListAutomationsTool, ToggleAutomationTool } from './automation_tools';
import { fakeReportServices, FIXED_NOW, type Reply } from './report_tool_test_support';
import { confirmingExecutor } from './tool_executor_test_support';
import { ToolRegistry } from './tool_registry';

/**
 * A result without a card gives an empty map, so the children come out undefined and the
 * comparison fails instead of the reader throwing.
 */
const ui = (data: JsonMap | undefined) => (data?.['__ui__'] ?? {}) as JsonMap & { children: JsonMap[] };
/**
 * Times are counted back from the fixed clock, not the real one, so the expected ages stay the
 * same whenever the tests run.
 */
const hoursAgo = (hours: number) => new Date(FIXED_NOW.getTime() - hours * 3_600_000).toISOString();

describe('the automation readers', () => {
  // An "items" that is no list is passed over in favour of "data". In the third row "logs" wins
  // although "rows" is written first, because the reader's key order decides, not the object's.
  it.each<[unknown, unknown[]]>([
    [[1, 2], [1, 2]],
    [{ items: 'x', data: [3] }, [3]],
    [{ rows: [4], logs: [5] }, [5]],
    [{ other: [1] }, []],
    [null, []],
  ])('extracts %j as %j', (data, list) => expect(_extractList(data)).toEqual(list));

  it('wraps what is no map, and reads a whole number or 20', () => {
    // An undefined answer is stored as null, which JSON can hold.
    expect([_asMap({ a: 1 }), _asMap('ok'), _asMap(undefined)]).toEqual([{ a: 1 }, { raw: 'ok' }, { raw: null }]);
    // 7.9 loses its fraction and gives 7, '12' is read as a number, and both an unreadable text
    // and a missing value fall back to 20.
    expect([_asInt(7.9), _asInt('12'), _asInt('x'), _asInt(undefined)]).toEqual([7, 12, 20, 20]);
  });
});

describe('list_automations', () => {
  it('sends the type only when given', async () => {
    const { services, calls } = fakeReportServices({ list: [200, []] });
    await new ListAutomationsTool(services).execute({});
    await new ListAutomationsTool(services).execute({ type: 'LOW_STOCK_ALERT' });
    // A missing type reaches the route as undefined, not as an empty text that could be taken for
    // a filter.
    expect(calls).toEqual([['list', undefined], ['list', 'LOW_STOCK_ALERT']]);
  });

  it('counts every element, draws the maps, and labels what the tables hold', async () => {
    // Each record tries a different path. The first is active through "enabled" although
    // "is_active" is false, and its lower-case codes still find their labels. The text 'x' is
    // counted but gets no row. PAYMENT_DUE is not in the trigger table, so only its frequency is
    // shown. The last has no name and no known code, so it gets the general word and no caption.
    const records = [
      { name: 'کمبود شیر', type: 'low_stock_alert', frequency: 'daily', enabled: true, is_active: false },
      'x',
      { title: 'بدهی‌ها', type: 'PAYMENT_DUE', frequency: 'DAILY' },
      { type: 'OTHER' },
    ];
    const { services } = fakeReportServices({ list: [200, { data: records }] });
    const result = await new ListAutomationsTool(services).execute({});
    // The count is 4 although only three rows are drawn, because it covers every element of the
    // answer.
    expect([result.message, result.data?.['count']]).toEqual(['4 اتوماسیون', 4]);
    // The first child is the card's title, and the rest are the rows.
    const [title, ...rows] = ui(result.data).children;
    expect(title!['value']).toBe('اتوماسیون‌ها');
    expect(rows).toEqual([
      {
        type: 'row',
        align: 'between',
        children: [
          { type: 'column', children: [{ type: 'text', value: 'کمبود شیر', bold: true }, { type: 'text', variant: 'caption', value: 'هشدار کمبود موجودی · روزانه' }] },
          { type: 'badge', value: 'فعال', status: 'success' },
        ],
      },
      {
        type: 'row',
        align: 'between',
        children: [{ type: 'column', children: [{ type: 'text', value: 'بدهی‌ها', bold: true }, { type: 'text', variant: 'caption', value: 'روزانه' }] }, { type: 'badge', value: 'غیرفعال', status: 'neutral' }],
      },
      { type: 'row', align: 'between', children: [{ type: 'column', children: [{ type: 'text', value: 'اتوماسیون', bold: true }] }, { type: 'badge', value: 'غیرفعال', status: 'neutral' }] },
    ]);
  });

  it('says none were made on an empty answer', async () => {
    // The answer holds a list, but under a key the reader does not know, so it counts as empty.
    // That is a success with a note, not a failure.
    const { services } = fakeReportServices({ list: [200, { other: [1] }] });
    expect(await new ListAutomationsTool(services).execute({})).toMatchObject({ success: true, message: 'اتوماسیونی یافت نشد', data: { __ui__: { type: 'note', status: 'info', value: 'هنوز اتوماسیونی نساخته‌اید.' } } });
  });

  it('fails on a refusal', async () => {
    const { services } = fakeReportServices({ list: [500, {}] });
    // For a read, the details carry the status as text while the message stays the tool's own.
    expect(await new ListAutomationsTool(services).execute({})).toMatchObject({ success: false, message: 'خطا در دریافت اتوماسیون‌ها', errorDetails: '500' });
  });
});

describe('create_automation', () => {
  // Each row pairs what the assistant passes with the exact body the server should get. The names
  // are trimmed, a null description is left out, a missing frequency becomes ON_EVENT, and the
  // action moves into action_config.
  it.each<[string, JsonMap, JsonMap]>([
    ['a payment reminder goes as money due, on event by default', { name: ' یادآوری ', type: 'PAYMENT_REMINDER', action_type: 'SEND_SMS', description: null }, { name: 'یادآوری', type: 'PAYMENT_DUE', frequency: 'ON_EVENT', action_config: { action: 'SEND_SMS' }, client_reference: 'ref-1' }],
    ['a cheque reminder too', { name: 'چک', type: 'CHEQUE_DUE_REMINDER', action_type: 'CREATE_NOTIFICATION' }, { name: 'چک', type: 'PAYMENT_DUE', frequency: 'ON_EVENT', action_config: { action: 'CREATE_NOTIFICATION' }, client_reference: 'ref-1' }],
    [
      'a padded type is trimmed, with its description and time',
      { name: 'کمبود', type: '  LOW_STOCK_ALERT ', action_type: ' SEND_EMAIL ', frequency: 'DAILY', description: 'هر صبح', run_time: '08:30' },
      { name: 'کمبود', type: 'LOW_STOCK_ALERT', frequency: 'DAILY', action_config: { action: 'SEND_EMAIL' }, description: 'هر صبح', run_time: '08:30', client_reference: 'ref-1' },
    ],
  ])('%s', async (_, parameters, body) => {
    const { services, calls } = fakeReportServices({ create: [201, { id: 'a-1' }] });
    const result = await new CreateAutomationTool(services).execute(parameters);
    expect(calls).toEqual([['create', body]]);
    // The message uses the trimmed name from the body, not the padded one from the parameters.
    expect([result.success, result.message, result.data]).toEqual([true, `اتوماسیون "${String(body['name'])}" ایجاد شد`, { id: 'a-1' }]);
  });

  it.each<[string, JsonMap]>([
    ['a blank type', { name: 'الف', type: '  ', action_type: 'SEND_SMS' }],
    ['no name', { type: 'LOW_STOCK_ALERT', action_type: 'SEND_SMS' }],
    ['a blank action', { name: 'الف', type: 'LOW_STOCK_ALERT', action_type: ' ' }],
  ])('refuses %s before calling the server', async (_, parameters) => {
    // The fake would accept the create, so a failure here can only come from the check made before
    // sending.
    const { services, calls } = fakeReportServices({ create: [201, {}] });
    expect((await new CreateAutomationTool(services).execute(parameters)).message).toBe('نام، نوع و عملیات اتوماسیون الزامی است');
    expect(calls).toEqual([]);
  });

  // The three rows separate a refusal that explains itself, a refusal without a text, which gets
  // the general message, and a lost answer. The last must not read as a plain failure, because the
  // automation may exist.
  it.each<[string, Reply, string, string | undefined]>([
    ['a refusal, in the server\'s words', [400, { message: 'نام تکراری است' }], 'نام تکراری است', 'نام تکراری است'],
    ['a refusal without words', [500, {}], 'خطا در ایجاد اتوماسیون', 'خطا در ایجاد اتوماسیون'],
    ['no answer: it may have been made', [0], 'پاسخی از سرور نرسید؛ ممکن است این تغییر انجام شده باشد. پیش از تکرار، نتیجه را در فهرست مربوط بررسی کنید.', 'timeout_or_no_response'],
  ])('fails on %s', async (_, reply, message, details) => {
    const { services } = fakeReportServices({ create: reply });
    const result = await new CreateAutomationTool(services).execute({ name: 'الف', type: 'BIRTHDAY_MESSAGE', action_type: 'SEND_SMS' });
    expect([result.success, result.message, result.errorDetails]).toEqual([false, message, details]);
  });

  // Asked again, an automation whose outcome is unknown goes with its reference; a refused one with a new one.
  it.each<[string, Reply, string[]]>([
    ['no answer', [0], ['ref-1', 'ref-1']],
    ['a server error', [500, {}], ['ref-1', 'ref-1']],
    ['a refusal', [400, { message: 'نام تکراری است' }], ['ref-1', 'ref-2']],
  ])('after %s (answer %j) the same automation is sent with %j', async (_, reply, references) => {
    // Both sends get this same reply, so the only thing that can differ between the two recorded
    // bodies is the reference.
    const { services, calls } = fakeReportServices({ create: reply });
    // One instance serves both sends because the attempts are remembered on the tool. A second
    // instance would know nothing of the first send.
    const tool = new CreateAutomationTool(services);
    const parameters = { name: 'الف', type: 'BIRTHDAY_MESSAGE', action_type: 'SEND_SMS' };
    await tool.execute(parameters);
    await tool.execute(parameters);
    // Each recorded call is a pair of route name and body. After a 500 the reference is kept, as
    // after no answer, since the server may have stored the automation before failing. After a 400
    // nothing was stored, so the next send is a new attempt with ref-2.
    expect(calls.map(([, body]) => (body as JsonMap)['client_reference'])).toEqual(references);
  });

  it('asks first', () => {
    const { services } = fakeReportServices({});
    // The two tools that declare writes ask for confirmation, and the log reader does not.
    expect([new CreateAutomationTool(services).requiresConfirmation, new ToggleAutomationTool(services).requiresConfirmation, new GetAutomationLogsTool(services).requiresConfirmation]).toEqual([true, true, false]);
  });
});

describe('toggle_automation', () => {
  it('sends the trimmed id as it is, for the route to encode', async () => {
    const { services, calls } = fakeReportServices({ toggle: [200, { is_active: false }] });
    const result = await new ToggleAutomationTool(services).execute({ automation_id: ' a/1?x#y ' });
    // The slash, question mark and hash arrive unescaped. Encoding here as well would encode the
    // id twice.
    expect(calls).toEqual([['toggle', 'a/1?x#y']]);
    expect([result.message, result.data]).toEqual(['وضعیت اتوماسیون تغییر کرد', { is_active: false }]);
  });

  // The first two rows have a successful reply waiting, so their failure shows that an empty id is
  // stopped before the reply matters. The last row warns that the change may have happened,
  // because a repeated toggle would turn it back.
  it.each<[string, JsonMap, Reply, string, string | undefined]>([
    ['a missing id', {}, [200, {}], 'شناسه اتوماسیون الزامی است', undefined],
    ['a blank id', { automation_id: '  ' }, [200, {}], 'شناسه اتوماسیون الزامی است', undefined],
    ['a refusal', { automation_id: 'a' }, [404, {}], 'خطا در تغییر وضعیت اتوماسیون', 'خطا در تغییر وضعیت اتوماسیون'],
    ['a lost answer, which is not to be flipped again', { automation_id: 'a' }, [0], 'پاسخی از سرور نرسید؛ ممکن است این تغییر انجام شده باشد. پیش از تکرار، نتیجه را در فهرست مربوط بررسی کنید.', 'timeout_or_no_response'],
  ])('fails on %s', async (_, parameters, reply, message, details) => {
    const { services } = fakeReportServices({ toggle: reply });
    const result = await new ToggleAutomationTool(services).execute(parameters);
    expect([result.success, result.message, result.errorDetails]).toEqual([false, message, details]);
  });
});

describe('get_automation_logs', () => {
  // A missing or unreadable limit becomes 20 first, and the result is then held between 1 and 100,
  // so 0 goes out as 1 and 250 as 100.
  it.each<[unknown, number]>([
    [undefined, 20],
    [0, 1],
    [250, 100],
    ['بیست', 20],
  ])('sends limit %j as %d', async (limit, sent) => {
    const { services, calls } = fakeReportServices({ logs: [200, []] });
    // A missing limit is tested by leaving the key out, as a caller would, not by passing
    // undefined under it.
    await new GetAutomationLogsTool(services).execute(limit === undefined ? { automation_id: 'a' } : { automation_id: 'a', limit: limit as number });
    expect(calls).toEqual([['logs', 'a', sent]]);
  });

  it('turns entries into a timeline with their age', async () => {
    // The entries differ in how they state success, detail and time. An upper-case COMPLETED
    // counts as success without a success flag. The number 7 is counted but not drawn. The last
    // entry has a text that is no date, so its time is empty, and having no detail it gets no
    // subtitle.
    const entries = [
      { status: 'COMPLETED', message: 'ارسال شد', executed_at: hoursAgo(2) },
      { success: false, error: 'خط پیامک قطع بود', created_at: hoursAgo(36) },
      7,
      { success: true, createdAt: 'دیروز' },
    ];
    const { services } = fakeReportServices({ logs: [200, { logs: entries }] });
    const result = await new GetAutomationLogsTool(services).execute({ automation_id: 'a' });
    expect([result.message, result.data?.['count']]).toEqual(['4 لاگ اتوماسیون', 4]);
    expect(ui(result.data).children).toEqual([
      { type: 'text', variant: 'subtitle', value: 'تاریخچهٔ اجرای اتوماسیون' },
      {
        type: 'timeline',
        items: [
          { title: 'اجرای موفق', subtitle: 'ارسال شد', time: '2 ساعت پیش', color: 'success' },
          { title: 'اجرای ناموفق', subtitle: 'خط پیامک قطع بود', time: 'دیروز', color: 'danger' },
          { title: 'اجرای موفق', time: '', color: 'success' },
        ],
      },
    ]);
  });

  it('says it has not run on an empty log, and fails on no id or a refusal', async () => {
    // A map without any list reads as an empty log, which is a success with its own message.
    const { services } = fakeReportServices({ logs: [200, {}] });
    expect((await new GetAutomationLogsTool(services).execute({ automation_id: 'a' })).message).toBe('لاگی برای این اتوماسیون ثبت نشده');
    expect((await new GetAutomationLogsTool(services).execute({ automation_id: '' })).message).toBe('شناسه اتوماسیون الزامی است');
    // A lost answer to a read gets the ordinary failure text. Reading changes nothing, so there is
    // no possible change to warn about.
    const { services: refusing } = fakeReportServices({ logs: [0] });
    expect((await new GetAutomationLogsTool(refusing).execute({ automation_id: 'a' })).message).toBe('خطا در دریافت لاگ اتوماسیون');
  });
});

// The automation commands are for the roles that manage automations: a role without that right is
// refused before the dialog asks, not after it approved.
describe('the automation writes', () => {
  // The rows hold factories instead of tools, so that each test builds its tool over its own fake
  // and sees only its own calls.
  it.each([
    ['create_automation', (services: ReturnType<typeof fakeReportServices>['services']) => new CreateAutomationTool(services), { name: 'الف', type: 'LOW_STOCK_ALERT', action_type: 'SEND_SMS' }],
    ['toggle_automation', (services: ReturnType<typeof fakeReportServices>['services']) => new ToggleAutomationTool(services), { automation_id: 'a-1' }],
  ] as const)('%s refuses a role that may not manage automations before it asks', async (name, make, parameters) => {
    const { services, calls } = fakeReportServices({ create: [201, { id: 'a-1' }] });
    const registry = new ToolRegistry();
    registry.registerTool(make(services));
    // Collects whatever the dialog would have been asked. It has to stay empty, since the refusal
    // comes first.
    const asked: unknown[] = [];
    // The guard refuses only the right to manage automations, and the dialog would approve
    // anything. If the check came after the question, the request would be recorded in asked.
    const executor = confirmingExecutor(registry, { screenIsShown: () => true, guard: (action) => action !== 'AUTOMATIONS_MANAGE' }, async (request) => (asked.push(request), true));
    const result = await executor.executeWithConfirmation({ ...parameters }, name);
    // Both lists are compared together with the result, so a refusal that still asked or still
    // called the server would fail.
    expect([result.success, result.errorDetails, asked, calls]).toEqual([false, 'permission_denied', [], []]);
  });
});
