/*
 * Checks which insights a pipeline yields, in what order and with what severity, each fact
 * flattened to "kind:value:severity".
 */
import { describe, expect, it } from 'vitest';
import { crmInsightFacts } from './crm_insights';

const facts = (pipeline: Record<string, number>, loadedContacts = 0, totalContacts = 0) => crmInsightFacts({ pipeline, loadedContacts, totalContacts }).map((fact) => `${fact.kind}:${fact.value}:${fact.severity}`);

describe('the hub insights', () => {
  // The limits are strict: five new contacts stay medium and six are high, and exactly ten loaded
  // contacts give no conversion. In the first case 2 won of 40 is 5 percent.
  it.each([
    ['all four', { new: 6, negotiation: 1, proposal: 1, closed_won: 2, lost: 6 }, 20, 40, ['new:6:high', 'open_deals:2:info', 'conversion:5:info', 'lost:6:low']],
    ['five new', { new: 5 }, 0, 0, ['new:5:medium']],
    ['no new', { demo: 1, in_progress: 2, lost: 4, unqualified: 2 }, 0, 0, ['open_deals:3:info', 'lost:6:low']],
    ['ten loaded', { closed_won: 3 }, 10, 30, []],
    ['an empty pipeline', {}, 0, 0, []],
  ])('with %s', (_, pipeline, loaded, total, expected) => {
    expect(facts(pipeline, loaded, total)).toEqual(expected);
  });

  it('takes the rate over all contacts, not only the pages loaded', () => {
    // 30 won of 200 contacts, 20 of them loaded: 15 %, never 150 %.
    expect(facts({ closed_won: 20, won: 5, converted: 5 }, 20, 200)).toEqual(['conversion:15:info']);
    // Eleven loaded is the smallest number that yields a rate, even one of 0.
    expect(crmInsightFacts({ pipeline: { lost: 0 }, loadedContacts: 11, totalContacts: 11 })[0]).toMatchObject({ kind: 'conversion', value: 0, anyWon: false });
  });
});
