import type { SectionMember } from '@/Models/Restaurant/restaurant_enums';
import type { KitchenStation, RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import { TABLE_CAPACITY_MAX, TABLE_CAPACITY_MIN, TABLE_NUMBER_MAX_LENGTH } from '@/Models/Restaurant/table_limits';
import type { NewTableInput } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/result';
import { limitText } from '@/Utils/Format/money_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { judgeName, NAME_MAX_LENGTH } from '@/Utils/name_rule';
import { commandFailureOf, refused, refusedField, type CommandFailure, type CommandResult } from '../command_result';
import { RESTAURANT_SETUP, type RestaurantCommandServices } from './restaurant_command_services';

/** Why a typed capacity is not a table's: a whole number of guests within the table bounds. */
function capacityRefusal(capacity: number): CommandFailure | undefined {
  if (!Number.isInteger(capacity)) return refusedField('capacity', translate('restaurant_capacity_whole'));
  if (capacity < TABLE_CAPACITY_MIN) return refusedField('capacity', tp('restaurant_capacity_too_small', { min: limitText(TABLE_CAPACITY_MIN) }));
  if (capacity > TABLE_CAPACITY_MAX) return refusedField('capacity', tp('restaurant_capacity_too_large', { max: limitText(TABLE_CAPACITY_MAX) }));
  return undefined;
}

/**
 * Adds one table. Its number is required and short enough for the floor grid's card; a name, when
 * one is left after its invisible characters go, is within a name's length; the capacity is a whole
 * number of guests within the table bounds. The store server refuses the same with the same texts.
 */
export async function addRestaurantTable(input: NewTableInput, services: RestaurantCommandServices<'createTable'>): Promise<CommandResult<RestaurantTable>> {
  if (!services.can(RESTAURANT_SETUP)) return refused('permission', 'permission_denied_for_role');
  const number = judgeName(input.tableNumber, TABLE_NUMBER_MAX_LENGTH);
  if (!number.ok) {
    return number.reason === 'empty'
      ? refusedField('tableNumber', translate('restaurant_table_number_required'))
      : refusedField('tableNumber', tp('restaurant_table_number_too_long', { max: limitText(TABLE_NUMBER_MAX_LENGTH) }));
  }
  const name = judgeName(input.displayName ?? '');
  if (!name.ok && name.reason === 'too_long') return refusedField('displayName', tp('restaurant_table_name_too_long', { max: limitText(NAME_MAX_LENGTH) }));
  const capacityRefused = capacityRefusal(input.capacity);
  if (capacityRefused !== undefined) return capacityRefused;
  const created = await services.service.createTable({ ...input, tableNumber: number.name, displayName: name.ok ? name.name : null });
  return created.ok ? created : commandFailureOf(created, 'restaurant_table_create_failed');
}

/** The six sample tables: numbers "1" to "6", four seats each but the last two with six. */
export const SAMPLE_TABLES: readonly { readonly tableNumber: string; readonly capacity: number }[] = [
  { tableNumber: '1', capacity: 4 },
  { tableNumber: '2', capacity: 4 },
  { tableNumber: '3', capacity: 4 },
  { tableNumber: '4', capacity: 4 },
  { tableNumber: '5', capacity: 6 },
  { tableNumber: '6', capacity: 6 },
];

/** What the sample run made, and why it stopped when it did not make them all. */
export interface SampleTablesOutcome {
  readonly made: readonly RestaurantTable[];
  readonly failure: CommandFailure | null;
}

/**
 * Adds the sample tables into one section, one after another; the first refusal stops the run and
 * is reported with what was made before it. Each table's reference is derived from the run's, so a
 * repeated run after a lost answer makes none twice.
 */
export async function addSampleTables(section: SectionMember, runReference: string, services: RestaurantCommandServices<'createTable'>): Promise<CommandResult<SampleTablesOutcome>> {
  if (!services.can(RESTAURANT_SETUP)) return refused('permission', 'permission_denied_for_role');
  const made: RestaurantTable[] = [];
  for (const sample of SAMPLE_TABLES) {
    const created = await services.service.createTable({ ...sample, section, clientReference: `${runReference}-${sample.tableNumber}` });
    if (!created.ok) return ok({ made, failure: commandFailureOf(created, 'restaurant_table_create_failed') });
    made.push(created.value);
  }
  return ok({ made, failure: null });
}

/** Asks the server for its default kitchen stations; answers the ones it made (none when it had them). */
export async function addDefaultStations(services: RestaurantCommandServices<'initializeDefaultStations'>): Promise<CommandResult<KitchenStation[]>> {
  if (!services.can(RESTAURANT_SETUP)) return refused('permission', 'permission_denied_for_role');
  const made = await services.service.initializeDefaultStations();
  return made.ok ? made : commandFailureOf(made, 'restaurant_stations_failed');
}
