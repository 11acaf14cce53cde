/*
 * Drives the academy in a real browser at phone size and checks it from two sides: what the screen
 * shows and which requests the development server recorded. Each test signs in, enters through the
 * account tab and works on the list or on a lesson opened from it. The server is reset before each
 * test, because the request lists and the seen mark are compared with exact values.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, test } from './support';
import { checkScreen, start } from './first_screens_a11y_support';
import { showAccountTab, signInAsOwner, signInByPassword, untilAppSeesOffline } from './screens_support';

// The academy on a phone: reached from the account tab, its chapters paged to the end, a search,
// a lesson read and marked as seen, offline, both themes and the way back.
test.use({ viewport: { width: 390, height: 844 } });

const academy = (page: Page) => page.getByTestId('academy-screen');
const lessonPage = (page: Page) => page.getByTestId('lesson-detail-screen');

/**
 * Needs a signed-in page. It returns once a chapter is drawn, so callers can use the list at once,
 * and for that reason it cannot serve an opening that is expected to fail.
 */
async function openFromAccountTab(page: Page): Promise<void> {
  await showAccountTab(page);
  await page.getByTestId('account-view').getByText('آموزش مرکسورا').first().click();
  await expect(academy(page).getByTestId('chapter-section').first()).toBeVisible();
}

test.beforeEach(async () => {
  await resetDevServer();
});

test('pages the chapters to the end of the list, searches, and back goes to the account tab', async ({ page }) => {
  await signInAsOwner(page);
  await openFromAccountTab(page);
  await expect(academy(page).getByTestId('chapter-chip')).toHaveCount(20);
  const sections = academy(page).getByTestId('chapter-section');
  // Going to the first section and then the last makes every try a new scroll to the end, which
  // brings in further pages. The block repeats until all 45 sections are there.
  await expect(async () => {
    await sections.first().scrollIntoViewIfNeeded();
    await sections.last().scrollIntoViewIfNeeded();
    expect(await sections.count()).toBe(45);
  }).toPass({ timeout: 20_000 });
  await expect(academy(page).getByTestId('academy-end')).toHaveText('پایان فهرست');
  // The exact list shows that no page was asked for twice and none after the third. It is read
  // before the search, which adds a request of its own.
  expect((await recordedRequests('GET', '/academy/')).map((request) => request.query['page'])).toEqual(['1', '2', '3']);

  await academy(page).getByRole('textbox').fill('کالاها');
  await expect(sections).toHaveCount(5);
  expect((await recordedRequests('GET', '/academy/')).at(-1)?.query).toMatchObject({ page: '1', search: 'کالاها' });

  await page.goBack();
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(academy(page)).toHaveCount(0);
});

test('a lesson reads safely, is marked as seen by its button only, and the list shows it when the lesson closes', async ({ page }) => {
  // Collected from before sign-in, so a request to the other host is caught whenever it is made.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('elsewhere.example')) elsewhere.push(request.url());
  });
  await signInAsOwner(page);
  await openFromAccountTab(page);
  await academy(page).getByTestId('lesson-card').first().getByText('مشاهده').click();
  await expect(lessonPage(page).getByTestId('lesson-content')).toContainText('اولین کالا');
  // A cover on another host shows the placeholder and is never asked for; raw HTML stays text; a script link is no link.
  await expect(lessonPage(page).getByTestId('academy-image-placeholder').first()).toBeVisible();
  expect(elsewhere).toEqual([]);
  await expect(lessonPage(page).getByTestId('lesson-content').locator('b')).toHaveCount(0);
  await expect(lessonPage(page).getByTestId('lesson-content')).toContainText('<b onclick="alert(1)">متن خام</b>');
  await expect(lessonPage(page).getByTestId('lesson-content').locator('a')).toHaveCount(1);
  // Checked before the button is pressed: opening and reading the lesson must not have posted
  // anything.
  expect(await recordedRequests('POST', '/academy/lessons/lesson-1-1/mark-passed')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/academy-lesson.png' });

  // Two quick clicks must lead to one POST, as the count below confirms.
  await lessonPage(page).getByText('مشاهده کردم').dblclick();
  await expect(lessonPage(page).getByText('تکمیل شد')).toBeVisible();
  await expect(lessonPage(page).getByTestId('lesson-seen')).toBeVisible();
  expect(await recordedRequests('POST', '/academy/lessons/lesson-1-1/mark-passed')).toHaveLength(1);

  await page.goBack();
  await expect(lessonPage(page)).toHaveCount(0);
  await expect(academy(page).getByTestId('lesson-card').first().getByTestId('lesson-viewed')).toBeVisible();
  // These are the Persian digits for 50, expected once the lesson is marked.
  await expect(academy(page).getByTestId('chapter-section').first().getByTestId('chapter-progress')).toContainText('۵۰');
});

test('offline, the academy says it could not load and loads on retry once the network is back', { tag: '@app-worker' }, async ({ page, context }) => {
  await signInAsOwner(page);
  // Opened once online, so its code is there when the network goes (the test page keeps no offline copy of code it has not loaded).
  await openFromAccountTab(page);
  await page.goBack();
  await expect(academy(page)).toHaveCount(0);
  await context.setOffline(true);
  await untilAppSeesOffline(page);
  // Tapped directly, since openFromAccountTab would wait for a chapter that cannot load offline.
  await page.getByTestId('account-view').getByText('آموزش مرکسورا').first().click();
  await expect(academy(page)).toContainText('خطا در دریافت محتوای آکادمی');
  await context.setOffline(false);
  await academy(page).getByText('به‌روزرسانی').click();
  await expect(academy(page).getByTestId('chapter-section').first()).toBeVisible();
});

// Registers one test per theme, each checking the list and then a lesson.
for (const mode of ['light', 'dark'] as const) {
  test(`reads in the ${mode} theme at phone size`, async ({ page }) => {
    await start(page, mode);
    await signInByPassword(page, '09120000001');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await openFromAccountTab(page);
    await checkScreen(page, mode, 'academy', academy(page).getByTestId('chapter-chip'));
    await academy(page).getByTestId('lesson-card').first().getByText('مشاهده').click();
    await expect(lessonPage(page).getByTestId('lesson-content')).toBeVisible();
    await checkScreen(page, mode, 'academy_lesson');
  });
}
