import type { ActivityApi } from '@/Api/activity_api';
import { commandFailureOf, type CommandResult } from '../command_result';

/** What marking the notifications read reaches: the activity route. Every member may mark their own. */
export interface MarkNotificationsReadServices {
  readonly api: Pick<ActivityApi, 'markNotificationsAsRead'>;
}

/** Marks every notification of the signed-in user read. */
export async function markNotificationsRead(services: MarkNotificationsReadServices): Promise<CommandResult<true>> {
  const result = await services.api.markNotificationsAsRead();
  return result.ok ? result : commandFailureOf(result, 'mark_all_read_failed');
}
