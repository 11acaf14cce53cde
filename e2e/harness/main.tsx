import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@/Theme/fonts.css';
import { configureSnackbarStyle } from '@/Plugins/kivo';
import { appSnackbarStyle } from '@/Theme/snackbar_style';
import { wireStart } from '@/Globals/start_wiring';
import { TranslationService } from '@/Utils/Localization/translation_service';

// The framework's snackbars look as they do in the app.
configureSnackbarStyle(appSnackbarStyle);
// The request road and the splash reach the layers above them as they do in the app.
wireStart();

// Each file of pages/ is one harness page, opened as /?page=<file name without .tsx>. Each loads as
// its own chunk, so what a screen loads lazily in the app loads lazily here too, and a benchmark
// measures the split users get.
const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');
const name = new URLSearchParams(location.search).get('page') ?? '';
const page = pages[`./pages/${name}.tsx`];
// A page shows an area's screen at once: the areas' wiring and texts are there before it paints, as
// they are before an area's route shows in the app. The areas' services are left to the pages, each
// registering its own.
const areasWired = import('@/Globals/app_wiring').then(({ wireApp }) => wireApp());
void Promise.all([areasWired, TranslationService.loadAll(), page?.()]).then(([, , module]) => {
  const Page = module?.default;
  createRoot(document.getElementById('root')!).render(Page ? <Page /> : <p>unknown harness page: {name}</p>);
});
