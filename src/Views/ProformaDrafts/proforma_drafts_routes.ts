import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** The saved sale pre-invoices, from the sale list and the sale screen's menu. */
export function openProformaDrafts(): Promise<unknown> {
  return Kivo.toNamed(RouteNames.proformaDrafts);
}
