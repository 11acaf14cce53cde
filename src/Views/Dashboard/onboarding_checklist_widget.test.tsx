/*
 * Checks the first-steps card from outside: its count text in Persian, and that it appears only
 * after the stored dismissal has been read. The card tests write the setting through the real
 * database service and spy on its read to know when the answer has arrived.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKLIST_DISMISSED_KEY } from '@/Controllers/Dashboard/onboarding_checklist_controller';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { checklistCountText, OnboardingChecklistWidget } from './onboarding_checklist_widget';

// Locale settings are shared by the whole module, so they are put back to Persian and toman after
// each test.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('the first-steps count', () => {
  it.each([
    [0, '۰ از ۳ قدم'],
    [2, '۲ از ۳ قدم'],
  ])('%d steps done reads "%s"', (done, text) => {
    expect(checklistCountText(done)).toBe(text);
  });
});

describe('the first-steps card', () => {
  it.each([
    { case: 'never closed here', kept: undefined, shown: true },
    { case: 'closed here before', kept: true, shown: false },
  ])('is drawn only once the kept dismissal is read: $case', async ({ kept, shown }) => {
    await OfflineDatabaseService.instance.saveSetting(CHECKLIST_DISMISSED_KEY, kept);
    // Spied on after the save and before the render, so the first recorded result belongs to a
    // read made once the widget mounts.
    const read = vi.spyOn(OfflineDatabaseService.instance, 'getSetting');
    const view = render(<OnboardingChecklistWidget />);
    // Before the read answers, a card closed earlier must not flash.
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
    // Proves that the widget asked for the key. Without this, the absence check below could pass
    // simply because nothing had run yet.
    await waitFor(() => expect(read).toHaveBeenCalledWith(CHECKLIST_DISMISSED_KEY));
    if (shown) expect(await screen.findByTestId('onboarding-checklist')).toBeInTheDocument();
    else {
      // Awaits the very promise the widget received, inside act so that resulting updates are
      // flushed. Only then does a missing card mean "dismissed" rather than "still waiting".
      await act(async () => await read.mock.results[0]!.value);
      expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
    }
    view.unmount();
    read.mockRestore();
  });
});
