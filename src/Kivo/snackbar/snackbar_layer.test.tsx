/*
 * Checks where a snackbar stacks against routes, first as a pure calculation and then through the
 * rendered app. The table feeds `snackbarLayer` hand-made route lists, where object identity
 * decides whether a popup counts as opened later. The rendered tests share the module-level
 * snackbar queue and a fake clock, so each one must drain both before the next starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, SnackbarController } from '@/Kivo';
import { KivoDialogRoute, KivoModalBottomSheetRoute, KivoPageRoute, type KivoRoute } from '../routing/routes';
import { snackbarLayer, SNACKBAR_TOP_LAYER } from './snackbar_layer';

// Pages are told apart by identity alone here; popups are real, since the rule asks their kind.
const home = { name: 'home' } as unknown as KivoPageRoute;
/**
 * Passes `instanceof KivoPageRoute` without running the constructor, so a real page missing from
 * `shownOver` can be seen not to lower the snackbar.
 */
const next = Object.create(KivoPageRoute.prototype) as KivoRoute;
const sheetBefore = new KivoModalBottomSheetRoute(<p />);
const sheetAfter = new KivoModalBottomSheetRoute(<p />);
const dialogAfter = new KivoDialogRoute(<p />);

describe('snackbarLayer', () => {
  // In the fifth case the dialog is the first popup not in `shownOver`, at index 2. The result 2
  // equals the layer of `sheetBefore` (index 1 plus one), while the dialog has layer 3.
  it.each([
    { case: 'nothing opened since', routes: [home], shownOver: [home], layer: SNACKBAR_TOP_LAYER },
    { case: 'a sheet it was shown over', routes: [home, sheetBefore], shownOver: [home, sheetBefore], layer: SNACKBAR_TOP_LAYER },
    { case: 'a page pushed since stays under it', routes: [home, next], shownOver: [home], layer: SNACKBAR_TOP_LAYER },
    { case: 'a sheet opened since covers it', routes: [home, sheetAfter], shownOver: [home], layer: 1 },
    { case: 'it stays over the sheet it was shown over, under the dialog opened since', routes: [home, sheetBefore, dialogAfter], shownOver: [home, sheetBefore], layer: 2 },
    { case: 'the first of two popups opened since covers it', routes: [home, sheetAfter, dialogAfter], shownOver: [home], layer: 1 },
    { case: 'the sheet it was shown over has gone, and another opened', routes: [home, sheetAfter], shownOver: [home, sheetBefore], layer: 1 },
  ])('$case', ({ routes, shownOver, layer }) => {
    expect(snackbarLayer(routes, new Set(shownOver))).toBe(layer);
  });
});

describe('a snackbar drawn with the navigator', () => {
  const bar = () => screen.getByTestId('kivo-snackbar');
  const sheetLayer = () => document.querySelector<HTMLElement>('.kivo-sheet-layer');
  // The async advance lets promises settle between timers, which the queue needs to move from one
  // snackbar to the next.
  const settle = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  };

  beforeEach(() => {
    // Comes before the render so that timers started while mounting also run on the fake clock.
    vi.useFakeTimers();
    render(<KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <p>page</p> })]} />);
  });
  afterEach(async () => {
    await act(async () => {
      // Not awaited here: the promise completes only after the slide-out timer, which stands still
      // until the next line runs it.
      void SnackbarController.cancelAllSnackbars();
      await vi.runAllTimersAsync();
    });
    vi.useRealTimers();
  });

  it('lies under a sheet opened after it, and comes back on top once the sheet has gone', async () => {
    // `void` keeps a returned promise from `act`, which would otherwise expect to be awaited.
    act(() => void Kivo.rawSnackbar(10_000, { message: 'دوره تأیید شد' }));
    await settle();
    expect(Number(bar().style.zIndex)).toBe(SNACKBAR_TOP_LAYER);
    act(() => void Kivo.bottomSheet(<button type="button">پرداخت</button>));
    await settle();
    expect(Number(bar().style.zIndex)).toBeLessThan(Number(sheetLayer()!.style.zIndex));
    act(() => Kivo.back());
    await settle();
    expect(sheetLayer()).toBeNull();
    expect(Number(bar().style.zIndex)).toBe(SNACKBAR_TOP_LAYER);
  });

  it('raised before a sheet opened, lies under it even when it reaches the screen after', async () => {
    act(() => void Kivo.rawSnackbar(1000, { message: 'محاسبه شد' }));
    act(() => void Kivo.rawSnackbar(10_000, { message: 'دوره تأیید شد' }));
    act(() => void Kivo.bottomSheet(<button type="button">پرداخت</button>));
    // Three seconds let the first bar expire and slide out; `getByTestId` throws if both are still
    // drawn.
    await settle();
    await settle();
    await settle();
    expect(bar().textContent).toContain('دوره تأیید شد');
    expect(Number(bar().style.zIndex)).toBeLessThan(Number(sheetLayer()!.style.zIndex));
  });

  it('shown over an open sheet, stands above it', async () => {
    // The sheet must be drawn before the snackbar is raised, or it would be missing from
    // `shownOver` and count as opened later.
    act(() => void Kivo.bottomSheet(<p>برگه</p>));
    await settle();
    act(() => void Kivo.rawSnackbar(10_000, { message: 'ذخیره نشد' }));
    await settle();
    expect(Number(bar().style.zIndex)).toBeGreaterThan(Number(sheetLayer()!.style.zIndex));
  });
});
