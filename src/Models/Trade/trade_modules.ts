import type { VerticalMode } from '../Store/vertical_mode';

/** A quick action a module puts on the dashboard of a store of its vertical. */
export interface DashboardEntry {
  /** Its text key and test id. */
  readonly key: string;
  readonly icon: string;
  /** The theme colour its button is drawn in. */
  readonly color: 'orange' | 'blue';
}

/**
 * One trade module as the app links it in: the keys of its screens in `RouteNames` (the route table
 * gives each its page), the vertical it belongs to, the roles that may take each of its writes (the
 * permissions and the development server read them), and its dashboard entry where it has one,
 * which opens its first screen. The row lists the pages and grants the writes; each route's path,
 * page and right are kept with the other routes' (docs/trade_modules.md lists every place).
 */
export interface TradeModule {
  readonly name: string;
  readonly routes: readonly string[];
  /** The store vertical whose dashboard shows the entry; a module any store may open has none. */
  readonly vertical?: VerticalMode;
  /** Each write's action key with the roles that may take it; the owner-like roles pass every check besides. */
  readonly writes: Readonly<Record<string, readonly string[]>>;
  readonly dashboard?: DashboardEntry;
}

const SELLING = ['store_owner', 'manager', 'accountant', 'sales', 'cashier'];
const MANAGING = ['store_owner', 'manager'];

export const tradeModules = [
  {
    name: 'Restaurant',
    routes: ['restaurant'],
    vertical: 'restaurant',
    // Orders and payments by the selling roles, tables and stations by the manager.
    writes: { RESTAURANT_ORDER: SELLING, RESTAURANT_SETUP: MANAGING },
    dashboard: { key: 'restaurant_pos', icon: 'coffee', color: 'orange' },
  },
  {
    name: 'Carwash',
    routes: ['carwash'],
    vertical: 'carwash',
    // Orders, moves along the line and payments by the selling roles; workers' commissions by the manager.
    writes: { CARWASH_ORDER: SELLING, CARWASH_SETTLE: MANAGING },
    dashboard: { key: 'carwash', icon: 'car', color: 'blue' },
  },
  {
    name: 'Gold',
    routes: ['goldRates', 'goldConverter', 'goldHistory'],
    // Prices the store sets by hand (the day's gold rates): the owner and the manager.
    writes: { PRICING_EDIT: MANAGING },
  },
  {
    name: 'Optometry',
    routes: ['optometryOrders', 'optometryPrescriptions'],
    // A ready lens order handed to its customer: the selling roles, as at the till.
    writes: { LENS_ORDER_UPDATE: SELLING },
  },
  {
    name: 'Projects',
    routes: ['projectsContracts'],
    // Project contracts and their progress statements: those who keep the store's accounts.
    writes: { PROJECTS_EDIT: ['store_owner', 'manager', 'accountant'] },
  },
  {
    name: 'Pricing',
    routes: ['pricingFormulas', 'pricingVariables'],
    // The formulas and variables share the gold rates' right: prices the store sets by hand.
    writes: {},
  },
  {
    name: 'PetShop',
    routes: ['pets', 'petVaccinations', 'petProfile', 'petSettings'],
    // A pet's vaccinations and details: the roles the store server lets write pets.
    writes: { PET_EDIT: ['store_owner', 'manager', 'sales', 'cashier'] },
  },
  {
    name: 'CutStock',
    routes: ['rollsInventory', 'remnantManagement', 'rollConsumptionReport'],
    writes: {},
  },
  {
    name: 'Production',
    routes: ['productionMachines', 'productionFloor'],
    // Production machines and the steps of runs on the floor: those who keep the stock.
    writes: { PRODUCTION_EDIT: ['store_owner', 'manager', 'warehouse_operator'] },
  },
] as const satisfies readonly TradeModule[];

/** The key in `RouteNames` of a trade module's screen. */
export type TradeRouteKey = (typeof tradeModules)[number]['routes'][number];

/** Every write of the trade modules with the roles that may take it. */
export function tradeWriteRoles(): [string, readonly string[]][] {
  return tradeModules.flatMap((module: TradeModule) => Object.entries(module.writes));
}
