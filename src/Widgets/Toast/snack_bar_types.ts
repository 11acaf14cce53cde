import { translate } from '@/Utils/Localization/translation_service';
/** What kind of message a toast carries; it chooses the toast's title. */
export type SnackBarTypes = 'validationType' | 'operationType' | 'custom' | 'submitType' | 'serverError';

export const SnackBarTypes = {
  validationType: 'validationType',
  operationType: 'operationType',
  custom: 'custom',
  submitType: 'submitType',
  serverError: 'serverError',
} as const satisfies Record<SnackBarTypes, SnackBarTypes>;

// The titles are text keys.
const errorTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'widget_toast_validation_error',
  operationType: 'widget_toast_operation_error',
  submitType: 'widget_toast_submit_error',
  serverError: 'widget_toast_server_error',
};

const successTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'widget_toast_validation_success',
  operationType: 'widget_toast_operation_success',
  submitType: 'widget_toast_submit_success',
  serverError: 'widget_toast_server_success',
};

export function errorTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : translate(errorTitles[type]);
}

export function successTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : translate(successTitles[type]);
}
