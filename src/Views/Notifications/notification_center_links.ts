import { Kivo } from '@/Kivo';
import { NotificationCenterController } from '@/Controllers/Notifications/notification_center_controller';

/** The controller of the whole run: the one start-up registered, or one registered now. */
export function notificationCenter(): NotificationCenterController {
  return Kivo.putIfAbsent(NotificationCenterController, () => new NotificationCenterController(), { permanent: true });
}
