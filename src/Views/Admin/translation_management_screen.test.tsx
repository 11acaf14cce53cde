/*
 * Checks that the translation screen draws only part of a long list, both in the tab of all keys
 * and in the one of missing translations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { TranslationAdminController } from '@/Controllers/Admin/translation_admin_controller';
import { TranslationManagementService } from '@/Services/translation_management_service';
import type { TranslationApi } from '@/Api/translation_api';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { TranslationManagementScreen } from './translation_management_screen';

const KEYS = 400;
// Every key has a Persian text and none an English one, so every key is also missing a language.
const PERSIAN = Object.fromEntries(Array.from({ length: KEYS }, (_, index) => [`key_${index}`, `متن ${index}`]));

// Clears the registry, so a controller put by one test doesn't reach the next.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the translation screen', () => {
  it('draws a screenful of the keys shown so far and of the missing ones, not every card', async () => {
    layOutForVirtualRows({ row: 130 });
    // A language other than fa gets an empty table. The API below is an empty object, as nothing
    // in this test asks for a suggestion.
    const tables = { getTranslations: (language: string) => new Map(Object.entries(language === 'fa' ? PERSIAN : {})) };
    const service = new TranslationManagementService(tables, {} as TranslationApi);
    // Put before the render, so the screen picks up this controller with its 400 keys instead of
    // making its own.
    Kivo.put(new TranslationAdminController({ copy: async () => undefined }, service));
    render(<TranslationManagementScreen />);
    await act(async () => {});
    // The data-count attribute is the number of rows the list stands for, while the edit buttons
    // count the cards really in the DOM.
    const listed = Number(screen.getByTestId('translation-rows').getAttribute('data-count'));
    expect(listed).toBeGreaterThan(30);
    expect(screen.getAllByTestId('translation-card-edit').length).toBeLessThan(listed);
    fireEvent.click(screen.getByTestId('translation-tab-button-missing'));
    await act(async () => {});
    expect(screen.getByTestId('translation-missing-rows')).toHaveAttribute('data-count', String(KEYS));
    expect(screen.getAllByTestId('translation-missing-suggest').length).toBeLessThan(30);
  });
});
