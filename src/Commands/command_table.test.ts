/*
 * Checks which client key goes out when a command is asked a second time, for commands with one
 * key and for those with several. Each test sends through a `write` that records the keyed input
 * and returns a chosen answer, then compares the recorded keys with the expected ones. Mints count
 * upwards, so a repeated number means the key was kept and a higher one means a new write. The
 * entries supply the right, the key names and the input types; their `run` is not called here.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '@/Utils/result';
import type { CommandResult } from './command_result';
import { command, CommandAttempts, defineCommands, NamedKeyAttempts, type KeyedInput, type NamedKeysInput } from './command_table';

interface PayInput extends KeyedInput {
  readonly amount: number;
  readonly at?: string;
}

/**
 * These two leave the outcome unknown, since the write may have been applied, so the next asking
 * must reuse the key.
 */
const lost: CommandResult<never> = { ok: false, kind: 'network', message: '', fieldErrors: {} };
const serverError: CommandResult<never> = { ok: false, kind: 'http', status: 503, message: '', fieldErrors: {} };
/**
 * These two settle the request, one by a 4xx answer and one before anything is sent, so the next
 * asking gets a new key.
 */
const refusedByServer: CommandResult<never> = { ok: false, kind: 'http', status: 422, message: '', fieldErrors: {} };
const refusedHere: CommandResult<never> = { ok: false, kind: 'validation', message: '', fieldErrors: {} };

const table = defineCommands({
  pay: command({ right: 'PAY', retryKey: 'kept-until-settled', run: async (input: PayInput) => ok(input.clientReference) }),
});

/**
 * Each call starts its own counter and attempts, so every test begins at `key-1`.
 */
function attempts() {
  let minted = 0;
  const sent: PayInput[] = [];
  const keys = new CommandAttempts(table.pay, () => `key-${++minted}`);
  // The input is recorded before the answer is returned, so failed sends are listed too. Without
  // `request`, the input itself names the request.
  const send = (input: Omit<PayInput, 'clientReference'>, answer: CommandResult<string>, request?: unknown) =>
    keys.send(input, async (keyed) => (sent.push(keyed), answer), ...(request === undefined ? [] : [request]));
  return { keys, sent, send, references: () => sent.map((input) => input.clientReference) };
}

describe('a keyed command asked again', () => {
  it.each([
    ['no answer', lost, ['key-1', 'key-1']],
    ['a server error', serverError, ['key-1', 'key-1']],
    ['a success', ok('done'), ['key-1', 'key-2']],
    ['a refusal of the request', refusedByServer, ['key-1', 'key-2']],
    ['a refusal before sending', refusedHere, ['key-1', 'key-2']],
  ] as const)('after %s goes with %j', async (_name, first, expected) => {
    const { send, references } = attempts();
    await send({ amount: 5 }, first);
    await send({ amount: 5 }, ok('done'));
    expect(references()).toEqual(expected);
  });

  it('keeps a key per request: another input is a new write with its own key', async () => {
    const { send, references } = attempts();
    await send({ amount: 5 }, lost);
    await send({ amount: 6 }, lost);
    // The lost answer left `key-1` pending under `{"amount":5}`, and the send of 6 in between did
    // not disturb it.
    await send({ amount: 5 }, ok('done'));
    expect(references()).toEqual(['key-1', 'key-2', 'key-1']);
  });

  it('names the request by what the caller gives, so a moment taken when it was asked does not make it new', async () => {
    const { send, references } = attempts();
    // Both sends are named `{"amount":5}`; named by their inputs, the differing `at` would make
    // the second a new request with `key-2`.
    await send({ amount: 5, at: '10:00' }, lost, { amount: 5 });
    await send({ amount: 5, at: '10:01' }, ok('done'), { amount: 5 });
    expect(references()).toEqual(['key-1', 'key-1']);
  });

  it('sends the input with its key, and the right is the entry\'s', async () => {
    const { keys, send, sent } = attempts();
    expect(await send({ amount: 5 }, ok('done'))).toEqual(ok('done'));
    expect(sent).toEqual([{ amount: 5, clientReference: 'key-1' }]);
    expect(keys.right).toBe('PAY');
  });
});

interface SaleInput extends NamedKeysInput<'invoice' | 'customer'> {
  readonly total: number;
}

const sales = defineCommands({
  sell: command({ right: 'SELL', retryKey: 'kept-until-settled', keys: ['invoice', 'customer'], run: async (input: SaleInput) => ok(input.clientReferences.invoice) }),
});

describe('a command that keeps several keys asked again', () => {
  function saleAttempts() {
    let minted = 0;
    const sent: SaleInput[] = [];
    // Only the invoice mint raises the counter, so the pair shares a number as long as `invoice`
    // comes first in the entry's `keys`; the other order would start at `customer-0`.
    const keys = new NamedKeyAttempts(sales.sell, { invoice: () => `invoice-${++minted}`, customer: () => `customer-${minted}` });
    const send = (answer: CommandResult<string>) => keys.send({ total: 5 }, async (keyed) => (sent.push(keyed), answer));
    return { keys, send, references: () => sent.map((input) => input.clientReferences) };
  }

  it.each([
    ['no answer', lost, [{ invoice: 'invoice-1', customer: 'customer-1' }, { invoice: 'invoice-1', customer: 'customer-1' }]],
    ['a server error', serverError, [{ invoice: 'invoice-1', customer: 'customer-1' }, { invoice: 'invoice-1', customer: 'customer-1' }]],
    ['a success', ok('done'), [{ invoice: 'invoice-1', customer: 'customer-1' }, { invoice: 'invoice-2', customer: 'customer-2' }]],
    ['a refusal of the request', refusedByServer, [{ invoice: 'invoice-1', customer: 'customer-1' }, { invoice: 'invoice-2', customer: 'customer-2' }]],
  ] as const)('after %s goes with %j', async (_name, first, expected) => {
    const { send, references } = saleAttempts();
    await send(first);
    await send(ok('done'));
    expect(references()).toEqual(expected);
  });

  it("names its keys as the entry does, and the right is the entry's", () => {
    expect(sales.sell.keys).toEqual(['invoice', 'customer']);
    expect(saleAttempts().keys.right).toBe('SELL');
  });
});
