import { tp, translate } from '@/Utils/Localization/translation_service';
import { judgeName, NAME_MAX_LENGTH, type NameRefusal } from '@/Utils/name_rule';
import { NOTE_MAX_LENGTH } from './input_limits';
import { limitText } from './money_text';

/** A required name or title as it is kept, or why it is refused with the text to show under its field. */
export type NameReading = { ok: true; value: string } | { ok: false; reason: NameRefusal; message: string };

/**
 * A name typed into a required field (a title, a machine's or a pet's name), cleaned by the name
 * rule: one left empty once its invisible characters are gone, or longer than the limit, is refused.
 */
export function readNameText(text: string, { max = NAME_MAX_LENGTH }: { max?: number } = {}): NameReading {
  const judged = judgeName(text, max);
  if (judged.ok) return { ok: true, value: judged.name };
  const message = judged.reason === 'empty' ? translate('name_text_required') : tp('name_text_too_long', { max: limitText(max) });
  return { ok: false, reason: judged.reason, message };
}

/** Why a note or description typed is refused, or undefined: one longer than the store server keeps. */
export function noteTextProblem(text: string, { max = NOTE_MAX_LENGTH }: { max?: number } = {}): string | undefined {
  return [...text].length > max ? tp('name_text_too_long', { max: limitText(max) }) : undefined;
}
