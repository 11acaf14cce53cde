/*
 * Connects the assistant's tools to the app's routes, commands and permission checks, and holds
 * the registry and executor that the running app shares. The service builders turn API objects and
 * commands into the plain functions the tools call, and registerTools places tools over those
 * services in a registry. appToolRegistry makes a separate registry on each call, which suits
 * tests, whereas sharedToolRegistry and appToolExecutor create theirs on first use and keep them
 * in module variables. The executor always runs over the shared registry, so a tool found there is
 * the same instance that gets executed.
 */
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import { createAnonymousParty, saveParty } from '@/Commands/Parties/save_party';
import { Permissions } from '@/Controllers/Store/permissions';
import { invoiceClientReference } from '@/Models/Invoice/invoice_client_reference';
import { CustomerRequests } from '@/Api/customer_api';
import { InventoryApi } from '@/Api/inventory_api';
import { InvoiceApi } from '@/Api/invoices_api';
import { ok } from '@/Utils/result';
import type { OutcomePresenter } from '@/Operation/outcome';
import { newClientReference } from '@/Utils/client_reference';
import { appCommerceToolServices, assistantInvoiceIssuing } from './commerce_tool_services';
import { appPeopleToolServices } from './people_tool_services';
import { appReportToolServices } from './report_tool_services';
import type { InvoiceToolServices } from './invoice_tools';
import { registerTools, type ToolServices } from './tool_catalog';
import { ToolExecutor, type ToolExecutorLinks } from './tool_executor';
import { ToolRegistry } from './tool_registry';

/** The sale invoice tools over the app's route classes and invoice commands. */
export function appInvoiceToolServices(): InvoiceToolServices {
  const inventory = new InventoryApi();
  const customers = new CustomerRequests();
  const sales = new InvoiceApi();
  // The arrow asks Permissions at the moment of each check, so a right that changes after the
  // services were built still counts.
  const can = (action: string) => Permissions.can(action);
  return {
    searchStock: (search, limit) => inventory.getInventoryList(limit, 1, { search, showVariants: true }),
    productName: async (productId) => {
      const product = await inventory.getProductDetails(productId);
      // Only the name is passed on. A failed lookup is returned unchanged, so the caller still
      // sees why it failed.
      return product.ok ? ok(product.value.name) : product;
    },
    searchCustomers: (text) => customers.search(10, 1, { search: text }),
    createCustomer: (body) => saveParty('customer', { body }, { api: customers, can }),
    createTempCustomer: (clientReference) => createAnonymousParty('customer', clientReference, { api: customers, can }),
    issueSale: (body, clientReference) => invoiceCommands.issueSale.run({ body, clientReference }, assistantInvoiceIssuing(can)),
    findInvoice: (idOrSerial) => sales.find(idOrSerial),
    searchInvoices: (filter) => sales.searchInvoices(filter),
    recentInvoices: () => sales.recentInvoices(),
    // The reason key is left out when none was given, instead of being present with an undefined
    // value.
    voidInvoice: (invoiceId, reason) => invoiceCommands.voidInvoice.run(reason === undefined ? { invoiceId } : { invoiceId, reason }, { can, routes: sales }),
    // Only an explicit false counts as offline. Where there is no navigator, or it has no onLine,
    // the answer is false and the tools go on as if connected.
    isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    invoiceReference: invoiceClientReference,
    customerReference: newClientReference,
  };
}

/** What every tool reaches in the app. */
export function appToolServices(): ToolServices {
  return { invoices: appInvoiceToolServices(), reports: appReportToolServices(), people: appPeopleToolServices(), commerce: appCommerceToolServices() };
}

/** The registry with every tool, in the tool list's order. */
export function appToolRegistry(services: ToolServices = appToolServices()): ToolRegistry {
  // With no argument, the default builds a full new set of services on every call.
  const registry = new ToolRegistry();
  registerTools(registry, services);
  return registry;
}

/**
 * Both stay undefined until first asked for and then last as long as the module does.
 */
let executor: ToolExecutor | undefined;
let sharedRegistry: ToolRegistry | undefined;

/** The one registry of the app: the executor runs its tools, the page suggestions look them up. */
export function sharedToolRegistry(): ToolRegistry {
  sharedRegistry ??= appToolRegistry();
  return sharedRegistry;
}

/** The one executor of the app, over the one registry; start-up gives it the screen that draws its dialog. */
export function appToolExecutor(links: Omit<ToolExecutorLinks, 'guard'>, screen: OutcomePresenter): ToolExecutor {
  // Only the first call builds anything. Later calls get the same executor, and their links and
  // screen are ignored, so start-up has to come first with the real ones.
  if (executor === undefined) {
    // The guard is written after the spread, so it wins even if the links object carries one at
    // run time.
    executor = new ToolExecutor(sharedToolRegistry(), { ...links, guard: (action) => Permissions.guard(action) });
    // Listening inside the branch attaches a screen once. Outside it, every call would add another
    // listener to the same executor.
    executor.outcomes.listen(screen);
  }
  return executor;
}
