/*
 * Lets a signed-in user set a first password or replace an existing one. The two routes exclude
 * each other: setting is refused once a password exists, and changing needs the current one. Only
 * changing goes through the attempt limiter, because only there is a secret compared.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { devAttemptLimits, passwordAttemptsKey } from '../attempt_limits';
import { jsonBody } from '../request_input';

const MIN_LENGTH = 6;

/** POST auth/set-password and auth/change-password for the signed-in user. */
const accountPasswordRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const limits = devAttemptLimits(store);
  // A missing or non-string value counts as too short, which is what makes the later casts to
  // string hold.
  const tooShort = (password: unknown) => typeof password !== 'string' || password.length < MIN_LENGTH;

  app.post(
    '/auth/set-password',
    access.user(async (c, entry) => {
      const { password } = await jsonBody(c);
      if (entry.password !== null) return c.json({ statusCode: 409, message: 'برای این حساب رمز عبور تنظیم شده است' }, 409);
      if (tooShort(password)) return c.json({ statusCode: 422, message: 'رمز عبور باید حداقل ۶ کاراکتر باشد' }, 422);
      entry.password = password as string;
      log(`[auth] ${entry.user.id} set a password`);
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/auth/change-password',
    access.user(async (c, entry) => {
      const body = await jsonBody(c);
      const attempts = passwordAttemptsKey(entry.user.id);
      const waiting = limits.refusal(c, attempts);
      if (waiting) return waiting;
      // An account without a password fails here too, and counts as a miss.
      if (entry.password === null || body.current_password !== entry.password) {
        limits.missed(attempts);
        return c.json({ statusCode: 400, message: 'رمز عبور فعلی درست نیست' }, 400);
      }
      // Recorded before the new password is checked, so a too short new password is not counted as
      // a wrong guess.
      limits.passed(attempts);
      if (tooShort(body.new_password)) return c.json({ statusCode: 422, message: 'رمز عبور باید حداقل ۶ کاراکتر باشد' }, 422);
      entry.password = body.new_password as string;
      log(`[auth] ${entry.user.id} changed the password`);
      return c.json({ ok: true });
    }),
  );
};

export default accountPasswordRoutes;
