/*
 * Checks the suppliers' controller from outside: what it asks of a fake server, which rows it
 * holds afterwards, and which toasts and route closes it sends. A test usually calls `start`,
 * which builds the server and the controller and waits for the first load, then plays the user by
 * calling the controller and resolving the forms it opened. The variables below are shared by the
 * tests, so each test must fill `server`, `controller` and `seen` before using them, while
 * `forms`, `busy` and the assistant's service are renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kivo, Rxn } from '@/Kivo';
import { VendorModel } from '@/Models/Club/vendor_model';
import type { VendorFormState } from '@/Models/Club/vendor_form_state';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { captureLog } from '@/Utils/log_test_support';
import { settleAnswer } from '@/Http/api_failure';
import { vendorEndpoints } from '@/Api/vendor_api';
import { FakePartyServer, settle, watchScreens } from './party_test_support';
import { VendorsController, type VendorScreens } from './vendors_controller';

let server: FakePartyServer<VendorModel>;
let seen: ReturnType<typeof watchScreens>;
let controller: VendorsController;
/** What the next opened form does: the test plays the user and resolves it. */
let forms: Array<{ form: VendorFormState; allowTemporary: boolean; close: (saved: VendorModel | undefined) => void }>;
let busy: string[];

/**
 * A form's promise stays pending until the test calls its `close`. Saving does not resolve it, so
 * a test that needs the opener to hear of the saved vendor must pass it on itself.
 */
function screens(): VendorScreens {
  return {
    openForm: (form, allowTemporary) => new Promise((resolve) => forms.push({ form, allowTemporary, close: resolve })),
    openOperations: () => {},
    openInvoices: () => {},
    showBusy: (status) => void busy.push(`show ${status}`),
    dismissBusy: () => void busy.push('dismiss'),
  };
}

async function start(count: number): Promise<void> {
  server = new FakePartyServer('vendors', count);
  // Putting the controller is what sets off its first load; no fetch is called here, and settling
  // below gives page 1 time to arrive.
  controller = Kivo.put(new VendorsController({ api: server.api, screens: screens(), can: () => true }));
  seen = watchScreens(controller.outcomes);
  await settle();
}

// The assistant's service has to be in place, on the vendors' route, before a test puts its
// controller.
beforeEach(() => {
  captureLog();
  forms = [];
  busy = [];
  const navigation = new FakeNavigation();
  navigation.push('/expenses/vendors');
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
});

// Drops the put instances, so the next test's controller and service are not mixed with this
// one's.
afterEach(() => {
  Kivo.resetInstance();
});

/**
 * Rows held, end reached, and the next page to fetch: after page 1 of 45 this is [20, false, 2].
 */
const state = () => [controller.vendors.length, controller.hasReachedMax.value, controller.currentPage];

describe('paging', () => {
  // Each triple is the state after one more page. With 45, pages 1 and 2 cover 20 and 40 and page
  // 3 covers 60, so only the third ends the list. With 40 the second page ends it exactly, with no
  // empty third request. With 0 the first page does, since 20 >= 0.
  it.each<[number, Array<[number, boolean, number]>]>([
    [45, [[20, false, 2], [40, false, 3], [45, true, 4]]],
    [40, [[20, false, 2], [40, true, 3]]],
    [0, [[0, true, 2]]],
  ])('a total of %i fills pages of 20 until page × 20 reaches it', async (total, pages) => {
    await start(total);
    expect(state()).toEqual(pages[0]);
    for (const expected of pages.slice(1)) {
      await controller.fetchVendors({ isRefresh: false });
      expect(state()).toEqual(expected);
    }
    expect(controller.total.value).toBe(total);
  });

  // The spaces travel as typed. Trimming is left to the receiving side, which the fake server
  // imitates when it matches names but not when it records the search.
  it('sends the first page of an empty search as page and limit only, and a search of spaces untrimmed', async () => {
    await start(5);
    expect(server.searches[0]).toEqual({ page: 1, limit: 20, search: '', types: [], genders: [] });
    controller.searchText.value = '  ';
    await controller.fetchVendors();
    expect(server.searches[1]?.search).toBe('  ');
  });

  // A refresh goes back to the start of the paging before it has an answer, while the rows are
  // replaced only by one that succeeds. After the failure the 40 rows remain, and the next fetch
  // asks for page 1.
  it('keeps the rows and goes back to page 1 when a refresh fails, and says so', async () => {
    await start(45);
    await controller.fetchVendors({ isRefresh: false });
    server.searchStatus = 500;
    await controller.fetchVendors();
    expect(state()).toEqual([40, false, 1]);
    expect(seen.toasts).toEqual(['error: خطا در دریافت فهرست تأمین‌کنندگان']);
  });

  it('keeps the rows when an answer cannot be read, and marks the load failed', async () => {
    await start(25);
    // The method is swapped on the very object the controller was given, so the test relies on the
    // controller looking `search` up there at each call. One entry is a string, which spoils the
    // whole page: the readable entry beside it must not be added either.
    server.api.search = async () => settleAnswer({ isDone: true, httpStatus: 200, apiMethod: '', data: { items: [{ id: 'a' }, 'not a vendor'], total: 30 } }, vendorEndpoints.search.read);
    await controller.fetchVendors({ isRefresh: false });
    expect(state()).toEqual([20, false, 2]);
    // An unreadable answer ends in the failed state, unlike the refused refresh above, which is
    // told by a toast.
    expect([controller.hasFailed, controller.isLoading]).toEqual([true, false]);
  });

  it('applies only the newest of two overlapping first loads, so page 2 comes next', async () => {
    server = new FakePartyServer('vendors', 45);
    server.hold = true;
    controller = Kivo.put(new VendorsController({ api: server.api, screens: screens(), can: () => true }));
    seen = watchScreens(controller.outcomes);
    // A picker's refresh while the first load still waits; the first load answers last.
    controller.emptyFilters();
    const pickerRefresh = controller.fetchVendors();
    // The refresh answers first and the overtaken first load after it. Were the late answer
    // applied as well, its rows or its page number could upset the list, and the next fetch might
    // skip page 2.
    server.release('newest-first');
    await pickerRefresh;
    await settle();
    expect(state()).toEqual([20, false, 2]);
    expect(controller.isLoading).toBe(false);
    server.hold = false;
    await controller.fetchVendors({ isRefresh: false });
    expect(server.searches.map((search) => search.page)).toEqual([1, 1, 2]);
    // The first 40 ids in server order show that no row was doubled or left out, which a bare
    // count would not.
    expect(controller.vendors.map((vendor) => vendor.id)).toEqual(server.rows.slice(0, 40).map((row) => row.id));
  });

  it('asks for no next page while a refresh is on the wire, so page 1 is never joined to the list twice', async () => {
    await start(45);
    server.hold = true;
    const refreshing = controller.fetchVendors();
    // This settles although the server holds its searches, because it sends none. Otherwise the
    // await would hang before `release` is reached.
    await controller.fetchVendors({ isRefresh: false });
    server.release();
    await refreshing;
    expect(server.searches.map((search) => search.page)).toEqual([1, 1]);
    expect(state()).toEqual([20, false, 2]);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the cleared search\'s rows when the search before it answers last', async () => {
    await start(45);
    server.hold = true;
    // Seven of the 45 names contain this text: row 4 and rows 40 to 45. If this search's late
    // answer won, the list would show 7 rows instead of 20.
    controller.searchText.value = 'ردیف 4';
    const searching = controller.fetchVendors();
    controller.searchText.value = '';
    const cleared = controller.fetchVendors();
    server.release('newest-first');
    await Promise.all([searching, cleared]);
    expect([controller.vendors.length, controller.total.value, controller.currentPage]).toEqual([20, 45, 2]);
    expect(controller.vendors.at(0).id).toBe('vendors-1');
  });
});

describe('saving', () => {
  // The total is the count from the last search, so a new row on top makes 21 rows held beside a
  // total of 45 until the next fetch.
  it('puts a new vendor first without changing the total, closes the form with it, and sends its creation key', async () => {
    await start(45);
    // Not awaited here: the promise waits for the form to close, and this test never closes it.
    void controller.createVendor();
    const opened = forms[0]!;
    opened.form.vendor.value!.name = 'پخش تازه';
    const saved = await controller.submitVendor();
    expect(saved?.id).toBe('vendors-new-1');
    expect(controller.vendors.at(0).name).toBe('پخش تازه');
    expect([controller.vendors.length, controller.total.value]).toEqual([21, 45]);
    expect(seen.closes).toEqual([saved]);
    expect(server.creates).toEqual([{ name: 'پخش تازه', client_reference: expect.any(String) }]);
    expect(busy).toEqual(['show در حال ثبت اطلاعات تأمین‌کننده', 'dismiss']);
    expect(seen.toasts).toEqual(['success: ثبت اطلاعات با موفقیت انجام شد']);
  });

  it('sends one request for a double tap on save', async () => {
    await start(3);
    void controller.createVendor();
    forms[0]!.form.vendor.value!.name = 'الف';
    // Both calls are made before any answer can arrive, so the second meets a save still on its
    // way and must send nothing.
    await Promise.all([controller.submitVendor(), controller.submitVendor()]);
    expect(server.creates).toHaveLength(1);
    expect(controller.isSubmitting.value).toBe(false);
  });

  it('retries a create whose answer was lost with the same key, and says the connection failed', async () => {
    await start(3);
    void controller.createVendor();
    forms[0]!.form.vendor.value!.name = 'الف';
    // Status 0 means that no answer came, so the vendor may or may not exist on the server. Only
    // the same key lets the server recognise the retry.
    server.saveStatus = 0;
    await controller.submitVendor();
    expect(seen.toasts).toEqual(['error: ارتباط برای ثبت تأمین‌کننده برقرار نشد؛ دوباره تلاش کنید.']);
    server.saveStatus = 200;
    await controller.submitVendor();
    const [first, second] = server.creates.map((body) => body['client_reference']);
    expect([first, second]).toEqual([expect.any(String), first]);
    // The failed try added no row: 3 listed and 1 saved make 4.
    expect(controller.vendors.length).toBe(4);
  });

  // After a 500 the create may still have happened, so its key is kept. A 422 or a 200 settles the
  // outcome, so the next create from the same form needs a new key; an old one could bring back
  // the earlier vendor.
  it.each([
    ['a server error', 500, true],
    ['a refusal', 422, false],
    ['a supplier made', 200, false],
  ])("sends the form's key again after %s only while its outcome is unknown", async (_name, status, kept) => {
    await start(3);
    void controller.createVendor();
    forms[0]!.form.vendor.value!.name = 'الف';
    server.saveStatus = status;
    // The form's state outlives a save, so the same form can be submitted twice here; `goBack:
    // false` leaves the route open between the two.
    await controller.submitVendor({ goBack: false });
    server.saveStatus = 200;
    await controller.submitVendor({ goBack: false });
    const [first, second] = server.creates.map((body) => body['client_reference']);
    expect(first).toEqual(expect.any(String));
    expect(second === first).toBe(kept);
  });

  it.each<[string, string | undefined, string]>([
    ['the server\'s message', 'موبایل تکراری است', 'error: موبایل تکراری است'],
    ['the fallback without one', undefined, 'error: تأمین‌کننده ثبت نشد؛ نام و شماره تماس را بررسی کنید.'],
  ])('leaves the list\'s vendor as it was when an edit is refused, with %s', async (_name, message, toast) => {
    await start(3);
    const listed = controller.vendors.at(1);
    controller.editVendor(listed, () => {});
    const copy = forms[0]!.form.vendor.value!;
    // The form must hold a copy: with the listed object itself, typing a name would change the row
    // before the server has accepted it.
    expect(copy).not.toBe(listed);
    copy.name = 'نام تازه';
    server.saveStatus = 422;
    server.saveMessage = message;
    expect(await controller.submitVendor()).toBeUndefined();
    expect(controller.vendors.at(1).name).toBe('ردیف 2');
    expect(seen.toasts).toEqual([toast]);
    // A refusal leaves the form open, so the typed values are still there to correct.
    expect(seen.closes).toEqual([]);
    expect(controller.isSubmitting.value).toBe(false);
  });

  it('replaces the edited row after a saved edit and tells the opener', async () => {
    await start(3);
    const saved: VendorModel[] = [];
    controller.editVendor(controller.vendors.at(2), (vendor) => saved.push(vendor));
    const opened = forms[0]!;
    opened.form.vendor.value!.name = 'نام تازه';
    const answer = await controller.submitVendor();
    // Plays the closing form, which hands the saved vendor to the opener; the row itself was
    // replaced during the submit.
    opened.close(answer);
    await settle();
    // The id goes beside the body, not in it, and the untouched mobile number is sent along with
    // the new name.
    expect(server.updates).toEqual([{ id: 'vendors-3', body: { name: 'نام تازه', mobile: '09121234567' } }]);
    expect(controller.vendors.at(2).name).toBe('نام تازه');
    expect(saved.map((vendor) => vendor.name)).toEqual(['نام تازه']);
  });

  // With 20 to a page, vendor 44 belongs to page 3 while only page 1 is loaded. The saved vendor
  // matches no row, and it must not be inserted as a new one.
  it('changes no row for a saved vendor outside the loaded pages', async () => {
    await start(45);
    controller.editVendor(new VendorModel({ id: 'vendors-44', name: 'دور' }), () => {});
    await controller.submitVendor();
    expect(controller.vendors.map((vendor) => vendor.name)).toEqual(server.rows.slice(0, 20).map((row) => row.name));
  });

  it('closes the picker under a form opened from it with the new vendor chosen', async () => {
    await start(3);
    const target = new Rxn<VendorModel>();
    const done = controller.createVendor(target, true);
    expect(forms[0]!.allowTemporary).toBe(true);
    forms[0]!.close(new VendorModel({ id: 'v-9', name: 'نو' }));
    await done;
    expect(target.value?.id).toBe('v-9');
    // The form is closed by hand here, without a submit, so the single close recorded is the
    // picker's.
    expect(seen.closes).toEqual([target.value]);
  });
});

describe('the anonymous vendor', () => {
  it('closes the picker with the placeholder, keeps it out of the list, and sends the opener\'s key once for a double tap', async () => {
    await start(3);
    await Promise.all([controller.createTemporaryVendor('ref-1'), controller.createTemporaryVendor('ref-1')]);
    expect(server.temporaries).toEqual(['ref-1']);
    expect(seen.closes).toHaveLength(1);
    expect((seen.closes[0] as VendorModel).id).toBe('vendors-temp');
    // Unlike a vendor saved from the form, the anonymous one is not put on top of the list: the 3
    // rows stay 3.
    expect(controller.vendors.length).toBe(3);
    expect(seen.toasts).toEqual(['success: تأمین‌کنندهٔ ناشناس ثبت شد']);
  });

  it('says the placeholder was not made when the server refuses it', async () => {
    await start(3);
    server.saveStatus = 500;
    await controller.createTemporaryVendor('ref-1');
    expect(seen.toasts).toEqual(['error: تأمین‌کنندهٔ ناشناس ثبت نشد.']);
    expect(seen.closes).toEqual([]);
  });
});

describe('the assistant', () => {
  // The counts are read again after each load, so they must follow the controller rather than be
  // taken once when the page opens. The form counts as open because its promise is still pending
  // while the list goes on paging.
  it('sees the vendor page and follows the list', async () => {
    await start(45);
    const page = () => AiContextService.instance.currentPage.value;
    expect(page()?.pageName).toBe('تأمین‌کنندگان');
    expect(page()?.data['list']).toEqual({ vendor_count: 20, total_vendors: 45, current_page: 2, is_last_page: false });
    await controller.fetchVendors({ isRefresh: false });
    expect(page()?.data['list']).toMatchObject({ vendor_count: 40, current_page: 3 });
    void controller.createVendor();
    await controller.fetchVendors({ isRefresh: false });
    expect(page()?.data['form']).toEqual({ is_form_open: true, is_editing: false });
  });
});

describe('a role that may not write suppliers', () => {
  it.each<[string, (controller: VendorsController) => unknown]>([
    ['a new supplier', (controller) => controller.createVendor()],
    ['an edit of one', (controller) => controller.editVendor(VendorModel.fromJson({ id: 'vendor-1', name: 'پخش البرز' }), () => {})],
  ])('is told so before the form of %s opens, and no form opens', async (_case, open) => {
    server = new FakePartyServer('vendors', 3);
    // Built by hand because `start` grants every action; here just the one that governs writing
    // parties is refused, so the list still loads.
    controller = Kivo.put(new VendorsController({ api: server.api, screens: screens(), can: (action) => action !== 'PARTIES_MANAGE' }));
    seen = watchScreens(controller.outcomes);
    await settle();
    expect(controller.mayWrite).toBe(false);
    // An edit returns no promise, so the settling after this gives a form opened late the time to
    // show up in `forms`.
    await open(controller);
    await settle();
    expect(forms).toEqual([]);
    expect(seen.toasts).toEqual([expect.stringContaining('این عملیات برای نقش شما مجاز نیست')]);
  });
});
