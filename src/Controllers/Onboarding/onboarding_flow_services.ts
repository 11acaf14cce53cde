/*
 * Binds the onboarding flow's service interface to the running app by forwarding to API objects,
 * session globals, the analytics service and the browser. The three API objects are made once per
 * factory call and shared by the returned closures. User, store, role and permissions are read at
 * each call instead, so a change of session or store is seen without building the services again.
 * Reporting runs apart from the flow, through a helper that logs its failures.
 */
import { Kivo } from '@/Kivo';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { OnboardingFlowServices } from './onboarding_flow_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { Globals } from '@/Session/globals';
import { OnboardingRecords } from '@/Models/Onboarding/onboarding_status';
import { AnalyticsService } from '@/Services/Analytics/analytics_service';
import { CatalogService } from '@/Services/Catalog/catalog_service';
import { ActiveStore } from '@/Services/Store/active_store';
import { InvoiceApi } from '@/Api/invoices_api';
import { ProductsApi } from '@/Api/products_api';
import { RolesApi } from '@/Api/roles_api';
import { StoreApi } from '@/Api/store_api';
import { createLog } from '@/Utils/log';
import { keyValueBox } from '@/Utils/Storage/key_value_box';

const log = createLog('Onboarding');

/**
 * Without a registered service the event is dropped silently. The promise is not awaited, so
 * reporting cannot delay a step.
 */
function analytics(run: (service: AnalyticsService) => Promise<void>): void {
  if (!Kivo.isRegistered(AnalyticsService)) return;
  try {
    // The try block sees only what find or run throws at once; a later rejection needs its own
    // catch, or it would go unhandled.
    void run(Kivo.find(AnalyticsService)).catch((error: unknown) => log.warn('Analytics failed', error));
  } catch (error) {
    log.warn('Analytics failed', error);
  }
}

/** The store's roles, as the team step of the quiz lists them and adds a custom one. */
export const onboardingRoles: Pick<RolesApi, 'listStoreRoles' | 'createFromStandard'> = new RolesApi();

/** The flow's server routes, device box, analytics and scanner, as the running app has them. */
export function onboardingFlowServices(screens: Pick<OnboardingFlowServices, 'scan'>): OnboardingFlowServices {
  const products = new ProductsApi();
  const stores = new StoreApi();
  const invoices = new InvoiceApi();
  return {
    creationData: () => products.creationData(),
    seedDefaults: () => stores.seedDefaults(),
    quickCreate: (body) => products.quickCreate(body),
    importSeedData: () => stores.importSeedData(),
    quickSale: (input) => invoiceCommands.quickSale.run(input, { api: invoices, can: (action) => Permissions.can(action) }),
    verticalContext: () => stores.getVerticalContext(),
    lookupBarcode: (code) => CatalogService.instance.lookupBarcode(code),
    // Without an owner the controller neither loads nor saves progress, and keeps the status in
    // memory only.
    owner: () => {
      const userId = Globals.userSession.currentSession?.user.id;
      const storeId = ActiveStore.storeId;
      return userId === undefined || storeId === undefined || storeId === '' ? undefined : { storeId, userId };
    },
    role: () => ActiveStore.store?.role ?? '',
    records: new OnboardingRecords(keyValueBox),
    track: (event, metadata) => analytics((service) => service.tracker.track(event, { metadata: { ...metadata } as never })),
    trackFirstProductCreated: () => analytics((service) => service.tracker.trackFirstProductCreated()),
    trackFirstInvoiceCreated: () => analytics((service) => service.tracker.trackFirstInvoiceCreated()),
    // True means only that the browser has some network, not that the server can be reached.
    online: () => navigator.onLine,
    now: () => new Date(),
    ...screens,
  };
}
