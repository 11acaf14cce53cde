/*
 * Follows a referral offer from the server's answer to the texts shown for it. The reader fills a
 * default offer in place, a separate finishing step supplies the fallback code and link, and the
 * guide functions then derive blocks, rates and the share text from the offer's fields. The cases
 * concentrate on partial or oddly typed answers, where a missing value must stay distinct from
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { PlatformConfig } from '@/Utils/platform_config';
import { defaultReferralOffer, finishReferralOffer, hasRealCode, readReferralOffer, type ReferralOffer } from './referral_offer';
import { commissionBlock, hasHowItWorks, manualUpgradeText, marketerConditionText, rateText, shareText } from './referral_guide';
import { ReferralProfileModel } from '@/Models/Referral/referral_profile_model';

/**
 * Each call starts from a new default offer, because the reader writes into the object it is
 * given. "PLAN" is the label a tier takes when its own is empty.
 */
function read(data: unknown): ReferralOffer {
  const offer = defaultReferralOffer();
  readReferralOffer(data, offer, 'PLAN');
  return offer;
}

describe('the referral offer reader', () => {
  it.each([
    ['/r/abc', `${PlatformConfig.webAppUrl}/r/abc`],
    ['https://x.test/i', 'https://x.test/i'],
  ])('a share link of %s becomes %s', (link, shown) => {
    expect(read({ share_link: link }).shareLink).toBe(shown);
  });

  it('an absent link and code take their fallbacks once the load ends', () => {
    // The fallbacks come from the finishing step, not from the read. The dash put in place of a
    // code does not count as a real one.
    const offer = finishReferralOffer(read({}), '');
    expect(offer.referralCode).toBe('—');
    expect(offer.shareLink).toBe(`${PlatformConfig.webAppUrl}/invite`);
    expect(hasRealCode(offer)).toBe(false);
  });

  it.each([
    ['MARKETER', true],
    ['PARTNER_B2B', true],
    ['marketer', false],
    [undefined, false],
  ])('role %s gives the marketer flag %s', (role, marketer) => {
    expect(read(role === undefined ? {} : { role }).isMarketer).toBe(marketer);
  });

  it('keeps only object tiers, and takes rates only from JSON numbers', () => {
    // Thresholds and rates follow different rules: the text "10" is accepted as a threshold, while
    // the text "2" is dropped as a rate. The element 1 is no object and is left out.
    const offer = read({ tiers_ui: [1, { label: '', threshold: '10', below: { l1: 5, l2: '2' } }] });
    expect(offer.tiers).toEqual([{ label: 'PLAN', threshold: 10, belowL1: 5, belowL2: undefined, aboveL1: undefined, aboveL2: undefined }]);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [12.5, undefined],
    ['abc', undefined],
  ])('a tier threshold of %s reads %s', (threshold, expected) => {
    expect(read({ tiers_ui: [{ threshold }] }).tiers[0]!.threshold).toBe(expected);
  });

  it('reads the promotion rules: only the JSON value true opens a manual path', () => {
    const rules = read({ upgrade_rules: { manual_paths: { marketer: 'true', partner_b2b: true } } }).upgradeRules;
    expect(rules).toEqual({ autoPromoteAfter: 0, condition: '', manualMarketer: false, manualPartnerB2b: true, helpUrl: undefined });
  });

  // Unlike a tier threshold, this one cuts a fraction off and turns unreadable text into 0; an
  // infinite value gives undefined instead.
  it.each([
    ['1500000.7', 1500000],
    ['letters', 0],
    ['Infinity', undefined],
  ])('an example threshold of %s reads %s', (threshold, expected) => {
    expect(read({ examples: { subscription: { threshold } } }).exampleThreshold).toBe(expected);
  });

  it('no threshold key gives none', () => {
    expect(read({ examples: { subscription: { below: { l1: 1 } } } }).exampleThreshold).toBeUndefined();
  });

  it('an answer that is not an object fails the read', () => {
    expect(() => read([1, 2])).toThrow();
  });
});

describe('the guide', () => {
  const offer = (fields: Partial<ReferralOffer>) => ({ ...defaultReferralOffer(), ...fields });
  // Both functions test the same conditions, so the row is hidden exactly when the block is
  // "none". Three of four example rates plus one of two percentages completes neither set, hence
  // "none".
  it.each([
    ['tiers alone', { tiers: [{ label: 'a', threshold: undefined, belowL1: undefined, belowL2: undefined, aboveL1: undefined, aboveL2: undefined }] }, true, 'tiers'],
    ['three example rates and one percentage', { exampleBelowL1: 1, exampleBelowL2: 1, exampleAboveL1: 1, level1Percent: 2 }, false, 'none'],
    ['all four example rates', { exampleBelowL1: 10, exampleBelowL2: 5, exampleAboveL1: 12.6, exampleAboveL2: 6.4 }, true, 'examples'],
    ['both percentages', { level1Percent: 20, level2Percent: 7.6 }, true, 'percentages'],
  ] as const)('%s: how-it-works %s, block %s', (_, fields, how, block) => {
    expect(hasHowItWorks(offer(fields))).toBe(how);
    expect(commissionBlock(offer(fields)).kind).toBe(block);
  });

  it.each([
    [12.6, '13٪'],
    [6.4, '6٪'],
    [undefined, '—'],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('without rules the condition counts 30 and no manual path shows', () => {
    expect(marketerConditionText(undefined)).toContain('30');
    expect(manualUpgradeText(undefined)).toBeUndefined();
    // A blank condition counts as no text, so the count is used. The 0 survives because the
    // default of 30 replaces a missing count, not a zero one.
    expect(marketerConditionText({ autoPromoteAfter: 0, condition: '  ', manualMarketer: true, manualPartnerB2b: false, helpUrl: undefined })).toContain('0');
  });

  // A non-blank message is trimmed and shared alone. Otherwise the link, or the code when the link
  // is empty, is joined to the download address by a blank line.
  it.each([
    [{ shareMessage: '  hello  ', shareLink: 'L', referralCode: 'C', downloadUrl: 'D' }, 'hello'],
    [{ shareMessage: '', shareLink: 'L', referralCode: 'C', downloadUrl: 'D' }, 'L\n\nD'],
    [{ shareMessage: '', shareLink: '', referralCode: 'C', downloadUrl: 'D' }, 'C\n\nD'],
  ])('shares %o as %j', (fields, text) => {
    expect(shareText(fields)).toBe(text);
  });

  it('keeps a server message that names code, link and address, and composes one otherwise', () => {
    const address = ReferralProfileModel.resolveDistributionUrl('https://d.test');
    expect(ReferralProfileModel.resolveShareMessage('https://d.test', 'C1', ` C1 L1 ${address} `, 'L1')).toBe(`C1 L1 ${address}`);
    // This message names the code but neither the link nor the address, so it is replaced by a
    // composed text, whose five paragraphs the split below compares one by one.
    const composed = ReferralProfileModel.resolveShareMessage('https://d.test', 'C1', 'only C1', 'L1');
    expect(composed.split('\n\n')).toEqual(['با لینک معرفی من در مرکسورا ثبت‌نام کن:', 'L1', 'کد معرفی من: C1', 'دانلود مستقیم اپلیکیشن مرکسورا:', 'https://d.test']);
  });
});
