import type { TranslationTable } from '../../Texts/translation_table';

// Every table that translation_service.ts does not load with start-up or with sign-in, in one chunk:
// one request when the first area screen opens, rather than one per area.
export const laterTables = import.meta.glob<{ default: TranslationTable }>(
  [
    '../../Texts/tables/*.ts',
    '!../../Texts/tables/*.test.ts',
    '!../../Texts/tables/app_shell.ts',
    '!../../Texts/tables/auth.ts',
    '!../../Texts/tables/connectivity.ts',
    '!../../Texts/tables/failures.ts',
    '!../../Texts/tables/input_rules.ts',
    '!../../Texts/tables/kit.ts',
    '!../../Texts/tables/kit_forms.ts',
    '!../../Texts/tables/localization.ts',
    '!../../Texts/tables/offline.ts',
    '!../../Texts/tables/onboarding.ts',
    '!../../Texts/tables/store_sheets.ts',
    '!../../Texts/tables/widgets.ts',
  ],
  { eager: true },
);
