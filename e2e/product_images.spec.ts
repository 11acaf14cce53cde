/*
 * Adds in-memory pictures through the browser's file chooser and checks how the image manager
 * uploads, orders and saves them. Picking only adds tiles; the files are uploaded when the save
 * button is tapped, and one further request then sends the whole image list for the product. The
 * tests follow this in the server's request log, counting uploads and list saves separately, so
 * the log must be empty when each test starts.
 */
import type { Page } from '@playwright/test';
import { settle, signInAsOwner as signIn } from './screens_support';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';

// The image manager of the single product screen on the real app, on a phone.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

// A 1 by 1 PNG, enough for the picker to read and reduce.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Only the parts of a logged request that these tests read. The body is optional because not every
 * request carries an image list.
 */
interface SeenRequest {
  method: string;
  path: string;
  body?: { images?: Array<{ order: number; url: string; is_main: boolean }> };
}

/** The image lists the page sent for a product since the last reset. */
async function productImagePuts(): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as SeenRequest[];
  // The product id is part of the path, so it is matched by pattern: /products/p1/images fits,
  // while a path with a further segment after images does not.
  return all.filter((request) => request.method === 'PUT' && /^\/products\/[^/]+\/images$/.test(request.path));
}

async function openImageManager(page: Page): Promise<void> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await expect(page.getByTestId('stock-rows')).not.toHaveAttribute('data-count', '0');
  await page.getByTestId('view-product').first().click();
  await expect(page.getByTestId('single-product-page')).toBeVisible();
  await page.getByTestId('product-images').getByRole('button', { name: 'مدیریت تصاویر' }).click();
  await expect(page.getByTestId('image-manager')).toBeVisible();
}

/**
 * Taps the first source offered and returns once the file is handed over. It does not wait for the
 * tile, so callers check the tile count before adding another picture.
 */
async function addPicture(page: Page, name: string): Promise<void> {
  await page.getByTestId('image-manager').getByRole('button', { name: 'افزودن تصویر' }).first().click();
  // The wait starts before the tap that opens the chooser and is awaited after it; the other way
  // round the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-source').getByRole('button').first().click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/product_images_${name}.png` });
}

test('a failing upload keeps the sheet and its pictures; the next save uploads only what is left and sends positions 0…n−1', async ({ page }) => {
  await signIn(page);
  await openImageManager(page);
  const tiles = page.getByTestId('image-tile');
  // The product may already have pictures, so later counts are relative to this one.
  const before = await tiles.count();
  await addPicture(page, 'one.png');
  await expect(tiles).toHaveCount(before + 1);
  await addPicture(page, 'two.png');
  await expect(tiles).toHaveCount(before + 2);
  await expect(tiles.first()).toHaveAttribute('data-main', 'true');
  await shoot(page, 'two_added_light');

  // The first new picture goes up, the second is refused: nothing is sent, the sheet stays.
  await injectFault({ method: 'POST', path: '/files/upload', status: 500, skip: 1 });
  // One upload is let through before the fault applies, so the first picture succeeds and the
  // second gets status 500.
  await page.getByTestId('image-manager-save').getByRole('button').click();
  const refusal = page.getByText(/آپلود تصویر انجام نشد/);
  await expect(refusal).toBeVisible();
  await expect(page.getByTestId('image-manager')).toBeVisible();
  // The refused upload is logged too, which makes two. No image list may follow, since one of its
  // pictures has no stored address yet.
  expect(await recordedRequests('POST', '/files/upload')).toHaveLength(2);
  expect(await productImagePuts()).toHaveLength(0);

  // The refusal's toast may come to rest over the save button: closed by a tap once it stands still.
  await refusal.click();
  await expect(refusal).toBeHidden();
  await expect(page.getByTestId('image-manager-save').getByRole('button')).toBeEnabled();
  await page.getByTestId('image-manager-save').getByRole('button').click();
  await expect(page.getByText('تصاویر با موفقیت ذخیره شد')).toBeVisible();
  await expect(page.getByTestId('image-manager')).toHaveCount(0);
  // The log still holds the two earlier uploads, so three means that only the refused picture was
  // sent again. Uploading both again would give four.
  expect(await recordedRequests('POST', '/files/upload')).toHaveLength(3);
  const sent = await productImagePuts();
  expect(sent).toHaveLength(1);
  const images = sent[0]?.body?.images ?? [];
  // Each order must equal its place in the list: three images have to give 0, 1, 2, without gaps,
  // repeats or a start at 1.
  expect(images.map((image) => image.order)).toEqual(images.map((_, index) => index));
  // Holds for old and new pictures alike, so a temporary browser address in the list would fail.
  expect(images.every((image) => image.url.startsWith('/uploads/'))).toBe(true);
  // The screen shows the saved pictures.
  await expect(page.getByTestId('product-images').locator('img')).toHaveCount(images.length);
});

test('removing the main picture makes the first one main; closing without saving keeps the server list', async ({ page }) => {
  await signIn(page);
  await openImageManager(page);
  const tiles = page.getByTestId('image-tile');
  const before = await tiles.count();
  await addPicture(page, 'a.png');
  await expect(tiles).toHaveCount(before + 1);
  await addPicture(page, 'b.png');
  await expect(tiles).toHaveCount(before + 2);
  const count = before + 2;
  // The last picture is made the main one first, so that removing it leaves the list without a
  // main picture and the mark has to move to the first tile.
  await tiles.last().getByRole('button', { name: 'اصلی', exact: true }).click();
  await expect(tiles.last()).toHaveAttribute('data-main', 'true');
  await tiles.last().getByRole('button', { name: 'حذف تصویر' }).click();
  await expect(tiles).toHaveCount(count - 1);
  await expect(tiles.first()).toHaveAttribute('data-main', 'true');
  await page.getByTestId('image-manager').getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByTestId('image-manager')).toHaveCount(0);
  // Two pictures were picked, yet closing without a save leaves no upload in the log.
  expect(await recordedRequests('POST', '/files/upload')).toHaveLength(0);
});

test('dark theme', async ({ page }) => {
  await signIn(page, 'dark');
  await openImageManager(page);
  await addPicture(page, 'dark.png');
  await expect(page.getByTestId('image-tile').last()).toBeVisible();
  await shoot(page, 'dark');
});
