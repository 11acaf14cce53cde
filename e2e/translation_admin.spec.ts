/*
 * Exercises the translation tables screen: listing and searching keys, editing a text, asking the
 * AI for suggestions, validating, and generating code. The screen's result is mostly a snippet of
 * source code, so the tests read it back from the clipboard or from the generated-code box and
 * compare its escaping and indentation. The AI paths go through the development server, which
 * answers an administrator and refuses others, while searching and snippet building keep working
 * without its consent.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, harnessUrl, resetDevServer, test } from './support';
import { settle } from './screens_support';

// The translation tables screen, opened by its route name from the harness page. user-0 is the
// development server's one translation administrator; user-1 is an ordinary owner.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(() => resetDevServer());

/**
 * Without a user the parameter is left out of the address entirely, and the harness page's own
 * default applies.
 */
async function open(page: Page, context: BrowserContext, { user, mode = 'light' }: { user?: string; mode?: 'light' | 'dark' } = {}): Promise<void> {
  // Reading the clipboard from the page needs permission, and a permission prompt could not be
  // answered in a test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const query = new URLSearchParams({ page: 'settings_by_name', mode, ...(user ? { user } : {}) });
  await page.goto(`${harnessUrl}/?${query.toString()}`);
  await expect(page.getByTestId('settings-by-name-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-translations').click();
  await expect(page.getByTestId('translation-tab-all')).toBeVisible({ timeout: 15_000 });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * The text is matched as a part of the message, and the last match is taken because an older one
 * may still be on the page.
 */
const snackbar = (page: Page, text: string) => expect(page.getByText(text, { exact: false }).last()).toBeVisible();

/**
 * Cards far from the window are not drawn, so a key has to be searched for before its card can be
 * found.
 */
async function findKey(page: Page, key: string): Promise<void> {
  await page.getByTestId('translation-search').fill(key);
  await expect(page.getByTestId(`translation-card-${key}`)).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test(`every key is listed and counted; a search narrows the list; an edit copies the escaped snippet (${mode})`, async ({ page, context }) => {
    await open(page, context, { mode });
    // The first two runs of Latin digits in the counter are the shown and the total number. With
    // no search typed they must be equal; a counter without digits would make match return null
    // and fail the test here.
    const [shown, all] = ((await page.getByTestId('translation-count').textContent()) ?? '').match(/\d+/g)!.map(Number);
    expect(shown).toBe(all);
    expect(all).toBeGreaterThan(1000);
    // Some cards are listed at first, more as the list is scrolled; of those, only the ones near the window are drawn.
    const rows = page.getByTestId('translation-rows');
    await expect(rows).toHaveAttribute('data-count', '40');
    // The cards drawn near the end are measured as they come, which may push the end out of view again.
    await expect(async () => {
      await page.getByTestId('translation-list-end').scrollIntoViewIfNeeded();
      // The short timeout gives up on one attempt quickly, so that toPass can scroll to the end
      // again.
      await expect(rows).toHaveAttribute('data-count', '80', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Eighty cards are listed by now, yet fewer than forty edit buttons exist, which proves that
    // the cards out of view are not drawn.
    expect(await page.getByTestId('translation-card-edit').count()).toBeLessThan(40);
    await page.locator('main').evaluate((main) => main.scrollTo(0, 0));
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`translations_${mode}.png`), fullPage: false });

    await findKey(page, 'crm_click');
    await expect(page.getByTestId('translation-count')).toHaveText(`نمایش 1 از ${all}`);
    const card = page.getByTestId('translation-card-crm_click');
    await card.getByTestId('translation-card-edit').click();
    // The quotes and the line break typed here would both break a single-quoted string if they
    // were copied unescaped.
    await page.getByTestId('translation-edit-fa').fill("کلیک 'اینجا'");
    await page.getByTestId('translation-edit-en').fill('Click\nhere');
    // The card follows its own typed texts while it is drawn apart from the page's view.
    await expect(page.getByTestId('translation-edit-fa')).toHaveValue("کلیک 'اینجا'");
    await page.getByTestId('translation-edit-save').click();
    // The form closes after saving; only then is the clipboard read, so that it holds the new
    // snippet.
    await expect(page.getByTestId('translation-edit-form')).toHaveCount(0);
    const snippet = await clipboard(page);
    // In the copied code each inner quote carries a backslash, and the line break typed in the
    // English text becomes the two characters \n inside the literal.
    expect(snippet).toContain("      'crm_click': 'کلیک \\'اینجا\\'',\n");
    expect(snippet).toContain("      'crm_click': 'Click\\nhere',\n");
    // The Arabic text was not edited, so the snippet must have no Arabic section.
    expect(snippet).not.toContain('Arabic');
    await snackbar(page, 'کد در حافظه کپی شد');
  });
}

test('a card asks the AI, shows the suggestion with its confidence, and copies its snippet', async ({ page, context }) => {
  await open(page, context);
  await findKey(page, 'crm_click');
  await page.getByTestId('translation-card-crm_click').getByTestId('translation-card-ai').click();
  const dialog = page.getByTestId('translation-suggestion');
  await expect(dialog.getByTestId('translation-suggestion-confidence')).toHaveText(/88%$/);
  await expect(dialog.getByTestId('translation-suggestion-ar')).toHaveText('ترجمة crm click');
  await dialog.getByTestId('translation-suggestion-copy').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('translation-management-screen')).toBeVisible();
  // The snippet names the map it belongs to and carries the six-space indent, ready to be pasted
  // in.
  expect(await clipboard(page)).toContain("// Add to Arabic translations ('ar' map):\n      'crm_click': 'ترجمة crm click',\n");
});

test('the validation dialog marks the empty English texts red; the statistics show the completion', async ({ page, context }) => {
  await open(page, context);
  await page.getByTestId('translation-menu').click();
  await page.getByTestId('translation-menu-validate').click();
  const validation = page.getByTestId('translation-validation');
  await expect(validation.getByTestId('translation-issue').filter({ hasText: 'crm_click' })).toHaveAttribute('data-type', 'empty_translation');
  await validation.getByTestId('translation-validation-close').click();
  await expect(validation).toHaveCount(0);
  await page.getByTestId('translation-statistics-button').click();
  // An empty text is reported by the validation but does not show in this figure, which still
  // reads 100.0%.
  await expect(page.getByTestId('translation-stat-completion')).toHaveText('100.0%');
});

test('the new-key form fills only its empty fields from the AI and writes the snippet; pasted code is searched for texts', async ({ page, context }) => {
  await open(page, context);
  await page.getByTestId('translation-tab-button-add').click();
  await page.getByTestId('translation-new-fa').fill('سلام');
  // The wait is set up before the click, as a request sent earlier than that would be missed.
  const asked = page.waitForRequest((request) => request.url().endsWith('/ai/translations/suggest'));
  await page.getByTestId('translation-suggest-all').click();
  // The key field was left empty, and new_key is sent in its place. All three languages are asked
  // for even though the Persian text is already there; it goes along as existing_persian.
  expect((await asked).postDataJSON()).toEqual({ key: 'new_key', existing_persian: 'سلام', target_locales: ['fa', 'en', 'ar'] });
  await expect(page.getByTestId('translation-new-key')).toHaveValue('new_key');
  await expect(page.getByTestId('translation-new-en')).toHaveValue('New key');
  // The answer covers Persian too, but a field that already has a text keeps it.
  await expect(page.getByTestId('translation-new-fa')).toHaveValue('سلام');
  await page.getByTestId('translation-generate-code').click();
  await expect(page.getByTestId('translation-generated-code')).toContainText("      'new_key': 'سلام',");

  await page.getByTestId('translation-tab-button-ai').click();
  // The first line already goes through t() and must not be reported; the second holds a bare
  // Persian text and is the only row expected.
  await page.getByTestId('translation-code').fill("const a = t('save');\nconst b = 'سلام دنیا';");
  await page.getByTestId('translation-analyze').click();
  await expect(page.getByTestId('translation-untranslated-row')).toHaveText(['سلام دنیا']);
  await page.getByTestId('translation-untranslated-close').click();
  await page.getByTestId('translation-quick-missing').click();
  await expect(page.getByTestId('translation-tab-missing')).toContainText('همه ترجمه‌ها کامل است');
});

test('for an ordinary user the AI tools show the server\'s refusal, while the local tabs still work', async ({ page, context }) => {
  await open(page, context, { user: 'user-1' });
  await page.getByTestId('translation-tab-button-add').click();
  await page.getByTestId('translation-new-en').fill('Hello');
  const refused = page.waitForResponse((response) => response.url().endsWith('/ai/translations/suggest'));
  await page.getByTestId('translation-suggest-all').click();
  expect((await refused).status()).toBe(403);
  await snackbar(page, 'فقط برای مدیران ترجمه');
  // A refused suggestion leaves the form as it was: no key is filled in, unlike after an answer,
  // and the typed English text is still there for the snippet below.
  await expect(page.getByTestId('translation-new-key')).toHaveValue('');
  await page.getByTestId('translation-new-key').fill('hello');
  await page.getByTestId('translation-generate-code').click();
  await expect(page.getByTestId('translation-generated-code')).toContainText("      'hello': 'Hello',");
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('translations_refused.png') });
});
