import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@/Theme/fonts.css';
import { configureSnackbarStyle } from '@/Kivo';
import { appSnackbarStyle } from '@/Theme/snackbar_style';
import { wireApp } from '@/Globals/app_wiring';
import { startOfflineReplay, wireStart } from '@/Globals/start_wiring';
import { TranslationService } from '@/Utils/Localization/translation_service';
// In the harness's own chunk, so loading every text below needs no download.
import '@/Utils/Localization/later_tables';
import '@/Texts/tables/auth';
import '@/Texts/tables/onboarding';

// The framework's snackbars look as they do in the app.
configureSnackbarStyle(appSnackbarStyle);
// The request road, the splash and the areas reach the layers above them as they do in the app once
// its first area screen has shown.
wireStart();
startOfflineReplay();
wireApp();

// Each file of pages/ is one harness page, opened as /?page=<file name without .tsx>. They load with
// the harness itself: a test may call what a page puts on `window` as soon as the page has loaded.
const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx', { eager: true });
const pages = Object.fromEntries(
  Object.entries(modules).map(([path, module]) => [path.replace('./pages/', '').replace('.tsx', ''), module.default]),
);
const name = new URLSearchParams(location.search).get('page') ?? '';
const Page = pages[name];
// The texts are in before any later task, so before a test's first call.
void TranslationService.loadAll().then(() => {
  createRoot(document.getElementById('root')!).render(Page ? <Page /> : <p>unknown harness page: {name}</p>);
});
