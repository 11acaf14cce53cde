/*
 * Turns landing-page parameters or an install referrer string into one immutable attribution
 * record and converts that record to and from snake_case JSON. A referrer is split into
 * parameters, the parameters are trimmed, capped in length and mapped to fields, and the store
 * source is then laid over the result. Blank or missing input becomes null throughout, which is
 * what lets the fallbacks chain with "??". Badly escaped referrer text throws before any record is
 * built, so callers of the install referrer path have to handle that error.
 */
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';

/**
 * The constructor's optional part. The source is not listed because it is the constructor's own
 * first argument; a field left out becomes null, except capturedAt, which becomes the current
 * time.
 */
export interface AttributionFields {
  utmMedium?: string | null;
  utmCampaign?: string | null;
  utmTerm?: string | null;
  utmContent?: string | null;
  installReferrer?: string | null;
  adNetwork?: string | null;
  keywordCluster?: string | null;
  capturedAt?: string;
  firstTouchSource?: string | null;
  firstTouchMedium?: string | null;
  anonymousId?: string | null;
  landingId?: string | null;
  landingSessionId?: string | null;
  entryPage?: string | null;
  interfaceCluster?: string | null;
  firstReferrer?: string | null;
  clickId?: string | null;
  handoffPlacement?: string | null;
}

/**
 * The snake_case form, with all keys present and absent values as null. The names must stay in
 * step with both toJson and fromJson, or a stored value is lost when it is read back.
 */
export type AttributionJson = {
  utm_source: string | null;
  utm_medium: string | null;
  utm_campaign: string | null;
  utm_term: string | null;
  utm_content: string | null;
  install_referrer: string | null;
  ad_network: string | null;
  keyword_cluster: string | null;
  first_touch_source: string | null;
  first_touch_medium: string | null;
  anonymous_id: string | null;
  landing_id: string | null;
  landing_session_id: string | null;
  entry_page: string | null;
  interface_cluster: string | null;
  first_referrer: string | null;
  click_id: string | null;
  handoff_placement: string | null;
  captured_at: string;
};

/** A referrer whose percent escapes are not hexadecimal: the whole capture falls back to organic. */
export class MalformedReferrerError extends Error {
  override readonly name = 'MalformedReferrerError';
}

/** Where the installation came from, captured once on the first start. */
export class AttributionData {
  readonly utmSource: string | null;
  readonly utmMedium: string | null;
  readonly utmCampaign: string | null;
  readonly utmTerm: string | null;
  readonly utmContent: string | null;
  readonly installReferrer: string | null;
  readonly adNetwork: string | null;
  readonly keywordCluster: string | null;
  readonly capturedAt: string;
  readonly firstTouchSource: string | null;
  readonly firstTouchMedium: string | null;
  readonly anonymousId: string | null;
  readonly landingId: string | null;
  readonly landingSessionId: string | null;
  readonly entryPage: string | null;
  readonly interfaceCluster: string | null;
  readonly firstReferrer: string | null;
  readonly clickId: string | null;
  readonly handoffPlacement: string | null;

  /**
   * Stores values as given: trimming and length limits are applied in fromWebQueryParameters, not
   * here.
   */
  constructor(utmSource: string | null = null, fields: AttributionFields = {}) {
    this.utmSource = utmSource;
    this.utmMedium = fields.utmMedium ?? null;
    this.utmCampaign = fields.utmCampaign ?? null;
    this.utmTerm = fields.utmTerm ?? null;
    this.utmContent = fields.utmContent ?? null;
    this.installReferrer = fields.installReferrer ?? null;
    this.adNetwork = fields.adNetwork ?? null;
    this.keywordCluster = fields.keywordCluster ?? null;
    // The clock is read only when no time is passed in, so a record restored with its captured_at
    // keeps the original moment.
    this.capturedAt = fields.capturedAt ?? localIsoTimestamp();
    this.firstTouchSource = fields.firstTouchSource ?? null;
    this.firstTouchMedium = fields.firstTouchMedium ?? null;
    this.anonymousId = fields.anonymousId ?? null;
    this.landingId = fields.landingId ?? null;
    this.landingSessionId = fields.landingSessionId ?? null;
    this.entryPage = fields.entryPage ?? null;
    this.interfaceCluster = fields.interfaceCluster ?? null;
    this.firstReferrer = fields.firstReferrer ?? null;
    this.clickId = fields.clickId ?? null;
    this.handoffPlacement = fields.handoffPlacement ?? null;
  }

  /**
   * The record for an install with nothing known about it. The source is "organic", but the
   * medium, ad network and first-touch fields stay null.
   */
  static empty(): AttributionData {
    return new AttributionData('organic');
  }

  /**
   * The key order written here is checked by a test, so add or move keys there as well.
   */
  toJson(): AttributionJson {
    return {
      utm_source: this.utmSource,
      utm_medium: this.utmMedium,
      utm_campaign: this.utmCampaign,
      utm_term: this.utmTerm,
      utm_content: this.utmContent,
      install_referrer: this.installReferrer,
      ad_network: this.adNetwork,
      keyword_cluster: this.keywordCluster,
      first_touch_source: this.firstTouchSource,
      first_touch_medium: this.firstTouchMedium,
      anonymous_id: this.anonymousId,
      landing_id: this.landingId,
      landing_session_id: this.landingSessionId,
      entry_page: this.entryPage,
      interface_cluster: this.interfaceCluster,
      first_referrer: this.firstReferrer,
      click_id: this.clickId,
      handoff_placement: this.handoffPlacement,
      captured_at: this.capturedAt,
    };
  }

  /**
   * Rebuilds a record from stored JSON without cleaning or deriving anything again. A missing
   * source stays null here and does not become "organic".
   */
  static fromJson(json: Partial<AttributionJson>): AttributionData {
    // Stored data may not match its declared type, so a number, object or missing key is read as
    // null instead of reaching a string field.
    const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
    return new AttributionData(text(json.utm_source), {
      utmMedium: text(json.utm_medium),
      utmCampaign: text(json.utm_campaign),
      utmTerm: text(json.utm_term),
      utmContent: text(json.utm_content),
      installReferrer: text(json.install_referrer),
      adNetwork: text(json.ad_network),
      keywordCluster: text(json.keyword_cluster),
      ...(typeof json.captured_at === 'string' ? { capturedAt: json.captured_at } : {}),
      firstTouchSource: text(json.first_touch_source),
      firstTouchMedium: text(json.first_touch_medium),
      anonymousId: text(json.anonymous_id),
      landingId: text(json.landing_id),
      landingSessionId: text(json.landing_session_id),
      entryPage: text(json.entry_page),
      interfaceCluster: text(json.interface_cluster),
      firstReferrer: text(json.first_referrer),
      clickId: text(json.click_id),
      handoffPlacement: text(json.handoff_placement),
    });
  }

  toString(): string {
    return `AttributionData(source: ${this.utmSource}, campaign: ${this.utmCampaign}, cluster: ${this.keywordCluster})`;
  }

  /** Landing-page parameters as the record; null when none of the known parameters has a value. */
  static fromWebQueryParameters(parameters: Readonly<Record<string, string | undefined>>): AttributionData | null {
    // Limits count UTF-16 code units after trimming, so a 150-character utm_source comes out with
    // 100.
    const value = (name: string, max: number) => cleanValue(parameters[name], max);
    // A visit that carries only first-touch parameters still gets a current source and medium.
    // With just first_touch_source=blog, both utmSource and firstTouchSource become "blog".
    const utmSource = value('utm_source', 100) ?? value('first_touch_source', 100);
    const utmMedium = value('utm_medium', 100) ?? value('first_touch_medium', 100);
    const utmCampaign = value('utm_campaign', 240);
    const utmTerm = value('utm_term', 240);
    const utmContent = value('utm_content', 240);
    const anonymousId = value('anonymous_id', 128);
    const landingId = value('landing_id', 160);
    const landingSessionId = value('landing_session_id', 128);
    const entryPage = value('entry_page', 500);
    const interfaceCluster = value('interface_cluster', 64) ?? value('platform', 64);
    // The host is cleaned after the choice between the two parameters, and referrer_host is read
    // only when first_referrer is absent.
    const firstReferrer = cleanReferrer(parameters['first_referrer'] ?? parameters['referrer_host']);
    // An explicit click_id wins; otherwise the first non-blank network id in this list order is
    // taken. A blank gclid with fbclid=FB1 gives "FB1".
    const clickId =
      value('click_id', 255) ?? firstNonEmpty(['gclid', 'gbraid', 'wbraid', 'fbclid', 'msclkid'].map((name) => parameters[name]));
    const handoffPlacement = value('handoff_placement', 128);
    const keywordCluster = value('keyword_cluster', 100);

    // First-touch values need no entry of their own, since they already flow into utmSource and
    // utmMedium when those are missing. A newly supported parameter has to be added here, or a
    // visit carrying it alone would be dropped as empty.
    const derived = [
      utmSource, utmMedium, utmCampaign, utmTerm, utmContent, anonymousId, landingId, landingSessionId,
      entryPage, interfaceCluster, firstReferrer, clickId, handoffPlacement, keywordCluster,
    ];
    if (derived.every((entry) => entry === null)) return null;

    return new AttributionData(utmSource, {
      utmMedium,
      utmCampaign,
      utmTerm,
      utmContent,
      anonymousId,
      landingId,
      landingSessionId,
      entryPage,
      interfaceCluster,
      firstReferrer,
      clickId,
      handoffPlacement,
      keywordCluster,
      firstTouchSource: value('first_touch_source', 100) ?? utmSource,
      firstTouchMedium: value('first_touch_medium', 100) ?? utmMedium,
      adNetwork: adNetworkForSource(utmSource),
    });
  }

  /**
   * An install referrer (a query string) read into the record. An app store's own source replaces a
   * missing or generic "google-play" source, so store builds are not counted as organic Play installs.
   */
  static fromInstallReferrer(referrer: string, storeSource: string | null): AttributionData {
    // Null when the text holds no known parameter, which is why the reads below use "?." and still
    // produce a record. A MalformedReferrerError from the split passes through to the caller.
    const parsed = AttributionData.fromWebQueryParameters(splitQueryString(referrer));
    // The loose comparison with null covers both a missing record and a missing source. For store
    // "bazaar", "google-play" is replaced, while a campaign source such as "instagram" is kept.
    const storeApplies =
      storeSource !== null && storeSource !== '' && (parsed?.utmSource == null || parsed.utmSource === '' || parsed.utmSource === 'google-play');
    const source = storeApplies ? storeSource : (parsed?.utmSource ?? null);
    // First-touch values come from the parsed referrer before the store's, so
    // "utm_source=google-play" with store "bazaar" gives source "bazaar" and first touch
    // "google-play". The ad network is worked out again from the final source, giving "bazaar"
    // rather than the parsed "google".
    return new AttributionData(source, {
      utmMedium: parsed?.utmMedium ?? (storeApplies ? 'organic' : null),
      firstTouchSource: parsed?.firstTouchSource ?? source,
      firstTouchMedium: parsed?.firstTouchMedium ?? (storeApplies ? 'organic' : null),
      adNetwork: adNetworkForSource(source),
      utmCampaign: parsed?.utmCampaign ?? null,
      utmTerm: parsed?.utmTerm ?? null,
      utmContent: parsed?.utmContent ?? null,
      keywordCluster: parsed?.keywordCluster ?? null,
      anonymousId: parsed?.anonymousId ?? null,
      landingId: parsed?.landingId ?? null,
      landingSessionId: parsed?.landingSessionId ?? null,
      entryPage: parsed?.entryPage ?? null,
      interfaceCluster: parsed?.interfaceCluster ?? null,
      firstReferrer: parsed?.firstReferrer ?? null,
      clickId: parsed?.clickId ?? null,
      handoffPlacement: parsed?.handoffPlacement ?? null,
      installReferrer: referrer,
    });
  }
}

/**
 * Matching is exact and case-sensitive: "Bazaar" or an unlisted source such as "instagram" gives
 * null. Both "google" and "google-play" map to "google".
 */
export function adNetworkForSource(source: string | null | undefined): string | null {
  switch (source) {
    case 'bazaar':
    case 'myket':
    case 'direct':
      return source;
    case 'google':
    case 'google-play':
      return 'google';
    default:
      return null;
  }
}

/**
 * Returns trimmed text of at most max characters, or null for null, undefined and blank input.
 * Trimming comes first, so surrounding spaces do not use up the limit.
 */
export function cleanValue(value: string | null | undefined, max = 240): string | null {
  const trimmed = value?.trim();
  if (!trimmed) return null;
  return trimmed.length > max ? trimmed.slice(0, max) : trimmed;
}

function withoutWww(host: string): string {
  const lower = host.toLowerCase();
  const bare = lower.startsWith('www.') ? lower.slice(4) : lower;
  return bare.length > 253 ? bare.slice(0, 253) : bare;
}

export function cleanReferrer(value: string | null | undefined): string | null {
  const cleaned = cleanValue(value, 500);
  if (cleaned === null) return null;
  const host = urlHost(cleaned);
  if (host) return withoutWww(host);
  const head = cleaned.split('/')[0] ?? '';
  // Also rejects what is left of a URL that could not be parsed: its first part is something like
  // "https:", and the colon fails the pattern. A host written with a port but no scheme gives null
  // for the same reason.
  return /^[a-zA-Z0-9.-]+$/.test(head) ? withoutWww(head) : null;
}

/** The host of a text that reads as an absolute URL with an authority; null otherwise. */
function urlHost(text: string): string | null {
  // Requiring "://" keeps text such as "example.com:80" away from the URL parser, which would read
  // "example.com" as a scheme.
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(text)) return null;
  try {
    return new URL(text).hostname || null;
  } catch {
    return null;
  }
}

function firstNonEmpty(values: ReadonlyArray<string | null | undefined>): string | null {
  for (const value of values) {
    const trimmed = value?.trim();
    if (trimmed) return trimmed.slice(0, 255);
  }
  return null;
}

/**
 * Splits a query string into its parameters, plus signs read as spaces. Bytes that are not valid
 * UTF-8 make the whole text count as having no parameters; a "%" without two hexadecimal digits is
 * no query string at all and throws `MalformedReferrerError`.
 */
export function splitQueryString(query: string): Record<string, string> {
  // Runs before decoding because decodeURIComponent throws the same URIError for a bad escape and
  // for invalid UTF-8. Checking here keeps the two apart: "50%" throws, while "%C3%28" passes and
  // ends in the empty result below.
  if (/%(?![0-9a-fA-F]{2})/.test(query)) throw new MalformedReferrerError(`Malformed percent escape in "${query}"`);
  // Plus signs are replaced before decoding, so an escaped "%2B" still comes out as a real plus.
  const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
  const parameters: Record<string, string> = {};
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      // Only the first "=" separates, so "a=b=c" gives the value "b=c". A pair without "=" becomes
      // a name with an empty value.
      const equals = pair.indexOf('=');
      const name = decode(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
      // When a name is repeated, the last value wins.
      parameters[name] = value;
    }
  } catch (error) {
    // Parameters already collected are discarded too, so one undecodable pair empties the whole
    // result.
    if (error instanceof URIError) return {};
    throw error;
  }
  return parameters;
}
