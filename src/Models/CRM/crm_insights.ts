import { InsightSeverity } from '@/Models/Ai/ai_insight';

// The hub's insights, drawn from the pipeline's counts per status in a fixed order of rules.

export type CrmInsightKind = 'new' | 'open_deals' | 'conversion' | 'lost';

export interface CrmInsightFact {
  readonly kind: CrmInsightKind;
  /** The count the title names; for the conversion, the rate in percent with one decimal. */
  readonly value: number;
  readonly severity: InsightSeverity;
  /** Whether the conversion counted any won contact. */
  readonly anyWon: boolean;
}

export interface CrmInsightInput {
  readonly pipeline: Readonly<Record<string, number>>;
  /** Contacts loaded into the hub's list. */
  readonly loadedContacts: number;
  /** Contacts the rate is taken over: the store's whole count, never only the pages loaded. */
  readonly totalContacts: number;
}

function sum(pipeline: Readonly<Record<string, number>>, keys: readonly string[]): number {
  return keys.reduce((total, key) => total + (pipeline[key] ?? 0), 0);
}

export function crmInsightFacts({ pipeline, loadedContacts, totalContacts }: CrmInsightInput): CrmInsightFact[] {
  const facts: CrmInsightFact[] = [];
  const fresh = sum(pipeline, ['new']);
  if (fresh > 0) facts.push({ kind: 'new', value: fresh, severity: fresh > 5 ? InsightSeverity.high : InsightSeverity.medium, anyWon: false });
  const open = sum(pipeline, ['negotiation', 'proposal', 'demo', 'in_progress']);
  if (open > 0) facts.push({ kind: 'open_deals', value: open, severity: InsightSeverity.info, anyWon: false });
  const won = sum(pipeline, ['closed_won', 'won', 'converted']);
  if (loadedContacts > 10 && totalContacts > 0) {
    facts.push({ kind: 'conversion', value: Math.round((won / totalContacts) * 1000) / 10, severity: InsightSeverity.info, anyWon: won > 0 });
  }
  const lost = sum(pipeline, ['closed_lost', 'lost', 'unqualified']);
  if (lost > 5) facts.push({ kind: 'lost', value: lost, severity: InsightSeverity.low, anyWon: false });
  return facts;
}
