/*
 * Turns an uploaded file or a pasted list into rows a user can review, then writes the ready ones
 * as products, parties, expenses or invoices. A source becomes a table of strings, the table
 * becomes typed rows, and openSession stores them under the member's store. Row edits pass through
 * one wrapper, which works out the session status again and replaces the review token. A commit
 * must show the current token, runs through the ready rows in order and records the outcome on
 * each row and on the session. Sessions are changed in place, and numbers a plain number cannot
 * hold exactly travel as LosslessNumber from reading to answer.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { isLosslessNumber, LosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import Papa from 'papaparse';
import { choiceProblem, visibleTextProblem } from '../body_checks';
import { devAccess, roleMayWrite, ROLE_MAY_NOT_WRITE_MESSAGE, type StoreMember, type WriteArea } from '../access';
import type { DevApp, DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { serverClock } from '../server_clock';
import { issueDevInvoice } from './invoices';

type Json = Record<string, unknown>;

/** One extracted row as the session keeps it. */
interface DevRow {
  /**
   * Counts from 1 and goes into the write reference, while the edit routes address rows by array
   * position from 0: itemIndex 0 is the row with rowIndex 1.
   */
  rowIndex: number;
  data: Json;
  /**
   * Set once when the row is made: 0.95 for a plain reading, 0.7 when a cell was doubtful, 0.55
   * when a required field is empty. Later edits leave it alone.
   */
  confidence: number;
  /**
   * Worked out by refreshRow from REQUIRED, so it has to be refreshed whenever `data` is replaced.
   */
  missingFields: string[];
  warnings: string[];
  /**
   * "pending" while a required field is empty, "ready" when the row can be written, then
   * "skipped", "imported" or "failed". A commit picks up "ready" rows only.
   */
  status: string;
  /**
   * Holds the source text as `excerpt`, `verified` when the reading left no doubt, and `reviewed`
   * once a user has edited or confirmed the row.
   */
  sourceEvidence: Json;
}

/**
 * One import from reading to result. `status` moves between "needs_review" and "ready_to_import"
 * during review, becomes "importing" when a commit starts, and ends as "completed",
 * "partially_completed" or "abandoned".
 */
interface DevSession {
  id: string;
  status: string;
  type: string;
  fileName: string;
  fileType: string;
  sourceDigest: string;
  /**
   * Order and length must stay fixed after opening, because clients name rows by position. A
   * skipped row therefore keeps its place and only its status changes.
   */
  items: DevRow[];
  summary: Json;
  reviewToken: string;
  /**
   * Stays null until an invoice commit passes its checks. A resumed commit must then name the same
   * mode.
   */
  invoiceMode: string | null;
  /**
   * This and the next two counters are recounted from the row statuses rather than added up, so a
   * resumed commit cannot count a row twice.
   */
  imported: number;
  failed: number;
  skipped: number;
  createdAt: string;
  updatedAt: string;
  /** The answer each spent token gave, so a repeated commit answers the first result. */
  spent: Map<string, Json>;
}

interface StoreSessions {
  rows: DevSession[];
  /**
   * Only grows, so a session id is not handed out twice within a store.
   */
  nextId: number;
}

/** Dev-only: how the next commits end. */
interface ExecuteSwitch {
  /** Write this many ready rows, then leave the session "importing" and answer with `status`. */
  interruptAfter: number;
  status: number;
  /**
   * Commits this switch still applies to. At zero it leaves the queue and the next switch takes
   * its place.
   */
  remaining: number;
}

/**
 * 10 × 1024 × 1024 bytes. A source of exactly this size is still accepted.
 */
const FILE_LIMIT = 10_485_760;
const TYPES = ['auto', 'product', 'customer', 'vendor', 'invoice', 'expense', 'accounting'];
const IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'tiff', 'tif', 'heic', 'heif'];
/**
 * Spellings of the amount unit that let an invoice row be committed. writeRow must tell the rial
 * spellings apart, since it converts those prices.
 */
const UNITS = ['TMN', 'IRR', 'تومان', 'ریال'];
/**
 * Cells under these keys are read as digits. Barcode is among them so that Persian digits in it
 * are folded too, with leading zeros kept by cellValue.
 */
const NUMERIC_KEYS = ['price', 'cost_price', 'stock', 'quantity', 'unit_price', 'amount', 'barcode'];
/**
 * The part of NUMERIC_KEYS where a rewritten number makes the row doubtful, because a misread
 * price matters more than a misread count.
 */
const MONEY_KEYS = ['price', 'cost_price', 'unit_price', 'amount'];
/**
 * Keys that must not be blank before a row becomes "ready". There is no entry for "auto", so the
 * type has to be settled before rows are made.
 */
const REQUIRED: Readonly<Record<string, readonly string[]>> = {
  product: ['name', 'price'],
  customer: ['name'],
  vendor: ['name'],
  expense: ['title', 'amount'],
  invoice: ['customer_name'],
  accounting: ['account_name'],
};
/**
 * The permission a commit needs on top of the upload permission. A type without an entry, such as
 * accounting, can be reviewed but its commit is answered with 422.
 */
const WRITE_AREA: Readonly<Record<string, WriteArea>> = { product: 'catalogue', customer: 'parties', vendor: 'parties', invoice: 'sales', expense: 'expenses' };
const INTERRUPTED_MESSAGE = 'پاسخ این ثبت قطع شد. ردیف‌های نامطمئن را با فهرست فروشگاه تطبیق دهید.';

/** Column titles as shops write them, to the keys the app reads. */
const HEADER_KEYS: Readonly<Record<string, string>> = {
  'نام': 'name',
  'نام کالا': 'name',
  'کالا': 'name',
  'قیمت': 'price',
  'قیمت فروش': 'price',
  'sale_price': 'price',
  'قیمت خرید': 'cost_price',
  'بارکد': 'barcode',
  'موجودی': 'stock',
  'واحد': 'unit',
  'دسته‌بندی': 'category',
  'دسته بندی': 'category',
  'برند': 'brand',
  'تلفن': 'phone',
  'موبایل': 'phone',
  'mobile': 'phone',
  'ایمیل': 'email',
  'نشانی': 'address',
  'آدرس': 'address',
  'مشتری': 'customer_name',
  'نام مشتری': 'customer_name',
  'شماره فاکتور': 'invoice_number',
  'تاریخ': 'date',
  'تعداد': 'quantity',
  'قیمت واحد': 'unit_price',
  'واحد مبلغ': 'amount_unit',
  'وضعیت پرداخت': 'payment_status',
  'عنوان': 'title',
  'مبلغ': 'amount',
};

const PERSIAN_DIGITS = /[۰-۹٠-٩]/g;
/**
 * Persian and Arabic-Indic digits sit in separate blocks, so the start to subtract depends on the
 * digit: U+06F5 minus 0x6F0 and U+0665 minus 0x660 both give 5.
 */
const foldDigits = (text: string) => text.replace(PERSIAN_DIGITS, (digit) => String((digit.charCodeAt(0) - (digit >= '٠' && digit <= '٩' ? 0x660 : 0x6f0)) % 10));

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const newToken = () => randomBytes(32).toString('hex');
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  // "Prices.XLSX" gives "xlsx". A name without a dot, or ending in one, has no extension.
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
};
/**
 * A LosslessNumber is an object too, so it is ruled out here. Otherwise a long number would pass
 * for a set of fields.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
const textOf = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value as number));
/**
 * Zero is not blank, since its text is "0": a price of 0 satisfies the required field, while null
 * or spaces do not.
 */
const blank = (value: unknown) => textOf(value).trim() === '';

/** An exact answer: numbers past 2^53 and "12.0" go out as they were read. */
function exactJson(c: Context, body: unknown, status = 200): Response {
  // stringifyLossless yields undefined for an undefined body, and the fallback keeps the answer
  // valid JSON.
  return c.body(stringifyLossless(body) ?? 'null', status as 200, { 'content-type': 'application/json; charset=utf-8' });
}

/**
 * Malformed JSON, or a body that is not an object, reads as no fields. Handlers then refuse it
 * through their own checks and need no parse error handling.
 */
async function exactBody(c: Context): Promise<Json> {
  try {
    // A number stays a plain number only if it prints back to the same text. 42 does, so it can
    // serve as a row index; 9007199254740993 would print as ...992 and is kept as a
    // LosslessNumber.
    const parsed: unknown = parseLossless(await c.req.text(), null, (text) => (String(Number(text)) === text ? Number(text) : new LosslessNumber(text)));
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function headerKey(header: string): string {
  const trimmed = header.trim();
  // A title outside the table is turned into a key by form alone: "Invoice Number" becomes
  // "invoice_number".
  return HEADER_KEYS[trimmed] ?? trimmed.toLowerCase().replaceAll(' ', '_');
}

/** A cell as the extractor reads it; `unsure` when digits had to be folded or separators dropped. */
function cellValue(key: string, raw: string): { value: unknown; unsure: boolean } {
  const text = raw.trim();
  if (text === '') return { value: null, unsure: false };
  if (!NUMERIC_KEYS.includes(key)) return { value: text, unsure: false };
  // Both the comma and the Persian thousands mark are dropped, so "۳۸٬۰۰۰" becomes "38000".
  const folded = foldDigits(text).replace(/[,٬]/g, '');
  // Anything that is not a whole number, such as "12.5" or a number with a unit word, is kept as
  // typed and marked doubtful instead of being guessed at.
  if (!/^\d+$/.test(folded)) return { value: text, unsure: true };
  // A leading zero is part of a code, not of a number.
  if (folded.length > 1 && folded.startsWith('0')) return { value: folded, unsure: false };
  // Any 15-digit integer fits a plain number exactly. Longer ones may pass 2^53, so they keep
  // their digits as a LosslessNumber.
  const value = folded.length > 15 ? new LosslessNumber(folded) : Number(folded);
  // "۱۲" under stock is folded without remark, while "۳۸۰۰۰" or "38,000" under price marks the row
  // for comparison with its source.
  return { value, unsure: folded !== text && MONEY_KEYS.includes(key) };
}

/**
 * The order of the tests decides: an invoice number wins even when phone or amount columns are
 * there too, and a phone column means customers only without a price. Vendors are not detected and
 * must be chosen.
 */
function detectType(keys: readonly string[]): string {
  if (keys.includes('invoice_number')) return 'invoice';
  if (keys.includes('account_name')) return 'accounting';
  if (keys.includes('title') && keys.includes('amount')) return 'expense';
  if (keys.includes('phone') && !keys.includes('price')) return 'customer';
  return 'product';
}

function needsReview(row: DevRow): boolean {
  if (row.missingFields.length > 0 || row.status === 'pending') return true;
  // A ready row needs no further look if its reading left no doubt or a user has confirmed it.
  // Either mark is enough.
  if (row.status === 'ready') return row.sourceEvidence['verified'] !== true && row.sourceEvidence['reviewed'] !== true;
  return false;
}

/**
 * Moves a row between "pending" and "ready" only. Rows already skipped, imported or failed keep
 * their status, so calling this on them cannot reopen them.
 */
function refreshRow(row: DevRow, type: string): void {
  row.missingFields = (REQUIRED[type] ?? []).filter((key) => blank(row.data[key]));
  if (row.status === 'pending' && row.missingFields.length === 0) row.status = 'ready';
  if (row.status === 'ready' && row.missingFields.length > 0) row.status = 'pending';
}

/**
 * Must run after any change of rows. The new token makes the one a client already holds stale, so
 * a commit based on the earlier rows is refused with 409.
 */
function settleStatus(session: DevSession): void {
  session.status = session.items.some(needsReview) ? 'needs_review' : 'ready_to_import';
  session.reviewToken = newToken();
  session.updatedAt = new Date().toISOString();
}

/** The rows of a table whose first line names the columns; invoice lines grouped by their number. */
function rowsFromTable(table: string[][], chosenType: string): { type: string; rows: DevRow[] } {
  // Blank lines go first, so the header is the first line with any text. An empty table gives no
  // headers and no rows.
  const [headers = [], ...lines] = table.filter((line) => line.some((cell) => cell.trim() !== ''));
  const keys = headers.map(headerKey);
  const type = chosenType === 'auto' ? detectType(keys) : chosenType;
  const rows: DevRow[] = [];
  const invoices = new Map<string, DevRow>();
  for (const line of lines) {
    const data: Json = {};
    let unsure = false;
    keys.forEach((key, column) => {
      // A line shorter than the header reads its absent cells as empty, which become null. When
      // two titles map to the same key, the later column's value stays.
      const read = cellValue(key, line[column] ?? '');
      data[key] = read.value;
      // One doubtful cell marks the whole line, as the warning and the confidence belong to the
      // row and not to a cell.
      unsure ||= read.unsure;
    });
    const excerpt = line.join(', ');
    if (type === 'invoice') {
      const number = textOf(data['invoice_number']).trim();
      // Empty cells arrive as null, so `??` fills in a quantity of 1 and a price of 0 for an
      // invoice line without them.
      const item = { name: data['item_name'] ?? data['name'] ?? '', quantity: data['quantity'] ?? 1, unit_price: data['unit_price'] ?? 0 };
      // Lines without an invoice number are not grouped; each becomes an invoice of its own.
      const open = number === '' ? undefined : invoices.get(number);
      if (open) {
        // A further line of a known invoice adds its item and its excerpt only. Customer, date and
        // unit stay as the first line gave them, so three lines numbered 17 make one row with
        // three items.
        (open.data['items'] as Json[]).push(item);
        open.sourceEvidence['excerpt'] = `${textOf(open.sourceEvidence['excerpt'])}\n${excerpt}`;
        continue;
      }
      const head: Json = {};
      // Only columns the table has are copied, so a missing unit column leaves the key out instead
      // of storing null.
      for (const key of ['invoice_number', 'customer_name', 'date', 'amount_unit', 'payment_status']) if (key in data) head[key] = data[key];
      const row = newRow(rows.length + 1, { ...head, items: [item] }, excerpt, unsure, type);
      rows.push(row);
      if (number !== '') invoices.set(number, row);
      continue;
    }
    rows.push(newRow(rows.length + 1, data, excerpt, unsure, type));
  }
  return { type, rows };
}

/**
 * Starts the row as "pending" and lets refreshRow raise it, so a new row and an edited one become
 * ready by the same rule.
 */
function newRow(rowIndex: number, data: Json, excerpt: string, unsure: boolean, type: string): DevRow {
  const row: DevRow = {
    rowIndex,
    data,
    confidence: unsure ? 0.7 : 0.95,
    missingFields: [],
    warnings: unsure ? ['مبلغ با رقم فارسی یا جداکننده نوشته شده است؛ با منبع مقایسه کنید.'] : [],
    status: 'pending',
    sourceEvidence: { excerpt, verified: !unsure },
  };
  refreshRow(row, type);
  // Overrides the 0.7 or 0.95 set above: a missing required field weighs more than a doubtful
  // digit.
  if (row.missingFields.length > 0) row.confidence = 0.55;
  return row;
}

/** Columns of a pasted list without a header line, by the kind of record it holds. */
const PASTED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  product: ['name', 'price', 'stock'],
  customer: ['name', 'phone'],
  vendor: ['name', 'phone'],
  expense: ['title', 'amount'],
  invoice: ['customer_name', 'amount'],
  accounting: ['account_name', 'amount'],
};
/**
 * A hyphen breaks only with spaces around it, and a colon or Latin comma only with a space after
 * it, so "A-4" and "38,000" stay whole. The Persian comma always breaks.
 */
const CELL_BREAK = /\t|،|;|\||\s+-\s+|:\s|,\s/;
/**
 * Takes a name that does not end in a Latin digit, one or two numbers, and perhaps a closing unit
 * word, which is dropped.
 */
const NAME_THEN_NUMBERS = /^(.*?\D)\s+([\d۰-۹٠-٩][\d۰-۹٠-٩,٬]*)(?:\s+([\d۰-۹٠-٩][\d۰-۹٠-٩,٬]*))?(?:\s*(?:تومان|عدد))?$/;

/**
 * A pasted list as a table: its own header line when its first line names known columns, else one
 * row a line, a name and then its numbers ("شیر کم‌چرب، ۳۸۰۰۰" or "شیر کم‌چرب ۳۸۰۰۰ ۱۲").
 */
function tableOfText(text: string, type: string): string[][] {
  // Strips list marks such as "-", "•", "1." or "2)". The space after the mark is required, so a
  // line starting with "1.5" keeps its number.
  const lines = text.split(/\r?\n/).map((line) => line.replace(/^\s*(?:[-*•]|\d+[.)])\s+/, '').trim()).filter((line) => line !== '');
  const cells = lines.map((line) => {
    const split = line.split(CELL_BREAK).map((cell) => cell.trim()).filter((cell) => cell !== '');
    // Separators win over the pattern below, which is tried only on a line that did not break into
    // cells.
    if (split.length > 1) return split;
    const match = NAME_THEN_NUMBERS.exec(line);
    return match ? [match[1]!.trim(), match[2]!, ...(match[3] === undefined ? [] : [match[3]])] : [line];
  });
  const known = new Set(Object.values(HEADER_KEYS));
  const first = cells[0] ?? [];
  // Counts as a header only with at least two cells that all lead to known keys. A single unknown
  // title makes the line ordinary data.
  if (first.length > 1 && first.every((cell) => known.has(headerKey(cell)))) return cells;
  // Puts a header in front so that rowsFromTable can read the list like a file. For "auto" this is
  // name, price, stock, which detectType then reads as products.
  return [[...(PASTED_COLUMNS[type === 'auto' ? 'product' : type] ?? ['name'])], ...cells];
}

/**
 * Undefined means the extension has no reader, while an empty list means a workbook without
 * sheets. Callers refuse the first and accept the second.
 */
async function tableOf(bytes: Uint8Array, extension: string): Promise<string[][] | undefined> {
  if (extension === 'csv' || extension === 'tsv' || extension === 'txt') {
    const text = new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, '');
    // An empty delimiter asks Papa Parse to guess it from the text. Only tsv is fixed to the tab.
    return Papa.parse<string[]>(text, { skipEmptyLines: true, delimiter: extension === 'tsv' ? '\t' : '' }).data;
  }
  if (extension === 'xlsx') {
    // Loaded when a workbook comes: the library is large, and most starts of this server read none.
    const { default: ExcelJS } = await import('exceljs');
    const workbook = new ExcelJS.Workbook();
    // A Uint8Array may be a window on a larger buffer, so only its own range is copied out for the
    // workbook reader.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    if (!sheet) return [];
    const table: string[][] = [];
    sheet.eachRow((row) => {
      const cells: string[] = [];
      // Columns count from 1 and run to the sheet's full width, so an empty cell still holds its
      // place and later cells stay under their headers.
      for (let column = 1; column <= sheet.columnCount; column += 1) cells.push(row.getCell(column).text);
      table.push(cells);
    });
    return table;
  }
  return undefined;
}

/**
 * Leaves out the spent tokens and prefixes the type, so "product" goes out as "bulk_product".
 * `items` is the session's own array, not a copy.
 */
function sessionJson(session: DevSession): Json {
  return {
    id: session.id,
    status: session.status,
    type: `bulk_${session.type}`,
    fileName: session.fileName,
    fileType: session.fileType,
    sourceDigest: session.sourceDigest,
    totalItems: session.items.length,
    importedCount: session.imported,
    failedCount: session.failed,
    skippedCount: session.skipped,
    items: session.items,
    hasMoreItems: false,
    summary: session.summary,
    reviewToken: session.reviewToken,
    invoiceMode: session.invoiceMode,
    createdAt: session.createdAt,
    updatedAt: session.updatedAt,
  };
}

/** A kind of import the session knows; none chosen is "auto". A kind it does not know is refused, never read as another. */
const importTypeProblem = (chosen: string): string | undefined => (chosen === '' ? undefined : choiceProblem(chosen, TYPES, 'نوع ورود'));

function refuse(c: Context, status: number, message: string): Response {
  return c.json({ statusCode: status, message }, status as 400);
}

/**
 * Accepts plain Latin digits only. Empty text, a decimal or a unit word gives 0.
 */
const money = (value: unknown) => {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
};

/** Writes one row through the module that owns its record; true when the record is there. */
async function writeRow(app: DevApp, store: DevStore, c: Context, member: StoreMember, session: DevSession, row: DevRow): Promise<boolean> {
  // Depends only on the session and the row, so trying the same row again sends the same
  // reference: row 2 of session bis-s1-4 is bulk-bis-s1-4-2.
  const reference = `bulk-${session.id}-${row.rowIndex}`;
  // The caller's own authorization and store are passed on, so the receiving route judges the
  // write as that member's.
  const headers = { authorization: c.req.header('authorization') ?? '', 'x-store-id': member.storeId, 'content-type': 'application/json' };
  // The request is handed to the app within this process. Any status from 300 up makes the row
  // "failed" without stopping the rows after it.
  const post = async (path: string, body: Json) => (await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })).status < 300;
  const data = row.data;
  switch (session.type) {
    case 'product':
      return post('/products', { name: textOf(data['name']).trim(), barcode: textOf(data['barcode']).trim(), sale_price: money(data['price']), purchase_price: money(data['cost_price']), client_reference: reference });
    case 'customer':
      return post('/customers', { name: textOf(data['name']).trim(), mobile: blank(data['phone']) ? null : textOf(data['phone']).trim(), client_reference: reference });
    case 'vendor':
      return post('/vendors', { name: textOf(data['name']).trim(), mobile: blank(data['phone']) ? null : textOf(data['phone']).trim(), client_reference: reference });
    case 'expense': {
      const tree = await app.request('/expenses/categories/tree', { headers });
      // An expense needs a category but an imported row has none, so the first entry of the tree
      // is used. An unreadable tree counts as one without entries.
      const categories = tree.status === 200 ? ((await tree.json()) as Json[]) : [];
      // Amounts are sent as text with two decimals: 350000 becomes "350000.00".
      const amount = `${money(data['amount'])}.00`;
      const day = new Date().toISOString().slice(0, 19);
      return post('/expenses/main', {
        title: textOf(data['title']).trim(),
        description: null,
        expense_date: day,
        amount_net: amount,
        tax_amount: '0.00',
        total_amount: amount,
        domain: null,
        expense_category_id: textOf(categories[0]?.['id']),
        is_recurring: false,
        recurrence_rule: null,
        recurrence_start: null,
        recurrence_end: null,
        payments: [],
        client_reference: reference,
      });
    }
    case 'invoice': {
      // Ten rials make one toman, so rial prices are divided by ten below: 380000 becomes 38000.
      // Any other unit passes unchanged.
      const rial = ['IRR', 'ریال'].includes(textOf(data['amount_unit']).trim());
      // Edited data can hold anything, so entries that are not objects are dropped. A quantity
      // that is zero or not a number becomes 1.
      const lines = (Array.isArray(data['items']) ? data['items'] : []).filter(isRecord).map((line) => ({
        ...(blank(line['inventory_id']) ? {} : { inventory_id: textOf(line['inventory_id']) }),
        name: textOf(line['name']),
        quantity: Number(textOf(line['quantity'])) || 1,
        unit_price: rial ? Math.round(money(line['unit_price']) / 10) : money(line['unit_price']),
      }));
      const body: Json = { items: lines, client_reference: reference, ...(blank(data['customer_id']) ? {} : { customer_id: textOf(data['customer_id']) }), customer_name: textOf(data['customer_name']) };
      // Drafts go through the proforma route, while final invoices are issued by a direct call on
      // the store as a sale. Both carry the same body and reference.
      if (session.invoiceMode === 'draft') return post('/proforma', body);
      return issueDevInvoice(store, member, 'sale', body).status < 300;
    }
    default:
      return false;
  }
}

function seedSessions(): Record<string, StoreSessions> {
  return {};
}

function seedSwitches(): ExecuteSwitch[] {
  return [];
}

/**
 * "assistant/bulk-import/…": import sessions per store. A file is read into rows the user reviews;
 * the review token changes with every change of the rows and is spent by one commit, which writes
 * every ready row through the routes that own its records.
 */
const bulkImportRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('assistant_bulk_import', seedSessions);
  const switches = store.slice('assistant_bulk_import_switches', seedSwitches);
  const access = devAccess(store);
  // Creates a store's entry on first use. Callers change the returned object without setting the
  // slice again, so they depend on later reads giving the same object.
  const sessionsOf = (storeId: string): StoreSessions => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreSessions = { rows: [], nextId: 1 };
    slice.set({ ...all, [storeId]: created });
    return created;
  };
  // Looks only among the member's own store's sessions, so an id from another store answers as not
  // found.
  const found = (member: StoreMember, id: string) => sessionsOf(member.storeId).rows.find((session) => session.id === id);
  /** A new session of the rows read from a source (a file, or a list pasted into the chat), first in the store's history. */
  const openSession = (storeId: string, extracted: { type: string; rows: DevRow[] }, fileName: string, fileType: string, bytes: Uint8Array): DevSession => {
    const sessions = sessionsOf(storeId);
    const now = new Date().toISOString();
    // Status and token are placeholders here; settleStatus fills in both before the session joins
    // the list.
    const session: DevSession = {
      id: `bis-${storeId}-${sessions.nextId++}`,
      status: 'needs_review',
      type: extracted.type,
      fileName,
      fileType,
      sourceDigest: sha256(bytes),
      items: extracted.rows,
      summary: {},
      reviewToken: '',
      invoiceMode: null,
      imported: 0,
      failed: 0,
      skipped: 0,
      createdAt: now,
      updatedAt: now,
      spent: new Map(),
    };
    settleStatus(session);
    sessions.rows.unshift(session);
    return session;
  };

  // Gives either the file or a finished refusal, so callers must test for a Response before using
  // the result.
  const readFile = async (c: Context): Promise<{ file: File; bytes: Uint8Array; form: Record<string, unknown> } | Response> => {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return refuse(c, 400, 'فرم بارگذاری خوانا نیست');
    }
    const file = form['file'];
    // A form field sent as plain text under this name is a string, not a File, and is refused as
    // no file.
    if (!(file instanceof File)) return refuse(c, 400, 'فایلی فرستاده نشده است');
    if (file.size === 0 || file.size > FILE_LIMIT) return refuse(c, 413, 'حجم فایل بیش از ۱۰ مگابایت است.');
    return { file, form, bytes: new Uint8Array(await file.arrayBuffer()) };
  };

  app.post(
    '/assistant/bulk-import/parse',
    access.reads(async (c) => {
      const read = await readFile(c);
      if (read instanceof Response) return read;
      const extension = extensionOf(read.file.name);
      if (IMAGE_TYPES.includes(extension)) return refuse(c, 415, 'تصویر از این مسیر خوانده نمی‌شود');
      // A damaged workbook makes the reader throw. Catching it here treats the file like one of an
      // unknown kind instead of failing the request.
      const table = await tableOf(read.bytes, extension).catch(() => undefined);
      if (table === undefined) return c.json({ data: { mode: 'text', text: '', warnings: ['متن این نوع فایل خوانده نشد.'] } });
      const [headers = [], ...rows] = table;
      // Only the first 200 rows are sent, with the full count beside them: a table of 350 rows
      // shows 200 and reports 350.
      return c.json({ data: { mode: 'rows', headers, rows: rows.slice(0, 200), totalRows: rows.length, warnings: [] } });
    }),
  );

  // Opening and reviewing a session prepares writes: a role that may change nothing (a stock viewer) is refused.
  app.post(
    '/assistant/bulk-import/upload',
    access.writes('uploads', async (c, member) => {
      const read = await readFile(c);
      if (read instanceof Response) return read;
      const chosen = textOf(read.form['importType']).trim();
      const typeRefused = importTypeProblem(chosen);
      if (typeRefused !== undefined) return refuse(c, 422, typeRefused);
      const type = chosen === '' ? 'auto' : chosen;
      const extension = extensionOf(read.file.name);
      let extracted: { type: string; rows: DevRow[] };
      if (IMAGE_TYPES.includes(extension) || extension === 'pdf') {
        // No text is read from images and PDFs; one sample row stands in for the result. For a
        // product it lacks a price and starts "pending". "auto" must become a real type here, as
        // detectType is not involved.
        const imageType = type === 'auto' ? 'product' : type;
        const row = newRow(1, { name: 'کالای خوانده‌شده از تصویر', price: null }, 'خط اول تصویر', true, imageType);
        extracted = { type: imageType, rows: [row] };
      } else {
        const table = await tableOf(read.bytes, extension).catch(() => undefined);
        if (table === undefined) return refuse(c, 415, 'این نوع فایل برای ورود گروهی خوانده نمی‌شود');
        extracted = rowsFromTable(table, type);
      }
      const session = openSession(member.storeId, extracted, read.file.name, extension, read.bytes);
      log(`[bulk-import] ${member.storeId} opened ${session.id} (${session.type}, ${session.items.length} rows)`);
      return exactJson(c, { session: sessionJson(session) }, 201);
    }),
  );

  // A list pasted into the chat becomes a session like a file's; nothing is written until its commit.
  app.post(
    '/assistant/bulk-import/from-text',
    access.writes('uploads', async (c, member) => {
      const body = await c.req.json().catch(() => ({}) as Json);
      const text = typeof (body as Json)['text'] === 'string' ? ((body as Json)['text'] as string).trim() : '';
      if (text === '') return refuse(c, 400, 'متنی برای ورود فرستاده نشده است');
      // Counts bytes, not characters: a Persian letter takes two in UTF-8, so such a text reaches
      // the limit at about half as many letters.
      if (new TextEncoder().encode(text).length > FILE_LIMIT) return refuse(c, 413, 'متن بیش از ۱۰ مگابایت است.');
      const chosen = textOf((body as Json)['importType']).trim();
      const refused = visibleTextProblem(text, 'متن فرستاده‌شده') ?? importTypeProblem(chosen);
      if (refused !== undefined) return refuse(c, 422, refused);
      const type = chosen === '' ? 'auto' : chosen;
      // The type is used twice: tableOfText picks the columns of a headerless list by it, and
      // rowsFromTable then settles "auto".
      const session = openSession(member.storeId, rowsFromTable(tableOfText(text, type), type), 'متن گفت‌وگو', 'text', new TextEncoder().encode(text));
      log(`[bulk-import] ${member.storeId} read a pasted list into ${session.id} (${session.type}, ${session.items.length} rows)`);
      return exactJson(c, { sessionId: session.id, requiresConfirmation: true, session: sessionJson(session) }, 201);
    }),
  );

  app.get(
    '/assistant/bulk-import/history/list',
    access.reads((c, member) => exactJson(c, { items: sessionsOf(member.storeId).rows.slice(0, 50).map((session) => ({ ...sessionJson(session), items: [] })) })),
  );

  app.get(
    '/assistant/bulk-import/:id',
    access.reads((c, member) => {
      const session = found(member, c.req.param('id') ?? '');
      return session ? exactJson(c, { session: sessionJson(session) }) : refuse(c, 404, 'جلسهٔ ورود پیدا نشد');
    }),
  );

  /** A change of rows: only while the session is under review; every change turns the token. */
  const change = (handler: (c: Context, session: DevSession, body: Json) => Response | undefined) =>
    access.writes('uploads', async (c, member) => {
      const session = found(member, c.req.param('id') ?? '');
      if (!session) return refuse(c, 404, 'جلسهٔ ورود پیدا نشد');
      // Once a commit has started, rows can no longer change, so what was written keeps matching
      // the session.
      if (session.status !== 'needs_review' && session.status !== 'ready_to_import') return refuse(c, 409, 'این جلسه دیگر بازبینی نمی‌شود');
      const body = await exactBody(c);
      const refused = handler(c, session, body);
      // A refused change returns before settleStatus, so the client's token stays good. Handlers
      // must therefore finish their checks before touching a row.
      if (refused) return refused;
      settleStatus(session);
      return exactJson(c, { session: sessionJson(session) });
    });
  // Negative, fractional or too large positions give undefined. An index written as 1.0 was read
  // as a LosslessNumber and is refused as well.
  const rowAt = (session: DevSession, value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? session.items[value] : undefined);
  const tokenMatches = (session: DevSession, body: Json) => body['reviewToken'] === session.reviewToken;
  // One bad position refuses the whole list, so a request cannot be half applied. A position named
  // twice does no harm, as the same value is set again.
  const indexList = (session: DevSession, value: unknown) =>
    Array.isArray(value) && value.length > 0 && value.every((entry) => rowAt(session, entry) !== undefined) ? (value as number[]) : undefined;

  app.patch(
    '/assistant/bulk-import/:id/item',
    change((c, session, body) => {
      const row = rowAt(session, body['itemIndex']);
      if (!row || !isRecord(body['data'])) return refuse(c, 422, 'ردیف یا داده‌ها معتبر نیست');
      if (row.status === 'skipped' || row.status === 'imported') return refuse(c, 409, 'این ردیف دیگر ویرایش نمی‌شود');
      // Replaces the data as a whole; a field absent from the request is gone from the row.
      row.data = body['data'];
      // Back to "pending" first, so that refreshRow decides anew from the new data. The edit
      // itself then counts as the user's review.
      row.status = 'pending';
      refreshRow(row, session.type);
      row.sourceEvidence = { ...row.sourceEvidence, reviewed: true };
      return undefined;
    }),
  );

  app.patch(
    '/assistant/bulk-import/:id/skip',
    change((c, session, body) => {
      const row = rowAt(session, body['itemIndex']);
      if (!row) return refuse(c, 422, 'ردیف پیدا نشد');
      row.status = 'skipped';
      // Recounted instead of raised by one, so skipping the same row twice counts it once.
      session.skipped = session.items.filter((entry) => entry.status === 'skipped').length;
      return undefined;
    }),
  );

  app.patch(
    '/assistant/bulk-import/:id/items/review',
    change((c, session, body) => {
      // Confirming many rows at once is valid only for the rows as the client last saw them, so a
      // stale token is refused.
      if (!tokenMatches(session, body)) return refuse(c, 409, 'بازبینی جلسه تغییر کرده است؛ ردیف‌ها را دوباره بررسی کنید.');
      const indexes = indexList(session, body['itemIndices']);
      if (!indexes) return refuse(c, 422, 'ردیف‌های انتخاب‌شده معتبر نیست');
      for (const index of indexes) {
        const row = session.items[index]!;
        row.sourceEvidence = { ...row.sourceEvidence, reviewed: true };
      }
      return undefined;
    }),
  );

  app.patch(
    '/assistant/bulk-import/:id/items/amount-unit',
    change((c, session, body) => {
      if (!tokenMatches(session, body)) return refuse(c, 409, 'بازبینی جلسه تغییر کرده است؛ ردیف‌ها را دوباره بررسی کنید.');
      if (session.type !== 'invoice') return refuse(c, 422, 'واحد مبلغ فقط برای فاکتورهاست');
      const unit = body['amount_unit'];
      if (unit !== 'TMN' && unit !== 'IRR') return refuse(c, 422, 'واحد مبلغ معتبر نیست');
      const indexes = indexList(session, body['itemIndices']);
      if (!indexes) return refuse(c, 422, 'ردیف‌های انتخاب‌شده معتبر نیست');
      // Needs no refreshRow, since the unit is not among an invoice's required fields. It is
      // checked when the session is committed.
      for (const index of indexes) session.items[index]!.data['amount_unit'] = unit;
      return undefined;
    }),
  );

  app.post(
    '/assistant/bulk-import/:id/execute',
    access.writes('uploads', async (c, member) => {
      const session = found(member, c.req.param('id') ?? '');
      if (!session) return refuse(c, 404, 'جلسهٔ ورود پیدا نشد');
      const area = WRITE_AREA[session.type];
      if (area === undefined) return refuse(c, 422, 'ثبت این نوع داده هنوز پشتیبانی نمی‌شود');
      // The upload permission lets a member prepare a session, but writing it also takes the right
      // to the records, such as the catalogue for products.
      if (!roleMayWrite(area, member.role)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
      const body = await exactBody(c);
      const token = body['reviewToken'];
      // Comes before the token and status checks, so a client that lost the answer can send the
      // same commit again and get the first result without a second write.
      const first = typeof token === 'string' ? session.spent.get(token) : undefined;
      if (first) return exactJson(c, first);
      if (token !== session.reviewToken) return refuse(c, 409, 'بازبینی جلسه تغییر کرده است؛ ردیف‌ها را دوباره بررسی کنید.');
      const mode = body['invoiceMode'];
      // Only invoice sessions can go on from "importing". An interrupted product session fails the
      // status check below with 409.
      const resuming = session.type === 'invoice' && ['importing', 'partially_completed', 'abandoned'].includes(session.status);
      if (session.type === 'invoice') {
        if (mode !== 'draft' && mode !== 'final') return refuse(c, 422, 'شیوهٔ ثبت فاکتورها مشخص نیست');
        // The first attempt fixed the mode; another one now would leave some rows as drafts and
        // others as final invoices.
        if (resuming && mode !== session.invoiceMode) return refuse(c, 409, 'شیوهٔ ثبت این جلسه ثابت است');
      }
      if (!resuming && session.status !== 'ready_to_import') return refuse(c, 409, 'ورود فاکتورها هنوز در حال انجام است؛ وضعیت جلسه را تازه کنید.');
      // Rows imported or failed in an earlier attempt are no longer "ready", so a resumed commit
      // continues with the untouched ones.
      const ready = session.items.filter((row) => row.status === 'ready');
      // Checked for all ready rows before the first write, because writeRow converts by the unit
      // and a later refusal would leave half the rows written.
      if (session.type === 'invoice' && ready.some((row) => !UNITS.includes(textOf(row.data['amount_unit']).trim()))) return refuse(c, 422, 'واحد مبالغ همهٔ ردیف‌ها مشخص نیست');
      // Must be set before the loop, since writeRow reads the mode from the session.
      if (session.type === 'invoice') session.invoiceMode = mode as string;
      const rule = switches.get()[0];
      if (rule) {
        // Counted only for commits that passed every check above. With `times` 2, the first leaves
        // 1 and the second removes the switch, while `rule` still serves the current commit.
        rule.remaining -= 1;
        if (rule.remaining <= 0) switches.set(switches.get().slice(1));
      }
      session.status = 'importing';
      let written = 0;
      for (const row of ready) {
        // Counts attempts, failed ones included. With interruptAfter 2 and five ready rows, two
        // are tried and three stay "ready".
        if (rule && written >= rule.interruptAfter) break;
        // Rows are written one after another, so an interruption leaves a clear line between tried
        // and untried rows.
        row.status = (await writeRow(app, store, c, member, session, row)) ? 'imported' : 'failed';
        written += 1;
      }
      session.imported = session.items.filter((row) => row.status === 'imported').length;
      session.failed = session.items.filter((row) => row.status === 'failed').length;
      session.skipped = session.items.filter((row) => row.status === 'skipped').length;
      session.updatedAt = new Date().toISOString();
      if (rule) {
        const open = session.items.filter((row) => row.status === 'ready');
        // Names only the first row still "ready" as uncertain: after rows 1 and 2 are written, the
        // list is [3]. It is empty when no ready row is left.
        session.summary = { ...session.summary, lastAttemptAt: serverClock(store).now().toISOString(), recoveryRequired: { uncertainRowIndexes: open.slice(0, 1).map((row) => row.rowIndex), message: INTERRUPTED_MESSAGE } };
        log(`[bulk-import] ${member.storeId} ${session.id} interrupted after ${written} rows`);
        // Returns before the token is spent and with the status still "importing", so the same
        // token can be used to resume an invoice session.
        return refuse(c, rule.status, 'Bad Gateway');
      }
      // Without failures the session is "completed". Three imported and one failed give
      // "partially_completed", and failures with nothing imported give "abandoned".
      session.status = session.failed === 0 ? 'completed' : session.imported === 0 ? 'abandoned' : 'partially_completed';
      // Drops the recovery note of an earlier interrupted attempt, as this one reached its end.
      // Other summary entries stay.
      session.summary = Object.fromEntries(Object.entries(session.summary).filter(([key]) => key !== 'recoveryRequired'));
      const result: Json = { result: { status: session.status, imported: session.imported, failed: session.failed, skipped: session.skipped, invoiceMode: session.invoiceMode } };
      // The token is kept as it is and filed with its result, which is what the lookup at the
      // start of a commit finds.
      session.spent.set(session.reviewToken, result);
      log(`[bulk-import] ${member.storeId} ${session.id} ${session.status}: ${session.imported} imported`);
      return exactJson(c, result);
    }),
  );

  /** Dev-only: the next commits write `interruptAfter` rows, stay "importing" and answer `status` (504 by default). */
  app.post('/__dev/bulk-import/interrupt', async (c) => {
    const body = (await c.req.json()) as { interruptAfter?: number; status?: number; times?: number };
    // Added to the end of the queue, so several switches act in the order they were sent. Without
    // values, one commit is cut before its first row.
    switches.set([...switches.get(), { interruptAfter: body.interruptAfter ?? 0, status: body.status ?? 504, remaining: body.times ?? 1 }]);
    return c.json({ ok: true });
  });
};

export default bulkImportRoutes;
