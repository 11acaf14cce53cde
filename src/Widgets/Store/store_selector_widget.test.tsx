/*
 * Mounts the store selector in a Kivo app with a single page and checks its form by store count
 * and window width, and the way its sheet switches store. The timers are fake, so run has to be
 * awaited after a mount or a tap before the result is checked. The manager is real except for
 * switchStore, which a mock replaces.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { StoreSelectorWidget } from './store_selector_widget';

const first = UserStore.fromJson({ store_id: 's1', store_name: 'فروشگاه نمونه', role: 'store_owner', is_default: true });
const second = UserStore.fromJson({ store_id: 's2', store_name: 'شعبه دوم', role: 'courier' });

/**
 * Moves the fake clock inside act, so due timers, the promises between them and the React updates
 * they cause are done before the next check. With 0 it runs only what is already due.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let manager: StoreManagerController;
let switchStore: ReturnType<typeof vi.fn>;

function mount(compact: boolean) {
  render(<KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <StoreSelectorWidget compact={compact} />, transition: Transition.fadeIn })]} locale={{ languageCode: 'fa' }} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  manager = Kivo.put(new StoreManagerController(new KeyValueBox(localStorage)));
  // Changes no selection, so a test sees just the call and its argument.
  switchStore = vi.fn(async () => false);
  manager.switchStore = switchStore as unknown as StoreManagerController['switchStore'];
});

afterEach(async () => {
  // The sheet is closed while the fake clock still runs; the 400 ms give it time to leave before
  // the tree is unmounted and the real timers return.
  Kivo.closeAllBottomSheets();
  await run(400);
  cleanup();
  // The last test deletes the manager itself, hence the check.
  if (Kivo.isRegistered(StoreManagerController)) Kivo.delete(StoreManagerController, { force: true });
  vi.useRealTimers();
});

describe('the store selector', () => {
  it.each([
    ['wide', false],
    ['compact', true],
  ])('%s with one store cannot be tapped', async (_case, compact) => {
    // At this width the screen does not count as mobile, so compact alone decides between name and
    // logo.
    window.innerWidth = 800;
    manager.initializeStores([first]);
    mount(compact);
    await run(0);
    expect(screen.getByTestId('store-selector').tagName).toBe('SPAN');
  });

  it('with one store on a phone is the logo named by the store, a name a screen reader may read', async () => {
    // Compact is false here, so the logo form comes from the narrow window alone.
    window.innerWidth = 390;
    manager.initializeStores([first]);
    mount(false);
    await run(0);
    expect(screen.getByRole('img', { name: 'فروشگاه نمونه' })).toBe(screen.getByTestId('store-selector'));
  });

  it('opens the selection sheet with several stores, shows an unknown role id as it is, and switches to another store', async () => {
    window.innerWidth = 800;
    manager.initializeStores([first, second]);
    mount(false);
    await run(0);
    expect(screen.getByTestId('store-selector').textContent).toContain('فروشگاه نمونه');
    fireEvent.click(screen.getByTestId('store-selector'));
    await run(400);
    // The second store is given no custom role name, so its row falls back to the label lookup for
    // the role id.
    expect(screen.getByText('courier')).toBeTruthy();
    fireEvent.click(screen.getByText('شعبه دوم'));
    await run(400);
    expect(switchStore).toHaveBeenCalledWith('s2');
    expect(screen.queryByTestId('store-selection-sheet')).toBeNull();
  });

  it('shows nothing without a store manager', async () => {
    Kivo.delete(StoreManagerController, { force: true });
    mount(false);
    await run(0);
    expect(screen.queryByTestId('store-selector')).toBeNull();
  });
});
