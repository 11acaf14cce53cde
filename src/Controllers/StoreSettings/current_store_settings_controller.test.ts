/*
 * Drives the settings controller over fake links and plain text fields, with no screen and no
 * network. The fake answers still pass through the real readers, so the tests cover the way from
 * raw data to filled fields, and from typed text to the body that is sent. What the controller
 * tells its outcome channel lands in two spies. Connection test outcomes are remembered per store
 * beyond one controller, so the tests that check the connection status use store ids of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MoadianConnectionStatus } from '@/Models/StoreSettings/moadian_connection_status';
import { readSettingsSaved, readStoreSettings, readTaxConnectionTest } from '@/Models/StoreSettings/store_settings_answers';
import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { translate } from '@/Utils/Localization/translation_service';
import { amountFieldText, CurrentStoreSettingsController, loyaltyPreviewOf, parseLoyaltyAmount, type StoreSettingsFields, type StoreSettingsLinks } from './current_store_settings_controller';

// A route's answer read by its row's reader, as the road reads it.
const answer = <T,>(read: AnswerReader<T>, isDone: boolean, data: unknown) => settleAnswer(makeApiResult({ controller: 'stores', path: 'my', httpStatus: isDone ? 200 : 422, data }), read);

/**
 * Every field is a separate object, so text typed into one does not show up in another or in the
 * next test's controller.
 */
function fields(): StoreSettingsFields {
  const field = () => ({ text: '' });
  return {
    name: field(), phone: field(), address: field(), economicCode: field(), nationalId: field(), registrationNumber: field(),
    registrationLocation: field(), postalCode: field(), landlinePhone: field(), fiscalId: field(), amountPerPoint: field(),
  };
}

/**
 * Complete for the tax system: a fiscal id of six characters, an economic code and a key. The
 * masked key still reads as a stored one; a test that needs it absent sets it to null.
 */
const storeOne = {
  id: 'store-1', name: 'فروشگاه نمونه', phone: '021', address: 'تهران', economic_code: '411111111111', fiscal_id: 'A1B2C3',
  moadian_private_key: '***', moadian_enabled: true, moadian_configured: true,
};

/** A controller over fake links; `active` is the store the road addresses, changeable mid-test. */
function make({ store = storeOne as Record<string, unknown>, loyalty = null as unknown, canEdit = true, storeId = 'store-1' } = {}) {
  // Held in an object because `activeStoreId` reads it at each call; a test can switch stores
  // while a request is on its way.
  const state = { active: storeId as string | undefined };
  // `satisfies` checks the fakes against the interface but keeps their mock types, so tests can
  // still replace an answer or read the recorded calls.
  const links = {
    getMySettings: vi.fn(async () => answer(readStoreSettings, true, { store, loyalty })),
    saveStoreInfo: vi.fn(async () => answer(readSettingsSaved, true, {})),
    updateMyStore: vi.fn(async () => answer(readSettingsSaved, true, {})),
    updateLoyaltySetting: vi.fn(async (_body: { is_enabled: boolean; amount_per_point: number }) => answer(readSettingsSaved, true, {})),
    testMoadianConnection: vi.fn(async () => answer(readTaxConnectionTest, true, { connected: true })),
    activeStoreId: () => state.active,
    canEditSettings: () => canEdit,
    refreshSession: vi.fn(async () => undefined),
    track: vi.fn(),
  } satisfies StoreSettingsLinks;
  const controller = new CurrentStoreSettingsController(links, fields());
  // Stands for the screen: what the controller tells reaches these two.
  const screen = { showError: vi.fn(), showSuccess: vi.fn() };
  controller.outcomes.listen({
    show: async (outcome) => void (outcome.kind === 'failed' ? screen.showError(outcome.message) : outcome.kind === 'done' && screen.showSuccess(outcome.message)),
    ask: async () => false,
  });
  // Starts a visit as an opened screen would. It has to come before any fetch, since it also
  // cancels a settings read in progress.
  controller.setStoreInfoViewActive(true);
  // The screen's spies are added to the same object the controller holds, so replacing a mock
  // through the returned `links` reaches the controller too.
  return { controller, links: Object.assign(links, screen), state };
}

describe('loyalty amount', () => {
  // The points are 500,000 divided by the amount and cut to a whole number: 500,000 / 1,234 is
  // about 405.19, so 405. Zero parses as an amount, yet it gets no preview because it cannot be
  // divided by.
  it.each([
    ['۱۲۳۴', 1234, 'با این تنظیم، برای خرید ۵۰۰,۰۰۰ تومانی 405 امتیاز ثبت می‌شود.'],
    ['10,000', 10000, 'با این تنظیم، برای خرید ۵۰۰,۰۰۰ تومانی 50 امتیاز ثبت می‌شود.'],
    ['abc', undefined, 'برای دیدن مثال، مبلغ معتبر وارد کنید.'],
    // Read as 125 once, by dropping the point.
    ['12.5', undefined, 'برای دیدن مثال، مبلغ معتبر وارد کنید.'],
    ['', undefined, 'برای دیدن مثال، مبلغ معتبر وارد کنید.'],
    ['0', 0, 'برای دیدن مثال، مبلغ معتبر وارد کنید.'],
  ])('reads %j as %j with its preview', (text, amount, preview) => {
    expect(parseLoyaltyAmount(text)).toBe(amount);
    expect(loyaltyPreviewOf(text)).toBe(preview);
  });

  // Anything under 1 counts as no stored amount, which is why 0.5 also turns into the default and
  // is not shown as typed.
  it.each([
    [0, '10,000'],
    [0.5, '10,000'],
    [1500, '1,500'],
  ])('fills a stored %d as %j', (stored, shown) => {
    expect(amountFieldText(stored)).toBe(shown);
  });

  it.each([
    ['99', 'حداقل مبلغ ۱۰۰ تومان است', undefined],
    ['abc', 'مبلغ را فقط با رقم بنویسید', undefined],
    ['12.5', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید', undefined],
    ['-500', 'مبلغ نمی‌تواند منفی باشد', undefined],
    ['', translate('invalid_amount'), undefined],
    ['0', translate('invalid_amount'), undefined],
    ['۱,۰۰۰', undefined, 1000],
  ])('saves %j: refused with %j or sent as %j', async (typed, error, sent) => {
    // No fetch is needed here: the loyalty save works from the typed text and the enabled flag and
    // does not ask for a loaded store.
    const { controller, links } = make();
    controller.amountPerPointController.text = typed;
    await controller.saveLoyaltySetting();
    if (error) expect(links.showError).toHaveBeenCalledWith(error);
    // Comparing the whole list of sent amounts proves both that a refused text sent nothing and
    // that an accepted one was sent exactly once.
    expect(links.updateLoyaltySetting.mock.calls.map(([body]) => body.amount_per_point)).toEqual(sent === undefined ? [] : [sent]);
  });

  // The save reads the field and not the stored setting, so the default that was filled in is what
  // goes out. The spaces around 50 keep a longer number from matching.
  it('fills a stored amount of 0 as 10,000 and then saves 10000', async () => {
    const { controller, links } = make({ loyalty: { id: 'l', store_id: 'store-1', is_enabled: true, amount_per_point: 0 } });
    await controller.fetchSettings();
    expect(controller.amountPerPointController.text).toBe('10,000');
    expect(controller.loyaltyPreview.value).toContain(' 50 ');
    await controller.saveLoyaltySetting();
    expect(links.updateLoyaltySetting).toHaveBeenCalledWith({ is_enabled: true, amount_per_point: 10000 });
  });
});

describe('answers for a closed screen or another store', () => {
  // The two rows stop at different guards. Closing the view cancels the read, which makes its
  // outcome stale; switching stores leaves the read alone, and the answer is dropped because the
  // active id no longer equals the one noted at the start.
  it.each([
    ['the screen closed meanwhile', (c: CurrentStoreSettingsController) => c.setStoreInfoViewActive(false), (s: { active?: string }) => s],
    ['the store switched meanwhile', () => undefined, (s: { active?: string }) => Object.assign(s, { active: 'store-2' })],
  ])('fill and show nothing when %s', async (_name, close, switchStore) => {
    const { controller, links, state } = make();
    let release: () => void = () => undefined;
    // Holds the answer back until `release` is called, which leaves room to close or switch in
    // between. `release` gets its real function only once the controller has asked; called
    // earlier, it would do nothing and the answer would stay pending.
    links.getMySettings.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(answer(readStoreSettings, true, { store: storeOne, loyalty: null })))));
    const fetching = controller.fetchSettings();
    close(controller);
    switchStore(state);
    release();
    await fetching;
    expect(controller.nameController.text).toBe('');
    expect(controller.loadedStoreId).toBeUndefined();
    expect(links.showError).not.toHaveBeenCalled();
  });

  it('leaves the loaded store unset for an answer about another store, and a save then says the store changed', async () => {
    // The answer carries store-9 while store-1 is active. The ids differ, so no store counts as
    // loaded, and the save stops before sending. Since the view is still open, it says why.
    const { controller, links } = make({ store: { ...storeOne, id: 'store-9' } });
    await controller.fetchSettings();
    expect(controller.loadedStoreId).toBeUndefined();
    await controller.saveStoreInfo();
    expect(links.saveStoreInfo).not.toHaveBeenCalled();
    expect(links.showError).toHaveBeenCalledWith('فروشگاه تغییر کرده است. لوگو را دوباره انتخاب کنید.');
  });

  it('shows no success for a save answered after the store switched', async () => {
    const { controller, links, state } = make();
    await controller.fetchSettings();
    // The switch happens inside the request, so the check before sending passes and only the one
    // after the answer can catch it. The session refresh sits behind that same check.
    links.saveStoreInfo.mockImplementationOnce(async () => {
      state.active = 'store-2';
      return answer(readSettingsSaved, true, {});
    });
    await controller.saveStoreInfo();
    expect(links.showSuccess).not.toHaveBeenCalled();
    expect(links.refreshSession).not.toHaveBeenCalled();
  });
});

describe('store information save', () => {
  it('sends one request to the loaded store: the name by the name rule, phone and address as typed, legal keys trimmed or null', async () => {
    const { controller, links } = make();
    await controller.fetchSettings();
    // The word joiner inside the name and the spaces around it are dropped, while the single space
    // between the words stays.
    controller.nameController.text = ' نام\u2060 تازه ';
    // An emptied phone goes out as an empty string, unlike the blank national id below, which goes
    // out as null.
    controller.phoneController.text = '';
    controller.economicCodeController.text = '  123  ';
    controller.nationalIdController.text = '   ';
    controller.registrationLocationController.text = ' تهران';
    await controller.saveStoreInfo();
    expect(links.saveStoreInfo).toHaveBeenCalledTimes(1);
    expect(links.saveStoreInfo).toHaveBeenCalledWith('store-1', {
      name: 'نام تازه', phone: '', address: 'تهران', logoUrl: '', economic_code: '123', national_id: null, registration_number: null,
      registration_location: 'تهران', postal_code: null, landline_phone: null,
    });
    expect(links.refreshSession).toHaveBeenCalled();
    expect(links.showSuccess).toHaveBeenCalledWith(translate('store_info_saved'));
  });

  // Trimming alone would catch only the row of plain spaces; the other characters are not white
  // space to `trim`, so the name rule has to remove them itself.
  it.each([['\u2060'], ['\u00AD\u180E'], ['\u2061\u2062\u2063'], ['  ']])('refuses a name of invisible characters only (%j) and sends nothing', async (typed) => {
    const { controller, links } = make();
    await controller.fetchSettings();
    controller.nameController.text = typed;
    await controller.saveStoreInfo();
    expect(links.saveStoreInfo).not.toHaveBeenCalled();
    expect(links.showError).toHaveBeenCalledWith('نام فروشگاه را وارد کنید');
  });

  // `as const` keeps the route names as literals, which lets `links[route]` be typed as one of the
  // mocks.
  it.each([
    ['store info', (c: CurrentStoreSettingsController) => c.saveStoreInfo(), 'saveStoreInfo'],
    ['loyalty', (c: CurrentStoreSettingsController) => c.saveLoyaltySetting(), 'updateLoyaltySetting'],
    ['tax settings', (c: CurrentStoreSettingsController) => c.saveMoadianSettings(), 'updateMyStore'],
    ['tax disable', (c: CurrentStoreSettingsController) => c.disableMoadian(), 'updateMyStore'],
  ] as const)('refuses the %s save for a role without "settings_edit" and sends nothing', async (_name, save, route) => {
    const { controller, links } = make({ canEdit: false });
    // The store info save needs a loaded store; without this fetch it would report a changed store
    // before reaching the permission check.
    await controller.fetchSettings();
    // A valid amount, so the loyalty row cannot be refused for its number.
    controller.amountPerPointController.text = '1000';
    await save(controller);
    expect(links[route]).not.toHaveBeenCalled();
    expect(links.showError).toHaveBeenCalledWith(translate('settings_edit_denied'));
  });

  it('takes a logo only for the loaded store', async () => {
    const { controller } = make();
    await controller.fetchSettings();
    // A logo that names another store is ignored without a message; the same call with the loaded
    // store's id is taken.
    controller.pickLogo('/uploads/other.png', 'store-2');
    expect(controller.logoUrl.value).toBe('');
    controller.pickLogo('/uploads/logo.png', 'store-1');
    expect(controller.logoUrl.value).toBe('/uploads/logo.png');
  });
});

describe('tax system', () => {
  it('sends a fiscal id typed with spaces trimmed, and a picked key once', async () => {
    // With no stored key and the system off, only the key picked below can make switching on
    // possible.
    const { controller, links } = make({ store: { ...storeOne, moadian_private_key: null, moadian_enabled: false } });
    await controller.fetchSettings();
    controller.fiscalIdController.text = ' A1B2C3 ';
    controller.setPrivateKey('-----BEGIN-----');
    // The length is checked after trimming: the typed text has eight characters, the id six.
    expect(controller.canEnableMoadian).toBe(true);
    await controller.saveMoadianSettings({ enableAfterSave: true });
    expect(links.updateMyStore).toHaveBeenCalledWith({ fiscal_id: 'A1B2C3', moadian_enabled: true, moadian_auto_submit: true, moadian_private_key: '-----BEGIN-----' });
    expect(controller.hasPrivateKey.value).toBe(true);
    // The picked key is emptied once it has been sent, so a later save does not send it again;
    // `hasPrivateKey` remembers that the server has one.
    expect(controller.privateKey.value).toBe('');
    expect(links.track).toHaveBeenCalledWith('moadian_connect_start');
  });

  // Each row breaks one condition and meets the others, so the message shows which check refused.
  // The stored key is null, which leaves the picked key as the only one.
  it.each([
    ['a fiscal id of 5 characters', 'A1B2C', true, '411', 'moadian_fiscal_id_invalid'],
    ['no key', 'A1B2C3', false, '411', 'moadian_private_key_required'],
    ['no economic code', 'A1B2C3', true, '  ', 'moadian_economic_code_required'],
  ])('refuses to enable with %s before any request', async (_name, fiscal, key, economic, message) => {
    const { controller, links } = make({ store: { ...storeOne, moadian_private_key: null } });
    await controller.fetchSettings();
    controller.fiscalIdController.text = fiscal;
    controller.economicCodeController.text = economic;
    if (key) controller.setPrivateKey('k');
    await controller.saveMoadianSettings({ enableAfterSave: true });
    expect(links.updateMyStore).not.toHaveBeenCalled();
    expect(links.showError).toHaveBeenCalledWith(translate(message));
  });

  it('reads enabled but untested settings as configured, connected only after a test that succeeded for them', async () => {
    const { controller, links } = make({ storeId: 'store-status-1' , store: { ...storeOne, id: 'store-status-1' } });
    await controller.fetchSettings();
    expect(controller.connectionStatus.value).toBe(MoadianConnectionStatus.configured);
    await controller.testMoadianConnection();
    expect(controller.connectionStatus.value).toBe(MoadianConnectionStatus.connected);

    // The next opening of the screen remembers the test for these same settings.
    const again = make({ storeId: 'store-status-1', store: { ...storeOne, id: 'store-status-1' } });
    // This controller shares nothing with the first but the remembered outcomes. The fiscal id and
    // economic code it has just read equal those the test was made with, so it reads as connected
    // without testing again.
    await again.controller.fetchSettings();
    expect(again.controller.connectionStatus.value).toBe(MoadianConnectionStatus.connected);

    // A new fiscal id is a configuration no test has spoken for.
    again.controller.fiscalIdController.text = 'Z9Y8X7';
    // The remembered outcome is for A1B2C3 with the old economic code. After this save the stored
    // pair starts with Z9Y8X7, so the outcome no longer matches, and the status falls back
    // although the system stays enabled.
    await again.controller.saveMoadianSettings();
    expect(again.controller.connectionStatus.value).toBe(MoadianConnectionStatus.configured);
    expect(links.track).toHaveBeenCalledWith('moadian_connected');
  });

  // Both rows count as failed tests. The first is a successful request whose own message is shown;
  // the second is a failed request without a message, so the general text is used.
  it.each([
    ['a 2xx answer with "connected": false', answer(readTaxConnectionTest, true, { connected: false, message: 'سرور پاسخ نداد' }), 'سرور پاسخ نداد'],
    ['a refused answer without a message', answer(readTaxConnectionTest, false, {}), translate('moadian_connection_failed')],
  ])('keeps a failed test as an error, also at the next fetch: %s', async (_name, result, message) => {
    const storeId = `store-failed-${String(message.length)}`;
    const { controller, links } = make({ storeId, store: { ...storeOne, id: storeId } });
    await controller.fetchSettings();
    links.testMoadianConnection.mockResolvedValueOnce(result);
    await controller.testMoadianConnection();
    expect(controller.connectionStatus.value).toBe(MoadianConnectionStatus.error);
    expect(links.showError).toHaveBeenCalledWith(message);
    // A fetch works the status out afresh, so the error seen after it comes from the remembered
    // outcome and is not left over from the test.
    await controller.fetchSettings();
    expect(controller.connectionStatus.value).toBe(MoadianConnectionStatus.error);
  });

  it.each([
    ['without a fiscal id', { fiscal_id: null }, MoadianConnectionStatus.notConfigured],
    ['without a stored key', { moadian_private_key: null }, MoadianConnectionStatus.notConfigured],
    ['complete but not enabled', { moadian_enabled: false }, MoadianConnectionStatus.configured],
  ])('reads a store %s as %s', async (_name, change, status) => {
    // The name lengths 19, 20 and 24 give each row its own store id, so no row can find an outcome
    // remembered for another.
    const storeId = `store-read-${_name.length}`;
    const { controller } = make({ storeId, store: { ...storeOne, ...change, id: storeId } });
    await controller.fetchSettings();
    expect(controller.connectionStatus.value).toBe(status);
  });

  it('disables and recomputes the status', async () => {
    const { controller, links } = make({ storeId: 'store-disable', store: { ...storeOne, id: 'store-disable' } });
    await controller.fetchSettings();
    await controller.disableMoadian();
    // Only the flag is sent. The fiscal id and the key stay, which is why the status returns to
    // configured and not to notConfigured.
    expect(links.updateMyStore).toHaveBeenCalledWith({ moadian_enabled: false });
    expect(controller.moadianEnabled.value).toBe(false);
    expect(controller.connectionStatus.value).toBe(MoadianConnectionStatus.configured);
  });
});
