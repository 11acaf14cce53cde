// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InventoryVariantModel } from '../../src/Models/Inventory/inventory_variant';
import { preInvoiceJson } from '../../src/Models/Invoice/invoice_create_body';
import { InvoiceItem, PreInvoiceModel } from '../../src/Models/Invoice/pre_invoice_model';
import { convertToSnakeCase } from '../../src/Models/Invoice/snake_case_keys';
import { invoiceEndpoints, purchaseInvoiceEndpoints } from '../../src/Api/invoices_api';
import { rawInvoiceCalls } from '../test_invoice_calls';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();

/**
 * Goes through the src model and serializer instead of a hand-written literal, so a change to the
 * create body reaches these tests. It holds one line sold at 1,000 and bought at 500.
 */
function body(purchase = false): Record<string, unknown> {
  const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v-1', inventory_id: 'inv-0000001', price: 1000, cost_price: 500 }));
  const model = new PreInvoiceModel([item]);
  if (purchase) model.type.value = 'purchase';
  return convertToSnakeCase(preInvoiceJson(model));
}

/**
 * Adds the rule to the end of the server's list; a create then takes the first entry whose kind is
 * unset or equal to its own. Without `times` an entry has one use.
 */
async function answerSwitch(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${dev.baseUrl}/__dev/invoice-answer`, { method: 'POST', body: JSON.stringify(rule) });
}

describe('invoice answer switches of the development server', () => {
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['holds a sale for approval', { status: 'PENDING_APPROVAL' }, false, { status: 'PENDING_APPROVAL' }],
    ['holds a purchase for approval', { status: 'PENDING_APPROVAL', kind: 'purchase' }, true, { status: 'PENDING_APPROVAL' }],
    ['answers without a serial number', { omitSerialNumber: true }, false, { id: expect.any(String) as unknown as string }],
    ['says the invoice is not the first', { isFirstInvoice: false }, false, { is_first_invoice: false }],
  ])('%s, once', async (_label, rule, purchase, expected) => {
    await answerSwitch(rule);
    const api = rawInvoiceCalls(purchase ? purchaseInvoiceEndpoints : invoiceEndpoints);
    const first = await api.create(body(purchase));
    expect(first.isDone).toBe(true);
    expect(first.data).toMatchObject(expected);
    // `toMatchObject` checks just the keys it is given, so the missing serial number needs its own
    // check.
    if (rule['omitSerialNumber'] === true) expect(first.data).not.toHaveProperty('serial_number');
    // The first create took `remaining` from 1 to 0, which dropped the switch, so this one gets
    // the ordinary answer. The body is built anew because sending the same one again answers the
    // invoice already held.
    const second = await api.create(body(purchase));
    expect(second.data).toMatchObject({ serial_number: expect.any(String) as unknown as string });
    expect((second.data as Record<string, unknown>)['status']).not.toBe('PENDING_APPROVAL');
  });

  it('a kind it does not name passes untouched, and the first sale is told so', async () => {
    // No entry matches a sale, so the lookup returns before counting down and this rule stays
    // queued with its one use.
    await answerSwitch({ kind: 'purchase', status: 'PENDING_APPROVAL' });
    const sale = await rawInvoiceCalls().create(body());
    expect(sale.data).toMatchObject({ status: 'PAID', is_first_invoice: true });
  });

  it('a repeated client reference answers the invoice it holds', async () => {
    // One object is sent twice, so both requests carry the same client reference. The first answer
    // lacks its serial number but keeps its id, which ties the two together.
    const sent = body();
    await answerSwitch({ omitSerialNumber: true });
    const first = await rawInvoiceCalls().create(sent);
    const again = await rawInvoiceCalls().create(sent);
    expect(again.httpStatus).toBe(200);
    expect((again.data as Record<string, unknown>)['id']).toBe((first.data as Record<string, unknown>)['id']);
  });
});
