/*
 * Tests when builder and consumer views re-render, and who owns the controller they show. A view
 * that registered or started an instance must delete it once it is gone, while one started
 * elsewhere must survive with no listeners left behind. The test controller counts its `onInit`
 * and `onClose` calls, so both a double start and a missing or repeated close show up. Deletion is
 * checked after `flush`, since it may come later than the unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '../kivo';
import { KivoController, KivoService } from '../lifecycle/kivo_controller';
import { RxInt } from '../rx/rx_values';
import { BindError } from './errors';
import { useBind } from './binder';
import { KivoBuilder } from './kivo_builder';
import { KivoConsumer } from './kivo_consumer';

class VariantController extends KivoController {
  static readonly kivoName = 'VariantController';
  inits = 0;
  closes = 0;
  /**
   * A plain field: changing it alone notifies nobody, so the tests call `update()` afterwards.
   */
  label = 'first';
  override onInit(): void {
    super.onInit();
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

class CounterService extends KivoService {
  static readonly kivoName = 'CounterService';
  readonly count = new RxInt(0);
}

/**
 * Lets pending microtasks run inside `act`, so a release put off until after the unmount, and any
 * re-render it causes, is done before the assertions.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

// The registry is shared by all tests. Clearing it before and after each one keeps a controller
// left by a failed test out of the next.
beforeEach(() => {
  Kivo.resetInstance();
});
afterEach(() => {
  Kivo.resetInstance();
});

describe('KivoBuilder', () => {
  it('rebuilds views without id on update() and views with a listed id on update(ids)', async () => {
    const controller = Kivo.put(new VariantController());
    const renders = { plain: 0, variants: 0 };
    render(
      <>
        <KivoBuilder type={VariantController} builder={(c) => (renders.plain++, <span>{c.label}</span>)} />
        <KivoBuilder type={VariantController} id="variant_list" builder={() => (renders.variants++, null)} />
      </>,
    );
    // Expected extra renders per call: no ids reach the plain view, a listed id reaches the view
    // with that id, and an unused id reaches neither.
    const cases: { ids: string[] | undefined; plain: number; variants: number }[] = [
      { ids: undefined, plain: 1, variants: 0 },
      { ids: ['variant_list'], plain: 0, variants: 1 },
      { ids: ['nobody_uses_this'], plain: 0, variants: 0 },
    ];
    for (const { ids, plain, variants } of cases) {
      // The counters run on through all cases, so each case is measured against a copy taken just
      // before its update.
      const before = { ...renders };
      act(() => controller.update(ids));
      await flush();
      expect({ ids, plain: renders.plain - before.plain, variants: renders.variants - before.variants }).toEqual({
        ids,
        plain,
        variants,
      });
    }
  });

  it('shows what the controller holds after update', () => {
    const controller = Kivo.put(new VariantController());
    render(<KivoBuilder type={VariantController} builder={(c) => <span data-testid="v">{c.label}</span>} />);
    controller.label = 'second';
    act(() => controller.update());
    expect(screen.getByTestId('v').textContent).toBe('second');
  });

  it('does not lose an update made between its render and its subscription', () => {
    const controller = Kivo.put(new VariantController());
    function UpdatesBeforeCommit() {
      // Layout effects run once the whole tree has rendered, so the builder has already produced
      // 'first' when this update comes. Nothing updates the controller afterwards, so the view has
      // to catch up by itself.
      useLayoutEffect(() => {
        controller.label = 'changed early';
        controller.update();
      }, []);
      return null;
    }
    render(
      <>
        <UpdatesBeforeCommit />
        <KivoBuilder type={VariantController} builder={(c) => <span data-testid="v">{c.label}</span>} />
      </>,
    );
    expect(screen.getByTestId('v').textContent).toBe('changed early');
  });

  it('registers and starts init for an unregistered type and deletes it at unmount', async () => {
    // Created but not registered; rendering the builder with it as `init` has to do that.
    const controller = new VariantController();
    const { unmount } = render(<KivoBuilder type={VariantController} init={controller} builder={(c) => c.label} />);
    expect(Kivo.isRegistered(VariantController)).toBe(true);
    expect(controller.inits).toBe(1);
    unmount();
    await flush();
    expect(Kivo.isRegistered(VariantController)).toBe(false);
    expect(controller.closes).toBe(1);
  });

  it('keeps its init registered through StrictMode remounting, then deletes it', async () => {
    const controller = new VariantController();
    // In development StrictMode runs an extra unmount and remount of effects right after mounting.
    // A view that released its controller at that simulated unmount would close one still in use.
    const { unmount } = render(
      <StrictMode>
        <KivoBuilder type={VariantController} init={controller} builder={(c) => <span data-testid="v">{c.label}</span>} />
      </StrictMode>,
    );
    // Waits until a release queued by the simulated unmount would have run; checking earlier could
    // pass too soon.
    await flush();
    expect(Kivo.find(VariantController)).toBe(controller);
    expect(controller.closes).toBe(0);
    // One listener, not two: the subscription of the first mount was removed and the remount added
    // its own.
    expect(controller.listeners).toHaveLength(1);
    controller.label = 'updated';
    act(() => controller.update());
    expect(screen.getByTestId('v').textContent).toBe('updated');
    unmount();
    await flush();
    expect(Kivo.isRegistered(VariantController)).toBe(false);
    expect(controller.closes).toBe(1);
  });

  it('starts a lazily registered type on first read and deletes it when it goes', async () => {
    // Registers a factory, so the instance comes into being when the builder first reads it.
    Kivo.lazyPut(VariantController, () => new VariantController());
    const { unmount } = render(<KivoBuilder type={VariantController} builder={(c) => c.label} />);
    const controller = Kivo.find(VariantController);
    // One start in all, so this lookup returned the builder's instance and did not start another.
    expect(controller.inits).toBe(1);
    unmount();
    await flush();
    expect(Kivo.isRegistered(VariantController)).toBe(false);
  });

  it('leaves a controller that someone else started registered', async () => {
    // `put` starts the controller before the view exists, so the view uses it without owning it.
    const controller = Kivo.put(new VariantController());
    const { unmount } = render(<KivoBuilder type={VariantController} builder={(c) => c.label} />);
    unmount();
    await flush();
    expect(Kivo.find(VariantController)).toBe(controller);
    expect(controller.closes).toBe(0);
    expect(controller.listeners).toHaveLength(0);
  });

  it('fails with BindError naming the type when it has no controller', () => {
    // React logs errors thrown while rendering; the mock keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The double space and the trailing line break with six spaces belong to the message built by
    // `BindError`.
    expect(() => render(<KivoBuilder type={VariantController} builder={(c) => c.label} />)).toThrow(
      'Error: No Bind<VariantController>  ancestor found. To fix this, please add a Bind<VariantController> widget ancestor to the current context.\n      ',
    );
  });

  it('gives views under it the controller through useBind, and fails outside one', () => {
    Kivo.put(new VariantController());
    function Label() {
      return <span data-testid="v">{useBind(VariantController).label}</span>;
    }
    render(<KivoBuilder type={VariantController} builder={() => <Label />} />);
    expect(screen.getByTestId('v').textContent).toBe('first');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The same component without a builder above it finds no node in the context and throws.
    expect(() => render(<Label />)).toThrow(BindError);
  });
});

describe('KivoConsumer', () => {
  it('re-renders a started service on change and leaves it registered when it goes', async () => {
    const service = Kivo.put(new CounterService());
    const { unmount } = render(
      <KivoConsumer type={CounterService} builder={(s) => <span data-testid="v">{s.count.value}</span>} />,
    );
    act(() => {
      // No `update()` here: writing the observable that the builder read is enough to re-render.
      service.count.value = 3;
    });
    expect(screen.getByTestId('v').textContent).toBe('3');
    unmount();
    await flush();
    expect(Kivo.find(CounterService)).toBe(service);
    // An unmounted view must also let go of the observable, not just of the service.
    expect(service.count.listeners).toHaveLength(0);
  });

  it('keeps the instance its lookup started through StrictMode remounting, then deletes it', async () => {
    Kivo.lazyPut(VariantController, () => new VariantController());
    // Lives outside the controller, which shows that the consumer follows whatever observable its
    // builder reads. The label is a plain field and could not trigger a render.
    const counter = new RxInt(0);
    const { unmount } = render(
      <StrictMode>
        <KivoConsumer type={VariantController} builder={(c) => <span data-testid="v">{`${c.label}${counter.value}`}</span>} />
      </StrictMode>,
    );
    await flush();
    const controller = Kivo.find(VariantController);
    // Started once and not closed, although StrictMode has already unmounted and remounted the
    // consumer.
    expect([controller.inits, controller.closes]).toEqual([1, 0]);
    act(() => {
      counter.value = 1;
    });
    expect(screen.getByTestId('v').textContent).toBe('first1');
    unmount();
    await flush();
    expect(Kivo.isRegistered(VariantController)).toBe(false);
    expect(controller.closes).toBe(1);
  });

  it('deletes an instance that its own lookup started', async () => {
    Kivo.lazyPut(VariantController, () => new VariantController());
    const counter = new RxInt(0);
    const { unmount } = render(<KivoConsumer type={VariantController} builder={(c) => `${c.label}${counter.value}`} />);
    // Looked up while the view is still mounted, to have a reference for checking the close after
    // the registry has dropped it.
    const controller = Kivo.find(VariantController);
    unmount();
    await flush();
    expect(Kivo.isRegistered(VariantController)).toBe(false);
    expect(controller.closes).toBe(1);
  });
});
