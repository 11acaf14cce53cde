import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** Opens the store's branches page. */
export function branchesRoute(): void {
  void Kivo.toNamed(RouteNames.branches);
}
