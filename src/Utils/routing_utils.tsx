import { KivoPage, Transition } from '@/Plugins/kivo';
import { SplashScreen } from '@/Views/Splash/splash_screen';

/**
 * The app's named routes, in the order the router matches them (first match wins, so a fixed name
 * stands before a pattern that would also match it). Each area adds its pages as they are built.
 */
export const RoutingUtils = {
  splash: new KivoPage({ name: '/', page: () => <SplashScreen />, transition: Transition.fade }),
  mainRouteName: '/main',
  authRouteName: '/auth',

  /** Every entry, in table order. */
  pages(): KivoPage[] {
    return [RoutingUtils.splash];
  },

  /** The page shown for a name no entry matches; the first entry "/" matches every name, so it is never reached. */
  unknownPage(): KivoPage {
    const main = RoutingUtils.pages().find((page) => page.name === RoutingUtils.mainRouteName) ?? RoutingUtils.splash;
    return new KivoPage({ name: '/_not_found', page: main.page });
  },
};
