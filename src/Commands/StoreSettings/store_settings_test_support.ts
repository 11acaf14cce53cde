import { vi } from 'vitest';
import { readSettingsSaved } from '@/Models/StoreSettings/store_settings_answers';
import { apiFailureOf, settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';

/** A settings save's answer as the road reads it: a status and its body. */
export const saved = (httpStatus = 200, data: unknown = {}) => settleAnswer(makeApiResult({ controller: 'stores', path: 'my', httpStatus, data }), readSettingsSaved);
export const noAnswer = () => apiFailureOf(makeApiResult({ controller: 'stores', path: 'my', httpStatus: 0, data: undefined }));

/** Every save route answering `answer`, and the right to edit as given. */
export function settingsServices({ canEdit = true, answer = saved() } = {}) {
  const route = vi.fn(async () => answer);
  return { api: { saveStoreInfo: route, updateMyStore: route, updateLoyaltySetting: route }, canEditSettings: () => canEdit, route };
}

/** The server's refusals every save passes on: with its text, without text (the save's own failure), and no answer. */
export function serverRefusals(fallback: string) {
  return [
    ['the server’s refusal with its text', saved(422, { message: 'کد اقتصادی معتبر نیست' }), { kind: 'http', status: 422, message: 'کد اقتصادی معتبر نیست' }],
    ['a refusal without text', saved(500, {}), { kind: 'http', status: 500, message: fallback }],
    ['no answer', noAnswer(), { kind: 'network', message: 'خطا در اتصال به سرور' }],
  ] as const;
}
