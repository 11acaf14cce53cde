/*
 * Builds the commerce tools over a single services object and hands them one at a time to the
 * registry it is given. Data runs one way: the caller supplies the registry and the services, each
 * constructor receives those same services, and nothing is returned, so the filled registry is the
 * whole result. No module state is kept, so a second call makes a fresh set of instances. A tool
 * class becomes reachable through this path only when it is both imported and constructed in the
 * list; the import alone registers nothing.
 */
import type { CommerceToolServices } from './commerce_tool_services';
import { CreateCustomerTool, GetCustomerAnalyticsTool, GetCustomerBalanceTool, ListCustomersTool } from './customer_tools';
import { AdjustCreditTool, RecordPaymentTool, SettleCustomerCreditTool } from './payment_credit_tools';
import { CreatePurchaseInvoiceTool, QuickSaleTool } from './purchase_sale_tools';
import { AdjustStockTool, CheckStockAvailabilityTool, GetInventoryLogsTool, ListWarehousesTool, TransferStockTool } from './stock_tools';
import { ListChequesDueTool, RegisterChequeTool } from './cheque_tools';
import { CreateProductTool } from './product_create_tools';
import { GetProductByBarcodeTool, GetProductByIdTool, ListProductsTool, SearchProductsTool, UpdateProductTool } from './product_tools';
import { CreateJournalEntryTool } from './journal_tools';
import { CreateExpenseTool, GetBudgetStatusTool, GetExpenseSummaryTool, ListExpenseCategoriesTool, ListExpensesTool } from './expense_tools';
import { GetEmployeePerformanceTool, GetSalesByCategoryTool, GetSalesByPaymentMethodTool } from './sales_breakdown_tools';
import { GetDueChequesTool, GetNotificationsTool, GetRecentActivitiesTool, GetTopDebtorsTool, GetUnpaidInvoicesTool, MarkNotificationsReadTool } from './store_overview_tools';
import type { ToolRegistry } from './tool_registry';
import { CreateUnitTool, ListUnitsTool } from './unit_tools';
import { CreateVariantTool, DeleteVariantTool, ListVariantsTool, UpdateVariantTool } from './variant_tools';
import { CompleteFollowupTool, CreateCrmContactTool, CreateFollowupTool, CreateVendorTool, GetPendingFollowupsTool, GetPotentialCustomersTool, GetVendorPurchasesTool, GetVendorStatsTool, ListCrmContactsTool, ListVendorsTool } from './vendor_crm_tools';

/** The payment, credit, customer, purchase and stock tools; the registry keeps them in the tool list's order. */
export function registerCommerceTools(registry: ToolRegistry, services: CommerceToolServices): void {
  // The array is built in full before the loop body first runs, so a constructor that throws
  // leaves the registry without any of these tools rather than with half of them. Each entry gets
  // the same services reference, which is why replacing one call in that object, as the tests do
  // with a fake search, reaches whichever tools use it. A new commerce tool is added here with the
  // same single argument.
  for (const tool of [
    new CreateUnitTool(services),
    new ListUnitsTool(services),
    new CreateProductTool(services),
    new ListVariantsTool(services),
    new CreateVariantTool(services),
    new UpdateVariantTool(services),
    new DeleteVariantTool(services),
    new ListCustomersTool(services),
    new CreateCustomerTool(services),
    new GetCustomerBalanceTool(services),
    new GetCustomerAnalyticsTool(services),
    new RecordPaymentTool(services),
    new SettleCustomerCreditTool(services),
    new AdjustCreditTool(services),
    new CreatePurchaseInvoiceTool(services),
    new QuickSaleTool(services),
    new AdjustStockTool(services),
    new TransferStockTool(services),
    new CheckStockAvailabilityTool(services),
    new ListWarehousesTool(services),
    new GetInventoryLogsTool(services),
    new RegisterChequeTool(services),
    new ListChequesDueTool(services),
    new CreateJournalEntryTool(services),
    new CreateExpenseTool(services),
    new ListExpensesTool(services),
    new ListExpenseCategoriesTool(services),
    new GetExpenseSummaryTool(services),
    new GetBudgetStatusTool(services),
    new GetRecentActivitiesTool(services),
    new GetNotificationsTool(services),
    new MarkNotificationsReadTool(services),
    new GetDueChequesTool(services),
    new GetUnpaidInvoicesTool(services),
    new GetTopDebtorsTool(services),
    new GetSalesByCategoryTool(services),
    new GetSalesByPaymentMethodTool(services),
    new GetEmployeePerformanceTool(services),
    new SearchProductsTool(services),
    new ListProductsTool(services),
    new GetProductByIdTool(services),
    new GetProductByBarcodeTool(services),
    new UpdateProductTool(services),
    new ListVendorsTool(services),
    new CreateVendorTool(services),
    new GetVendorStatsTool(services),
    new GetVendorPurchasesTool(services),
    new ListCrmContactsTool(services),
    new CreateCrmContactTool(services),
    new CreateFollowupTool(services),
    new CompleteFollowupTool(services),
    new GetPendingFollowupsTool(services),
    new GetPotentialCustomersTool(services),
  ]) {
    // Called once per entry, in the order of the array. An error thrown here stops the loop, and
    // the tools before it stay registered while those after it are missing.
    registry.registerTool(tool);
  }
}
