/*
 * Checks that the drafts list stays virtualised: after all 300 drafts have been loaded through the
 * real controller and answer reader, only a small part of them is in the document. Drafts come
 * from a stubbed api whose pages are built in memory.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProformaDraftsController } from '@/Controllers/ProformaDrafts/proforma_drafts_controller';
import { readDraftPage } from '@/Models/InvoiceCreation/proforma_answers';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { ProformaDraftsScreen } from './proforma_drafts_screen';

const TOTAL = 300;
const page = (number: number): ApiResult => {
  // Ids run on across pages: page 2 starts at pf-50 and page 6 ends at pf-299. The filter drops
  // anything from 300 up, so page 7 would be empty.
  const items = Array.from({ length: 50 }, (_, index) => ({ id: `pf-${(number - 1) * 50 + index}` })).filter((_, index) => (number - 1) * 50 + index < TOTAL);
  return { isDone: true, httpStatus: 200, apiMethod: 'test', data: { items, total: TOTAL } };
};

afterEach(() => vi.restoreAllMocks());

describe('the drafts screen', () => {
  it('draws a screenful of the drafts however many pages were loaded', async () => {
    layOutForVirtualRows({ row: 70 });
    const controller = new ProformaDraftsController({
      api: { drafts: async (number) => settleAnswer(page(number), readDraftPage), pdfBytes: async () => ({ ok: true, value: new Uint8Array() }) },
      openDraft: async () => true,
      activeStoreId: () => 'store-1',
      screens: { openCreation: () => undefined, print: async () => undefined, share: async () => undefined },
    });
    render(<ProformaDraftsScreen controller={controller} />);
    await act(async () => {});
    // The load on mount plus five clicks makes six pages of 50, which is the whole 300.
    for (let more = 0; more < 5; more += 1) {
      fireEvent.click(screen.getByTestId('drafts-more'));
      await act(async () => {});
    }
    expect(screen.getByTestId('draft-rows')).toHaveAttribute('data-count', String(TOTAL));
    const drawn = screen.getAllByTestId('draft-card');
    expect(drawn[0]).toHaveAttribute('data-id', 'pf-0');
    expect(drawn.length).toBeLessThan(40);
  });
});
