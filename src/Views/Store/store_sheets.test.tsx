/*
 * Runs the creation, joining and store-choice sheets and the vertical mode picker as rendered
 * components under fake timers. A one-page Kivo app is mounted before each test, open puts a sheet
 * over it, and run moves the clock so that promises and animations settle before anything is
 * asserted. Server calls and messages are replaced through links objects, while the sheets' own
 * logic runs for real. After each test the open dialogs and sheets are closed before unmounting,
 * so that none carries over.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveStore } from '@/Services/Store/active_store';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { invitesEndpoints } from '@/Api/invites_api';
import { storeEndpoints } from '@/Api/store_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { VerticalModeSelector } from '@/Widgets/Store/vertical_mode_selector';
import { CreateStoreBottomSheet } from './create_store_bottom_sheet';
import type { CreateStoreLinks } from './create_store_form';
import { JoinStoreBottomSheet } from './join_store_bottom_sheet';
import type { JoinStoreLinks } from './join_store_form';
import { SelectStoreBottomSheet } from './select_store_bottom_sheet';
import { StoreSwitcherActions, type StoreSwitcherLinks } from './store_switcher_actions';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

/**
 * The async form of the timer call also lets pending promises run, so even run(0) settles work
 * that has no delay. The act wrapper makes React apply the resulting updates before the next line
 * reads the screen.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The call that opens the sheet is not awaited; the 400 ms that follow give it time to appear.
 */
async function open(view: React.ReactNode) {
  void Kivo.bottomSheet(view, { isScrollControlled: true, isDismissible: false });
  await run(400);
}

/**
 * Replaces the whole value in a single change event, with no separate key presses.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

// The fake timers must be installed before the render, so that timers started by the app are
// already under the control of run. The Persian locale is the reason why the lookups below use
// Persian text and why a swipe to the right counts as one towards the start.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run(0);
});

// Order matters here: closing needs the fake clock to advance while the app is still mounted, so
// cleanup comes after run, and the real timers return last.
afterEach(async () => {
  Kivo.closeAllDialogs();
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  // The switcher tests register a manager and other tests may not, hence the check. Removing it
  // lets the next test put its own instance in place.
  if (Kivo.isRegistered(StoreManagerController)) Kivo.delete(StoreManagerController, { force: true });
  vi.useRealTimers();
});

describe('the creation sheet', () => {
  let createStore: ReturnType<typeof vi.fn<CreateStoreLinks['createStore']>>;
  let showError: ReturnType<typeof vi.fn<CreateStoreLinks['showError']>>;
  let onCompleted: ReturnType<typeof vi.fn<(guided: boolean) => void>>;
  // New mocks for each test keep call counts from adding up across tests.
  beforeEach(() => {
    createStore = vi.fn<CreateStoreLinks['createStore']>(async () => answerOf(authEndpoints.createStore, 201, { id: 'store-9' }));
    showError = vi.fn<CreateStoreLinks['showError']>();
    onCompleted = vi.fn<(guided: boolean) => void>();
  });
  // A function and not a ready element, because the mocks are assigned only in beforeEach; an
  // element built in the describe body would capture them while still undefined.
  const sheet = () => (
    <CreateStoreBottomSheet
      onCompleted={onCompleted}
      links={(scrollTo, finish): CreateStoreLinks => ({
        createStore,
        // The profile cannot be read in these tests, so a creation that completes does so on the
        // answer of createStore alone.
        fetchProfile: async () => answerOf(authEndpoints.profile, 500, undefined),
        currentStoreIds: () => [],
        trackCreateStart: () => {},
        trackCreated: () => {},
        showError,
        showRefusal: () => {},
        scrollTo,
        finish,
      })}
    />
  );

  // Two characters are refused and three pass the name check. The first press must show exactly
  // one field error; after the name is corrected, the second press is checked by the alert inside
  // the vertical section. The server mock stays unused through both.
  it('refuses a short name and a missing vertical before the server, each shown at its field', async () => {
    await open(sheet());
    type('نام فروشگاه', 'ab');
    fireEvent.click(screen.getByText('ثبت فروشگاه'));
    await run(200);
    expect(screen.getAllByTestId('field-error')).toHaveLength(1);
    type('نام فروشگاه', 'abc');
    fireEvent.click(screen.getByText('ثبت فروشگاه'));
    await run(200);
    expect(within(screen.getByTestId('vertical-mode-section')).getByRole('alert').textContent).toBe('لطفاً نوع صنف را انتخاب کنید');
    expect(createStore).not.toHaveBeenCalled();
  });

  it('creates the store, closes, and hands over after "later" in the first-invoice offer', async () => {
    await open(sheet());
    type('نام فروشگاه', 'کارواش برق');
    fireEvent.click(screen.getByTestId('vertical-mode-carwash'));
    type('شماره تلفن', '02188880000');
    fireEvent.click(screen.getByText('ثبت فروشگاه'));
    await run(500);
    // The address was left untouched and is sent as an empty string. The client reference is
    // generated during the run, so the test can check only that it is a string.
    expect(createStore).toHaveBeenCalledWith({ name: 'کارواش برق', phone: '02188880000', address: '', verticalMode: 'CARWASH', clientReference: expect.any(String) });
    expect(screen.queryByTestId('create-store-sheet')).toBeNull();
    // The sheet is already gone at this point, but the handover still waits for the answer to the
    // offer. Choosing "later" passes false as the guided argument.
    fireEvent.click(screen.getByText('بعداً'));
    await run(400);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith(false);
  });

  it('cannot be closed from its title row when not dismissible', async () => {
    await open(sheet());
    // The close control stays in the document and is only hidden from assistive technology. The
    // test clicks it anyway to show that the sheet stays open even if the click arrives.
    expect(screen.getByTestId('title-close').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByTestId('title-close'));
    await run(400);
    expect(screen.getByTestId('create-store-sheet')).toBeTruthy();
  });
});

describe('the joining sheet', () => {
  it('finds an invite by its number, shows the store and the fixed role, and joins', async () => {
    // Created outside links, since the test has to inspect its calls after the sheet has used it.
    const acceptInvite = vi.fn(async () => answerOf(invitesEndpoints.acceptInvite, 200, {}));
    const onCompleted = vi.fn<() => void>();
    // The lookup by code answers with the invite while getInviteInfo answers 404, so the store,
    // inviter and role asserted below can come only from the code lookup.
    const links = (closeSheet: () => void): JoinStoreLinks => ({
      getInviteByCode: vi.fn(async () => answerOf(invitesEndpoints.getInviteByCode, 200, { is_valid: true, token: 'tok-1', store: { name: 'کافه گوشه' }, invited_by: { name: 'مریم' }, is_role_fixed: true, role: 'sales' })),
      getInviteInfo: vi.fn(async () => answerOf(invitesEndpoints.getInviteInfo, 404, undefined)),
      acceptInvite,
      fetchProfile: vi.fn(async () => answerOf(authEndpoints.profile, 500, undefined)),
      publishSession: () => {},
      currentStoreIds: () => [],
      showError: () => {},
      showRefusal: () => {},
      showSuccess: () => {},
      closeSheet,
    });
    await open(<JoinStoreBottomSheet onCompleted={onCompleted} links={links} />);
    expect(screen.getByText('اسکن QR')).toBeTruthy();
    type('کد دعوت یا لینک را وارد کنید', '12345');
    fireEvent.click(screen.getByText('بررسی دعوت‌نامه'));
    await run(300);
    expect(screen.getByText('کافه گوشه')).toBeTruthy();
    expect(screen.getByText('دعوت توسط: مریم')).toBeTruthy();
    // The invite carries the role id 'sales', and the sheet is expected to show its Persian title
    // instead of the id.
    expect(screen.getByTestId('fixed-role').textContent).toBe('کارشناس فروش');
    // The search is limited to the sheet, so the same words elsewhere on the screen cannot make it
    // ambiguous.
    fireEvent.click(within(screen.getByTestId('join-store-sheet')).getByText('پیوستن به فروشگاه'));
    await run(500);
    // The token comes from the lookup answer and is not the typed number 12345. With this
    // fixed-role invite the second argument is undefined.
    expect(acceptInvite).toHaveBeenCalledWith('tok-1', undefined);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('join-store-sheet')).toBeNull();
  });
});

describe('the store switcher', () => {
  const owned = UserStore.fromJson({ store_id: 's1', store_name: 'فروشگاه نمونه', role: 'store_owner', is_default: true });
  // Its base role has a standard title too, so seeing the custom name on the card shows that the
  // custom name takes precedence.
  const custom = UserStore.fromJson({ store_id: 's2', store_name: 'شعبه دوم', role: 'sales', custom_role_id: 'c1', custom_role: { name: 'سرپرست شعبه' } });
  let switchStore: ReturnType<typeof vi.fn>;
  let actions: StoreSwitcherActions;
  beforeEach(() => {
    // A real manager, registered with Kivo; only its switchStore is replaced two lines below, so
    // that a test can see which id was requested without a real switch.
    const manager = Kivo.put(new StoreManagerController(new KeyValueBox(localStorage)));
    switchStore = vi.fn(async () => true);
    manager.switchStore = switchStore as unknown as StoreManagerController['switchStore'];
    const links: StoreSwitcherLinks = {
      storeManager: () => manager,
      sessionStores: () => [owned, custom],
      removeMembership: async () => answerOf(storeEndpoints.removeMembership, 200, {}),
      fetchProfile: async () => answerOf(authEndpoints.profile, 500, undefined),
      publishSession: () => {},
      offAllNamed: () => {},
      // This link really goes back, unlike the inert ones around it, so tests can tell from the
      // screen whether the sheet closed.
      closeSheet: () => Kivo.back(),
      showError: () => {},
    };
    actions = new StoreSwitcherActions(links);
  });

  it('marks the current store, shows a custom role name, and closes on a tap of the current card without switching', async () => {
    await open(<SelectStoreBottomSheet stores={[owned, custom]} actions={actions} currentStoreId="s1" />);
    const current = screen.getByTestId('store-s1');
    expect(within(current).getByText('فعال')).toBeTruthy();
    expect(within(screen.getByTestId('store-s2')).getByTestId('store-role').textContent).toBe('سرپرست شعبه');
    // The click lands on the name inside the card and bubbles up to the button. Since s1 is
    // current and mustChoose is off, the expected outcome is a closed sheet and no switch.
    fireEvent.click(within(current).getByText('فروشگاه نمونه'));
    await run(400);
    expect(switchStore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('select-store-sheet')).toBeNull();
  });

  it('marks the active store as current when none is given: the chosen one, not the session default', async () => {
    // The two sources give different stores on purpose: if the sheet used the default, s1 would
    // carry the active badge instead of s2.
    ActiveStore.configure({ selectedStore: () => custom, defaultStore: () => owned });
    try {
      await open(<SelectStoreBottomSheet stores={[owned, custom]} actions={actions} />);
      expect(within(screen.getByTestId('store-s2')).queryByText('فعال')).toBeTruthy();
      expect(within(screen.getByTestId('store-s1')).queryByText('فعال')).toBeNull();
    } finally {
      // This configuration is shared by the whole module, so it is reset in finally, where a
      // failed assertion cannot skip it.
      ActiveStore.configure({});
    }
  });

  it('switches from another card', async () => {
    const onSwitched = vi.fn();
    await open(<SelectStoreBottomSheet stores={[owned, custom]} actions={actions} currentStoreId="s1" onSwitched={onSwitched} />);
    fireEvent.click(screen.getByText('شعبه دوم'));
    await run(400);
    expect(switchStore).toHaveBeenCalledWith('s2');
    // The callback gets the store object itself, while switchStore gets only its id.
    expect(onSwitched).toHaveBeenCalledWith(custom);
  });

  // Leaves the pointer down, so the caller can look at the background in mid-drag and release it
  // later. The sliding surface is the last child with or without the background, since the
  // background is drawn before it.
  function swipe(card: HTMLElement) {
    const surface = card.lastElementChild as HTMLElement;
    fireEvent.pointerDown(surface, { clientX: 100 });
    fireEvent.pointerMove(surface, { clientX: 300 });
  }

  // Each row gives the test name, the store, the text behind the card, the dialog title and the
  // confirm button. The two stores differ in role, which is what selects the deactivate or the
  // leave wording.
  it.each([
    ['an owned store is deactivated', owned, 'غیرفعال‌کردن', 'غیرفعال‌کردن فروشگاه', 'غیرفعال کن'],
    ['a member leaves', custom, 'خروج', 'خروج از فروشگاه', 'خارج شو'],
  ])('a swipe when %s shows its background and asks first', async (_case, store, background, title, confirm) => {
    await open(<SelectStoreBottomSheet stores={[owned, custom]} actions={actions} currentStoreId="s1" />);
    const card = screen.getByTestId(`store-${store.storeId}`);
    swipe(card);
    await run(0);
    expect(within(card).getByTestId('swipe-background').textContent).toBe(background);
    // The test DOM does no layout, so the card width falls back to 1 and the threshold is 0.3 px;
    // the drag of 200 px passes it easily and the dialog opens.
    fireEvent.pointerUp(card.lastElementChild as HTMLElement);
    await run(400);
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    // Cancelling must leave the card in the list and the dialog closed, with no switch started.
    fireEvent.click(screen.getByText('انصراف'));
    await run(400);
    expect(screen.getByTestId(`store-${store.storeId}`)).toBeTruthy();
    expect(screen.queryByText(confirm)).toBeNull();
    expect(switchStore).not.toHaveBeenCalled();
  });

  // One store makes the swipeable condition false, so pointer down records nothing, the offset
  // stays 0 and no background is drawn.
  it('does not swipe the only store', async () => {
    await open(<SelectStoreBottomSheet stores={[owned]} actions={actions} currentStoreId="s1" />);
    const card = screen.getByTestId('store-s1');
    swipe(card);
    await run(0);
    expect(within(card).queryByTestId('swipe-background')).toBeNull();
  });

  it('shows the empty state without stores', async () => {
    await open(<SelectStoreBottomSheet stores={[]} actions={actions} />);
    expect(screen.getByText('هنوز فروشگاهی ندارید')).toBeTruthy();
  });
});

describe('the vertical mode picker', () => {
  it('marks only the given mode and reports a tap on it again', () => {
    const picked = vi.fn();
    const { rerender } = render(<VerticalModeSelector selectedMode={undefined} onModeSelected={picked} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // The selection comes only from the prop. The parent here does not react to taps, so two taps
    // report the same mode twice and the checked radio stays where the prop put it.
    rerender(<VerticalModeSelector selectedMode="food" onModeSelected={picked} />);
    fireEvent.click(screen.getByTestId('vertical-mode-food'));
    fireEvent.click(screen.getByTestId('vertical-mode-food'));
    expect(picked.mock.calls).toEqual([['food'], ['food']]);
    expect(screen.getAllByRole('radio', { checked: true }).map((radio) => radio.dataset['testid'])).toEqual(['vertical-mode-food']);
  });
});
