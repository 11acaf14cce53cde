/*
 * Runs the page-context service together with the real navigator and checks which page it reports
 * as the user moves around. Each test renders a small app under fake timers, navigates, lets time
 * pass with `run`, and then reads `service.currentPage`. One page has a controller that describes
 * itself and another has none, so both sources of context are covered.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoController, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { AiAwareControllerMixin } from './ai_aware_controller_mixin';
import { AiContextService } from './ai_context_service';
import type { JsonObject } from './plain_json';

/**
 * The getters supply what the service reports for '/warehouse', in place of the plain route name.
 */
class WarehouseController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'WarehouseController';
  get aiPageName() {
    return 'انبار';
  }
  get aiPageType() {
    return 'list';
  }
  get aiPageDescription() {
    return 'مدیریت محصولات و موجودی انبار';
  }
  get aiPageData(): JsonObject {
    return { item_count: 3 };
  }
}

function Warehouse() {
  // The controller comes into being when the page renders, not when the route table is built, so
  // it is missing until '/warehouse' is opened.
  Kivo.putOrFind(WarehouseController, () => new WarehouseController());
  return <p>warehouse</p>;
}

const pages = [
  new KivoPage({ name: '/', page: () => <p>splash</p>, transition: Transition.fadeIn }),
  new KivoPage({ name: '/warehouse', page: () => <Warehouse />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/store/settings', page: () => <p>settings</p>, transition: Transition.fadeIn }),
];

/**
 * Moves the fake clock inside `act`, so React updates caused by timers are applied before the test
 * goes on. The async variant also lets promises settle between timers.
 */
async function run(ms = 400) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let service: AiContextService;

beforeEach(async () => {
  // Fake timers go in first, so that timers started by the service or the app are under the test's
  // control. The service is registered before the app renders.
  vi.useFakeTimers();
  service = Kivo.put(new AiContextService({ storage: new MemoryKeyValueBox() }));
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});
afterEach(async () => {
  cleanup();
  Kivo.delete(AiContextService, { force: true });
  // Some tests end with the controller still registered and one does not, hence the check before
  // deleting.
  if (Kivo.isRegistered(WarehouseController)) Kivo.delete(WarehouseController);
  vi.useRealTimers();
});

const current = () => ({ name: service.currentPage.value?.pageName, route: service.currentPage.value?.route, type: service.currentPage.value?.pageType });

describe('page context with the app navigator', () => {
  it('follows pages with and without the mixin, forward and back', async () => {
    void Kivo.toNamed('/warehouse');
    await run();
    expect(current()).toEqual({ name: 'انبار', route: '/warehouse', type: 'list' });

    void Kivo.toNamed('/store/settings', { parameters: { tab: 'tax' } });
    await run();
    // With no controller to describe it, the page goes by its route and the type 'page', and the
    // route parameters become its data.
    expect(current()).toEqual({ name: '/store/settings', route: '/store/settings', type: 'page' });
    expect(service.currentPage.value?.data).toEqual({ parameters: { tab: 'tax' } });

    Kivo.back();
    await run();
    // Going back must bring the described context again, not leave the settings page as current.
    expect(current()).toEqual({ name: 'انبار', route: '/warehouse', type: 'list' });
  });

  it('a bottom sheet over a page is no new page', async () => {
    void Kivo.toNamed('/warehouse');
    await run();
    const before = service.currentPage.value;
    void Kivo.bottomSheet(<p>sheet</p>);
    await run();
    // `toBe` asks for the very same object, so a fresh context with equal contents would fail too.
    expect(service.currentPage.value).toBe(before);
    Kivo.back();
    await run();
    expect(service.currentPage.value).toBe(before);
  });

  it('a page whose controller closed does not stay current', async () => {
    void Kivo.toNamed('/warehouse');
    await run();
    void Kivo.offNamed('/store/settings');
    await run(1000);
    // Shows first that the controller is really gone. Otherwise the next check would not cover a
    // closed one.
    expect(Kivo.isRegistered(WarehouseController)).toBe(false);
    expect(current()).toEqual({ name: '/store/settings', route: '/store/settings', type: 'page' });
  });
});
