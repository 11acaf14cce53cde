import type { Constructor, KivoController } from '@/Kivo';
import { AiContextService, type PagePublisher } from './ai_context_service';
import { countRequiredEmpty, PageContext, UserAction, type FormFieldContext } from './page_context';
import type { JsonObject } from './plain_json';
import { createLog } from '@/Utils/log';

const log = createLog('AiAwareController');

/**
 * Lets a screen's controller tell the assistant where the user is. The controller gives its page's
 * name, type, description and data as getters; the page is published in the microtask after
 * `onInit` (so the controller's own start-up has run) and again whenever the controller calls
 * `updateAiContext`. The page leaves with the controller: once it closes, the screen on top is
 * shown again.
 */
export function AiAwareControllerMixin<TBase extends Constructor<KivoController>>(Base: TBase) {
  abstract class AiAwareController extends Base implements PagePublisher {
    /**
     * The route the controller first published on. Later publications keep it: a controller that
     * refreshes under another screen must not report that screen's route as its own.
     */
    private aiRoute: string | undefined;
    /** Whether the page is the one shown on its route; a tab of the home shell is told by the shell. */
    private aiShown: () => boolean = () => true;

    abstract get aiPageName(): string;
    abstract get aiPageType(): string;
    /** One Persian sentence; empty when the page has none. */
    abstract get aiPageDescription(): string;
    abstract get aiPageData(): JsonObject;

    get aiFormFields(): readonly FormFieldContext[] {
      return [];
    }

    get aiErrorMessages(): readonly string[] {
      return [];
    }

    /**
     * The route the page lives on, for a controller made before its route opens (a list its opener
     * prepares with filters, then navigates to): read from the navigator then, it would be the
     * opener's route. Undefined takes the route on top when the page is first published.
     */
    get aiPageRoute(): string | undefined {
      return undefined;
    }

    override onInit(): void {
      super.onInit();
      this.publishFirstContext();
    }

    /** The page's first publication, a microtask after it started; a page whose opening frame must not wait for it publishes later. */
    protected publishFirstContext(): void {
      queueMicrotask(() => this.updateAiContext());
    }

    override onClose(): void {
      if (AiContextService.isAvailable) AiContextService.instance.withdraw(this);
      super.onClose();
    }

    /** Builds the page from the getters and publishes it; nothing once the controller is closed. */
    updateAiContext(): void {
      if (this.isClosed) return;
      const service = AiContextService.instance;
      const route = this.aiRoute ?? this.aiPageRoute ?? currentAiRoute();
      let page: PageContext;
      try {
        const formFields = this.aiFormFields;
        const description = this.aiPageDescription;
        page = new PageContext({
          pageName: this.aiPageName,
          route,
          pageType: this.aiPageType,
          description: description === '' ? null : description,
          data: this.aiPageData,
          formFields,
          errorMessages: this.aiErrorMessages,
          emptyFieldCount: countRequiredEmpty(formFields),
        });
      } catch (error) {
        // A failing getter ends this publication only; the screen keeps working.
        log.error('Could not build the page context', error);
        return;
      }
      if (route !== '') this.aiRoute = route;
      service.publishFrom(this, page);
    }

    /**
     * Fixes the route of a controller made for a page while another one is on top (a hidden tab of
     * the home shell started late), before it first publishes; a route already published holds.
     */
    publishOnRoute(route: string, shown?: () => boolean): void {
      if (this.aiRoute === undefined && route !== '') this.aiRoute = route;
      if (shown !== undefined) this.aiShown = shown;
    }

    isPageShown(): boolean {
      return this.aiShown();
    }

    publishPage(): void {
      this.updateAiContext();
    }

    trackAiAction(action: string, data: Readonly<Record<string, unknown>> = {}): void {
      AiContextService.instance.trackAction(new UserAction(action, data));
    }

    trackAiActivity(): void {
      AiContextService.instance.trackActivity();
    }
  }
  return AiAwareController;
}

/** The route on top as the assistant names it; empty before the navigator exists. */
export function currentAiRoute(): string {
  try {
    return AiContextService.instance.readCurrentRoute();
  } catch {
    return '';
  }
}

export interface ReportedPage {
  pageName: string;
  description?: string | null;
  data: JsonObject;
  formFields: readonly FormFieldContext[];
  errorMessages?: readonly string[];
}

/** For controllers that build their page by hand (the product wizard, the expense stepper): a "create" page. */
export function reportAiContext(page: ReportedPage): void {
  const service = AiContextService.instance;
  service.updateContext(
    new PageContext({
      pageName: page.pageName,
      route: service.readCurrentRoute(),
      pageType: 'create',
      description: page.description ?? null,
      data: page.data,
      formFields: page.formFields,
      errorMessages: page.errorMessages ?? [],
      emptyFieldCount: countRequiredEmpty(page.formFields),
    }),
  );
}
