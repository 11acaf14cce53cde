import { KivoController, RxBool } from '@/Kivo';
import type { OnboardingFlags } from '@/Models/Dashboard/onboarding_flags';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { createLog } from '@/Utils/log';

const log = createLog('OnboardingChecklist');

export const CHECKLIST_DISMISSED_KEY = 'onboarding_checklist_dismissed';

/** Where the dismissal is kept: the device's "settings" box, for every store and account on it. */
export interface ChecklistStore {
  getSetting(key: string): Promise<unknown>;
  saveSetting(key: string, value: unknown): Promise<void>;
}

/** The first-steps card: the steps the server reports as done, and whether the user closed the card here. */
export class OnboardingChecklistController extends KivoController {
  static readonly kivoName = 'OnboardingChecklistController';

  readonly hasFirstProduct = new RxBool(false);
  readonly hasFirstInvoice = new RxBool(false);
  readonly hasFirstCustomer = new RxBool(false);
  readonly isDismissed = new RxBool(false);
  /** The kept dismissal has been read (or could not be): until then the card is not drawn, so a closed one does not flash. */
  readonly isDismissalRead = new RxBool(false);

  constructor(private readonly store: () => ChecklistStore = () => OfflineDatabaseService.instance) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadState();
  }

  private async loadState(): Promise<void> {
    try {
      if ((await this.store().getSetting(CHECKLIST_DISMISSED_KEY)) === true) this.isDismissed.value = true;
    } catch (error) {
      // Unreadable: the card shows, which is the safe side.
      log.warn('Could not read the checklist dismissal', error);
    } finally {
      this.isDismissalRead.value = true;
    }
  }

  updateFromDashboard(flags: OnboardingFlags): void {
    this.hasFirstProduct.value = flags.hasFirstProduct;
    this.hasFirstInvoice.value = flags.hasFirstInvoice;
    this.hasFirstCustomer.value = flags.hasFirstCustomer;
  }

  /** Hidden at once; a write that fails hides it only until the next start. */
  async dismissChecklist(): Promise<void> {
    this.isDismissed.value = true;
    try {
      await this.store().saveSetting(CHECKLIST_DISMISSED_KEY, true);
    } catch (error) {
      log.warn('Could not keep the checklist dismissal', error);
    }
  }

  get completedCount(): number {
    return [this.hasFirstProduct.value, this.hasFirstInvoice.value, this.hasFirstCustomer.value].filter(Boolean).length;
  }

  get progress(): number {
    return this.completedCount / 3;
  }

  get allCompleted(): boolean {
    return this.isDismissed.value || this.completedCount === 3;
  }
}
