import { command, defineCommands } from '../command_table';
import { markNotificationsRead, type MarkNotificationsReadServices } from './mark_notifications_read';

/** The writes on the signed-in user's notifications; every member may mark their own. */
export const notificationCommands = defineCommands({
  markAllRead: command({ right: undefined, retryKey: 'none', run: (_input: void, services: MarkNotificationsReadServices) => markNotificationsRead(services) }),
});
