import { useContext, useEffect } from 'react';
import { PageRouteContext } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';

/**
 * Gives the screen's title to the assistant's picture of the open page, which otherwise knows a page
 * without a controller of its own only by its path, and so titles its suggestions with "/settings/…".
 */
export function useAssistantPageTitle(title: string): void {
  const route = useContext(PageRouteContext)?.settingsName;
  useEffect(() => (route === undefined ? undefined : AiContextService.instance.nameRoute(route, title)), [route, title]);
}
