/*
 * Answers the CRM's requests from the `crm` slice, which holds one record of contacts,
 * interactions, follow-ups and attachments per store. A handler takes its store's record through
 * `own` and changes it in place, so the next request sees the change. Creates pass through `once`,
 * which checks the client reference before any row is made. Names, counts, scores and the next
 * follow-up are worked out on each read, so they need no upkeep. Stages are compared through
 * `statusKey`, since stored rows may spell them differently.
 */
import type { Context } from 'hono';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { dayProblem, keptMobile, MOBILE_PROBLEM, nameProblem, noteProblem, pointProblem, refuseBody } from '../body_checks';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { toAsciiDigits } from '../../src/Utils/Localization/digits';
import { storeReferences, type KeptAnswer } from './answered_once';

// The CRM of each store: contacts through the pipeline with their interactions, follow-ups and
// attachments. Reads are open to every member; changes need a role whose screens hold "crm_edit".
// Creates are kept once per "client_reference" (a reference spent on one kind of record is refused
// on another); a follow-up is "open" until completed, which is the
// same change however often it is asked. store-1 is seeded with contacts of every status,
// phones in Persian digits and in the "+98" form, and tags sent as text with empty pieces.

type Row = Record<string, unknown>;

/**
 * Interactions, follow-ups and attachments point to their contact by `contact_id` and do not copy
 * its name; the routes look it up when they answer.
 */
interface StoreCrm {
  contacts: Row[];
  interactions: Row[];
  followUps: Row[];
  attachments: Row[];
  /**
   * One counter for all kinds of record, raised by `newId`.
   */
  nextId: number;
}

const NOT_FOUND = 'مخاطب پیدا نشد';
const RECORD_NOT_FOUND = 'رکورد پیدا نشد';
/**
 * Also the list of accepted stages: `contactFields` refuses a status that is not here, so removing
 * one blocks saving contacts that hold it.
 */
const DISPLAY_ORDER = ['new', 'contacted', 'qualified', 'demo', 'negotiation', 'proposal', 'closed_won', 'unqualified', 'closed_lost', 'in_progress', 'won', 'lost'];
/**
 * Looked up after trimming and lower-casing, so the keys must be lower case. The empty key makes a
 * contact without a status "new".
 */
const ALIASES: Record<string, string> = { '': 'new', newlead: 'new', closedwon: 'closed_won', converted: 'closed_won', closedlost: 'closed_lost', negotiating: 'negotiation' };
/**
 * The seed takes its types from the first four by position, so reordering them changes the seeded
 * interactions.
 */
const INTERACTION_TYPES = ['call', 'message', 'meeting', 'visit', 'note'];
/**
 * Indexed by `getDay()`, where 0 is Sunday, so the list has to start with Sunday.
 */
const WEEK_DAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];
const DAY_MS = 86_400_000;
/** Stages of a lead still worth a call: not won, lost, ruled out, nor made a customer. */
const POTENTIAL_STAGES = ['new', 'contacted', 'qualified', 'demo', 'negotiation', 'proposal', 'in_progress'];

/** A page size from the query: whole, 1 to 100, else the default. */
function limitOf(text: string | undefined, fallback: number): number {
  // "12.9" gives 12 and "500" gives 100; "0", "-5", "" and "abc" give the fallback.
  const value = Math.trunc(Number(text ?? fallback));
  return Number.isFinite(value) && value >= 1 ? Math.min(100, value) : fallback;
}

/**
 * Whatever is not "done" counts as open, a row without a status included.
 */
const isOpen = (row: Row) => row['status'] !== 'done';

/** A stage's place in the display order; unknown stages last. */
function rank(key: string): number {
  // An unknown stage gets 12, one past the last known index of 11.
  const index = DISPLAY_ORDER.indexOf(key);
  return index < 0 ? DISPLAY_ORDER.length : index;
}

/**
 * " ClosedWon " becomes "closedwon" and then "closed_won"; a value that is not text becomes "new".
 * An unknown stage stays as its lower-case self. "won" and "closed_won" are not merged and count
 * as two stages.
 */
function statusKey(value: unknown): string {
  const key = (typeof value === 'string' ? value : '').trim().toLowerCase();
  return ALIASES[key] ?? key;
}

/**
 * Reads both stored shapes, a list or comma-separated text, and drops empty pieces: "VIP,,پیگیری"
 * gives two tags. Null gives none.
 */
function tagsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string').map((tag) => tag.trim()).filter((tag) => tag !== '');
  if (typeof value === 'string') return value.split(',').map((tag) => tag.trim()).filter((tag) => tag !== '');
  return [];
}

/** Comparison form of a search: ASCII digits, Persian letters, lower case. */
function folded(text: string): string {
  // Arabic yeh and kaf become their Persian forms. Both the search and the stored value must go
  // through this, or the same word typed on another keyboard would not match.
  return toAsciiDigits(text).replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').toLowerCase();
}

/** Around Tehran's centre, a few hundred metres apart; the last ones far away. */
const POINTS: ReadonlyArray<readonly [number, number] | null> = [
  [35.6901, 51.3897], [35.6880, 51.3905], [35.6911, 51.3870], null, [35.6870, 51.3860], [35.6925, 51.3922],
  null, [35.7500, 51.4200], [35.6895, 51.3850], null, [35.6862, 51.3931], [35.6933, 51.3888],
];

/**
 * The position sets the id: the first is crm-1, and the seeded follow-ups and interactions point
 * to contacts by these ids. Add new contacts at the end. `tags` is unknown because lists, text and
 * null are all seeded.
 */
const SEED_CONTACTS: ReadonlyArray<{ name: string; phone: string; status: string; tags: unknown; note?: string; landline?: string; address?: string }> = [
  { name: 'علی رضایی', phone: '+989121110001', status: 'new', tags: ['VIP', 'عمده'], note: 'مشتری بالقوهٔ عمده', landline: '02188776655', address: 'تهران، خیابان انقلاب' },
  { name: 'مریم کاظمی', phone: '۰۹۱۲۱۱۱۰۰۰۲', status: 'new', tags: 'VIP,,پیگیری' },
  { name: 'حسن مرادی', phone: '+98 912 111 0003', status: 'new', tags: null },
  { name: 'زهرا احمدی', phone: '09121110004', status: 'contacted', tags: ['پیگیری'] },
  { name: 'رضا کریمی', phone: '+989121110005', status: 'qualified', tags: 'عمده, ,تخفیف' },
  { name: 'نرگس حسینی', phone: '۰۹۱۲۱۱۱۰۰۰۶', status: 'demo', tags: ['VIP'] },
  { name: 'امیر صادقی', phone: '+989121110007', status: 'negotiation', tags: ['عمده'] },
  { name: 'فاطمه نوری', phone: '09121110008', status: 'proposal', tags: ['تخفیف'] },
  { name: 'محمد جعفری', phone: '+989121110009', status: 'ClosedWon', tags: ['VIP', 'عمده'] },
  { name: 'سارا قاسمی', phone: '09121110010', status: 'unqualified', tags: null },
  { name: 'کامران شریفی', phone: '+989121110011', status: 'closed_lost', tags: ['پرداخت_معوق'] },
  { name: 'لیلا محمدی', phone: '09121110012', status: 'in_progress', tags: ['پیگیری'] },
  { name: 'بهرام یوسفی', phone: '+989121110013', status: 'won', tags: ['VIP'] },
  { name: 'نازنین رحیمی', phone: '09121110014', status: 'lost', tags: null },
  { name: 'پویا اکبری', phone: '+989121110015', status: 'new', tags: ['عمده'] },
  { name: 'شیما باقری', phone: '09121110016', status: 'contacted', tags: 'مشتری گرم,' },
  { name: 'داوود حیدری', phone: '+989121110017', status: 'negotiation', tags: null },
  { name: 'مینا زمانی', phone: '09121110018', status: 'qualified', tags: ['VIP'] },
  { name: 'سعید ملکی', phone: '+989121110019', status: 'new', tags: null },
  { name: 'الهام طاهری', phone: '09121110020', status: 'contacted', tags: ['تخفیف'] },
  { name: 'یاسر نادری', phone: '+989121110021', status: 'demo', tags: null },
  { name: 'هانیه فرهادی', phone: '09121110022', status: 'proposal', tags: ['عمده'] },
  { name: 'کیوان سلیمانی', phone: '+989121110023', status: 'closed_won', tags: ['VIP'] },
  { name: 'پریسا عباسی', phone: '09121110024', status: 'in_progress', tags: null },
  { name: 'میلاد رستمی', phone: '+989121110025', status: 'new', tags: ['پیگیری'] },
];

function seedStore1(now: number): StoreCrm {
  const contacts = SEED_CONTACTS.map((seed, index): Row => {
    // The 12 places repeat, so crm-13 stands on the same point as crm-1. A null place leaves the
    // contact without coordinates.
    const point = POINTS[index % POINTS.length] ?? null;
    // Spread over nine days, with one more minute per contact so that no two share a time: crm-10
    // (index 9) is 0 days and 9 minutes old, crm-11 one day and 10 minutes. This keeps the
    // newest-first order fixed.
    const created = new Date(now - (index % 9) * DAY_MS - index * 60_000).toISOString();
    return {
      id: `crm-${index + 1}`, name: seed.name, phone: seed.phone, landline_phone: seed.landline ?? null,
      note: seed.note ?? null, status: seed.status, address: seed.address ?? null, tags: seed.tags,
      latitude: point?.[0] ?? null, longitude: point?.[1] ?? null,
      last_interaction_at: index < 3 ? new Date(now - DAY_MS).toISOString() : null,
      last_call_at: null, last_visit_at: null, created_at: created, updated_at: created, customer_id: null,
    };
  });
  // Contact and type follow the same remainder, so crm-1 gets two calls and crm-4 two visits. The
  // dates run from 3 to 24 hours back.
  const interactions: Row[] = Array.from({ length: 8 }, (_, index) => ({
    id: `int-${index + 1}`, contact_id: `crm-${(index % 4) + 1}`, type: INTERACTION_TYPES[index % 4], note: index === 0 ? 'پیش‌فاکتور خواست' : null,
    date: new Date(now - (index + 1) * 3 * 3_600_000).toISOString(),
  }));
  // Both open ones lie ahead and the done one lies behind, so fu-1 is the hub's next follow-up at
  // the start.
  const followUps: Row[] = [
    { id: 'fu-1', contact_id: 'crm-1', remind_at: new Date(now + DAY_MS).toISOString(), note: 'تماس برای پیش‌فاکتور', status: 'open', completed_at: null },
    { id: 'fu-2', contact_id: 'crm-4', remind_at: new Date(now + 3 * DAY_MS).toISOString(), note: null, status: 'open', completed_at: null },
    { id: 'fu-3', contact_id: 'crm-5', remind_at: new Date(now - 2 * DAY_MS).toISOString(), note: 'ارسال کاتالوگ', status: 'done', completed_at: new Date(now - 2 * DAY_MS + 3_600_000).toISOString() },
  ];
  const attachments: Row[] = [{ id: 'att-1', contact_id: 'crm-1', file_id: 'file-1', alt: 'کارت ویزیت', order: '1', file: { url: null } }];
  return { contacts, interactions, followUps, attachments, nextId: 1 };
}

function seedCrm(): Record<string, StoreCrm> {
  // Times are taken when the slice is seeded, so "tomorrow" and "this week" hold whatever day the
  // server starts.
  return { 'store-1': seedStore1(Date.now()) };
}

function seedSwitches(): { bare: boolean } {
  return { bare: false };
}

/**
 * Gives a lookup of a store's record by its id. A store seen for the first time gets an empty
 * record.
 */
function crmOf(store: DevStore): (storeId: string) => StoreCrm {
  const slice = store.slice('crm', seedCrm);
  return (storeId) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreCrm = { contacts: [], interactions: [], followUps: [], attachments: [], nextId: 1 };
    // The new record goes into a copy of the map, and the same object is returned. Callers change
    // it in place, so the slice has to hold this object for their changes to last.
    slice.set({ ...all, [storeId]: created });
    return created;
  };
}

function refuse(c: Context, status: 400 | 404, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Builds an answer without sending it, for handlers under `once`, where `answerOnce` does the
 * sending. `refuse` is for the routes that answer directly.
 */
function fail(status: 400 | 404 | 422, message: string): KeptAnswer {
  return { status, body: { statusCode: status, message } };
}

/**
 * Numbers sent as text are not converted: "35.6" gives null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Blank text becomes null; other text is kept as typed, with its outer spaces.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Metres between two points on the globe. */
function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula, which takes angles in radians. The cosines shrink the east-west part,
  // as meridians draw closer away from the equator.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // The Earth's mean radius in metres sets the unit: 0.001 degrees of latitude come to about 111
  // m.
  return 6_371_000 * 2 * Math.asin(Math.sqrt(a));
}

/** The contact fields of a create or update body, checked; a message when refused. */
function contactFields(body: Row): Row | string {
  // Checks stop at the first problem and return its message as text; a good body returns an
  // object. Callers tell the two apart by `typeof`, so a success must never be a string.
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (name === '') return 'نام مخاطب الزامی است';
  const problem = nameProblem(name, 'نام مخاطب');
  if (problem !== undefined) return problem;
  const phone = typeof body['phone'] === 'string' ? body['phone'].trim() : '';
  if (phone === '') return 'شماره موبایل الزامی است';
  // The mobile is only checked here; the row keeps it as typed, trimmed but not converted.
  if (keptMobile(phone) === undefined) return MOBILE_PROBLEM;
  // A body without a status gives "new", in an update as well as in a create.
  const status = statusKey(body['status']);
  if (!DISPLAY_ORDER.includes(status)) return 'وضعیت مذاکره شناخته نشد';
  // Only a list of text, null or nothing is taken here; the comma-separated form in the seed is
  // refused in a request.
  if (body['tags'] !== null && body['tags'] !== undefined && !(Array.isArray(body['tags']) && body['tags'].every((tag) => typeof tag === 'string'))) return 'برچسب‌ها باید فهرستی از متن باشند';
  const tags = Array.isArray(body['tags']) ? (body['tags'] as string[]) : [];
  // The first bad tag decides the message, and an empty list passes.
  const tagRefused = tags.map((tag) => nameProblem(tag, 'برچسب')).find((refusal) => refusal !== undefined);
  if (tagRefused !== undefined) return tagRefused;
  const refused = pointProblem(body['latitude'], body['longitude']) ?? noteProblem(body['note'], 'یادداشت مخاطب') ?? noteProblem(body['address'], 'نشانی مخاطب');
  if (refused !== undefined) return refused;
  // Built from named fields only, so an id or customer_id in the body never reaches the row. The
  // status is stored in its merged form: "ClosedWon" is saved as "closed_won".
  return {
    name, phone, landline_phone: textOrNull(body['landline_phone']), note: textOrNull(body['note']), status, address: textOrNull(body['address']),
    tags: Array.isArray(body['tags']) ? body['tags'] : null, latitude: numberOrNull(body['latitude']), longitude: numberOrNull(body['longitude']),
  };
}

function suggestedAfter(status: string): string {
  const chain = ['new', 'contacted', 'qualified', 'demo', 'negotiation', 'proposal', 'closed_won'];
  // "new" gives "contacted" and "proposal" gives "closed_won". The last stage, and those outside
  // the chain such as "in_progress" or "lost", give an empty text.
  const at = chain.indexOf(statusKey(status));
  return at >= 0 && at < chain.length - 1 ? chain[at + 1]! : '';
}

/** Contacts, their hub, the full page of one, the map's nearby search, interactions, follow-ups and attachments. */
const crmRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const crm = crmOf(store);
  const references = storeReferences(store);
  const switches = store.slice('crm_switches', seedSwitches);
  const own = (member: StoreMember) => crm(member.storeId);
  /** A create kept once per its "client_reference": a repeat answers as the first did, another kind's reference is refused. */
  const once = (handler: (body: Row, data: StoreCrm) => KeptAnswer) => access.writes('crm', async (c, member) => {
    const body = await jsonBody(c);
    const data = own(member);
    return references.answerOnce(c, member.storeId, body, () => handler(body, data));
  });
  // Reads the switch on every answer, so a test can change the shape between two requests.
  const wrap = (data: unknown) => (switches.get().bare ? data : { data });
  // The counter is shared by the kinds: after crm-new-1 comes fu-new-2. The "new" part keeps made
  // ids apart from seeded ones such as crm-1.
  const newId = (data: StoreCrm, prefix: string) => `${prefix}-new-${data.nextId++}`;

  /** POST /__dev/crm-answers {bare: true}: the full, interactions and follow-ups routes answer without "data". */
  app.post('/__dev/crm-answers', async (c) => {
    const body = await jsonBody(c);
    // Anything but a true boolean, a missing value included, brings back the answers under "data".
    switches.set({ bare: body['bare'] === true });
    return c.json({ ok: true });
  });

  app.get('/crm/hub', access.reads((c, member) => {
    const data = own(member);
    // "0" and "abc" fall to 20, "-5" is raised to 1 and "500" is cut to 100.
    const limit = Math.min(100, Math.max(1, Math.trunc(Number(c.req.query('limit') ?? 20)) || 20));
    const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? 1)) || 1);
    const search = folded((c.req.query('search') ?? '').trim());
    // "__all" only fills the gap when no status is sent; the filter below then skips the
    // comparison. An empty `status=` does filter, and means "new".
    const status = statusKey(c.req.query('status') ?? '__all');
    const tag = (c.req.query('tags') ?? '').trim().toLowerCase();
    // Sorting a copy leaves the stored order alone.
    const byNewest = [...data.contacts].sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])));
    const rows = byNewest.filter((row) => {
      if (c.req.query('status') !== undefined && statusKey(row['status']) !== status) return false;
      // The whole tag must match, whatever its case; part of a tag does not.
      if (tag !== '' && !tagsOf(row['tags']).some((entry) => entry.toLowerCase() === tag)) return false;
      if (search === '') return true;
      // Spaces are dropped on both sides, so a search for "912 111" finds "+989121110001". One
      // matching field is enough.
      return [row['name'], row['phone'], row['note'], row['landline_phone']].some((value) => typeof value === 'string' && folded(value).replace(/\s/g, '').includes(search.replace(/\s/g, '')));
    });
    // These counts and the figures below take in all of the store's contacts, not just the
    // filtered ones, so a search does not change them.
    const statusCounts: Record<string, number> = {};
    // Spellings merge here: the seeded "ClosedWon" and "closed_won" contacts count as 2 under
    // "closed_won".
    for (const row of data.contacts) statusCounts[statusKey(row['status'])] = (statusCounts[statusKey(row['status'])] ?? 0) + 1;
    const tagCounts: Record<string, number> = {};
    for (const row of data.contacts) for (const entry of tagsOf(row['tags'])) tagCounts[entry] = (tagCounts[entry] ?? 0) + 1;
    // Most used first; the object keeps the order in which its text keys are put in.
    const tagCloud = Object.fromEntries(Object.entries(tagCounts).sort(([, a], [, b]) => b - a));
    const now = Date.now();
    const weeklyNew: Record<string, number> = {};
    // Seven days in a row give seven different weekday names, so no key is written twice, and
    // today comes last.
    for (let back = 6; back >= 0; back -= 1) {
      const day = new Date(now - back * DAY_MS);
      // Compares calendar days in the server's time zone, not spans of 24 hours.
      weeklyNew[WEEK_DAYS[day.getDay()]!] = data.contacts.filter((row) => new Date(String(row['created_at'])).toDateString() === day.toDateString()).length;
    }
    // A null time is not within the week. The last seven days are counted to the millisecond: of
    // the seeded contacts, the four created seven or eight days back fall outside, leaving 21 new
    // ones.
    const week = (row: Row, key: string) => typeof row[key] === 'string' && now - Date.parse(String(row[key])) <= 7 * DAY_MS;
    // Overdue follow-ups stay open but are not offered as next. Times compare as text, which
    // follows time order while they share one ISO form.
    const upcoming = data.followUps.filter((row) => isOpen(row) && Date.parse(String(row['remind_at'])) >= now).sort((a, b) => String(a['remind_at']).localeCompare(String(b['remind_at'])));
    const next = upcoming[0];
    const nextContact = next === undefined ? undefined : data.contacts.find((row) => row['id'] === next['contact_id']);
    const nameOf = (id: unknown) => String(data.contacts.find((row) => row['id'] === id)?.['name'] ?? '');
    // The ten newest across all contacts; an interaction whose contact is not found gets an empty
    // name.
    const recentActivities = [...data.interactions].sort((a, b) => String(b['date']).localeCompare(String(a['date']))).slice(0, 10).map((row) => ({ title: `${nameOf(row['contact_id'])}: ${String(row['type'])}`, subtitle: row['note'] ?? '', at: row['date'] }));
    // `total` is the filtered count before paging. A win counts for the month when the contact was
    // last updated within 31 days, as rows keep no date of winning.
    return c.json({
      items: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit,
      statusCounts, tagCloud, weeklyNew, pipeline: { ...statusCounts }, recentActivities,
      nextFollowUp: next ?? null, nextFollowUpContact: nextContact ?? null,
      stats: {
        totalContacts: data.contacts.length,
        newThisWeek: data.contacts.filter((row) => week(row, 'created_at')).length,
        contactedThisWeek: data.contacts.filter((row) => week(row, 'last_interaction_at')).length,
        wonThisMonth: data.contacts.filter((row) => ['closed_won', 'won'].includes(statusKey(row['status'])) && now - Date.parse(String(row['updated_at'])) <= 31 * DAY_MS).length,
      },
      mapPoints: [],
    });
  }));

  // Leads per stage of the pipeline, in display order, and the contacts that had a visit with their visit count.
  app.get('/crm/stage-counts', access.reads((c, member) => {
    const counts: Record<string, number> = {};
    for (const row of own(member).contacts) counts[statusKey(row['status'])] = (counts[statusKey(row['status'])] ?? 0) + 1;
    // Counted first and ordered after, since the object answered lists its keys in the order they
    // are added.
    const ordered = Object.keys(counts).sort((a, b) => rank(a) - rank(b));
    return c.json(Object.fromEntries(ordered.map((key) => [key, counts[key]])));
  }));

  app.get('/crm/visitor-counts', access.reads((c, member) => {
    const data = own(member);
    const visits = new Map<string, number>();
    // A contact without a visit gets no entry at all, rather than a 0. With the seed, crm-4 alone
    // is listed, with 2.
    for (const row of data.interactions) if (row['type'] === 'visit') visits.set(String(row['contact_id']), (visits.get(String(row['contact_id'])) ?? 0) + 1);
    return c.json([...visits].map(([contactId, count]) => ({ contact_id: contactId, name: data.contacts.find((row) => row['id'] === contactId)?.['name'] ?? null, visits: count })));
  }));

  app.post('/crm/contacts/nearby', access.reads(async (c, member) => {
    const body = await jsonBody(c);
    const lat = numberOrNull(body['latitude']);
    const lon = numberOrNull(body['longitude']);
    // Metres. The default leaves out crm-8, which lies more than 6 km from the first seeded point.
    const radius = numberOrNull(body['radius']) ?? 2000;
    // Compared with null, not by truth, because 0 is a valid coordinate.
    if (lat === null || lon === null) return refuse(c, 400, 'موقعیت فرستاده نشده است');
    // Contacts without coordinates are left out before the distance is worked out.
    return c.json(wrap(own(member).contacts.filter((row) => typeof row['latitude'] === 'number' && typeof row['longitude'] === 'number' && distance(lat, lon, row['latitude'], row['longitude']) <= radius)));
  }));

  app.post('/crm/contacts', once((body, data) => {
    const fields = contactFields(body);
    if (typeof fields === 'string') return fail(422, fields);
    const at = new Date().toISOString();
    // A create and its first update time are the same instant; the interaction times stay null
    // until something sets them.
    const row: Row = { id: newId(data, 'crm'), ...fields, last_interaction_at: null, last_call_at: null, last_visit_at: null, created_at: at, updated_at: at, customer_id: null };
    data.contacts.unshift(row);
    return { status: 201, body: { data: row } };
  }));

  app.put('/crm/contacts/:id', access.writes('crm', async (c, member) => {
    const row = own(member).contacts.find((entry) => entry['id'] === pathParam(c, 'id'));
    if (!row) return refuse(c, 404, NOT_FOUND);
    // The contact is looked up before the body is read, so an unknown id gives 404 even with a bad
    // body.
    const fields = contactFields(await jsonBody(c));
    if (typeof fields === 'string') return refuseBody(c, fields);
    // Replaces every editable field: a body without a note clears the stored one. The id, the
    // creation time and the interaction times stay, as `fields` does not hold them.
    Object.assign(row, fields, { updated_at: new Date().toISOString() });
    return c.json({ data: row });
  }));

  app.get('/crm/contacts/:id/full', access.reads((c, member) => {
    const data = own(member);
    const id = pathParam(c, 'id');
    const contact = data.contacts.find((entry) => entry['id'] === id);
    if (!contact) return refuse(c, 404, NOT_FOUND);
    const interactions = data.interactions.filter((row) => row['contact_id'] === id);
    const followUps = data.followUps.filter((row) => row['contact_id'] === id);
    // Done follow-ups score too. Seeded crm-1 has 2 interactions and 1 follow-up: 30 + 10 = 40,
    // with "contacted" as the next stage.
    return c.json(wrap({
      contact, interactions, followUps, attachments: data.attachments.filter((row) => row['contact_id'] === id),
      score: Math.min(100, interactions.length * 15 + followUps.length * 10), suggestedNextStage: suggestedAfter(String(contact['status'])),
    }));
  }));

  app.get('/crm/contacts/:id/interactions', access.reads((c, member) => {
    const data = own(member);
    const id = pathParam(c, 'id');
    // Tells an unknown contact (404) from a known one with no interactions (an empty list).
    if (!data.contacts.some((entry) => entry['id'] === id)) return refuse(c, 404, NOT_FOUND);
    return c.json(wrap(data.interactions.filter((row) => row['contact_id'] === id)));
  }));

  app.get('/crm/contacts/:id/follow-ups', access.reads((c, member) => {
    const data = own(member);
    const id = pathParam(c, 'id');
    if (!data.contacts.some((entry) => entry['id'] === id)) return refuse(c, 404, NOT_FOUND);
    return c.json(wrap(data.followUps.filter((row) => row['contact_id'] === id)));
  }));

  app.post('/crm/interactions', once((body, data) => {
    const contact = data.contacts.find((entry) => entry['id'] === body['contact_id']);
    // 400 rather than 404, as the contact is named in the body and not in the path.
    if (!contact) return fail(400, NOT_FOUND);
    if (typeof body['type'] !== 'string' || !INTERACTION_TYPES.includes(body['type'])) return fail(422, 'نوع تعامل شناخته نشد');
    const refused = dayProblem(body['date'], 'تاریخ تعامل') ?? noteProblem(body['note'], 'یادداشت تعامل');
    if (refused !== undefined) return fail(422, refused);
    // An interaction sent without a date is taken as happening now.
    const date = typeof body['date'] === 'string' && !Number.isNaN(Date.parse(body['date'])) ? body['date'] : new Date().toISOString();
    const row: Row = { id: newId(data, 'int'), contact_id: contact['id'], type: body['type'], note: textOrNull(body['note']), date };
    data.interactions.unshift(row);
    // This field is stored, not worked out on reads, so it must be set here for the hub's
    // "contacted this week" to count the contact.
    contact['last_interaction_at'] = date;
    return { status: 201, body: { data: row } };
  }));

  app.post('/crm/follow-ups', once((body, data) => {
    const contact = data.contacts.find((entry) => entry['id'] === body['contact_id']);
    if (!contact) return fail(400, NOT_FOUND);
    // Unlike an interaction's date, the reminder time is required. Missing, unreadable and
    // out-of-rule times share one message.
    if (typeof body['remind_at'] !== 'string' || Number.isNaN(Date.parse(body['remind_at'])) || dayProblem(body['remind_at'], 'زمان یادآوری') !== undefined) return fail(422, 'زمان یادآوری خوانا نیست');
    const noteRefused = noteProblem(body['note'], 'یادداشت یادآوری');
    if (noteRefused !== undefined) return fail(422, noteRefused);
    const row: Row = { id: newId(data, 'fu'), contact_id: contact['id'], remind_at: body['remind_at'], note: textOrNull(body['note']), status: 'open', completed_at: null };
    // The position does not matter to the hub and the follow-up list, which sort by `remind_at`
    // themselves.
    data.followUps.push(row);
    return { status: 201, body: { data: row } };
  }));

  // The store's follow-ups of one state ("open" by default, or "done"), soonest first, each with its contact's name.
  app.get('/crm/follow-ups', access.reads((c, member) => {
    const data = own(member);
    // Any value other than "done", a misspelt one included, lists the open ones.
    const state = c.req.query('status') === 'done' ? 'done' : 'open';
    // `filter` makes a new array, so the sort does not reorder the stored list, and the name goes
    // on copies of the rows.
    const rows = data.followUps
      .filter((row) => (state === 'open') === isOpen(row))
      .sort((a, b) => String(a['remind_at']).localeCompare(String(b['remind_at'])))
      .map((row) => ({ ...row, contact_name: data.contacts.find((entry) => entry['id'] === row['contact_id'])?.['name'] ?? null }));
    // `total` is taken before the limit, so the app can tell that more exist.
    return c.json({ items: rows.slice(0, limitOf(c.req.query('limit'), 20)), total: rows.length });
  }));

  app.post('/crm/follow-ups/:id/complete', access.writes('crm', (c, member) => {
    const row = own(member).followUps.find((entry) => entry['id'] === pathParam(c, 'id'));
    if (!row) return refuse(c, 404, RECORD_NOT_FOUND);
    // Only an open row is changed, which keeps the first `completed_at` when the call is repeated;
    // both calls answer 200 with the same row.
    if (isOpen(row)) Object.assign(row, { status: 'done', completed_at: new Date().toISOString() });
    return c.json({ data: row });
  }));

  // Leads still in the pipeline and not yet customers, newest first.
  app.get('/crm/potential-contacts', access.reads((c, member) => {
    // A contact linked to a customer is left out whatever its stage. Stages go through
    // `statusKey`, so other spellings are judged alike.
    const rows = own(member).contacts
      .filter((row) => POTENTIAL_STAGES.includes(statusKey(row['status'])) && (row['customer_id'] === null || row['customer_id'] === undefined))
      .sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])));
    return c.json({ items: rows.slice(0, limitOf(c.req.query('limit'), 20)), total: rows.length });
  }));

  // One handler for three kinds of record; `key` names the list to remove from.
  const remove = (key: 'interactions' | 'followUps' | 'attachments') => access.writes('crm', (c, member) => {
    const data = own(member);
    const id = pathParam(c, 'id');
    const before = data[key].length;
    // Puts a new array on the store's record, so other handlers must read the list from the record
    // on each request and not hold on to it.
    data[key] = data[key].filter((row) => row['id'] !== id);
    // An unchanged length means that no row had the id, so deleting the same record twice gives
    // 404 the second time.
    if (data[key].length === before) return refuse(c, 404, RECORD_NOT_FOUND);
    return c.json({ ok: true });
  });
  app.delete('/crm/interactions/:id', remove('interactions'));
  app.delete('/crm/follow-ups/:id', remove('followUps'));
  app.delete('/crm/attachments/:id', remove('attachments'));
};

export default crmRoutes;
