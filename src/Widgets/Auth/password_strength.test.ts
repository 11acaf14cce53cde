/*
 * Pins the scores at which a password changes level, and the order and wording of the tips for
 * unmet rules.
 */
import { describe, expect, it } from 'vitest';
import { calculateStrength, missingRequirements } from './password_strength';

describe('password strength', () => {
  // 'abcdefgh12' earns one point for eight characters, one for lowercase and one for digits: 3,
  // medium. The Persian example earns one for its length and one as symbols: 2, weak.
  it.each<[string, number, string]>([
    ['', 0, 'weak'],
    ['abcdefgh', 2, 'weak'],
    ['Abcdef1!', 5, 'strong'],
    ['Abcdefgh1!xy', 6, 'strong'],
    ['abcdefgh12', 3, 'medium'],
    ['سلام۱۲۳۴', 2, 'weak'],
  ])('%j scores %d (%s)', (password, score, level) => {
    const result = calculateStrength(password);
    expect([result.score, result.strength]).toEqual([score, level]);
  });

  it('lists the unmet rules in order', () => {
    expect(missingRequirements('abcdefgh')).toEqual(['حروف بزرگ انگلیسی', 'اعداد', 'نمادها (!@#$...)']);
    expect(missingRequirements('a')).toEqual(['حداقل ۶ کاراکتر (الزامی)', 'حروف بزرگ انگلیسی', 'اعداد', 'نمادها (!@#$...)']);
    // Six characters meet the rule; the tip only asks for more to make the password stronger.
    expect(missingRequirements('abcdef')).toEqual(['۸ کاراکتر یا بیشتر برای رمز قوی‌تر', 'حروف بزرگ انگلیسی', 'اعداد', 'نمادها (!@#$...)']);
  });
});
