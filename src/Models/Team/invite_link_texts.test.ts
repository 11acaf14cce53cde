/*
 * Checks the typed use limit and the texts of a link card, where digits are read in several
 * scripts and shown in Persian.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodeText, inviteUsesText, readUseLimit } from './invite_link_texts';
import { TeamInviteLink } from './team_invite_link';

describe('the use limit as typed', () => {
  it.each([
    ['Persian digits', '۵', 5],
    ['Arabic-Indic digits', '٢٠', 20],
    ['left at 0', '0', 0],
    ['emptied', '', 0],
    ['letters', 'ده', 0],
    ['with a comma', '1,0', 10],
    ['the most', '۹۹۹', 999],
    ['above the most', '1000', undefined],
  ])('%s', (_, text, expected) => {
    // '1,0' loses its comma and reads as 10, letters fall back to 0, and 1000 exceeds 999, so it
    // gives undefined rather than being cut to the limit.
    expect(readUseLimit(text)).toBe(expected);
  });
});

describe('the texts of a link card', () => {
  it.each([
    ['unlimited', { max_uses: 0, used_count: 3 }, '۳ از بی‌نهایت'],
    ['limited', { max_uses: 10, used_count: 12 }, '۱۲ از ۱۰'],
  ])('uses of a %s link', (_, json, expected) => {
    // The used count isn't capped at the limit, so 12 uses of 10 are shown as they are.
    expect(inviteUsesText(TeamInviteLink.fromJson(json))).toBe(expected);
  });

  it('shows the code only when the link has one', () => {
    expect(inviteCodeText(TeamInviteLink.fromJson({ manual_code: 551204 }))).toBe('کد دعوت: ۵۵۱۲۰۴');
    expect(inviteCodeText(TeamInviteLink.fromJson({}))).toBeUndefined();
  });
});
