import type { FabricCut, FabricRoll, FabricRollStatusMember, ScrapTypeMember } from '@/Models/CutStock/fabric_roll_model';
import { FabricRollStatus, MaterialType } from '@/Models/CutStock/fabric_roll_model';
import { cutFiguresOf } from '@/Models/CutStock/roll_figures';
import type { FabricRollApi } from '@/Api/cut_stock_api';
import { noteTextProblem } from '@/Utils/Format/name_text';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

/** Changing stock rows: cutting a roll and classing its scrap, by the roles that keep the stock. */
export const INVENTORY_EDIT = 'INVENTORY_EDIT';

export interface RollCommandServices<Routes extends keyof FabricRollApi> {
  readonly api: Pick<FabricRollApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

export interface CutInput {
  readonly roll: Pick<FabricRoll, 'id' | 'remainingLength' | 'pricePerMeter' | 'lowThreshold'> & { readonly status: FabricRollStatusMember };
  /** Metres, as read from the field; null when it holds no number. */
  readonly length: number | null;
  /** As typed; an empty text sends no notes, blanks are sent as they are. */
  readonly notes: string;
  /** Minted when the sheet opened, so a retry after a lost answer is one cut. */
  readonly clientReference: string;
}

/**
 * A length cut from an active roll: above 0, to the centimetre, at most what the roll holds. The
 * server applies it once per `clientReference`, however often it is sent.
 */
export async function cutFromRoll(input: CutInput, services: RollCommandServices<'cutFabric'>): Promise<CommandResult<FabricCut>> {
  if (!services.can(INVENTORY_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (input.roll.id === '') return refused('validation', 'cut_stock_roll_unknown');
  if (input.roll.status !== FabricRollStatus.active) return refused('validation', 'cut_stock_roll_not_active');
  const figures = cutFiguresOf(input.roll, input.length);
  if (figures.length <= 0) return refused('validation', 'cut_stock_length_required', { length: 'cut_stock_length_required' });
  if (figures.tooFine) return refused('validation', 'cut_stock_length_centimetres', { length: 'cut_stock_length_centimetres' });
  if (figures.exceedsRemaining) return refused('validation', 'cut_stock_exceeds_remaining', { length: 'cut_stock_exceeds_remaining' });
  const notesRefused = noteTextProblem(input.notes);
  if (notesRefused !== undefined) return refusedField('notes', notesRefused);
  const cut = await services.api.cutFabric({
    roll_id: input.roll.id,
    length: figures.length,
    ...(input.notes !== '' ? { notes: input.notes } : {}),
    client_reference: input.clientReference,
  });
  return cut.ok ? cut : commandFailureOf(cut, 'cut_stock_cut_failed');
}

/** A remnant turned into scrap of a class: the server takes exactly the two keys. */
export async function classifyScrap(input: { readonly rollId: string; readonly scrapType: ScrapTypeMember }, services: RollCommandServices<'updateRoll'>): Promise<CommandResult<FabricRoll>> {
  if (!services.can(INVENTORY_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (input.rollId === '') return refused('validation', 'cut_stock_roll_unknown');
  const updated = await services.api.updateRoll(input.rollId, { material_type: MaterialType.scrap.value, scrap_type: input.scrapType.value });
  return updated.ok ? updated : commandFailureOf(updated, 'cut_stock_update_failed');
}
