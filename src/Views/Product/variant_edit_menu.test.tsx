/*
 * Checks which cards the edit menu offers for goods and for services, and that choosing a card
 * reports its key without closing the menu.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { EditStarterBottomSheet, EditType, editOptions } from './variant_edit_menu';

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the variant edit menu', () => {
  it.each([
    [false, ['baseInfo', 'variant', 'inventory', 'images']],
    [true, ['baseInfo', 'variant', 'images']],
  ])('a service (%s) has no stock card', (isService, keys) => {
    // Comparing the whole key list also fixes the order of the cards, not just their presence.
    expect(editOptions(EditType.variant, isService).map((option) => option.key)).toEqual(keys);
  });

  it('a tap reports its key and the menu stays open', () => {
    // The spy shows whether the menu tries to close itself. Two taps in a row prove that it still
    // responds after the first.
    const back = vi.spyOn(Kivo, 'back');
    const picked: string[] = [];
    render(<EditStarterBottomSheet title="تیشرت قرمز" type={EditType.variant} isService={false} onSelect={(key) => picked.push(key)} header={<div />} />);
    fireEvent.click(screen.getByTestId('edit-option-inventory'));
    fireEvent.click(screen.getByTestId('edit-option-variant'));
    expect(picked).toEqual(['inventory', 'variant']);
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('variant-edit-menu')).toBeTruthy();
  });
});
