import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@/Theme/fonts.css';
import { configureSnackbarStyle } from '@/Plugins/kivo';
import { appSnackbarStyle } from '@/Theme/snackbar_style';
import { wireApp } from '@/Globals/app_wiring';

// The framework's snackbars look as they do in the app.
configureSnackbarStyle(appSnackbarStyle);
// The request road and the splash reach the layers above them as they do in the app.
wireApp();

// Each file of pages/ is one harness page, opened as /?page=<file name without .tsx>.
const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx', { eager: true });
const pages = Object.fromEntries(
  Object.entries(modules).map(([path, module]) => [path.replace('./pages/', '').replace('.tsx', ''), module.default]),
);
const name = new URLSearchParams(location.search).get('page') ?? '';
const Page = pages[name];
createRoot(document.getElementById('root')!).render(Page ? <Page /> : <p>unknown harness page: {name}</p>);
