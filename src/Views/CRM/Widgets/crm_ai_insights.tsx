/*
 * Turns the CRM hub's figures into insight cards for the shared insights section.
 * `crmInsightFacts` picks the facts from the pipeline and contact counts, `insightOf` words each
 * one in the current language, and AiInsightsSection shows up to two. The callbacks from the
 * parent are attached only to the facts that lead to a list of contacts.
 */
import { Obx } from '@/Kivo';
import type { CrmController } from '@/Controllers/CRM/crm_controller';
import type { AiInsight } from '@/Models/Ai/ai_insight';
import { crmInsightFacts, type CrmInsightFact } from '@/Models/CRM/crm_insights';
import { translateNegotiationStatusKey } from '@/Models/CRM/crm_status';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { AiInsightsSection } from '@/Widgets/Ai/ai_insights';

/**
 * Keeps the fact's severity in each case. Only `new` and `open_deals` get a button; the other two
 * pass undefined for both label and action.
 */
function insightOf(fact: CrmInsightFact, onViewNew: () => void, onViewNegotiation: () => void): AiInsight {
  const count = toLocaleDigits(String(fact.value));
  // There is no default case, so under strict null checks a new kind of fact is a compile error
  // until it gets its wording.
  switch (fact.kind) {
    case 'new':
      return { title: `${count} ${translate('crm_new_contact')}`, description: translate('crm_needs_followup'), actionLabel: translate('crm_view'), onAction: onViewNew, severity: fact.severity };
    case 'open_deals':
      return { title: `${count} ${translateNegotiationStatusKey('negotiation')}`, description: translate('crm_close_deals'), actionLabel: translate('crm_view'), onAction: onViewNegotiation, severity: fact.severity };
    // A rate and not a count, so it is formatted again with one decimal: 12.34 reads 12.3%.
    // `anyWon` chooses between the two descriptions.
    case 'conversion':
      return { title: `${translate('crm_conversion')}: ${toLocaleDigits(fact.value.toFixed(1))}%`, description: translate(fact.anyWon ? 'crm_good_rate' : 'crm_improve_rate'), actionLabel: undefined, onAction: undefined, severity: fact.severity };
    case 'lost':
      return { title: `${count} ${translate('crm_lost')}`, description: translate('crm_analyze_reasons'), actionLabel: undefined, onAction: undefined, severity: fact.severity };
  }
}

/** The hub's first two insights on its pipeline; nothing when none applies. */
export function CrmAiInsightsWidget({ controller, onViewNew, onViewNegotiation }: { controller: CrmController; onViewNew: () => void; onViewNegotiation: () => void }) {
  return (
    <Obx>
      {() => {
        // The figures are read inside the function given to Obx, so the reads belong to its
        // render. The total falls back to the controller's own only when the stats are missing; a
        // stats total of 0 is kept.
        const facts = crmInsightFacts({
          pipeline: controller.pipeline.value,
          loadedContacts: controller.contacts.length,
          totalContacts: controller.stats.value?.totalContacts ?? controller.total.value,
        });
        return <AiInsightsSection insights={facts.map((fact) => insightOf(fact, onViewNew, onViewNegotiation))} title={translate('crm_insights')} maxItems={2} />;
      }}
    </Obx>
  );
}
