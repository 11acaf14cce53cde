/*
 * Checks the start dates of the presets and the export page's state against a fixed clock and a
 * fake export service. The service records each config, reports progress once and then hangs until
 * the test calls `release`, which lets a test look at the state in the middle of a run. Tests of a
 * refused start need no release, because the service is never reached.
 */
import { describe, expect, it } from 'vitest';
import { exportConfig, type ExportConfig, type ExportResult } from '@/Services/Export/excel_export_service';
import { EXPORT_OPTIONS, ExportDataState, presetStart, type DatePreset } from './export_data_state';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 16, 14, 5, 9); // a Wednesday

function stateWith(answer: ExportResult | (() => Promise<ExportResult>), mayExport = true) {
  const calls: ExportConfig[] = [];
  const toasts: string[] = [];
  // Set only once the service has been called. startExport gets that far before its first await,
  // so `release()` works right after an unawaited start; called earlier it does nothing and the
  // run would hang.
  let release: (() => void) | undefined;
  const service = {
    exportAllData: async (config: ExportConfig, onProgress?: (fraction: number, text: string) => void) => {
      calls.push(config);
      onProgress?.(0.4, 'صادرات موجودی کالا...');
      await new Promise<void>((resolve) => (release = resolve));
      return typeof answer === 'function' ? answer() : answer;
    },
  };
  const state = new ExportDataState(service, (message) => toasts.push(message), () => NOW, mayExport);
  return { state, calls, toasts, release: () => release?.() };
}

describe('presetStart', () => {
  // Wednesday is weekday 3, so the week starts at 16 - 2 = 14; Sunday the 20th counts as 7, and 20
  // - 6 gives the same Monday. February less three months falls in November of the year before,
  // and 31 May becomes 31 February, which runs on to 3 March.
  it.each<[DatePreset, Date, Date]>([
    ['today', NOW, new Date(2026, 11, 16)],
    ['this_week', NOW, new Date(2026, 11, 14, 14, 5, 9)],
    ['this_week', new Date(2026, 11, 20, 9), new Date(2026, 11, 14, 9)],
    ['this_month', NOW, new Date(2026, 11, 1)],
    ['last_3_months', NOW, new Date(2026, 8, 16)],
    ['last_3_months', new Date(2026, 1, 10), new Date(2025, 10, 10)],
    ['last_3_months', new Date(2026, 4, 31), new Date(2026, 2, 3)],
    ['this_year', NOW, new Date(2026, 0, 1)],
  ])('%s from %s', (preset, now, start) => {
    expect(presetStart(preset, now)).toEqual(start);
  });
});

describe('ExportDataState', () => {
  it('starts with every sheet, Jalali dates and the last 30 days', () => {
    const { state } = stateWith({ success: true, incomplete: [] });
    expect(EXPORT_OPTIONS.every((option) => state.options[option].value)).toBe(true);
    // 2,592,000,000 ms is 30 days of 24 hours.
    expect([state.usePersianDate.value, state.endDate.value, NOW.getTime() - state.startDate.value.getTime()]).toEqual([true, NOW, 2_592_000_000]);
  });

  it('select all turns the missing one on, and all off once all are on, leaving the date option', () => {
    const { state } = stateWith({ success: true, incomplete: [] });
    // One sheet off makes allSelected false, so the first call turns all on and only the second
    // turns them off.
    state.options.includeVendors.value = false;
    state.selectAll();
    expect(state.allSelected).toBe(true);
    state.selectAll();
    expect(EXPORT_OPTIONS.some((option) => state.options[option].value)).toBe(false);
    expect(state.usePersianDate.value).toBe(true);
  });

  it('refuses to start with no sheet ticked, the date option on or not', async () => {
    const { state, calls } = stateWith({ success: true, incomplete: [] });
    // All sheets start on, so a single call clears them; the date option stays on and still does
    // not count as a sheet.
    state.selectAll();
    await state.startExport();
    expect([state.errorText.value, calls.length, state.isExporting.value]).toEqual(['نوع داده را انتخاب کنید', 0, false]);
  });

  it('refuses a role without the store-data right in Persian and reads nothing', async () => {
    const { state, calls, toasts } = stateWith({ success: true, incomplete: [] }, false);
    await state.startExport();
    expect([state.errorText.value, calls.length, toasts, state.isExporting.value]).toEqual(['نقش شما در این فروشگاه اجازهٔ خروجی گرفتن از اطلاعات فروشگاه را ندارد؛ این کار با مالک یا مدیر فروشگاه است.', 0, [], false]);
  });

  it('runs one export with the choices, shows its progress, ignores a second tap and toasts the success', async () => {
    const { state, calls, toasts, release } = stateWith({ success: true, incomplete: [] });
    // An old error is planted to show that a new run clears it.
    state.errorText.value = 'old';
    state.options.includeInventory.value = false;
    state.usePersianDate.value = false;
    const run = state.startExport();
    // Can be awaited while the first run still hangs, because it returns at the isExporting check.
    await state.startExport();
    expect([state.isExporting.value, state.errorText.value, state.progress.value, state.statusText.value]).toEqual([true, '', 0.4, 'صادرات موجودی کالا...']);
    release();
    await run;
    // Names only the choices that were changed, so it matches only if exportConfig fills in the
    // other sheets as on.
    expect(calls).toEqual([exportConfig({ startDate: state.startDate.value, endDate: NOW, includeInventory: false, usePersianDate: false })]);
    expect([state.isExporting.value, toasts]).toEqual([false, ['فایل اکسل با موفقیت ساخته شد']]);
  });

  // Incomplete sheets go to the error card although `success` is true, and a failed run without
  // its own text gets the general one.
  it.each<[string, ExportResult, string]>([
    ['names each incomplete sheet', { success: true, incomplete: [{ sheet: 'sales', name: 'فاکتورهای فروش', detail: 'x' }, { sheet: 'journal', name: 'دفتر روزنامه', detail: 'y' }] }, 'بخشی از اطلاعات صادر شد؛ این برگه‌ها کامل نیستند: فاکتورهای فروش، دفتر روزنامه'],
    ['shows the error of a failed run', { success: false, error: 'share refused', incomplete: [] }, 'share refused'],
    ['falls back to the file error', { success: false, incomplete: [] }, 'خطا در ایجاد فایل'],
  ])('%s in the error card, with no toast', async (_name, result, text) => {
    const { state, toasts, release } = stateWith(result);
    const run = state.startExport();
    release();
    await run;
    expect([state.errorText.value, toasts]).toEqual([text, []]);
  });
});
