/*
 * Checks where a tap on an expiring-goods row leads. The card is rendered alone with a hand-made
 * controller, and a spy on Kivo.toNamed records the navigation without performing it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { ExpiringProduct } from '@/Models/Dashboard/dashboard_data';
import { RouteNames } from '@/Utils/route_names';
import { ExpiringProductsDashboard } from './dashboard_more_cards';

// Puts the real Kivo members back, so a spy from one test can't count calls in the next.
afterEach(() => vi.restoreAllMocks());

function showExpiring(rows: Array<Record<string, unknown>>) {
  // The card reads nothing but data.expiringProducts, so this partial object is enough. Rows go
  // through fromJson to get the model's own parsing.
  const controller = { data: { expiringProducts: rows.map((row) => ExpiringProduct.fromJson(row)) } } as unknown as DashboardController;
  render(<ExpiringProductsDashboard controller={controller} />);
}

describe('the expiring-goods card', () => {
  it('opens the product page of a row with its variant', () => {
    vi.spyOn(Kivo, 'currentRoute', 'get').mockReturnValue(RouteNames.main);
    const open = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    showExpiring([{ id: 'p 11', name: 'ماست', days_until_expiry: 3, variant: { id: 'p-11-v', inventory_id: 'p-11-inv', total_quantity: 6 } }]);
    fireEvent.click(screen.getByTestId('expiring-row'));
    expect(open).toHaveBeenCalledTimes(1);
    const [path, options] = open.mock.calls[0]!;
    // The space in "p 11" must arrive as "%20".
    expect(path).toBe(RouteNames.productView.replace(':id', 'p%2011'));
    expect((options as { arguments: { variant: { id: string } } }).arguments.variant.id).toBe('p-11-v');
  });

  it('leads nowhere from a row without a variant', () => {
    const open = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    // No variant key here, which must leave the row without a tap.
    showExpiring([{ id: 'p-12', name: 'پنیر', days_until_expiry: 5 }]);
    fireEvent.click(screen.getByTestId('expiring-row'));
    expect(open).not.toHaveBeenCalled();
  });
});
