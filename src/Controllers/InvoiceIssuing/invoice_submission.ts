import { Kivo, type RxBool } from '@/Plugins/kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { preInvoiceJson } from '@/Models/Invoice/invoice_create_body';
import { issuedInvoiceOf } from '@/Models/Invoice/invoice_create_result';
import { firstUnissuableItem, unissuableBodyLine, withServiceLinesMarked } from '@/Models/Invoice/issuable_lines';
import type { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { convertToSnakeCase } from '@/Models/Invoice/snake_case_keys';
import { readIssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { offlineInvoiceRecord } from '@/Models/InvoiceIssuing/offline_invoice_record';
import { hasUnreadablePartialAmount, stalePaymentProblem, type StalePaymentProblem } from '@/Models/InvoiceIssuing/submission_checks';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { ApiResult } from '@/Utils/Api/api_result';
import { InvoiceApi, PurchaseInvoiceApi } from '@/Utils/Api/routes/invoices_api';
import { ProformaApi } from '@/Utils/Api/routes/proforma_api';
import { extractApiError } from '@/Utils/Errors/error_texts';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { invoiceIssuingScreens, type InvoiceIssuingScreens, type SuccessDialogHost } from './invoice_issuing_screens';

const log = createLog('InvoiceSubmission');

/** The controller that issues: its kind, its busy flag and its tabs. */
export interface IssuingHost extends SuccessDialogHost {
  readonly isSale: boolean;
  readonly isSubmitting: RxBool;
  resetTabsAfterSubmit(issued?: PreInvoiceModel): void;
  /** Sale lines above the stock they may use are asked about again; false when one is declined. */
  confirmStockAtIssue(tab: PreInvoiceModel): Promise<boolean>;
}

export interface OfflineInvoiceStore {
  readonly isOnline: boolean;
  saveOfflineInvoice(record: Readonly<JsonMap>, offlineId: string): Promise<string>;
}

export interface InvoiceAnalytics {
  trackInvoiceCreated(amount: number): unknown;
  trackFirstInvoiceCreated(options: { invoiceAmount?: number }): unknown;
}

/** Where issuing sends and stores; the real routes and stores unless a test gives others. */
export interface IssuingServices {
  createSale(body: JsonMap): Promise<ApiResult>;
  createPurchase(body: JsonMap): Promise<ApiResult>;
  issueDraft(draftId: string, body: JsonMap): Promise<ApiResult>;
  offline(): OfflineInvoiceStore;
  analytics(): InvoiceAnalytics | undefined;
  screens(): InvoiceIssuingScreens | undefined;
  /** The server holds a new invoice: what shows the day's figures reads them again. */
  invoiceIssued(): void;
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
    analytics: () => (Kivo.isRegistered(AnalyticsService) ? AnalyticsService.instance.tracker : undefined),
    screens: invoiceIssuingScreens,
    invoiceIssued: () => {
      if (Kivo.isRegistered(DashboardController)) void Kivo.find(DashboardController).fetchDashboard();
    },
  };
}

function lineName(item: InvoiceItem | undefined): string {
  if (item === undefined) return '';
  const product = item.variant.product.name.trim();
  const variant = item.variant.variantName.trim();
  return variant !== '' && variant !== product ? `${product} - ${variant}` : product;
}

function unissuableLineMessage(item: InvoiceItem | undefined): string {
  const name = lineName(item);
  return tp('invoice_line_not_on_device', { name });
}

const STALE_KEYS: Record<StalePaymentProblem, string> = {
  payments_over_total: 'invoice_payments_stale_over_total',
  rest_not_confirmed: 'invoice_payments_stale_rest',
  plan_mismatch: 'invoice_payments_stale_plan',
};

/**
 * Issues one tab to the server, or queues it offline, in the order the shopkeeper's road needs:
 * busy → a line without its stock id or price → unreadable amount → payments that no longer fit → draft while offline → offline without
 * asking → the server → no answer offers the offline save. Every attempt of one tab carries the
 * tab's client reference, so a create whose answer was lost and is then queued makes one invoice.
 */
export class InvoiceSubmission {
  constructor(
    private readonly host: IssuingHost,
    private readonly services: IssuingServices,
  ) {}

  private get screens(): InvoiceIssuingScreens | undefined {
    return this.services.screens();
  }

  async submit(tab: PreInvoiceModel): Promise<void> {
    if (this.host.isSubmitting.value) return;
    this.host.isSubmitting.value = true;
    try {
      await this.run(tab);
    } catch (error) {
      this.screens?.hideLoading();
      log.warn('issue failed', String(error));
      this.screens?.showError(translate('error_registering_invoice'));
    } finally {
      this.host.isSubmitting.value = false;
    }
  }

  private async run(tab: PreInvoiceModel): Promise<void> {
    const unissuable = firstUnissuableItem(tab);
    if (unissuable !== undefined) {
      this.screens?.showError(unissuableLineMessage(unissuable));
      return;
    }
    if (hasUnreadablePartialAmount(tab)) {
      this.screens?.showOverlayError(InvoiceDisplayUnit.invalidRialMessage);
      return;
    }
    const stale = stalePaymentProblem(tab);
    if (stale !== null) {
      this.screens?.showError(translate(STALE_KEYS[stale]));
      return;
    }
    if (this.host.isSale && !(await this.host.confirmStockAtIssue(tab))) return;
    const body = convertToSnakeCase(preInvoiceJson(tab));
    // The body itself is checked too: whatever built a line, none goes out (or into the queue) without them.
    const badLine = unissuableBodyLine(withServiceLinesMarked(body, tab));
    if (badLine !== null) {
      this.screens?.showError(unissuableLineMessage(tab.items.toArray()[badLine]));
      return;
    }
    const draftId = this.host.isSale ? tab.draftId.value : null;
    const offline = this.services.offline();
    if (!offline.isOnline) {
      if (draftId !== null) {
        this.screens?.showError(translate('invoice_draft_needs_connection'));
        return;
      }
      await this.saveOffline(tab, body);
      return;
    }
    this.screens?.showLoading(translate('registering_invoice'));
    let result: ApiResult;
    try {
      result = draftId !== null ? await this.services.issueDraft(draftId, body) : this.host.isSale ? await this.services.createSale(body) : await this.services.createPurchase(body);
    } finally {
      this.screens?.hideLoading();
    }
    const issued = issuedInvoiceOf(result, String(body['client_reference'] ?? ''));
    if (result.isDone || issued !== null) {
      this.issued(tab, issued ?? result.data);
      return;
    }
    if (result.httpStatus === 0) {
      if (draftId !== null) {
        this.screens?.showError(translate('invoice_draft_issue_uncertain'));
        return;
      }
      if ((await this.screens?.askOfflineSave()) === true) await this.saveOffline(tab, body);
      else this.screens?.showError(translate('error_registering_invoice'));
      return;
    }
    this.screens?.showError(extractApiError(result.data, translate('error_registering_invoice')));
  }

  /**
   * The server made the invoice, so the tab is retired whatever the answer lacks: sending it again
   * would make a second one. Without a serial number the dialog leads to the invoice list instead.
   */
  private issued(tab: PreInvoiceModel, data: unknown): void {
    // Read again now, so the dashboard the user goes back to has this invoice in its total.
    this.services.invoiceIssued();
    const answer = readIssueAnswer(data);
    if (this.host.isSale) this.track(tab, answer.isFirstInvoice);
    tab.serialNumber.value = answer.serialNumber;
    this.host.resetTabsAfterSubmit(tab);
    if (answer.heldForApproval) {
      this.screens?.openApprovalDialog();
      return;
    }
    this.screens?.openSuccessDialog(this.host, tab, false);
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

  private async saveOffline(tab: PreInvoiceModel, body: JsonMap): Promise<void> {
    this.screens?.showLoading(translate('invoice_offline_saving'));
    let offlineId: string;
    try {
      offlineId = await this.services.offline().saveOfflineInvoice(offlineInvoiceRecord(body, tab), String(body['client_reference']));
    } catch (error) {
      this.screens?.hideLoading();
      this.screens?.showError(tp('invoice_offline_save_failed', { reason: error instanceof Error ? error.message : String(error) }));
      return;
    }
    this.screens?.hideLoading();
    this.host.resetTabsAfterSubmit(tab);
    tab.serialNumber.value = offlineId;
    this.screens?.openSuccessDialog(this.host, tab, true);
  }
}
