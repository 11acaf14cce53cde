/*
 * Checks `cutFromRoll` against a stubbed route, with no server involved. Typed texts go through
 * the decimal reader into the command, which either answers a refusal before the route is called
 * or passes a request body to it. The refusal cases therefore check both the answer and the
 * silence of the route, while the sending case checks the exact bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import { FabricRollStatus, readFabricCut } from '@/Models/CutStock/fabric_roll_model';
import { ok } from '@/Utils/result';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { cutFromRoll } from './cut_from_roll';

/**
 * The 40 metres left set the upper bound: 40.01 is refused as too long and 40 is sent. The status
 * must be active, or the command refuses before it looks at the length.
 */
const roll = { id: 'roll-1', remainingLength: 40, pricePerMeter: 5500, lowThreshold: 5, status: FabricRollStatus.active };
const services = () => ({ api: { cutFabric: vi.fn(async () => ok(readFabricCut({ id: 'cut-1', roll_id: 'roll-1', length: 1 }))) }, can: () => true });

describe('cutting from a roll', () => {
  // The sheet reads its field with the decimal reader; a text it cannot read is no length.
  it.each<[string, string, string]>([
    ['nothing typed', '', 'cut_stock_length_required'],
    ['a negative length', '-2', 'cut_stock_length_required'],
    ['0 metres', '0', 'cut_stock_length_required'],
    ['a millimetre', '0.001', 'cut_stock_length_centimetres'],
    ['a length finer than a centimetre', '1.255', 'cut_stock_length_centimetres'],
    ['10^20 metres', '100000000000000000000', 'cut_stock_exceeds_remaining'],
    ['an exponent', '1e20', 'cut_stock_length_required'],
    ['more than the roll holds', '40.01', 'cut_stock_exceeds_remaining'],
    ['letters', '۱۲a', 'cut_stock_length_required'],
  ])('refuses %s and sends nothing', async (_name, text, key) => {
    const routes = services();
    // '0.001' is above 0, so it passes the first length check and fails on fineness; '40.01'
    // passes both and fails on what the roll holds.
    const result = await cutFromRoll({ roll, length: parseTypedDecimal(text), notes: '', clientReference: 'r' }, routes);
    // The message is the translated text, while the field error stays the bare key.
    expect(result).toMatchObject({ ok: false, kind: 'validation', message: translate(key), fieldErrors: { length: key } });
    expect(routes.api.cutFabric).not.toHaveBeenCalled();
  });

  it('refuses notes of 10,000 characters under their field and sends nothing, and takes 1,000', async () => {
    const routes = services();
    expect(await cutFromRoll({ roll, length: 1, notes: 'ی'.repeat(10_000), clientReference: 'r' }, routes)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { notes: 'حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید' } });
    expect(routes.api.cutFabric).not.toHaveBeenCalled();
    expect(await cutFromRoll({ roll, length: 1, notes: 'ی'.repeat(1000), clientReference: 'r' }, routes)).toMatchObject({ ok: true });
  });

  it('sends a length to the centimetre, up to all the roll holds', async () => {
    const routes = services();
    for (const text of ['۲٫۵', '40']) await cutFromRoll({ roll, length: parseTypedDecimal(text), notes: '', clientReference: 'r' }, routes);
    expect(routes.api.cutFabric.mock.calls).toEqual([[{ roll_id: 'roll-1', length: 2.5, client_reference: 'r' }], [{ roll_id: 'roll-1', length: 40, client_reference: 'r' }]]);
  });
});
