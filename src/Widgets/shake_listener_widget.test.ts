/*
 * Covers what goes into offering a report after a shake: the gate that spaces out dialogs, the
 * naming of the current screen, and the one-time request for motion access. The gate takes its
 * times as plain numbers and the naming gets a small route table, so neither needs a clock or a
 * router. The access tests count requests on a scripted motion source.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { ScriptedMotion } from '@/Services/BugReport/motion_source_test_double';
import { ShakeDetectorService } from '@/Services/BugReport/shake_detector_service';
import { askMotionAccessOnFirstGesture, ShakeDialogGate, ShakeListenerWidget } from './shake_listener_widget';
import { reportedScreenOf } from './reported_screen';

describe('the shake dialog', () => {
  it.each([
    ['2 s after the last one closed is not offered', 2000, false],
    ['2.999 s after is not offered', 2999, false],
    ['3 s after is offered', 3000, true],
  ])('%s', (_name, after, offered) => {
    const gate = new ShakeDialogGate();
    expect(gate.tryOpen(1_000)).toBe(true);
    // The wait runs from the closing at 10,000, not the opening at 1,000: 12,999 is refused and
    // 13,000 allowed.
    gate.closed(10_000);
    expect(gate.tryOpen(10_000 + after)).toBe(offered);
  });

  it('is never offered twice at once, however long it stays open', () => {
    const gate = new ShakeDialogGate();
    expect(gate.tryOpen(0)).toBe(true);
    // A minute is far past the cooldown, so the refusal comes from the dialog still counting as
    // open.
    expect(gate.tryOpen(60_000)).toBe(false);
  });
});

describe('the screen a report names', () => {
  const patterns = () => [
    { name: '/', regex: /^\/$/ },
    { name: '/invite/:token', regex: /^\/invite\/([^/]+)$/ },
    { name: '/main', regex: /^\/main$/ },
  ];

  // The query is cut before matching and tokens are redacted last, so a matched route yields its
  // pattern and an unmatched path still loses its token.
  it.each([
    ['a route of the table', '/main', '/main'],
    ['a route with a secret in its path, by its pattern', '/invite/9f8e7d6c', '/invite/:token'],
    ['a query dropped', '/main?tab=2&token=abc', '/main'],
    ['a path no row takes, as it is', '/somewhere/else', '/somewhere/else'],
    ['a token in an unknown path, redacted', '/x/eyJhbGciOiJIUzI1.eyJzdWIiOiIxMjM0.abc', '/x/[redacted]'],
  ])('%s', (_name, location, screen) => {
    expect(reportedScreenOf(location, patterns)).toBe(screen);
  });
});

describe('asking for the motion readings', () => {
  afterEach(() => Kivo.resetInstance());

  it('asks at the first tap or click, within its handler, and never again', () => {
    const motion = new ScriptedMotion();
    const target = new EventTarget();
    askMotionAccessOnFirstGesture(new ShakeDetectorService(motion), target);
    expect(motion.accessRequests).toBe(0);
    target.dispatchEvent(new Event('touchend'));
    expect(motion.accessRequests).toBe(1);
    target.dispatchEvent(new Event('click'));
    target.dispatchEvent(new Event('touchend'));
    expect(motion.accessRequests).toBe(1);
  });

  it('asks nothing once stopped', () => {
    const motion = new ScriptedMotion();
    const target = new EventTarget();
    // The trailing call runs the returned stop at once, which removes both listeners before the
    // click.
    askMotionAccessOnFirstGesture(new ShakeDetectorService(motion), target)();
    target.dispatchEvent(new Event('click'));
    expect(motion.accessRequests).toBe(0);
  });

  it('is asked for by the wrapper that listens for shakes, at a click anywhere on the page', () => {
    const motion = new ScriptedMotion();
    // Registered before rendering, so the wrapper takes this detector instead of creating one on
    // the browser's motion source.
    Kivo.put(new ShakeDetectorService(motion), { permanent: true });
    const { unmount } = render(createElement(ShakeListenerWidget, { enabled: true, children: createElement('button', { type: 'button' }, 'x') }));
    document.querySelector('button')!.click();
    expect(motion.accessRequests).toBe(1);
    unmount();
  });
});
