import { readProfileSaved } from '@/Models/Account/profile_answers';
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';

export const usersEndpoints = endpoints({
  updateProfile: { controller: 'users', method: 'PATCH', path: 'profile', auth: true, read: readProfileSaved },
});

/** The server's users controller: the signed-in user's own profile. */
export class UsersApi {
  /** One field at a time: {"full_name"} when the name is saved, {"avatar"} when the picture changes. */
  updateProfile(body: { full_name: string } | { avatar: string }): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(usersEndpoints.updateProfile, { body });
  }
}
