/*
 * Checks how kit buttons fit their text and their row, measured from the rendered elements. Each
 * test opens the same harness page afresh.
 */
import { expect, openHarness, test } from './support';

test('a long outline-button text shrinks to size 8 and is then cut on one line', async ({ page }) => {
  await openHarness(page, 'kit_buttons');
  const long = page.getByTestId('long-outline').locator('[data-font-size]');
  await expect(long).toHaveAttribute('data-font-size', '8');
  // Text that wrapped would be taller than its box; the extra pixel absorbs rounding.
  const box = await long.evaluate((element) => ({ overflow: getComputedStyle(element).textOverflow, wraps: element.scrollHeight > element.clientHeight + 1 }));
  expect(box).toEqual({ overflow: 'ellipsis', wraps: false });
  await expect(page.getByTestId('short-outline').locator('[data-font-size]')).toHaveAttribute('data-font-size', '14');
});

test('buttons share a row by their shares, and a soft button shows progress once busy', async ({ page }) => {
  await openHarness(page, 'kit_buttons');
  const soft = page.getByTestId('soft-button');
  const outline = page.getByTestId('outline-button').last();
  const [softBox, outlineBox] = [await soft.boundingBox(), await outline.boundingBox()];
  // The row is 300 px wide with a 10 px gap, leaving 290 px to split 2 to 1: 193.33 rounds to 193
  // here and 96.67 to 97 below.
  expect(Math.round(softBox!.width)).toBe(Math.round(((300 - 10) * 2) / 3));
  expect(Math.round(outlineBox!.width)).toBe(Math.round((300 - 10) / 3));
  await soft.click();
  await expect(soft).toHaveAttribute('data-loading', 'true');
  await expect(soft.getByRole('progressbar')).toBeVisible();
});
