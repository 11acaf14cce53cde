/*
 * Puts cars on the board through the API, then walks the hub's modes in one session and scans each
 * stop. The id returned by threeCars ties the run together: the same finished car is opened on the
 * queue, offered for delivery and later picked at the till. The order of steps matters, since the
 * car must still be undelivered when the cashier mode is reached.
 */
import { expect, resetDevServer, seededCaller, test } from './support';
import { setStoreTheme, signInByPassword } from './screens_support';
import { checkScreen, start } from './first_screens_a11y_support';

// The carwash hub and its four modes, light and dark, with cars on the board and one at the till.

const asOwner = seededCaller('store-4', 'user-14');

/** A priority car waiting, one in a bay, and one ready for the till. */
async function threeCars(): Promise<string> {
  // This order is never assigned, so it stays in the waiting line; the priority flag puts that
  // marking on the board too.
  await asOwner('POST', '/carwash/orders', { vehicle_id: 'cw-v1', service_id: 'cw-s2', is_priority: true, client_reference: 'a11y-1' });
  const ready = await asOwner('POST', '/carwash/orders', { vehicle_id: 'cw-v2', service_id: 'cw-s4', is_priority: false, client_reference: 'a11y-2' });
  const id = String(ready['id']);
  // The order goes through one assign and two identical complete calls before it counts as ready
  // for the till; dropping one of them would leave it at an earlier stage.
  await asOwner('POST', `/carwash/orders/${id}/assign`, { worker_id: 'cw-m1' });
  await asOwner('POST', `/carwash/orders/${id}/complete`, {});
  await asOwner('POST', `/carwash/orders/${id}/complete`, {});
  // The third car is a new vehicle, which has to exist first because the order below needs its id.
  // That order is assigned but not completed, so the car stays in its bay.
  const vehicle = await asOwner('POST', '/carwash/vehicles', { plate_number: '33 ه 444 - 55', vehicle_type: 'VAN', client_reference: 'a11y-v' });
  const washing = await asOwner('POST', '/carwash/orders', { vehicle_id: vehicle['id'], service_id: 'cw-s1', is_priority: false, client_reference: 'a11y-3' });
  await asOwner('POST', `/carwash/orders/${String(washing['id'])}/assign`, { worker_id: 'cw-m2' });
  return id;
}

test.beforeEach(() => resetDevServer());

for (const mode of ['light', 'dark'] as const) {
  test(`the carwash hub and its four modes (${mode})`, async ({ page }) => {
    // Nine screens after a sign-in, each settled, pictured and run through the axe rules: about 22 s on a
    // quiet machine, which leaves the default 30 s no room on a busy one. It waits on states throughout.
    test.setTimeout(60_000);
    // The orders are placed before the page loads, so the hub finds them when it first opens.
    const ready = await threeCars();
    await start(page, mode);
    // The dark run also sets the theme for this store and user, ahead of the sign-in that loads
    // them.
    if (mode === 'dark') await setStoreTheme('dark', 'store-4', 'user-14');
    await signInByPassword(page, '09120000014');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('quick-carwash').click();
    const hub = page.getByTestId('carwash-hub');
    await expect(page.getByTestId(`carwash-card-${ready}`)).toBeVisible();
    // The queue's controls have two roles, so both locators are joined; with buttons alone the
    // tabs would go unmeasured.
    await checkScreen(page, mode, 'carwash_queue', hub.getByRole('button').or(hub.getByRole('tab')));

    await page.getByTestId(`carwash-card-${ready}`).click();
    await expect(page.getByTestId('carwash-order-sheet')).toBeVisible();
    await checkScreen(page, mode, 'carwash_order_sheet', page.getByTestId('carwash-order-sheet').getByRole('button'));
    await page.getByTestId('carwash-action-deliver').click();
    await expect(page.getByTestId('carwash-delivery-method-sheet')).toBeVisible();
    await checkScreen(page, mode, 'carwash_delivery_method_sheet', page.getByTestId('carwash-delivery-method-sheet').getByRole('button'));
    // The sheet is closed without choosing a method. Picking one would go on with the delivery,
    // and the cashier step below still needs this car.
    await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('carwash-delivery-method-sheet')).toHaveCount(0);

    await page.getByTestId('carwash-mode-newOrder').click();
    await page.getByTestId('carwash-plate').fill('45 ج 678 - 11');
    // This mark appears in answer to the typed plate, so waiting for it puts the lookup's result
    // into the scan.
    await expect(page.getByTestId('carwash-returning')).toBeVisible();
    await checkScreen(page, mode, 'carwash_new_order_vehicle', page.getByTestId('carwash-new-order').getByRole('button').or(page.getByTestId('carwash-new-order').getByRole('radio')));
    await page.getByTestId('carwash-next').click();
    await page.getByTestId('carwash-service-cw-s4').click();
    await checkScreen(page, mode, 'carwash_new_order_service', page.getByTestId('carwash-new-order').getByRole('radio'));
    await page.getByTestId('carwash-next').click();
    // An extra is chosen here so that the confirmation step has an extras total to show, which is
    // what the wait below relies on.
    await page.getByTestId('carwash-addon-tire_shine').click();
    await checkScreen(page, mode, 'carwash_new_order_extras', page.getByTestId('carwash-new-order').getByRole('checkbox'));
    await page.getByTestId('carwash-next').click();
    await expect(page.getByTestId('carwash-addons-total')).toBeVisible();
    await checkScreen(page, mode, 'carwash_new_order_confirm');

    await page.getByTestId('carwash-mode-cashier').click();
    await page.getByTestId(`carwash-cashier-order-${ready}`).click();
    await expect(page.getByTestId('carwash-cashier-breakdown')).toBeVisible();
    await checkScreen(page, mode, 'carwash_cashier', page.getByTestId('carwash-cashier').getByRole('button').or(page.getByTestId('carwash-cashier').getByRole('radio')));

    await page.getByTestId('carwash-mode-commission').click();
    // This is the worker who was given the finished car in threeCars, so there is work of his to
    // list.
    await page.getByTestId('carwash-worker-cw-m1').click();
    await expect(page.getByTestId('carwash-history')).toBeVisible();
    await checkScreen(page, mode, 'carwash_commission', page.getByTestId('carwash-commission').getByRole('button').or(page.getByTestId('carwash-commission').getByRole('radio')));
  });
}
