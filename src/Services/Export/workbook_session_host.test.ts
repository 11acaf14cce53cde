// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { WorkbookPlan } from './export_workbook';
import { inThreadWorkbookSession, WorkbookSessionHost } from './workbook_session_host';

/**
 * Only customers is planned as a sheet, which is what lets the tests below use vendors as a sheet
 * that is not open.
 */
const PLAN: WorkbookPlan = { sheets: ['customers'], chartOfAccounts: false, usePersianDate: true, timezone: 'Asia/Tehran', exportMoment: 0, startDate: 0, endDate: 0, currencyName: 'تومان', currencyLabel: 'تومان' };

describe('WorkbookSessionHost', () => {
  it('answers only the finish, with the bytes', async () => {
    const host = new WorkbookSessionHost(async () => ExcelJS);
    expect(await host.receive({ kind: 'workbook-warm' })).toBeUndefined();
    expect(await host.receive({ kind: 'workbook-start', plan: PLAN })).toBeUndefined();
    expect(await host.receive({ kind: 'workbook-rows', sheet: 'customers', records: [{ name: 'علی' }] })).toBeUndefined();
    const answer = await host.receive({ kind: 'workbook-finish' });
    // The kind check comes first because it narrows the answer to the variant that has bytes; an
    // undefined or error answer makes the whole expression false.
    expect(answer?.kind === 'workbook-bytes' && answer.bytes !== undefined && answer.bytes.byteLength > 0).toBe(true);
  });

  it('holds the first failing step and answers it at the finish, dropping what came after', async () => {
    const host = new WorkbookSessionHost(async () => ExcelJS);
    await host.receive({ kind: 'workbook-start', plan: PLAN });
    // The builder throws here, but receive catches it, keeps the message and still resolves to
    // undefined, so the failure shows only at the finish.
    expect(await host.receive({ kind: 'workbook-rows', sheet: 'vendors', records: [{ name: 'x' }] })).toBeUndefined();
    // This step would be valid by itself; with a failure already held, the host skips it without
    // reaching the builder.
    expect(await host.receive({ kind: 'workbook-end-sheet', sheet: 'customers' })).toBeUndefined();
    expect(await host.receive({ kind: 'workbook-finish' })).toEqual({ kind: 'workbook-error', error: 'the sheet vendors is not open' });
  });

  it('refuses pages before the start, and a session in this thread rejects its finish', async () => {
    const host = new WorkbookSessionHost(async () => ExcelJS);
    await host.receive({ kind: 'workbook-rows', sheet: 'customers', records: [] });
    expect(await host.receive({ kind: 'workbook-finish' })).toEqual({ kind: 'workbook-error', error: 'the workbook was not started' });
    const session = inThreadWorkbookSession(async () => ExcelJS)(PLAN);
    // endSheet returns nothing and only queues its message, so the second call's failure can
    // surface only through finish, which waits for the whole queue.
    session.endSheet('customers');
    session.endSheet('customers');
    await expect(session.finish()).rejects.toThrow('the sheet customers is not open');
  });
});
