import { ColorUtils } from '@/Utils/Color/color_utils';
import type { Argb } from '@/Utils/Color/color';
import { MIN_PASSWORD_LENGTH } from '@/Controllers/Auth/sign_in_rules';
import { translate } from '@/Utils/Localization/translation_service';

export type PasswordStrength = 'weak' | 'medium' | 'strong';

export interface PasswordStrengthResult {
  readonly score: number;
  readonly strength: PasswordStrength;
  readonly label: string;
  readonly color: Argb;
  readonly backgroundColor: Argb;
}

const rules: ReadonlyArray<{ test: RegExp; /** The tip's text key. */ tip: string }> = [
  { test: /[a-z]/, tip: 'widget_password_tip_lowercase' },
  { test: /[A-Z]/, tip: 'widget_password_tip_uppercase' },
  { test: /[0-9]/, tip: 'widget_password_tip_digits' },
  { test: /[^a-zA-Z0-9]/, tip: 'widget_password_tip_symbols' },
];

/** Length in UTF-16 units and ASCII classes; a Persian letter or digit counts as a symbol. */
export function passwordScore(password: string): number {
  if (password === '') return 0;
  let score = 0;
  if (password.length >= 8) score += 1;
  if (password.length >= 12) score += 1;
  for (const rule of rules) if (rule.test.test(password)) score += 1;
  return score;
}

export function calculateStrength(password: string): PasswordStrengthResult {
  if (password === '') return { score: 0, strength: 'weak', label: '', color: ColorUtils.gray.value, backgroundColor: 0xffeeeeee };
  const score = passwordScore(password);
  if (score <= 2) return { score, strength: 'weak', label: translate('widget_password_weak'), color: ColorUtils.red.value, backgroundColor: ColorUtils.red.shade(50) };
  if (score <= 4) return { score, strength: 'medium', label: translate('widget_password_medium'), color: ColorUtils.orange.value, backgroundColor: ColorUtils.orange.shade(50) };
  return { score, strength: 'strong', label: translate('widget_password_strong'), color: ColorUtils.green.value, backgroundColor: ColorUtils.green.shade(50) };
}

/**
 * Six characters are the rule a password must meet; eight and more only make it stronger, so the
 * tip says which of the two the password still lacks.
 */
export function missingRequirements(password: string): string[] {
  const tips: string[] = [];
  if (password.length < MIN_PASSWORD_LENGTH) tips.push(translate('widget_password_tip_min_length'));
  else if (password.length < 8) tips.push(translate('widget_password_tip_longer'));
  for (const rule of rules) if (!rule.test.test(password)) tips.push(translate(rule.tip));
  return tips;
}
