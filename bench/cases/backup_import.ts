// A 2,000-entry import (customers, half of them already in the store) against a local server that
// answers at once: the import's wall time against the number of requests it made times the round
// trip of one request measured the same way, taken in turns. What is left is the import's own work.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { ImportService, type ImportApi } from '../../src/Services/Backup/import_service';
import { BackupService } from '../../src/Services/Backup/backup_service';
import { fakeBackupLinks } from '../../src/Services/Backup/backup_test_support';
import { interleaved, ratioSpread } from '../timing';

const ENTRIES = 2_000;

async function server(): Promise<{ url: string; close(): Promise<void> }> {
  const http: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const found = request.url?.includes('match') === true;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(found ? [{ id: 'c-1', mobile: '09120000001' }] : []));
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => http.close(() => resolve())) };
}

const backupImport: BenchCase = {
  name: 'Backup import: 2,000 entries against requests × round trip',
  async run(): Promise<BenchRow[]> {
    const local = await server();
    let requests = 0;
    const call = async (path: string): Promise<unknown> => {
      requests++;
      return (await fetch(`${local.url}${path}`, { method: 'POST', body: '{}', keepalive: true })).json();
    };
    const done = async (path: string) => ({ ok: true as const, value: (await call(path)) as never });
    const api: ImportApi = {
      productByBarcode: (code) => done(`/p/${code}`),
      createProduct: () => done('/create'),
      updateProduct: () => done('/update'),
      // Every other phone is one the store has.
      searchCustomers: async (phone) => ({ ok: true, value: ((await call(Number(phone.slice(-1)) % 2 === 0 ? '/match' : '/none')) as never[]).map(() => ({ id: 'c-1', mobile: phone })) }),
      // No total: the import looks each entry up by itself, the road this case times.
      customerPage: async () => ({ ok: true, value: { rows: [], total: undefined } }),
      createCustomer: () => done('/create'),
      updateCustomer: () => done('/update'),
      searchVendors: () => done('/none'),
      vendorPage: async () => ({ ok: true, value: { rows: [], total: undefined } }),
      createVendor: () => done('/create'),
      updateVendor: () => done('/update'),
      findInvoice: () => done('/none'),
      createInvoice: () => done('/create'),
      searchBarcodes: () => done('/none'),
      createBarcode: () => done('/create'),
      restoreCustomer: () => done('/update'),
    };
    const content = { version: '1.0', created_at: '2026-03-04T10:00:00.000', customers: { customers: Array.from({ length: ENTRIES }, (_, i) => ({ name: `مشتری ${i}`, mobile: `0912${String(1_000_000 + i)}` })) } };
    const backups = new BackupService(fakeBackupLinks().links);
    let madeRequests = 0;
    const ours = async () => {
      const service = new ImportService({ api, backups: () => backups, runKey: () => 'bench' });
      service.dataTypes = ['customers'];
      requests = 0;
      const started = performance.now();
      const result = await service.importData(content);
      if (result.imported + result.skipped !== ENTRIES) throw new Error('the import did not cover every entry');
      madeRequests = requests;
      return performance.now() - started;
    };
    const reference = async () => {
      // The same number of requests, one after another, and nothing else.
      const count = madeRequests || ENTRIES * 1.5;
      const started = performance.now();
      for (let i = 0; i < count; i++) await call(i % 2 === 0 ? '/match' : '/none');
      return performance.now() - started;
    };
    const timing = await interleaved(ours, reference, { runs: 5 });
    await local.close();
    return [
      { label: `${ENTRIES.toLocaleString('en')} customers, ${madeRequests.toLocaleString('en')} requests (target ≤ 1.2×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'the same requests alone' },
      { label: 'one round trip', value: timing.referenceMs / Math.max(1, madeRequests), unit: 'ms' },
    ];
  },
};

export default backupImport;
