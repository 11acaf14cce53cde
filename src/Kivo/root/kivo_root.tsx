/*
 * Puts the navigator on screen inside the Emotion cache, MUI theme and `dir` wrapper that fit the
 * current language, with a popup layer and the root overlays as its later siblings. One
 * `KivoRootState` holds the configuration; the view subscribes to it and draws again when a string
 * made from its revision, theme mode, language and themes changes. A layout effect mounts that
 * state, starts the first route and ties in the browser's history, and another settles the
 * promises waiting for a commit.
 */
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { directionOfLanguage, emotionCacheFor } from './text_direction';
import { Kivo } from '../kivo';
import { BrowserHistoryBridge } from '../routing/browser_history';
import { KivoNavigator } from '../routing/kivo_navigator';
import type { ConfigData } from './config_data';
import { deviceLocale, KivoRootState, themeWithDirection } from './kivo_root_state';
import { RootOverlays } from './root_overlays';

export interface KivoRootProps {
  config: ConfigData;
  /** Wraps the navigator's content, inside the text-direction wrapper. */
  builder?: (child: ReactNode) => ReactNode;
}

/** The top of the view tree: themes, reading direction, the navigator, popups and root overlays. */
export function KivoRoot({ config, builder }: KivoRootProps): ReactNode {
  // The state takes the configuration once; later props do not replace it.
  const [state] = useState(() => new KivoRootState(config));
  // Held as state and not as a ref, so that the navigator, given null on the first render, is
  // drawn again once the element exists.
  const [popupHost, setPopupHost] = useState<HTMLDivElement | null>(null);
  // The snapshot is a string, such as `3:dark:fa:1/2`, because React compares snapshots by
  // identity: a new object on each read would never settle. A change that must redraw the view has
  // to show up in it.
  const version = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => `${state.revision}:${state.config.themeMode}:${Kivo.locale?.languageCode ?? ''}:${themeId(state)}`,
  );

  // Development double mounting runs this effect, its cleanup and the effect again, so each step
  // must bear repeating: `start` ignores a second call, and `unmount` closes the root a turn
  // later, only if the mount count is still 0.
  useLayoutEffect(() => {
    state.mount();
    void state.start(typeof window === 'undefined' ? undefined : `${window.location.pathname}${window.location.search}`);
    const stopHistory = typeof window === 'undefined' ? undefined : new BrowserHistoryBridge(state.rootDelegate).start();
    const onLanguageChange = () => void state.didChangeLocales(deviceLocale());
    window.addEventListener('languagechange', onLanguageChange);
    return () => {
      stopHistory?.();
      window.removeEventListener('languagechange', onLanguageChange);
      state.unmount();
    };
  }, [state]);

  const direction = directionOfLanguage(Kivo.locale?.languageCode);
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    if (Kivo.locale) document.documentElement.lang = Kivo.locale.languageCode;
  }, [direction]);

  useLayoutEffect(() => {
    // `splice(0)` empties the queue as it is read, so a promise from `forceAppUpdate` is resolved
    // once, after the commit that its raised revision caused.
    for (const resolve of state.afterCommit.splice(0)) resolve();
  }, [version, state]);

  const theme = themeWithDirection(state.currentTheme, direction);
  const navigator = (
    <KivoNavigator
      navigator={state.rootDelegate.navigator}
      direction={direction}
      popupHost={popupHost}
      revision={state.revision}
      background={theme.palette.background.default}
    />
  );
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <div dir={direction} className="kivo-root" style={{ position: 'fixed', inset: 0 }}>
          {builder ? builder(navigator) : navigator}
          <div ref={setPopupHost} className="kivo-popup-layer" />
          <RootOverlays />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

const themeIds = new WeakMap<object, number>();
let nextThemeId = 1;

/**
 * Numbers themes by object identity, with 0 for an absent one: `1/0` becomes `2/0` when a new
 * light theme object is set, even one with equal contents. The weak map lets replaced themes be
 * collected.
 */
function themeId(state: KivoRootState): string {
  const ids = [state.config.theme, state.config.darkTheme].map((theme) => {
    if (theme == null) return 0;
    let id = themeIds.get(theme);
    if (id == null) {
      id = nextThemeId++;
      themeIds.set(theme, id);
    }
    return id;
  });
  return ids.join('/');
}
