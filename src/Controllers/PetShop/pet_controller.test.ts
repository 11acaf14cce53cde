/*
 * Checks how PetController reads, filters and saves pets, vaccinations and due lists, with fakes
 * in place of the server. Each test gets its own controller and its own set of fakes from one
 * helper, so nothing queued in one test leaks into the next. The fakes answer with success by
 * default; a test queues a one-time answer for the next call to bring in a refusal, a lost answer
 * or a late one. Tests about overlapping reads hold the older answer back by hand and release it
 * after the newer read has finished. Results are then read from the controller's fields and from
 * the calls the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { PET_EDIT } from '@/Commands/PetShop/pet_commands';
import { PetType, VaccineType } from '@/Models/PetShop/pet_model';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { petEndpoints } from '@/Api/pet_shop_api';
import { DEFAULT_DUE_DAYS, PetController } from '@/Controllers/PetShop/pet_controller';
import { type Answer, deferred } from '@/Controllers/Trade/trade_test_support';

/**
 * `fields` is spread last, so it overrides the defaults. The updatePet fake relies on this: given
 * `{ name: 'x' }` for 'a', it answers with the name 'x' instead of 'pet a', as a server that took
 * the change would.
 */
const pet = (id: string, type = 'dog', fields: Record<string, unknown> = {}) => ({ id, name: `pet ${id}`, pet_type: type, ...fields });
/**
 * Read records default to rabies while the addVaccination fake answers with distemper, so a test
 * can tell a record that was read from one just added.
 */
const record = (petId: string, type = 'rabies') => ({ pet_id: petId, vaccine_type: type, vaccination_date: '2026-03-01T10:00:00' });
/**
 * The controller counts overdue entries by the `is_overdue` flag, not by the sign of the days;
 * both are set here so that they agree, -2 with true and 3 with false.
 */
const due = (petId: string, overdue: boolean) => ({ pet_id: petId, pet_name: petId, customer_name: 'x', days_until_due: overdue ? -2 : 3, is_overdue: overdue });

/**
 * Permission is granted unless a test passes its own `can`. The fakes are made anew on each call,
 * so call counts start at zero.
 */
function controllerWith({ can = () => true }: { can?: (action: string) => boolean } = {}) {
  // Later numbers rest on these defaults: three pets, of which 'a' and 'c' are dogs and 'b' is a
  // cat, and two due entries, of which only the one for 'a' is overdue.
  const api = {
    getAllPets: vi.fn<() => Answer>(async () => answerOf(petEndpoints.getAllPets, 200, { pets: [pet('a'), pet('b', 'cat'), pet('c')] })),
    getPet: vi.fn<(id: string) => Answer>(async (id) => answerOf(petEndpoints.getPet, 200, pet(id))),
    updatePet: vi.fn<(id: string, changes: Record<string, unknown>) => Answer>(async (id, changes) => answerOf(petEndpoints.updatePet, 200, pet(id, 'dog', changes))),
    getVaccinations: vi.fn<(id: string) => Answer>(async (id) => answerOf(petEndpoints.getVaccinations, 200, { vaccinations: [record(id)] })),
    addVaccination: vi.fn<(id: string, body: Record<string, unknown>, reference: string) => Answer>(async (id) => answerOf(petEndpoints.addVaccination, 201, record(id, 'distemper'))),
    getVaccinesDue: vi.fn<(days: number) => Answer>(async () => answerOf(petEndpoints.getVaccinesDue, 200, { vaccinations_due: [due('a', true), due('b', false)] })),
  };
  // The cast to `never` lets this plain object of six fakes stand where the full api type is
  // expected. Both links are passed, so the constructor's own defaults for them are not used.
  return { controller: new PetController({ api: api as never, can }), api };
}

/**
 * Months count from zero, so 2 is March. The date is local midnight, and the body expected further
 * down carries no zone suffix, so the check does not depend on the time zone the tests run in.
 */
const vaccination = (petId: string) => ({ petId, vaccineType: VaccineType.distemper, vaccinationDate: new Date(2026, 2, 1), clientReference: 'ref-1' });

describe('PetController', () => {
  it('reads the first page of pets and the 14-day due list on registration', async () => {
    const { controller, api } = controllerWith();
    controller.onInit();
    // onInit starts its reads without returning their promises, so there is nothing to await; one
    // microtask passes before the calls are checked. The count of one must be checked before
    // `refresh`, which reads the pets again.
    await Promise.resolve();
    expect(api.getAllPets).toHaveBeenCalledTimes(1);
    expect(api.getVaccinesDue).toHaveBeenCalledWith(DEFAULT_DUE_DAYS, { signal: expect.any(AbortSignal) });
    await controller.refresh();
    expect(controller.pets.length).toBe(3);
    expect(controller.overdueCount).toBe(1);
    expect(controller.petCountByType.get(PetType.dog)).toBe(2);
    // A type without pets has no entry at all, so callers have to supply the zero themselves.
    expect(controller.petCountByType.has(PetType.fish)).toBe(false);
  });

  it('filters by type without toggling, and shows all again with none', async () => {
    const { controller } = controllerWith();
    await controller.loadPets();
    controller.setFilter(PetType.cat);
    // Setting the same type twice is the point: a toggle would clear the filter on the second call
    // and show three pets instead of one.
    controller.setFilter(PetType.cat);
    expect(controller.filteredPets.map((shown) => shown.id)).toEqual(['b']);
    controller.setFilter(undefined);
    expect(controller.filteredPets).toHaveLength(3);
  });

  it.each([
    ['a refusal with a message', answerOf(petEndpoints.getAllPets, 500, { message: 'سرور مشغول است' }, 'سرور مشغول است'), 'سرور مشغول است', 'http'],
    ['a refusal without one', answerOf(petEndpoints.getAllPets, 500, {}), 'خطا در دریافت لیست پت‌ها', 'http'],
    ['no answer', answerOf(petEndpoints.getAllPets, 0, undefined), 'خطا در دریافت لیست پت‌ها', 'network'],
    ['an id sent as a number', answerOf(petEndpoints.getAllPets, 200, { pets: [{ ...pet('x'), id: 5 }] }), 'خطا: پاسخ سرور خوانا نبود', 'unreadable'],
  ])('keeps the pets it had after %s and says why', async (_name, failed, message, kind) => {
    const { controller, api } = controllerWith();
    await controller.loadPets();
    // The queued answer serves just the next call. The first load has already used the default
    // one, so there are three pets to lose when the second load fails.
    api.getAllPets.mockResolvedValueOnce(failed);
    await controller.loadPets();
    expect(controller.pets.length).toBe(3);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.petsFailure.value).toBe(kind);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the pet read last asked for, whichever answer comes last', async () => {
    const first = deferred<Result<unknown, ApiFailure>>();
    const { controller, api } = controllerWith();
    // Only the read of 'a' is held back; the read of 'b' falls through to the default fake and
    // finishes while 'a' is still open.
    api.getPet.mockReturnValueOnce(first.promise);
    const older = controller.loadPet('a');
    await controller.loadPet('b');
    // The older answer now arrives last. Had it been applied, `selectedPet` would go back to 'a';
    // the read reports itself as superseded, and loadPet then changes nothing.
    first.resolve(answerOf(petEndpoints.getPet, 200, pet('a')));
    await older;
    expect(controller.selectedPet.value?.id).toBe('b');
    expect(controller.isLoading).toBe(false);
  });

  it('puts a pet read again in the list\'s place, so its flags there follow a vaccination recorded meanwhile', async () => {
    const { controller, api } = controllerWith();
    await controller.loadPets();
    // Pet 'b' sits at index 1 of the list. loadPet finds it there by id and replaces that entry,
    // so the due date shows up at the same index and the length stays 3.
    api.getPet.mockResolvedValueOnce(answerOf(petEndpoints.getPet, 200, pet('b', 'cat', { next_vaccine_due: '2030-01-01T10:00:00' })));
    await controller.loadPet('b');
    expect(controller.pets.at(1).nextVaccineDue?.instant.getFullYear()).toBe(2030);
    expect(controller.pets.length).toBe(3);
  });

  it.each([
    ['no answer', 0, 'network'],
    ['a refusal', 500, 'http'],
  ])('says which way the pet and the due list failed after %s, and forgets it once a read succeeds', async (_name, status, kind) => {
    const { controller, api } = controllerWith();
    // Status 0 with no body stands for a request that got no answer, which gives the kind
    // 'network'; 500 with an empty object gives 'http'.
    api.getPet.mockResolvedValueOnce(answerOf(petEndpoints.getPet, status, status === 0 ? undefined : {}));
    api.getVaccinesDue.mockResolvedValueOnce(answerOf(petEndpoints.getVaccinesDue, status, status === 0 ? undefined : {}));
    await controller.loadPet('a');
    await controller.loadVaccinationsDue();
    expect([controller.petFailure.value, controller.dueFailure.value, controller.selectedPet.value]).toEqual([kind, kind, undefined]);
    // The queued failures are used up, so these reads succeed and must reset both kinds to
    // undefined; otherwise a page would go on showing a failure that is over.
    await controller.loadPet('a');
    await controller.loadVaccinationsDue();
    expect([controller.petFailure.value, controller.dueFailure.value, controller.selectedPet.value?.id]).toEqual([undefined, undefined, 'a']);
  });

  it('keeps the due list of the window asked for last', async () => {
    const first = deferred<Result<unknown, ApiFailure>>();
    const { controller, api } = controllerWith();
    api.getVaccinesDue.mockReturnValueOnce(first.promise);
    const older = controller.loadVaccinationsDue({ days: 7 });
    await controller.loadVaccinationsDue({ days: 60 });
    // The 7-day answer is empty on purpose. If it were applied after the 60-day one, the result
    // would be 7 and 0 instead of 60 and 2.
    first.resolve(answerOf(petEndpoints.getVaccinesDue, 200, { vaccinations_due: [] }));
    await older;
    expect([controller.dueDays.value, controller.vaccinationsDue.length]).toEqual([60, 2]);
  });

  it('leaves the vaccinations and the due list as they were after a refused read, saying nothing', async () => {
    const { controller, api } = controllerWith();
    await controller.loadVaccinations('a');
    await controller.loadVaccinationsDue();
    api.getVaccinations.mockResolvedValueOnce(answerOf(petEndpoints.getVaccinations, 500, {}));
    api.getVaccinesDue.mockResolvedValueOnce(answerOf(petEndpoints.getVaccinesDue, 500, {}));
    await controller.loadVaccinations('b');
    await controller.loadVaccinationsDue();
    // The list and `vaccinationsPetId` change together or not at all: after the refused read for
    // 'b', the one record still belongs to 'a'. The message stays empty because these two reads
    // only show text for an unreadable answer or a failure without a kind.
    expect([controller.vaccinations.length, controller.vaccinationsPetId.value, controller.vaccinationsDue.length, controller.errorMessage.value]).toEqual([1, 'a', 2, '']);
  });

  it('puts a new vaccination first among that pet\'s records and reads the 14-day due list again', async () => {
    const { controller, api } = controllerWith();
    await controller.loadVaccinations('a');
    const added = await controller.addVaccination(vaccination('a'));
    expect(added?.vaccineType).toBe(VaccineType.distemper);
    // The reference travels as a separate argument and is not part of the body.
    expect(api.addVaccination).toHaveBeenCalledWith('a', { pet_id: 'a', vaccine_type: 'distemper', vaccination_date: '2026-03-01T00:00:00.000' }, 'ref-1');
    expect(controller.vaccinations.toArray().map((held) => held.vaccineType)).toEqual([VaccineType.distemper, VaccineType.rabies]);
    // addVaccination awaits this read before it ends, so the due list is already fresh when the
    // caller gets its record. No days are passed, which gives the default window.
    expect(api.getVaccinesDue).toHaveBeenLastCalledWith(DEFAULT_DUE_DAYS, { signal: expect.any(AbortSignal) });
    expect(controller.isSaving.value).toBe(false);
  });

  it('leaves another pet\'s records alone when a vaccination is recorded for a pet they are not', async () => {
    const { controller } = controllerWith();
    await controller.loadVaccinations('a');
    await controller.addVaccination(vaccination('b'));
    // The held records belong to 'a', so the new one for 'b' must not join them; mixing the two
    // would make `vaccinationsPetId` untrue.
    expect(controller.vaccinations.toArray().map((held) => held.petId)).toEqual(['a']);
  });

  it.each([
    ['with the server\'s message', answerOf(petEndpoints.addVaccination, 400, { message: 'تاریخ نامعتبر است' }, 'تاریخ نامعتبر است'), 'تاریخ نامعتبر است', 'http'],
    ['with no answer', answerOf(petEndpoints.addVaccination, 0, undefined), 'خطا در ثبت واکسیناسیون', 'network'],
  ])('answers a refused vaccination %s with none and reads nothing again', async (_name, refusal, message, kind) => {
    const { controller, api } = controllerWith();
    api.addVaccination.mockResolvedValueOnce(refusal);
    expect(await controller.addVaccination(vaccination('a'))).toBeUndefined();
    expect([controller.errorMessage.value, controller.lastSaveFailure]).toEqual([message, kind]);
    // The refusal returns before the due list is read again, since nothing was recorded that could
    // have changed it.
    expect(api.getVaccinesDue).not.toHaveBeenCalled();
    expect(controller.isSaving.value).toBe(false);
  });

  it('updates the held pet and the selected one from the server\'s copy, also for a pet not in the list', async () => {
    const { controller } = controllerWith();
    await controller.loadPets();
    // Pet 'z' is not among the three listed, so the index lookup gives -1 and the list is left
    // alone; only `selectedPet` takes it.
    await controller.loadPet('z');
    expect(await controller.updatePet('z', { name: 'تازه' })).toBe(true);
    expect(controller.selectedPet.value?.name).toBe('تازه');
    expect(await controller.updatePet('a', { name: 'دیگر' })).toBe(true);
    expect(controller.pets.at(0).name).toBe('دیگر');
    // Updating 'a' replaces its list entry but must not touch the selected pet, whose id differs.
    expect(controller.selectedPet.value?.id).toBe('z');
  });

  it('answers a refused or thrown update with false and its text', async () => {
    const { controller, api } = controllerWith();
    api.updatePet.mockResolvedValueOnce(answerOf(petEndpoints.updatePet, 500, {}));
    expect(await controller.updatePet('a', {})).toBe(false);
    expect(controller.errorMessage.value).toBe('خطا در به‌روزرسانی پت');
    // Here the call itself rejects instead of answering with a failed result. The caller still
    // gets false, not an exception, and the saving flag is released.
    api.updatePet.mockRejectedValueOnce(new Error('boom'));
    expect(await controller.updatePet('a', {})).toBe(false);
    expect(controller.errorMessage.value).toBe('خطا: boom');
    expect(controller.isSaving.value).toBe(false);
  });

  it.each([
    ['a role that may not', () => false, 'a', 'permission'],
    ['an empty pet id', () => true, '', 'validation'],
  ])('sends nothing for %s', async (_name, can, id, kind) => {
    const { controller, api } = controllerWith({ can });
    expect(await controller.addVaccination(vaccination(id))).toBeUndefined();
    expect(await controller.updatePet(id, { name: 'x' })).toBe(false);
    // Both writes have run by now, so this is the kind left by the later one, updatePet. Both stop
    // before the api is reached, which the two checks below confirm.
    expect(controller.lastSaveFailure).toBe(kind);
    expect(api.addVaccination).not.toHaveBeenCalled();
    expect(api.updatePet).not.toHaveBeenCalled();
  });

  it('asks the pet writers\' permission', async () => {
    const can = vi.fn(() => true);
    const { controller } = controllerWith({ can });
    await controller.addVaccination(vaccination('a'));
    expect(can).toHaveBeenCalledWith(PET_EDIT);
  });
});
