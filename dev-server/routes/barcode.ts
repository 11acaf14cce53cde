import bwipjs from 'bwip-js/node';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';
import { devFiles } from './files';
import { pageOf, textOrNull } from './store_rows';

/** One row of a barcode list, with the product name under either of the server's two keys. */
interface DevBarcode {
  id: string;
  sku: string;
  imageUrl: string;
  createdAt: string;
  variant?: { product?: { name: unknown }; details?: { product_name: unknown } };
}

interface StoreBarcodes {
  official: DevBarcode[];
  temp: DevBarcode[];
}

const PRODUCTS = ['چای کیسه‌ای گلستان', 'دوغ محلی نعنایی', 'برنج طارم', 'روغن آفتابگردان', 'ماکارونی فرمی', 'پنیر لیقوان', 'شکر سفید', 'عسل کوهستان'];

/** An EAN-13 of the shop's own prefix with its check digit. */
function ean13(serial: number): string {
  const body = `626${String(100000000 + serial).slice(1)}`;
  const sum = [...body].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/** The day a row was made, newest first, a day apart. */
const createdAt = (index: number) => new Date(Date.UTC(2025, 2, 20, 9, 30) - index * 86_400_000).toISOString();

function row(id: string, sku: string, index: number, product: 'variant' | 'details' | 'blank' | 'none'): DevBarcode {
  const name = PRODUCTS[index % PRODUCTS.length]!;
  const base: DevBarcode = { id, sku, imageUrl: `/uploads/barcodes/${sku}.png`, createdAt: createdAt(index) };
  if (product === 'variant') base.variant = { product: { name }, details: { product_name: `${name} (جزئیات)` } };
  if (product === 'details') base.variant = { details: { product_name: name } };
  if (product === 'blank') base.variant = { product: { name: '   ' } };
  return base;
}

/**
 * Twenty-six barcodes in use in store-1, so a list of 20 a page ends on its second page: EAN-13
 * codes and local codes, the product name under the variant's product, under its details, blank,
 * or no variant at all; and twenty-two temporary ones, so that list too has a second page.
 */
function seedBarcodes(): Record<string, StoreBarcodes> {
  const shapes = ['variant', 'details', 'variant', 'none', 'blank'] as const;
  const official = Array.from({ length: 26 }, (_, index) => row(`bc-${index + 1}`, index % 3 === 0 ? `PRD${String(41234500 + index)}${String(1000 + index)}` : ean13(index + 1), index, shapes[index % shapes.length]!));
  const temp = Array.from({ length: 22 }, (_, index) => row(`tmp-${index + 1}`, `VAR${String(51234500 + index)}${String(2000 + index)}`, index, index % 2 === 0 ? 'details' : 'none'));
  return {
    'store-1': { official, temp },
    'store-2': { official: [row('bc-s2-1', ean13(900), 0, 'variant')], temp: [] },
  };
}

function productName(entry: DevBarcode): string {
  const name = entry.variant?.product?.name ?? entry.variant?.details?.product_name;
  return typeof name === 'string' ? name : '';
}

function matches(entry: DevBarcode, search: string | null): boolean {
  if (search === null) return true;
  const query = search.toLowerCase();
  return entry.sku.toLowerCase().includes(query) || productName(entry).toLowerCase().includes(query);
}

/** The printed image of a code: EAN-13 for the retail codes, Code 128 for the local ones. */
async function barcodeImage(sku: string) {
  const bcid = /^\d{13}$/.test(sku) ? 'ean13' : 'code128';
  const bytes = await bwipjs.toBuffer({ bcid, text: sku, scale: 3, height: 12, includetext: true, textxalign: 'center', paddingwidth: 10, paddingheight: 10, backgroundcolor: 'FFFFFF' });
  return { bytes: new Uint8Array(bytes), type: 'image/png' };
}

/** The "barcode" controller: one page of a store's barcodes in use, or of its temporary ones. */
const barcodeRoutes: DevRouteModule = ({ app, store }) => {
  const slice = store.slice('barcodes', seedBarcodes);
  const access = devAccess(store);
  const files = devFiles(store);
  for (const lists of Object.values(slice.get())) {
    for (const entry of [...lists.official, ...lists.temp]) files.putLater(entry.imageUrl, () => barcodeImage(entry.sku));
  }

  const page = (list: 'official' | 'temp') =>
    access.reads(async (c, member) => {
      const body = await jsonBody(c);
      const rows = (slice.get()[member.storeId]?.[list] ?? []).filter((entry) => matches(entry, textOrNull(body['search'])));
      const limit = typeof body['limit'] === 'number' && Number.isInteger(body['limit']) && body['limit'] >= 1 ? body['limit'] : 20;
      const { items } = pageOf(rows, { ...body, limit });
      return c.json({ data: items, meta: { lastPage: Math.max(1, Math.ceil(rows.length / Math.min(limit, 100_000))), total: rows.length } });
    });

  // A barcode written back by a backup import: one row per code, so a repeated import adds none.
  const create = access.writes('catalogue', async (c, member) => {
    const body = await jsonBody(c);
    const sku = textOrNull(body['sku']) ?? textOrNull(body['barcode']);
    if (sku === null) return c.json({ statusCode: 422, message: 'بارکد الزامی است' }, 422);
    const all = slice.get();
    const lists = all[member.storeId] ?? { official: [], temp: [] };
    const held = lists.official.find((entry) => entry.sku === sku);
    // Answered as held, so a restore counts what it made and what the store had already.
    if (held) return c.json({ ...held, deduplicated: true });
    const made: DevBarcode = { id: `bc-${member.storeId}-${lists.official.length + lists.temp.length + 1}`, sku, imageUrl: `/uploads/barcodes/${encodeURIComponent(sku)}.png`, createdAt: new Date().toISOString() };
    slice.set({ ...all, [member.storeId]: { ...lists, official: [made, ...lists.official] } });
    files.put(made.imageUrl, barcodeImage(sku));
    return c.json(made, 201);
  });
  app.post('/barcode', create);
  app.post('/barcode/', create);
  app.post('/barcode/list', page('official'));
  app.post('/barcode/temp-list', page('temp'));
};

export default barcodeRoutes;
