import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** Replaces the whole navigation stack with the sign-in route. */
export function openSignIn(): Promise<unknown> {
  return Kivo.offAllNamed(RouteNames.auth);
}
