/*
 * Drives the paged barcode lists through an API whose requests stay open until the test answers
 * them. That control over timing lets the tests look at the state between request and answer, hold
 * back a second request, and deliver answers out of order after a tab switch. Expectations read
 * the loaded list, the counts for each product, the error state and the result each call reports.
 * Outcome messages are watched too, so silent failures can be told from announced ones.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeTabType } from '@/Models/Barcode/barcode_model';
import { answerOf } from '@/Http/answer_test_support';
import { barcodeEndpoints } from '@/Api/barcode_api';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { BarcodesController, type BarcodesSources } from './barcodes_controller';

type Answer = ReturnType<typeof answerOf>;

/**
 * One open request: what was asked, and the function that settles it with a status and body.
 */
interface Call {
  tab: BarcodeTabType;
  page: number;
  limit: number;
  answer: (status: number, data: unknown) => void;
}

/**
 * A null product leaves `variant` out altogether, which puts the row in the group without a
 * product.
 */
const row = (sku: string, product: string | null, createdAt: string) => ({ id: `id-${sku}`, sku, imageUrl: `/uploads/barcodes/${sku}.png`, createdAt, ...(product === null ? {} : { variant: { product: { name: product } } }) });
const page = (rows: unknown[], lastPage: number) => ({ data: rows, meta: { lastPage, total: rows.length } });

/** A controller whose every request waits until the test answers it. */
function makeController() {
  const calls: Call[] = [];
  const ask = (tab: BarcodeTabType, pageNumber: number, limit: number) =>
    new Promise<Answer>((resolve) => {
      // The answer is built for the endpoint of the tab asked, so each list's body is read by its
      // own endpoint definition.
      const endpoint = tab === BarcodeTabType.temp ? barcodeEndpoints.getTempBarcodes : barcodeEndpoints.getOfficialBarcodes;
      calls.push({ tab, page: pageNumber, limit, answer: (status, data) => resolve(answerOf(endpoint, status, data)) });
    });
  const api = {
    getOfficialBarcodes: (limit: number, pageNumber: number) => ask(BarcodeTabType.official, pageNumber, limit),
    // The temporary list is asked by page number alone; the 20 recorded here comes from this stub,
    // not from the controller.
    getTempBarcodes: (pageNumber: number) => ask(BarcodeTabType.temp, pageNumber, 20),
  } as BarcodesSources['api'];
  const controller = new BarcodesController({ api });
  const seen = watchOutcomes(controller.outcomes);
  return { controller, calls, errors: seen.lines, seen };
}

const skus = (controller: BarcodesController) => controller.barcodes.toArray().map((barcode) => barcode.sku);
/**
 * The newest request. Tests call the controller without awaiting it and then answer through this,
 * which works because the request goes out before the call first yields. Awaiting first would
 * hang, as nothing would answer.
 */
const last = (calls: Call[]) => calls[calls.length - 1]!;

describe('the barcode lists, page by page', () => {
  it('orders the whole loaded list again after each page, and counts each group over all of it', async () => {
    const { controller, calls } = makeController();
    const first = controller.fetchBarcodes();
    expect(controller.isLoading).toBe(true);
    last(calls).answer(200, page([row('T1', 'Tea', '2024-03-04'), row('N1', null, '2024-03-09'), row('B1', 'Bread', '2024-03-01')], 3));
    await first;
    // Products come in name order, Bread before Tea, and the row without a product goes last
    // although its date is the newest.
    expect([controller.isLoading, skus(controller)]).toEqual([false, ['B1', 'T1', 'N1']]);

    const second = controller.fetchMore();
    // Both rows test the reordering: Apple must move to the very top, and T2 of 5 March must go
    // above T1 of 4 March, newest first within Tea.
    last(calls).answer(200, page([row('T2', 'Tea', '2024-03-05'), row('A1', 'Apple', '2024-02-01')], 3));
    expect(await second).toBe('applied');
    // A row of the later page moves above rows of the earlier one.
    expect(skus(controller)).toEqual(['A1', 'B1', 'T2', 'T1', 'N1']);
    expect(Object.fromEntries(controller.groupCounts.value)).toEqual({ Apple: 1, Bread: 1, Tea: 2, 'بدون محصول': 1 });

    const third = controller.fetchMore();
    last(calls).answer(200, page([row('T3', 'Tea', '2024-03-06')], 3));
    await third;
    expect(controller.groupCounts.value.get('Tea')).toBe(3);
    // Page 3 of 3 is loaded, so nothing is sent; the call list below confirms three requests.
    expect(await controller.fetchMore()).toBe('skipped');
    expect(calls.map((call) => [call.page, call.limit])).toEqual([[1, 20], [2, 20], [3, 20]]);
  });

  it('keeps the temporary list in the server’s order', async () => {
    const { controller, calls } = makeController();
    const switched = controller.switchTab(BarcodeTabType.temp);
    // Neither product names nor dates are in order here, so any sorting by the controller would
    // change the result.
    last(calls).answer(200, page([row('V2', 'Tea', '2024-03-01'), row('V1', 'Bread', '2024-03-05'), row('V3', 'Tea', '2024-03-09')], 1));
    await switched;
    expect(skus(controller)).toEqual(['V2', 'V1', 'V3']);
    expect(controller.barcodes.toArray().every((barcode) => barcode.isTemp)).toBe(true);
    expect(controller.groupCounts.value.get('Tea')).toBe(2);
  });

  it('asks one next page at a time, none past the last page, and none for the tab already shown', async () => {
    const { controller, calls } = makeController();
    const first = controller.fetchBarcodes();
    last(calls).answer(200, page([row('T1', 'Tea', '2024-03-04')], 2));
    await first;
    const more = controller.fetchMore();
    // The request for page 2 is still open, and both ways of asking for more are turned away while
    // it is.
    expect(await controller.fetchMore()).toBe('skipped');
    expect(await controller.onNearEnd()).toBe('skipped');
    last(calls).answer(200, page([row('T2', 'Tea', '2024-03-05')], 2));
    await more;
    // A different reason from the skips above: no request is open now, but page 2 was the last.
    expect(await controller.fetchMore()).toBe('skipped');
    expect(await controller.switchTab(BarcodeTabType.official)).toBe('skipped');
    expect(calls).toHaveLength(2);
  });

  it('leaves the list as it was after a failed next page, and asks that page again at the next trigger', async () => {
    const { controller, calls, errors } = makeController();
    const first = controller.fetchBarcodes();
    last(calls).answer(200, page([row('T1', 'Tea', '2024-03-04')], 2));
    await first;
    const failed = controller.onNearEnd();
    last(calls).answer(500, { message: 'خطای سرور' });
    expect(await failed).toBe('failed');
    // A failed next page is silent, even though the server sent a message: the rows stay, and the
    // full error view is not raised.
    expect([skus(controller), controller.hasError, errors]).toEqual([['T1'], false, []]);
    const again = controller.onNearEnd();
    // The page number did not advance with the failure, so page 2 is not passed over.
    expect(last(calls).page).toBe(2);
    last(calls).answer(200, page([row('B1', 'Bread', '2024-03-05')], 2));
    await again;
    expect(skus(controller)).toEqual(['B1', 'T1']);
  });

  // The server's own message is shown when it sends one. Status 0 stands for no answer and gives
  // the connection message, while a 200 whose body or rows cannot be read gives the general one.
  it.each([
    ['a refused first page', 500, { message: 'سرور در دسترس نیست' }, 'سرور در دسترس نیست'],
    ['no answer at all', 0, undefined, 'خطا در اتصال به سرور'],
    ['a page whose rows cannot be read', 200, page([{ id: 'x', sku: 'T1' }], 1), 'خطا در دریافت بارکدها'],
    ['a body without its rows', 200, { meta: { lastPage: 1 } }, 'خطا در دریافت بارکدها'],
  ])('shows the error view and says so after %s; its retry asks the first page again', async (_case, status, data, message) => {
    const { controller, calls, errors, seen } = makeController();
    const first = controller.fetchBarcodes();
    last(calls).answer(status, data);
    expect(await first).toBe('failed');
    expect([controller.isLoading, controller.hasError, errors]).toEqual([false, true, [`error: ${message}`]]);
    expect(seen.outcomes[0]).toEqual({ kind: 'failed', message, options: { type: SnackBarTypes.operationType } });
    // The empty list's end is in view at once: it must not ask a next page in a loop.
    expect(await controller.onNearEnd()).toBe('skipped');
    const retry = controller.fetchBarcodes();
    // The error view clears as soon as the retry starts, before its answer arrives.
    expect(controller.hasError).toBe(false);
    last(calls).answer(200, page([row('T1', 'Tea', '2024-03-04')], 1));
    await retry;
    expect([controller.hasError, skus(controller), calls.map((call) => call.page)]).toEqual([false, ['T1'], [1, 1]]);
  });
});

describe('a page that arrives after a tab switch', () => {
  it('is dropped when it was the other list’s first page', async () => {
    const { controller, calls, errors } = makeController();
    const stale = controller.fetchBarcodes();
    const slow = last(calls);
    const switched = controller.switchTab(BarcodeTabType.temp);
    // The switch shows an empty, loading list at once, without waiting for the request of the tab
    // left behind.
    expect([skus(controller), controller.isLoading]).toEqual([[], true]);
    last(calls).answer(200, page([row('V1', null, '2024-03-01')], 1));
    await switched;
    // The late answer claims five pages, so if any of it were kept, the list would believe there
    // was more to fetch.
    slow.answer(200, page([row('T1', 'Tea', '2024-03-04')], 5));
    expect(await stale).toBe('stale');
    expect([skus(controller), controller.isLoading, errors]).toEqual([['V1'], false, []]);
    // The dropped page's last page did not stick either.
    expect(await controller.fetchMore()).toBe('skipped');
  });

  it('is dropped when it was a next page, and so is its failure', async () => {
    const { controller, calls, errors } = makeController();
    const first = controller.fetchBarcodes();
    last(calls).answer(200, page([row('T1', 'Tea', '2024-03-04')], 2));
    await first;
    void controller.fetchMore();
    const slowMore = last(calls);
    const switched = controller.switchTab(BarcodeTabType.temp);
    // The old tab's page arrives while the new tab is still loading, the moment at which it could
    // most easily be added to the wrong list.
    slowMore.answer(200, page([row('T2', 'Tea', '2024-03-05')], 2));
    last(calls).answer(200, page([row('V1', null, '2024-03-01')], 1));
    await switched;
    expect(skus(controller)).toEqual(['V1']);

    void controller.switchTab(BarcodeTabType.official);
    const slowFirst = last(calls);
    const back = controller.switchTab(BarcodeTabType.temp);
    // This failure belongs to the official tab, already left again, so it must neither raise the
    // error view nor be announced over the temporary list.
    slowFirst.answer(500, {});
    last(calls).answer(200, page([row('V1', null, '2024-03-01')], 1));
    await back;
    expect([skus(controller), controller.hasError, errors]).toEqual([['V1'], false, []]);
  });
});
