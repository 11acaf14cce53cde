/*
 * Renders the referral dialog with a finished offer and checks that the code's text and a drawn QR
 * path reach the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultReferralOffer, finishReferralOffer } from '@/Models/Account/referral_offer';
import { EarnMoneyDialog } from './earn_money_dialog';

describe('the earn-money dialog', () => {
  it('shows the code and a QR code of the share link', () => {
    const offer = finishReferralOffer({ ...defaultReferralOffer(), referralCode: 'MX0001', shareLink: 'https://app.test/r/MX0001' }, '');
    render(<EarnMoneyDialog request={{ offer, roleLabel: 'کاربر عادی', onHistory: () => {} }} />);
    expect(screen.getByTestId('earn-referral-code').textContent).toBe('MX0001');
    // A path that opens with a move command and a digit proves that something was drawn, not just
    // an empty frame.
    expect(screen.getByTestId('qr-code').querySelector('path')?.getAttribute('d')).toMatch(/^M\d/);
  });
});
