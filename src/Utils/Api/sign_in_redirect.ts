import { Kivo } from '@/Plugins/kivo';

const SIGN_IN_ROUTE = '/auth';

/** Replaces the whole navigation stack with the sign-in route. */
export function openSignIn(): Promise<unknown> {
  return Kivo.offAllNamed(SIGN_IN_ROUTE);
}
