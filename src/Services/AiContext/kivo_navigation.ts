/*
 * Adapts the app's router to the AiNavigation contract. Each routing event is passed on as a plain
 * change record, with page parameters only when the event brings a page.
 */
import { addRoutingListener, Kivo } from '@/Kivo';
import type { AiNavigation } from './ai_navigation';

/** The app's navigator as the context service follows it. */
export const kivoNavigation: AiNavigation = {
  currentRoute: () => Kivo.currentRoute,
  listen: (listener) =>
    addRoutingListener((routing, page) =>
      listener({
        route: routing.current,
        ...(page ? { parameters: Object.fromEntries(page.parameters) } : {}),
        popupOnTop: routing.isDialog === true || routing.isBottomSheet === true,
      }),
    ),
};
