/*
 * Keeps sale drafts per store on the development server and turns a draft into an invoice once. A
 * draft starts as DRAFT, can be edited while it stays so, and becomes ISSUED when issueDevInvoice
 * succeeds; from then on edits answer 409 and a repeated issue answers the stored invoice.
 * Handlers get their store's list through draftsOf and change it in place.
 */
import type { Context } from 'hono';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { issueDevInvoice } from './invoices';

type Row = Record<string, unknown>;

interface Draft extends Row {
  id: string;
  status: string;
  created_at: string;
  /** The invoice its issue made, so a repeated issue answers that same invoice. */
  _issued: Row | null;
}

type DraftSlice = Record<string, { rows: Draft[]; nextId: number }>;

/**
 * The fields a client may write. Keys such as id, status and _issued are absent, so a body cannot
 * renumber a draft or mark it issued.
 */
const DRAFT_KEYS = ['customer_id', 'customer_name', 'customer_mobile', 'note', 'description', 'has_tax', 'tax_percent', 'discount_amount', 'items', 'draft_data'] as const;
/**
 * A fixed document with no pages, served for any draft whatever its contents.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

function seedDrafts(): DraftSlice {
  return {};
}

function refuse(c: Context, status: 404 | 409 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Drops keys that start with an underscore, which keeps _issued out of the answers. Just the top
 * level is filtered, so nested values pass through unchanged.
 */
function answer(draft: Draft): Row {
  const visible: Row = {};
  for (const [key, value] of Object.entries(draft)) if (!key.startsWith('_')) visible[key] = value;
  return visible;
}

/** Saved sale drafts of a store, issued later as sale invoices. */
const proformaRoutes: DevRouteModule = ({ app, store }) => {
  const slice = store.slice('proforma', seedDrafts);
  const access = devAccess(store);
  // Creates a store's list on first use, with ids counting from 1. Callers push rows and raise
  // nextId on the returned object without calling slice.set again, so they rely on slice.get
  // giving back that same object.
  const draftsOf = ({ storeId }: StoreMember) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created = { rows: [] as Draft[], nextId: 1 };
    slice.set({ ...all, [storeId]: created });
    return created;
  };
  const selling = (handler: (c: Context, member: StoreMember) => Response | Promise<Response>) => access.writes('sales', handler);
  const fill = (draft: Draft, body: Row) => {
    // A field left out keeps its value, while null overwrites it: { note: null } clears the note
    // and touches no other field.
    for (const key of DRAFT_KEYS) if (body[key] !== undefined) draft[key] = body[key];
    draft['updated_at'] = new Date().toISOString();
  };

  const list = access.reads((c, member) => {
    const status = (c.req.query('status') ?? '').toUpperCase();
    // Missing, zero or unreadable pages become 1, and '2.7' becomes 2. For the limit below, '0'
    // falls back to 50, '-5' becomes 1 and '500' is cut to 100.
    const page = Math.max(1, Math.trunc(Number(c.req.query('page')) || 1));
    const limit = Math.min(100, Math.max(1, Math.trunc(Number(c.req.query('limit')) || 50)));
    const rows = draftsOf(member).rows.filter((draft) => status === '' || draft.status === status);
    // The total counts the filtered drafts before paging. Page 2 with a limit of 50 takes rows 50
    // to 99, counted from zero.
    return c.json({ items: rows.slice((page - 1) * limit, page * limit).map(answer), total: rows.length });
  });
  app.get('/proforma', list);
  app.get('/proforma/', list);

  const create = selling(async (c, member) => {
    const drafts = draftsOf(member);
    // The number is taken before the body is awaited, so two creates in flight at once cannot
    // share an id.
    const draft: Draft = { id: `pf-${drafts.nextId++}`, status: 'DRAFT', created_at: new Date().toISOString(), _issued: null };
    fill(draft, await jsonBody(c));
    // Puts the newest draft first, which is the order the list route returns.
    drafts.rows.unshift(draft);
    return c.json(answer(draft), 201);
  });
  app.post('/proforma', create);
  app.post('/proforma/', create);

  // Searches the member's own store alone, so another store's draft id ends in a 404.
  const found = (member: StoreMember, id: string) => draftsOf(member).rows.find((draft) => draft.id === id);

  app.get('/proforma/:id', access.reads((c, member) => {
    const draft = found(member, pathParam(c, 'id'));
    return draft ? c.json(answer(draft)) : refuse(c, 404, 'پیش‌فاکتور پیدا نشد');
  }));

  app.patch('/proforma/:id', selling(async (c, member) => {
    const draft = found(member, pathParam(c, 'id'));
    if (!draft) return refuse(c, 404, 'پیش‌فاکتور پیدا نشد');
    if (draft.status !== 'DRAFT') return refuse(c, 409, 'این پیش‌فاکتور صادر شده است');
    fill(draft, await jsonBody(c));
    return c.json(answer(draft));
  }));

  app.post('/proforma/:id/issue', selling(async (c, member) => {
    const draft = found(member, pathParam(c, 'id'));
    if (!draft) return refuse(c, 404, 'پیش‌فاکتور پیدا نشد');
    // A repeated issue (its answer was lost) answers the invoice already made, never a second one.
    if (draft._issued !== null) return c.json(draft._issued, 200);
    // The invoice is made from this request's body; the draft's saved fields are not passed along.
    const issued = issueDevInvoice(store, member, 'sale', await jsonBody(c));
    // A failed issue returns before the draft is changed, so it stays a DRAFT and can be edited
    // and issued again.
    if (issued.status >= 300) return c.json(issued.body, issued.status as 409 | 422);
    draft._issued = issued.body;
    draft.status = 'ISSUED';
    // Has no leading underscore, so clients see the invoice id on the draft from now on.
    draft['invoice_id'] = issued.body['id'];
    return c.json(issued.body, issued.status);
  }));

  app.get('/proforma/:id/pdf', access.reads((c, member) => {
    const draft = found(member, pathParam(c, 'id'));
    if (!draft) return refuse(c, 404, 'پیش‌فاکتور پیدا نشد');
    return c.body(PDF, 200, { 'content-type': 'application/pdf' });
  }));
};

export default proformaRoutes;
