import { Kivo, KivoService, RxList, RxMap, Rxn } from '@/Plugins/kivo';
import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';
import { AiExecutionResult, type AiExecutableAction, type AiInteractionManifest } from './ai_interaction_manifest';

const log = createLog('AiManifestRegistry');

/** Something in the registry changed; listeners read the registry itself. */
export type ManifestChangeEvent = Readonly<Record<string, never>>;

/** How the global actions move the app: the navigator's own steps, a test's stand-in. */
export interface ManifestNavigation {
  back(): void;
  openChat(): Promise<unknown>;
  /** A navigator is mounted to go anywhere. */
  isReady(): boolean;
}

const kivoNavigation: ManifestNavigation = {
  back: () => Kivo.back(),
  openChat: () => Kivo.toNamed(RouteNames.assistantChat),
  isReady: () => Kivo.navigator !== undefined,
};

/**
 * The manifests of the open views: the stack of open sheets, every manifest seen by id, the
 * manifests serving each intent, and three actions that make sense on any screen.
 */
export class AiManifestRegistry extends KivoService {
  static readonly kivoName = 'AiManifestRegistry';

  static get instance(): AiManifestRegistry {
    return Kivo.putIfAbsent(AiManifestRegistry, () => new AiManifestRegistry());
  }

  /** The page's own manifest; no page publishes one yet. */
  readonly activeManifest = new Rxn<AiInteractionManifest>();
  readonly overlayStack = new RxList<AiInteractionManifest>([]);
  readonly globalActions = new RxList<AiExecutableAction>([]);
  readonly manifestCache = new RxMap<string, AiInteractionManifest>();
  readonly intentMap = new RxMap<string, string[]>();
  private readonly listeners = new Set<(event: ManifestChangeEvent) => void>();

  constructor(private readonly navigation: ManifestNavigation = kivoNavigation) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.globalActions.addAll(this.buildGlobalActions());
  }

  override onClose(): void {
    this.listeners.clear();
  }

  /** Listens to every change until the returned function is called. */
  onChange(listener: (event: ManifestChangeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emitChange(): void {
    const event: ManifestChangeEvent = {};
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Registers an opened sheet's manifest; its id is what the sheet updates and removes it by. */
  pushOverlay(manifest: AiInteractionManifest): string {
    this.overlayStack.add(manifest);
    this.cacheManifest(manifest);
    this.updateIntentMap(manifest);
    this.emitChange();
    log.debug(`Pushed overlay: ${manifest.name}`);
    return manifest.id;
  }

  /** Removes the first overlay of that id from the bottom and everything above it, one event each. */
  popOverlayById(id: string): void {
    const stack = this.overlayStack.value;
    const index = stack.findIndex((manifest) => manifest.id === id);
    if (index < 0) return;
    const removed = stack.length - index;
    this.overlayStack.assignAll(stack.slice(0, index));
    for (let count = 0; count < removed; count++) this.emitChange();
    log.debug(`Popped ${removed} overlays from ID: ${id}`);
  }

  /** Puts a rebuilt manifest in place of the registered one. */
  updateManifest(id: string, manifest: AiInteractionManifest): void {
    const stack = this.overlayStack.value;
    const index = stack.findIndex((entry) => entry.id === id);
    if (index >= 0) this.overlayStack.assignAll([...stack.slice(0, index), manifest, ...stack.slice(index + 1)]);
    if (this.activeManifest.value?.id === id) this.activeManifest.value = manifest;
    this.cacheManifest(manifest);
    this.emitChange();
  }

  private cacheManifest(manifest: AiInteractionManifest): void {
    this.manifestCache.set(manifest.id, manifest);
  }

  private updateIntentMap(manifest: AiInteractionManifest): void {
    for (const intent of manifest.handlesIntents) {
      const ids = this.intentMap.get(intent) ?? [];
      if (!ids.includes(manifest.id)) this.intentMap.set(intent, [...ids, manifest.id]);
    }
  }

  private buildGlobalActions(): AiExecutableAction[] {
    return [
      {
        id: 'global_go_back',
        name: 'برگشت',
        description: 'برگشت به صفحه یا شیت قبلی',
        category: 'navigate',
        keywords: ['برگشت', 'بستن', 'لغو', 'بک', 'عقب'],
        priority: 5,
        requiresConfirmation: false,
        execute: async () => {
          this.navigation.back();
          return AiExecutionResult.success('برگشتیم');
        },
      },
      {
        id: 'global_close_overlay',
        name: 'بستن شیت',
        description: 'بستن شیت یا دیالوگ فعلی',
        category: 'cancel',
        keywords: ['بستن', 'ببند', 'کنسل'],
        priority: 4,
        requiresConfirmation: false,
        canExecute: () => this.overlayStack.length > 0,
        execute: async () => {
          if (this.overlayStack.length === 0) return AiExecutionResult.failure('هیچ شیت/دیالوگی باز نیست');
          this.navigation.back();
          return AiExecutionResult.success('شیت بسته شد');
        },
      },
      {
        id: 'global_open_ai_chat',
        name: 'باز کردن چت AI',
        description: 'باز کردن پنل چت با دستیار هوشمند',
        category: 'navigate',
        keywords: ['چت', 'دستیار', 'کمک', 'هوش مصنوعی', 'AI'],
        priority: 3,
        requiresConfirmation: false,
        // Opens the chat for real; without a navigator it says so rather than claiming success.
        execute: async () => {
          if (!this.navigation.isReady()) return AiExecutionResult.failure('باز کردن چت ممکن نشد');
          try {
            void this.navigation.openChat();
            return AiExecutionResult.success('پنل AI باز شد');
          } catch (error) {
            log.warn('Opening the chat failed', error);
            return AiExecutionResult.failure('باز کردن چت ممکن نشد');
          }
        },
      },
    ];
  }
}
