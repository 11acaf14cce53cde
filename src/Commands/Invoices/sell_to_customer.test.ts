/*
 * Checks that a sale settles its customer first and issues the invoice second, using fakes that
 * write every call to one shared log. The log shows the order across the three services, the body
 * each was given and the key it was sent under. Failures are checked for the step they stopped at.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { CommandResult } from '../command_result';
import type { IssuedInvoice } from './issue_invoice';
import { sellToCustomer, type SaleCustomer, type SellToCustomerServices } from './sell_to_customer';

const issuedAnswer: IssuedInvoice = { queued: true, offlineId: 'o-1' };
/**
 * The const assertion keeps `ok` and `kind` as literals, so the object fits the failure side of
 * both result types.
 */
const serverError = { ok: false, kind: 'http', status: 500, message: 'x', fieldErrors: {} } as const;

/**
 * By default the customer is made with id c-9 and the invoice is queued; a test replaces either
 * answer to make that step fail.
 */
function fake(made: CommandResult<{ readonly id: string }> = { ok: true, value: { id: 'c-9' } }, issued: CommandResult<IssuedInvoice> = { ok: true, value: issuedAnswer }) {
  const calls: string[] = [];
  const services: SellToCustomerServices = {
    // The comma expression logs the call, then yields the prepared answer.
    createCustomer: async (body) => (calls.push(`customer ${JSON.stringify(body)}`), made),
    createTempCustomer: async (reference) => (calls.push(`temp ${reference}`), made),
    issueSale: async (body: JsonMap, reference) => (calls.push(`invoice ${JSON.stringify(body)} ${reference}`), issued),
  };
  return { calls, services };
}

/**
 * The body starts with a null customer_id, to be replaced by the known or newly made id. The two
 * references differ, so the log shows which key went with which step.
 */
const sale = (customer: SaleCustomer) => ({ customer, body: { is_delivered: true, customer_id: null, items: [] }, clientReferences: { invoice: 'inv-1', customer: 'cus-1' } });

describe('a sale for its customer', () => {
  // The calls are compared as JSON text, so key order counts: customer_id keeps its place in the
  // body and client_reference comes last. JSON drops undefined values, so a missing mobile leaves
  // no key.
  it.each<[string, SaleCustomer, string[]]>([
    ['a customer on file is not made', { kind: 'known', id: 'c-1' }, ['invoice {"is_delivered":true,"customer_id":"c-1","items":[],"client_reference":"inv-1"} inv-1']],
    [
      'a new customer is made under its own key first',
      { kind: 'new', name: 'سارا', mobile: '0935' },
      ['customer {"name":"سارا","mobile":"0935","client_reference":"cus-1"}', 'invoice {"is_delivered":true,"customer_id":"c-9","items":[],"client_reference":"inv-1"} inv-1'],
    ],
    ['a new customer without a mobile is sent without one', { kind: 'new', name: 'سارا', mobile: undefined }, ['customer {"name":"سارا","client_reference":"cus-1"}', 'invoice {"is_delivered":true,"customer_id":"c-9","items":[],"client_reference":"inv-1"} inv-1']],
    ['the walk-in customer is asked for under its key', { kind: 'walk_in' }, ['temp cus-1', 'invoice {"is_delivered":true,"customer_id":"c-9","items":[],"client_reference":"inv-1"} inv-1']],
  ])('%s', async (_name, customer, calls) => {
    const { services, calls: sent } = fake();
    expect(await sellToCustomer(sale(customer), services)).toEqual({ ok: true, value: issuedAnswer });
    expect(sent).toEqual(calls);
  });

  // A successful create with a blank id is no use to the invoice; it is expected to end as
  // `unreadable`.
  it.each<[string, CommandResult<{ readonly id: string }>, string]>([
    ['fails', serverError, 'http'],
    ['answers without an id', { ok: true, value: { id: ' ' } }, 'unreadable'],
  ])('stops at the customer when its create %s, and issues nothing', async (_name, made, kind) => {
    const { services, calls } = fake(made);
    const result = await sellToCustomer(sale({ kind: 'walk_in' }), services);
    expect(result.ok ? undefined : [result.step, result.kind]).toEqual(['customer', kind]);
    // The log ends at the customer call, so no invoice was attempted.
    expect(calls).toEqual(['temp cus-1']);
  });

  it("says so when the invoice failed, with the answer's kind and status", async () => {
    // Undefined keeps the default customer answer; only the invoice fails.
    const { services } = fake(undefined, serverError);
    const result = await sellToCustomer(sale({ kind: 'known', id: 'c-1' }), services);
    // The failure comes back whole, status 500 included, with the step added.
    expect(result).toEqual({ ...serverError, step: 'invoice' });
  });
});
