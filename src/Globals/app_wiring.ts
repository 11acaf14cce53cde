import { linkAccountScreens } from '@/Controllers/Account/account_controller';
import { linkProfileScreens } from '@/Controllers/Account/user_profile_controller';
import { provideBarcodeScreens } from '@/Controllers/Barcode/barcode_controller';
import { provideWarehouseScreens } from '@/Controllers/Stock/stock_list_state';
import { provideVariantScreens } from '@/Controllers/Product/variant_management';
import { provideBasicInfoScreens } from '@/Controllers/ProductWizard/basic_info_mixin';
import { provideInvoiceCreationScreens } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { provideInvoiceIssuingScreens } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import { InvoiceEntryUnitLoader, type EntryUnitLinks } from '@/Models/Invoice/invoice_entry_unit';
import { Kivo, type KivoSubscription } from '@/Kivo';
import { ActiveStore } from '@/Services/Store/active_store';
import { RequestsUtil } from '@/Http/requests_util';
import { StoreApi } from '@/Api/store_api';
import { accountScreens, profileScreens } from '@/Views/Account/account_links';
import { barcodeScreens } from '@/Views/Barcode/barcode_links';
import { variantScreens } from '@/Views/Product/variant_links';
import { basicInfoScreens } from '@/Views/ProductWizard/basic_info_edit_links';
import { warehouseScreens } from '@/Views/Stock/warehouse_links';
import { provideAttributeSheets } from '@/Views/Product/attribute_sheet_links';
import { provideWizardVariantSheets } from '@/Controllers/ProductWizard/wizard_variants';
import { wizardVariantSheets } from '@/Views/ProductWizard/wizard_variant_sheets';
import { accountingScreens } from '@/Views/Accounting/Settings/accounting_links';
import { provideAccountingScreens } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { provideChequeScreens } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { chequeScreens } from '@/Views/Accounting/Cheque/cheque_wiring';
import { invoiceCreationScreens } from '@/Views/InvoiceCreation/invoice_creation_wiring';
import { providePaymentScreens } from '@/Controllers/Payment/payment_sheet_controller';
import { paymentScreens } from '@/Views/Payment/payment_wiring';
import { invoiceIssuingScreens } from '@/Views/InvoiceIssuing/invoice_issuing_wiring';
import { provideInvoicePageSheets } from '@/Views/SingleInvoice/invoice_share_wiring';
import { provideInvoiceFilterSheet } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { findAssistantController, provideAssistantLinks } from '@/Controllers/Assistant/assistant_controller';
import { UserActionTrackerService } from '@/Services/AiContext/user_action_tracker_service';
import { appToolExecutor, sharedToolRegistry } from '@/Controllers/Assistant/Tools/app_tools';
import { provideSuggestionTools } from '@/Services/AiContext/contextual_ai_suggestion_service';
import { toolConfirmationScreen } from '@/Views/Assistant/tool_confirmation_dialog';
import { setReportAssistant } from '@/Controllers/Reports/report_shell_context';
import { RouteNames } from '@/Utils/route_names';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import type { PageContext } from '@/Services/AiContext/page_context';
import { showInvoiceFilterSheet } from '@/Views/InvoiceLists/invoice_filter_sheet';
import { navigationScreens, NavigateToPageTool, type NavigationScreens } from '@/Controllers/Assistant/Tools/navigation_tools';
import { textImportReview } from '@/Controllers/Assistant/Tools/text_import_tools';
import { startBulkImportLinks } from '@/Controllers/Assistant/Tools/start_bulk_import_tool';
import { BulkImportHandoff, defaultHandoffLinks } from '@/Controllers/Assistant/bulk_import_handoff';
import { AttachmentPicker } from '@/Widgets/Assistant/attachment_picker';
import { CrmContact } from '@/Models/CRM/crm_records';
import { CustomerModel } from '@/Models/Club/customer_model';
import { browserFileShare } from '@/Services/Files/file_share';
import { GenUiBus, type GenUiScreens } from '@/Views/Assistant/GenUi/gen_ui_bus';
import { showGenUiNotice } from '@/Views/Assistant/GenUi/gen_ui_notice';
import { crmRoute, viewCrmContact } from '@/Views/CRM/crm_routes';
import { viewCustomerProfile } from '@/Views/Customers/customer_routes';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { viewExpenses } from '@/Views/Expenses/expenses_routes';
import { createPurchaseInvoicePage, createSaleInvoicePage } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { cardScreensCode } from '@/Views/Main/card_screens_ahead';
import { chatScreenCode } from '@/Views/Assistant/chat_screen_ahead';
import { RoutingUtils } from '@/Views/routing_utils';
import { viewProductPage } from '@/Views/Product/product_routes';
import { showProductCreationModeSelector } from '@/Views/ProductCreation/product_creation_routes';
import { singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';

/**
 * Calls `onChange` whenever the store the requests go to may have changed: a published session, or
 * a choice in the store manager, which is registered only after the start decision (and again after
 * a fresh sign-in), so each session looks for the manager anew.
 */
function watchActiveStore(onChange: () => void): () => void {
  let manager: StoreManagerController | undefined;
  let managerWatch: KivoSubscription | undefined;
  const follow = (): void => {
    const current = Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController) : undefined;
    if (current === manager) return;
    managerWatch?.cancel();
    manager = current;
    managerWatch = current?.selectedStore.listen(onChange);
  };
  follow();
  const sessionWatch = Globals.userSession.getStream().listen(() => {
    follow();
    onChange();
  });
  return () => {
    sessionWatch.dispose();
    managerWatch?.cancel();
  };
}

/** The entry unit's setting of the store the requests go to, and the moments that store changes. */
export function entryUnitLinks(api: Pick<StoreApi, 'getInvoiceEntryUnit' | 'setInvoiceEntryUnit'> = new StoreApi()): EntryUnitLinks {
  return {
    activeStoreId: () => RequestsUtil.activeStoreId,
    getInvoiceEntryUnit: () => api.getInvoiceEntryUnit(),
    setInvoiceEntryUnit: (unit) => api.setInvoiceEntryUnit(unit),
    watchStore: watchActiveStore,
  };
}

/** The pages the assistant's navigation tools open, and the framework's routes they read. */
export function appNavigationScreens(): NavigationScreens {
  return {
    showProductCreationModeSelector: () => showProductCreationModeSelector(),
    createSaleInvoicePage: () => void createSaleInvoicePage(),
    viewSaleInvoices: () => viewSaleInvoices({ fetch: true }),
    createPurchaseInvoicePage: () => void createPurchaseInvoicePage(),
    crmRoute,
    toNamed: (route) => void Kivo.toNamed(route),
    currentRoute: () => Kivo.currentRoute,
    previousRoute: () => Kivo.previousRoute,
    back: () => Kivo.back(),
  };
}

/** What a tapped node of a drawn tree reaches: the record pages, the navigation tool, outside addresses and the clipboard. */
export function genUiScreens(): GenUiScreens {
  return {
    openSaleInvoice: (serial) => singleSaleInvoice({ serial }),
    openProduct: (id) => viewProductPage(id, { type: 'warehousing' }),
    openCustomer: (record) => {
      let customer: CustomerModel;
      try {
        customer = CustomerModel.fromJson(record);
      } catch {
        return false;
      }
      viewCustomerProfile(customer);
      return true;
    },
    openContact: (id, record) => {
      let contact: CrmContact;
      try {
        contact = CrmContact.fromJson({ ...record, id });
      } catch {
        contact = CrmContact.fromJson({ id });
      }
      viewCrmContact(contact);
    },
    openExpenses: () => viewExpenses(),
    openNamed: (route) => void Kivo.toNamed(route),
    openByPageName: async (target) => (await new NavigateToPageTool().execute({ route: target })).success,
    openUrl: (url) => UrlLauncherHelper.launchUrlSmart(url),
    copyText: (text) => browserFileShare.copyText(text),
    showNotice: showGenUiNotice,
  };
}

/**
 * Joins the areas' controllers to the screens and tools above them. It loads with the first area
 * screen (see `wireAreas` in start_wiring.ts), so none of it weighs on the sign-in screen.
 */
export function wireApp(): void {
  cardScreensCode.provide(RoutingUtils.preloadCardScreens);
  chatScreenCode.provide(RoutingUtils.preloadChatScreen);
  // The invoice screens find the entry unit already read for the selected store.
  if (!Kivo.isRegistered(InvoiceEntryUnitLoader)) Kivo.put(new InvoiceEntryUnitLoader(entryUnitLinks()), { permanent: true }).watchStore();
  provideVariantScreens(variantScreens());
  provideBasicInfoScreens(basicInfoScreens());
  provideBarcodeScreens(barcodeScreens());
  provideWarehouseScreens(warehouseScreens());
  provideAttributeSheets();
  provideWizardVariantSheets(wizardVariantSheets());
  provideAccountingScreens(accountingScreens());
  provideChequeScreens(chequeScreens());
  provideInvoiceCreationScreens(invoiceCreationScreens());
  providePaymentScreens(paymentScreens());
  provideInvoiceIssuingScreens(invoiceIssuingScreens());
  linkAccountScreens(accountScreens());
  linkProfileScreens(profileScreens());
  provideInvoicePageSheets();
  provideInvoiceFilterSheet(showInvoiceFilterSheet);
  // The assistant's navigation tools and the taps of drawn trees open pages through the landed helpers.
  navigationScreens.provide(appNavigationScreens());
  // A list pasted into the chat is reviewed on the bulk import screen, opened on the server's new session.
  textImportReview.provide((sessionId, initialType) => BulkImportScreen.open({ sessionId, initialType }));
  // A file the assistant asks for is picked in the chat and handed to bulk import as the chat's own attach does.
  let importHandoff: BulkImportHandoff | undefined;
  startBulkImportLinks.provide({
    hasScreen: () => Kivo.navigator !== undefined,
    pickFile: async () => (await AttachmentPicker.pickFiles({ allowMultiple: false }))[0],
    attach: (chat, attachment, importType) => {
      importHandoff ??= new BulkImportHandoff(findAssistantController(), defaultHandoffLinks((sessionId) => BulkImportScreen.open({ sessionId })));
      return importHandoff.attachFileForImport(chat, attachment, importType);
    },
  });
  GenUiBus.instance.provideScreens(genUiScreens());
  const assistantScope = () => {
    const storeId = ActiveStore.storeId;
    const userId = Globals.userSession.currentSession?.user.id;
    return storeId !== undefined && userId !== undefined ? { storeId, userId: String(userId) } : undefined;
  };
  provideSuggestionTools(sharedToolRegistry);
  // One tracker for the run: the user's recent pages and an unfinished task, kept per store and user.
  const actionTracker = new UserActionTrackerService({ scope: assistantScope });
  // The assistant reads the page the user is on and keeps its conversations per store and user.
  provideAssistantLinks(() => ({
    tracker: actionTracker,
    aiContext: () => (AiContextService.isAvailable ? AiContextService.instance.getContextForAi() : undefined),
    replacePinnedContext: (page) => AiContextService.instance.replacePinnedContextForPrompt(page as PageContext | undefined),
    currentRoute: () => Kivo.currentRoute,
    openChatScreen: (chat, prompt, entityReferences) => void Kivo.toNamed(RouteNames.assistantChat, { arguments: { chat, prompt, entityReferences } }),
    // Tools that change data ask in a dialog over the app's navigator; without it they are refused.
    hasNavigationContext: () => Kivo.navigator !== undefined,
    toolExecutor: () => appToolExecutor({ screenIsShown: () => Kivo.navigator !== undefined }, toolConfirmationScreen),
    scope: assistantScope,
  }));
  // A report's analysis button opens the chat on a new conversation with the report pinned.
  setReportAssistant({ startNewChatWithPrompt: (prompt, page) => findAssistantController().startNewChatWithPrompt(prompt, { pageContext: page }) });
}
