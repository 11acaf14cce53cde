import type { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import type { RoleCheck } from '../command_result';

/** Taking orders and payments: the selling roles, as for sale invoices. */
export const RESTAURANT_ORDER = 'RESTAURANT_ORDER';
/** Tables and kitchen stations: the owner and the manager. */
export const RESTAURANT_SETUP = 'RESTAURANT_SETUP';

export interface RestaurantCommandServices<Routes extends keyof RestaurantService> extends RoleCheck {
  readonly service: Pick<RestaurantService, Routes>;
}
