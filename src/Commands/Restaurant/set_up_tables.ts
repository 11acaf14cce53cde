import type { SectionMember } from '@/Models/Restaurant/restaurant_enums';
import type { KitchenStation, RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { NewTableInput } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/Api/result';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandFailure, type CommandResult } from '../command_result';
import { RESTAURANT_SETUP, type RestaurantCommandServices } from './restaurant_command_services';

/** Adds one table; its number is required and a capacity is a whole number of at least 1. */
export async function addRestaurantTable(input: NewTableInput, services: RestaurantCommandServices<'createTable'>): Promise<CommandResult<RestaurantTable>> {
  if (!services.can(RESTAURANT_SETUP)) return refused('permission', 'permission_denied_for_role');
  const tableNumber = input.tableNumber.trim();
  if (tableNumber === '') return refused('validation', 'restaurant_table_number_required', { tableNumber: translate('restaurant_table_number_required') });
  if (!Number.isInteger(input.capacity) || input.capacity < 1) return refused('validation', 'restaurant_capacity_invalid', { capacity: translate('restaurant_capacity_invalid') });
  const created = await services.service.createTable({ ...input, tableNumber });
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
