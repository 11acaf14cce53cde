import { Globals } from '@/Session/globals';
import { Kivo } from '@/Kivo';
import { routeOpens, screensHeld, type HoldsScreen } from './route_rights';
import { StoreManagerController } from './store_manager_controller';

/** The screen keys the signed-in user holds now, in the selected store. */
function screensHeldNow(): HoldsScreen {
  // Read when a key is asked, not before: a screen every member opens asks nothing of the session.
  return (key) => {
    const manager = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController) : undefined;
    return screensHeld(manager, Globals.userSession.currentSession)(key);
  };
}

/** Whether the role held now may open the screen of a route name, however it was reached. */
export function routeOpensNow(routeName: string): boolean {
  return routeOpens(routeName, screensHeldNow());
}
