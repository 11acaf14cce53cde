/*
 * Adds to the shared invoice tabs the customer choice and drafts kept through the proforma API. A
 * tab's draftId ties the two draft paths together: saving creates a draft when it is null and
 * updates that draft otherwise, and opening looks for a tab that already holds the id before
 * fetching. Saves run through one operation, whose running phase also drives isSubmitting.
 */
import { fromDraftForm } from '@/Models/Invoice/sale_draft_snapshot';
import { hasChargedPayment } from '@/Models/InvoiceCreation/open_tab_record';
import { reopenableDraftForm, saleDraftBody } from '@/Models/InvoiceCreation/sale_draft_body';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { ok } from '@/Utils/result';
import { ProformaApi } from '@/Api/proforma_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { BaseInvoiceCreationController, chargedTabMessage, type InvoiceCreationSources } from './invoice_creation_controller';

export interface SaleCreationSources extends InvoiceCreationSources {
  proforma: Pick<ProformaApi, 'create' | 'update' | 'find'>;
}

/** Sale tabs: the customer party, invoice-only customer details, and drafts kept on the server. */
export class CreateSaleInvoiceController extends BaseInvoiceCreationController {
  static readonly kivoName = 'CreateSaleInvoiceController';
  readonly kind = 'sale' as const;
  private readonly proforma: SaleCreationSources['proforma'];
  /** A second tap of "save" while the draft is on its way joins the first and sends nothing. */
  private readonly draftSave = new Operation((_signal, tab: PreInvoiceModel) => this.sendDraft(tab).then(ok));

  constructor(sources: Partial<SaleCreationSources> = {}) {
    super(sources);
    this.proforma = sources.proforma ?? new ProformaApi();
    this.draftSave.state.addListener(() => (this.isSubmitting.value = this.draftSave.state.value.phase === 'running'));
  }

  /**
   * Details entered for this invoice only belong to the previous customer, so a new choice clears
   * them. A cancelled pick leaves both as they were.
   */
  async submitParty(index: number): Promise<void> {
    const tab = this.tabAt(index);
    if (tab === undefined) return;
    const chosen = await this.screens?.pickCustomer(tab.customer.value);
    if (chosen === undefined) return;
    tab.customer.value = chosen;
    tab.clearInvoiceCustomerDetails();
  }

  /** The customer's details changed for this invoice only, or on the customer's own record. */
  async editPartyDetailsForInvoice(tab: PreInvoiceModel): Promise<void> {
    const customer = tab.customer.value;
    const screens = this.screens;
    if (customer === null || screens === undefined) return;
    const scope = await screens.chooseCustomerChangeScope();
    if (scope === 'invoice') {
      await screens.editInvoiceCustomerDetails(tab);
    } else if (scope === 'profile') {
      // The tab takes the saved record, and the invoice-only details are cleared so they no longer
      // override it. Without a saved record nothing changes.
      const saved = await screens.editCustomerProfile(customer);
      if (saved !== undefined) {
        tab.customer.value = saved;
        tab.clearInvoiceCustomerDetails();
      }
    }
  }

  /** Keeps the current tab on the server as a draft: created the first time, updated after. */
  async saveDraft(): Promise<boolean> {
    const tab = this.currentInvoice;
    if (tab === null) return false;
    // A tab with a charged payment is refused before anything is sent.
    if (hasChargedPayment(tab)) {
      this.outcomes.failed(chargedTabMessage(), { type: SnackBarTypes.operationType });
      return false;
    }
    const outcome = await this.draftSave.run(tab);
    // True goes only to the call that started the save: one that joined it gets false even when
    // the draft was stored, so a follow-up step runs once.
    return outcome.status === 'done' && outcome.joined !== true && outcome.value;
  }

  /**
   * Failures end as a reported outcome and false, whether the API answered with an error or
   * something threw; the loading display is hidden on either path.
   */
  private async sendDraft(tab: PreInvoiceModel): Promise<boolean> {
    const failed = translate('invoice_draft_save_failed');
    this.screens?.showLoading(translate('invoice_draft_saving'));
    try {
      const body = saleDraftBody(tab);
      const draftId = tab.draftId.value;
      const result = draftId === null ? await this.proforma.create(body) : await this.proforma.update(draftId, body);
      this.screens?.hideLoading();
      if (!result.ok) {
        this.outcomes.failed(failureText(result, 'invoice_draft_save_failed', { noAnswer: 'fallback' }), { type: SnackBarTypes.operationType });
        return false;
      }
      // Remembering the id makes the next save an update; without it each save would create
      // another draft.
      tab.draftId.value = result.value.id;
      this.outcomes.done(translate('invoice_draft_saved'));
      return true;
    } catch {
      this.screens?.hideLoading();
      this.outcomes.failed(failed, { type: SnackBarTypes.operationType });
      return false;
    }
  }

  /** A stored draft back as the selected tab; an open one is selected without asking the server. */
  async openDraft(id: string): Promise<boolean> {
    // Two tabs on one draft would overwrite each other's saves, so an open one is selected
    // instead.
    const open = this.invoices.toArray().findIndex((tab) => tab.draftId.value === id);
    if (open >= 0) {
      this.currentIndex.value = open;
      return true;
    }
    this.screens?.showLoading();
    try {
      const result = await this.proforma.find(id);
      // A failed answer and a draft that cannot be reopened both become null, and no tab is added.
      const form = result.ok ? reopenableDraftForm(result.value) : null;
      if (form === null) return false;
      const tab = fromDraftForm(form, id);
      // The number is taken before the tab is added: with two tabs open it becomes 3, and the
      // selected index is then 2.
      tab.number.value = this.invoices.length + 1;
      this.prepareTab(tab);
      this.invoices.add(tab);
      this.currentIndex.value = this.invoices.length - 1;
      return true;
    } catch {
      return false;
    } finally {
      // Runs on the early false return too, so the loading display does not stay up.
      this.screens?.hideLoading();
    }
  }
}
