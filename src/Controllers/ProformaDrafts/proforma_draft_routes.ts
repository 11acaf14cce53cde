import { ProformaApi } from '@/Api/proforma_api';
import { requestStoreId } from '@/Controllers/Store/store_routes';

/** The draft routes and the store they go to, as the drafts page's controller is given them; its tests give their own. */
export function proformaDraftRoutes(): { api: ProformaApi; activeStoreId(): string | undefined } {
  return { api: new ProformaApi(), activeStoreId: requestStoreId };
}
