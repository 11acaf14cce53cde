/*
 * Answers the fabric-roll routes of the dev server: paging, low stock, one roll, editing and
 * cutting. Each handler takes its store's StoreRolls through `of`, and rollAnswer turns a Roll
 * into the record that is sent, changing millimetres to metres only there and in the cut's own
 * record. Edits and cuts change the Roll object in place, so later reads show them. A cut has a
 * fixed order: look for an earlier answer to the same reference, check, lower the remainder, then
 * keep the answer.
 */
import type { Context } from 'hono';
import { devAccess, type StoreMember } from '../access';
import { noteProblem } from '../body_checks';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { serverClock } from '../server_clock';
import { earlierAnswer, keepAnswer, storeReferences } from './answered_once';
import { referenceOf } from './store_rows';
import { storeShare } from './store_share';

// The "inventory" controller's rolls: fabric in metres, sheets and cable reels, with the remnants,
// offcuts and scrap that cutting leaves. Lengths are kept in whole millimetres so a cut of 0.3 m
// from 0.3 m leaves exactly 0. store-1 holds 45 pieces; a dev switch adds one malformed roll.

type Row = Record<string, unknown>;

interface Roll {
  id: string;
  number: number;
  product: string | null;
  variant: string | null;
  color: string | null;
  width: number | null;
  kind: 'fabric' | 'sheet' | 'reel';
  totalMm: number;
  /**
   * Stays between 0 and totalMm, since a cut longer than the remainder is refused.
   */
  remainingMm: number;
  thresholdMm: number;
  price: number;
  cost: number;
  /**
   * One of active, low, finished or returned. The cut route accepts active alone, and sets low or
   * finished itself.
   */
  status: string;
  cuts: number;
  material: string;
  scrapType: string | null;
  parent: string | null;
  recovery: number | null;
  copper: number | null;
  weight: number | null;
}

interface StoreRolls {
  rolls: Roll[];
  /** Answers already given to a cut, by body `client_reference`. */
  nextCut: number;
  /**
   * While true, the paged list ends with MALFORMED; the low-stock and single-roll routes read
   * `rolls` and do not see it.
   */
  malformed: boolean;
}

const PRODUCTS = ['پارچه چادری', 'کتان ساده', 'ورق گالوانیزه', 'کابل افشان ۲.۵', 'مخمل', 'حریر'];
const COLORS = ['مشکی', 'سفید', 'آبی', 'طوسی', null];
const SCRAP_TYPES = ['COPPER_PURE', 'COPPER_INSULATED', 'ALUMINUM', 'MIXED_METAL', 'WOOD', 'PLASTIC', 'WASTE'];

/** Roll n of store-1: 45 in all, a few of each status and material type. */
function seededRoll(n: number): Roll {
  const product = PRODUCTS[n % PRODUCTS.length] ?? null;
  // The kind follows from the first word of the product name, so a new sheet or reel product must
  // begin with the same word to get its extra fields.
  const kind = product?.startsWith('ورق') ? 'sheet' : product?.startsWith('کابل') ? 'reel' : 'fabric';
  const totalMm = (30 + (n % 7) * 10) * 1000;
  // The remainder takes away less than the total minus 2 m, so a base roll keeps more than 2 m and
  // stays above its 0.5 m threshold. Roll 30 has 50 m: 111,000 % 48,000 = 15,000 mm are gone and
  // 35 m are left.
  const base: Roll = {
    id: `roll-${n}`,
    number: n,
    product: n % 11 === 0 ? null : product,
    variant: n % 11 === 0 && n % 2 === 0 ? 'طرح راه‌راه' : null,
    color: COLORS[n % COLORS.length] ?? null,
    width: kind === 'fabric' ? 150 : null,
    kind,
    totalMm,
    remainingMm: totalMm - ((n * 3_700) % (totalMm - 2_000)),
    thresholdMm: 500,
    price: 120_000 + n * 5_000,
    cost: 90_000 + n * 4_000,
    status: 'active',
    cuts: n % 9,
    material: 'FULL',
    scrapType: null,
    parent: null,
    recovery: null,
    copper: null,
    weight: null,
  };
  // Still active although under its threshold, so it can be cut and is low in stock by its
  // remainder, not its status.
  if (n === 2) return { ...base, remainingMm: 300, product: 'پارچه چادری', cuts: 12 };
  if (n === 5 || n === 12) return { ...base, status: 'low', remainingMm: 400 };
  if (n === 8) return { ...base, status: 'finished', remainingMm: 0 };
  if (n === 9) return { ...base, status: 'returned', remainingMm: 3_000 };
  // Pieces 36 to 41 name rolls 6 to 11 as parents. Piece 39 is an empty remnant.
  if (n >= 36 && n <= 39) return { ...base, material: 'REMNANT', parent: `roll-${n - 30}`, totalMm: 1_500 + n * 10, remainingMm: n === 39 ? 0 : 1_500 + n * 10 };
  if (n >= 40 && n <= 41) return { ...base, material: 'OFFCUT', parent: `roll-${n - 30}`, totalMm: 800, remainingMm: 800 };
  if (n >= 42) {
    // Pieces 42 to 45 get the first four scrap types in order, so 42 and 43 are the copper ones
    // with a percentage.
    const scrapType = SCRAP_TYPES[n % SCRAP_TYPES.length] ?? 'WASTE';
    return { ...base, material: 'SCRAP', kind: 'reel', parent: `roll-${n - 30}`, totalMm: 600, remainingMm: 600, scrapType, recovery: 250_000, copper: scrapType.startsWith('COPPER') ? 96 : null, weight: 4.25 };
  }
  return base;
}

const seed = (): Record<string, StoreRolls> => ({
  'store-1': { rolls: Array.from({ length: 45 }, (_, index) => seededRoll(index + 1)), nextCut: 1, malformed: false },
});

const metres = (mm: number) => mm / 1000;

/**
 * `at` becomes updated_at, so that field tells when the answer was made and not when the roll last
 * changed.
 */
function rollAnswer(roll: Roll, at: string): Row {
  const usedMm = roll.totalMm - roll.remainingMm;
  // The usage percentage keeps two decimals: roll 2 has used 49,700 of 50,000 mm, which gives 9940
  // / 100 = 99.4. A total of 0 gives 0 instead of a division by zero.
  const row: Row = {
    id: roll.id,
    warehouse_id: 'wh-1',
    warehouse_name: 'انبار مرکزی',
    variant_id: `var-${roll.number}`,
    variant_name: roll.variant,
    product_name: roll.product,
    roll_number: `R-${String(roll.number).padStart(3, '0')}`,
    color: roll.color,
    total_length: metres(roll.totalMm),
    remaining_length: metres(roll.remainingMm),
    used_length: metres(usedMm),
    usage_percent: roll.totalMm > 0 ? Math.round((usedMm / roll.totalMm) * 10_000) / 100 : 0,
    width: roll.width,
    cost_per_meter: roll.cost,
    price_per_meter: roll.price,
    status: roll.status,
    low_threshold: metres(roll.thresholdMm),
    received_date: '2026-01-10T08:00:00Z',
    cuts_count: roll.cuts,
    material_type: roll.material,
    parent_roll_id: roll.parent,
    scrap_type: roll.scrapType,
    scrap_recovery_value: roll.recovery,
    copper_percentage: roll.copper,
    total_weight: roll.weight,
    is_reusable_offcut: roll.material === 'OFFCUT',
    created_at: '2026-01-10T08:00:00Z',
    updated_at: at,
  };
  if (roll.kind === 'sheet') Object.assign(row, { sheet_length: 2.44, thickness: 0.5, finish: 'براق' });
  if (roll.kind === 'reel') Object.assign(row, { weight_per_meter: 0.12, cross_section: 2.5, voltage_rating: '450/750V' });
  return row;
}

/** A roll whose cut count is sent as text: the app must refuse it as a whole. */
const MALFORMED: Row = { id: 'roll-malformed', roll_number: 'R-BAD', product_name: 'طاقه خراب', total_length: 10, remaining_length: 5, cuts_count: '3', status: 'active' };

const refuse = (message: string, status = 400) => ({ status, body: { statusCode: status, message } });

/** A length in metres as whole millimetres; null for anything but a number. */
function lengthMm(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // Rounding removes floating-point residue: 1.005 * 1000 falls just short of 1005. A length under
  // half a millimetre becomes 0, which the cut route then refuses.
  return Math.round(value * 1000);
}

const fabricRollRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const share = storeShare(store, 'fabric_rolls', seed, (): StoreRolls => ({ rolls: [], nextCut: 1, malformed: false }));
  const clock = serverClock(store);
  // Asks for the store id alone, so the dev switch, which has no signed-in member, can use it too.
  const of = ({ storeId }: Pick<StoreMember, 'storeId'>): StoreRolls => share(storeId);
  const answer = (roll: Roll) => rollAnswer(roll, clock.now().toISOString());
  const listOf = (data: StoreRolls): Row[] => [...data.rolls.map(answer), ...(data.malformed ? [MALFORMED] : [])];

  app.post('/__dev/fabric-rolls-malformed', async (c: Context) => {
    const body = await jsonBody(c);
    const storeId = typeof body['store_id'] === 'string' ? body['store_id'] : 'store-1';
    const data = of({ storeId });
    // Anything but an explicit false turns the switch on, a body without `on` included.
    data.malformed = body['on'] !== false;
    return c.json({ malformed: data.malformed });
  });

  app.get(
    '/inventory/fabric-rolls',
    access.reads((c, member) => {
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      // Text that is no number, and 0, fall back to 20; a negative limit becomes 1 and 500 becomes
      // 100.
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      const rows = listOf(of(member));
      return c.json({ rolls: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit });
    }),
  );

  // Registered before the `:id` route, because Hono runs matching handlers in the order they were
  // added; after it, "low-stock" would be taken for a roll id and answered 404.
  app.get(
    '/inventory/fabric-rolls/low-stock',
    access.reads((c, member) => {
      // Either sign is enough: roll 5 is in by its status, roll 2 by its 300 mm. An emptied roll
      // is left out unless its status is low.
      const low = of(member).rolls.filter((roll) => roll.material === 'FULL' && (roll.status === 'low' || (roll.remainingMm > 0 && roll.remainingMm <= roll.thresholdMm)));
      return c.json({ rolls: low.map(answer) });
    }),
  );

  app.get(
    '/inventory/fabric-rolls/:id',
    access.reads((c, member) => {
      const roll = of(member).rolls.find((entry) => entry.id === pathParam(c, 'id'));
      return roll ? c.json(answer(roll)) : c.json({ statusCode: 404, message: 'طاقه پیدا نشد' }, 404);
    }),
  );

  app.put(
    '/inventory/fabric-rolls/:id',
    access.writes('catalogue', async (c, member) => {
      const roll = of(member).rolls.find((entry) => entry.id === pathParam(c, 'id'));
      if (!roll) return c.json({ statusCode: 404, message: 'طاقه پیدا نشد' }, 404);
      const body = await jsonBody(c);
      const material = body['material_type'];
      const scrapType = body['scrap_type'];
      // Both fields are checked before either is written, so a refused body leaves the roll
      // unchanged.
      if (material !== undefined && !(typeof material === 'string' && ['FULL', 'REMNANT', 'OFFCUT', 'SCRAP'].includes(material))) return c.json(refuse('نوع ماده نامعتبر است').body, 400);
      if (scrapType !== undefined && scrapType !== null && !(typeof scrapType === 'string' && SCRAP_TYPES.includes(scrapType))) return c.json(refuse('نوع ضایعات نامعتبر است').body, 400);
      if (typeof material === 'string') roll.material = material;
      // Null clears the scrap type, while a body without the key keeps it.
      if (scrapType !== undefined) roll.scrapType = scrapType as string | null;
      return c.json(answer(roll));
    }),
  );

  app.post(
    '/inventory/fabric-rolls/cut',
    access.writes('catalogue', async (c, member) => {
      const body = await jsonBody(c);
      const data = of(member);
      const reference = referenceOf(body);
      // Must come before the checks: a repeat of the cut that emptied a roll would otherwise be
      // refused, since that roll is no longer active.
      const earlier = earlierAnswer(references.of(member.storeId), 'fabric-cut', reference);
      if (earlier) return c.json(earlier.body, earlier.status as 201);
      const notesRefused = noteProblem(body['notes'], 'یادداشت برش');
      if (notesRefused !== undefined) return c.json(refuse(notesRefused, 422).body, 422);
      const roll = data.rolls.find((entry) => entry.id === body['roll_id']);
      const mm = lengthMm(body['length']);
      // The first failing check decides the answer, so an unknown roll gets 404 whatever the
      // length.
      const refusal = !roll
        ? refuse('طاقه پیدا نشد', 404)
        : roll.status !== 'active'
          ? refuse('فقط از طاقه‌ی فعال می‌توان برش زد')
          : mm === null || mm <= 0
            ? refuse('طول برش باید بیشتر از صفر باشد')
            : mm > roll.remainingMm
              ? refuse('طول برش بیشتر از مقدار باقیمانده است')
              : null;
      // A missing roll or length already has its refusal; naming both again lets TypeScript rule
      // out null below.
      if (refusal || !roll || mm === null) return c.json(refusal?.body ?? {}, (refusal?.status ?? 400) as 400);
      const before = roll.remainingMm;
      roll.remainingMm -= mm;
      roll.cuts += 1;
      // With a threshold of 500 mm, cutting 500 from 900 leaves 400 and sets low; cutting all 900
      // sets finished.
      if (roll.remainingMm <= 0) roll.status = 'finished';
      else if (roll.remainingMm <= roll.thresholdMm) roll.status = 'low';
      // The price is per metre and the length in millimetres, hence the division: 300 mm at
      // 130,000 costs 39,000. A refused cut uses up no cut number.
      const cut: Row = {
        id: `cut-${data.nextCut++}`,
        roll_id: roll.id,
        roll_number: `R-${String(roll.number).padStart(3, '0')}`,
        length: metres(mm),
        remaining_before: metres(before),
        remaining_after: metres(roll.remainingMm),
        unit_price: roll.price,
        total_price: Math.round((mm * roll.price) / 1000),
        cut_by: member.account.user.id,
        notes: typeof body['notes'] === 'string' ? body['notes'] : null,
        created_at: clock.now().toISOString(),
      };
      const reply = { status: 201, body: { cut } };
      // Refusals return before this point and are not kept, so a corrected cut may reuse its
      // reference.
      keepAnswer(references.of(member.storeId), 'fabric-cut', reference, reply);
      return c.json(reply.body, 201);
    }),
  );
};

export default fabricRollRoutes;
