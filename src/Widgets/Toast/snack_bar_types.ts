import { translate } from '@/Utils/Localization/translation_service';
/** What kind of message a toast carries; it chooses the toast's title. */
export type SnackBarTypes = 'validationType' | 'operationType' | 'custom' | 'submitType' | 'serverError' | 'permissionType';

export const SnackBarTypes = {
  validationType: 'validationType',
  operationType: 'operationType',
  custom: 'custom',
  submitType: 'submitType',
  serverError: 'serverError',
  permissionType: 'permissionType',
} as const satisfies Record<SnackBarTypes, SnackBarTypes>;

// The titles are text keys.
const errorTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'widget_toast_validation_error',
  operationType: 'widget_toast_operation_error',
  submitType: 'widget_toast_submit_error',
  serverError: 'widget_toast_server_error',
  permissionType: 'widget_toast_permission_error',
};

const successTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'widget_toast_validation_success',
  operationType: 'widget_toast_operation_success',
  submitType: 'widget_toast_submit_success',
  serverError: 'widget_toast_server_success',
  // Nothing succeeds by a refusal; a success told under this kind reads as any other.
  permissionType: 'widget_toast_operation_success',
};

export function errorTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : translate(errorTitles[type]);
}

export function successTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : translate(successTitles[type]);
}

/**
 * The toast kind of a failure by its kind: a refusal of the user's role (the app's own check or the
 * server's 403) is titled as such, one of the input as a validation error, anything else `otherwise`.
 */
export function failureToastType(kind: string, otherwise: SnackBarTypes): SnackBarTypes {
  if (kind === 'permission' || kind === 'forbidden') return SnackBarTypes.permissionType;
  return kind === 'validation' ? SnackBarTypes.validationType : otherwise;
}
