import { Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { lazyMainScreen, testOfflineDatabase } from './main_screen_test_support';

// The home shell arrives through its route's lazy boundary. Whatever else the app updates while the
// shell is being built (a start's reads answering one after another) must not make React build it
// again from the top: at a slow phone's start every such restart cost a sixth of a second.

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;
let offline: OfflineDatabaseService;

beforeEach(() => {
  actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
  // Outside act, so React builds the screen in its slices as it does in a browser.
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  StorageUtils.useSecureStore(new MemorySecureStore());
  offline = testOfflineDatabase('main_build');
});

afterEach(() => {
  Kivo.resetInstance();
  offline.close();
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

/** Another part of the app, updated every few milliseconds while it is mounted. */
function BusyNeighbour() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((value) => value + 1), 2);
    return () => clearInterval(timer);
  }, []);
  return <span data-tick={tick} />;
}

it('builds the shell once when the app updates elsewhere while it is being built', async () => {
  const dashboard = async () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { stats: { today_sales: 120_000 } } }), readDashboardAnswer);
  // Builds begun before the shell first reached the page, which all but one were thrown away.
  let buildsBeforeShown = 0;
  const container = document.createElement('div');
  const makeController = () => {
    const controller = new MainController(() => new DashboardController({ api: { dashboard }, offline, waitingInvoices: async () => [] }), () => quietWarehouseController());
    // The shell's view reads the selected tab once in each build of its tree (its bar's and its
    // buttons' own reads do not count).
    const tab = controller.selectedIndex;
    let owner: object | null = tab;
    while (owner !== null && !Object.getOwnPropertyDescriptor(owner, 'value')) owner = Object.getPrototypeOf(owner) as object | null;
    const read = Object.getOwnPropertyDescriptor(owner!, 'value')!.get!.bind(tab);
    vi.spyOn(tab, 'value', 'get').mockImplementation(() => {
      const caller = new Error().stack?.split('\n').find((frame) => frame.includes('main_screen.tsx')) ?? '';
      const byShell = caller !== '' && !caller.includes('AppBar');
      if (byShell && container.querySelector('[data-testid="main-screen"]') === null) buildsBeforeShown += 1;
      return read() as number;
    });
    return controller;
  };
  const { Loaded, arrive } = lazyMainScreen(makeController);
  const pages = [new KivoPage({ name: '/', page: () => <Suspense fallback={null}><Loaded /></Suspense>, transition: Transition.fadeIn })];
  document.body.append(container);
  const root = createRoot(container);
  try {
    root.render(
      <>
        <BusyNeighbour />
        <KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />
      </>,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    arrive();
    for (let turn = 0; turn < 400 && container.querySelector('[data-testid="dashboard"]') === null; turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.querySelector('[data-testid="dashboard"]')).not.toBeNull();
    expect(buildsBeforeShown).toBe(1);
  } finally {
    root.unmount();
    container.remove();
  }
});
