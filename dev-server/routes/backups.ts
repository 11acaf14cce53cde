/*
 * Keeps backup files in the state devBackups returns for the member's storeId, and serves them
 * back by id. An upload is first matched to an earlier one by its client reference, then checked
 * for shape, checksum and size, and only then stored and logged. Download and delete look the
 * entry up in that same list, so an id from another store gives 404.
 */
import { createHash } from 'node:crypto';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { addBackupLog, devBackups } from '../fixtures/backup_data';
import { jsonBody, pathParam } from '../request_input';
import { referenceOf } from './store_rows';

/**
 * typeof is 'object' for arrays as well, so they are excluded explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The "backups" controller: backup files the app uploads, downloads and deletes. */
const backupsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);

  app.post(
    '/backups/upload',
    access.writes('backup', async (c, member) => {
      const body = await jsonBody(c);
      const data = devBackups(store, member.storeId);
      const reference = referenceOf(body);
      // A null reference must not be searched for, or two uploads without one would count as the
      // same backup.
      const earlier = reference === null ? undefined : data.backups.find((entry) => entry.client_reference === reference);
      // A repeated upload gets the first one's id with status 200, before its content is checked
      // again.
      if (earlier) return c.json({ id: earlier.id, store_id: member.storeId, store_name: null });
      if (!isRecord(body['data']) || typeof body['fileName'] !== 'string') return c.json({ statusCode: 422, message: 'محتوای پشتیبان نامعتبر است' }, 422);
      // The checksum and size are of the compact JSON text the app sent.
      const bytes = Buffer.from(JSON.stringify(body['data']), 'utf8');
      const checksum = createHash('md5').update(bytes).digest('hex');
      // Both comparisons are strict: a missing checksum, an uppercase one or a size sent as a
      // string is refused.
      if (body['checksum'] !== checksum || body['sizeBytes'] !== bytes.length) return c.json({ statusCode: 422, message: 'پشتیبان ناقص رسید؛ دوباره بفرستید' }, 422);
      // The number is taken after the checks, so a refused upload uses none. Restores draw from
      // the same counter, so backup numbers can have gaps.
      const id = `srv-${member.storeId}-${data.nextId++}`;
      data.backups.unshift({
        id,
        fileName: body['fileName'],
        data: body['data'],
        checksum,
        sizeBytes: bytes.length,
        includedData: Array.isArray(body['includedData']) ? body['includedData'].filter((code): code is string => typeof code === 'string') : [],
        isEncrypted: body['isEncrypted'] === true,
        created_at: new Date().toISOString(),
        client_reference: reference,
      });
      addBackupLog(data, { type: 'backup', status: 'completed', sizeBytes: bytes.length });
      return c.json({ id, store_id: member.storeId, store_name: null }, 201);
    }),
  );

  app.get(
    '/backups/:id/download',
    access.readsBackups((c, member) => {
      const found = devBackups(store, member.storeId).backups.find((entry) => entry.id === pathParam(c, 'id'));
      if (!found) return c.json({ statusCode: 404, message: 'پشتیبان پیدا نشد' }, 404);
      return c.json({ id: found.id, data: found.data });
    }),
  );

  app.delete(
    '/backups/:id',
    access.writes('backup', (c, member) => {
      const data = devBackups(store, member.storeId);
      const index = data.backups.findIndex((entry) => entry.id === pathParam(c, 'id'));
      // Without this return, splice(-1, 1) would delete the last backup in the list.
      if (index < 0) return c.json({ statusCode: 404, message: 'پشتیبان پیدا نشد' }, 404);
      // The client reference goes with the entry, so a later upload with that reference is stored
      // as a new backup.
      data.backups.splice(index, 1);
      return c.json({ deleted: true });
    }),
  );
};

export default backupsRoutes;
