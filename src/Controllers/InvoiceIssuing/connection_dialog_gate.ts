import { RequestsUtil } from '@/Http/requests_util';

/** Whether the request road's own dialog about a call with no answer is open now. */
export function connectionDialogShowing(): boolean {
  return RequestsUtil.instance.connectionDialogGate.isShowing;
}
