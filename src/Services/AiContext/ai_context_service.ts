import { Kivo, KivoService, Rx, RxList, Rxn } from '@/Kivo';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import type { AiNavigation, PageRouteChange } from './ai_navigation';
import { kivoNavigation } from './kivo_navigation';
import {
  AiButtonPosition,
  countRequiredEmpty,
  OverlayContext,
  PageContext,
  UserAction,
  type AiPanelMode,
  type FormFieldContext,
  type OverlayFields,
  type ProactiveSuggestion,
  type SuggestionPriority,
  type SuggestionType,
} from './page_context';
import type { JsonObject } from './plain_json';
import { createLog } from '@/Utils/log';
import { translate } from '@/Utils/Localization/translation_service';

const log = createLog('AiContext');

export const buttonPositionKey = 'ai_button_position';
/** The page type of a screen whose controller tells nothing beyond its route. */
export const defaultPageType = 'page';

const idleCheckMs = 10_000;
const idleAfterMs = 30_000;
const coolDownMs = 300_000;
const autoDismissMs = 15_000;
const maxRecentActions = 50;

const purposeLabels: Readonly<Record<string, string>> = {
  create: 'برای ایجاد',
  edit: 'برای ویرایش',
  select: 'برای انتخاب',
  confirm: 'برای تایید',
  info: 'برای مشاهده اطلاعات',
  action: 'برای انجام عملیات',
};

const entities: ReadonlyArray<[readonly string[], string]> = [
  [['product'], 'product'],
  [['invoice'], 'invoice'],
  [['customer', 'client'], 'customer'],
  [['expense'], 'expense'],
  [['category'], 'category'],
  [['vendor', 'supplier'], 'vendor'],
  [['order'], 'order'],
];

/** What a route lists, by the first word its path holds; "item" for none of them. */
export function entityOfRoute(route: string): string {
  const lower = route.toLowerCase();
  for (const [needles, entity] of entities) if (needles.some((needle) => lower.includes(needle))) return entity;
  return 'item';
}

function idleMessage(pageType: string): string {
  switch (pageType) {
    case 'create':
    case 'edit':
      return translate('ai_offer_idle_form');
    case 'list':
      return translate('ai_offer_idle_list');
    case 'detail':
      return translate('ai_offer_idle_detail');
    default:
      return translate('ai_offer_idle');
  }
}

/** A controller that publishes its page; asked to publish again when its route comes back on top. */
export interface PagePublisher {
  publishPage(): void;
  /** False while the publisher's page sits behind another on its own route (a hidden tab of the home shell). */
  isPageShown?(): boolean;
}

export interface AiContextServiceOptions {
  navigation?: AiNavigation;
  storage?: KeyValueBox;
  now?: () => number;
}

/** The picture of what the user is looking at, handed to the assistant with every turn. */
export class AiContextService extends KivoService {
  static readonly kivoName = 'AiContextService';

  /** The app's one service; made on first use when start-up's wiring has not made it yet, and kept for the run like it. */
  static get instance(): AiContextService {
    return Kivo.putIfAbsent(AiContextService, () => new AiContextService(), { permanent: true });
  }

  /** Whether a service is registered, for callers that must not make one (a controller closing). */
  static get isAvailable(): boolean {
    return Kivo.isRegistered(AiContextService);
  }

  readonly currentPage = new Rxn<PageContext>();
  readonly pinnedPages = new RxList<PageContext>([]);
  readonly currentSuggestion = new Rxn<ProactiveSuggestion>();
  readonly panelMode = new Rx<AiPanelMode>('closed');
  readonly buttonPosition = new Rx<AiButtonPosition>(AiButtonPosition.initial);
  readonly recentActions = new RxList<UserAction>([]);
  readonly openOverlays = new RxList<OverlayContext>([]);

  private readonly dismissedSuggestionTypes = new Set<SuggestionType>();
  private lastActivityTime: number;
  private lastSuggestionTime: number | null = null;
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private suggestionTimer: ReturnType<typeof setTimeout> | null = null;
  private stopRouting: (() => void) | null = null;

  /** Who published the current page: a live controller, or null for the navigator's default. */
  private currentOwner: PagePublisher | null = null;
  /** The route each live controller published for, newest last. */
  private readonly publishers = new Map<PagePublisher, string>();
  private lastRouteChange: PageRouteChange | null = null;
  private popupOpen = false;
  /** The titles screens give their routes, for the page the navigator describes when no controller does. */
  private readonly routeTitles = new Map<string, string>();

  private readonly now: () => number;
  private readonly navigation: AiNavigation;

  constructor(private readonly options: AiContextServiceOptions = {}) {
    super();
    this.navigation = options.navigation ?? kivoNavigation;
    this.now = options.now ?? (() => Date.now());
    this.lastActivityTime = this.now();
  }

  override onInit(): void {
    super.onInit();
    void this.loadButtonPosition();
    this.idleTimer = setInterval(() => this.checkIdle(), idleCheckMs);
    this.stopRouting = this.navigation.listen((change) => this.followRoute(change));
  }

  override onClose(): void {
    if (this.idleTimer !== null) clearInterval(this.idleTimer);
    if (this.suggestionTimer !== null) clearTimeout(this.suggestionTimer);
    this.idleTimer = null;
    this.suggestionTimer = null;
    this.stopRouting?.();
    this.stopRouting = null;
  }

  /** The route on top as the navigator reports it; throws before the navigator exists. */
  readCurrentRoute(): string {
    return this.navigation.currentRoute();
  }

  // Pages.

  updateContext(page: PageContext): void {
    this.setPage(page, null);
  }

  private setPage(page: PageContext, owner: PagePublisher | null): void {
    this.currentOwner = owner;
    this.currentPage.value = page;
    this.lastActivityTime = this.now();
    this.trackAction(new UserAction('page', { page: page.pageName, pageType: page.pageType }));
    this.checkPage(page);
  }

  /**
   * A controller's page. It becomes current only while its route is the one on top, so a
   * controller that refreshes under another screen never takes that screen's place.
   */
  publishFrom(publisher: PagePublisher, page: PageContext): void {
    this.publishers.delete(publisher);
    this.publishers.set(publisher, page.route);
    const onTop = this.lastRouteChange?.route;
    if (onTop !== undefined && onTop !== page.route) return;
    // A hidden tab refreshing its list must not name itself over the tab the person reads.
    if (publisher.isPageShown?.() === false) return;
    this.setPage(page, publisher);
  }

  /** A closed controller's page leaves with it; the route on top gets its page back. */
  withdraw(publisher: PagePublisher): void {
    this.publishers.delete(publisher);
    if (this.currentOwner !== publisher) return;
    this.currentOwner = null;
    if (this.lastRouteChange) this.showRoute(this.lastRouteChange);
    else this.currentPage.value = undefined;
  }

  private followRoute(change: PageRouteChange): void {
    if (change.popupOnTop) {
      this.popupOpen = true;
      return;
    }
    const backFromPopup = this.popupOpen && change.route === this.lastRouteChange?.route;
    this.popupOpen = false;
    if (backFromPopup) return;
    this.lastRouteChange = change;
    this.showRoute(change);
  }

  private showRoute(change: PageRouteChange): void {
    const live = [...this.publishers].filter(([publisher, route]) => route === change.route && publisher.isPageShown?.() !== false).at(-1)?.[0];
    if (live) {
      live.publishPage();
      if (this.currentOwner === live) return;
    }
    const parameters = change.parameters ?? {};
    this.setPage(
      new PageContext({
        pageName: change.title?.trim() ? change.title : (this.routeTitles.get(change.route) ?? change.route),
        route: change.route,
        pageType: defaultPageType,
        data: Object.keys(parameters).length > 0 ? { parameters: { ...parameters } } : {},
      }),
      null,
    );
  }

  /**
   * A screen's own title for its route, so the page is named as the user reads it rather than by its
   * path; a controller's published page keeps its own name. The returned function takes it back.
   */
  nameRoute(route: string, title: string): () => void {
    this.routeTitles.set(route, title);
    const shown = this.lastRouteChange;
    if (this.currentOwner === null && shown?.route === route && this.currentPage.value?.route === route) this.showRoute(shown);
    return () => {
      if (this.routeTitles.get(route) === title) this.routeTitles.delete(route);
    };
  }

  updateFormFields(fields: readonly FormFieldContext[]): void {
    const page = this.currentPage.value;
    if (!page) return;
    this.currentPage.value = page.copyWith(fields, countRequiredEmpty(fields));
    this.checkForm(fields);
  }

  // Actions and activity.

  trackAction(action: UserAction): void {
    this.recentActions.insert(0, action);
    if (this.recentActions.length > maxRecentActions) this.recentActions.removeLast();
    this.lastActivityTime = this.now();
  }

  trackActivity(): void {
    this.lastActivityTime = this.now();
  }

  get isPanelOpen(): boolean {
    return this.panelMode.value !== 'closed';
  }

  // Pinned pages.

  pinContext(page: PageContext): void {
    this.pinnedPages.removeWhere((pinned) => pinned.route === page.route);
    this.pinnedPages.add(page);
  }

  unpinContext(route: string): void {
    this.pinnedPages.removeWhere((pinned) => pinned.route === route);
  }

  replacePinnedContextForPrompt(page?: PageContext | null): void {
    this.pinnedPages.clear();
    if (page) this.pinnedPages.add(page);
  }

  // Overlays.

  static createOverlayContext(fields: OverlayFields): OverlayContext {
    return new OverlayContext(fields);
  }

  pushOverlay(overlay: OverlayContext): string {
    this.openOverlays.add(overlay);
    this.lastActivityTime = this.now();
    this.trackAction(
      new UserAction(`overlay:${overlay.type}`, {
        overlay_id: overlay.id,
        overlay_title: overlay.title,
        overlay_purpose: overlay.purpose,
      }),
    );
    log.debug(`Pushed overlay: ${overlay.title} (${overlay.type})`);
    return overlay.id;
  }

  /** Removes the overlay and everything above it: a sheet closing under another takes it along. */
  popOverlayById(id: string): void {
    const index = this.openOverlays.value.findIndex((overlay) => overlay.id === id);
    if (index < 0) return;
    this.openOverlays.assignAll(this.openOverlays.value.slice(0, index));
    this.lastActivityTime = this.now();
    log.debug('Popped overlay', id);
  }

  get currentOverlay(): OverlayContext | undefined {
    return this.openOverlays.value.at(-1);
  }

  overlaySummary(): string {
    const overlays = this.openOverlays.value;
    const top = overlays.at(-1);
    if (!top) return '';
    let summary = `کاربر در شیت "${top.title}" است`;
    if (top.purpose) summary += ` (${purposeLabels[top.purpose] ?? top.purpose})`;
    const empty = countRequiredEmpty(top.formFields);
    if (top.formFields.length > 0 && empty > 0) summary += `. ${empty} فیلد اجباری خالی است`;
    if (top.actions.length > 0) summary += `. اکشن‌های موجود: ${top.actions.join('، ')}`;
    if (overlays.length >= 2) summary += `. (${overlays.length - 1} شیت/دیالوگ دیگر در پس‌زمینه باز است)`;
    return summary;
  }

  /** The assistant's view of the context, read once per turn. */
  getContextForAi(): JsonObject {
    const context: JsonObject = this.currentPage.value ? this.currentPage.value.toJson() : {};
    const overlays = this.openOverlays.value;
    if (overlays.length > 0) {
      const now = new Date(this.now());
      context['has_open_overlay'] = true;
      context['overlay_count'] = overlays.length;
      context['current_overlay'] = overlays.at(-1)!.toJson(now);
      context['overlay_stack'] = overlays.map((overlay) => overlay.toJson(now));
      context['overlay_path'] = overlays.map((overlay) => overlay.title).join(' → ');
      context['overlay_summary'] = this.overlaySummary();
    } else {
      context['has_open_overlay'] = false;
    }
    const pinned = this.pinnedPages.value;
    if (pinned.length > 0) context['attached_pages'] = pinned.map((page) => page.toJson());
    return context;
  }

  // Proactive suggestions.

  dismissSuggestion(): void {
    const suggestion = this.currentSuggestion.value;
    if (suggestion) this.dismissedSuggestionTypes.add(suggestion.type);
    if (this.suggestionTimer !== null) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = null;
    this.currentSuggestion.value = undefined;
  }

  private inCoolDown(): boolean {
    return this.lastSuggestionTime !== null && this.now() - this.lastSuggestionTime < coolDownMs;
  }

  private offer(prefix: string, type: SuggestionType, message: string, priority: SuggestionPriority): void {
    if (this.dismissedSuggestionTypes.has(type)) return;
    const suggestion: ProactiveSuggestion = { id: `${prefix}${this.now()}`, type, message, priority };
    this.currentSuggestion.value = suggestion;
    this.lastSuggestionTime = this.now();
    if (priority === 'high' || priority === 'urgent') return;
    if (this.suggestionTimer !== null) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = setTimeout(() => {
      if (this.currentSuggestion.value?.id === suggestion.id) this.dismissSuggestion();
    }, autoDismissMs);
  }

  private checkIdle(): void {
    if (this.panelMode.value !== 'closed') return;
    if (this.now() - this.lastActivityTime < idleAfterMs) return;
    const page = this.currentPage.value;
    if (!page || this.inCoolDown()) return;
    this.offer('idle_', 'idleHelp', idleMessage(page.pageType), 'low');
  }

  private checkPage(page: PageContext): void {
    if (this.inCoolDown() || this.isPanelOpen) return;
    if (page.pageType === 'list') {
      const count = page.data['item_count'] ?? page.data['count'] ?? -1;
      if (count === 0) {
        this.offer('empty_', 'emptyState', translate(`ai_offer_empty_${entityOfRoute(page.route)}`), 'low');
        return;
      }
    }
    if (page.errorMessages.length > 0) {
      this.offer('error_', 'errorHelp', translate('ai_offer_error'), 'high');
    }
  }

  private checkForm(fields: readonly FormFieldContext[]): void {
    if (this.panelMode.value !== 'closed' || this.inCoolDown()) return;
    const required = fields.filter((field) => field.required);
    if (required.length === 0) return;
    const ratio = required.filter((field) => !field.isEmpty).length / required.length;
    if (ratio >= 0.3 && ratio < 0.7) this.offer('form_', 'formCompletion', translate('ai_offer_form'), 'medium');
  }

  private async loadButtonPosition(): Promise<void> {
    try {
      const read = (this.options.storage ?? keyValueBox).readJson(buttonPositionKey);
      if (!read.ok) throw read.error;
      const stored = read.value;
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
      this.buttonPosition.value = AiButtonPosition.fromJson({ ...(stored as Record<string, unknown>) });
      log.debug('Loaded the button position', this.buttonPosition.value.toJson());
    } catch (error) {
      log.warn('Loading the button position failed', error);
    }
  }
}
