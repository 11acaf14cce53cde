import { Kivo, KivoService, RxList, RxMap, Rxn } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { RouteNames } from '@/Utils/route_names';
import { AiExecutionResult, type AiExecutableAction, type AiInteractionManifest } from './ai_interaction_manifest';

/** A table's list of words a user may say, written with "|" between them. */
const spokenWords = (key: string): string[] => translate(key).split('|');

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

  // Names, descriptions and words are read when asked for: the actions are built before the tables load.
  private buildGlobalActions(): AiExecutableAction[] {
    return [
      {
        id: 'global_go_back',
        get name() {
          return translate('ai_global_go_back');
        },
        get description() {
          return translate('ai_global_go_back_description');
        },
        category: 'navigate',
        get keywords() {
          return spokenWords('ai_global_go_back_words');
        },
        priority: 5,
        requiresConfirmation: false,
        execute: async () => {
          this.navigation.back();
          return AiExecutionResult.success(translate('ai_global_went_back'));
        },
      },
      {
        id: 'global_close_overlay',
        get name() {
          return translate('ai_global_close_overlay');
        },
        get description() {
          return translate('ai_global_close_overlay_description');
        },
        category: 'cancel',
        get keywords() {
          return spokenWords('ai_global_close_overlay_words');
        },
        priority: 4,
        requiresConfirmation: false,
        canExecute: () => this.overlayStack.length > 0,
        execute: async () => {
          if (this.overlayStack.length === 0) return AiExecutionResult.failure(translate('ai_global_no_overlay'));
          this.navigation.back();
          return AiExecutionResult.success(translate('ai_global_overlay_closed'));
        },
      },
      {
        id: 'global_open_ai_chat',
        get name() {
          return translate('ai_global_open_chat');
        },
        get description() {
          return translate('ai_global_open_chat_description');
        },
        category: 'navigate',
        get keywords() {
          return spokenWords('ai_global_open_chat_words');
        },
        priority: 3,
        requiresConfirmation: false,
        // Opens the chat for real; without a navigator it says so rather than claiming success.
        execute: async () => {
          if (!this.navigation.isReady()) return AiExecutionResult.failure(translate('ai_global_chat_failed'));
          try {
            void this.navigation.openChat();
            return AiExecutionResult.success(translate('ai_global_chat_opened'));
          } catch (error) {
            log.warn('Opening the chat failed', error);
            return AiExecutionResult.failure(translate('ai_global_chat_failed'));
          }
        },
      },
    ];
  }
}
