/*
 * Turns the app's props into one `ConfigData` and hands it to `KivoRoot`. Later changes to pages,
 * themes or locale do not reach the root this way, whereas `title` and `builder` are taken from
 * the props of each render.
 */
import type { Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { KivoLocale } from '../kivo';
import type { KivoPage } from '../routing/kivo_page';
import type { Routing } from '../routing/routing_record';
import { ConfigData, type ThemeMode } from './config_data';
import { KivoRoot } from './kivo_root';

export interface KivoMaterialAppProps {
  pages: readonly KivoPage[];
  unknownPage?: KivoPage;
  home?: ReactNode;
  /** Wraps the navigator's content (the page wrapper of the app). */
  builder?: (child: ReactNode) => ReactNode;
  title?: string;
  theme?: Theme;
  darkTheme?: Theme;
  themeMode?: ThemeMode;
  locale?: KivoLocale;
  fallbackLocale?: KivoLocale;
  routingCallback?: (routing: Routing) => void;
  defaultPopGesture?: boolean;
}

/** The app's root view; its options are read once, when it is first mounted. */
export function KivoMaterialApp(props: KivoMaterialAppProps): ReactNode {
  // The initialiser form matters: a `ConfigData` built in the render body would be a new object,
  // with a new routing record, on each render.
  const [config] = useState(
    () =>
      new ConfigData({
        routingCallback: props.routingCallback,
        pages: props.pages,
        unknownPage: props.unknownPage,
        locale: props.locale,
        fallbackLocale: props.fallbackLocale,
        home: props.home,
        theme: props.theme,
        darkTheme: props.darkTheme,
        themeMode: props.themeMode,
        defaultPopGesture: props.defaultPopGesture,
      }),
  );
  const title = props.title ?? '';
  // A missing or empty title leaves the document's title as it stands, and unmounting does not
  // restore an earlier one.
  useEffect(() => {
    if (title !== '') document.title = title;
  }, [title]);
  return <KivoRoot config={config} builder={props.builder} />;
}
