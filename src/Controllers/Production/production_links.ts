import type { ProductionCommandServices } from '@/Commands/Production/production_commands';
import { Rxn } from '@/Kivo';
import type { ApiFailure } from '@/Http/api_failure';
import { ProductionIntelligenceApi } from '@/Api/production_api';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController, type TradeReadOutcome } from '@/Controllers/Trade/trade_controller';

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

/**
 * What the machines and the floor share: their links, the kind of the last failed shown read (a
 * first read without a connection asks for the network), reads whose failure is told, and no write
 * offline.
 */
export abstract class ProductionController extends TradeController {
  /** The kind of the last failed read; undefined once one succeeded. */
  readonly loadFailure = new Rxn<ApiFailure['kind'] | 'unreadable'>();

  protected readonly links: ProductionLinks;

  constructor(given: Partial<ProductionLinks> = {}) {
    super();
    this.links = productionLinks(new ProductionIntelligenceApi(), given);
  }

  /** Puts a read's value in place, or keeps what is shown and tells why it failed. */
  protected applyRead<T>(read: TradeReadOutcome<T>, apply: (value: T) => void): void {
    if (read.status === 'done') {
      apply(read.value);
      this.loadFailure.value = undefined;
    } else if (read.status === 'failed') {
      if (read.kind !== undefined) this.loadFailure.value = read.kind as ApiFailure['kind'];
      this.outcomes.failed(read);
    }
  }

  /** Whether a write may be sent; offline it says that nothing was. */
  protected sendable(): boolean {
    if (this.links.online()) return true;
    this.outcomes.failed(translate('production_offline_not_sent'));
    return false;
  }
}
