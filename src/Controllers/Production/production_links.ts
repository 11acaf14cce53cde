import type { ProductionCommandServices } from '@/Commands/Production/production_commands';
import type { ProductionIntelligenceApi } from '@/Utils/Api/routes/production_api';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { Permissions } from '@/Controllers/Store/permissions';

/** What the production controllers reach outside themselves, so a test can stand in for each. */
export interface ProductionLinks extends ProductionCommandServices<keyof ProductionIntelligenceApi> {
  online(): boolean;
  /** The current currency's count of minor-unit digits. */
  currencyDecimals(): number;
}

export function productionLinks(api: ProductionIntelligenceApi, given: Partial<ProductionLinks>): ProductionLinks {
  return {
    api: given.api ?? api,
    can: given.can ?? ((action) => Permissions.can(action)),
    online: given.online ?? (() => typeof navigator === 'undefined' || navigator.onLine),
    currencyDecimals: given.currencyDecimals ?? (() => LocaleSettings.currentCurrency.decimals),
  };
}
