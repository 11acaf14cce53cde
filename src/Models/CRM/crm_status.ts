import { translate } from '@/Utils/Localization/translation_service';
// The pipeline's twelve statuses and the interaction types. The server writes a status in several
// forms over time ("NewLead", "closedWon", "converted"); every reader and screen goes through one
// normaliser, so a chip, a count and a filter name the same key. Labels are Persian in every language.

export const NegotiationStatus = {
  newLead: 'new',
  contacted: 'contacted',
  qualified: 'qualified',
  unqualified: 'unqualified',
  demo: 'demo',
  negotiation: 'negotiation',
  proposal: 'proposal',
  inProgress: 'in_progress',
  closedWon: 'closed_won',
  closedLost: 'closed_lost',
  won: 'won',
  lost: 'lost',
} as const;

/** A status as its server key. */
export type NegotiationStatus = (typeof NegotiationStatus)[keyof typeof NegotiationStatus];

/** The members in their own order (picked by position where a list needs one). */
export const negotiationStatuses: readonly NegotiationStatus[] = Object.values(NegotiationStatus);

/** A status as the hub names it. */
export function negotiationStatusLabel(status: NegotiationStatus): string {
  return translate(`crm_status_${status}`);
}

/** The order the hub lists the statuses in (chips, funnel, pickers): not the member order. */
export const statusDisplayOrder: readonly NegotiationStatus[] = [
  'new', 'contacted', 'qualified', 'demo', 'negotiation', 'proposal', 'closed_won', 'unqualified', 'closed_lost', 'in_progress', 'won', 'lost',
];

const ALIASES: Readonly<Record<string, string>> = {
  '': 'new',
  newlead: 'new',
  closedwon: 'closed_won',
  converted: 'closed_won',
  closedlost: 'closed_lost',
  negotiating: 'negotiation',
};

function isStatus(key: string): key is NegotiationStatus {
  return (negotiationStatuses as readonly string[]).includes(key);
}

/** The server key of a status text; a text that is no known form comes back trimmed and lower-cased. */
export function normalizeNegotiationStatusKey(value: string | null | undefined): string {
  const key = (value ?? '').trim().toLowerCase();
  return ALIASES[key] ?? key;
}

/** The status of a text; an unknown one counts as new. */
export function parseNegotiationStatus(value: string | null | undefined): NegotiationStatus {
  const key = normalizeNegotiationStatusKey(value);
  return isStatus(key) ? key : NegotiationStatus.newLead;
}

/** The Persian label of a status text; an unknown one shows as its normalised text. */
export function translateNegotiationStatusKey(value: string | null | undefined): string {
  const key = normalizeNegotiationStatusKey(value);
  return isStatus(key) ? negotiationStatusLabel(key) : key;
}

export function translateNegotiationStatus(status: NegotiationStatus): string {
  return negotiationStatusLabel(status);
}

/** The colour family of a status on its chips. */
export type StatusTone = 'main' | 'orange' | 'green' | 'red';

export function statusTone(status: NegotiationStatus): StatusTone {
  switch (status) {
    case 'new':
    case 'contacted':
      return 'main';
    case 'closed_won':
    case 'won':
      return 'green';
    case 'unqualified':
    case 'closed_lost':
    case 'lost':
      return 'red';
    default:
      return 'orange';
  }
}

export const InteractionType = { call: 'call', message: 'message', meeting: 'meeting', visit: 'visit', note: 'note' } as const;
export type InteractionType = (typeof InteractionType)[keyof typeof InteractionType];

/** A logged interaction's kind as the timeline names it. */
export function interactionTypeLabel(type: InteractionType): string {
  return translate(`crm_interaction_kind_${type}`);
}

/** Exact comparison: anything but the four logged kinds is a note. */
export function parseInteractionType(value: string): InteractionType {
  return value === 'call' || value === 'message' || value === 'meeting' || value === 'visit' ? value : InteractionType.note;
}
