/*
 * These tests drive the branches page and the onboarding quiz in a real browser, then ask the
 * development server which requests it received, so a screen that looks right but sends too much
 * or too little still fails. The server is reset before each test, which is what lets them rely on
 * fixed ids such as branch-1 and branch-2 and on exact request counts. The two branch tests enter
 * through openBranches and reach a tile's actions through menuOf. The quiz test signs in by code
 * under another number and follows a new role from its form to the submitted answers.
 */
import type { Page } from '@playwright/test';
import { expect, recordedRequests, resetDevServer, signInByCode, test } from './support';
import { settle, signInByPassword } from './screens_support';

// The branches page and the quiz's custom roles on the built app against the development server, on a phone.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Gets to the page through the app bar's branch selector, which disappears once the store has a
 * single branch, so this works on the seeded store but not after branch-2 is deleted. Waiting for
 * the branch-2 tile means the list has loaded before a caller opens a menu.
 */
async function openBranches(page: Page): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('branch-selector').click();
  await page.getByRole('menuitem', { name: 'مدیریت شعب' }).click();
  await expect(page.getByTestId('branches-screen')).toBeVisible();
  await expect(page.getByTestId('branch-tile-branch-2')).toBeVisible();
}

/**
 * Opens the tile's own menu but returns a locator for whichever menu is on the page. An earlier
 * menu has to be closed first, or the locator matches two and later steps fail as ambiguous.
 */
const menuOf = async (page: Page, id: string) => {
  await page.getByTestId(`branch-tile-${id}`).getByRole('button', { name: 'گزینه‌های شعبه' }).click();
  return page.getByRole('menu');
};

/** A tap on the dimmed page beside the dialog. */
const tapOutside = async (page: Page) => {
  // A mouse click on raw coordinates skips the checks Playwright makes before clicking a locator,
  // so the page has to be settled first.
  await settle(page);
  await page.mouse.click(10, 10);
};

test('offers the default branch only "edit", deactivates, deletes after a confirmation a tap outside does not dismiss, and creates one branch', async ({ page }) => {
  await openBranches(page);
  await expect(page.getByTestId('branch-tile-branch-1')).toContainText('پیش‌فرض');

  const defaultMenu = await menuOf(page, 'branch-1');
  // An array makes toHaveText check the number of items as well as their text, so this also proves
  // that deactivation and deletion are missing here.
  await expect(defaultMenu.getByRole('menuitem')).toHaveText(['ویرایش']);
  // Closes this menu so that the next menuOf finds a single one.
  await page.keyboard.press('Escape');

  // A tap outside closes the deactivation dialog and changes nothing.
  await (await menuOf(page, 'branch-2')).getByRole('menuitem', { name: 'غیرفعال‌سازی' }).click();
  await expect(page.getByRole('alertdialog', { name: 'تأیید غیرفعال‌سازی' })).toBeVisible();
  await tapOutside(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The request watched here is the plain DELETE on the branch; the permanent removal further down
  // has its own path.
  expect(await recordedRequests('DELETE', '/stores/my/branches/branch-2')).toHaveLength(0);

  await (await menuOf(page, 'branch-2')).getByRole('menuitem', { name: 'غیرفعال‌سازی' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'غیرفعال‌سازی' }).click();
  await expect(page.getByTestId('branch-tile-branch-2')).toContainText('غیرفعال');
  const inactiveMenu = await menuOf(page, 'branch-2');
  // The full list in order: activation is now offered in place of deactivation, and the branch can
  // still be edited or deleted.
  await expect(inactiveMenu.getByRole('menuitem')).toHaveText(['ویرایش', 'فعال‌سازی', 'حذف']);

  // The deletion dialog stays through a tap outside.
  await inactiveMenu.getByRole('menuitem', { name: 'حذف' }).click();
  const deletion = page.getByRole('alertdialog', { name: 'آیا مطمئن هستید؟' });
  await expect(deletion).toBeVisible();
  await tapOutside(page);
  // A dialog that is fading out still counts as visible, so without this second settle the next
  // check could pass on one that the tap had in fact dismissed.
  await settle(page);
  await expect(deletion).toBeVisible();
  await deletion.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('branch-tile-branch-2')).toHaveCount(0);
  expect(await recordedRequests('DELETE', '/stores/my/branches/branch-2/permanent')).toHaveLength(1);

  // A blank name never leaves; two quick taps make one branch with the dialog's reference.
  await page.getByRole('button', { name: 'شعبه جدید' }).click();
  const dialog = page.getByTestId('branch-dialog');
  await dialog.getByRole('textbox', { name: 'مثلا: شعبه مرکزی' }).fill('   ');
  await dialog.getByRole('button', { name: 'ایجاد شعبه' }).click();
  await expect(dialog).toContainText('لطفاً نام شعبه را به درستی وارد کنید.');
  expect(await recordedRequests('POST', '/stores/my/branches')).toHaveLength(0);
  await dialog.getByRole('textbox', { name: 'مثلا: شعبه مرکزی' }).fill('شعبهٔ شرق');
  await dialog.getByRole('textbox', { name: 'آدرس کامل شعبه' }).fill(' تهران، نارمک ');
  // Both clicks are fired back to back, with no wait for an answer between them, and the count of
  // one below must hold all the same.
  await dialog.getByRole('button', { name: 'ایجاد شعبه' }).dblclick();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('شعبهٔ شرق')).toBeVisible();
  const created = await recordedRequests('POST', '/stores/my/branches');
  expect(created).toHaveLength(1);
  // The address was typed with a space at each end and must arrive trimmed. The reference is
  // generated anew, so only its type can be checked.
  expect(created[0]!.body).toMatchObject({ name: 'شعبهٔ شرق', address: 'تهران، نارمک', client_reference: expect.any(String) });
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('branches.png') });
});

test('a store with one branch keeps a way to the branches page in the app bar', async ({ page }) => {
  await openBranches(page);
  // The branch is still active here, so deletion needs no deactivation before it.
  await (await menuOf(page, 'branch-2')).getByRole('menuitem', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('branch-tile-branch-2')).toHaveCount(0);
  await page.getByTestId('branches-screen').getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // With one branch left there is nothing to select, so the selector goes and a separate entry
  // becomes the way in.
  await expect(page.getByTestId('branch-selector')).toHaveCount(0);
  await page.getByTestId('manage-branches-entry').click();
  // The page left a moment ago may still be fading out.
  await expect(page.getByTestId('branches-screen')).toHaveCount(1);
  await expect(page.getByTestId('branch-tile-branch-1')).toBeVisible();
});

test('the quiz offers the store custom roles and makes one from a standard role', async ({ page }) => {
  await page.goto('/');
  await signInByCode(page, '09120000009');
  await expect(page.getByTestId('onboarding-quiz')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('vertical-retail').click();
  await page.getByTestId('size-small').click();
  // The same button moves the quiz on here and submits it at the end of the test.
  await page.getByTestId('quiz-main-button').click();
  await expect(page.getByText('همکاران خود را دعوت کنید')).toBeVisible();

  await page.getByTestId('role-field').click();
  const sheet = page.getByTestId('role-sheet');
  // The row that makes a new role is an option too and counts among these eleven, so adding a role
  // to the sheet changes this number.
  await expect(sheet.getByRole('option')).toHaveCount(9 + 1 + 1);
  await expect(sheet).toContainText('سرپرست شعبه');
  await sheet.getByRole('option', { name: /ساخت نقش سفارشی/ }).click();
  const form = page.getByTestId('custom-role-form');
  // One letter is just below the minimum of two. The form must stay open after the refusal, since
  // the same field is filled again below.
  await form.getByRole('textbox', { name: 'مثلاً سرپرست شعبه' }).fill('ا');
  await form.getByRole('button', { name: 'ساخت و انتخاب نقش' }).click();
  // Earlier toasts may still be on screen, so the newest is the one read.
  await expect(page.getByTestId('toast-card').last()).toContainText('عنوان نقش باید حداقل دو نویسه داشته باشد.');
  await form.getByRole('textbox', { name: 'مثلاً سرپرست شعبه' }).fill('صندوق‌دار شب');
  await form.getByRole('combobox').click();
  await page.getByRole('option', { name: 'صندوقدار' }).click();
  await form.getByRole('button', { name: 'ساخت و انتخاب نقش' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('role-field')).toContainText('صندوق‌دار شب');
  const made = await recordedRequests('POST', '/roles/store/from-standard');
  // Comparing the whole list shows that the refused one-letter title sent nothing. The base role
  // goes out as its key, not as the label picked in the list.
  expect(made.map((request) => request.body)).toEqual([{ customName: 'صندوق‌دار شب', baseRole: 'cashier' }]);

  await page.getByLabel('تلفن').fill('09121234567');
  await page.getByText('افزودن عضو تیم').click();
  await expect(page.getByTestId('invite-list')).toContainText('صندوق‌دار شب');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('quiz_custom_role.png') });
  await page.getByTestId('quiz-main-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // Searching the serialised body spares the test from knowing where the team sits in it. If
  // nothing was submitted, the text is "{}" and the checks below fail with a readable message.
  const submitted = JSON.stringify((await recordedRequests('POST', '/onboarding-quiz/submit'))[0]?.body ?? {});
  expect(submitted).toContain('"role":"cashier"');
  // The member keeps the base role and carries the custom role's id beside it. The server hands
  // out the id, so only its form is checked.
  expect(submitted).toMatch(/"custom_role_id":"cr-\d+"/);
});
