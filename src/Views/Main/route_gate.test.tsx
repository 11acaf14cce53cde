/*
 * Checks which roles get a route's own screen and which get the refusal page. Each case registers
 * a store manager holding one store with the role under test, wraps a marker screen with gatedPage
 * and renders the result.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { RouteNames } from '@/Utils/route_names';
import { gatedPage } from './route_gate';

function mount(role: string, routeName: string) {
  // The role is in place before the render, because the gate decides while it renders.
  const manager = Kivo.put(new StoreManagerController());
  manager.initializeStores([UserStore.fromJson({ store_id: 'store-1', store_name: 'S', role })]);
  const page = gatedPage(routeName, () => <div data-testid="the-screen" />);
  render(<>{page()}</>);
}

// Each case registers its own manager, so the last one's role must not stay behind.
afterEach(() => {
  Kivo.delete(StoreManagerController, { force: true });
});

describe("a route's page", () => {
  it.each([
    ['the stock viewer is told it may not open the CRM', 'inventory_viewer', RouteNames.crm, false],
    ['the stock viewer is told it may not open the backups', 'inventory_viewer', RouteNames.backupSettings, false],
    ['a marketer opens the CRM', 'marketer', RouteNames.crm, true],
    ['the stock viewer opens the warehouses', 'inventory_viewer', RouteNames.warehouses, true],
    ['any member opens the profile', 'staff', RouteNames.userProfile, true],
  ])('%s', async (_case, role, routeName, opens) => {
    mount(role, routeName);
    // An allowed page is drawn in the same render, so it can be looked for without waiting.
    if (opens) {
      expect(screen.getByTestId('the-screen')).toBeTruthy();
      return;
    }
    // The refusal's page comes with its own code, loaded at its first showing.
    expect(await screen.findByTestId('route-no-access', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByText(/شما به این بخش دسترسی ندارید/)).toBeTruthy();
    // Looked for once the refusal is up: the refused screen must not be mounted beside it.
    expect(screen.queryByTestId('the-screen')).toBeNull();
  });
});
