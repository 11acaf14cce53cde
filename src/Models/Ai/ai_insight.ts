/** How urgent an insight is, in ascending order. */
export const InsightSeverity = { info: 'info', low: 'low', medium: 'medium', high: 'high', critical: 'critical' } as const;
export type InsightSeverity = (typeof InsightSeverity)[keyof typeof InsightSeverity];

/** One finding with the action that leads to its remedy. */
export interface AiInsight {
  readonly title: string;
  readonly description: string;
  readonly actionLabel: string | undefined;
  readonly onAction: (() => void) | undefined;
  readonly severity: InsightSeverity;
}
