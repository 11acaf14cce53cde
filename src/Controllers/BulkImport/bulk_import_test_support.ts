import type { BulkImportAsks, BulkImportGateway } from './bulk_import_controller';

/** Asks that pick, edit and confirm nothing: a controller shown without a person at the screen. */
export const noBulkImportAsks: BulkImportAsks = {
  pickFile: async () => null,
  editRow: async () => null,
  pickUnits: async () => null,
  pickReviewRows: async () => null,
};

/** A gateway whose every request fails with `why`, but for the ones `answers` gives. */
export function refusingBulkImportGateway(why: string, answers: Partial<BulkImportGateway> = {}): BulkImportGateway {
  const refused = () => Promise.reject(new Error(why));
  return { getSession: refused, upload: refused, history: refused, skipItem: refused, updateItem: refused, reviewItems: refused, setInvoiceAmountUnit: refused, execute: refused, retryInvoice: refused, ...answers };
}
