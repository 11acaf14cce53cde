/*
 * Checks a page route without a navigator: its bindings run before its single build, and its
 * transition and enter duration come from the page or else from the defaults.
 */
import { describe, expect, it } from 'vitest';
import { KivoPage } from './kivo_page';
import { KivoPageRoute } from './routes';
import { Transition } from './transition';

const defaults = { transition: Transition.cupertino, transitionDuration: 300 };

describe('page routes', () => {
  it('runs the bindings list first, then the single binding, once before the first build', () => {
    const calls: string[] = [];
    const page = new KivoPage({
      name: '/a',
      page: () => {
        calls.push('build');
        return 'a';
      },
      bindings: [{ dependencies: () => calls.push('list') }],
      binding: { dependencies: () => calls.push('single') },
    });
    const route = new KivoPageRoute(page, defaults);
    route.buildPage();
    // The second call returns the page kept by the first, so neither the bindings nor the builder
    // run again.
    route.buildPage();
    expect(calls).toEqual(['list', 'single', 'build']);
  });

  // Leaving takes 300 ms whatever the page asks for: a duration of 500 changes only the entrance.
  it.each([
    [undefined, undefined, Transition.cupertino, 300],
    [Transition.fadeIn, 500, Transition.fadeIn, 500],
  ])('with transition %s and duration %s enters with %s in %i ms and leaves in 300 ms', (transition, duration, expected, enter) => {
    const route = new KivoPageRoute(new KivoPage({ name: '/a', page: () => 'a', transition, transitionDuration: duration }), defaults);
    expect([route.transition, route.enterDuration, route.exitDuration]).toEqual([expected, enter, 300]);
  });
});
