import { accountingCommands } from '@/Commands/Accounting/accounting_command_table';
import type { JournalInput } from '@/Commands/Accounting/create_journal';
import { chequeCommands, type NewChequeInput } from '@/Commands/Cheques/cheque_command_table';
import type { StockKindMoveServices } from '@/Commands/Stock/move_stock';
import type { VariantChanges } from '@/Commands/Stock/edit_variants';
import type { CreateProductWithVariantsInput } from '@/Commands/Product/quick_create_product';
import { productCommands } from '@/Commands/Product/product_command_table';
import type { CreateUnitInput } from '@/Commands/Product/create_unit';
import type { CreateVariantServices } from '@/Commands/Product/create_variant';
import type { ChangeProductServices } from '@/Commands/Product/update_product';
import { AiSuggestionsApi, type ClassifyRequest } from '@/Api/ai_suggestions_api';
import { backupImportEndpoints } from '@/Api/backup_api';
import type { ProductClassification } from '@/Models/ProductCreation/product_classification';
import { expenseCommands } from '@/Commands/Expenses/expense_command_table';
import type { RecordExpenseInput } from '@/Commands/Expenses/record_expense';
import { ExpensesApi, expensesEndpoints } from '@/Api/expenses_api';
import { ActivityApi, activityEndpoints } from '@/Api/activity_api';
import { notificationCommands } from '@/Commands/Notifications/notification_command_table';
import { reportsEndpoints } from '@/Api/reports_api';
import type { ChangeCreditInput } from '@/Commands/Customers/change_credit';
import { customerCommands } from '@/Commands/Customers/customer_command_table';
import type { ChequeModel, ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import { AccountingLedgerApi } from '@/Api/accounting_ledger_api';
import { ChequeApi, chequeEndpoints } from '@/Api/cheque_api';
import type { AddPaymentsInput } from '@/Commands/Invoices/add_payments';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { KeyedInput } from '@/Commands/command_table';
import type { CommandResult } from '@/Commands/command_result';
import { Permissions } from '@/Controllers/Store/permissions';
import type { CreditAccountModel } from '@/Models/Club/credit_account';
import type { Endpoint } from '@/Http/endpoint';
import { RequestsUtil, type CallEndpointOptions } from '@/Http/requests_util';
import { CreditApi, creditEndpoints } from '@/Api/credit_api';
import { CrmApi, crmEndpoints, crmHubQueryParameters, type CrmHubQuery } from '@/Api/crm_api';
import { crmCommands } from '@/Commands/CRM/crm_command_table';
import type { FollowUpInput } from '@/Commands/CRM/log_contact_work';
import { partyCommands, type NewPartyInput } from '@/Commands/Parties/party_command_table';
import type { CrmContact } from '@/Models/CRM/crm_records';
import { customerEndpoints, customerSearchBody } from '@/Api/customer_api';
import { invoiceEndpoints, InvoiceApi, paymentsBody, PurchaseInvoiceApi, purchaseInvoiceEndpoints } from '@/Api/invoices_api';
import { InventoryApi, inventoryEndpoints } from '@/Api/inventory_api';
import { productsEndpoints } from '@/Api/products_api';
import { unitsEndpoints } from '@/Api/units_api';
import { partySearchBody } from '@/Api/party_search';
import { vendorEndpoints } from '@/Api/vendor_api';
import { invoiceClientReference } from '@/Models/Invoice/invoice_client_reference';
import type { IssueInvoiceServices } from '@/Commands/Invoices/issue_invoice';
import type { QuickSaleServices } from '@/Commands/Invoices/quick_sale';
import { ok } from '@/Utils/result';
import type { StockLookup } from './invoice_lines';
import { newClientReference } from '@/Utils/client_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { type RawAnswer } from './people_tool_support';
import { mapCopyOf } from '@/Utils/Json/json_reading';

/**
 * What the commerce tools reach: the store server's routes of invoices, customers and credit,
 * reads answering their decoded body, which the tools read leniently and pass on as data.
 */
export interface CommerceToolServices {
  readonly invoices: {
    /** A sale invoice by its id (the route takes its serial too). */
    find(idOrSerial: string): RawAnswer;
    /** The sale invoices filter: the body as given. */
    search(filter: JsonMap): RawAnswer;
    /** The invoice page's payment command, with the key its attempts keep until an answer settles it. */
    addPayments(input: AddPaymentsInput & KeyedInput): Promise<CommandResult<unknown>>;
  };
  readonly customers: {
    /** The customers search: the text as its query when not empty. */
    search(text: string, limit: number, page?: number): RawAnswer;
    /** The customer form's save: the name checked before the body goes out as given, with its key. */
    create(input: NewPartyInput): Promise<CommandResult<unknown>>;
  };
  readonly credit: {
    /** The first page of a customer's credit movements. */
    transactions(customerId: string, limit: number): RawAnswer;
  };
  readonly vendors: {
    search(name: string, limit: number, page?: number): RawAnswer;
    /** The supplier form's save: the office's right and the name checked before the body goes out as given, with its key. */
    save(input: NewPartyInput): Promise<CommandResult<unknown>>;
  };
  /** The stock reads the sale tool's line resolution makes. */
  readonly stock: StockLookup;
  readonly purchases: {
    /** A supplier's purchase invoices through the invoices filter. */
    forVendor(vendorId: string, limit: number): RawAnswer;
  };
  /** What the invoice command the purchase tool calls reaches, for an invoice approved now. */
  readonly invoiceIssuing: IssueInvoiceServices;
  /** What the quick sale command reaches: the sale route and the user's rights. */
  readonly quickSales: QuickSaleServices;
  /** An invoice's client reference, in the form its form and offline queue use. */
  invoiceReference(): string;
  readonly inventory: {
    warehouses(): RawAnswer;
    /** The stock list's first page: variants shown, the search text and warehouse filter when given. */
    list(query: { search?: string; warehouseId?: string; limit: number; page?: number; showVariants?: boolean }): RawAnswer;
    /** The stock movements, newest first: page, limit and kind as the logs screen sends them. */
    logs(filter: JsonMap): RawAnswer;
  };
  /** What the variant command the tools call reaches: the create route, answering the decoded body, and the user's rights. */
  readonly variantCreation: CreateVariantServices<unknown>;
  /** What the product change command the tools call reaches: the products root, answering the decoded body, and the user's rights. */
  readonly productChanges: ChangeProductServices<unknown>;
  /** What the stock move command the tools call reaches: the typed rows and the user's rights. */
  readonly stockMoves: StockKindMoveServices;
  readonly cheques: {
    /** The cheque command of the cheque sheet, with the key its attempts keep until an answer settles it. */
    create(input: NewChequeInput): Promise<CommandResult<ChequeModel>>;
    /** The pending cheques of one direction, as the server sent them. */
    pending(type: ChequeType): RawAnswer;
  };
  readonly products: {
    /** The products controller's root: the search text and filters as query parameters. */
    list(query: Record<string, string>): RawAnswer;
    searchByName(name: string, limit: number): RawAnswer;
    details(productId: string): RawAnswer;
    brands(): RawAnswer;
    /** The first hundred variants of a product. */
    variants(productId: string): RawAnswer;
    /** The variant edit's command: the catalogue right and the values checked as the bulk edit checks them. */
    updateVariant(variantId: string, changes: VariantChanges): Promise<CommandResult<unknown>>;
    /** The stock screen's variant delete: the catalogue right and both ids checked. */
    deleteVariant(productId: string, variantId: string): Promise<CommandResult<unknown>>;
    /** The store's classifier in its plain mode; none when it fails or has nothing to say. */
    classify(request: ClassifyRequest): Promise<ProductClassification | undefined>;
    /** The product creation command: its right checked, made once per reference. */
    create(input: CreateProductWithVariantsInput): Promise<CommandResult<JsonMap>>;
  };
  readonly ledger: {
    searchAccounts(text: string): RawAnswer;
    /** The journal command: the accounting right, the lines and their balance checked before sending. */
    createJournal(input: JournalInput): Promise<CommandResult<unknown>>;
  };
  readonly expenses: {
    /** The category tree's top level as the server sent it. */
    categories(): RawAnswer;
    list(query: Record<string, string>): RawAnswer;
    /** The add-expense screen's command: the same body, role check and client reference. */
    record(input: RecordExpenseInput): Promise<CommandResult<JsonMap>>;
    /** The expenses hub's summary: its latest expenses and daily figures over the days asked. */
    hub(query: Record<string, string>): RawAnswer;
    budgets(): RawAnswer;
  };
  readonly units: {
    list(search: string | undefined): RawAnswer;
    /** The unit command: the catalogue's right and the name checked, made once per reference. */
    create(input: CreateUnitInput): Promise<CommandResult<unknown>>;
  };
  readonly crm: {
    stageCounts(): RawAnswer;
    visitorCounts(): RawAnswer;
    hub(query: CrmHubQuery): RawAnswer;
    /** The store's follow-ups not done yet ("open") or completed ("done"), soonest first. */
    followUps(state: 'open' | 'done', limit: number): RawAnswer;
    potentialContacts(limit: number): RawAnswer;
    /** The CRM screens' commands: the same body, checks and client reference. */
    createContact(input: { readonly contact: CrmContact } & KeyedInput): Promise<CommandResult<CrmContact | null>>;
    addFollowUp(input: FollowUpInput): Promise<CommandResult<true>>;
    completeFollowUp(id: string): Promise<CommandResult<unknown>>;
  };
  readonly activity: {
    logs(): RawAnswer;
    notifications(): RawAnswer;
    /** Every notification marked read, through the activity centre's command. */
    markRead(): Promise<CommandResult<true>>;
  };
  /** The sales reports over two days ("yyyy-mm-dd"), sorted as their screens sort them. */
  readonly salesReports: {
    byCategory(from: string, to: string): RawAnswer;
    byPayment(from: string, to: string): RawAnswer;
    employeePerformance(from: string, to: string): RawAnswer;
  };
  /** The credit command the customer's credit sheets run: it checks the role and the amount again. */
  changeCredit(input: ChangeCreditInput): Promise<CommandResult<CreditAccountModel>>;
  clientReference(): string;
  now(): Date;
}

/** A product with many variants may take the server a while to store. Any 2xx made it, so an answer that is no map reads as an empty one. */
const PRODUCT_CREATE_TIMEOUT_MS = 60_000;

// The tools read more of each answer than the screens' readers keep, so they are handed the decoded
// body: paths, encoding and checks stay the route tables'.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

/**
 * A read, through its row's own reader as the screen's read goes: an answer that reader cannot read
 * fails as `unreadable`, and the body it read is what the tools get.
 */
function readBody(endpoint: Endpoint, options: CallEndpointOptions = {}): RawAnswer {
  const check = endpoint.read;
  return RequestsUtil.call({ ...endpoint, read: (data: unknown) => (check === undefined || check(data) !== undefined ? keepBody(data) : undefined) }, options);
}

/** A write a command sends: any 2xx stored it, so its body is passed on as it came, whatever its shape. */
function writeBody(endpoint: Endpoint, options: CallEndpointOptions = {}): RawAnswer {
  return RequestsUtil.call({ ...endpoint, read: keepBody }, options);
}

/**
 * The invoice command's services for an invoice the user approved now: with no connection it is
 * refused, never left to wait on the device, and a draft is never issued from a chat.
 */
export function assistantInvoiceIssuing(can: (action: string) => boolean): IssueInvoiceServices {
  const sales = new InvoiceApi();
  const purchases = new PurchaseInvoiceApi();
  return {
    can,
    routes: { createSale: (sale) => sales.create(sale), createPurchase: (purchase) => purchases.create(purchase), issueDraft: () => Promise.reject(new Error('an assistant invoice has no draft')) },
    isOnline: () => true,
    queue: { saveOfflineInvoice: () => Promise.reject(new Error('an assistant invoice is never queued')) },
  };
}

export function appCommerceToolServices(): CommerceToolServices {
  const credit = new CreditApi();
  const inventory = new InventoryApi();
  const cheques = new ChequeApi();
  const ledger = new AccountingLedgerApi();
  const expenses = new ExpensesApi();
  const crm = new CrmApi();
  // The customer and supplier forms' routes, answering the decoded body the tools pass on.
  const customerSaves = {
    create: (body: JsonMap) => writeBody(customerEndpoints.create, { body }),
    update: (id: string, body: JsonMap) => writeBody(customerEndpoints.update, { params: { id }, body }),
  };
  const vendorSaves = {
    create: (body: JsonMap) => writeBody(vendorEndpoints.create, { body, showConnectionDialog: false }),
    update: (id: string, body: JsonMap) => writeBody(vendorEndpoints.update, { params: { id }, body, showConnectionDialog: false }),
  };
  // The catalogue's write routes the commands send through, answering the decoded body the tools pass on.
  const catalogueWrites = {
    createVariant: (body: JsonMap) => writeBody(inventoryEndpoints.createVariant, { body }),
    updateProduct: (productId: string, body: JsonMap) => writeBody(productsEndpoints.updateProduct, { params: { productId }, body }),
  };
  return {
    invoices: {
      find: (idOrSerial) => readBody(invoiceEndpoints.find, { params: { id: idOrSerial } }),
      search: (filter) => readBody(invoiceEndpoints.search, { body: filter }),
      addPayments: (input) => invoiceCommands.addPayments.run(input, { routes: { addPayments: (id, request) => writeBody(invoiceEndpoints.addPayments, { params: { id }, body: paymentsBody(request) }) } }),
    },
    customers: {
      search: (text, limit, page = 1) => readBody(customerEndpoints.search, { body: customerSearchBody(limit, page, { search: text }) }),
      create: (input) => partyCommands.createCustomer.run(input, { api: customerSaves, can: (action) => Permissions.can(action) }),
    },
    credit: {
      transactions: (customerId, limit) => readBody(creditEndpoints.transactions, { queryParameters: { customer_id: customerId, page: '1', limit: String(limit) } }),
    },
    vendors: {
      search: (name, limit, page = 1) => readBody(vendorEndpoints.search, { body: partySearchBody({ page, limit, search: name }) }),
      save: (input) => partyCommands.createVendor.run(input, { api: vendorSaves, can: (action) => Permissions.can(action) }),
    },
    stock: {
      searchStock: (search, limit) => inventory.getInventoryList(limit, 1, { search, showVariants: true }),
      productName: async (productId) => {
        const product = await inventory.getProductDetails(productId);
        return product.ok ? ok(product.value.name) : product;
      },
    },
    purchases: {
      forVendor: (vendorId, limit) => readBody(purchaseInvoiceEndpoints.search, { body: { vendor_id: vendorId, limit } }),
    },
    invoiceIssuing: assistantInvoiceIssuing((action) => Permissions.can(action)),
    quickSales: { api: new InvoiceApi(), can: (action) => Permissions.can(action) },
    invoiceReference: invoiceClientReference,
    stockMoves: { api: inventory, can: (action) => Permissions.can(action) },
    variantCreation: { api: catalogueWrites, can: (action) => Permissions.can(action) },
    productChanges: { api: catalogueWrites, can: (action) => Permissions.can(action) },
    inventory: {
      warehouses: () => readBody(inventoryEndpoints.warehouses),
      list: ({ search, warehouseId, limit, page = 1, showVariants = true }) => {
        const body: JsonMap = { page, limit, showVariants };
        if (search !== undefined) body['search'] = search;
        if (warehouseId !== undefined) body['warehouse_ids'] = [warehouseId];
        return readBody(inventoryEndpoints.getInventoryList, { body });
      },
      logs: (filter) => readBody(inventoryEndpoints.logs, { body: filter }),
    },
    cheques: {
      create: (input) => chequeCommands.createCheque.run(input, { api: cheques, can: (action) => Permissions.can(action) }),
      pending: (type) => readBody(chequeEndpoints.getCheques, { body: { type, status: 'pending' } }),
    },
    products: {
      list: (queryParameters) => readBody(productsEndpoints.listProducts, { queryParameters }),
      searchByName: (name, limit) => readBody(productsEndpoints.searchProducts, { queryParameters: { search: name, limit: String(limit) } }),
      details: (productId) => readBody(inventoryEndpoints.getProductDetails, { params: { productId } }),
      brands: () => readBody(inventoryEndpoints.brands),
      variants: (productId) => readBody(inventoryEndpoints.getPaginatedVariants, { params: { productId }, queryParameters: { page: '1', limit: '100' } }),
      updateVariant: (variantId, changes) =>
        productCommands.editVariant.run({ variantId, changes }, { api: { patchVariantFields: (body, id) => writeBody(productsEndpoints.updateVariantInfo, { params: { variantId: id }, body }) }, can: (action) => Permissions.can(action) }),
      deleteVariant: (productId, variantId) =>
        productCommands.deleteVariant.run({ productId, variantId }, { api: { deleteVariant: (product, variant) => writeBody(productsEndpoints.deleteVariant, { params: { productId: product, variantId: variant } }) }, can: (action) => Permissions.can(action) }),
      classify: async (request) => {
        try {
          return await new AiSuggestionsApi().classifyProduct(request);
        } catch {
          return undefined;
        }
      },
      create: (input) =>
        productCommands.createProduct.run(input, {
          products: { create: (sent) => RequestsUtil.call({ ...backupImportEndpoints.createProduct, read: mapCopyOf }, { body: sent, timeout: PRODUCT_CREATE_TIMEOUT_MS }) },
          can: (action) => Permissions.can(action),
        }),
    },
    ledger: {
      searchAccounts: (text) => ledger.searchAccounts(text),
      createJournal: (input) => accountingCommands.createJournal.run(input, { api: ledger, can: (action) => Permissions.can(action) }),
    },
    expenses: {
      categories: () => readBody(expensesEndpoints.getCategoriesTree),
      list: (queryParameters) => readBody(expensesEndpoints.getExpenses, { queryParameters }),
      record: (input) => expenseCommands.recordExpense.run(input, { api: expenses, can: (action) => Permissions.can(action) }),
      hub: (queryParameters) => readBody(expensesEndpoints.hub, { queryParameters }),
      budgets: () => readBody(expensesEndpoints.getBudgets),
    },
    units: {
      list: (search) => readBody(unitsEndpoints.listUnits, search === undefined ? {} : { queryParameters: { search } }),
      create: (input) => productCommands.createUnit.run(input, { api: { createUnit: (body) => writeBody(unitsEndpoints.createUnit, { body }) }, can: (action) => Permissions.can(action) }),
    },
    crm: {
      stageCounts: () => readBody(crmEndpoints.stageCounts),
      visitorCounts: () => readBody(crmEndpoints.visitorCounts),
      hub: (query) => readBody(crmEndpoints.hub, { queryParameters: crmHubQueryParameters(query) }),
      followUps: (state, limit) => readBody(crmEndpoints.followUps, { queryParameters: { status: state, limit: String(limit) } }),
      potentialContacts: (limit) => readBody(crmEndpoints.potentialContacts, { queryParameters: { limit: String(limit) } }),
      createContact: (input) => crmCommands.createContact.run(input, { api: crm }),
      addFollowUp: (input) => crmCommands.addFollowUp.run(input, { api: crm }),
      completeFollowUp: (id) => crmCommands.completeFollowUp.run({ id }, { api: crm }),
    },
    activity: {
      logs: () => readBody(activityEndpoints.getLogs),
      notifications: () => readBody(activityEndpoints.getNotifications),
      markRead: () => notificationCommands.markAllRead.run(undefined, { api: new ActivityApi() }),
    },
    salesReports: {
      byCategory: (from, to) => readBody(reportsEndpoints.getSalesByCategory, { queryParameters: { from_date: from, to_date: to, sort_by: 'revenue', sort_dir: 'DESC' } }),
      byPayment: (from, to) => readBody(reportsEndpoints.getSalesByPayment, { queryParameters: { from_date: from, to_date: to, group_by: 'day' } }),
      employeePerformance: (from, to) => readBody(reportsEndpoints.getEmployeePerformance, { queryParameters: { from_date: from, to_date: to, sort_by: 'sales', sort_dir: 'DESC' } }),
    },
    changeCredit: (input) => customerCommands.changeCredit.run(input, { api: credit, can: (action) => Permissions.can(action) }),
    clientReference: newClientReference,
    now: () => new Date(),
  };
}
