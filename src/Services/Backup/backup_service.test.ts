/*
 * Tests the backup service together with its schedule and its list reader. The schedule and paging
 * functions are called directly with dates and page readers; the rest goes through a started
 * service whose clock, sources, files, server and stored settings are fakes. Tests drive the
 * service by saving settings, running an operation or firing the fake clock, then look at what the
 * fakes received. Links and fakes are made anew in each test that needs them, so no state passes
 * from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { BackupConfig, BackupMetadata } from '@/Models/Backup/backup_records';
import { readWholeList } from './backup_gathering';
import { MAX_TIMER_STEP_MS, nextBackupTime } from './backup_schedule';
import { FakeClock, failing, fakeBackupLinks, fakeSources, pagedList, startedService } from './backup_test_support';

/**
 * Months count from 1 here, unlike in the Date constructor, so at(2026, 3, 4) is 4 March. The
 * result is local time, as are the dates nextBackupTime builds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('the schedule', () => {
  const config = (frequency: 'daily' | 'weekly' | 'monthly') => new BackupConfig({ enabled: true, frequency, preferredTime: { hour: 2, minute: 0 } });

  // The slot is 02:00, and 2 March 2026 is a Monday. On that day at 03:00 the slot has passed, so
  // the weekly search must go a full seven days on, to 9 March; from Wednesday the 4th it goes
  // five. One second past 02:00 is enough to move a daily backup to the next day.
  it.each([
    ['daily before the time', 'daily', at(2026, 3, 4, 1, 59), at(2026, 3, 4, 2, 0)],
    ['daily just after the time', 'daily', at(2026, 3, 4, 2, 0, 1), at(2026, 3, 5, 2, 0)],
    ['daily on the last day of a month', 'daily', at(2026, 3, 31, 3), at(2026, 4, 1, 2, 0)],
    ['weekly on a Monday before the time', 'weekly', at(2026, 3, 2, 1), at(2026, 3, 2, 2, 0)],
    ['weekly on a Monday after the time', 'weekly', at(2026, 3, 2, 3), at(2026, 3, 9, 2, 0)],
    ['weekly on a Wednesday', 'weekly', at(2026, 3, 4, 10), at(2026, 3, 9, 2, 0)],
    ['monthly on the first before the time', 'monthly', at(2026, 3, 1, 1), at(2026, 3, 1, 2, 0)],
    ['monthly in mid-December', 'monthly', at(2026, 12, 15, 10), at(2027, 1, 1, 2, 0)],
  ] as const)('%s', (_name, frequency, now, expected) => {
    expect(nextBackupTime(config(frequency), now)).toEqual(expected);
  });

  it('schedules nothing when off or manual', () => {
    expect(nextBackupTime(new BackupConfig({ enabled: false }), at(2026, 3, 4))).toBeUndefined();
    expect(nextBackupTime(new BackupConfig({ enabled: true, frequency: 'manual' }), at(2026, 3, 4))).toBeUndefined();
  });

  // From 2 March 10:00 to 1 April 02:00 is about 29 days and 16 hours, so the wait takes a step of
  // 24 days and a second one of the rest.
  it('reaches a month away in steps of at most 24 days, then runs the backup and arms the next slot', async () => {
    const clock = new FakeClock(at(2026, 3, 2, 10));
    const { links, files } = fakeBackupLinks({}, clock);
    const service = startedService(links);
    await service.saveConfig(new BackupConfig({ enabled: true, frequency: 'monthly', includedData: ['settings'] }));
    expect(clock.nextAt()!.getTime()).toBe(clock.time.getTime() + MAX_TIMER_STEP_MS);
    clock.fireNext();
    // The first step only brings the clock nearer; it must not start a backup.
    expect(files.rows.size).toBe(0);
    expect(clock.nextAt()).toEqual(at(2026, 4, 1, 2, 0));
    clock.fireNext();
    // The timer callback does not wait for the backup it starts, so the test waits first for the
    // stored file and then for the next timer.
    await vitestFlush(() => files.rows.size === 1);
    await vitestFlush(() => clock.armed === 1);
    // 1 May is 30 days after 1 April, so this timer is again a 24-day step: it arms the rest of
    // the wait and adds no file.
    clock.fireNext();
    expect(clock.nextAt()).toEqual(at(2026, 5, 1, 2, 0));
    expect(files.rows.size).toBe(1);
    expect(clock.delays.every((delay) => delay <= MAX_TIMER_STEP_MS)).toBe(true);
  });

  it('leaves no timer once turned off', async () => {
    const { links, clock } = fakeBackupLinks();
    const service = startedService(links);
    await service.saveConfig(new BackupConfig({ enabled: true }));
    expect(clock.armed).toBe(1);
    await service.saveConfig(service.config.value.copyWith({ enabled: false }));
    // Saving disabled settings has to clear the timer already pending, not just avoid arming
    // another.
    expect(clock.armed).toBe(0);
  });
});

/**
 * Gives pending promises up to 200 turns of the real event loop, which the fake clock does not
 * drive. The closing check makes a condition that is never met fail here, not in a later line.
 */
async function vitestFlush(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done()).toBe(true);
}

describe('gathering', () => {
  it('pages a route that caps lower than asked to its total, in one body per section', async () => {
    const rows = Array.from({ length: 2500 }, (_, i) => ({ id: i }));
    // The reader gives 1,000 rows a page although 100,000 are asked for. The count goes 1,000,
    // 2,000, 2,500 and meets the total, so there is no fourth request.
    const read = pagedList(rows, { pageSize: 1000 });
    expect(await readWholeList(read)).toEqual({ ok: true, rows });
    expect(read.calls).toEqual([1, 2, 3]);
  });

  it('pages a route without a total until a short page', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => ({ id: i }));
    // Without a total, the first page sets the size at 20. Pages of 20, 20 and 5 follow, and 5
    // being less than 20 ends the list.
    const read = pagedList(rows, { pageSize: 20, withTotal: false });
    expect(await readWholeList(read)).toEqual({ ok: true, rows });
    expect(read.calls).toEqual([1, 2, 3]);
  });

  it('reports a total the rows do not reach, and a page that fails', async () => {
    // The same two rows come back for every page, so the count runs 2, 4, 6, stops once past 5,
    // and is reported because 6 is not 5.
    const short = async () => ({ ok: true as const, value: { rows: [1, 2], total: 5 } });
    expect(await readWholeList(short)).toMatchObject({ ok: false, reason: 'mismatch' });
    let page = 0;
    // One row of three is read before page 2 fails. The result is a failure as a whole; the row
    // already read is not passed off as the list.
    const secondFails = async () => (++page === 2 ? { ok: false as const, kind: 'http' as const, status: 500, apiMethod: 't' } : { ok: true as const, value: { rows: [1], total: 3 } });
    expect(await readWholeList(secondFails)).toMatchObject({ ok: false, reason: 'failed' });
  });

  it('writes the sections in the selection order, both invoice keys always, and marks a run partial', async () => {
    // Two sources fail, each to a different effect: the purchase list leaves a null under its key,
    // while the vendors section is left out.
    const { links, files } = fakeBackupLinks({ sources: fakeSources({ purchaseInvoices: failing, vendors: failing }) });
    const service = startedService(links);
    await service.saveConfig(new BackupConfig({ includedData: ['vendors', 'settings', 'invoices', 'customers'] }));
    const result = await service.runBackup();
    // A partial backup still counts as a success; only the metadata tells it from a whole one.
    expect(result.success).toBe(true);
    expect(result.metadata?.isPartial).toBe(true);
    const content = await service.local.downloadBackup(result.metadata!.id);
    // The key order is checked too: it follows the selection, with the failed vendors simply
    // skipped.
    expect(Object.keys(content!)).toEqual(['version', 'created_at', 'app_version', 'settings', 'sales_invoices', 'purchase_invoices', 'customers']);
    expect(content!['purchase_invoices']).toBeNull();
    expect(content!['sales_invoices']).toEqual({ invoices: [{ serial_number: 'S1', type: 'sale' }], total: 1 });
    expect(content!['app_version']).toBe('1.2.3+4');
    expect(files.rows.size).toBe(1);
  });

  it('backs up all seven kinds when the selection is empty', async () => {
    const { links } = fakeBackupLinks();
    const service = startedService(links);
    const result = await service.runBackup();
    // Seven kinds give eight section keys, because invoices are written as a sales list and a
    // purchase list.
    expect(result.metadata?.includedData).toHaveLength(7);
    const content = await service.local.downloadBackup(result.metadata!.id);
    expect(Object.keys(content!)).toEqual(['version', 'created_at', 'app_version', 'products', 'sales_invoices', 'purchase_invoices', 'customers', 'vendors', 'accounting', 'settings', 'barcodes']);
  });
});

describe('one operation at a time', () => {
  it('refuses a second backup started while the first runs, and any operation beside it', async () => {
    const { links } = fakeBackupLinks();
    const service = startedService(links);
    // Deliberately not awaited, so the next two calls arrive while this backup is still running.
    const first = service.runBackup();
    const second = await service.runBackup();
    const upload = await service.uploadToServer(new BackupMetadata({ id: '1', fileName: '', createdAt: new Date(), sizeBytes: 0, provider: 'local', includedData: [] }));
    // The texts differ by what was refused: a second backup is told that another backup is
    // running, an upload that another operation is.
    expect(second).toEqual({ success: false, error: 'پشتیبان‌گیری دیگری در حال اجرا است' });
    expect(upload).toEqual({ success: false, error: 'عملیات دیگری در حال اجرا است' });
    expect((await first).success).toBe(true);
    // The busy state must be released at the end, or later operations would be refused as well.
    expect(service.isBackingUp.value).toBe(false);
  });

  it('refuses on mobile data with the Wi-Fi rule, leaving the state, and does not block where Wi-Fi cannot be told', async () => {
    const { links, setWifi } = fakeBackupLinks();
    const service = startedService(links);
    setWifi('other');
    expect(await service.runBackup()).toEqual({ success: false, error: 'اتصال وای‌فای مورد نیاز است' });
    // A refusal must leave no trace of a started run: not busy, no progress, no status text.
    expect([service.isBackingUp.value, service.progress.value, service.statusMessage.value]).toEqual([false, 0, '']);
    // 'unknown' means the kind of connection cannot be told, and then the backup goes ahead.
    setWifi('unknown');
    expect((await service.runBackup()).success).toBe(true);
  });
});

describe('retention', () => {
  // Builds a history entry of a given age, in days of 86,400,000 ms. `extra` is spread last, so it
  // can override the defaults, such as the local provider.
  const old = (id: string, daysAgo: number, now: Date, extra: Partial<ConstructorParameters<typeof BackupMetadata>[0]> = {}) =>
    new BackupMetadata({ id, fileName: `backup_${id}.merxora`, createdAt: new Date(now.getTime() - daysAgo * 86_400_000), sizeBytes: 1, provider: 'local', includedData: [], ...extra });

  it('cleans only after a complete run, and never the newest complete backup or a safety backup', async () => {
    const { links, clock, api } = fakeBackupLinks({ sources: fakeSources({ customers: failing }) });
    const service = startedService(links);
    const now = clock.now();
    api.serverBackups.set('srv-old', {});
    // With seven days of retention all three entries are out of date by age, so whatever survives
    // does so by another rule.
    service.backupHistory.value = [old('good', 40, now), old('safety', 50, now, { isSafety: true }), old('srv-old', 60, now, { provider: 'server' })];
    await service.saveConfig(new BackupConfig({ retentionDays: 7 }));

    const partial = await service.runBackup();
    expect(partial.metadata?.isPartial).toBe(true);
    // The failing customers list makes the run partial, so nothing is removed, and the new entry
    // goes to the front.
    expect(service.backupHistory.value.map((entry) => entry.id)).toEqual([partial.metadata!.id, 'good', 'safety', 'srv-old']);
    expect(api.deleted).toEqual([]);

    // A later partial run still leaves the only complete backup in place, however old.
    clock.time = new Date(clock.time.getTime() + 1000);
    await service.runBackup();
    expect(service.backupHistory.value.map((entry) => entry.id)).toContain('good');

    // The service holds this same links object and picks up the replaced sources on its next run,
    // which can then be complete.
    links.sources = fakeSources();
    const whole = await service.runBackup();
    expect(whole.metadata?.isPartial).toBe(false);
    expect(service.backupHistory.value.map((entry) => entry.id)).toEqual(expect.arrayContaining([whole.metadata!.id, 'safety']));
    // The new complete backup takes over as the newest one, so 'good' loses its protection and
    // goes by age. The safety backup stays, though it is older.
    expect(service.backupHistory.value.map((entry) => entry.id)).not.toContain('good');
    // An expired server entry is also deleted on the server, and once only over the three runs.
    expect(api.deleted).toEqual(['srv-old']);
  });
});

describe('server restore', () => {
  it('asks for a dry run first, then makes a safety backup before the restore', async () => {
    const { links, api, files } = fakeBackupLinks();
    api.restoreAnswer = { ok: true, value: { restoreId: undefined, counts: [{ section: 'customers', records: 3 }] } };
    const service = startedService(links);
    // The preview sends a dry run and returns its counts; it makes no safety backup, as the empty
    // file store shows.
    expect(await service.previewServerRestore('b1')).toEqual({ ok: true, counts: [{ section: 'customers', records: 3 }] });
    expect(api.restores).toEqual([{ id: 'b1', dryRun: true }]);
    expect(files.rows.size).toBe(0);
    const result = await service.restoreFromServerBackup('b1');
    expect(result.success).toBe(true);
    // The result names the restored server backup, not the safety backup made on the way.
    expect(result.metadata?.id).toBe('b1');
    expect(api.restores).toEqual([{ id: 'b1', dryRun: true }, { id: 'b1', dryRun: false }]);
    const [safety] = await files.list();
    expect(safety?.isSafety).toBe(true);
  });

  it('restores nothing when the safety backup cannot be made whole', async () => {
    // An ordinary run with one failing list would succeed as partial. As a safety backup that is
    // not enough, and no restore request may reach the server.
    const { links, api } = fakeBackupLinks({ sources: fakeSources({ products: failing }) });
    const service = startedService(links);
    expect(await service.restoreFromServerBackup('b1')).toEqual({ success: false, error: 'پشتیبان ایمنی از اطلاعات فعلی ساخته نشد؛ بازیابی انجام نشد.' });
    expect(api.restores).toEqual([]);
  });
});

describe('settings and history', () => {
  it('keeps settings and history per store and user, and sends the camelCase body', async () => {
    // The links read the owner through a function, so changing this variable and calling loadState
    // switches to another store.
    let owner = 'store-1:u1';
    const { links, api, memory } = fakeBackupLinks({ owner: () => owner });
    const service = startedService(links);
    await service.saveConfig(new BackupConfig({ retentionDays: 60 }));
    await service.runBackup();
    // One time, two forms: stored as "2:0" without padding, sent to the server as "02:00".
    expect(memory.get('backup_config:store-1:u1')).toContain('"preferred_time":"2:0"');
    expect(api.synced.at(-1)).toMatchObject({ preferredTime: '02:00', retentionDays: 60 });
    expect(api.synced.at(-1)).not.toHaveProperty('wifiOnly');
    owner = 'store-2:u1';
    service.loadState();
    // The second store has nothing saved, so it gets the default of 30 days and not the 60 of the
    // first.
    expect(service.config.value.retentionDays).toBe(30);
    expect(service.backupHistory.value).toEqual([]);
    owner = 'store-1:u1';
    service.loadState();
    expect(service.backupHistory.value).toHaveLength(1);
  });

  it('keeps the fresh settings when the stored time has no ":"', () => {
    const { links, memory } = fakeBackupLinks();
    // One unreadable field discards the whole stored record: the valid 60 days are not taken over
    // either, and the last backup time stored beside it stays unset.
    memory.set('backup_config:store-1:u1', JSON.stringify({ preferred_time: '0200', retention_days: 60 }));
    memory.set('last_backup_time:store-1:u1', '2026-01-01T00:00:00.000');
    const service = startedService(links);
    expect(service.config.value.retentionDays).toBe(30);
    expect(service.lastBackupTime.value).toBeUndefined();
  });

  it('uploads a device backup with its checksum and key, and copies a server one back to the device', async () => {
    const { links, api } = fakeBackupLinks();
    const service = startedService(links);
    const made = await service.runBackup();
    const uploaded = await service.uploadToServer(made.metadata!);
    expect(uploaded.success).toBe(true);
    expect(api.uploads[0]).toMatchObject({ fileName: expect.stringMatching(/^backup_\d+\.merxora$/), checksum: expect.stringMatching(/^[0-9a-f]{32}$/), includedData: [], isEncrypted: false, client_reference: expect.any(String) });
    // The copy is a new history entry with its own id, placed first; its content must equal that
    // of the backup first made on the device.
    const copied = await service.downloadFromServer(uploaded.metadata!);
    expect(copied.success).toBe(true);
    expect(service.backupHistory.value[0]?.id).toBe(copied.metadata!.id);
    expect(await service.downloadBackup(copied.metadata!)).toEqual(await service.downloadBackup(made.metadata!));
  });

  it('refuses to read a device backup whose bytes no longer match their MD5', async () => {
    const { links, files } = fakeBackupLinks();
    const service = startedService(links);
    const made = await service.runBackup();
    const row = files.rows.get(made.metadata!.id)!;
    // Changes the stored bytes in place, behind the service's back. The mismatch shows as
    // undefined to the caller, not as a thrown error.
    row.bytes[row.bytes.length - 10] = row.bytes[row.bytes.length - 10]! ^ 0xff;
    expect(await service.downloadBackup(made.metadata!)).toBeUndefined();
  });
});
