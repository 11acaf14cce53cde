/*
 * Serves a store's activity log and a user's notifications from seeded slices of the development
 * store. Both slices are obtained once, when the routes are registered, and every handler runs
 * inside `access.reads`, which supplies the member. Logs are looked up by the member's store id
 * and notifications by the member's user id, so a user's notifications do not depend on which
 * store the request names.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';

interface DevNotification {
  id: string;
  title: string;
  message: string | null;
  created_at: string;
  is_read: boolean;
}

/**
 * Fractions work too: 0.5 gives 1,800,000 ms, half an hour before the moment of the call.
 */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

// Some serials are written with Persian digits, as the server's Persian descriptions carry them.
function seedLogs(): Record<string, Array<Record<string, unknown>>> {
  return {
    'store-1': [
      { type: 'invoice_created', description: 'فاکتور فروش SK-۲۰۲۶۰۱۰۱-۰۰۰۱ ثبت شد', created_at: hoursAgo(0.5) },
      { type: 'purchase_invoice_created', description: 'فاکتور خرید PI-20260101-0001 ثبت شد', created_at: hoursAgo(2) },
      { type: 'product_created', description: 'محصول «برنج» افزوده شد', created_at: hoursAgo(26) },
      { type: 'customer_created', description: 'مشتری «علی رضایی» افزوده شد', created_at: hoursAgo(50) },
      { type: 'invoice_created', description: 'فاکتور فروش بدون شماره', created_at: hoursAgo(75) },
    ],
  };
}

function seedNotifications(): Record<string, DevNotification[]> {
  // A function, not a shared array: each user gets separate objects, so marking those of `user-0`
  // read leaves those of `user-1` unread.
  const list = (): DevNotification[] => [
    { id: 'n-1', title: 'موجودی شیر کم شده است', message: 'موجودی «شیر کم‌چرب» به ۲ عدد رسید.', created_at: hoursAgo(1), is_read: false },
    { id: 'n-2', title: 'چک سررسید امروز', message: null, created_at: hoursAgo(5), is_read: false },
    { id: 'n-3', title: 'به مرکسورا خوش آمدید', message: 'راهنمای شروع کار را در آکادمی ببینید.', created_at: hoursAgo(72), is_read: true },
  ];
  return { 'user-0': list(), 'user-1': list() };
}

/** GET activity/logs, GET activity/notifications, POST activity/notifications/read, for a member of the named store. */
const notificationsRoutes: DevRouteModule = ({ app, store }) => {
  const logs = store.slice('activity_logs', seedLogs);
  const notifications = store.slice('activity_notifications', seedNotifications);
  const access = devAccess(store);

  app.get('/activity/logs', access.reads((c, member) => c.json({ items: logs.get()[member.storeId] ?? [] })));
  app.get('/activity/notifications', access.reads((c, member) => c.json(notifications.get()[member.account.user.id] ?? [])));
  app.post(
    '/activity/notifications/read',
    access.reads((c, member) => {
      // Takes no id from the request: every notification of the caller is marked, and a user
      // without any still gets `ok`.
      for (const notification of notifications.get()[member.account.user.id] ?? []) notification.is_read = true;
      return c.json({ ok: true });
    }),
  );
};

export default notificationsRoutes;
