import type { TranslationTable } from './translation_table';

// Every table that translation_service.ts does not load with start-up or with sign-in, in one chunk:
// one request when the first area screen opens, rather than one per area.
export const laterTables = import.meta.glob<{ default: TranslationTable }>(
  [
    './tables/*.ts',
    '!./tables/*.test.ts',
    '!./tables/app_shell.ts',
    '!./tables/auth.ts',
    '!./tables/connectivity.ts',
    '!./tables/failures.ts',
    '!./tables/input_rules.ts',
    '!./tables/kit.ts',
    '!./tables/kit_forms.ts',
    '!./tables/localization.ts',
    '!./tables/offline.ts',
    '!./tables/onboarding.ts',
    '!./tables/store_sheets.ts',
    '!./tables/widgets.ts',
  ],
  { eager: true },
);
