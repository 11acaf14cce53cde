import type { Page } from '@playwright/test';
import { expect } from './support';
import { showAccountTab, signInByPassword } from './screens_support';

/** The editor's tabs whose panel carries the tab's own name (`website-<tab>`). */
export type WebsiteTab = 'brand' | 'structure' | 'pages' | 'seo';

/**
 * Signs in 09120000001, the owner of store-1, and opens the store website editor on its draft from
 * the account tab; with `tab`, that tab too, once its panel shows. `open` loads the app first (the
 * accessibility checks load it in their theme).
 */
export async function openWebsiteEditor(page: Page, { tab, open = () => page.goto('/') }: { tab?: WebsiteTab; open?: () => Promise<unknown> } = {}): Promise<void> {
  await open();
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-menu-store_website').click();
  await expect(page.getByTestId('website-draft-state')).toBeVisible({ timeout: 15_000 });
  if (tab === undefined) return;
  await page.getByTestId(`website-tab-${tab}`).click();
  await expect(page.getByTestId(`website-${tab}`)).toBeVisible();
}
