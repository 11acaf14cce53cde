/** What kind of message a toast carries; it chooses the toast's title. */
export type SnackBarTypes = 'validationType' | 'operationType' | 'custom' | 'submitType' | 'serverError';

export const SnackBarTypes = {
  validationType: 'validationType',
  operationType: 'operationType',
  custom: 'custom',
  submitType: 'submitType',
  serverError: 'serverError',
} as const satisfies Record<SnackBarTypes, SnackBarTypes>;

const errorTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'خطای اعتبارسنجی',
  operationType: 'خطا در انجام عملیات',
  submitType: 'خطای ذخیره‌سازی',
  serverError: 'خطای برقراری ارتباط',
};

const successTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'اعتبارسنجی موفق',
  operationType: 'عملیات موفق',
  submitType: 'ثبت موفق',
  serverError: 'ارتباط موفق',
};

export function errorTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : errorTitles[type];
}

export function successTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : successTitles[type];
}
