import { commandFailureOf, type CommandResult } from '@/Commands/command_result';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { CommerceToolServices } from './commerce_tool_services';

// The commerce tools' services for a test: every call answers as if no answer came, so a test
// overrides only the calls its tool makes, and a call it did not expect shows as a lost answer.

export const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'fake' };

/** A fake server answer as the command over it answers: a failure keeps its kind and the server's text. */
export function asCommand<T>(answer: Result<T, ApiFailure>): CommandResult<T> {
  return answer.ok ? answer : commandFailureOf(answer);
}

export function silentCommerceServices(): CommerceToolServices {
  const lost = async () => noAnswer;
  const lostCommand = async () => ({ ok: false, kind: 'network', message: '', fieldErrors: {} }) as const;
  return {
    invoices: { find: lost, search: lost, addPayments: lostCommand },
    customers: { search: lost, create: lostCommand },
    credit: { transactions: lost },
    vendors: { search: lost, save: lostCommand },
    stock: { searchStock: lost, productName: lost },
    purchases: { forVendor: lost },
    invoiceIssuing: { can: () => true, routes: { createSale: lost, createPurchase: lost, issueDraft: lost }, isOnline: () => true, queue: { saveOfflineInvoice: () => Promise.reject(new Error('never queued')) } },
    quickSales: { api: { quickSale: lost }, can: () => true },
    invoiceReference: () => 'offline_ref',
    inventory: { warehouses: lost, list: lost, logs: lost },
    variantCreation: { api: { createVariant: lost }, can: () => true },
    productChanges: { api: { updateProduct: lost }, can: () => true },
    stockMoves: { api: { stockIn: lost, stockOut: lost, transfer: lost }, can: () => true },
    cheques: { create: async () => ({ ok: false, kind: 'network', message: '', fieldErrors: {} }), pending: lost },
    products: { list: lost, searchByName: lost, details: lost, brands: lost, variants: lost, updateVariant: lostCommand, deleteVariant: lostCommand, classify: async () => undefined, create: async () => ({ ok: false, kind: 'network', message: '', fieldErrors: {} }) },
    ledger: { searchAccounts: lost, createJournal: lostCommand },
    expenses: { categories: lost, list: lost, record: async () => ({ ok: false, kind: 'network', message: '', fieldErrors: {} }), hub: lost, budgets: lost },
    units: { list: lost, create: lostCommand },
    crm: { stageCounts: lost, visitorCounts: lost, hub: lost, followUps: lost, potentialContacts: lost, createContact: lostCommand, addFollowUp: lostCommand, completeFollowUp: lostCommand },
    activity: { logs: lost, notifications: lost, markRead: lostCommand },
    salesReports: { byCategory: lost, byPayment: lost, employeePerformance: lost },
    changeCredit: async () => ({ ok: false, kind: 'network', message: '', fieldErrors: {} }),
    clientReference: () => 'ref',
    now: () => new Date(2026, 0, 10, 12),
  };
}
