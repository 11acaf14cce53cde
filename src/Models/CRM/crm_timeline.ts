import { parseIsoDate } from '@/Utils/Json/json_reading';
import type { CrmFollowUp, CrmInteraction } from './crm_records';

/** One entry of a contact's timeline: an interaction or a follow-up, with the time it sorts by. */
export type TimelineItem =
  | { readonly type: 'interaction'; readonly date: Date; readonly interaction: CrmInteraction }
  | { readonly type: 'followup'; readonly date: Date; readonly followUp: CrmFollowUp };

/** An interaction whose date text does not read sorts as if it happened now. */
export function interactionItem(interaction: CrmInteraction, now: Date = new Date()): TimelineItem {
  return { type: 'interaction', date: parseIsoDate(interaction.date) ?? now, interaction };
}

/** Interactions and follow-ups merged, newest first. */
export function buildTimeline(interactions: readonly CrmInteraction[], followUps: readonly CrmFollowUp[], now: Date = new Date()): TimelineItem[] {
  const items: TimelineItem[] = [
    ...interactions.map((interaction) => interactionItem(interaction, now)),
    ...followUps.map((followUp): TimelineItem => ({ type: 'followup', date: followUp.remindAt, followUp })),
  ];
  return items.sort((a, b) => b.date.getTime() - a.date.getTime());
}
