import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import type { WarehouseViewProps } from '@/Views/Stock/warehouse_view';
import { invoiceCreationScreenLinks } from './invoice_creation_links';

vi.mock('@/Widgets/base_bottom_sheet', () => ({ showBaseBottomSheet: vi.fn(async () => undefined) }));

describe('the product search sheet of an invoice', () => {
  it('is the stock list picking variants, its "scan barcode" given by the invoice', async () => {
    const scan = vi.fn();
    await invoiceCreationScreenLinks().openProductSearch(true, scan);
    const sheet = vi.mocked(showBaseBottomSheet).mock.calls[0]?.[0];
    expect(isValidElement(sheet)).toBe(true);
    const props = (sheet as ReactElement<WarehouseViewProps>).props;
    expect([props.isVariantSearchMode, props.isInPurchase]).toEqual([true, true]);
    props.onScanBarcode?.();
    expect(scan).toHaveBeenCalledTimes(1);
  });
});
