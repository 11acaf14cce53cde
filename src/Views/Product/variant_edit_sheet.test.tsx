/*
 * Checks that a stock row's expiry date is written in the store's own calendar on the variant
 * sheet.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import type { VariantManagementHost } from '@/Controllers/Product/variant_management';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { EditVariantSheet } from './variant_edit_sheet';

afterEach(() => {
  provideFinanceStore(() => undefined);
  Kivo.resetInstance();
});

/**
 * The row has a date but no count of days left, so the sheet prints the date and not a number of
 * days. With a single dated row, the lookup by test id finds exactly one match.
 */
const variant = VariantDetailsModel.fromJson({
  id: 'v-1',
  name: 'قرمز',
  product_name: 'دفتر',
  combination: {},
  combinationWithIds: {},
  inventories: [{ warehouse_id: 'wh-1', warehouse_name: 'مرکزی', quantity: 3, expiry_date: '2025-03-20' }],
});

describe('the variant sheet expiry line', () => {
  it.each([
    ['gregorian', '2025/03/20'],
    ['jalali', '1403/12/30'],
  ])('a %s store reads the expiry as %s', (calendarType, text) => {
    provideFinanceStore(() => ({ calendarType }));
    // An empty object will do as controller because the sheet calls it only from the warehouse
    // button, which is switched off here.
    render(<EditVariantSheet variant={variant} units={[]} controller={{} as VariantManagementHost} onSave={() => undefined} productName="دفتر" isNew={false} showManageWarehouse={false} />);
    expect(screen.getByTestId('expiry-status').textContent).toBe(toLocaleDigits(text));
  });
});
