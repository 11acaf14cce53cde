import { translate } from '@/Utils/Localization/translation_service';
import { ExpenseDomain } from './expense_enums';

/** What every category view shows of a domain: its icon's name, title and description. */
export interface DomainMeta {
  icon: string;
  title: string;
  description: string;
}

const DOMAIN_KEYS: Readonly<Record<ExpenseDomain, { icon: string; title: string; description: string }>> = {
  OPEX: { icon: 'opex', title: 'opex_title', description: 'opex_desc' },
  CAPEX: { icon: 'capex', title: 'capex_title', description: 'capex_desc' },
  TAXES: { icon: 'taxes', title: 'taxes_title', description: 'taxes_desc' },
  NON_CASH: { icon: 'nocash', title: 'non_cash_title', description: 'non_cash_desc' },
};

function domainMetaOf(domain: ExpenseDomain): DomainMeta {
  const keys = DOMAIN_KEYS[domain];
  return { icon: keys.icon, title: translate(keys.title), description: translate(keys.description) };
}

/** The domain table, made on each read so that it follows the language in use. */
export function domainMetaTable(): ReadonlyMap<ExpenseDomain, DomainMeta> {
  return new Map(Object.values(ExpenseDomain).map((domain) => [domain, domainMetaOf(domain)]));
}

/** One domain's entry; OPEX's when the table has none for it. */
export function domainMeta(domain: ExpenseDomain): DomainMeta {
  return domainMetaTable().get(domain) ?? domainMetaOf(ExpenseDomain.OPEX);
}

/** The four flags a new category of a domain starts with. */
export interface DomainDefaults {
  isFixed: boolean;
  isReimbursable: boolean;
  requiresCounterparty: boolean;
  requiresInvoice: boolean;
}

/** Capital purchases name their seller and keep the invoice; taxes keep the invoice. */
export function domainDefaults(domain: ExpenseDomain): DomainDefaults {
  return {
    isFixed: false,
    isReimbursable: false,
    requiresCounterparty: domain === ExpenseDomain.CAPEX,
    requiresInvoice: domain === ExpenseDomain.CAPEX || domain === ExpenseDomain.TAXES,
  };
}
