/*
 * Runs CreateStoreForm without a sheet or a server: every link is a mock, and answers are built
 * from an HTTP status and a body. The groups follow one call of register(), from the field checks
 * through the creation and the cleaned name to the case where no answer arrives and the profile
 * has to tell whether the store exists. Each test starts with fresh links and a fresh form, then
 * overrides single answers with the `Once` mocks, so that later calls fall back to the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { CreateStoreForm, type CreateStoreLinks } from './create_store_form';

/**
 * Mapped over the keys of CreateStoreLinks, so a link added to the interface fails type checking
 * here until the mocks include it.
 */
let links: { [K in keyof CreateStoreLinks]: ReturnType<typeof vi.fn> };
let form: CreateStoreForm;

const created = (httpStatus: number, data: unknown) => answerOf(authEndpoints.createStore, httpStatus, data);
/**
 * Status 0 without a body stands for a lost answer. It leads the form to read the profile, whereas
 * a status such as 422 or 500 is shown as a refusal.
 */
const noAnswer = () => created(0, undefined);
const profileWith = (stores: Array<Record<string, unknown>>) => answerOf(authEndpoints.profile, 200, { user: { id: 'u1' }, stores });
const noProfile = () => answerOf(authEndpoints.profile, 0, undefined);
/**
 * The role counts: the form accepts a store found in the profile as its own creation only when the
 * user is its owner.
 */
const owned = (id: string, name: string) => ({ store_id: id, store_name: name, role: 'store_owner' });

beforeEach(() => {
  // The defaults describe a smooth run: the session knows store-1, the server creates store-9, and
  // the profile lists no stores.
  links = {
    createStore: vi.fn(async () => created(201, { id: 'store-9' })),
    fetchProfile: vi.fn(async () => profileWith([])),
    currentStoreIds: vi.fn(() => ['store-1']),
    trackCreateStart: vi.fn(),
    trackCreated: vi.fn(),
    showError: vi.fn(),
    showRefusal: vi.fn(),
    scrollTo: vi.fn(),
    finish: vi.fn(),
  };
  // Comes after the links, because the constructor calls currentStoreIds at once. Changing that
  // mock later would not alter what this form takes for old stores.
  form = new CreateStoreForm(links as unknown as CreateStoreLinks);
});

/**
 * An undefined mode leaves the choice unmade. A given one goes through chooseVerticalMode, the
 * same path as a tap in the sheet.
 */
function fill(name: string, mode: 'carwash' | undefined, phone: string): void {
  form.name.text = name;
  if (mode) form.chooseVerticalMode(mode);
  form.phone.text = phone;
}

describe('the checks before the server', () => {
  it.each([
    ['a name of two letters', 'ab', 'carwash', '02188880000', 'name'],
    ['three spaces and two letters', '   ab', 'carwash', '02188880000', 'name'],
    ['zero-width characters only', '\u200B\u200C\u200D\uFEFF', 'carwash', '02188880000', 'name'],
    ['direction controls only', '\u200E\u200F\u202A\u202E\u2066\u2069', 'carwash', '02188880000', 'name'],
    ['two letters padded with invisible characters', '\u200Fab\u200B\u200C', 'carwash', '02188880000', 'name'],
    ['two letters and a half-space between them', 'a\u200Cb', 'carwash', '02188880000', 'name'],
    ['no vertical mode', 'abc', undefined, '1', 'verticalMode'],
    ['a phone of seven characters', 'abc', 'carwash', '1234567', 'phone'],
    ['a phone of spaces', 'abc', 'carwash', '  1234567  ', 'phone'],
  ] as const)('%s stops at the %s field', async (_case, name, mode, phone, field) => {
    fill(name, mode, phone);
    await form.register();
    expect(links.scrollTo).toHaveBeenCalledWith(field);
    expect(links.createStore).not.toHaveBeenCalled();
    // Compares all three flags, so a case also fails when a field other than the expected one is
    // marked.
    expect([form.name.error.value, form.verticalModeError.value, form.phone.error.value]).toEqual([field === 'name', field === 'verticalMode', field === 'phone']);
  });

  it('shows the toast and the red hint for a missing vertical mode without looking at the phone', async () => {
    fill('abc', undefined, '');
    await form.register();
    expect(links.showError).toHaveBeenCalledWith('لطفاً نوع صنف را انتخاب کنید');
    expect(form.phone.error.value).toBe(false);
  });

  it('clears the hint once a mode is chosen', async () => {
    fill('abc', undefined, '');
    await form.register();
    form.chooseVerticalMode('food');
    expect(form.verticalModeError.value).toBe(false);
  });
});

describe('creating', () => {
  it('sends the trimmed fields and the mode code, then closes and offers the first invoice', async () => {
    fill('  فروشگاه تازه ', 'carwash', ' 12345678 ');
    form.address.text = '  ';
    await form.register();
    // The address of two spaces arrives as an empty string and does not block the creation. The
    // reference is random for each form, so any string passes here; its shape and reuse have their
    // own test.
    expect(links.createStore).toHaveBeenCalledWith({ name: 'فروشگاه تازه', phone: '12345678', address: '', verticalMode: 'CARWASH', clientReference: expect.any(String) });
    expect(links.trackCreateStart).toHaveBeenCalled();
    expect(links.trackCreated).toHaveBeenCalledWith('store-9');
    expect(links.finish).toHaveBeenCalled();
    expect(form.busy).toBe(false);
  });

  // Covers four bodies of a 422: a Persian message is shown as it is, a missing body gives the
  // general creation text, an English message is replaced, and a text inside a list of field
  // errors is taken out.
  it.each([
    ['with its message', { message: 'نام تکراری است' }, 'نام تکراری است'],
    ['without one', undefined, 'خطا در ساخت فروشگاه'],
    ['with English internals, not shown raw', { message: 'duplicate key store_name' }, 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
    ['with field errors as lists', { errors: { name: ['نام تکراری است'] } }, 'نام تکراری است'],
  ])('a refusal %s keeps the sheet open with the fields as typed', async (_case, data, message) => {
    links.createStore.mockResolvedValueOnce(created(422, data));
    fill('abc', 'carwash', '12345678');
    await form.register();
    expect(links.showRefusal).toHaveBeenCalledWith(message);
    expect(links.finish).not.toHaveBeenCalled();
    expect(form.name.text).toBe('abc');
  });
});

describe('the name sent', () => {
  // Together with the length cases above, this fixes the rule for the half-space: it is kept
  // inside the sent name but adds nothing to the counted length.
  it.each<[string, string, string]>([
    ['invisible characters at the ends go', '\u200F\u200Bکافه گوشه\uFEFF\u202C', 'کافه گوشه'],
    ['a half-space inside a word stays', 'کتاب\u200Cفروشی', 'کتاب\u200Cفروشی'],
    ['direction controls inside go', 'کافه\u200F \u202Aabc\u202C', 'کافه abc'],
  ])('%s', async (_case, typed, sent) => {
    fill(typed, 'carwash', '12345678');
    await form.register();
    expect(links.createStore.mock.calls[0]![0].name).toBe(sent);
  });
});

describe('an answer that never came', () => {
  it('stays busy through the profile read after a lost answer, and a second tap meanwhile makes and tells nothing more', async () => {
    fill('فروشگاه تازه', 'carwash', '12345678');
    links.createStore.mockResolvedValueOnce(noAnswer());
    // Will hold the resolver of the pending profile read, so the test can keep the form in that
    // stage for as long as it needs.
    let profile: (value: ReturnType<typeof profileWith>) => void = () => undefined;
    links.fetchProfile.mockImplementationOnce(() => new Promise((resolve) => (profile = resolve)));
    const firstTap = form.register();
    // The lost answer is handled asynchronously. Waiting for the profile read makes sure that the
    // second tap falls into this stage and not into the creation before it.
    await vi.waitFor(() => expect(links.fetchProfile).toHaveBeenCalled());
    expect(form.busy).toBe(true);
    const secondTap = form.register();
    // Released only after the second tap. store-7 is owned, bears the typed name and is not in the
    // session's list, so the first tap succeeds; the second has joined it and returns without
    // tracking or finishing.
    profile(profileWith([owned('store-7', 'فروشگاه تازه')]));
    await Promise.all([firstTap, secondTap]);
    expect(links.createStore).toHaveBeenCalledTimes(1);
    expect(links.trackCreateStart).toHaveBeenCalledTimes(1);
    expect(links.trackCreated).toHaveBeenCalledWith('store-7');
    expect(links.finish).toHaveBeenCalledTimes(1);
    expect(form.busy).toBe(false);
  });

  it('every retry from one sheet carries the same client reference, and another sheet mints its own', async () => {
    // Only the first call loses its answer. The default profile shows no store, so that attempt
    // ends in a refusal, and the second call succeeds with the default 201.
    links.createStore.mockResolvedValueOnce(noAnswer());
    fill('abc', 'carwash', '12345678');
    await form.register();
    await form.register();
    const [first, second] = links.createStore.mock.calls.map((call) => call[0].clientReference as string);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    const other = new CreateStoreForm(links as unknown as CreateStoreLinks);
    other.name.text = 'abc';
    other.chooseVerticalMode('carwash');
    other.phone.text = '12345678';
    await other.register();
    // Index 2 is the other form's call, after the two from the first form.
    expect(links.createStore.mock.calls[2]![0].clientReference).not.toBe(first);
  });

  // What the profile read back after the lost answer shows, and how the sheet ends.
  it.each<[string, ReturnType<typeof profileWith>, string | undefined]>([
    ['the new store is there: on as after a success', profileWith([owned('store-1', 'abc'), owned('store-7', 'abc')]), 'store-7'],
    ['the new store is there under the cleaned name', profileWith([{ ...owned('store-7', '\u200Fabc') }]), 'store-7'],
    ['only a store the session already had of that name', profileWith([owned('store-1', 'abc')]), undefined],
    ['a new store of another name', profileWith([owned('store-8', 'other')]), undefined],
    ['a new store of that name the user does not own', profileWith([{ store_id: 'store-8', store_name: 'abc', role: 'cashier' }]), undefined],
    ['the profile cannot be read either', noProfile(), undefined],
  ])('%s', async (_case, profile, createdId) => {
    // A store counts as made by this sheet when its id is new to the session, the user owns it and
    // its cleaned name equals the one sent. The rows without an expected id each break one of
    // these conditions or leave the profile unreadable.
    links.createStore.mockResolvedValueOnce(noAnswer());
    links.fetchProfile.mockResolvedValueOnce(profile);
    fill('abc', 'carwash', '12345678');
    await form.register();
    if (createdId) {
      expect(links.trackCreated).toHaveBeenCalledWith(createdId);
      expect(links.finish).toHaveBeenCalledTimes(1);
      expect(links.showRefusal).not.toHaveBeenCalled();
    } else {
      expect(links.finish).not.toHaveBeenCalled();
      expect(links.showRefusal).toHaveBeenCalledWith('خطا در اتصال به سرور');
    }
    // Holds for both endings: after a refusal the button has to be free again for a retry.
    expect(form.busy).toBe(false);
  });

  it('a refusal with a status is shown as it is, without reading the profile', async () => {
    // A 500 without a body is still an answer, so the form does not look for a store made
    // meanwhile and falls back to the general creation text.
    links.createStore.mockResolvedValueOnce(created(500, undefined));
    fill('abc', 'carwash', '12345678');
    await form.register();
    expect(links.fetchProfile).not.toHaveBeenCalled();
    expect(links.showRefusal).toHaveBeenCalledWith('خطا در ساخت فروشگاه');
  });
});
