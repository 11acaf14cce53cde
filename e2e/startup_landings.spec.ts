import type { Locator, Page } from '@playwright/test';
import { settle } from './screens_support';
import { expect, requestCount, resetDevServer, signInByCode, test } from './support';

const profileRequests = () => requestCount('/auth/profile');

test.beforeEach(async () => {
  await resetDevServer();
});

// Each account of the development server that a start can end with somewhere other than the main
// screen: the sign-in ends there first, and the next start, through the splash, ends there again.
const landings: Array<{ name: string; phone: string; landing: (page: Page) => Locator; pages: string[] }> = [
  { name: 'a user without a store gets the store-creation sheet over the splash', phone: '09120000007', landing: (page) => page.getByTestId('create-store-sheet'), pages: ['/'] },
  { name: 'a user the server asks to choose gets the store-selection sheet over the splash', phone: '09120000008', landing: (page) => page.getByTestId('select-store-sheet'), pages: ['/'] },
  { name: 'a user with the quiz unanswered lands on the onboarding quiz', phone: '09120000009', landing: (page) => page.getByTestId('onboarding-quiz'), pages: ['/onboarding/quiz'] },
];

for (const { name, phone, landing, pages } of landings) {
  test(name, async ({ page }) => {
    await page.goto('/');
    await signInByCode(page, phone);
    await expect(landing(page)).toBeVisible({ timeout: 15_000 });
    const before = await profileRequests();
    await page.reload();
    // The restored session shows in a fresh profile call, and the start decision ends on the same place.
    await expect.poll(profileRequests, { timeout: 15_000 }).toBe(before + 1);
    await expect(landing(page)).toBeVisible({ timeout: 15_000 });
    // A sheet stands over the splash page; the quiz replaces every page.
    await expect.poll(() => page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))).toEqual(pages);
    await expect(page.getByTestId('auth-step-methodSelection')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `test-results/startup_landing_${phone}.png` });
  });
}
