/**
 * The page's first connectivity probe leaves from a small inline script of index.html, beside the
 * download of the app's script, instead of a whole round trip after it has run. The connectivity
 * service adopts its answer for its own first probe of that kind, so nothing is sent twice.
 */
export type StartupProbeKind = 'international' | 'health';

/** A probe the page sent: its answer, and when it left (`performance.now()`). */
export interface StartupProbe {
  sentAt: number;
  answer: Promise<boolean>;
}

/** What the inline script leaves on `window`: each probe it sent. */
export type StartupProbes = Partial<Record<StartupProbeKind, StartupProbe>>;

export const STARTUP_PROBES_GLOBAL = '__merxoraStartupProbes';

declare global {
  interface Window {
    [STARTUP_PROBES_GLOBAL]?: StartupProbes;
  }
}

/**
 * The inline script's text. It repeats the probes' rules in plain script, since no module has
 * loaded yet: with a connection the probe abroad (any answer counts), without one the store
 * server's health route (any HTTP status counts, a redirect is not followed).
 */
export interface StartupProbeSettings {
  international: { url: string; timeoutMs: number };
  health: { url: string; timeoutMs: number };
}

export function startupProbeScript({ international, health }: StartupProbeSettings): string {
  return [
    '(function (w, n) {',
    '  function send(url, init, ms) {',
    '    var c = new AbortController(); var t = setTimeout(function () { c.abort(); }, ms);',
    "    init.cache = 'no-store'; init.signal = c.signal;",
    '    return fetch(url, init).finally(function () { clearTimeout(t); });',
    '  }',
    `  w.${STARTUP_PROBES_GLOBAL} = n.onLine`,
    `    ? { international: { sentAt: performance.now(), answer: send(${JSON.stringify(international.url)}, { mode: 'no-cors' }, ${Math.round(international.timeoutMs)}).then(function () { return true; }, function () { return false; }) } }`,
    `    : { health: { sentAt: performance.now(), answer: send(${JSON.stringify(health.url)}, { redirect: 'manual' }, ${Math.round(health.timeoutMs)}).then(function (r) {`,
    '        if (r.body) r.body.cancel().catch(function () {});',
    "        return r.type === 'opaqueredirect' || (r.status >= 100 && r.status < 600);",
    '      }, function () { return false; }) } };',
    '})(window, navigator);',
  ].join('\n');
}

/** The page's early probe of this kind, once: later probes are the service's own. */
export function takeStartupProbe(kind: StartupProbeKind): StartupProbe | undefined {
  if (typeof window === 'undefined') return undefined;
  const probes = window[STARTUP_PROBES_GLOBAL];
  const probe = probes?.[kind];
  if (!probes || !probe) return undefined;
  delete probes[kind];
  return { sentAt: probe.sentAt, answer: probe.answer.catch(() => false) };
}
