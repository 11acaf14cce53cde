/*
 * Defines a growth event in its three shapes: the immutable object used in code, the snake_case
 * form sent in a batch, and the stored row that adds a retry count. An event gets its id and
 * timestamp when it is first constructed, goes to storage through toStored and comes back through
 * fromStored with both unchanged. That stability matters because the server recognises a resent
 * event by its id. A new field has to be added to the interfaces, the constructor and both
 * conversions, or it is lost on the way.
 */
import type { JsonMap } from '@/Utils/Json/json_reading';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';


/**
 * Only the event type, device type and platform are required. The other descriptive fields become
 * null when left out, while timestamp, eventId and retryCount get working defaults.
 */
export interface GrowthEventFields {
  eventType: string;
  storeId?: string | null;
  userId?: string | null;
  utmSource?: string | null;
  utmMedium?: string | null;
  utmCampaign?: string | null;
  utmTerm?: string | null;
  utmContent?: string | null;
  keywordCluster?: string | null;
  adNetwork?: string | null;
  deviceId?: string | null;
  deviceType: string;
  appVersion?: string | null;
  platform: string;
  metadata?: JsonMap | null;
  /** Local time without a zone; now when not given. */
  timestamp?: string;
  /** The client key the server deduplicates a resent batch by; a new random id when not given. */
  eventId?: string;
  /**
   * Starts at 0 for a new event; fromStored passes the saved count back in.
   */
  retryCount?: number;
}

/** The event as sent in a batch: every key present, absent values as null. */
export interface GrowthEventJson {
  event_id: string;
  event_type: string;
  store_id: string | null;
  user_id: string | null;
  utm_source: string | null;
  utm_medium: string | null;
  utm_campaign: string | null;
  utm_term: string | null;
  utm_content: string | null;
  keyword_cluster: string | null;
  ad_network: string | null;
  device_id: string | null;
  device_type: string;
  app_version: string | null;
  platform: string;
  metadata: JsonMap | null;
  timestamp: string;
}

/** One queued growth event. Everything but the retry count is fixed once made. */
export class GrowthEvent {
  readonly eventId: string;
  readonly eventType: string;
  readonly storeId: string | null;
  readonly userId: string | null;
  readonly utmSource: string | null;
  readonly utmMedium: string | null;
  readonly utmCampaign: string | null;
  readonly utmTerm: string | null;
  readonly utmContent: string | null;
  readonly keywordCluster: string | null;
  readonly adNetwork: string | null;
  readonly deviceId: string | null;
  readonly deviceType: string;
  readonly appVersion: string | null;
  readonly platform: string;
  /**
   * The object is held by reference and handed on by toJson without a copy, so changing it after
   * construction also changes what is sent.
   */
  readonly metadata: JsonMap | null;
  readonly timestamp: string;
  /**
   * Readonly like the rest, so a different count needs a new instance or a stored row with another
   * retry_count.
   */
  readonly retryCount: number;

  constructor(fields: GrowthEventFields) {
    // A fresh id is drawn only when none is given. Restoring an event without passing its id would
    // make the server take a resend for a new event.
    this.eventId = fields.eventId ?? crypto.randomUUID();
    this.eventType = fields.eventType;
    this.storeId = fields.storeId ?? null;
    this.userId = fields.userId ?? null;
    this.utmSource = fields.utmSource ?? null;
    this.utmMedium = fields.utmMedium ?? null;
    this.utmCampaign = fields.utmCampaign ?? null;
    this.utmTerm = fields.utmTerm ?? null;
    this.utmContent = fields.utmContent ?? null;
    this.keywordCluster = fields.keywordCluster ?? null;
    this.adNetwork = fields.adNetwork ?? null;
    this.deviceId = fields.deviceId ?? null;
    this.deviceType = fields.deviceType;
    this.appVersion = fields.appVersion ?? null;
    this.platform = fields.platform;
    this.metadata = fields.metadata ?? null;
    this.timestamp = fields.timestamp ?? localIsoTimestamp();
    this.retryCount = fields.retryCount ?? 0;
  }

  /**
   * Leaves out the retry count, which is local bookkeeping and appears only in the stored form.
   */
  toJson(): GrowthEventJson {
    return {
      event_id: this.eventId,
      event_type: this.eventType,
      store_id: this.storeId,
      user_id: this.userId,
      utm_source: this.utmSource,
      utm_medium: this.utmMedium,
      utm_campaign: this.utmCampaign,
      utm_term: this.utmTerm,
      utm_content: this.utmContent,
      keyword_cluster: this.keywordCluster,
      ad_network: this.adNetwork,
      device_id: this.deviceId,
      device_type: this.deviceType,
      app_version: this.appVersion,
      platform: this.platform,
      metadata: this.metadata,
      timestamp: this.timestamp,
    };
  }

  /** The stored form: the wire form plus the retry count. */
  toStored(): StoredGrowthEvent {
    return { ...this.toJson(), retry_count: this.retryCount };
  }

  /**
   * Reverses toStored, so id, timestamp and retry count survive the round trip. The row's key is
   * not carried over; code that needs to update or delete the row has to keep the key itself.
   */
  static fromStored(row: StoredGrowthEvent): GrowthEvent {
    return new GrowthEvent({
      eventId: row.event_id,
      eventType: row.event_type,
      storeId: row.store_id,
      userId: row.user_id,
      utmSource: row.utm_source,
      utmMedium: row.utm_medium,
      utmCampaign: row.utm_campaign,
      utmTerm: row.utm_term,
      utmContent: row.utm_content,
      keywordCluster: row.keyword_cluster,
      adNetwork: row.ad_network,
      deviceId: row.device_id,
      deviceType: row.device_type,
      appVersion: row.app_version,
      platform: row.platform,
      metadata: row.metadata,
      timestamp: row.timestamp,
      retryCount: row.retry_count,
    });
  }

  toString(): string {
    return `GrowthEvent(type: ${this.eventType}, store: ${this.storeId}, source: ${this.utmSource}, retries: ${this.retryCount})`;
  }
}

/** A row of the queue's table; `key` is the table's increasing key, so key order is arrival order. */
export interface StoredGrowthEvent extends GrowthEventJson {
  /**
   * Optional because toStored does not set it: a row has no key until the table assigns one.
   */
  key?: number;
  retry_count: number;
}
