/*
 * Drives the seed-data wizard through its buttons, with a real controller fed by fake services, so
 * screen and controller are checked together. Each test starts with mount, which registers the
 * controller, renders the screen as a one-page app and waits for the welcome step. Taps then lead
 * through both selection steps to the summary. Registration outlives a render, so the controller
 * is deleted after each test along with the rendered tree.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeedDataWizardController, type SeedWizardServices } from '@/Controllers/Onboarding/seed_data_wizard_controller';
import { readDetailedPreview, readImportGuidance, readSelectiveImportResult, type SelectiveImportResult } from '@/Models/Onboarding/seed_data_records';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { SeedDataWizardScreen } from './seed_data_wizard_screen';

/**
 * One group of each kind, with ids that differ from the names, so a chip shows whether an id was
 * turned into its name.
 */
const offer = readDetailedPreview({ businessTypeName: 'کافه', categoryGroups: [{ id: 'drinks', name: 'نوشیدنی' }], attributeGroups: [{ id: 'size', name: 'اندازه' }] })!;

async function mount(services: Partial<SeedWizardServices> & { preview?: unknown; mustHave?: string[] }) {
  const controller = new SeedDataWizardController({
    // Only undefined falls back to the offer; an empty object is still read as a preview, which
    // gives a wizard without groups.
    detailedPreview: async () => ok(services.preview === undefined ? offer : readDetailedPreview(services.preview)!),
    importGuidance: async () => ok(readImportGuidance({ recommendations: { mustHaveCategories: services.mustHave ?? [] } })!),
    selectiveImport: services.selectiveImport ?? (async () => ok(readSelectiveImportResult({})!)),
  });
  // Registered first, so the screen shows this controller instead of making its own.
  Kivo.put(controller);
  const onComplete = vi.fn();
  const onSkip = vi.fn();
  render(<KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <SeedDataWizardScreen onComplete={onComplete} onSkip={onSkip} />, transition: Transition.fadeIn })]} locale={{ languageCode: 'fa' }} />);
  // The preview arrives asynchronously, so a tap made before this wait could find no start button.
  await screen.findByTestId('seed-welcome');
  return { controller, onComplete, onSkip };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
/**
 * The async act lets promise work started by the click settle before the next assertion.
 */
const tap = async (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

afterEach(() => {
  cleanup();
  if (Kivo.isRegistered(SeedDataWizardController)) Kivo.delete(SeedDataWizardController, { force: true });
});

describe('the seed-data wizard screen', () => {
  it('shows a must-have entry that names no group by its own text, and holds every button while importing', async () => {
    let answer: (value: Result<SelectiveImportResult, ApiFailure>) => void = () => undefined;
    // The import stays pending until the test calls answer, which holds the screen in its
    // importing state.
    const { onComplete } = await mount({ mustHave: ['drinks', 'دسر'], selectiveImport: () => new Promise((resolve) => (answer = resolve)) });
    await tap('seed-start');
    await tap('seed-next');
    await tap('seed-next');
    // No card was tapped: both entries come from mustHave. The first matches a group id and shows
    // that group's name, the second matches none and shows itself.
    expect(screen.getAllByTestId('seed-summary-chip').map((chip) => chip.textContent)).toEqual(['نوشیدنی', 'دسر']);
    await tap('seed-confirm-import');
    expect([button('seed-previous').disabled, button('seed-cancel').disabled, button('seed-confirm-import').disabled]).toEqual([true, true, true]);
    expect(button('seed-confirm-import').textContent).toContain('در حال وارد کردن...');
    await act(async () => answer(ok(readSelectiveImportResult({ message: 'انجام شد' })!)));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('says an offer holds no groups, and with nothing chosen the summary asks for a choice and cannot import', async () => {
    const { onSkip } = await mount({ preview: {} });
    await tap('seed-start');
    expect(screen.getByTestId('seed-no-groups').textContent).toContain('دسته‌بندی آماده‌ای پیشنهاد نشده');
    await tap('seed-next');
    await tap('seed-next');
    expect([screen.queryByTestId('seed-summary'), screen.getByTestId('seed-summary-empty').textContent]).toEqual([null, expect.stringContaining('هیچ موردی انتخاب نشده')]);
    expect(button('seed-confirm-import').disabled).toBe(true);
    await tap('seed-cancel');
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
