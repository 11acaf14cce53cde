/*
 * Checks the supplier and CRM tools from the outside: tools are looked up by name in a real
 * registry, called with raw parameters, and judged by the calls they record and the result they
 * return. Each fakes() call builds its own registry, call log and reference counter, so the
 * numbering starts again at ref-1 in each test. Writing tools go through prepare, which either
 * answers at once or returns what the dialog shows plus a run function; the write belongs to that
 * second step. Tests that repeat a call therefore stay on one fakes() value, since a kept
 * reference shows only there.
 */
import { newPartyBody } from '@/Commands/Parties/party_command_table';
import { describe, expect, it } from 'vitest';
import type { CommandResult } from '@/Commands/command_result';
import type { FollowUpInput } from '@/Commands/CRM/log_contact_work';
import { CrmContact } from '@/Models/CRM/crm_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { CrmHubQuery } from '@/Api/crm_api';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { registerTools } from './tool_catalog';
import { silentCommerceServices } from './commerce_tool_test_support';
import { NO_ANSWER } from './people_tool_support';
import { ToolRegistry } from './tool_registry';
import { listResult, reminderText } from './vendor_crm_tools';

// The supplier and CRM tools on fakes: the listings' shape and clamps, the supplier and contact a
// call names found before anything is written, the follow-up checked to be open, and each write
// sent once with its reference kept over a lost answer.

type Answer = Result<unknown, ApiFailure>;
/**
 * The read counterpart of a lost connection: it has no status or message, which is why the failed
 * listing below carries no error details.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'fake' };
/**
 * Status and message are joined into the error details, so this failure must surface as "500
 * boom".
 */
const refused: ApiFailure = { ok: false, kind: 'http', status: 500, message: 'boom', apiMethod: 'fake' };
/**
 * The write counterpart: the command may or may not have been stored. Tools answer it with
 * NO_ANSWER and keep the client reference for the next try.
 */
const lostCommand: CommandResult<never> = { ok: false, kind: 'network', message: '', fieldErrors: {} };

/**
 * Reads are fixed values, repeated however often they are asked for. Writes are functions, so a
 * test can give a different outcome per call, such as lost first and stored second. What a test
 * leaves out falls back to an empty list or a successful write.
 */
interface Fakes {
  vendors?: Answer;
  purchases?: Answer;
  hub?: Answer;
  openFollowUps?: Answer;
  doneFollowUps?: Answer;
  potential?: Answer;
  save?: () => CommandResult<unknown>;
  contact?: () => CommandResult<CrmContact | null>;
  followUp?: () => CommandResult<true>;
  complete?: () => CommandResult<unknown>;
}

/**
 * Spreads the silent services first and then replaces the calls under test, so the order matters:
 * a replacement placed before the spread would be overwritten. The overrides share one log, which
 * keeps the order of calls across services.
 */
function fakes(answers: Fakes = {}) {
  const calls: Array<[string, unknown[]]> = [];
  const base = silentCommerceServices();
  let references = 0;
  const services: CommerceToolServices = {
    ...base,
    vendors: {
      ...base.vendors,
      // The comma expression logs before it answers, so a call that fails is recorded too. The
      // same pattern holds for the fakes below.
      search: async (...args) => (calls.push(['vendors', args]), answers.vendors ?? ok({ items: [] })),
      // Logs the request body built by newPartyBody rather than the tool's input, so expectations
      // compare the fields as they would be sent, client_reference included.
      save: async (input) => (calls.push(['save', [newPartyBody(input)]]), answers.save?.() ?? ok({ id: 'v-1', name: 'x' })),
    },
    purchases: { ...base.purchases, forVendor: async (...args) => (calls.push(['purchases', args]), answers.purchases ?? ok({ data: [] })) },
    crm: {
      ...base.crm,
      hub: async (query: CrmHubQuery) => (calls.push(['hub', [query]]), answers.hub ?? ok({ items: [] })),
      // Logged under the state itself, so named('open') and named('done') tell the two reads
      // apart. A state other than "open" gets the done answer.
      followUps: async (state, limit) => (calls.push([state, [limit]]), (state === 'open' ? answers.openFollowUps : answers.doneFollowUps) ?? ok({ items: [], total: 0 })),
      potentialContacts: async (...args) => (calls.push(['potential', args]), answers.potential ?? ok({ items: [] })),
      // Flattens the input to a pair, contact first and reference second; tests read them by
      // position. The default success carries null, so a tool must report the contact as created
      // without getting a record back.
      createContact: async ({ contact, clientReference }) => (calls.push(['contact', [contact, clientReference]]), answers.contact?.() ?? ok(null)),
      addFollowUp: async (input: FollowUpInput) => (calls.push(['followUp', [input]]), answers.followUp?.() ?? ok(true)),
      completeFollowUp: async (...args) => (calls.push(['complete', args]), answers.complete?.() ?? ok({ data: { id: 'fu-1', status: 'done' } })),
    },
    // Counts up on each request, which makes reuse visible: two writes that both carry ref-1 share
    // one reference, while ref-2 proves that a new one was drawn.
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  // named() drops the call's name and keeps the argument lists in call order, so [['v-1', 50]]
  // means exactly one call with those two arguments, and [] means the service was not reached.
  return { tool: (name: string) => registry.getTool(name)!, calls, named: (name: string) => calls.filter(([call]) => call === name).map(([, args]) => args) };
}

/**
 * Stops where the user would be asked. An "answered" preparation gives only result; otherwise
 * shown and run are set and nothing has been run yet, which lets a test check the dialog before it
 * approves. The tool must have a prepare method.
 */
async function prepare(tool: BaseTool, parameters: JsonMap): Promise<{ result?: ToolResult; shown?: JsonMap; run?: () => Promise<ToolResult> }> {
  const preparation = await tool.prepare!(parameters);
  return preparation.kind === 'answered' ? { result: preparation.result } : { shown: preparation.shown, run: preparation.run };
}

/**
 * Plays a user who approves at once. Tools without prepare are executed directly; for the others
 * an early answer wins and run is not called, so a refused call cannot reach its write.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const prepared = await prepare(tool, parameters);
  return prepared.result ?? prepared.run!();
}

describe('the list result', () => {
  // Count is the number of rows received, total is what the server reports, and without a total
  // the count stands in. Two rows with total 42 read as 2 of 42, while a bare list of one gives 1
  // of 1. A key that holds no list is passed over for the next, and the text "9" becomes the
  // number 9.
  it.each([
    ['a map under "vendors" with its total', ok({ vendors: [{ id: 'a' }, { id: 'b' }], total: 42 }), 2, 42, '2 تامین‌کننده دریافت شد (کل: 42)'],
    ['a bare list', ok([{ id: 'a' }]), 1, 1, '1 تامین‌کننده دریافت شد (کل: 1)'],
    ['"items" not a list while "data" is', ok({ items: 'x', data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }), 3, 3, '3 تامین‌کننده دریافت شد (کل: 3)'],
    ['an empty list', ok([]), 0, 0, 'تامین‌کننده یافت نشد'],
    ['a total sent as text', ok({ items: [{ id: 'a' }], total: '9' }), 1, 9, '1 تامین‌کننده دریافت شد (کل: 9)'],
  ])('reads %s', (_, answer, count, total, message) => {
    const result = listResult(answer, 'تامین‌کننده');
    expect(result.success).toBe(true);
    expect(result.message).toBe(message);
    // raw must hold the whole body, not just the rows, so wrapper fields outside the list stay
    // available.
    expect(result.data).toEqual(expect.objectContaining({ count, total, raw: answer.ok ? answer.value : undefined }));
  });

  // A null body counts as a failure although the request succeeded; it must not pass for an empty
  // list, which is a success with its own message.
  it.each([
    ['a refusal', refused as Answer, '500 boom'],
    ['no answer', noAnswer as Answer, undefined],
    ['a null body', ok(null), undefined],
  ])('fails on %s naming the rows', (_, answer, details) => {
    const result = listResult(answer, 'مخاطب CRM');
    expect(result.success).toBe(false);
    expect(result.message).toBe('خطا در دریافت مخاطب CRM');
    expect(result.errorDetails).toBe(details);
  });
});

describe('the listing tools', () => {
  // The limit is clamped to 1 to 50 and cut to a whole number: 0 gives 1, 500 gives 50, 7.9 gives
  // 7. Text in Persian digits is not read as a number here and falls back to the default 10, while
  // the Latin "3" is read. The page has no lower bound, so 0 is sent as it is.
  it.each([
    [{ limit: 0 }, 1, 1],
    [{ limit: 500 }, 50, 1],
    [{ limit: '۲۰' }, 10, 1],
    [{ limit: 7.9, page: 0 }, 7, 0],
    [{ page: '3' }, 10, 3],
  ])('list_vendors with %j asks for limit %d, page %d', async (parameters, limit, page) => {
    const { tool, named } = fakes();
    await run(tool('list_vendors'), parameters);
    expect(named('vendors')).toEqual([['', limit, page]]);
  });

  // The spaces at both ends are part of the expectation; trimming in the tool would change what
  // the service is asked.
  it('sends the search text untrimmed', async () => {
    const { tool, named } = fakes();
    await run(tool('list_vendors'), { search: ' پخش / نور ' });
    expect(named('vendors')[0]![0]).toBe(' پخش / نور ');
  });

  // Asks for a single row because only the total matters: one row arrives, yet the answer is 45.
  // Counting the rows would give 1.
  it('counts the suppliers through one row of the list', async () => {
    const { tool, named } = fakes({ vendors: ok({ items: [{ id: 'a' }], total: 45 }) });
    const result = await run(tool('get_vendor_stats'), {});
    expect(named('vendors')).toEqual([['', 1, 1]]);
    expect(result.message).toBe('تعداد تامین‌کنندگان: 45');
    expect(result.data).toEqual({ total: 45 });
  });

  // The message speaks of fetching suppliers, not of statistics, because the list's failure result
  // is handed on as it is.
  it('passes a failed supplier list on unchanged', async () => {
    const { tool } = fakes({ vendors: refused });
    const result = await run(tool('get_vendor_stats'), {});
    expect(result.success).toBe(false);
    expect(result.message).toBe('خطا در دریافت تامین‌کننده');
  });

  it('lists the CRM contacts with the filters as given and the page unbounded', async () => {
    const { tool, named } = fakes({ hub: ok({ items: [{ id: 'crm-1', name: 'علی' }], total: 25 }) });
    const result = await run(tool('list_crm_contacts'), { search: 'علی رضایی', status: 'new', page: 4, limit: 90 });
    // Page 4 goes through although 25 rows would fit on one page of 50; only the limit is cut,
    // from 90 to 50.
    expect(named('hub')).toEqual([[{ page: 4, limit: 50, search: 'علی رضایی', status: 'new' }]]);
    expect(result.message).toBe('1 مخاطب CRM دریافت شد (کل: 25)');
  });

  // The empty hub log matters as much as the result: a contact list would also yield names, but
  // not the reminders that are still open. Without a limit the tool asks for 20.
  it('lists open follow-ups, not contacts, for the pending follow-ups', async () => {
    const row = { id: 'fu-1', contact_id: 'crm-1', contact_name: 'علی', status: 'open' };
    const { tool, named } = fakes({ openFollowUps: ok({ items: [row], total: 1 }) });
    const result = await run(tool('get_pending_followups'), {});
    expect(named('open')).toEqual([[20]]);
    expect(named('hub')).toEqual([]);
    expect(result.message).toBe('پیگیری‌های باز از CRM دریافت شد: 1 (کل: 1)');
    expect(result.data).toEqual(expect.objectContaining({ items: [row], count: 1, total: 1 }));
  });

  // Nothing open is a successful answer, a failed read is not; the two must stay distinguishable
  // so that an outage is not reported as having no work left.
  it.each([
    ['none open', ok({ items: [], total: 0 }), true, 'پیگیری باز یافت نشد'],
    ['a failed read', refused as Answer, false, 'خطا در دریافت پیگیری باز'],
  ])('says so when the pending follow-ups read %s', async (_, answer, success, message) => {
    const { tool } = fakes({ openFollowUps: answer });
    const result = await run(tool('get_pending_followups'), {});
    expect([result.success, result.message]).toEqual([success, message]);
  });

  it.each([[{}, 20], [{ limit: 0 }, 1], [{ limit: 80 }, 50]])('asks for potential customers with %j as limit %d', async (parameters, limit) => {
    const { tool, named } = fakes({ potential: ok({ items: [{ id: 'crm-3' }], total: 12 }) });
    const result = await run(tool('get_potential_customers'), parameters);
    expect(named('potential')).toEqual([[limit]]);
    expect(result.message).toBe('1 مشتری بالقوه دریافت شد (کل: 12)');
  });
});

describe('get_vendor_purchases', () => {
  // The first name is the beginning of the second, so a search for it finds both rows. Only an
  // exact match can settle on v-1.
  const vendors = ok({ items: [{ id: 'v-1', name: 'پخش نور' }, { id: 'v-2', name: 'پخش نور ۲' }] });

  // An id wins over a name and is only trimmed, with its special characters left alone. A name is
  // settled by an exact match among the rows, or by being the only row found, even when the given
  // text is just part of the name.
  it.each([
    ['an id as given', { vendor_id: ' v/9?#x ', vendor_name: 'ignored' }, undefined, 'v/9?#x'],
    ['the exact name among several', { vendor_name: 'پخش نور' }, vendors, 'v-1'],
    ['the only one found', { vendor_name: 'نور' }, ok({ items: [{ id: 'v-7', name: 'پخش نور' }] }), 'v-7'],
  ])('reads the invoices of %s', async (_, parameters, found, id) => {
    const { tool, named } = fakes({ ...(found === undefined ? {} : { vendors: found }), purchases: ok({ data: [{ id: 'p-1' }], total: 1 }) });
    const result = await run(tool('get_vendor_purchases'), parameters);
    expect(named('purchases')).toEqual([[id, 20]]);
    expect(result.message).toBe('1 فاکتور خرید دریافت شد (کل: 1)');
  });

  // Several matches without an exact one are listed by name instead of picking the first, since a
  // wrong pick would show another supplier's invoices. A failed search has its own message, so it
  // is not mistaken for an unknown supplier.
  it.each([
    ['neither id nor name', {}, undefined, 'شناسه یا نام تامین‌کننده الزامی است'],
    ['a name found nowhere', { vendor_name: 'ناشناس' }, ok({ items: [] }), 'تامین‌کننده «ناشناس» یافت نشد'],
    ['a name that fits several', { vendor_name: 'پخش' }, vendors, 'چند تامین‌کننده برای «پخش» پیدا شد: پخش نور، پخش نور ۲؛ نام دقیق را بگویید'],
    ['a failed search', { vendor_name: 'پخش' }, refused as Answer, 'جستجوی تامین‌کننده ناموفق بود؛ دوباره تلاش کنید'],
  ])('refuses %s without reading invoices', async (_, parameters, found, message) => {
    const { tool, named } = fakes(found === undefined ? {} : { vendors: found });
    const result = await run(tool('get_vendor_purchases'), parameters);
    expect(result.success).toBe(false);
    expect(result.message).toBe(message);
    expect(named('purchases')).toEqual([]);
  });

  it('bounds the limit', async () => {
    const { tool, named } = fakes();
    await run(tool('get_vendor_purchases'), { vendor_id: 'v-1', limit: 99 });
    expect(named('purchases')).toEqual([['v-1', 50]]);
  });
});

describe('create_vendor', () => {
  // The third entry is the body expected both in the dialog and in the request. There is one
  // number field: phone is preferred, mobile is the fallback, and with neither an empty string is
  // sent. A null e-mail is left out, and the name is trimmed.
  it.each([
    ['no phone or mobile', { name: ' پخش البرز ', email: null }, { name: 'پخش البرز', mobile: '' }],
    ['the phone before the mobile', { name: 'x', phone: '0912', mobile: '0935' }, { name: 'x', mobile: '0912' }],
    ['the mobile, e-mail, address and contact person', { name: 'x', mobile: '0935', email: 'a@b.c', address: 'تهران / ۱', contact_person: 'رضا' }, { name: 'x', mobile: '0935', email: 'a@b.c', address: 'تهران / ۱', contact_person: 'رضا' }],
  ])('sends %s after approval', async (_, parameters, body) => {
    const { tool, named } = fakes();
    const prepared = await prepare(tool('create_vendor'), parameters);
    expect(prepared.shown).toEqual(body);
    // Checked between preparing and running, because a save at this point would mean the write
    // happened without approval.
    expect(named('save')).toEqual([]);
    const result = await prepared.run!();
    expect(named('save')).toEqual([[{ ...body, client_reference: 'ref-1' }]]);
    expect(result.message).toBe(`تامین‌کننده "${body.name}" ایجاد شد`);
  });

  // A name of spaces only is empty after trimming, so the call is answered in prepare and no
  // dialog appears.
  it('needs the office right and a name', async () => {
    const { tool } = fakes();
    expect(tool('create_vendor').permission).toBe('PARTIES_MANAGE');
    const prepared = await prepare(tool('create_vendor'), { name: '  ' });
    expect(prepared.result?.message).toBe('نام تامین‌کننده الزامی است');
  });

  it('reuses the reference after a lost answer, and says the supplier may exist', async () => {
    // Only two outcomes are queued. The third save shifts undefined, and the fake then falls back
    // to its default success.
    const outcomes = [lostCommand, ok({ id: 'v-1' })];
    const { tool, named } = fakes({ save: () => outcomes.shift()! });
    const first = await run(tool('create_vendor'), { name: 'پخش' });
    expect(first.errorDetails).toBe(NO_ANSWER);
    await run(tool('create_vendor'), { name: 'پخش' });
    // The retry has to carry the first reference so that both attempts can be recognised as one
    // creation. The success ends that reuse: the third, identical call is a new request and gets
    // ref-2.
    expect(named('save').map(([body]) => (body as JsonMap)['client_reference'])).toEqual(['ref-1', 'ref-1']);
    await run(tool('create_vendor'), { name: 'پخش' });
    expect((named('save')[2]![0] as JsonMap)['client_reference']).toBe('ref-2');
  });

  it('shows the command\'s refusal', async () => {
    const { tool } = fakes({ save: () => ({ ok: false, kind: 'permission', message: 'اجازه ندارید', fieldErrors: {} }) });
    expect((await run(tool('create_vendor'), { name: 'x' })).message).toBe('اجازه ندارید');
  });
});

describe('create_crm_contact', () => {
  it('keeps the e-mail and company in the note and the phone in Latin digits', async () => {
    const { tool, named } = fakes();
    // The parameters carry an e-mail and a company, which are appended to the note as labelled
    // parts joined by a dash. The phone changes from Persian to Latin digits. The status
    // "ClosedWon" is shown in the dialog as its Persian label but stored as closed_won.
    const prepared = await prepare(tool('create_crm_contact'), { name: ' مینا ', phone: '۰۹۱۲۱۲۳۴۵۶۷', note: 'عمده', email: 'm@x.ir', company: 'پارس', status: 'ClosedWon' });
    expect(prepared.shown).toEqual({ name: 'مینا', phone: '09121234567', status: 'بسته شده - موفق', note: 'عمده — ایمیل: m@x.ir — شرکت: پارس' });
    const result = await prepared.run!();
    const [contact, reference] = named('contact')[0]! as [CrmContact, string];
    expect(contact.toJson()).toEqual(expect.objectContaining({ name: 'مینا', phone: '09121234567', note: 'عمده — ایمیل: m@x.ir — شرکت: پارس', status: 'closed_won' }));
    expect(reference).toBe('ref-1');
    expect(result.message).toBe('مخاطب "مینا" در CRM ایجاد شد');
  });

  // mobile stands in when phone is missing, and a missing status becomes "new". A note made of the
  // e-mail alone has no leading separator, and with nothing to hold it stays null rather than an
  // empty string.
  it.each([
    [{ name: 'x', mobile: '0912', email: 'e@x' }, 'ایمیل: e@x', 'new'],
    [{ name: 'x', phone: '0912', status: 'proposal' }, null, 'proposal'],
  ])('sends %j with note %j and status %j', async (parameters, note, status) => {
    const { tool, named } = fakes();
    await run(tool('create_crm_contact'), parameters);
    expect((named('contact')[0]![0] as CrmContact).toJson()).toEqual(expect.objectContaining({ phone: '0912', note, status }));
  });

  // An unknown status is refused instead of falling back to "new", because the user would
  // otherwise approve a status that was not asked for.
  it.each([
    ['no name', { name: ' ', phone: '0912' }, 'نام مخاطب الزامی است'],
    ['no phone', { name: 'x' }, 'شماره تماس مخاطب الزامی است؛ مخاطب CRM بدون شماره ثبت نمی‌شود'],
    ['an unknown status', { name: 'x', phone: '0912', status: 'hot' }, 'وضعیت «hot» در CRM شناخته نیست'],
  ])('refuses %s before the dialog', async (_, parameters, message) => {
    const { tool, named } = fakes();
    const prepared = await prepare(tool('create_crm_contact'), parameters);
    expect(prepared.result?.message).toContain(message);
    expect(named('contact')).toEqual([]);
  });

  it('says a lost answer may have stored the contact, and retries with the same reference', async () => {
    const outcomes: Array<CommandResult<CrmContact | null>> = [lostCommand, ok(null)];
    const { tool, named } = fakes({ contact: () => outcomes.shift()! });
    expect((await run(tool('create_crm_contact'), { name: 'x', phone: '0912' })).errorDetails).toBe(NO_ANSWER);
    expect((await run(tool('create_crm_contact'), { name: 'x', phone: '0912' })).success).toBe(true);
    expect(named('contact').map((args) => args[1])).toEqual(['ref-1', 'ref-1']);
  });
});

describe('create_followup', () => {
  // The second row has a leading and a doubled space and a trailing digit, the third a longer
  // surname. After spaces are evened out only crm-1 equals the searched name, although all three
  // contain it.
  const hub = ok({ items: [{ id: 'crm-1', name: 'علی رضایی' }, { id: 'crm-2', name: ' علی  رضایی ۲' }, { id: 'crm-3', name: 'علی رضایی نیا' }] });

  // With an id the name is ignored and no search runs, so the dialog can show only the id. Found
  // by name, the contact is shown by the name stored in the CRM while its id goes to the command.
  it.each([
    ['an id without any search', { contact_id: 'crm/7?#', contact_name: 'علی' }, undefined, 'crm/7?#', 'crm/7?#'],
    ['the exact name apart from case and spaces', { contact_name: ' علی  رضایی ' }, hub, 'crm-1', 'علی رضایی'],
    ['the single row found', { contact_name: 'مریم' }, ok({ items: [{ id: 'crm-9', name: 'مریم کاظمی' }] }), 'crm-9', 'مریم کاظمی'],
  ])('writes for %s after approval', async (_, parameters, found, contactId, shownContact) => {
    const { tool, named } = fakes(found === undefined ? {} : { hub: found });
    const prepared = await prepare(tool('create_followup'), { ...parameters, due_date: '2026-12-30T09:30:00', note: ' تماس ' });
    if (found === undefined) expect(named('hub')).toEqual([]);
    expect(prepared.shown).toEqual({ contact_id: shownContact, remind_at: reminderText(new Date(2026, 11, 30, 9, 30)), note: 'تماس' });
    expect(named('followUp')).toEqual([]);
    const result = await prepared.run!();
    // The note reaches the command with its spaces, while the dialog shows it trimmed. The time
    // without a zone is read as local time; month 11 is December, as JavaScript counts months from
    // 0.
    expect(named('followUp')).toEqual([[{ contactId, remindAt: new Date(2026, 11, 30, 9, 30), note: ' تماس ', clientReference: 'ref-1' }]]);
    expect(result.message).toBe('پیگیری CRM ایجاد شد');
  });

  // A bare day means local midnight, unlike JavaScript's own parsing of an ISO date, which takes
  // it as UTC. The Jalali day 1405/10/09 is the same date, 30 December 2026. Only the trailing Z
  // fixes the moment in UTC.
  it.each([
    ['an ISO day', '2026-12-30', new Date(2026, 11, 30)],
    ['a Jalali day in Persian digits', '۱۴۰۵/۱۰/۰۹', new Date(2026, 11, 30)],
    ['a UTC moment', '2026-12-30T06:00:00Z', new Date(Date.UTC(2026, 11, 30, 6))],
  ])('reads %s as the reminder', async (_, due, moment) => {
    const { tool, named } = fakes();
    await run(tool('create_followup'), { contact_id: 'crm-1', due_date: due });
    expect((named('followUp')[0]![0] as FollowUpInput).remindAt).toEqual(moment);
  });

  // The list of candidates trims each name at the ends but keeps its inner double space, as the
  // expected text shows.
  it.each([
    ['no time', { contact_id: 'crm-1', due_date: ' ' }, ok({}), 'زمان پیگیری الزامی است'],
    ['an unreadable time', { contact_id: 'crm-1', due_date: 'فردا' }, ok({}), 'تاریخ «due_date» خوانا نیست'],
    ['no contact', { due_date: '2026-12-30' }, ok({}), 'مخاطب موردنظر برای پیگیری یافت نشد'],
    ['a name found nowhere', { contact_name: 'کسی', due_date: '2026-12-30' }, ok({ items: [] }), 'مخاطب «کسی» در CRM یافت نشد'],
    ['a name that fits several', { contact_name: 'علی', due_date: '2026-12-30' }, hub, 'چند مخاطب برای «علی» پیدا شد: علی رضایی، علی  رضایی ۲، علی رضایی نیا'],
    ['a failed search', { contact_name: 'علی', due_date: '2026-12-30' }, refused as Answer, 'جستجوی مخاطب CRM ناموفق بود'],
  ])('refuses %s with nothing written or created', async (_, parameters, found, message) => {
    const { tool, named } = fakes({ hub: found });
    const prepared = await prepare(tool('create_followup'), parameters);
    expect(prepared.result?.message).toContain(message);
    // The contact log is checked too: a name that is not found must not lead to a new contact
    // being created on the way to the follow-up.
    expect([named('followUp'), named('contact')]).toEqual([[], []]);
  });

  it('keeps the reference over a lost answer', async () => {
    const outcomes: Array<CommandResult<true>> = [lostCommand, ok(true)];
    const { tool, named } = fakes({ followUp: () => outcomes.shift()! });
    const parameters = { contact_id: 'crm-1', due_date: '2026-12-30' };
    expect((await run(tool('create_followup'), parameters)).errorDetails).toBe(NO_ANSWER);
    await run(tool('create_followup'), parameters);
    expect(named('followUp').map(([input]) => (input as FollowUpInput).clientReference)).toEqual(['ref-1', 'ref-1']);
  });
});

describe('complete_followup', () => {
  // The single row and total 1 agree, so this list is complete. That is what allows an id missing
  // from it to be refused further down.
  const open = ok({ items: [{ id: 'fu-1', contact_id: 'crm-1', contact_name: 'علی رضایی', remind_at: '2026-12-30T09:00:00.000', note: 'پیش‌فاکتور' }], total: 1 });

  it('names the open follow-up in the dialog and completes it after approval', async () => {
    const { tool, named } = fakes({ openFollowUps: open });
    expect(tool('complete_followup').permission).toBe('CRM_EDIT');
    const prepared = await prepare(tool('complete_followup'), { followup_id: ' fu-1 ' });
    expect(named('open')).toEqual([[100]]);
    // The dialog shows the contact's name under contact_id, so the user approves a person and not
    // a bare id. The stored time has no zone and is read as local nine o'clock.
    expect(prepared.shown).toEqual({ followup_id: 'fu-1', contact_id: 'علی رضایی', remind_at: reminderText(new Date(2026, 11, 30, 9)), note: 'پیش‌فاکتور' });
    expect(named('complete')).toEqual([]);
    const result = await prepared.run!();
    expect(named('complete')).toEqual([['fu-1']]);
    expect(result.message).toBe('پیگیری تکمیل شد');
    expect(result.data).toEqual({ data: { id: 'fu-1', status: 'done' } });
  });

  it('passes an id with "/", "?", "#" and spaces to the command as one value', async () => {
    const { tool, named } = fakes({ openFollowUps: ok({ items: [{ id: 'fu /1?#' }], total: 1 }) });
    await run(tool('complete_followup'), { followup_id: 'fu /1?#' });
    expect(named('complete')).toEqual([['fu /1?#']]);
  });

  // The id is missing from the open rows, so the done ones are read as well, again up to 100.
  // Finding it there gives a success marked already_completed, answered in prepare, so a repeated
  // request does no second write.
  it('says a follow-up already completed is done, with nothing sent again', async () => {
    const { tool, named } = fakes({ openFollowUps: ok({ items: [], total: 0 }), doneFollowUps: ok({ items: [{ id: 'fu-1', status: 'done' }], total: 1 }) });
    const prepared = await prepare(tool('complete_followup'), { followup_id: 'fu-1' });
    expect(prepared.result).toEqual(expect.objectContaining({ success: true, message: 'این پیگیری پیش‌تر تکمیل شده است؛ دوباره فرستاده نشد' }));
    expect(prepared.result?.data).toEqual({ id: 'fu-1', status: 'done', already_completed: true });
    expect(named('done')).toEqual([[100]]);
    expect(named('complete')).toEqual([]);
  });

  // One row of 300 was read, so a missing id does not prove that the follow-up is closed. The tool
  // goes on to the dialog with the id alone, since it has no contact, time or note to show.
  it('lets a follow-up past the rows read be completed by its id', async () => {
    const { tool } = fakes({ openFollowUps: ok({ items: [{ id: 'fu-2' }], total: 300 }) });
    expect((await prepare(tool('complete_followup'), { followup_id: 'fu-9' })).shown).toEqual({ followup_id: 'fu-9' });
  });

  // The refusal of fu-3 rests on the open list being complete and the done list being empty. A
  // failed read of the open ones also stops the call, as nothing could then be confirmed.
  it.each([
    ['no id', { followup_id: ' ' }, open, 'شناسه پیگیری الزامی است'],
    ['a follow-up not open', { followup_id: 'fu-3' }, open, 'پیگیری «fu-3» میان پیگیری‌های باز نیست'],
    ['a failed read of the open ones', { followup_id: 'fu-1' }, refused as Answer, 'پیگیری‌های باز CRM خوانده نشد'],
  ])('refuses %s before the dialog', async (_, parameters, answer, message) => {
    const { tool, named } = fakes({ openFollowUps: answer });
    expect((await prepare(tool('complete_followup'), parameters)).result?.message).toContain(message);
    expect(named('complete')).toEqual([]);
  });

  // The first message is a marker, not expected text: for a lost answer only the details are
  // compared. For a refusal, the tool's own sentence is the message and the command's text moves
  // to the details.
  it.each([
    ['no answer', lostCommand, 'people_tools_no_answer', NO_ANSWER],
    ['a refusal', { ok: false, kind: 'http', message: 'رکورد پیدا نشد', fieldErrors: {} } as CommandResult<unknown>, 'خطا در تکمیل پیگیری', 'رکورد پیدا نشد'],
  ])('reports %s of the completion', async (_, outcome, message, details) => {
    const { tool } = fakes({ openFollowUps: open, complete: () => outcome });
    const result = await run(tool('complete_followup'), { followup_id: 'fu-1' });
    expect(result.success).toBe(false);
    expect(result.errorDetails).toBe(details);
    if (message !== 'people_tools_no_answer') expect(result.message).toBe(message);
  });
});

// The registry is built by hand because fakes() can give this read only a value, not an exception.
// The rejected promise must come back as an ordinary failed result, with the tool's text as
// message and the error's "broken" as details.
describe('failures thrown inside a tool', () => {
  it('become the tool\'s own failure text', async () => {
    const registry = new ToolRegistry();
    const base = silentCommerceServices();
    registerTools(registry, { commerce: { ...base, crm: { ...base.crm, potentialContacts: async () => { throw new Error('broken'); } } } });
    const result = await registry.getTool('get_potential_customers')!.execute({});
    expect([result.success, result.message, result.errorDetails]).toEqual([false, 'خطا در دریافت مشتریان بالقوه', 'broken']);
  });
});
