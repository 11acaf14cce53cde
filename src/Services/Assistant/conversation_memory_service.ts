/** An entity the user keeps coming back to, with how often it came up. */
export interface FrequentEntity {
  readonly id: string;
  readonly label: string;
  readonly uses: number;
}

const TOP = 3;

/**
 * What the assistant remembers across conversations, carried with every turn. Nothing records
 * entries yet, so the summary is empty until an area starts recording them.
 */
export class ConversationMemoryService {
  private static current: ConversationMemoryService | undefined;

  static get instance(): ConversationMemoryService {
    ConversationMemoryService.current ??= new ConversationMemoryService();
    return ConversationMemoryService.current;
  }

  private readonly products: FrequentEntity[] = [];
  private readonly customers: FrequentEntity[] = [];

  getTopProducts(): FrequentEntity[] {
    return [...this.products].sort((a, b) => b.uses - a.uses).slice(0, TOP);
  }

  getTopCustomers(): FrequentEntity[] {
    return [...this.customers].sort((a, b) => b.uses - a.uses).slice(0, TOP);
  }

  getContextSummary(): Record<string, unknown> {
    return {
      frequent_products: this.getTopProducts().map((entity) => ({ ...entity })),
      frequent_customers: this.getTopCustomers().map((entity) => ({ ...entity })),
      preferences: {},
      known_patterns: 0,
      correction_count: 0,
    };
  }

  /** A one-line summary for the model, in Persian; empty when nothing is remembered. */
  getPersianSummary(): string {
    const parts: string[] = [];
    const products = this.getTopProducts();
    const customers = this.getTopCustomers();
    if (products.length > 0) parts.push(`کالاهای پرتکرار: ${products.map((entity) => entity.label).join('، ')}`);
    if (customers.length > 0) parts.push(`مشتریان پرتکرار: ${customers.map((entity) => entity.label).join('، ')}`);
    return parts.join(' | ');
  }
}
