import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { readStore } from './device_store';
import { expect } from './support';
import { e2eDist } from './worker_ports';

/** When the device last finished its download of the store's products and customers; null before the first. */
export async function lastDownload(page: Page): Promise<string | null> {
  const mark = (await readStore<{ value?: unknown }>(page, 'merxora_offline', 'offline_settings', { get: 'last_full_sync' }))?.value;
  return typeof mark === 'string' ? mark : null;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/**
 * The files of the screens a sale walks through (the sale screen, its sheets, the issuing and payment
 * sheets, the waiting sales), with every chunk they import, as the build's manifest lists them.
 */
function saleScreenFiles(): string[] {
  const manifest = JSON.parse(readFileSync(resolve(e2eDist, 'app', '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const roots = [
    'src/Views/InvoiceCreation/create_invoice_screen.tsx',
    'src/Views/InvoiceCreation/invoice_creation_links.tsx',
    'src/Views/InvoiceIssuing/invoice_issuing_links.tsx',
    'src/Views/Payment/payment_links.tsx',
    'src/Views/OfflineInvoices/pending_invoices_screen.tsx',
  ];
  const files = new Set<string>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the build has no chunk for ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  roots.forEach(walk);
  return [...files].map((file) => `/${file}`);
}

/**
 * Waits until the store's first download after a sign-in has ended and its strip is gone: while it runs
 * the strip stands above the whole page, and everything on the page moves down and back up under a
 * pointer. Once marked done it is never shown again. It starts two seconds after the sign-in and reads
 * the goods and the customers page by page, longer than the default 5 s on a busy machine.
 */
export async function firstDownloadDone(page: Page): Promise<void> {
  await expect.poll(() => lastDownload(page), { timeout: 15_000 }).not.toBeNull();
  await expect(page.locator('[data-strip="first-download"]')).toHaveCount(0);
}

/** The paths of the app's files this page has fetched in full. */
export function fetchedFiles(page: Page): Set<string> {
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/')) fetched.add(url.pathname);
  });
  return fetched;
}

/**
 * Waits until the page has fetched the sale screens' code, which comes in the background after a
 * sign-in. With no app worker, a sale offline opens only what the page has fetched itself.
 */
export async function saleScreensFetched(fetched: Set<string>): Promise<void> {
  const wanted = saleScreenFiles();
  // Longer than the default 5 s: the code is asked for only once the sign-in has landed, behind the
  // main screen's own loads, and a busy machine serves it seconds after that.
  await expect.poll(() => wanted.filter((file) => !fetched.has(file)), { timeout: 15_000, message: 'the sale screens not yet on the device' }).toEqual([]);
}
