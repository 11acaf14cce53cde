/*
 * Exercises page routing, dialogs and sheets in the browser, mostly through visible buttons and
 * browser back. Tests start at the home page and read outcomes from the results element, which
 * gains an entry as a route returns. Where the screen cannot tell, they read the router's state
 * through the __kivo object on window or inspect the page layers, which carry their route in
 * data-route. Covered pages stay in the document, and several tests depend on that to find typed
 * input again.
 */
import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { expect, openHarness, test, harnessUrl } from './support';

/**
 * Gives the current route as one string, not the list of open ones. It is read inside the page
 * because the router lives there.
 */
const routeStack = (page: Page) =>
  page.evaluate(() => {
    const kivo = (window as unknown as { __kivo: { Kivo: { currentRoute: string } } }).__kivo;
    return kivo.Kivo.currentRoute;
  });

async function open(page: Page) {
  await openHarness(page, 'kivo_navigation');
  await expect(page.getByText('خانه')).toBeVisible();
}

const results = (page: Page) => page.locator('#results');

test('a pop returns the value given to back', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'فرم' }).click();
  await page.getByLabel('نام مشتری').fill('رضا');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  // The typed name travels back through the pop: the form's value reaches the page that opened it,
  // which writes it out.
  await expect(results(page)).toHaveText('form:saved-رضا');
  await expect(page.getByText('خانه')).toBeVisible();
});

test('a covered page keeps its typed input and browser back returns to it', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'فرم' }).click();
  await page.getByLabel('نام مشتری').fill('مریم');
  await page.getByRole('button', { name: 'صفحه‌ی دیگر' }).click();
  // The covered form stays mounted but inert, so it takes no focus or clicks while its input keeps
  // its text.
  await expect(page.locator('[data-route="/form"]')).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(page.getByLabel('نام مشتری')).toHaveValue('مریم');
  // The visible field alone would not prove that the router followed the browser's history, so its
  // own route is checked as well.
  expect(await routeStack(page)).toBe('/form');
  await page.goBack();
  await expect(page.getByText('خانه')).toBeVisible();
  expect(await routeStack(page)).toBe('/');
  // One page left: back stays in the app and the first page stays on screen.
  expect(page.url()).toContain(harnessUrl);
});

test('a location pushed again moves to the top with its state', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'فرم' }).click();
  await page.getByLabel('نام مشتری').fill('علی');
  await page.getByRole('button', { name: 'صفحه‌ی دیگر' }).click();
  await page.getByRole('button', { name: 'دوباره فرم' }).click();
  await expect(page.getByLabel('نام مشتری')).toHaveValue('علی');
  // A second form would make four layers. There are three, and the typed name survived, so the
  // existing layer was reused.
  await expect(page.locator('.kivo-page')).toHaveCount(3);
  const order = await page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
  // Before the second push the order was home, form, other. The form moved from the middle to the
  // end, and the others kept their relative order.
  expect(order).toEqual(['/', '/other', '/form']);
});

test('a page controller goes after the exit animation while permanent ones and services stay', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'فرم' }).click();
  await expect(page.getByLabel('نام مشتری')).toBeVisible();
  type Harness = { __kivo: { Kivo: { back(): void; isRegistered(type: unknown): boolean }; FormController: unknown; KeptController: unknown; SessionService: unknown } };
  // Going back and asking happen in one synchronous script, so the answer is taken before the exit
  // animation can end. Two separate calls would race with it.
  const during = await page.evaluate(() => {
    const { Kivo, FormController } = (window as unknown as Harness).__kivo;
    Kivo.back();
    return Kivo.isRegistered(FormController);
  });
  // The page leaves the document once its exit has ended, right after its route was disposed.
  await expect(page.getByLabel('نام مشتری')).toHaveCount(0);
  const [after, kept, service] = await page.evaluate(() => {
    const { Kivo, FormController, KeptController, SessionService } = (window as unknown as Harness).__kivo;
    return [Kivo.isRegistered(FormController), Kivo.isRegistered(KeptController), Kivo.isRegistered(SessionService)];
  });
  // In order: the form's controller still registered just after back, then gone; the permanent
  // controller and the service still there.
  expect([during, after, kept, service]).toEqual([true, false, true, true]);
});

test('a dialog returns its result, or nothing on a barrier tap', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'دیالوگ' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Focus moves into the dialog on opening, and the check after closing expects it back on the
  // button that opened it.
  await expect(page.getByRole('button', { name: 'بله' })).toBeFocused();
  await settle(page);
  await page.screenshot({ path: 'test-results/kivo_dialog_rtl.png' });
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(results(page)).toHaveText('dialog:yes');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'دیالوگ' })).toBeFocused();

  await page.getByRole('button', { name: 'دیالوگ' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // A point near the corner lies outside the dialog, so the click lands on the barrier. The dialog
  // then closes without a value, which is reported as none.
  await page.mouse.click(10, 10);
  await expect(results(page)).toHaveText('dialog:yes | dialog:none');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('browser back closes only the dialog', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'فرم' }).click();
  await page.getByLabel('نام مشتری').fill('سارا');
  await page.getByRole('button', { name: 'دیالوگ' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The dialog takes a history step of its own. Back uses up that step, so the form beneath stays
  // current with its text intact.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(results(page)).toHaveText('dialog:none');
  await expect(page.getByLabel('نام مشتری')).toHaveValue('سارا');
  expect(await routeStack(page)).toBe('/form');
});

test('a bottom sheet is at most 9/16 of the height and slides from the bottom', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'برگه‌ی بلند' }).click();
  const sheet = page.locator('.kivo-sheet');
  await expect(sheet).toBeVisible();
  // Position and height are only final once the slide has ended.
  await settle(page);
  const box = await sheet.boundingBox();
  const viewport = page.viewportSize()!;
  // In a viewport 720 px high the limit would be 405 px, and the added pixel allows for rounding.
  expect(box!.height).toBeLessThanOrEqual((viewport.height * 9) / 16 + 1);
  expect(box!.width).toBe(viewport.width);
  // Top plus height equals the viewport's height, so the sheet sits on the bottom edge.
  expect(Math.round(box!.y + box!.height)).toBe(viewport.height);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(results(page)).toHaveText('sheet:none');

  await page.getByRole('button', { name: 'برگه', exact: true }).click();
  await expect(page.locator('.kivo-sheet')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/kivo_sheet_rtl.png' });
  await page.getByRole('button', { name: 'ایجاد سریع' }).click();
  // The first sheet was closed by browser back and gave none; this one returns the choice made in
  // it, added after that entry.
  await expect(results(page)).toHaveText('sheet:none | sheet:quick');
});

test('a page opened with a builder slides in from the left in RTL and shifts the covered page', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'فرم' }).click();
  await expect(page.getByLabel('نام مشتری')).toBeVisible();
  // The form's own entrance must be over, or its animation would be counted among those read
  // below.
  await settle(page);
  await page.getByRole('button', { name: 'ویرایشگر' }).click();
  // Read straight after the click, while the slide is still running, since finished animations
  // normally drop out of getAnimations. The first keyframe tells where the new page starts, the
  // second where the covered page ends up.
  const frames = await page.evaluate(() => {
    const first = (selector: string) =>
      document
        .querySelector(selector)!
        .getAnimations()
        .map((animation) => (animation.effect as KeyframeEffect).getKeyframes()[0]?.transform ?? null);
    const last = (selector: string) =>
      document
        .querySelector(selector)!
        .getAnimations()
        .map((animation) => (animation.effect as KeyframeEffect).getKeyframes()[1]?.transform ?? null);
    return { entering: first('[data-route="/Editor"]'), covered: last('[data-route="/form"]'), still: first('[data-route="/"]') };
  });
  // The editor starts a full width to the left and the form moves a third of its width to the
  // right. Home lies two layers down and does not animate, hence the empty list.
  expect(frames).toEqual({ entering: ['translateX(-100%)'], covered: ['translateX(33%)'], still: [] });
  // The covered form still holds a button with this text, so the last match is taken to reach the
  // page on top.
  await expect(page.getByText('ویرایشگر', { exact: true }).last()).toBeVisible();
  expect(await routeStack(page)).toBe('/Editor');
  await page.goBack();
  await expect(page.getByLabel('نام مشتری')).toBeVisible();
  expect(await routeStack(page)).toBe('/form');
});
