import type { HrAction } from '@/Commands/Hr/hr_command_services';
import { HrApi } from '@/Api/hr_api';
import { Permissions } from '@/Controllers/Store/permissions';
import type { HrPageLinks } from './hr_page_links';

/** What every staff page's controller is given: the staff routes, the role's rights, the page's links and the clock. */
export interface HrScreenSources {
  api: HrApi;
  can(action: HrAction): boolean;
  ui: HrPageLinks;
  now(): Date;
}

/** The staff routes a page reads through; a test gives its own. */
export function hrRoutes(): HrApi {
  return new HrApi();
}

/** The real sources of a staff page, around the links its screen gives. */
export function hrScreenSources(ui: HrPageLinks): HrScreenSources {
  return { api: hrRoutes(), can: (action) => Permissions.can(action), ui, now: () => new Date() };
}
