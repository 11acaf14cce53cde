/*
 * Decides once per installation where it came from and keeps the answer in a single database row.
 * init loads an earlier record and has to finish before captureAttribution, which does its work
 * only when none was found. The source comes from the install referrer if there is one, else from
 * the store of the build, and from plain organic when capturing fails. Without a database the same
 * steps run, but the record lasts only as long as the service.
 */
import { PlatformConfig, type AppPlatform } from '@/Utils/platform_config';
import { AnalyticsDatabase } from './analytics_database';
import { AttributionData } from './models/attribution_data';
import {
  BrowserInstallReferrer,
  InstallReferrerPlatformError,
  InstallReferrerUnavailableError,
  type InstallReferrerSource,
} from './install_referrer';
import { createLog } from '@/Utils/log';

const log = createLog('Attribution');

/**
 * Key of the one row in the attribution table; under another key the stored record would not be
 * found and the capture would run again.
 */
export const attributionKey = 'install_attribution';

/** The app store a build is distributed through, as an attribution source; null for the Play build. */
export function storeSourceForFlavour(flavour: AppPlatform): string | null {
  // Has no default case, so with strict null checks a new AppPlatform value fails to compile here
  // until it is given a source.
  switch (flavour) {
    case 'bazaar':
      return 'bazaar';
    case 'myket':
      return 'myket';
    case 'google':
      return null;
    case 'direct':
      return 'direct';
  }
}

/**
 * For example, myket gives source myket, medium organic and network myket, while null gives source
 * organic with no medium or network.
 */
export function organicAttributionFor(storeSource: string | null): AttributionData {
  return storeSource === null
    ? new AttributionData('organic')
    : new AttributionData(storeSource, { utmMedium: 'organic', adNetwork: storeSource });
}

export interface AttributionServiceOptions {
  referrer?: InstallReferrerSource;
  flavour?: AppPlatform;
  openDatabase?: () => AnalyticsDatabase;
}

/** Captures where the installation came from once, and holds it for every event. */
export class AttributionService {
  /**
   * Null means that nothing can be persisted; store then does nothing and raises no error.
   */
  private database: AnalyticsDatabase | null = null;
  private record: AttributionData | null = null;
  private readonly referrer: InstallReferrerSource;
  private readonly storeSource: string | null;

  constructor(private readonly options: AttributionServiceOptions = {}) {
    this.referrer = options.referrer ?? new BrowserInstallReferrer();
    this.storeSource = storeSourceForFlavour(options.flavour ?? PlatformConfig.current);
  }

  /** Whether a record was loaded or captured. */
  get hasRecord(): boolean {
    return this.record !== null;
  }

  /** The held record; an organic one (not stored) when nothing was captured. */
  get attribution(): AttributionData {
    return this.record ?? new AttributionData('organic');
  }

  async init(): Promise<void> {
    try {
      const database = (this.options.openDatabase ?? (() => new AnalyticsDatabase()))();
      await database.open();
      // Set only once the database is open. The read after it can still fail, so the catch clears
      // the field again and the service goes on in memory.
      this.database = database;
      const stored = await database.attribution.get(attributionKey);
      if (stored) this.record = AttributionData.fromJson(stored.value);
      log.debug('Initialized');
    } catch (error) {
      this.database = null;
      this.record = null;
      log.warn('Initialization failed', error);
    }
  }

  /** Throws only when even the plain organic fallback cannot be stored. */
  async captureAttribution(): Promise<void> {
    // The first record wins: a later start with another referrer must not change where the
    // installation came from.
    if (this.record !== null) {
      log.debug('Already captured');
      return;
    }
    try {
      const referrer = await this.readInstallReferrer();
      let record: AttributionData;
      if (referrer) {
        record = AttributionData.fromInstallReferrer(referrer, this.storeSource);
        log.debug('Parsed from the referrer', referrer);
      } else {
        record = organicAttributionFor(this.storeSource);
        log.debug('Organic install, source', record.utmSource);
      }
      // Written before it is held. If the write fails, the catch below drops this record and puts
      // plain organic in its place.
      await this.store(record);
      this.record = record;
      log.debug('Captured', { source: record.utmSource, campaign: record.utmCampaign, cluster: record.keywordCluster });
    } catch (error) {
      log.warn('Capturing failed', error);
      const fallback = new AttributionData('organic');
      // Held before the write, so this run has an attribution even if the second write rejects as
      // well.
      this.record = fallback;
      await this.store(fallback);
    }
  }

  private async readInstallReferrer(): Promise<string | null> {
    try {
      const referrer = await this.referrer.getInstallReferrer();
      log.debug('Install referrer', referrer);
      return referrer;
    } catch (error) {
      // This error and the next are expected where no referrer can be had. They give null, so the
      // store of the build is used; anything else is thrown on and ends as plain organic.
      if (error instanceof InstallReferrerPlatformError) {
        log.warn('Reading the install referrer failed', error.message);
        return null;
      }
      if (error instanceof InstallReferrerUnavailableError) {
        log.debug('No install referrer on this platform');
        return null;
      }
      throw error;
    }
  }

  private async store(record: AttributionData): Promise<void> {
    // put replaces a row with the same key, so the table keeps a single install record.
    if (this.database) await this.database.attribution.put({ key: attributionKey, value: record.toJson() });
  }
}
