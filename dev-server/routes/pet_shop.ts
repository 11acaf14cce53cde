/*
 * Serves a store's pets and their vaccinations: paged list, single pet, edit, vaccination history,
 * new vaccination and the list of those falling due. Handlers take the signed-in member's store
 * data and build their answers as new objects from its rows. A pet's due time comes from either a
 * seeded offset in hours, which moves with the server's clock, or the text saved by a vaccination,
 * which wins. Recording a vaccination touches several pieces of state together: the record list,
 * the spent reference, the id kept for repeats and the pet's due time.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { countProblem, dayProblem, keptName, nameProblem, noteProblem, refuseBody } from '../body_checks';
import { devAccess, type StoreMember } from '../access';
import { PET_WEIGHT_MAX_KG, REMINDER_DAYS_MAX } from '../../src/Utils/Format/input_limits';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { recordInstant, serverClock, storeWallTextOf } from '../server_clock';
import { referenceOf } from './store_rows';
import { storeShare } from './store_share';

// The "crm" controller's pet routes: each store's pets of its customers, their vaccinations and the
// vaccinations falling due, worked out on the server's clock (moved by POST /__dev/clock). store-1
// holds 30 pets of every type; other stores hold none.

type Row = Record<string, unknown>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const TYPES = ['dog', 'cat', 'bird', 'fish', 'rabbit', 'hamster', 'other'];
/**
 * Serves both the seed and the check on a new vaccination. That check lower-cases its input first,
 * so entries here must be lower case to be matched.
 */
const VACCINES = ['rabies', 'distemper', 'parvovirus', 'hepatitis', 'leptospirosis', 'bordetella', 'fvrcp', 'feline_leukemia', 'deworming', 'flea_tick', 'other'];
/**
 * Pets refer to an owner by position in this list, so reordering it changes whose name and phone
 * they answer with. The phones cover odd characters, plain digits, null and empty text.
 */
const OWNERS: ReadonlyArray<[string, string | null]> = [
  ['سارا نوری', '۰۹۱۲ ۰۰۰ ۰۰۰۲?&x'],
  ['علی رضایی', '09121234567'],
  ['مریم احمدی', null],
  ['حسین محمدی', '09351112233'],
  ['زهرا کریمی', ''],
];
const NAMES = ['پشمک', 'مشکی', 'طلا', 'نمکی', 'ببری', 'کوکو', 'لوسی', 'راکی', 'پرنسس', 'جکی'];

interface PetRow {
  id: string;
  customer_id: string;
  /**
   * Position in OWNERS, read when answering. The seeded customer_id is the same number plus one:
   * owner 0 is "cust-1".
   */
  owner: number;
  name: string;
  pet_type: string;
  breed: string | null;
  gender: string;
  /**
   * Must begin with a four-digit year, since the age is worked out from the first four characters.
   */
  birth_date: string | null;
  weight: number | null;
  color: string | null;
  medical_notes: string | null;
  /** A seeded due time, hours from the server's now; null once a saved one is held or for none. */
  dueInHours: number | null;
  /** A due time saved by a vaccination, as written. */
  nextDue: string | null;
}

/**
 * One vaccination as recorded. Its place in the store's list, not its date, decides which record
 * counts as newest.
 */
interface VaccinationRow {
  id: string;
  pet_id: string;
  vaccine_type: string;
  vaccine_name: string | null;
  vaccine_brand: string | null;
  batch_number: string | null;
  vaccination_date: string;
  next_due_date: string | null;
  /**
   * Whole days ahead of the due day; null when none was sent.
   */
  reminder_days_before: number | null;
  administered_by: string | null;
  notes: string | null;
  created_at: string;
}

interface StorePets {
  pets: PetRow[];
  vaccinations: VaccinationRow[];
  /** Records already made by a POST, by its body `client_reference`. */
  answered: Record<string, string>;
  /**
   * Number of the next vaccination id. It must stay above the numbers already used, or two records
   * would share an id.
   */
  nextId: number;
}

/** Hours to the next vaccine of the seeded pets, in turn: overdue, due this week, later and none. */
const DUE_HOURS: ReadonlyArray<number | null> = [-50, 30, 200, null, -5, 100, 500, 20, null, -300, 150, 60, 1000];

/**
 * Builds the same 30 pets on each call by cycling lists of different lengths. Index 13 gives
 * pet-14: owner 13 % 5 = 3, so cust-4; type 13 % 7 = 6, so "other"; due time 13 % 13 = 0, so 50
 * hours overdue.
 */
function seedStore1(): StorePets {
  const pets: PetRow[] = [];
  const vaccinations: VaccinationRow[] = [];
  for (let index = 0; index < 30; index += 1) {
    const n = index + 1;
    const owner = index % OWNERS.length;
    const dueInHours = DUE_HOURS[index % DUE_HOURS.length] ?? null;
    // The remainders leave gaps on purpose-built positions: every fifth pet has no weight and
    // every fourth no birth date. Pet-7 gets year 20 followed by 18 + 1, month 1 + 7 and weight 2
    // + 0 × 1.5, so "2019-08-15" and 2.
    pets.push({
      id: `pet-${n}`,
      customer_id: `cust-${owner + 1}`,
      owner,
      name: NAMES[index % NAMES.length] ?? `پت ${n}`,
      pet_type: TYPES[index % TYPES.length] ?? 'other',
      breed: n % 3 === 0 ? null : 'پرشین',
      gender: ['male', 'female', 'unknown'][n % 3] ?? 'unknown',
      birth_date: n % 4 === 0 ? null : `20${String(18 + (n % 6))}-0${1 + (n % 9)}-15`,
      weight: n % 5 === 0 ? null : 2 + (n % 7) * 1.5,
      color: n % 2 === 0 ? 'سفید' : null,
      medical_notes: n % 6 === 0 ? 'حساسیت به مرغ' : null,
      dueInHours,
      nextDue: null,
    });
    // A pet with a due time also gets a past record, from which the due list takes its vaccine
    // type. Pet-4 has no offset and so starts with no vaccinations.
    if (dueInHours !== null) {
      vaccinations.push({
        id: `vac-${n}`,
        pet_id: `pet-${n}`,
        vaccine_type: VACCINES[index % VACCINES.length] ?? 'other',
        vaccine_name: null,
        vaccine_brand: null,
        batch_number: null,
        vaccination_date: '2025-06-01T10:00:00.000',
        next_due_date: null,
        reminder_days_before: 7,
        administered_by: null,
        notes: null,
        created_at: '2025-06-01T10:00:00.000',
      });
    }
  }
  // Seeded record ids end at or below vac-30, so counting from 100 cannot meet them.
  return { pets, vaccinations, answered: {}, nextId: 100 };
}

const seed = (): Record<string, StorePets> => ({ 'store-1': seedStore1() });

/**
 * Turns a missing or non-text value into null; empty text stays as it is.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const crmPetRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  // The last function gives a store outside the seed its own empty lists, which is why handlers
  // need no check for a store without data.
  const share = storeShare(store, 'pets', seed, (): StorePets => ({ pets: [], vaccinations: [], answered: {}, nextId: 1 }));
  const clock = serverClock(store);
  const dataOf = (member: StoreMember): StorePets => share(member.storeId);

  /** The instant of a pet's next vaccine on the server's clock now; undefined for none. */
  const dueOf = (pet: PetRow): number | undefined => {
    // A saved time comes before a seeded one. Saved text that cannot be read as an instant counts
    // as no due time, which keeps NaN out of the comparisons and sorting.
    if (pet.nextDue !== null) {
      const at = recordInstant(pet.nextDue);
      return Number.isNaN(at) ? undefined : at;
    }
    // Added to the clock on each call, so an offset of -50 stays 50 hours overdue wherever the
    // clock is moved.
    return pet.dueInHours === null ? undefined : clock.now().getTime() + pet.dueInHours * HOUR_MS;
  };
  const dueText = (pet: PetRow): string | null => {
    const at = dueOf(pet);
    return at === undefined ? null : storeWallTextOf(new Date(at));
  };

  // Filtering keeps the order of recording, on which both the newest-first list and the due list's
  // choice of last record depend.
  const vaccinationsOf = (data: StorePets, petId: string) => data.vaccinations.filter((row) => row.pet_id === petId);

  const petAnswer = (data: StorePets, pet: PetRow): Row => {
    const [ownerName, ownerPhone] = OWNERS[pet.owner] ?? ['', null];
    // The vaccination count is taken from the rows each time, so there is no counter to keep in
    // step. Age is the difference in calendar years, never below zero: born in 2019 with the clock
    // in 2026 answers 7.
    return {
      id: pet.id,
      customer_id: pet.customer_id,
      customer_name: ownerName,
      customer_phone: ownerPhone,
      name: pet.name,
      pet_type: pet.pet_type,
      breed: pet.breed,
      gender: pet.gender,
      birth_date: pet.birth_date,
      age: pet.birth_date === null ? null : `${Math.max(0, clock.now().getFullYear() - Number(pet.birth_date.slice(0, 4)))} سال`,
      weight: pet.weight,
      color: pet.color,
      microchip_number: null,
      medical_notes: pet.medical_notes,
      allergies: null,
      next_vaccine_due: dueText(pet),
      vaccinations_count: vaccinationsOf(data, pet.id).length,
      is_active: true,
      created_at: '2025-01-10T09:00:00.000Z',
      updated_at: '2025-01-10T09:00:00.000Z',
    };
  };

  // Searches the member's own store alone, so a pet id held by another store ends as not found.
  const petOf = (c: Context, member: StoreMember): PetRow | undefined => dataOf(member).pets.find((pet) => pet.id === pathParam(c, 'id'));
  const notFound = (c: Context) => c.json({ statusCode: 404, message: 'حیوان خانگی پیدا نشد' }, 404);

  app.get(
    '/crm/pets',
    access.reads((c, member) => {
      const page = Number(c.req.query('page') ?? '1');
      const limit = Number(c.req.query('limit') ?? '20');
      // Text that is not a number becomes NaN and is refused here along with fractions, so the
      // slice below gets whole positions.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return c.json({ statusCode: 400, message: 'صفحه یا اندازه صفحه نامعتبر است' }, 400);
      const data = dataOf(member);
      // Page 2 with limit 20 slices from 20 to 40, which gives the last 10 of 30 pets. A page past
      // the end answers an empty list.
      return c.json({ pets: data.pets.slice((page - 1) * limit, page * limit).map((pet) => petAnswer(data, pet)) });
    }),
  );

  // Before "pets/:id", which would take "vaccines-due" for an id.
  app.get(
    '/crm/pets/vaccines-due',
    access.reads((c, member) => {
      const daysText = c.req.query('days') ?? '14';
      // Digits alone are accepted. Number by itself would also read "1e2" as 100.
      const days = /^\d+$/.test(daysText) ? Number(daysText) : Number.NaN;
      if (!Number.isInteger(days) || days < 1 || days > 365) return c.json({ statusCode: 400, message: 'تعداد روزها نامعتبر است' }, 400);
      const data = dataOf(member);
      // One reading serves the window's end, the day counts and the overdue flags, so they agree
      // within an answer.
      const now = clock.now().getTime();
      // The window has an upper end only, so a vaccine 300 hours overdue is listed even for one
      // day. Sorting uses the exact instants, which also orders entries sharing a day count.
      const entries = data.pets
        .map((pet) => ({ pet, at: dueOf(pet) }))
        .filter((entry): entry is { pet: PetRow; at: number } => entry.at !== undefined && entry.at <= now + days * DAY_MS)
        .sort((a, b) => a.at - b.at)
        .map(({ pet, at }) => {
          const [ownerName, ownerPhone] = OWNERS[pet.owner] ?? ['', null];
          const last = vaccinationsOf(data, pet.id).at(-1);
          // Day counts are cut toward zero: 30 hours ahead gives 1, 20 hours gives 0 and 50 hours
          // past gives -2. Five hours past also gives 0, so the overdue flag is needed to tell it
          // from later today.
          return {
            id: `due-${pet.id}`,
            pet_id: pet.id,
            pet_name: pet.name,
            customer_name: ownerName,
            customer_phone: ownerPhone,
            vaccine_type: last?.vaccine_type ?? 'rabies',
            vaccine_name: last?.vaccine_name ?? null,
            next_due_date: storeWallTextOf(new Date(at)),
            days_until_due: Math.trunc((at - now) / DAY_MS),
            is_overdue: at < now,
          };
        });
      return c.json({ vaccinations_due: entries });
    }),
  );

  app.get(
    '/crm/pets/:id',
    access.reads((c, member) => {
      const pet = petOf(c, member);
      return pet ? c.json(petAnswer(dataOf(member), pet)) : notFound(c);
    }),
  );

  app.put(
    '/crm/pets/:id',
    access.writes('pets', async (c, member) => {
      const pet = petOf(c, member);
      if (!pet) return notFound(c);
      const body = await jsonBody(c);
      // Worked out before the checks so that the text checked is the text stored. It is used only
      // when the body has the key.
      const name = keptName(body['name']);
      // Asking whether the key is present separates a field left out, which stays as it was, from
      // one sent as null.
      if ('name' in body) {
        if (name === '') return c.json({ statusCode: 400, message: 'نام حیوان خانگی لازم است' }, 400);
        const nameRefused = nameProblem(name, 'نام حیوان خانگی');
        if (nameRefused !== undefined) return c.json({ statusCode: 400, message: nameRefused }, 400);
      }
      const weight = body['weight'];
      // Null passes because it clears the weight; zero, negative numbers and text do not.
      if ('weight' in body && weight !== null && (typeof weight !== 'number' || !Number.isFinite(weight) || weight <= 0)) return c.json({ statusCode: 400, message: 'وزن نامعتبر است' }, 400);
      const notesRefused = noteProblem(body['medical_notes'], 'یادداشت پزشکی');
      if (notesRefused !== undefined) return c.json({ statusCode: 400, message: notesRefused }, 400);
      // Adds the upper weight limit, with fractions allowed. The chain stops at the first problem,
      // so weight is reported before breed and breed before color.
      const refused = countProblem(weight, 'وزن (کیلوگرم)', { max: PET_WEIGHT_MAX_KG, whole: false }) ?? nameProblem(body['breed'], 'نژاد') ?? nameProblem(body['color'], 'رنگ');
      if (refused !== undefined) return refuseBody(c, refused);
      // Every field is checked before any is kept: a refused edit changes nothing.
      if ('name' in body) pet.name = name;
      // The cast holds because the check above has refused everything but null and positive finite
      // numbers.
      if ('weight' in body) pet.weight = weight as number | null;
      if ('breed' in body) pet.breed = textOrNull(body['breed']);
      if ('color' in body) pet.color = textOrNull(body['color']);
      if ('medical_notes' in body) pet.medical_notes = textOrNull(body['medical_notes']);
      return c.json(petAnswer(dataOf(member), pet));
    }),
  );

  // Copies the row, so the answer is a separate object from the stored record. One level is
  // enough, as its fields are plain values.
  const recordAnswer = (row: VaccinationRow): Row => ({ ...row });

  app.get(
    '/crm/pets/:id/vaccinations',
    access.reads((c, member) => {
      const pet = petOf(c, member);
      if (!pet) return notFound(c);
      // Newest first, as the timeline shows them.
      return c.json({ vaccinations: [...vaccinationsOf(dataOf(member), pet.id)].reverse().map(recordAnswer) });
    }),
  );

  app.post(
    '/crm/pets/:id/vaccinations',
    access.writes('pets', async (c, member) => {
      const pet = petOf(c, member);
      if (!pet) return notFound(c);
      const data = dataOf(member);
      const body = await jsonBody(c);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'pet-vaccination', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // The key joins pet and reference, so a repeat is matched only for the pet it was first sent
      // to. This comes before the field checks: a repeat gets its old record whatever else its
      // body says.
      const earlier = reference === null ? undefined : data.vaccinations.find((row) => row.id === data.answered[`${pet.id} ${reference}`]);
      if (earlier) return c.json(recordAnswer(earlier), 201);
      // "Rabies" is accepted and stored as "rabies". A value that is not text becomes empty and
      // fails the list check.
      const type = textOrNull(body['vaccine_type'])?.toLowerCase() ?? '';
      if (!VACCINES.includes(type)) return c.json({ statusCode: 400, message: 'نوع واکسن نامعتبر است' }, 400);
      const given = textOrNull(body['vaccination_date']) ?? '';
      const givenAt = recordInstant(given);
      // Allows one day past the server's now: at 09:00 on 20 March, up to 09:00 on 21 March
      // passes. The NaN test is needed because comparing NaN is false and would let an unreadable
      // date through.
      if (Number.isNaN(givenAt) || givenAt > clock.now().getTime() + DAY_MS) return c.json({ statusCode: 400, message: 'تاریخ واکسیناسیون نامعتبر است' }, 400);
      const next = textOrNull(body['next_due_date']);
      // The next date is optional; null skips this check and later leaves the pet with nothing
      // due.
      if (next !== null && Number.isNaN(recordInstant(next))) return c.json({ statusCode: 400, message: 'تاریخ نوبت بعدی نامعتبر است' }, 400);
      // A reminder comes before the due day, never after it: days ahead of it, 0 for the day itself.
      const dueRefused = dayProblem(next, 'تاریخ نوبت بعدی') ?? countProblem(body['reminder_days_before'], 'روزهای یادآوری پیش از نوبت', { max: REMINDER_DAYS_MAX }) ?? nameProblem(body['batch_number'], 'شماره سری واکسن');
      if (dueRefused !== undefined) return refuseBody(c, dueRefused);
      const textRefused = nameProblem(body['vaccine_name'], 'نام واکسن') ?? nameProblem(body['vaccine_brand'], 'برند واکسن') ?? nameProblem(body['administered_by'], 'نام دامپزشک') ?? noteProblem(body['notes'], 'یادداشت واکسیناسیون');
      if (textRefused !== undefined) return c.json({ statusCode: 400, message: textRefused }, 400);
      const reminder = body['reminder_days_before'];
      // The id number is taken after the last refusal, so a refused body uses none up.
      const row: VaccinationRow = {
        id: `vac-${data.nextId++}`,
        pet_id: pet.id,
        vaccine_type: type,
        vaccine_name: textOrNull(keptName(body['vaccine_name'])),
        vaccine_brand: textOrNull(body['vaccine_brand']),
        batch_number: textOrNull(body['batch_number']),
        vaccination_date: given,
        next_due_date: next,
        reminder_days_before: typeof reminder === 'number' && Number.isInteger(reminder) ? reminder : null,
        administered_by: textOrNull(body['administered_by']),
        notes: textOrNull(body['notes']),
        created_at: clock.now().toISOString(),
      };
      // Must go at the end of the list, since the last row is read as the newest.
      data.vaccinations.push(row);
      // Spent once the record exists, so a client whose body was refused can correct it and send
      // the same reference again.
      references.spend(member.storeId, 'pet-vaccination', reference);
      // Keeps the record's id under the key looked up above; without it a repeat could not find
      // the record to answer with.
      if (reference !== null) data.answered[`${pet.id} ${reference}`] = row.id;
      // The pet's next vaccine is the one this record names; without one the pet has none due.
      pet.nextDue = next;
      // Cleared together with the saved time: if the offset stayed and no next date was sent, the
      // seeded time would come back. Pet-1 would still show as 50 hours overdue.
      pet.dueInHours = null;
      return c.json(recordAnswer(row), 201);
    }),
  );
};

export default crmPetRoutes;
