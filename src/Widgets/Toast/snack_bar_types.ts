/*
 * Turns a notice kind into the heading of its toast, with one table for failures and one for
 * successes. The kind 'custom' has no row in either table: for it both functions hand back the
 * caller's title untouched, and for the others they translate a text key.
 */
import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';

export { SnackBarTypes } from '@/Operation/notice_kinds';

// The titles are text keys.
const errorTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'widget_toast_validation_error',
  operationType: 'widget_toast_operation_error',
  submitType: 'widget_toast_submit_error',
  serverError: 'widget_toast_server_error',
  permissionType: 'widget_toast_permission_error',
};

/**
 * The Record type makes a missing kind a compile error, so a new kind needs a row in both tables.
 */
const successTitles: Record<Exclude<SnackBarTypes, 'custom'>, string> = {
  validationType: 'widget_toast_validation_success',
  operationType: 'widget_toast_operation_success',
  submitType: 'widget_toast_submit_success',
  serverError: 'widget_toast_server_success',
  // Nothing succeeds by a refusal; a success told under this kind reads as any other.
  permissionType: 'widget_toast_operation_success',
};

/**
 * The caller's title is ignored for every kind but 'custom'.
 */
export function errorTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : translate(errorTitles[type]);
}

export function successTitleOf(type: SnackBarTypes, title: string): string {
  return type === 'custom' ? title : translate(successTitles[type]);
}
