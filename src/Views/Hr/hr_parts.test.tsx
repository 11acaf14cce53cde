/*
 * Checks that staff amounts are written in the store's unit, first by setting the unit directly
 * and then by letting a page load it on opening.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo, Obx } from '@/Kivo';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { InvoiceEntryUnitLoader, readEntryUnitSetting } from '@/Models/Invoice/invoice_entry_unit';
import { ok } from '@/Utils/result';
import { HrFrame } from './hr_parts';

/**
 * Sets shared static state, which the hook below has to put back after each test.
 */
function storeReads(unit: 'TMN' | 'IRR'): void {
  Kivo.locale = { languageCode: 'fa' };
  InvoiceDisplayUnit.canSwitch.value = true;
  InvoiceDisplayUnit.unit.value = unit;
}

afterEach(() => {
  Kivo.resetInstance();
  Kivo.locale = undefined;
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('the staff amounts in the store unit', () => {
  it.each([
    ['TMN', 1_500_000, '\u2066۱,۵۰۰,۰۰۰\u2069 تومان'],
    ['TMN', -10_000, '\u2066-۱۰,۰۰۰\u2069 تومان'],
    ['IRR', 1_500_000, '\u2066۱۵,۰۰۰,۰۰۰\u2069 ریال'],
    ['IRR', -10_000, '\u2066-۱۰۰,۰۰۰\u2069 ریال'],
  ] as const)('a %s store shows %d as %s', (unit, amount, text) => {
    storeReads(unit);
    expect(InvoiceDisplayUnit.plainMoney(amount)).toBe(text);
  });
});

describe('a staff page opened first', () => {
  it("reads the store's entry unit, and its amounts follow it", async () => {
    Kivo.locale = { languageCode: 'fa' };
    const reads: string[] = [];
    const loader = new InvoiceEntryUnitLoader({
      activeStoreId: () => 'store-2',
      getInvoiceEntryUnit: async () => (reads.push('read'), ok(readEntryUnitSetting({ storeCurrency: 'IRR', invoiceEntryUnit: 'IRR' })!)),
      setInvoiceEntryUnit: async () => ok(true as const),
      watchStore: () => undefined,
    });
    // Registered before rendering, because HrFrame looks for the loader once, on mount.
    Kivo.put(loader, { permanent: true });
    render(
      <HrFrame testId="hr-page" title="حقوق">
        <Obx>{() => <span data-testid="amount">{InvoiceDisplayUnit.plainMoney(150_000)}</span>}</Obx>
      </HrFrame>,
    );
    // The unit arrives asynchronously, after which 150,000 toman is redrawn as 1,500,000 rials.
    await waitFor(() => expect(screen.getByTestId('amount').textContent).toBe('\u2066۱,۵۰۰,۰۰۰\u2069 ریال'));
    expect(reads).toEqual(['read']);
  });
});
