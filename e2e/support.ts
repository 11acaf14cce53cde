import { test as base, expect, type Page } from '@playwright/test';
import { attachFailureState, recordScreenTrail } from './failure_state';
import { offlineForEveryDocument } from './offline_emulation';
import { currentSlot, origin, slotPorts } from './worker_ports';

const ports = slotPorts(currentSlot());
/** This worker's servers: its app, its harness, its development store server, and a port left free for a test's own server. */
export const appUrl = origin(ports.app);
export const harnessUrl = origin(ports.harness);
export const devServerUrl = origin(ports.devServer);
export const sparePort = ports.spare;

/**
 * The browser tests' `test`: every page of every test runs under the servers' security headers,
 * and any Content-Security-Policy violation in a page fails the test that caused it.
 */
export const test = base.extend<{ cspViolations: string[]; printDialog: void; failureState: void }>({
  // The worker's own app, whatever the runner's configuration resolved.
  baseURL: appUrl,
  // Offline means offline in a document started afterwards too (a reload, an address typed).
  context: async ({ context }, provide) => {
    offlineForEveryDocument(context);
    await provide(context);
  },
  // A test that goes offline, or tests the app's worker itself, carries the tag "@app-worker": its
  // pages run with the worker, as a shop's device does. Every other test is a first visit online, for
  // which the worker would only copy the whole build into its cache in the background, the largest
  // part of such a test's work. A file may still set it for all its tests with `test.use`.
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern: none here.
  // oxlint-disable-next-line no-empty-pattern
  serviceWorkers: async ({}, provide, testInfo) => {
    await provide(testInfo.tags.includes('@app-worker') ? 'allow' : 'block');
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation(text: string): Promise<void> }).__reportCspViolation;
          void report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Headless Chromium has no print dialog. Its print manager takes a page's print() of a PDF frame,
  // now and then, for a message it did not expect and ends the whole page ("Unexpected Print Manager
  // call"), in the test that printed or while its context closes. So every page counts the prints it
  // asks for instead (`printsAsked`); the document handed to the frame is what a test reads.
  printDialog: [
    async ({ context }, use) => {
      await context.addInitScript(() => {
        window.print = () => {
          try {
            const top = window.top as (Window & { __printsAsked?: number }) | null;
            if (top) top.__printsAsked = (top.__printsAsked ?? 0) + 1;
          } catch {
            // A frame of another origin cannot reach the top page: it has nothing to print here.
          }
        };
      });
      await use();
    },
    { auto: true },
  ],
  failureState: [
    async ({ context }, use, testInfo) => {
      await context.addInitScript(recordScreenTrail);
      await use();
      await attachFailureState(context.pages(), testInfo);
    },
    { auto: true },
  ],
});

export { expect };

/** How many prints the page and its frames have asked for. */
export async function printsAsked(page: Page): Promise<number> {
  return page.evaluate(() => (window as Window & { __printsAsked?: number }).__printsAsked ?? 0);
}

/** Opens a harness page by name. */
export async function openHarness(page: Page, name: string): Promise<void> {
  await page.goto(`${harnessUrl}/?page=${encodeURIComponent(name)}`);
}

/** Puts the development store server back to its seed and clears injected faults. */
export async function resetDevServer(): Promise<void> {
  await fetch(`${devServerUrl}/__dev/reset`, { method: 'POST' });
}

/**
 * Past sales of store-1 on the development server; the dashboard's seeded day becomes rows of the sale
 * list with them, so the reports, which sum the list, count that day too.
 */
export async function seedInvoiceHistory(count = 30): Promise<void> {
  const answer = await fetch(`${devServerUrl}/__dev/invoice-history`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store_id: 'store-1', count }) });
  if (answer.status !== 200) throw new Error(`the invoice history was not made: ${answer.status}`);
}

/** Empties store-1's customer list: the store's first-customer step is then the one left of its first steps. */
export async function leaveStoreWithoutCustomers(): Promise<void> {
  const answer = await fetch(`${devServerUrl}/__dev/customers`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ size: 0 }) });
  if (answer.status !== 200) throw new Error(`the customers were not emptied: ${answer.status}`);
}

/**
 * Calls the development server as a store's seeded user (the seed's default user when none is
 * named), for the records a test starts from, outside any screen.
 */
export function seededCaller(storeId: string, userId?: string): (method: string, path: string, body?: unknown) => Promise<Record<string, unknown>> {
  return async (method, path, body) => {
    const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify(userId === undefined ? {} : { user_id: userId }) })).json()) as { access_token: string };
    const answer = await fetch(`${devServerUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': storeId, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await answer.json()) as Record<string, unknown>;
  };
}

export async function injectFault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${devServerUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(rule) });
}

/** A request as the development server recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/** The requests the development server has seen for one method and path since its last reset, in order. */
export async function recordedRequests(method: string, path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[];
  return all.filter((request) => request.method === method && request.path === path);
}

/** Lets one request reach the server and loses its answer on the way back to the page. */
export async function loseAnswerOnce(page: Page, method: string, path: string): Promise<void> {
  let lost = false;
  await page.route(`${devServerUrl}${path}`, async (route) => {
    if (lost || route.request().method() !== method) return route.fallback();
    lost = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
}

/** How many requests the development server has seen for a path since its last reset. */
export async function requestCount(path: string): Promise<number> {
  const requests = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Array<{ path: string }>;
  return requests.filter((request) => request.path === path).length;
}

/** Signs in on the app's sign-in screen by phone number and the development server's fixed code. */
export async function signInByCode(page: Page, national: string): Promise<void> {
  await page.getByText('ورود با شماره موبایل').first().click();
  await page.getByTestId('phone-input').fill(national);
  await page.getByText('مرحله بعد').click();
  // Typed as a person types it, into the first box, the field moving the focus on by itself: a
  // box filled from here is focused and written in two steps, and a focus the app moves between them
  // writes the digit into another box.
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('1234');
}

const WEDGE_SYMBOLS: Record<string, string> = { '-': 'Minus', '.': 'Period', '/': 'Slash', ' ': 'Space', '+': 'NumpadAdd' };

/**
 * A keyboard-wedge scanner's burst, with no field focused: the code's keys, then Enter, one right
 * after the other as a scanner sends them. The keys are dispatched in the page in one go: typed
 * from here, each key is a round trip, and on a busy machine the gap between two of them can pass
 * the scanner's own limit, so the app rightly takes the start for typing by hand.
 */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.evaluate(
    ({ text, symbols }) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const keys = [...text].map((character) => {
        if (/^[a-z]$/i.test(character)) return { key: character, code: `Key${character.toUpperCase()}`, shiftKey: character !== character.toLowerCase() };
        if (/^[0-9]$/.test(character)) return { key: character, code: `Digit${character}`, shiftKey: false };
        return { key: character, code: symbols[character] ?? '', shiftKey: false };
      });
      for (const init of [...keys, { key: 'Enter', code: 'Enter', shiftKey: false }]) {
        for (const type of ['keydown', 'keyup']) document.body.dispatchEvent(new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true }));
      }
    },
    { text: code, symbols: WEDGE_SYMBOLS },
  );
}
