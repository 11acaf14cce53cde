import { isJsonMap } from '@/Utils/Json/json_reading';
import { VerticalModes, type VerticalMode } from '@/Models/Store/vertical_mode';
import { Kivo, Rx, RxBool, Rxn } from '@/Plugins/kivo';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import type { BusinessType } from '@/Theme/theme_enums';
import type { ApiResult } from '@/Utils/Api/api_result';
import { AuthApi } from '@/Utils/Api/routes/auth_api';
import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';

export type CreateStoreField = 'name' | 'verticalMode' | 'phone';

/** What the creation sheet reaches outside itself; replaceable in tests. */
export interface CreateStoreLinks {
  createStore(fields: { name: string; phone: string; address: string; verticalMode: string }): Promise<ApiResult>;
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
  return {
    createStore: (fields) => new AuthApi().createStore(fields),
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
  readonly busy = new RxBool(false);
  readonly name = new MyTextController();
  readonly phone = new MyTextController({ keyboardType: 'number' });
  readonly address = new MyTextController();
  readonly businessType = new Rx<BusinessType>('general');
  readonly verticalMode = new Rxn<VerticalMode>();
  readonly verticalModeError = new RxBool(false);

  constructor(private readonly links: CreateStoreLinks) {}

  chooseVerticalMode(mode: VerticalMode): void {
    this.verticalMode.value = mode;
    this.verticalModeError.value = false;
  }

  async register(): Promise<void> {
    if (this.busy.value) return;
    this.name.error.value = false;
    this.phone.error.value = false;
    this.verticalModeError.value = false;
    const name = this.name.text.trim();
    const phone = this.phone.text.trim();
    if ([...name].length < MIN_NAME_LENGTH) {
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
    this.links.trackCreateStart();
    this.busy.value = true;
    let result: ApiResult;
    try {
      result = await this.links.createStore({ name, phone, address: this.address.text.trim(), verticalMode: VerticalModes.code(mode) });
    } finally {
      this.busy.value = false;
    }
    if (!result.isDone) {
      const message = isJsonMap(result.data) && typeof result.data['message'] === 'string' ? result.data['message'] : undefined;
      this.links.showRefusal(message ?? translate('store_create_error'));
      return;
    }
    const id = isJsonMap(result.data) ? result.data['id'] : undefined;
    if (id !== undefined && id !== null && String(id) !== '') this.links.trackCreated(String(id));
    this.links.finish();
  }
}
