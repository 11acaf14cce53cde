import { Rx } from '@/Kivo';
import { addDefaultStations, addRestaurantTable, addSampleTables } from '@/Commands/Restaurant/set_up_tables';
import { TableSection, type SectionMember } from '@/Models/Restaurant/restaurant_enums';
import type { KitchenStation, RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { NewTableInput, RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { newClientReference } from '@/Utils/client_reference';
import { failureText } from '@/Http/failure_text';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type RestaurantSettingsService = Pick<RestaurantService, 'getTables' | 'getKitchenStations' | 'createTable' | 'initializeDefaultStations'>;

export interface RestaurantSettingsLinks {
  readonly service: RestaurantSettingsService;
  can(action: string): boolean;
}

/** A table as its dialog typed it; the section is the one chosen on the page. */
export type TypedTable = Omit<NewTableInput, 'section'>;

/**
 * The dining room's set-up: its tables by section and the kitchen's stations, the six sample tables
 * of a section, the default stations, and one table typed in its dialog.
 */
export class RestaurantSettingsController extends TradeController {
  readonly load = new Rx<'loading' | 'ready' | 'failed'>('loading');
  readonly failure = new Rx('');
  readonly tables = new Rx<readonly RestaurantTable[]>([]);
  readonly stations = new Rx<readonly KitchenStation[]>([]);
  readonly section = new Rx<SectionMember>(TableSection.inside);
  /** Samples and stations take turns: a tap while one is on its way joins it and sends nothing. */
  readonly steps = Operation.ofSteps();

  /** The sample tables of one run share a reference, so a retry after a lost answer makes none twice. */
  private sampleRun = newClientReference();

  constructor(private readonly links: RestaurantSettingsLinks) {
    super();
  }

  async reload(): Promise<void> {
    const [tables, stations] = await Promise.all([this.links.service.getTables(), this.links.service.getKitchenStations()]);
    const failed = !tables.ok ? tables : !stations.ok ? stations : undefined;
    if (failed !== undefined || !tables.ok || !stations.ok) {
      if (failed !== undefined) this.failure.value = failureText(failed, 'restaurant_load_failed');
      this.load.value = 'failed';
      return;
    }
    this.tables.value = tables.value;
    this.stations.value = stations.value;
    this.load.value = 'ready';
  }

  async addSamples(): Promise<void> {
    const result = await this.steps.runStep(() => addSampleTables(this.section.value, this.sampleRun, this.links));
    if (result === undefined) return;
    if (!result.ok) {
      this.outcomes.failed(result);
      return;
    }
    const { made, failure } = result.value;
    if (failure === null) {
      this.sampleRun = newClientReference();
      this.outcomes.done(translate('sample_tables_created'));
    } else {
      this.outcomes.failed(tp('restaurant_samples_partly', { made: toLocaleDigits(String(made.length)), message: failure.message }));
    }
    await this.reload();
  }

  async addStations(): Promise<void> {
    const result = await this.steps.runStep(() => addDefaultStations(this.links));
    if (result === undefined) return;
    if (!result.ok) {
      this.outcomes.failed(result);
      return;
    }
    if (result.value.length > 0) this.outcomes.done(translate('stations_created'));
    else this.outcomes.failed(translate('restaurant_no_new_stations'));
    await this.reload();
  }

  /** One table in the chosen section; its dialog closes once it is made. A second tap meanwhile joins the first. */
  readonly createTable = this.save(false, async (typed: TypedTable) => {
    const result = await addRestaurantTable({ ...typed, section: this.section.value }, this.links);
    if (!result.ok) {
      this.outcomes.failed(result);
      return { value: false, kind: result.kind };
    }
    this.outcomes.back();
    this.outcomes.done(translate('table_created'));
    await this.reload();
    return { value: true };
  });
}
