import { describe, expect, it } from 'vitest';
import { ShakeDialogGate } from './shake_listener_widget';
import { reportedScreenOf } from './reported_screen';

describe('the shake dialog', () => {
  it.each([
    ['2 s after the last one closed is not offered', 2000, false],
    ['2.999 s after is not offered', 2999, false],
    ['3 s after is offered', 3000, true],
  ])('%s', (_name, after, offered) => {
    const gate = new ShakeDialogGate();
    expect(gate.tryOpen(1_000)).toBe(true);
    gate.closed(10_000);
    expect(gate.tryOpen(10_000 + after)).toBe(offered);
  });

  it('is never offered twice at once, however long it stays open', () => {
    const gate = new ShakeDialogGate();
    expect(gate.tryOpen(0)).toBe(true);
    expect(gate.tryOpen(60_000)).toBe(false);
  });
});

describe('the screen a report names', () => {
  const patterns = () => [
    { name: '/', regex: /^\/$/ },
    { name: '/invite/:token', regex: /^\/invite\/([^/]+)$/ },
    { name: '/main', regex: /^\/main$/ },
  ];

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
