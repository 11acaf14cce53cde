/*
 * Answers three requests about a store's backups, all on the state that devBackups returns for the
 * member's storeId: saving the settings, reading the log and restoring a stored backup. A restore
 * finds the backup by id, counts its records by section and, unless it is a dry run, adds a log
 * entry. The handler itself only counts the records; it copies none of them into other data.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { addBackupLog, devBackups } from '../fixtures/backup_data';
import { jsonBody, pathParam } from '../request_input';

/**
 * Both invoice sections keep their rows under 'invoices', so the list key cannot be derived from
 * the section name.
 */
const SECTION_LISTS: ReadonlyArray<[section: string, list: string]> = [
  ['products', 'products'],
  ['sales_invoices', 'invoices'],
  ['purchase_invoices', 'invoices'],
  ['customers', 'customers'],
  ['vendors', 'vendors'],
  ['barcodes', 'barcodes'],
];

/** How many records of each section a restore of this content writes. */
function countsOf(content: Record<string, unknown>): Record<string, { records: number }> {
  const counts: Record<string, { records: number }> = {};
  for (const [section, list] of SECTION_LISTS) {
    const body = content[section];
    // typeof null is 'object' too, so without the null check a null section would throw on the
    // index.
    const rows = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[list] : undefined;
    // A section without an array gets no key, while an empty array gives records: 0. With {
    // products: { products: [a, b] }, customers: {} } the result is { products: { records: 2 } }.
    if (Array.isArray(rows)) counts[section] = { records: rows.length };
  }
  return counts;
}

/** The "backup" controller: the synced backup settings, the log of backup operations and the restore. */
const backupRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);

  app.post(
    '/backup/user-config',
    access.writes('backup', async (c, member) => {
      // The body replaces the whole config, so a setting left out of the request is not kept.
      devBackups(store, member.storeId).config = await jsonBody(c);
      return c.json({ saved: true });
    }),
  );

  app.get(
    '/backup/logs',
    access.readsBackups((c, member) => {
      // Clamps to 1–50: '200' gives 50 and '-3' gives 1, while '0' and 'abc' are falsy after
      // Number and fall back to 50.
      const limit = Math.max(1, Math.min(50, Number(c.req.query('limit') ?? 50) || 50));
      const status = c.req.query('status');
      const logs = devBackups(store, member.storeId).logs.filter((entry) => status === undefined || entry.status === status);
      return c.json({ logs: logs.slice(0, limit) });
    }),
  );

  app.post(
    '/backup/restore/:id',
    access.writes('backup', async (c, member) => {
      const body = await jsonBody(c);
      const data = devBackups(store, member.storeId);
      const found = data.backups.find((entry) => entry.id === pathParam(c, 'id'));
      if (!found) return c.json({ statusCode: 404, message: 'پشتیبان پیدا نشد' }, 404);
      const counts = countsOf(found.data);
      // A dry run only tells what a restore would write.
      if (body['dry_run'] === true) return c.json({ dry_run: true, counts });
      // A dry run has returned by now, so it uses up no number and leaves no log entry.
      const restoreId = `restore-${data.nextId++}`;
      addBackupLog(data, { type: 'restore', status: 'completed', message: `بازیابی ${found.fileName}` });
      return c.json({ restore_id: restoreId, counts });
    }),
  );
};

export default backupRoutes;
