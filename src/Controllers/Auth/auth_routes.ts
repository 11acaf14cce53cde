import { AuthRoutes, type AuthApi } from '@/Api/auth_api';

/** The sign-in routes the password reset and the second-factor pages send through; their tests give their own. */
export function authRoutes(): AuthApi {
  return AuthRoutes.auth;
}
