/*
 * Pins down how landing-page parameters and install referrer text turn into an attribution record.
 * Parameter mapping, host cleaning and query splitting are tested on their own first, then the
 * install referrer path that runs through all three with a store source added. Most cases are
 * table rows that name the input and the expected field, and no state is shared between them. The
 * last test fixes the order of the JSON keys.
 */
import { describe, expect, it } from 'vitest';
import { AttributionData, MalformedReferrerError, cleanReferrer, splitQueryString } from './attribution_data';

describe('AttributionData.fromWebQueryParameters', () => {
  it('gives null when no known parameter has a value', () => {
    // A blank value counts as missing and an unknown name is ignored, so nothing is left to record
    // and the result is null rather than an empty record.
    expect(AttributionData.fromWebQueryParameters({ utm_source: '  ', unknown: 'x' })).toBeNull();
  });

  it.each([
    { name: 'a 300-character campaign is cut to 240', params: { utm_campaign: 'c'.repeat(300) }, field: 'utmCampaign', expected: 'c'.repeat(240) },
    { name: 'a 150-character source is cut to 100', params: { utm_source: 's'.repeat(150) }, field: 'utmSource', expected: 's'.repeat(100) },
    { name: 'the first-touch source stands in for a missing source', params: { first_touch_source: 'blog' }, field: 'utmSource', expected: 'blog' },
    { name: 'the platform parameter stands in for the interface cluster', params: { platform: 'ios_lp' }, field: 'interfaceCluster', expected: 'ios_lp' },
    { name: 'the click id falls back to fbclid past an empty gclid', params: { gclid: ' ', fbclid: 'FB1' }, field: 'clickId', expected: 'FB1' },
    { name: 'click_id wins over the ad network ids', params: { click_id: 'C', gclid: 'G' }, field: 'clickId', expected: 'C' },
    { name: 'google-play gives the google ad network', params: { utm_source: 'google-play' }, field: 'adNetwork', expected: 'google' },
    { name: 'the ad network comparison is exact', params: { utm_source: 'Bazaar' }, field: 'adNetwork', expected: null },
    { name: 'the first referrer is used before referrer_host', params: { first_referrer: 'a.com', referrer_host: 'b.com' }, field: 'firstReferrer', expected: 'a.com' },
    { name: 'referrer_host stands in for a missing first referrer', params: { referrer_host: 'WWW.B.com' }, field: 'firstReferrer', expected: 'b.com' },
  ])('$name', ({ params, field, expected }) => {
    // The non-null assertion holds because each row gives at least one known parameter with a
    // value.
    const record = AttributionData.fromWebQueryParameters(params)!;
    // The table holds field names as plain strings, hence the cast. A misspelled name would read
    // undefined, which fails even against an expected null.
    expect(record[field as keyof AttributionData]).toBe(expected);
  });
});

describe('cleanReferrer', () => {
  // A full URL is parsed for its host. Text without a scheme is cut at the first slash and must
  // then look like a host: "not a host" fails on its spaces, "bad*chars" on the asterisk.
  it.each([
    ['https://WWW.Example.COM/landing?x=1', 'example.com'],
    ['shop.example.ir/path/page', 'shop.example.ir'],
    ['not a host/with spaces', null],
    ['bad*chars/x', null],
    ['   ', null],
  ])('%s gives %s', (input, expected) => {
    expect(cleanReferrer(input)).toBe(expected);
  });
});

describe('splitQueryString', () => {
  // "%C3%28" is well-formed hexadecimal but not valid UTF-8, so it empties the result instead of
  // throwing as a bare "%" does.
  it.each([
    { query: 'utm_source=google-play&utm_medium=organic', expected: { utm_source: 'google-play', utm_medium: 'organic' } },
    { query: 'utm_campaign=spring+sale%21', expected: { utm_campaign: 'spring sale!' } },
    { query: 'utm_source=%C3%28', expected: {} },
  ])('$query', ({ query, expected }) => {
    expect(splitQueryString(query)).toEqual(expected);
  });

  it('refuses a percent sign without two hexadecimal digits', () => {
    expect(() => splitQueryString('utm_source=50%')).toThrow(MalformedReferrerError);
  });
});

describe('AttributionData.fromInstallReferrer', () => {
  // Narrows the record to the fields a store source can influence plus the raw referrer. This also
  // leaves out capturedAt, which depends on the clock.
  const pick = (record: AttributionData) => ({
    source: record.utmSource,
    medium: record.utmMedium,
    adNetwork: record.adNetwork,
    firstTouchSource: record.firstTouchSource,
    firstTouchMedium: record.firstTouchMedium,
    installReferrer: record.installReferrer,
  });

  // With a null store nothing is filled in, so "foo=bar" leaves every picked attribution field
  // null, while "direct" supplies the source, the ad network and an organic medium for the same
  // text.
  it.each([
    {
      name: 'a google build keeps the play source',
      referrer: 'utm_source=google-play&utm_medium=organic',
      store: null,
      expected: { source: 'google-play', medium: 'organic', adNetwork: 'google', firstTouchSource: 'google-play', firstTouchMedium: 'organic' },
    },
    {
      name: 'a bazaar build replaces the play source but keeps the first touch',
      referrer: 'utm_source=google-play',
      store: 'bazaar',
      expected: { source: 'bazaar', medium: 'organic', adNetwork: 'bazaar', firstTouchSource: 'google-play', firstTouchMedium: 'organic' },
    },
    {
      name: 'a direct build with only unknown parameters',
      referrer: 'foo=bar',
      store: 'direct',
      expected: { source: 'direct', medium: 'organic', adNetwork: 'direct', firstTouchSource: 'direct', firstTouchMedium: 'organic' },
    },
    {
      name: 'a google build with only unknown parameters',
      referrer: 'foo=bar',
      store: null,
      expected: { source: null, medium: null, adNetwork: null, firstTouchSource: null, firstTouchMedium: null },
    },
    {
      name: 'a campaign source wins over the store',
      referrer: 'utm_source=instagram&utm_medium=cpc',
      store: 'myket',
      expected: { source: 'instagram', medium: 'cpc', adNetwork: null, firstTouchSource: 'instagram', firstTouchMedium: 'cpc' },
    },
  ])('$name', ({ referrer, store, expected }) => {
    // The raw text is kept unchanged whatever the store did to the source, so it is added here
    // once for all rows.
    expect(pick(AttributionData.fromInstallReferrer(referrer, store))).toEqual({ ...expected, installReferrer: referrer });
  });

  it('writes the 19 keys in their order', () => {
    // toEqual compares arrays by position, so moving a key in toJson fails here just as dropping
    // one does.
    expect(Object.keys(AttributionData.empty().toJson())).toEqual([
      'utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content', 'install_referrer', 'ad_network',
      'keyword_cluster', 'first_touch_source', 'first_touch_medium', 'anonymous_id', 'landing_id',
      'landing_session_id', 'entry_page', 'interface_cluster', 'first_referrer', 'click_id', 'handoff_placement',
      'captured_at',
    ]);
  });
});
