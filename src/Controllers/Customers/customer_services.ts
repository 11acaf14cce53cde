/*
 * Builds the service objects that the credit, ledger and receipt controllers take, one factory for
 * each. What may change while a controller lives, such as the selected store, the role, the
 * network state and the language, is handed over as a function, so its value is read at the call
 * and not when the object is built.
 */
import { AccountingApi } from '@/Api/accounting_api';
import { CreditApi } from '@/Api/credit_api';
import { CustomerFinanceRequests } from '@/Api/customer_api';
import { CustomerReceiptRequests } from '@/Api/customer_receipt_api';
import { Kivo } from '@/Kivo';
import { CustomerReceiptPending } from '@/Models/Club/customer_receipt_draft';
import { financeCalendar, financeTimezone, financeToday } from '@/Utils/Calendar/finance_dates';
import { newClientReference } from '@/Utils/client_reference';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { keyValueBox } from '@/Utils/Storage/key_value_box';
import { Permissions } from '@/Controllers/Store/permissions';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { requestStoreId } from '@/Controllers/Store/store_routes';
import type { CustomerCreditServices } from './customer_credit_controller';
import type { CustomerLedgerServices } from './customer_ledger_controller';
import type { CustomerReceiptServices } from './customer_receipt_controller';

// The real routes, rights and stores of a customer's money screens; their tests give their own.

export function liveCreditServices(): CustomerCreditServices {
  // The arrow keeps the check on `Permissions` itself and passes on just the action, so a right is
  // looked up anew at every call.
  return { api: new CreditApi(), can: (action) => Permissions.can(action) };
}

function selectedStoreId(): string | undefined {
  // Registration is tested before `find`, so with no store controller, or with one that has no
  // store selected, callers get undefined.
  return Kivo.isRegistered(StoreManagerController) ? Kivo.find(StoreManagerController).selectedStore.value?.storeId : undefined;
}

export function liveLedgerServices(): CustomerLedgerServices {
  return {
    api: CustomerFinanceRequests,
    activeStore: selectedStoreId,
    role: () => Permissions.currentRole,
    isOnline: () => navigator.onLine,
    language: () => LocaleSettings.languageCode,
    calendar: financeCalendar,
  };
}

/** The receipt sheet's services around the text fields its screen makes. */
export function liveReceiptServices(newField: CustomerReceiptServices['newField']): CustomerReceiptServices {
  return {
    api: CustomerReceiptRequests,
    can: (action) => Permissions.can(action),
    accountingOverview: () => new AccountingApi().getAllAccountingData(),
    activeStoreId: requestStoreId,
    // Every call makes a new pending receipt for that store and customer, over the one shared box.
    pendingFor: (storeId, customerId) => new CustomerReceiptPending(storeId, customerId, keyValueBox),
    newField,
    newKey: newClientReference,
    today: financeToday,
    timezone: financeTimezone,
  };
}
