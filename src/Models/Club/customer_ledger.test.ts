/*
 * Checks that the statement and PDF readers turn loosely typed server answers into fixed shapes.
 * Unusable amounts are not covered here; the cases show texts read as numbers and incomplete
 * answers read as empty or as none.
 */
import { describe, expect, it } from 'vitest';
import { readCustomerLedger, readLedgerPdf } from './customer_ledger';

describe('the customer statement answer', () => {
  // The numeric receipt id 7 becomes the text '7', and the invoice without one gets undefined
  // rather than an empty text.
  it('reads amounts sent as text, keeps the server order and a receipt id', () => {
    const ledger = readCustomerLedger({
      currency: 'irt',
      balance: '1200',
      entries: [
        { id: 'i1', kind: 'invoice', date: '2024-03-20T21:00:00Z', debit: '1500', credit: 0, balance: 1500 },
        { id: 'r1', kind: 'receipt', date: '2024-03-21', debit: 0, credit: 300, balance: '1200', receipt_id: 7, method: 'CASH' },
      ],
      opening: { amount: '50', direction: 'credit', date: '2024-01-01' },
    });
    expect(ledger?.currency).toBe('irt');
    expect(ledger?.balance).toBe(1200);
    expect(ledger?.entries.map((entry) => [entry.id, entry.debit, entry.credit, entry.balance, entry.receiptId])).toEqual([
      ['i1', 1500, 0, 1500, undefined],
      ['r1', 0, 300, 1200, '7'],
    ]);
    expect(ledger?.opening).toEqual({ amount: 50, direction: 'credit', date: '2024-01-01' });
  });

  it('reads a statement without entries as empty, and no map as none', () => {
    expect(readCustomerLedger({ balance: 0 })?.entries).toEqual([]);
    expect(readCustomerLedger([])).toBeUndefined();
  });

  // Both fields must be texts and the Base64 one non-empty; otherwise the whole answer is refused,
  // never half filled.
  it.each([
    [{ base64: 'JVBERg==', filename: 'a.pdf' }, { base64: 'JVBERg==', filename: 'a.pdf' }],
    [{ base64: 'JVBERg==', filename: 3 }, undefined],
    [{ base64: '', filename: 'a.pdf' }, undefined],
  ])('reads the PDF answer %j', (data, read) => {
    expect(readLedgerPdf(data)).toEqual(read);
  });
});
