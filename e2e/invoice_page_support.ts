import type { Page } from '@playwright/test';
import { signInByPassword } from './screens_support';
import { devServerUrl, expect } from './support';

/** An issued, delivered sale of two units at 150,000, made on the development server as the seeded owner. */
export async function issueSale(): Promise<{ id: string; serial_number: string }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/invoices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ items: [{ inventory_id: 'inv-0000001', quantity: 2, unit_price: 150_000, total_price: 300_000 }], is_delivered: true }),
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { id: string; serial_number: string };
}

/** Signs in, then reaches the invoice as a user does: the dashboard's invoices link, then its row in the sale list. */
export async function openInvoice(page: Page, serial: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('recent-invoices-view-all').click();
  const row = page.getByTestId('invoice-row').filter({ hasText: serial }).first();
  await row.getByTestId('invoice-row-serial').click();
  await expect(page.getByTestId('invoice-header')).toContainText(serial, { timeout: 15_000 });
}
