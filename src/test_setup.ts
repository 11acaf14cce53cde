import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import './network_guard_test_support';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { TranslationService } from '@/Utils/Localization/translation_service';

// Vitest runs without globals, so Testing Library cannot unmount between tests by itself.
afterEach(() => cleanup());

// The app loads its areas' texts with the first area screen; a test renders any screen at once.
await TranslationService.loadAll();
