/** What kind of message a notice carries; the toast that shows it takes its title from it. */
export type SnackBarTypes = 'validationType' | 'operationType' | 'custom' | 'submitType' | 'serverError' | 'permissionType';

export const SnackBarTypes = {
  validationType: 'validationType',
  operationType: 'operationType',
  custom: 'custom',
  submitType: 'submitType',
  serverError: 'serverError',
  permissionType: 'permissionType',
} as const satisfies Record<SnackBarTypes, SnackBarTypes>;

/**
 * The notice kind of a failure by its kind: a refusal of the user's role (the app's own check or the
 * server's 403) is titled as such, one of the input as a validation error, anything else `otherwise`.
 */
export function failureToastType(kind: string, otherwise: SnackBarTypes): SnackBarTypes {
  if (kind === 'permission' || kind === 'forbidden') return SnackBarTypes.permissionType;
  return kind === 'validation' ? SnackBarTypes.validationType : otherwise;
}
