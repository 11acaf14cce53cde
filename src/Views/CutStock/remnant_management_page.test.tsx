/*
 * Fills the shared controller with 600 rolls, half remnants and half scrap, and checks for each
 * tab that the list knows its full count while only a few cards are in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { FabricRollController } from '@/Controllers/CutStock/fabric_roll_controller';
import { readFabricRoll } from '@/Models/CutStock/fabric_roll_model';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { RemnantManagementPage } from '@/Views/CutStock/remnant_management_page';

const COUNT = 300;
const rolls = [
  ...Array.from({ length: COUNT }, (_, index) => readFabricRoll({ id: `rem-${index}`, material_type: 'REMNANT', remaining_length: 2 })),
  ...Array.from({ length: COUNT }, (_, index) => readFabricRoll({ id: `off-${index}`, material_type: 'OFFCUT', remaining_length: 1 })),
];

// The controller is registered globally, so it is removed after each case for the next to start
// with its own.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the remnants page', () => {
  it.each([
    ['the remnants', 'tab-remnants', 'remnant-list-rows', 'remnant-rem-'],
    ['the scrap', 'tab-scrap', 'scrap-list-rows', 'scrap-off-'],
  ])('draws a screenful of %s, not every roll', async (_name, tab, rows, card) => {
    layOutForVirtualRows({ row: 150 });
    // The rolls are put in place below; the reads the page starts never answer.
    const waiting = () => new Promise<never>(() => undefined);
    // Registered before the render, so that the page finds this controller instead of making one
    // with a real API.
    const controller = Kivo.put(new FabricRollController({ api: { getRolls: waiting, getLowStockRolls: waiting } as never, online: () => true }));
    render(<RemnantManagementPage />);
    await act(async () => {
      controller.rolls.value = rolls;
      controller.hasLoaded.value = true;
    });
    fireEvent.click(screen.getByTestId(tab));
    // Lets the updates that follow the tab change settle before anything is counted.
    await act(async () => {});
    expect(screen.getByTestId(rows)).toHaveAttribute('data-count', String(COUNT));
    const drawn = document.querySelectorAll(`[data-testid^="${card}"]`);
    // The lower bound matters too: a list that drew nothing would pass the check below 30.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
  });
});
