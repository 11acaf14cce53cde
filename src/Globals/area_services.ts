import { Kivo } from '@/Kivo';
import { readKeptDashboardAhead } from '@/Controllers/Dashboard/kept_dashboard_read';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { ContextualAiSuggestionService } from '@/Services/AiContext/contextual_ai_suggestion_service';
import { AiActionExecutor } from '@/Services/AiManifest/ai_action_executor';
import { AiManifestRegistry } from '@/Services/AiManifest/ai_manifest_registry';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { CarwashService } from '@/Services/carwash_service';
import { createLog } from '@/Utils/log';

const log = createLog('StartUp');

/**
 * The services only the areas' screens use, registered with the areas' wiring for the app's whole
 * run (a newcomer's areas are wired while the sign-in page is open: made there and not kept, they
 * would be taken for gone with it, and made a second time); a failing one is logged and the others
 * still register.
 */
export function registerAreaServices(): void {
  const services: Array<[string, () => unknown]> = [
    // The page context follows the routes from here on: every page it describes is an area's, and an
    // area's screen shows only after this wiring.
    ['AiContextService', () => Kivo.putIfAbsent(AiContextService, () => new AiContextService(), { permanent: true })],
    ['RestaurantService', () => Kivo.putIfAbsent(RestaurantService, () => new RestaurantService(), { permanent: true })],
    ['CarwashService', () => Kivo.putIfAbsent(CarwashService, () => new CarwashService(), { permanent: true })],
    ['ContextualAiSuggestionService', () => Kivo.putIfAbsent(ContextualAiSuggestionService, () => new ContextualAiSuggestionService(), { permanent: true })],
    ['AiManifestRegistry', () => Kivo.putIfAbsent(AiManifestRegistry, () => new AiManifestRegistry(), { permanent: true })],
    ['AiActionExecutor', () => Kivo.putIfAbsent(AiActionExecutor, () => new AiActionExecutor(), { permanent: true })],
  ];
  for (const [name, register] of services) {
    try {
      register();
    } catch (error) {
      log.warn(`Failed to register ${name}`, error);
    }
  }
  // The main screen comes next, and its dashboard's kept figures can be on their way before it.
  readKeptDashboardAhead();
}
