import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

/** What the issuing road reads of the server's answer to a create or a draft issue. */
export interface IssueAnswer {
  /** Empty when the answer carried none: the invoice exists, but it cannot be opened by its serial. */
  readonly serialNumber: string;
  readonly heldForApproval: boolean;
  readonly isFirstInvoice: boolean;
  /** The invoice as the answer holds it (empty when the answer was no map), for a caller that passes it on whole. */
  readonly record: JsonMap;
}

export const PENDING_APPROVAL = 'PENDING_APPROVAL';

export function readIssueAnswer(data: unknown): IssueAnswer {
  const map: JsonMap = isJsonMap(data) ? data : {};
  return {
    serialNumber: textOf(map['serial_number']).trim(),
    heldForApproval: textOf(map['status']).toUpperCase() === PENDING_APPROVAL,
    isFirstInvoice: map['is_first_invoice'] === true,
    record: { ...map },
  };
}
