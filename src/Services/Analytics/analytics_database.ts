import Dexie, { type Table } from 'dexie';
import type { StoredGrowthEvent } from './models/growth_event';
import type { AttributionJson } from './models/attribution_data';

export const analyticsDatabaseName = 'merxora_analytics';

export interface StoredAttribution {
  key: string;
  value: AttributionJson;
}

/** The analytics stack's own database, so clearing another area's cache never touches queued events. */
export class AnalyticsDatabase extends Dexie {
  growth_events!: Table<StoredGrowthEvent, number>;
  attribution!: Table<StoredAttribution, string>;

  constructor(name: string = analyticsDatabaseName) {
    super(name);
    this.version(1).stores({
      growth_events: '++key, &event_id',
      attribution: 'key',
    });
  }
}
