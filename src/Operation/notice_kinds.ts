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
/** A failure as the layers hand it on: its kind ("forbidden", "permission", "validation", …) and its sentence. */
export interface FailureReason {
  readonly kind?: string | undefined;
  readonly message: string;
}

/** The notice kind of a failure handed on whole: a refusal of the role is titled as such, whatever kind the caller gave. */
export function noticeTypeOfFailure(reason: FailureReason, given: SnackBarTypes | undefined): SnackBarTypes | undefined {
  return isRefusalOfRole(reason.kind) ? SnackBarTypes.permissionType : given;
}

function isRefusalOfRole(kind: string | undefined): boolean {
  return kind === 'permission' || kind === 'forbidden';
}

export function failureToastType(kind: string, otherwise: SnackBarTypes): SnackBarTypes {
  if (isRefusalOfRole(kind)) return SnackBarTypes.permissionType;
  return kind === 'validation' ? SnackBarTypes.validationType : otherwise;
}
