/*
 * Mounts probe pages in the whole app under a fake clock and reads from the document whether each
 * one is covered, and whether by a page. Navigation goes through Kivo, and the clock is then moved
 * on, by nothing to look during a transition or by 400 ms to look after it. The last two tests
 * need no navigator: one reads the default outside it, the other drives a PageCover by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '../index';
import { PageCover, usePageCovered, usePageUnderPage } from './page_covered';
import { runNavigatorClock, useNavigatorClock } from './navigator_clock_test_support';

/**
 * Puts both readings on one element, covered as its text and under-page as a data attribute, so a
 * query for the probes shows the state of all mounted pages.
 */
function Probe({ page }: { page: string }) {
  const covered = usePageCovered();
  const underPage = usePageUnderPage();
  return (
    <p data-testid="probe" data-page={page} data-under-page={String(underPage)}>
      {String(covered)}
    </p>
  );
}

const pages = ['/', '/list', '/detail'].map((name) => new KivoPage({ name, page: () => <Probe page={name} />, transition: Transition.fadeIn }));

/** What each mounted page reads, by its name. */
const readings = () => Object.fromEntries(screen.queryAllByTestId('probe').map((probe) => [probe.dataset.page, probe.textContent === 'true']));

// Called at the top level so that its hooks are registered for all the tests here, including those
// that mount no navigator.
useNavigatorClock();
const run = runNavigatorClock;

it('tells each page of the navigator whether another page stands over it, as pages come and go', async () => {
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
  expect(readings()).toEqual({ '/': false });

  // The `void` drops the returned promise, so act stays synchronous and does not wait for it.
  act(() => void Kivo.toNamed('/list'));
  await run();
  // Covered while the page above is still coming in, not only once its entry has played.
  expect(readings()).toEqual({ '/': true, '/list': false });
  await run(400);
  expect(readings()).toEqual({ '/': true, '/list': false });

  act(() => void Kivo.toNamed('/detail'));
  await run(400);
  expect(readings()).toEqual({ '/': true, '/list': true, '/detail': false });

  act(() => Kivo.back());
  // The page under comes back at once; the leaving one is still drawn, and covered, while it goes.
  expect(readings()).toEqual({ '/': true, '/list': false, '/detail': true });
  // Once its exit has played, the leaving page is unmounted and its name drops out of the
  // readings.
  await run(400);
  expect(readings()).toEqual({ '/': true, '/list': false });

  act(() => Kivo.back());
  await run(400);
  expect(readings()).toEqual({ '/': false });
});

/** Whether each mounted page has another page over it, by its name. */
const underPages = () => Object.fromEntries(screen.queryAllByTestId('probe').map((probe) => [probe.dataset.page, probe.dataset.underPage === 'true']));

it('tells a page under a sheet that it is covered but not under another page, and one under a page that it is both', async () => {
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
  act(() => void Kivo.bottomSheet(<p>برگه</p>));
  await run(400);
  expect(readings()).toEqual({ '/': true });
  expect(underPages()).toEqual({ '/': false });
  act(() => Kivo.back());
  await run(400);
  act(() => void Kivo.toNamed('/list'));
  await run(400);
  expect(underPages()).toEqual({ '/': true, '/list': false });
});

// With no provider above it, the probe gets the context's default cover, which starts uncovered
// and which nothing here updates.
it('reads uncovered outside any navigator', () => {
  render(<Probe page="alone" />);
  expect(readings()).toEqual({ alone: false });
});

it('tells the readers of a page cover only of a change in it', () => {
  const cover = new PageCover(false, false);
  const told: string[] = [];
  const stop = cover.subscribe(() => told.push(`${cover.covered()}/${cover.underPage()}`));
  // The first move equals the starting state and the third repeats the second, so both stay
  // silent. The last one changes both flags yet tells the reader once, making three calls out of
  // five moves.
  const moves: [boolean, boolean][] = [[false, false], [true, false], [true, false], [true, true], [false, false]];
  for (const [covered, underPage] of moves) cover.update(covered, underPage);
  expect(told).toEqual(['true/false', 'true/true', 'false/false']);
  stop();
  // This is a real change from false/false, so only the ended subscription can explain that the
  // count stays at three.
  cover.update(true, true);
  expect(told).toHaveLength(3);
});
