import { addPostFrameCallback, Kivo, type RxBool } from '@/Kivo';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { composeInvoiceBody, type ComposedInvoice } from '@/Commands/Invoices/compose_invoice_body';
import type { InvoiceAction, InvoiceIssueRoutes, OfflineInvoiceQueue } from '@/Commands/Invoices/invoice_command_services';
import { issueInvoice, queueInvoiceOffline, type IssuedInvoice } from '@/Commands/Invoices/issue_invoice';
import { Permissions } from '@/Controllers/Store/permissions';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import type { IssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { InvoiceApi, PurchaseInvoiceApi } from '@/Api/invoices_api';
import { ProformaApi } from '@/Api/proforma_api';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { approvalDialog, invoiceIssuingScreens, issuedInvoiceDialog, offlineSaveQuestion, type InvoiceIssuingScreens, type SuccessDialogHost } from './invoice_issuing_screens';

const log = createLog('InvoiceSubmission');

/** The controller that issues: its kind, its busy flag, its tabs and the channel its screen shows. */
export interface IssuingHost extends SuccessDialogHost {
  readonly isSale: boolean;
  readonly isSubmitting: RxBool;
  readonly outcomes: OutcomeChannel;
  resetTabsAfterSubmit(issued?: PreInvoiceModel): void;
  /** Sale lines above the stock they may use are asked about again; false when one is declined. Answered at once when nothing is asked. */
  confirmStockAtIssue(tab: PreInvoiceModel): boolean | Promise<boolean>;
}

export interface IssuingOfflineStore extends OfflineInvoiceQueue {
  readonly isOnline: boolean;
}

export interface InvoiceAnalytics {
  trackInvoiceCreated(amount: number): unknown;
  trackFirstInvoiceCreated(options: { invoiceAmount?: number }): unknown;
}

/** Where issuing sends and stores; the real routes and stores unless a test gives others. */
export interface IssuingServices extends InvoiceIssueRoutes {
  offline(): IssuingOfflineStore;
  can(action: InvoiceAction): boolean;
  analytics(): InvoiceAnalytics | undefined;
  screens(): InvoiceIssuingScreens | undefined;
  /** The server holds a new invoice: what shows the day's figures reads them again. */
  invoiceIssued(): void;
  /** Runs `work` once the frame being drawn now, the one with the confirmation, has been painted and left behind. */
  afterFrame(work: () => void): void;
}

export function defaultIssuingServices(): IssuingServices {
  const sales = new InvoiceApi();
  const purchases = new PurchaseInvoiceApi();
  const proforma = new ProformaApi();
  return {
    createSale: (body) => sales.create(body),
    createPurchase: (body) => purchases.create(body),
    issueDraft: (id, body) => proforma.issue(id, body),
    offline: () => OfflineDatabaseService.instance,
    can: (action) => Permissions.can(action),
    analytics: () => (Kivo.isRegistered(AnalyticsService) ? AnalyticsService.instance.tracker : undefined),
    screens: invoiceIssuingScreens,
    invoiceIssued: refreshShownDashboard,
    afterFrame: afterConfirmationFrame,
  };
}

/**
 * After the frame that paints the confirmation and the one after it: a task queued straight after
 * that paint would run ahead of whatever else the browser queued for the painted frame, and the
 * work put off here takes a while on a phone.
 */
function afterConfirmationFrame(work: () => void): void {
  addPostFrameCallback(() => addPostFrameCallback(work));
}

/**
 * A save answered within this long puts no ring over the app: the button shows its own from the tap,
 * and the ring's own frame, drawn while the answer is on its way, held up the confirmation behind it.
 */
export const RING_AFTER_MS = 300;

/**
 * A save answered within this long raises no spinner on its button either: the press's own tint shows
 * the tap was taken and the confirmation follows, while the spinner's frame, drawn as the answer was
 * on its way, held that confirmation up. A question the save asks raises it at once; a second tap
 * sends nothing all the same.
 */
export const SPINNER_AFTER_MS = 150;

/**
 * Issues one tab through the invoice commands, in the order the shopkeeper's road needs: busy → the
 * body composed (a line without its stock id or price, an unreadable amount, payments that no longer
 * fit) → sale lines above stock asked again → draft while offline → offline without asking → the
 * server → no answer offers the offline save. This class keeps only the screens' side: loading,
 * dialogs and errors. Every attempt of one tab carries the tab's client reference, so a create whose
 * answer was lost and is then queued makes one invoice.
 */
export class InvoiceSubmission {
  private ring: ReturnType<typeof setTimeout> | undefined;
  private ringShown = false;
  /** From the tap until the save's put-off work has run; the host's busy flag, which the buttons draw, may rise later. */
  private running = false;
  private spinner: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: IssuingHost,
    private readonly services: IssuingServices,
  ) {}

  private get screens(): InvoiceIssuingScreens | undefined {
    return this.services.screens();
  }

  async submit(tab: PreInvoiceModel): Promise<void> {
    // The host's flag is up while a draft of the tab is being saved: neither starts while the other runs.
    if (this.running || this.host.isSubmitting.value) return;
    this.running = true;
    this.spinner = setTimeout(() => this.showBusy(), SPINNER_AFTER_MS);
    try {
      await this.run(tab);
    } catch (error) {
      this.hideRing();
      log.warn('issue failed', String(error));
      this.host.outcomes.failed(translate('error_registering_invoice'));
    } finally {
      clearTimeout(this.spinner);
      this.running = false;
      this.host.isSubmitting.value = false;
    }
  }

  /** The busy flag up, for the buttons to draw: the save has taken a while, or it asks something. */
  private showBusy(): void {
    clearTimeout(this.spinner);
    this.host.isSubmitting.value = true;
  }

  private async run(tab: PreInvoiceModel): Promise<void> {
    const composed = composeInvoiceBody({ tab, isSale: this.host.isSale });
    if (!composed.ok) {
      if (composed.fieldErrors['payment_amount'] !== undefined) this.host.outcomes.failed(composed.message, { overlay: true });
      else this.host.outcomes.failed(composed.message);
      return;
    }
    if (this.host.isSale) {
      // Awaited only when a line was asked about: otherwise the request (or the queue's write) starts
      // in the tap's own turn, before anything the tap changed is drawn.
      const confirmed = this.host.confirmStockAtIssue(tab);
      if (confirmed instanceof Promise) this.showBusy();
      if (!(confirmed instanceof Promise ? await confirmed : confirmed)) return;
    }
    const invoice = composed.value;
    const services = this.commandServices();
    const online = services.isOnline();
    if (online) this.showRing(translate('registering_invoice'));
    else if (invoice.draftId === null) this.showRing(translate('invoice_offline_saving'));
    let result;
    try {
      result = await issueInvoice({ invoice }, services);
    } finally {
      this.hideRing();
    }
    if (result.ok) {
      await this.done(tab, result.value);
      return;
    }
    if (online && invoice.draftId === null && (result.kind === 'network' || result.kind === 'timeout')) {
      this.showBusy();
      if ((await this.host.outcomes.askOnScreen(offlineSaveQuestion, undefined)) === true) await this.saveOffline(tab, invoice);
      else this.host.outcomes.failed(translate('error_registering_invoice'));
      return;
    }
    this.host.outcomes.failed(result);
  }

  /** The blocking ring with `status`, once the save has taken `RING_AFTER_MS`. */
  private showRing(status: string): void {
    clearTimeout(this.ring);
    this.ring = setTimeout(() => {
      this.ring = undefined;
      this.ringShown = true;
      this.screens?.showLoading(status);
    }, RING_AFTER_MS);
  }

  /** The ring gone, or never drawn; an overlay notice of anyone else's is left as it is. */
  private hideRing(): void {
    clearTimeout(this.ring);
    this.ring = undefined;
    if (!this.ringShown) return;
    this.ringShown = false;
    this.screens?.hideLoading();
  }

  /**
   * The queued sale's status (the pending count, the stock and lists it redraws) waits, as the
   * tab's retirement does, for the frame that paints the confirmation: the sale is committed already.
   */
  private commandServices() {
    const offline = this.services.offline();
    return {
      routes: this.services,
      queue: offline,
      isOnline: () => offline.isOnline,
      can: (action: InvoiceAction) => this.services.can(action),
      announceLater: (announce: () => void) => this.services.afterFrame(announce),
    };
  }

  private done(tab: PreInvoiceModel, issued: IssuedInvoice): Promise<void> {
    if (!issued.queued) return this.issued(tab, issued.answer);
    tab.serialNumber.value = issued.offlineId;
    void this.host.outcomes.tellOnScreen(issuedInvoiceDialog, { host: this.host, tab, isOffline: true });
    return this.afterConfirmation(() => this.host.resetTabsAfterSubmit(tab));
  }

  /**
   * The server made the invoice, so the tab is retired whatever the answer lacks: sending it again
   * would make a second one. Without a serial number the dialog leads to the invoice list instead.
   */
  private issued(tab: PreInvoiceModel, answer: IssueAnswer): Promise<void> {
    tab.serialNumber.value = answer.serialNumber;
    if (answer.heldForApproval) void this.host.outcomes.tellOnScreen(approvalDialog, undefined);
    else void this.host.outcomes.tellOnScreen(issuedInvoiceDialog, { host: this.host, tab, isOffline: false });
    return this.afterConfirmation(() => {
      // Read again now, so the dashboard the user goes back to has this invoice in its total.
      this.services.invoiceIssued();
      if (this.host.isSale) this.track(tab, answer.isFirstInvoice);
      this.host.resetTabsAfterSubmit(tab);
    });
  }

  /**
   * The tab's retirement draws the whole sale screen again and the dashboard's new read redraws its
   * chart behind it: both wait until the dialog that says the invoice is saved has been painted. The
   * busy flag stays up until then, so the tab cannot be issued a second time in that frame.
   */
  private afterConfirmation(work: () => void): Promise<void> {
    return new Promise((resolve) =>
      this.services.afterFrame(() => {
        try {
          work();
        } finally {
          resolve();
        }
      }),
    );
  }

  private track(tab: PreInvoiceModel, isFirst: boolean): void {
    try {
      const analytics = this.services.analytics();
      if (analytics === undefined) return;
      analytics.trackInvoiceCreated(tab.total);
      if (isFirst) analytics.trackFirstInvoiceCreated({ invoiceAmount: tab.total });
    } catch (error) {
      log.warn('analytics failed', String(error));
    }
  }

  private async saveOffline(tab: PreInvoiceModel, invoice: ComposedInvoice): Promise<void> {
    this.showRing(translate('invoice_offline_saving'));
    const result = await queueInvoiceOffline({ invoice }, this.commandServices());
    this.hideRing();
    if (result.ok) await this.done(tab, result.value);
    else this.host.outcomes.failed(result);
  }
}
