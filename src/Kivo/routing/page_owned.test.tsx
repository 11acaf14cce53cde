/*
 * Checks which page's route owns a controller registered while a lazily loaded page first renders,
 * when another page already lies above it. Both cases take the same path with a different shell
 * component: reopen at '/shell', push '/list', let the code arrive, then go back. What remains
 * registered after that shows whether the controller belonged to the shell's own route or to the
 * page that was on top.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { expect, it } from 'vitest';
import { Kivo, KivoController, KivoMaterialApp, KivoPage, Transition, usePageOwned } from '@/Kivo';
import { runNavigatorClock, useNavigatorClock } from './navigator_clock_test_support';

class ShellController extends KivoController {
  static readonly kivoName = 'ShellController';
  closed = false;
  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}

function OwnedShell() {
  usePageOwned(() => Kivo.put(new ShellController()));
  return <p>shell</p>;
}

function PlainShell() {
  useState(() => Kivo.put(new ShellController()));
  return <p>shell</p>;
}

useNavigatorClock();
const run = runNavigatorClock;

it.each<[string, ComponentType, boolean]>([
  ['made through usePageOwned, it stays with its page', OwnedShell, true],
  ['made in plain state, it leaves with the page above', PlainShell, false],
])('a controller of a page whose code arrives after a page was pushed above it: %s', async (_title, Shell, kept) => {
  // The promise's executor runs synchronously and puts its resolver here, so the page's code
  // arrives exactly when the test calls it.
  let arrive: () => void = () => {};
  const code = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const Loaded = lazy(async () => {
    await code;
    return { default: Shell };
  });
  const pages = [
    new KivoPage({ name: '/', page: () => <p>start</p>, transition: Transition.fadeIn }),
    new KivoPage({
      name: '/shell',
      page: () => (
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      ),
      transition: Transition.fadeIn,
    }),
    new KivoPage({ name: '/list', page: () => <p>list</p>, transition: Transition.fadeIn }),
  ];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
  // As a start that reopens a remembered page does it: the shell, and the page above it a moment later.
  void Kivo.offAllNamed('/shell');
  await run();
  void Kivo.toNamed('/list');
  await run(400);
  // The shell renders for the first time only now, with '/list' already on top, and that order is
  // what tells the two cases apart.
  arrive();
  await run(400);
  expect(screen.getByText('shell')).toBeInTheDocument();
  // Taken before going back, because in the plain case the controller is deleted by then and its
  // closed flag must still be readable.
  const controller = Kivo.find(ShellController);

  Kivo.back();
  await run(400);
  expect(Kivo.currentRoute).toBe('/shell');
  expect(Kivo.isRegistered(ShellController)).toBe(kept);
  expect(controller.closed).toBe(!kept);
});
