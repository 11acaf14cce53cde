/*
 * Draws one team member as a tappable list card and exports the avatar and tag pieces, which the
 * member page also uses. Tones are mapped to palette swatches in one place; text takes a
 * contrast-adjusted shade of the swatch while backgrounds take a faint tint of the same one, so
 * label and tint stay related. The card itself keeps no state: everything comes from the member
 * passed in, and a tap is simply reported through onTap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memberHatTags, type MemberTagTone, type StoreMember } from '@/Models/Team/store_member';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { timeAgo } from '@/Utils/Calendar/time_ago';

/**
 * Any tone besides green, orange and grey falls through to the main colour, so a newly added tone
 * would look like the main one until it gets a line here.
 */
function swatchOf(tone: MemberTagTone): ColorSwatch {
  if (tone === 'green') return ColorUtils.green;
  if (tone === 'orange') return ColorUtils.orange;
  if (tone === 'grey') return ColorUtils.gray;
  return ColorUtils.mainColor;
}

/**
 * A palette colour as text on the cards and on its own faint tint: a shade of it that reads at 4.5:1
 * against a background a little darker (light theme) or lighter (dark theme) than either.
 */
function readableCss(swatch: ColorSwatch): string {
  return cssColor(readableShade(swatch, isDarkMode() ? 0xff404040 : 0xffe4e4e4));
}

export function toneText(tone: MemberTagTone): string {
  return readableCss(swatchOf(tone));
}

export function MemberTag({ label, tone }: { label: string; tone: MemberTagTone }) {
  return (
    <span data-testid="member-tag" style={{ display: 'inline-flex', alignItems: 'center', height: 22, padding: '0 8px', borderRadius: 11, fontSize: 11.5, fontWeight: 600, color: toneText(tone), background: swatchOf(tone).cssAt(0.12), whiteSpace: 'nowrap' }}>
      {label}
    </span>
  );
}

export function MemberAvatar({ member, radius }: { member: StoreMember; radius: number }) {
  // Inactive members turn grey in both tint and letter; the two choices must test the same
  // condition or the avatar mixes colours.
  const swatch = member.status.isInactive ? ColorUtils.gray : ColorUtils.mainColor;
  const text = member.status.isInactive ? toneText('grey') : ColorUtils.mainText.css;
  // Everything scales from the radius: 21 gives a 42 px circle with a 16.8 px letter.
  return (
    <span aria-hidden style={{ width: radius * 2, height: radius * 2, flex: 'none', borderRadius: '50%', background: swatch.cssAt(0.1), color: text, fontWeight: 700, fontSize: radius * 0.8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {member.initial}
    </span>
  );
}

/**
 * The first match wins: "you", then the labour balance, then the last activity. A labour member
 * whose figures are withheld therefore falls through to the last activity instead of showing a
 * made-up zero.
 */
function Trailing({ member }: { member: StoreMember }) {
  if (member.isMe) return <b style={{ color: ColorUtils.mainText.css, fontSize: 13 }}>{translate('team_you')}</b>;
  if (member.laborEnabled && !member.laborWithheld) {
    const balance = member.laborBalance ?? 0;
    // The amount below is printed without its sign, so colour alone tells the direction: -250000
    // shows as 250,000 in green, 250000 in red. From 0 up to just under 1 the text stays neutral,
    // so a leftover of 0.4 does not raise a red figure.
    const color = balance >= 1 ? readableCss(ColorUtils.red) : balance < 0 ? toneText('green') : ColorUtils.black.cssAt(0.7);
    const amount = toLocaleDigits(CurrencyUtils.formatNumber(Math.abs(balance)));
    return (
      <b data-testid="member-balance" style={{ color, fontSize: 13, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
        {tp('team_balance_label', { amount })}
      </b>
    );
  }
  if (member.lastActivityAt) return <span style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 12, whiteSpace: 'nowrap' }}>{toLocaleDigits(timeAgo(member.lastActivityAt))}</span>;
  return null;
}

/** One member in a list: avatar, name, second line and hat tags, and the balance, "you" or last activity. */
export function MemberCard({ member, onTap }: { member: StoreMember; onTap: () => void }) {
  // The labels double as React keys below, so two tags of one member must not share a label.
  const tags = memberHatTags(member);
  return (
    <ButtonBase
      data-testid="member-card"
      data-member-id={member.id}
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: 12, padding: 12, borderRadius: 6, background: ColorUtils.cardColor.css, textAlign: 'start', fontFamily: 'inherit', color: ColorUtils.black.css }}
    >
      <MemberAvatar member={member} radius={21} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <b style={{ fontSize: 14.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{member.displayName}</b>
        <span style={{ fontSize: 12.5, color: ColorUtils.black.cssAt(0.7), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{member.secondLine}</span>
        {tags.length > 0 && (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 3 }}>
            {tags.map((tag) => (
              <MemberTag key={tag.label} label={tag.label} tone={tag.tone} />
            ))}
          </span>
        )}
      </span>
      <span style={{ flex: 'none', alignSelf: 'center' }}>
        <Trailing member={member} />
      </span>
    </ButtonBase>
  );
}
