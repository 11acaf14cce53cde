import { cleanName } from '@/Utils/name_rule';
import { CrmContact } from './crm_records';
import type { NegotiationStatus } from './crm_status';

// The rules of the contact sheet and the tags sheet, apart from their views.

/**
 * Whether a phone text may be saved: its ASCII digits form a stored Iranian number ("09…" of 11,
 * "9…" of 10, "0…" of 10 or 11) or any number of 8 to 15 digits, as the phone field reports them
 * with their dialling code.
 */
export function isPhoneOk(phone: string): boolean {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return false;
  if (digits.startsWith('09') && digits.length === 11) return true;
  if (digits.startsWith('9') && digits.length === 10) return true;
  if (digits.startsWith('0') && (digits.length === 10 || digits.length === 11)) return true;
  return digits.length >= 8 && digits.length <= 15;
}

export interface ContactFormValues {
  readonly name: string;
  readonly mobile: string;
  readonly landline: string;
  readonly description: string;
  readonly address: string;
  readonly status: NegotiationStatus;
  readonly tags: readonly string[];
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The first field a submit refuses, with the text key that says why. */
export type ContactFormCheck = { readonly ok: true; readonly contact: CrmContact } | { readonly ok: false; readonly field: 'name' | 'landline' | 'mobile'; readonly messageKey: string };

function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Checks the name, then the landline, then the mobile; a good form becomes a contact without id or dates. */
export function checkContactForm(values: ContactFormValues): ContactFormCheck {
  const name = cleanName(values.name);
  if (name === '') return { ok: false, field: 'name', messageKey: 'crm_please_enter_customer_name' };
  if (values.landline.trim() !== '' && !isPhoneOk(values.landline)) return { ok: false, field: 'landline', messageKey: 'crm_invalid_landline' };
  if (values.mobile.trim() === '' || !isPhoneOk(values.mobile)) return { ok: false, field: 'mobile', messageKey: 'crm_please_enter_valid_mobile' };
  return {
    ok: true,
    contact: new CrmContact({
      id: null,
      name,
      phone: values.mobile.trim(),
      landlinePhone: orNull(values.landline),
      note: orNull(values.description),
      status: values.status,
      address: orNull(values.address),
      tags: [...values.tags],
      latitude: values.latitude,
      longitude: values.longitude,
    }),
  };
}

/** Whether the list holds the tag, ignoring case. */
export function hasTag(tags: readonly string[], tag: string): boolean {
  const wanted = tag.toLowerCase();
  return tags.some((entry) => entry.toLowerCase() === wanted);
}

/** Tags as a sheet starts from them: trimmed, the empty ones dropped. */
export function startingTags(tags: readonly string[] | null): string[] {
  return (tags ?? []).map((tag) => tag.trim()).filter((tag) => tag !== '');
}

/** What typing into a tag input added: the new list, and whether anything was new (undefined for a blank input). */
export function addTagsFromInput(tags: readonly string[], input: string): { tags: string[]; added: boolean } | undefined {
  const text = input.trim();
  if (text === '') return undefined;
  const next = [...tags];
  let added = false;
  for (const piece of text.split(/[,،]+/).map((part) => part.trim())) {
    if (piece === '' || hasTag(next, piece)) continue;
    next.push(piece);
    added = true;
  }
  return { tags: next, added };
}

export function removeTag(tags: readonly string[], tag: string): string[] {
  const gone = tag.toLowerCase();
  return tags.filter((entry) => entry.toLowerCase() !== gone);
}

export function moveTag(tags: readonly string[], from: number, to: number): string[] {
  const next = [...tags];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * The suggested tags: the hub's tag cloud by count, highest first, without those already in the
 * list, at most `limit`; without a hub, the fixed ones as they are.
 */
export function tagSuggestions(tagCloud: Readonly<Record<string, number>> | undefined, tags: readonly string[], limit: number, fixed: readonly string[]): string[] {
  if (tagCloud === undefined) return [...fixed];
  return Object.entries(tagCloud)
    .sort(([, a], [, b]) => b - a)
    .map(([tag]) => tag)
    .filter((tag) => !hasTag(tags, tag))
    .slice(0, limit);
}
