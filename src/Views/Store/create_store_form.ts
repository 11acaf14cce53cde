import { VerticalModes, type VerticalMode } from '@/Models/Store/vertical_mode';
import { Globals } from '@/Session/globals';
import { Kivo, Rx, RxBool, Rxn } from '@/Kivo';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import type { BusinessType } from '@/Theme/theme_enums';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { StoreCreated } from '@/Models/Store/store_answers';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { failureText } from '@/Http/failure_text';
import { storeRoutes } from '@/Controllers/Store/store_routes';
import { newClientReference } from '@/Utils/client_reference';
import { cleanName, nameLength } from '@/Utils/name_rule';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { findStoreMadeMeanwhile } from './store_made_meanwhile';

export type CreateStoreField = 'name' | 'verticalMode' | 'phone';

/** What the creation sheet reaches outside itself; replaceable in tests. */
export interface CreateStoreLinks {
  createStore(fields: { name: string; phone: string; address: string; verticalMode: string; clientReference: string }): Promise<Result<StoreCreated, ApiFailure>>;
  fetchProfile(): Promise<Result<SessionModel, ApiFailure>>;
  /** The stores of the session when the sheet opens. */
  currentStoreIds(): readonly string[];
  trackCreateStart(): void;
  trackCreated(storeId: string): void;
  /** Input the sheet cannot use. */
  showError(message: string): void;
  /** The server refused the store. */
  showRefusal(message: string): void;
  scrollTo(field: CreateStoreField): void;
  /** Closes the sheet and offers the guided first invoice. */
  finish(): void;
}

function withAnalytics(action: (analytics: AnalyticsService) => unknown): void {
  try {
    if (!Kivo.isRegistered(AnalyticsService)) return;
    const pending = action(Kivo.find(AnalyticsService));
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // Measuring must never stand in the way of creating a store.
  }
}

export function defaultCreateStoreLinks(scrollTo: (field: CreateStoreField) => void, finish: () => void): CreateStoreLinks {
  const routes = storeRoutes();
  return {
    createStore: routes.createStore,
    fetchProfile: routes.fetchProfile,
    currentStoreIds: () => Globals.userSession.currentSession?.stores.map((store) => store.storeId) ?? [],
    trackCreateStart: () => withAnalytics((analytics) => analytics.tracker.trackStoreCreateStart()),
    trackCreated: (storeId) =>
      withAnalytics((analytics) => {
        analytics.setStore(storeId);
        return analytics.tracker.trackStoreCreated(storeId);
      }),
    showError: (message) => void ViewUtils.showErrorDialog(message),
    showRefusal: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
    scrollTo,
    finish,
  };
}

const MIN_NAME_LENGTH = 3;
const MIN_PHONE_LENGTH = 8;

/** The state of one creation sheet; checks stop at the first field in error and never reach the server. */
export class CreateStoreForm {
  /** What the register button draws. */
  get busy(): boolean {
    return this.creation.state.value.phase === 'running';
  }
  readonly name = new MyTextController();
  readonly phone = new MyTextController({ keyboardType: 'number' });
  readonly address = new MyTextController();
  readonly businessType = new Rx<BusinessType>('general');
  readonly verticalMode = new Rxn<VerticalMode>();
  readonly verticalModeError = new RxBool(false);

  /** One per sheet: every retry from it is the same creation to the server. */
  private readonly clientReference = newClientReference();
  private readonly storesBefore: ReadonlySet<string>;
  /** The creation and, after a lost answer, the read back of the profile: a second tap meanwhile joins it and sends nothing. */
  private readonly creation = new Operation((_signal, fields: { name: string; phone: string; verticalMode: VerticalMode }) => this.create(fields).then(ok));

  constructor(private readonly links: CreateStoreLinks) {
    this.storesBefore = new Set(links.currentStoreIds());
  }

  chooseVerticalMode(mode: VerticalMode): void {
    this.verticalMode.value = mode;
    this.verticalModeError.value = false;
  }

  async register(): Promise<void> {
    this.name.error.value = false;
    this.phone.error.value = false;
    this.verticalModeError.value = false;
    const name = cleanName(this.name.text);
    const phone = this.phone.text.trim();
    if (nameLength(name) < MIN_NAME_LENGTH) {
      this.name.error.value = true;
      this.links.scrollTo('name');
      return;
    }
    const mode = this.verticalMode.value;
    if (mode === undefined) {
      this.verticalModeError.value = true;
      this.links.scrollTo('verticalMode');
      this.links.showError(translate('vertical_mode_required'));
      return;
    }
    if ([...phone].length < MIN_PHONE_LENGTH) {
      this.phone.error.value = true;
      this.links.scrollTo('phone');
      return;
    }
    const outcome = await this.creation.run({ name, phone, verticalMode: mode });
    if (outcome.status !== 'done' || outcome.joined === true || outcome.value === undefined) return;
    this.links.trackCreated(outcome.value);
    this.links.finish();
  }

  /** The id of the store made; undefined when it was refused or may not have been made, which is told. */
  private async create({ name, phone, verticalMode }: { name: string; phone: string; verticalMode: VerticalMode }): Promise<string | undefined> {
    this.links.trackCreateStart();
    const result = await this.links.createStore({ name, phone, address: this.address.text.trim(), verticalMode: VerticalModes.code(verticalMode), clientReference: this.clientReference });
    if (result.ok) return result.value.storeId;
    if (result.kind === 'network' || result.kind === 'timeout') {
      // No answer: the server may have made the store all the same. Only the profile can tell;
      // when it cannot, a retry is still safe, since it carries the same reference.
      const made = await findStoreMadeMeanwhile(() => this.links.fetchProfile(), this.storesBefore, (store) => store.role === 'store_owner' && cleanName(store.storeName) === name);
      if (made) return made.store.storeId;
      this.links.showRefusal(translate('error_connecting_to_server'));
      return undefined;
    }
    this.links.showRefusal(failureText(result, 'store_create_error'));
    return undefined;
  }
}
