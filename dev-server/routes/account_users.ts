/*
 * Changes the signed-in user's own record in place: the access wrapper supplies the entry, so no
 * user id is taken from the request. Each request is either refused with 422 before anything is
 * written, or writes one field and logs it.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

/** PATCH users/profile: the signed-in user's own name or picture, one field at a time. */
const accountUsersRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);

  app.patch(
    '/users/profile',
    access.user(async (c, entry) => {
      const body = await jsonBody(c);
      // The name wins when both keys are sent; the avatar is then ignored.
      if ('full_name' in body) {
        // A value that is not a string becomes blank, so one check refuses both cases.
        const name = typeof body.full_name === 'string' ? body.full_name.trim() : '';
        if (name === '') return c.json({ statusCode: 422, message: 'نام نمی‌تواند خالی باشد' }, 422);
        entry.user.full_name = name;
      } else if ('avatar' in body) {
        const avatar = typeof body.avatar === 'string' ? body.avatar.trim() : '';
        if (avatar === '') return c.json({ statusCode: 422, message: 'نشانی تصویر معتبر نیست' }, 422);
        entry.user.avatar_url = avatar;
      } else {
        return c.json({ statusCode: 422, message: 'چیزی برای تغییر فرستاده نشد' }, 422);
      }
      log(`[users] ${entry.user.id} changed the profile`);
      return c.json({ ok: true });
    }),
  );
};

export default accountUsersRoutes;
