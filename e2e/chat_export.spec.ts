/*
 * Exports conversations through the real interface and inspects the files the browser downloads.
 * Each test opens the export sheet its own way, from the open chat or from a row of the list, and
 * then hands over to exported, which picks the format, saves the download and returns its name and
 * path. The text and JSON files are checked for layout and content, and the PDF for its signature
 * and the words on its first page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport, topPage } from './assistant_chat_support';
import { signInAsOwner } from './screens_support';

// A conversation exported from the chat's header and from the list's options: the files the browser
// saves are read back, the PDF through pdftotext and as a picture.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

const top = topPage;
const chat = chatScreen;

async function openChat(page: Page): Promise<void> {
  await openChatFromReport(page, () => signInAsOwner(page));
}

/**
 * Expects the export sheet to be open already and returns once it has closed, so a test can open
 * it again for another format. The download wait starts before the click so that a quick download
 * is not missed. A new temporary directory per call keeps equal file names apart.
 */
async function exported(page: Page, format: 'text' | 'pdf' | 'json'): Promise<{ name: string; path: string }> {
  await expect(page.getByTestId('chat-export-sheet')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId(`chat-export-${format}`).click();
  const file = await download;
  const path = join(mkdtempSync(join(tmpdir(), 'chat-export-')), file.suggestedFilename());
  await file.saveAs(path);
  await expect(page.getByTestId('chat-export-sheet')).toHaveCount(0);
  return { name: file.suggestedFilename(), path };
}

test("the chat's export writes the conversation as text and as a PDF", async ({ page }) => {
  await openChat(page);
  const title = (await chat(page).getByTestId('chat-title').textContent()) ?? '';
  await chat(page).getByTestId('chat-export').click();
  const text = await exported(page, 'text');
  expect(text.name.endsWith('.txt')).toBe(true);
  // The title becomes part of the file name, which must hold no whitespace and no slash.
  expect(text.name).not.toMatch(/[\s/]/);
  const body = readFileSync(text.path, 'utf8');
  // The header has a fixed order: a rule of 50 characters, the title, then the time of export.
  const lines = body.split('\n');
  expect(lines[0]).toBe('═'.repeat(50));
  expect(lines[2]).toMatch(/^تاریخ صدور: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(body).toContain('─'.repeat(40));
  expect(body).toMatch(/کاربر \(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\):/);
  expect(body).toContain('گزارش «گزارش روش‌های پرداخت»');
  expect(body).toContain('دستیار');
  expect(body.endsWith('پایان گفتگو\n')).toBe(true);
  // A title that ends in three dots may be a shortened one, so it is not compared with the line in
  // the file.
  if (!title.endsWith('...')) expect(lines[1]).toBe(title);

  await chat(page).getByTestId('chat-export').click();
  const pdf = await exported(page, 'pdf');
  expect(readFileSync(pdf.path).subarray(0, 5).toString()).toBe('%PDF-');
  // Reads page one to standard output and strips the direction marks U+202A to U+202E, which can
  // sit between letters of right-to-left text and break a plain search. The run throws if
  // pdftotext is not installed.
  const pdfText = execFileSync('pdftotext', ['-f', '1', '-l', '1', pdf.path, '-']).toString().replace(/[\u202a-\u202e]/g, '');
  expect(pdfText).toContain('کاربر');
  expect(pdfText).toContain('دستیار هوشمند');
  // Renders the first page as a PNG among the test's output for a person to look at; no assertion
  // is made about its appearance.
  execFileSync('pdftoppm', ['-r', '80', '-f', '1', '-l', '1', '-png', pdf.path, test.info().outputPath('chat_export_pdf')]);
});

test("a conversation's options in the list export it as JSON with its messages", async ({ page }) => {
  await openChat(page);
  await chat(page).getByTestId('chat-open-list').click();
  const list = top(page).getByTestId('assistant-screen');
  const seeded = list.locator('[data-testid="conversation-row"][data-id="conv-seed-2"]');
  await expect(seeded).toBeVisible({ timeout: 15_000 });
  // The row's options open on a right click.
  await seeded.getByTestId('conversation-open').click({ button: 'right' });
  await page.getByTestId('conversation-option-export').click();
  const json = await exported(page, 'json');
  // The browser writes the title's half-space as "_" in the saved name.
  expect(json.name).toMatch(/^گفت.وگو_جدید\.json$/);
  const parsed = JSON.parse(readFileSync(json.path, 'utf8')) as Record<string, unknown>;
  // Comparing the key list with toEqual pins the order of the fields as well as their names,
  // because JSON.parse keeps the order in which they were written.
  expect(Object.keys(parsed)).toEqual(['title', 'conversation_id', 'exported_at', 'message_count', 'metadata', 'messages']);
  // Not opened since the app started, the conversation's messages are read before it is written.
  expect(parsed).toMatchObject({ conversation_id: 'conv-seed-2', message_count: 2 });
  expect((parsed['messages'] as Array<Record<string, unknown>>)[0]).toMatchObject({ role: 'user', content: 'موجودی شیر در انبار مرکزی چقدر است؟' });
});
