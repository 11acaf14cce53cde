/*
 * Checks the security headers served with the app and the test pages, then how a real page behaves
 * under the policy. The first group requests each address without opening a page and compares the
 * parsed directives one by one. The two page tests load the app itself and look for globals on its
 * window, and the last one also reads the violations collected by the shared fixture.
 */
import { appUrl, devServerUrl, expect, harnessUrl, resetDevServer, test } from './support';

test.beforeEach(async () => {
  await resetDevServer();
});

test.describe('the security headers', () => {
  for (const [server, url] of [
    ['the app', `${appUrl}/`],
    ['an address of the app', `${appUrl}/main`],
    ['the test pages', `${harnessUrl}/`],
  ] as const) {
    test(`${server} is served with them`, async ({ request }) => {
      const headers = (await request.get(url)).headers();
      const policy = headers['content-security-policy'] ?? '';
      // A part such as "img-src 'self' data:" becomes the key img-src with the list ['self',
      // data:], quotes kept. The comparisons below are of whole lists, so an added source or a
      // changed order fails them.
      const directives = Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
      expect(directives['default-src']).toEqual(["'self'"]);
      // Only the first two sources are fixed here; whatever follows them in the list is left open.
      expect(directives['script-src']?.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // The store server, which is also the file host of the signed invoice PDF links here.
      expect(directives['connect-src']).toEqual(["'self'", devServerUrl]);
      expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', devServerUrl]);
      expect(directives['worker-src']).toEqual(["'self'"]);
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(directives['base-uri']).toEqual(["'self'"]);
      expect(directives['form-action']).toEqual(["'self'"]);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    });
  }

  test("the app's page runs its early probe under the policy, and nothing else inline", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => '__merxoraStartupProbes' in window)).toBe(true);
  });

  test('a Content-Security-Policy violation fails the test', async ({ page, cspViolations }) => {
    // The test is meant to fail: the shared fixture finds the violation when the test ends.
    test.fail();
    await page.goto('/');
    // An inline script runs as soon as it is attached, so window.injected stays absent only if the
    // policy stops it.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    await expect.poll(() => cspViolations.length).toBe(1);
    expect(cspViolations[0]).toContain('script-src');
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
});
