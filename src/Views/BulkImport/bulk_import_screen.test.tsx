import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BulkImportController, type BulkImportAsks, type BulkImportGateway } from '@/Controllers/BulkImport/bulk_import_controller';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { ItemCard } from './bulk_import_screen';

const noAsks: BulkImportAsks = {
  pickFile: async () => null,
  editRow: async () => null,
  pickUnits: async () => null,
  pickReviewRows: async () => null,
  confirmCommit: async () => null,
  confirmExplicitRetry: async () => false,
  confirmResume: async () => false,
};
const refused = () => Promise.reject(new Error('no request is expected'));
const gateway: BulkImportGateway = { getSession: refused, upload: refused, history: refused, skipItem: refused, updateItem: refused, reviewItems: refused, setInvoiceAmountUnit: refused, execute: refused, retryInvoice: refused };
const session = BulkImportSession.fromJson({ id: 's1', status: 'needs_review', type: 'product', items: [{ status: 'ready', data: { name: 'چای' }, sourceEvidence: { verified: true } }] });

// The review list draws a card once and leaves it to its buttons to follow the controller.
describe('ItemCard', () => {
  it('enables its buttons and shows its tick as the controller changes, with no new drawing of the card', async () => {
    const controller = new BulkImportController(noAsks, gateway);
    controller.session.value = session;
    render(<ItemCard controller={controller} session={session} position={0} item={session.items[0]!} />);
    const edit = () => screen.getByTestId('bulk-import-edit-0') as HTMLButtonElement;
    const tick = () => screen.getByTestId('bulk-import-confirm-0').querySelector('input')!;
    expect([edit().disabled, tick().checked]).toEqual([false, false]);
    await act(async () => {
      controller.busy.value = true;
    });
    expect([edit().disabled, tick().disabled]).toEqual([true, true]);
    await act(async () => {
      controller.busy.value = false;
      controller.setConfirmed(0, true);
    });
    expect([edit().disabled, tick().checked]).toEqual([false, true]);
  });
});
