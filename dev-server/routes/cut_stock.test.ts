// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScrapType } from '@/Models/CutStock/fabric_roll_model';
import { FabricRollApi, fabricRollEndpoints } from '@/Api/cut_stock_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new FabricRollApi();


describe('the roll routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, fabricRollEndpoints)).toEqual([]);
  });

  // Page 3 of 20 skips 40 rows and gets the last five. A limit of 500 is lowered to 100, which
  // still covers all 45.
  it('page store-1\'s 45 pieces with their total, at most a hundred a page', async () => {
    const first = value(await api.getRolls(1, 20));
    expect([first.rolls.length, first.total]).toEqual([20, 45]);
    expect(value(await api.getRolls(3, 20)).rolls.map((roll) => roll.id)).toEqual(['roll-41', 'roll-42', 'roll-43', 'roll-44', 'roll-45']);
    expect(value(await api.getRolls(1, 500)).rolls).toHaveLength(45);
    const kinds = new Set(value(await api.getRolls(1, 100)).rolls.map((roll) => roll.materialType.value));
    expect([...kinds].sort()).toEqual(['FULL', 'OFFCUT', 'REMNANT', 'SCRAP']);
  });

  it('cut a length once per client reference, lowering the remainder and setting the status', async () => {
    // roll-2 is seeded with 300 mm left and 12 cuts, so this one cut empties it.
    const cut = value(await api.cutFabric({ roll_id: 'roll-2', length: 0.3, client_reference: 'ref-a' }));
    expect(cut).toMatchObject({ length: 0.3, remainingBefore: 0.3, remainingAfter: 0 });
    // The roll is finished by now and a new cut would get 400, so the same id can only come from
    // the kept answer.
    expect(value(await api.cutFabric({ roll_id: 'roll-2', length: 0.3, client_reference: 'ref-a' })).id).toBe(cut.id);
    const roll = value(await api.getRoll('roll-2'));
    expect([roll.remainingLength, roll.status.value, roll.cutsCount]).toEqual([0, 'finished', 13]);
  });

  // roll-1 is active with 36.3 m left, so the length alone causes each refusal. As a number, 2
  // would pass; as text it does not.
  it.each([
    ['0 m', 0],
    ['a negative length', -1],
    ['more than is left', 1000],
    ['a length sent as text', '2'],
  ])('refuse a cut of %s with 400', async (_name, length) => {
    const refused = await api.cutFabric({ roll_id: 'roll-1', length: length as number, client_reference: `ref-${String(length)}` });
    expect(refused).toMatchObject({ ok: false, status: 400 });
  });

  it('turn a remnant into scrap of a class and leave it out of the low-stock list', async () => {
    const updated = value(await api.updateRoll('roll-36', { material_type: 'SCRAP', scrap_type: ScrapType.wood.value }));
    expect([updated.materialType.value, updated.scrapType?.value]).toEqual(['SCRAP', 'WOOD']);
    const low = value(await api.getLowStockRolls()).rolls.map((roll) => roll.id);
    // roll-2 is listed only while it has its seeded 0.3 m. After the cut tested above it would be
    // finished and missing here, so this test needs freshly seeded rolls.
    expect(low).toEqual(expect.arrayContaining(['roll-2', 'roll-5', 'roll-12']));
    expect(low).not.toContain('roll-36');
  });

  it('add a malformed roll behind the dev switch, which fails the whole page', async () => {
    // The malformed roll comes after the 45 real ones, so the page read below must reach row 46; a
    // first page of 20 would not include it.
    await fetch(`${dev.baseUrl}/__dev/fabric-rolls-malformed`, { method: 'POST', body: JSON.stringify({ on: true }) });
    expect(await api.getRolls(1, 100)).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});
