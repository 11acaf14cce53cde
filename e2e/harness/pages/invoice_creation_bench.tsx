import { createTheme } from '@mui/material/styles';
import { memo, Profiler, useEffect, useMemo, useState, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { Globals } from '@/Globals/globals';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Plugins/kivo';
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

// The invoice screen's bench: one plus tap on a tab of 200 lines beside a bare list of 200 memoised
// rows (each side under a Profiler, in a root of its own), and a scanner burst from Enter to the new
// line beside a bare fetch of the request the search sends. The bench drives both from outside.

const LINES = 200;

interface Commit {
  id: string;
  actualMs: number;
}

declare global {
  interface Window {
    invoiceBench?: {
      /** Taps the plus of one line (or one bare row) and waits for the commits it causes. */
      tap(side: 'ours' | 'reference', row: number): Promise<{ commits: Commit[]; quantity: string; paintMs: number }>;
      /** Empties the scanning tab so the next scan adds a fresh line, and forgets the answers of earlier scans. */
      clearScanTab(): void;
      lineCount(): number;
    };
  }
}

const commits: Commit[] = [];
const record: ProfilerOnRenderCallback = (id, _phase, actualDuration) => void commits.push({ id, actualMs: actualDuration });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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

interface BareRowData {
  id: number;
  name: string;
  quantity: number;
}

const BareRow = memo(function BareRow({ row, onPlus }: { row: BareRowData; onPlus: (id: number) => void }) {
  return (
    <div data-testid="bare-row" style={{ display: 'flex', gap: 8, padding: 10 }}>
      <span>{row.name}</span>
      <span data-testid="bare-quantity">{row.quantity}</span>
      <button type="button" data-testid="bare-plus" onClick={() => onPlus(row.id)}>
        +
      </button>
    </div>
  );
});

/** The floor: a list of memoised rows in one state array, a tap replacing one row. */
function BareList() {
  const [rows, setRows] = useState<BareRowData[]>(() => Array.from({ length: LINES }, (_, id) => ({ id, name: `کالای نمونه ${id + 1}`, quantity: 1 })));
  const [onPlus] = useState(() => (id: number) => setRows((current) => current.map((row) => (row.id === id ? { ...row, quantity: row.quantity + 1 } : row))));
  return (
    <div>
      {rows.map((row) => (
        <BareRow key={row.id} row={row} onPlus={onPlus} />
      ))}
    </div>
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
  // Tabs are not kept: the bench leaves nothing in the offline store for the next run.
  const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, scanLookup: () => scanLookup }));
  if (withLines) controller.selectResults(variants(), false);
  return controller;
}

function mountReference(): void {
  const host = document.createElement('div');
  host.dataset.testid = 'reference-host';
  document.body.append(host);
  createRoot(host).render(
    <Profiler id="reference" onRender={record}>
      <BareList />
    </Profiler>,
  );
}

export default function InvoiceCreationBenchPage() {
  const [controller, setController] = useState<CreateSaleInvoiceController | null>(null);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    const scanning = params.get('mode') === 'scan';
    void signIn(params.get('server') ?? '').then(() => {
      const made = makeController(!scanning);
      window.invoiceBench = {
        async tap(side, row) {
          commits.length = 0;
          const selector = side === 'ours' ? '[data-testid="line-plus"]' : '[data-testid="bare-plus"]';
          // Found before the clock starts: looking through the whole page is the bench's work, not the tap's.
          const button = document.querySelectorAll<HTMLElement>(selector)[row]!;
          const started = performance.now();
          button.click();
          // From the tap until the frame that shows it has been painted.
          await nextFrame();
          const paintMs = performance.now() - started;
          await nextFrame();
          const quantities = document.querySelectorAll(side === 'ours' ? '[data-testid="line-quantity"]' : '[data-testid="bare-quantity"]');
          const shown = quantities[row];
          return { commits: commits.slice(), quantity: (shown instanceof HTMLInputElement ? shown.value : shown?.textContent) ?? '', paintMs };
        },
        clearScanTab() {
          scanLookup.forget();
          made.tabAt(0)?.items.clear();
        },
        lineCount: () => document.querySelectorAll('[data-testid="invoice-line"]').length,
      };
      if (!scanning) mountReference();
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
                <Profiler id="ours" onRender={record}>
                  <div data-testid="bench-ready" style={{ height: '100vh' }}>
                    <CreateSaleInvoiceScreen controller={controller} />
                  </div>
                </Profiler>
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
