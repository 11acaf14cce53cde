import { createTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { Globals } from '@/Session/globals';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { ScanLookup } from '@/Controllers/InvoiceCreation/scan_lookup';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { CreateSaleInvoiceScreen } from '@/Views/InvoiceCreation/create_invoice_screen';

// The invoice screen's bench: a sale tab of 200 lines for a real tap on a line's plus, or an empty tab
// for a scanner burst from Enter to the new line (`mode=scan`). The bench drives both from outside.

const LINES = 200;

declare global {
  interface Window {
    invoiceBench?: {
      /** Empties the scanning tab so the next scan adds a fresh line, and forgets the answers of earlier scans. */
      clearScanTab(): void;
      lineCount(): number;
    };
  }
}

function variants(): InventoryVariantModel[] {
  return Array.from({ length: LINES }, (_, index) =>
    InventoryVariantModel.fromJson({
      id: `bench-v-${index}`,
      inventory_id: `bench-inv-${index}`,
      total_quantity: 10_000,
      min_quantity: 1,
      price: 10_000 + index,
      product: { id: `bench-p-${index}`, name: `کالای نمونه ${index + 1}` },
    }),
  );
}

async function signIn(server: string): Promise<void> {
  const answer = (await (await fetch(`${server}/__dev/session`, { method: 'POST', body: '{}' })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  setActiveScope({ storeId: session.defaultStore?.storeId ?? '', userId: String((answer.user as Record<string, unknown>).id) });
  await OfflineDatabaseService.instance.init();
  const manager = Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController());
  manager.selectedStore.value = UserStore.fromJson({ store_id: session.defaultStore?.storeId ?? 'store-1', store_name: 'فروشگاه', role: 'store_owner' });
}

// Each measured scan is a code's first: an answer kept from the scan before would flatter the figure.
const scanLookup = new ScanLookup();

function makeController(withLines: boolean): CreateSaleInvoiceController {
  // The tabs are kept on the device as a shop's are, so a tap pays for its save too; each run's page
  // opens in a browser context of its own, whose offline store starts empty.
  const controller = Kivo.put(new CreateSaleInvoiceController({ scanLookup: () => scanLookup }));
  if (withLines) controller.selectResults(variants(), false);
  return controller;
}

export default function InvoiceCreationBenchPage() {
  const [controller, setController] = useState<CreateSaleInvoiceController | null>(null);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    const scanning = params.get('mode') === 'scan';
    void signIn(params.get('server') ?? '').then(() => {
      const made = makeController(!scanning);
      window.invoiceBench = {
        clearScanTab() {
          scanLookup.forget();
          made.tabAt(0)?.items.clear();
        },
        lineCount: () => document.querySelectorAll('[data-testid="invoice-line"]').length,
      };
      setController(made);
    });
  }, []);
  const pages = useMemo(
    () =>
      controller === null
        ? []
        : [
            new KivoPage({
              name: '/',
              page: () => (
                <div data-testid="bench-ready" style={{ height: '100vh' }}>
                  <CreateSaleInvoiceScreen controller={controller} />
                </div>
              ),
              transition: Transition.fade,
            }),
          ],
    [controller],
  );
  if (controller === null) return <p data-testid="signing-in">…</p>;
  return (
    <KivoMaterialApp
      pages={pages}
      theme={createTheme({ direction: 'rtl', palette: { mode: 'light' } })}
      darkTheme={createTheme({ direction: 'rtl', palette: { mode: 'dark' } })}
      themeMode="light"
      locale={{ languageCode: 'fa', countryCode: 'IR' }}
    />
  );
}
