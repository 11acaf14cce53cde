import { createElement } from 'react';
import { linkAccountScreens } from '@/Controllers/Account/account_controller';
import { linkProfileScreens } from '@/Controllers/Account/user_profile_controller';
import { provideSignInScreens, type SignInScreens } from '@/Controllers/Auth/sign_in_completion';
import { provideBarcodeScreens } from '@/Controllers/Barcode/barcode_controller';
import { provideWarehouseScreens } from '@/Controllers/Stock/stock_list_state';
import { provideVariantScreens } from '@/Controllers/Product/variant_management';
import { provideBasicInfoScreens } from '@/Controllers/ProductWizard/basic_info_mixin';
import { provideInvoiceCreationScreens } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { provideInvoiceIssuingScreens } from '@/Controllers/InvoiceIssuing/invoice_issuing_screens';
import type { SplashScreens } from '@/Controllers/Splash/splash_links';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { UserSessionStream } from '@/Globals/user_session_stream';
import { StoreMember } from '@/Models/Team/store_member';
import { InvoiceEntryUnitLoader, type EntryUnitLinks } from '@/Models/Invoice/invoice_entry_unit';
import { Kivo, type KivoSubscription } from '@/Plugins/kivo';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { AuthService } from '@/Services/Auth/auth_service';
import { passBiometricGate } from '@/Services/Biometric/biometric_service';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { BackgroundSyncService } from '@/Services/Offline/background_sync_service';
import { startOfflineSync } from '@/Services/Offline/sync_queue_wiring';
import { ActiveStore, type ActiveStoreSources } from '@/Services/Store/active_store';
import type { RoadLinks } from '@/Utils/Api/request_road_links';
import { RequestsUtil } from '@/Utils/Api/requests_util';
import { StoreApi } from '@/Utils/Api/routes/store_api';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { accountScreens, profileScreens } from '@/Views/Account/account_links';
import { barcodeScreens, scanButtonScreens } from '@/Views/Barcode/barcode_links';
import { openCreateStoreSheet, openSelectStoreSheet } from '@/Views/Store/open_store_sheets';
import { showAppUpdateDialog } from '@/Views/Splash/app_update_dialog';
import { provideSplashScreens } from '@/Views/Splash/splash_screen';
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
import { provideScanButtonScreens } from '@/Widgets/Scanner/scan_buttons';
import { provideInvoicePageSheets } from '@/Views/SingleInvoice/invoice_share_wiring';
import { provideInvoiceFilterSheet } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { findAssistantController, provideAssistantLinks } from '@/Controllers/Assistant/assistant_controller';
import { UserActionTrackerService } from '@/Services/AiContext/user_action_tracker_service';
import { appToolExecutor, sharedToolRegistry } from '@/Controllers/Assistant/Tools/app_tools';
import { provideSuggestionTools } from '@/Services/AiContext/contextual_ai_suggestion_service';
import { showToolConfirmation } from '@/Views/Assistant/tool_confirmation_dialog';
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
import { crmRoute, viewCrmContact } from '@/Views/CRM/crm_routes';
import { viewCustomerProfile } from '@/Views/Customers/customer_routes';
import { BulkImportScreen } from '@/Views/BulkImport/bulk_import_screen';
import { viewExpenses } from '@/Views/Expenses/expenses_routes';
import { createPurchaseInvoicePage, createSaleInvoicePage } from '@/Views/InvoiceCreation/invoice_creation_routes';
import { viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { viewProductPage } from '@/Views/Product/product_routes';
import { showProductCreationModeSelector } from '@/Views/ProductCreation/product_creation_routes';
import { singleSaleInvoice } from '@/Views/SingleInvoice/single_invoice_routes';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';

/** The store manager's choice, for the active store; the manager is registered only after the start decision. */
function activeStoreSources(): Partial<ActiveStoreSources> {
  return { selectedStore: () => (Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController).selectedStore.value : undefined) };
}

/**
 * What the request road reaches in the layers above it: the token service, the active store, the
 * connectivity service and the interface kit, each looked up at the moment of the call.
 */
export function appRoadLinks(): Partial<RoadLinks> {
  return {
    tokenRefresher: () => (Kivo.isRegistered(AuthService) ? Kivo.find(AuthService) : undefined),
    activeStoreId: () => ActiveStore.storeId,
    noteForbidden: (message) => {
      // Loaded on first use so the road does not pull the interface kit into start-up.
      void import('@/Widgets/view_utils').then(({ ViewUtils }) => ViewUtils.noteForbidden(message)).catch(() => undefined);
    },
    showConnectionDialog: async () => {
      const { WifiDialog } = await import('@/Views/Connectivity/wifi_dialog');
      await Kivo.dialog(createElement(WifiDialog));
      return true;
    },
    deviceReportsOffline: () => Kivo.isRegistered(ConnectivityService) && Kivo.find(ConnectivityService).isCompletelyOffline,
  };
}

/** The screens of other areas that the start decision opens; loaded only when the decision needs them. */
export function splashScreens(): SplashScreens {
  return {
    passBiometricGate: () =>
      passBiometricGate(async () => (await import('@/Views/Auth/biometric_unlock_screen')).openBiometricUnlockScreen()),
    showCreateStoreSheet: openCreateStoreSheet,
    showSelectStoreSheet: openSelectStoreSheet,
    showUpdateOffer: showAppUpdateDialog,
    // Two seconds after the main screen opened, so the download does not compete with its first loads.
    startBackgroundSync: () => {
      setTimeout(() => void BackgroundSyncService.instance.startInitialSync(), BACKGROUND_SYNC_DELAY_MS);
    },
  };
}

const BACKGROUND_SYNC_DELAY_MS = 2_000;

/** The screens a finished sign-in opens; each loads on first use. */
export function signInScreens(): SignInScreens {
  return {
    offerBiometric: async () => {
      const { BiometricEnrollSheet } = await import('@/Views/Auth/biometric_enroll_sheet');
      await BiometricEnrollSheet.offerIfAvailable();
    },
    openTwoFactor: (tempToken, method) => {
      void import('@/Views/Auth/two_factor_verify_screen').then(({ openTwoFactorVerifyScreen }) => openTwoFactorVerifyScreen(tempToken, method));
    },
    openStoreSelection: (stores) => openSelectStoreSheet(stores),
    openStoreCreation: (afterCreation) => openCreateStoreSheet(afterCreation),
  };
}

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
    showNotice: (text, durationMs) => void Kivo.rawSnackbar(durationMs, { message: text }),
  };
}

/** Joins the lower layers to the ones above them; start-up runs it before anything calls the server. */
export function wireApp(): void {
  ActiveStore.configure(activeStoreSources());
  RequestsUtil.configure(appRoadLinks());
  // The offline store's timer and network watch replay the queue; the tabs share its status.
  startOfflineSync();
  // Finance days follow the zone and calendar of the store the requests go to; with no store and no
  // store manager at all, the device's own clock.
  provideFinanceStore(() => {
    const store = ActiveStore.store;
    if (store !== undefined) return { timezone: store.timezone, calendarType: store.calendarType };
    return Kivo.isRegistered(StoreManagerController) ? null : undefined;
  });
  // The invoice screens find the entry unit already read for the selected store.
  if (!Kivo.isRegistered(InvoiceEntryUnitLoader)) Kivo.put(new InvoiceEntryUnitLoader(entryUnitLinks()), { permanent: true }).watchStore();
  // A team member is "me" when it is the signed-in user's account.
  StoreMember.signedInUserId = () => Globals.userSession.currentSession?.user.id;
  UserSessionStream.analyticsLookup = async () => (Kivo.isRegistered(AnalyticsService) ? Kivo.find(AnalyticsService) : undefined);
  provideSplashScreens(splashScreens());
  provideSignInScreens(signInScreens());
  provideScanButtonScreens(scanButtonScreens());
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
    toolExecutor: () => appToolExecutor({ confirm: showToolConfirmation, screenIsShown: () => Kivo.navigator !== undefined }),
    scope: assistantScope,
  }));
  // A report's analysis button opens the chat on a new conversation with the report pinned.
  setReportAssistant({ startNewChatWithPrompt: (prompt, page) => findAssistantController().startNewChatWithPrompt(prompt, { pageContext: page }) });
}
