/*
 * Checks StoreSwitcherActions without rendering a sheet, and the role label of a card along with
 * it. The tests call an action directly and then look at the mocked links, at switchStore and at
 * the manager's store list. That manager is real apart from switchStore, so filling its list from
 * the session or the profile is exercised for real. The links answer with success by default, and
 * a test that needs another outcome overrides a single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { storeEndpoints } from '@/Api/store_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { storeRoleLabel } from './store_card';
import { StoreSwitcherActions, type StoreSwitcherLinks } from './store_switcher_actions';

/**
 * Wraps data as an answer of the removal endpoint, with success as the default status; the next
 * helper does the same for the profile.
 */
const answer = (data: unknown, status = 200) => answerOf(storeEndpoints.removeMembership, status, data);
const profileAnswer = (data: unknown, status = 200) => answerOf(authEndpoints.profile, status, data);
/**
 * The extra fields are spread last, so they can add to the basic ones or override them.
 */
const store = (id: string, role: string, extra: Record<string, unknown> = {}) => UserStore.fromJson({ store_id: id, store_name: `فروشگاه ${id}`, role, ...extra });

let manager: StoreManagerController;
let switchStore: ReturnType<typeof vi.fn>;
/**
 * Keeps the names of StoreSwitcherLinks but types each entry as a mock, so tests can override
 * answers and read calls. A link missing from the object below is a type error.
 */
let links: { [K in keyof StoreSwitcherLinks]: ReturnType<typeof vi.fn> };
let actions: StoreSwitcherActions;

beforeEach(() => {
  // Cleared before the manager is built on the same storage, so it finds nothing that an earlier
  // test stored.
  localStorage.clear();
  manager = new StoreManagerController(new KeyValueBox(localStorage));
  switchStore = vi.fn(async () => true);
  manager.switchStore = switchStore as unknown as StoreManagerController['switchStore'];
  links = {
    storeManager: vi.fn(() => manager),
    sessionStores: vi.fn(() => [store('s1', 'store_owner'), store('s2', 'cashier')]),
    removeMembership: vi.fn(async () => answer({ next_store_id: 's2' })),
    fetchProfile: vi.fn(async () => profileAnswer({ user: { id: 'u1' }, stores: [{ store_id: 's3', store_name: 'تازه', role: 'store_owner' }] })),
    publishSession: vi.fn(),
    offAllNamed: vi.fn(),
    closeSheet: vi.fn(),
    showError: vi.fn(),
  };
  // The cast is needed because the loosely typed mocks do not carry the signatures of the real
  // links.
  actions = new StoreSwitcherActions(links as unknown as StoreSwitcherLinks);
});

describe('a card tap', () => {
  it('on the current store only closes the sheet', async () => {
    await actions.tapStore(store('s1', 'store_owner'), true);
    expect(links.closeSheet).toHaveBeenCalled();
    expect(switchStore).not.toHaveBeenCalled();
  });

  it('fills an empty store manager from the session and switches', async () => {
    const onSwitched = vi.fn();
    const target = store('s2', 'cashier');
    await actions.tapStore(target, false, onSwitched);
    // The manager was empty before the tap. Both session stores must be in it afterwards, not just
    // the tapped one.
    expect([...manager.stores].map((entry) => entry.storeId)).toEqual(['s1', 's2']);
    expect(switchStore).toHaveBeenCalledWith('s2');
    expect(onSwitched).toHaveBeenCalledWith(target);
  });

  it('shows the unknown error when the switch fails', async () => {
    // The switch reports failure by resolving to false, without throwing, and that alone must lead
    // to the error message.
    switchStore.mockResolvedValueOnce(false);
    await actions.tapStore(store('s2', 'cashier'), false);
    expect(links.showError).toHaveBeenCalledWith('خطای نامشخص');
  });

  it.each([
    ['a switch that went through closes the sheet after it', true, 1],
    ['a refused switch keeps the sheet open with its error', false, 0],
  ])('%s', async (_case, switched, closes) => {
    // The assertion sits inside the mock because the order is what counts: closing the sheet
    // before the switch has finished would already show up here.
    switchStore.mockImplementationOnce(async () => {
      // The sheet is still there while the switch runs.
      expect(links.closeSheet).not.toHaveBeenCalled();
      return switched;
    });
    await actions.tapStore(store('s2', 'cashier'), false);
    expect(links.closeSheet).toHaveBeenCalledTimes(closes);
    // With closes at 1 no error is expected, and with closes at 0 exactly one, so each outcome
    // gives either a closed sheet or an error and not both.
    expect(links.showError).toHaveBeenCalledTimes(1 - closes);
  });

  it('at the start the current store switches too, since closing would lead nowhere', async () => {
    // The second argument says that the store is current, which would normally just close the
    // sheet; mustChoose overrides that.
    await actions.tapStore(store('s1', 'store_owner'), true, undefined, { mustChoose: true });
    expect(switchStore).toHaveBeenCalledWith('s1');
  });

  it('takes one switch at a time', async () => {
    let finish!: (value: boolean) => void;
    // Keeps the switch pending until finish is called, so the test can act while it is still
    // running.
    switchStore.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // Not awaited, since it could not finish before finish is called. The next line also shows
    // that the flag is raised synchronously, before the first call gives way.
    const first = actions.tapStore(store('s2', 'cashier'), false);
    expect(actions.switching.value).toBe(true);
    // Aimed at a different store, yet it must return without switching while the first tap is
    // pending.
    await actions.tapStore(store('s1', 'store_owner'), false);
    finish(true);
    await first;
    expect(switchStore).toHaveBeenCalledTimes(1);
    expect(actions.switching.value).toBe(false);
  });
});

describe('leaving or deactivating', () => {
  it('switches to the store the server names next', async () => {
    // The id s1 goes to the server, and the following switch takes s2 from next_store_id in the
    // answer.
    await actions.removeMembership(store('s1', 'store_owner'));
    expect(links.removeMembership).toHaveBeenCalledWith('s1');
    expect(switchStore).toHaveBeenCalledWith('s2');
    expect(links.showError).not.toHaveBeenCalled();
  });

  // A successful removal still ends in an error if the answer names no next store, as there is
  // nothing to switch to. The last two refusals show the fallback text for a missing message and a
  // Persian replacement for 'Forbidden', while a Persian message is shown as it came.
  it.each([
    ['a done answer without a next store', answer({}), 'خطای نامشخص'],
    ['an empty next store', answer({ next_store_id: '' }), 'خطای نامشخص'],
    ['a refusal with a message', answer({ message: 'مالک نمی‌تواند خارج شود' }, 403), 'مالک نمی‌تواند خارج شود'],
    ['a refusal without one', answer(undefined, 0), 'خطای نامشخص'],
    ['a refusal whose text is cleaned, never shown raw', answer({ message: 'Forbidden' }, 403), 'دسترسی لازم برای این عملیات وجود ندارد.'],
  ])('%s shows an error and starts no switch', async (_case, result, message) => {
    links.removeMembership.mockResolvedValueOnce(result);
    await actions.removeMembership(store('s2', 'manager'));
    expect(links.showError).toHaveBeenCalledWith(message);
    expect(switchStore).not.toHaveBeenCalled();
  });
});

describe('after a creation or a join', () => {
  // The completion time in the profile decides the route: without one the user goes to the
  // onboarding quiz, and with one to the main page.
  it.each([
    [undefined, '/onboarding/quiz'],
    ['2026-03-01T10:00:00Z', '/main'],
  ])('onboarding finished at %s restarts at %s with the new store list', async (finishedAt, route) => {
    links.fetchProfile.mockResolvedValueOnce(profileAnswer({ user: { id: 'u1', onboarding_completed_at: finishedAt }, stores: [{ store_id: 's3', store_name: 'تازه', role: 'store_owner' }] }));
    await actions.completeJoinOrCreate();
    expect(links.publishSession).toHaveBeenCalled();
    // The manager now holds exactly the store from the profile, s3, and not the s1 and s2 that the
    // session link would give.
    expect([...manager.stores].map((entry) => entry.storeId)).toEqual(['s3']);
    expect(links.offAllNamed).toHaveBeenCalledWith(route);
  });

  it('does nothing further when the profile cannot be read', async () => {
    // A failed profile read ends the process before any navigation, so the user stays on the
    // current page.
    links.fetchProfile.mockResolvedValueOnce(profileAnswer(undefined, 500));
    await actions.completeJoinOrCreate();
    expect(links.offAllNamed).not.toHaveBeenCalled();
  });
});

describe('the role label of a card', () => {
  // One row for each way storeRoleLabel can end: the custom name, a standard title found after
  // trimming and lowering the case, and the general title for an unknown role.
  it.each([
    ['a custom role name', store('s', 'sales', { custom_role_id: 'c', custom_role: { name: 'سرپرست شعبه' } }), 'سرپرست شعبه'],
    ['a standard role, any case and spaces', store('s', ' Cashier '), 'صندوق‌دار'],
    ['a role outside the list', store('s', 'courier'), 'عضو فروشگاه'],
  ])('%s', (_case, entry, label) => {
    expect(storeRoleLabel(entry)).toBe(label);
  });
});
