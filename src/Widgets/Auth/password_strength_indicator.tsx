/*
 * Shows how strong a password is and, while it is weak, what it lacks. Level, colours and tips are
 * worked out afresh from the password at each render; only the bar's fill is state, because it has
 * to trail the score for the width transition to show. An effect moves the fill one frame after
 * the password changes.
 */
import { useEffect, useRef, useState } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { calculateStrength, missingRequirements } from './password_strength';
import { translate } from '@/Utils/Localization/translation_service';

export interface PasswordStrengthIndicatorProps {
  password: string;
  padding?: { top?: number; bottom?: number; left?: number; right?: number };
}

/** A bar, a level chip and, for a weak password, the rules it misses. */
export function PasswordStrengthIndicator({ password, padding = {} }: PasswordStrengthIndicatorProps) {
  const result = calculateStrength(password);
  // Six is the highest score: two points for length and four for character classes. A score of 3
  // fills half the bar.
  const target = Math.min(1, Math.max(0, result.score / 6));
  // The bar animates from the previous fill; a view made with a password starts empty.
  const [fill, setFill] = useState(0);
  const lastPassword = useRef(password);
  useEffect(() => {
    // The first run finds the password it was mounted with and leaves the fill at 0; the bar moves
    // from the first change onwards.
    if (lastPassword.current === password) return;
    lastPassword.current = password;
    // Waiting a frame lets the old width be drawn first, so the transition has a start. A password
    // that changes again before then cancels the pending frame.
    const frame = requestAnimationFrame(() => setFill(target));
    return () => cancelAnimationFrame(frame);
  }, [password, target]);

  // Placed after the hooks, which must run in the same order at each render. While nothing is
  // shown the effect still takes the fill back to 0, so the next password starts from an empty
  // bar.
  if (password === '') return null;
  // A medium password can miss rules too, but gets no tips: 'abcdefgh12' scores 3 without capitals
  // or symbols.
  const tips = result.strength === 'weak' ? missingRequirements(password) : [];
  const gray = cssColor(ColorUtils.textGray);
  return (
    <div data-testid="password-strength" data-level={result.strength} style={{ paddingTop: padding.top ?? 0, paddingBottom: padding.bottom ?? 0, paddingLeft: padding.left ?? 0, paddingRight: padding.right ?? 0 }}>
      <div style={{ height: 6, borderRadius: 3, background: ColorUtils.borderGrey.css, overflow: 'hidden' }}>
        <div data-testid="password-strength-fill" style={{ height: '100%', width: `${fill * 100}%`, borderRadius: 3, background: cssColor(result.color), transition: 'width 300ms ease-out' }} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: 12, color: gray }}>{translate('widget_password_strength')}</span>
        <span style={{ background: cssColor(result.backgroundColor), borderRadius: 6, padding: '5px 10px', fontSize: 11, fontWeight: 600, color: cssColor(result.color) }}>{result.label}</span>
      </div>
      {tips.length > 0 && (
        <div style={{ marginTop: 10, background: ColorUtils.secondBgColor.css, borderRadius: 6, padding: 10 }}>
          <div style={{ fontSize: 11, fontWeight: 600, color: gray }}>{translate('widget_password_tips')}</div>
          <div style={{ height: 5 }} />
          {tips.map((tip) => (
            <div key={tip} style={{ fontSize: 11, color: gray, margin: '2px 0' }}>{`• ${tip}`}</div>
          ))}
        </div>
      )}
    </div>
  );
}
