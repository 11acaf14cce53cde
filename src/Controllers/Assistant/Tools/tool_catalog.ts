/*
 * Ties each assistant tool class to the one group of services it works with and registers the
 * tools that can be built. A catalog row pairs the facts declared by the class with a factory, so
 * names, write flags and aliases can be read before a tool is constructed; tool_names.ts builds
 * its lists that way when it loads. registerTools walks the rows in order, offers each factory the
 * services at hand and passes on the tools that come back. A missing service group leaves out its
 * own tools without an error, and also the tools that need no services.
 */
import { declarationOf, type BaseTool, type ToolClass, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import type { InvoiceToolServices } from './invoice_tools';
import type { PeopleToolServices } from './people_tool_services';
import type { ReportToolServices } from './report_tool_services';
import { CreateAutomationTool, GetAutomationLogsTool, ListAutomationsTool, ToggleAutomationTool } from './automation_tools';
import { BulkSetStockTool, BulkUpdatePricesTool, GetBulkImportHistoryTool, GetBulkImportStatusTool, SendBulkSmsTool } from './bulk_tools';
import { ListChequesDueTool, RegisterChequeTool } from './cheque_tools';
import { CreateCustomerTool, GetCustomerAnalyticsTool, GetCustomerBalanceTool, ListCustomersTool } from './customer_tools';
import { CreateExpenseTool, GetBudgetStatusTool, GetExpenseSummaryTool, ListExpenseCategoriesTool, ListExpensesTool } from './expense_tools';
import { ExplainCurrentPageTool, ExplainFeatureTool, GetCourseDetailsTool, GetHelpTopicsTool, GetKeyboardShortcutsTool, GetLearningProgressTool, GetRecommendedCoursesTool, SearchCoursesTool, StartTutorialTool, SuggestActionsTool } from './help_learning_tools';
import { ApproveLeaveRequestTool, ApproveLoanTool, ApprovePayrollTool, CalculatePayrollTool, CloseShiftTool, CreateLeaveRequestTool, CreateLoanTool, CreatePayrollPeriodTool, GetActiveShiftTool, GetEmployeeStatsTool, ListLeaveRequestsTool, ListLoansTool, ListPayrollPeriodsTool, ListShiftsTool, RejectLeaveRequestTool, StartShiftTool } from './hr_tools';
import { DetectBusinessAnomaliesTool } from './insight_tools';
import { CreateInvoiceWithItemsTool, GetInvoiceBySerialTool, ListInvoicesTool, VoidSaleInvoiceTool } from './invoice_tools';
import { CreateJournalEntryTool } from './journal_tools';
import { AddLaborLineTool, DeleteLaborLineTool, DeleteWorkerPaymentTool, GetLaborCostReportTool, GetWorkerStatementTool, ListLaborLinesTool, RecordWorkerPaymentTool, UpdateLaborLineTool } from './labor_tools';
import { GetCurrentPageTool, GoBackTool, NavigateToPageTool } from './navigation_tools';
import { AdjustCreditTool, RecordPaymentTool, SettleCustomerCreditTool } from './payment_credit_tools';
import { CreateProductTool } from './product_create_tools';
import { GetProductByBarcodeTool, GetProductByIdTool, ListProductsTool, SearchProductsTool, UpdateProductTool } from './product_tools';
import { CreatePurchaseInvoiceTool, QuickSaleTool } from './purchase_sale_tools';
import { RenderUiTool } from './render_ui_tool';
import { GetExpiringProductsTool, GetInventoryReportTool, GetProfitLossTool, GetSalesReturnsAnalysisTool, GetStockReportTool } from './report_tools';
import { GetEmployeePerformanceTool, GetSalesByCategoryTool, GetSalesByPaymentMethodTool } from './sales_breakdown_tools';
import { StartBulkImportTool } from './start_bulk_import_tool';
import { GetBusinessInsightsTool, GetCustomerStatsTool, GetDashboardTool, GetLowStockAlertsTool, GetLowStockProductsTool, GetProductStatsTool, GetSalesStatsTool, GetTopSellingProductsTool } from './stats_tools';
import { AdjustStockTool, CheckStockAvailabilityTool, GetInventoryLogsTool, ListWarehousesTool, TransferStockTool } from './stock_tools';
import { GetDueChequesTool, GetInvoiceSummaryTool, GetNotificationsTool, GetRecentActivitiesTool, GetTopDebtorsTool, GetUnpaidInvoicesTool, MarkNotificationsReadTool } from './store_overview_tools';
import { AddTeamMemberTool, GetTeamMemberTool, ListTeamMembersTool, SetMemberHatTool, UpdateTeamMemberTool } from './team_tools';
import { BulkCreateFromTextTool } from './text_import_tools';
import { ClickButtonTool, FillFormFieldTool } from './ui_action_tools';
import { CreateUnitTool, ListUnitsTool } from './unit_tools';
import { CreateVariantTool, DeleteVariantTool, ListVariantsTool, UpdateVariantTool } from './variant_tools';
import { CompleteFollowupTool, CreateCrmContactTool, CreateFollowupTool, CreateVendorTool, GetPendingFollowupsTool, GetPotentialCustomersTool, GetVendorPurchasesTool, GetVendorStatsTool, ListCrmContactsTool, ListVendorsTool } from './vendor_crm_tools';

/** What the tools reach, by area; the tools that work on the screen alone need none. */
export interface ToolServices {
  /**
   * A property name here is also the area a row is filed under, and AREAS has to repeat it.
   */
  readonly invoices: InvoiceToolServices;
  /**
   * Covers more than reports: the rows for courses, automations, import status and bulk price,
   * stock and SMS jobs are built over these services too.
   */
  readonly reports: ReportToolServices;
  /**
   * Team, payroll, leave, loan, shift and labor rows share this group, so leaving it out removes
   * them together.
   */
  readonly people: PeopleToolServices;
  /**
   * Besides products, customers and stock, this group also serves expenses, cheques, vendors,
   * journal entries and the sales breakdowns by category, payment method and employee.
   */
  readonly commerce: CommerceToolServices;
}

/**
 * Derived from the interface, so a property added there becomes a valid argument of over at once.
 */
type ToolArea = keyof ToolServices;
/**
 * Read by standalone to decide whether the set of services is complete. The type rejects a
 * misspelt area but not a forgotten one: an area left out here still compiles, and the screen
 * tools would then be built without waiting for it.
 */
const AREAS: readonly ToolArea[] = ['invoices', 'reports', 'people', 'commerce'];

/**
 * The static half of a row can be used without services; the factory half is called with whatever
 * services the caller has.
 */
interface CatalogEntry {
  /**
   * Read from the class once, while this module loads, and not from an instance. A change to a
   * tool's declared name, write flag or aliases therefore reaches tool_names.ts without an edit
   * here.
   */
  readonly declaration: ToolDeclaration;
  /** The tool over the services given, or none when its area's are not among them. */
  make(services: Partial<ToolServices>): BaseTool | undefined;
}

/**
 * Takes the area first and the class second, so that the area fixes the constructor type. After
 * over('people') the returned function accepts classes whose constructor takes PeopleToolServices,
 * and a class that needs an incompatible group fails to compile in that row.
 */
function over<A extends ToolArea>(area: A): (type: ToolClass & (new (services: ToolServices[A]) => BaseTool)) => CatalogEntry {
  return (type) => ({
    declaration: declarationOf(type),
    // Runs when tools are registered, not when the catalog is built. Each call constructs a new
    // tool, so two registries filled from this catalog do not share instances.
    make: (services) => {
      const own = services[area];
      // Undefined means the area was not supplied, and registerTools skips the row. Given only
      // reports, a reports row yields its tool while a people row yields undefined.
      return own === undefined ? undefined : new type(own);
    },
  });
}

/**
 * These four helpers are constants, so they must stay above TOOL_CATALOG, whose rows call them
 * while the module loads. The type parameter of over is settled here, which spares the rows any
 * annotation.
 */
const invoices = over('invoices');
const reports = over('reports');
const people = over('people');
const commerce = over('commerce');

/** A tool of the screen alone: built with the whole app's set. */
function standalone(type: ToolClass & (new () => BaseTool)): CatalogEntry {
  // The constructor takes nothing, yet every area must be present. With invoices, reports and
  // people but no commerce, the check fails and the row yields undefined, so a partial
  // registration gets no navigation, help or form tools; with all four areas the tool is built.
  return { declaration: declarationOf(type), make: (services) => (AREAS.every((area) => services[area] !== undefined) ? new type() : undefined) };
}

/**
 * Every tool of the assistant, in the registry's fixed order: the order breaks ties of the fuzzy
 * match. A tool is added by its class (which declares its name, whether it writes and its aliases)
 * and one row here.
 */
export const TOOL_CATALOG: readonly CatalogEntry[] = [
  commerce(CreateUnitTool),
  commerce(ListUnitsTool),
  commerce(CreateProductTool),
  commerce(SearchProductsTool),
  commerce(ListProductsTool),
  commerce(GetProductByIdTool),
  commerce(GetProductByBarcodeTool),
  invoices(CreateInvoiceWithItemsTool),
  invoices(ListInvoicesTool),
  invoices(GetInvoiceBySerialTool),
  commerce(ListCustomersTool),
  commerce(CreateExpenseTool),
  commerce(ListExpensesTool),
  commerce(ListExpenseCategoriesTool),
  commerce(GetExpenseSummaryTool),
  commerce(GetBudgetStatusTool),
  standalone(NavigateToPageTool),
  standalone(GoBackTool),
  standalone(GetCurrentPageTool),
  reports(GetDashboardTool),
  reports(GetBusinessInsightsTool),
  reports(GetProductStatsTool),
  reports(GetSalesStatsTool),
  reports(GetCustomerStatsTool),
  reports(GetLowStockProductsTool),
  reports(GetLowStockAlertsTool),
  reports(GetStockReportTool),
  reports(GetExpiringProductsTool),
  reports(GetProfitLossTool),
  commerce(GetSalesByCategoryTool),
  commerce(GetSalesByPaymentMethodTool),
  commerce(GetEmployeePerformanceTool),
  reports(GetInventoryReportTool),
  reports(GetSalesReturnsAnalysisTool),
  reports(GetTopSellingProductsTool),
  reports(DetectBusinessAnomaliesTool),
  commerce(GetRecentActivitiesTool),
  commerce(GetNotificationsTool),
  commerce(MarkNotificationsReadTool),
  commerce(GetDueChequesTool),
  commerce(ListWarehousesTool),
  commerce(GetInventoryLogsTool),
  commerce(CheckStockAvailabilityTool),
  commerce(TransferStockTool),
  reports(GetInvoiceSummaryTool),
  commerce(GetUnpaidInvoicesTool),
  commerce(GetTopDebtorsTool),
  commerce(ListVendorsTool),
  commerce(CreateVendorTool),
  commerce(GetVendorStatsTool),
  commerce(GetVendorPurchasesTool),
  commerce(ListCrmContactsTool),
  commerce(CreateCrmContactTool),
  commerce(CreateFollowupTool),
  commerce(CompleteFollowupTool),
  commerce(GetPendingFollowupsTool),
  commerce(GetPotentialCustomersTool),
  commerce(GetCustomerAnalyticsTool),
  commerce(GetCustomerBalanceTool),
  reports(SearchCoursesTool),
  reports(GetRecommendedCoursesTool),
  reports(GetCourseDetailsTool),
  reports(GetLearningProgressTool),
  standalone(GetHelpTopicsTool),
  standalone(ExplainFeatureTool),
  standalone(ExplainCurrentPageTool),
  standalone(StartTutorialTool),
  standalone(SuggestActionsTool),
  standalone(GetKeyboardShortcutsTool),
  reports(ListAutomationsTool),
  reports(CreateAutomationTool),
  reports(ToggleAutomationTool),
  reports(GetAutomationLogsTool),
  standalone(StartBulkImportTool),
  reports(GetBulkImportStatusTool),
  reports(GetBulkImportHistoryTool),
  reports(BulkUpdatePricesTool),
  reports(BulkSetStockTool),
  reports(SendBulkSmsTool),
  standalone(FillFormFieldTool),
  standalone(ClickButtonTool),
  commerce(ListVariantsTool),
  commerce(CreateVariantTool),
  commerce(UpdateVariantTool),
  commerce(UpdateProductTool),
  commerce(AdjustStockTool),
  commerce(DeleteVariantTool),
  commerce(RecordPaymentTool),
  commerce(SettleCustomerCreditTool),
  commerce(AdjustCreditTool),
  commerce(CreateCustomerTool),
  commerce(RegisterChequeTool),
  commerce(ListChequesDueTool),
  invoices(VoidSaleInvoiceTool),
  commerce(CreatePurchaseInvoiceTool),
  commerce(CreateJournalEntryTool),
  standalone(BulkCreateFromTextTool),
  commerce(QuickSaleTool),
  standalone(RenderUiTool),
  people(ListTeamMembersTool),
  people(GetTeamMemberTool),
  people(AddTeamMemberTool),
  people(UpdateTeamMemberTool),
  people(SetMemberHatTool),
  people(GetEmployeeStatsTool),
  people(ListPayrollPeriodsTool),
  people(CreatePayrollPeriodTool),
  people(CalculatePayrollTool),
  people(ApprovePayrollTool),
  people(ListLeaveRequestsTool),
  people(CreateLeaveRequestTool),
  people(ApproveLeaveRequestTool),
  people(RejectLeaveRequestTool),
  people(ListLoansTool),
  people(CreateLoanTool),
  people(ApproveLoanTool),
  people(GetActiveShiftTool),
  people(ListShiftsTool),
  people(StartShiftTool),
  people(CloseShiftTool),
  people(ListLaborLinesTool),
  people(AddLaborLineTool),
  people(UpdateLaborLineTool),
  people(DeleteLaborLineTool),
  people(GetWorkerStatementTool),
  people(RecordWorkerPaymentTool),
  people(DeleteWorkerPaymentTool),
  people(GetLaborCostReportTool),
];

/** Registers the tools whose services are given, in the catalog's order, with the registry (tool_registry.ts). */
export function registerTools(registry: { registerTool(tool: BaseTool): void }, services: Partial<ToolServices>): void {
  // Tools are built one by one and registered as soon as they exist. Nothing is caught here, so a
  // constructor that throws ends the loop with the earlier rows already registered.
  for (const entry of TOOL_CATALOG) {
    // The same services object goes to each row; the factory picks its own area out of it.
    const tool = entry.make(services);
    // A skipped tool keeps its name in TOOL_ORDER and its aliases in TOOL_ALIASES, so a listed
    // name does not prove that the tool is registered.
    if (tool !== undefined) registry.registerTool(tool);
  }
}
