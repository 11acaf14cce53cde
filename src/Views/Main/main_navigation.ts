import { Kivo, KivoRootState } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { showToast } from '@/Widgets/Toast/toast';
import { KitIcons } from '@/Widgets/kit_icons';
import { RouteNames, type AreaRouteName } from '@/Utils/route_names';

/** Whether the route table has a page of that name; false before the app's root is built. */
export function hasRoute(name: AreaRouteName): boolean {
  try {
    return KivoRootState.controller.rootDelegate.routeTree.routes.some((page) => page.name === name);
  } catch {
    return false;
  }
}

/** Whether some page of the route table takes this concrete path ("/invoicing/sale/SK-…" by its pattern). */
export function hasRouteFor(path: string): boolean {
  try {
    return KivoRootState.controller.rootDelegate.routeTree.routes.some((page) => page.name !== '/' && page.path.regex.test(path));
  } catch {
    return false;
  }
}

/** Opens a concrete path such as one invoice's page, or says it is coming while no page takes it. */
export function openAreaPath(path: string, comingKey = 'section_coming'): void {
  if (!hasRouteFor(path)) {
    void showComingSoon(comingKey);
    return;
  }
  void Kivo.toNamed(path);
}

/** The kit's "coming soon" notice; resolves once it has been on screen for its time. */
export function showComingSoon(key: string): Promise<void> {
  return showToast({ accent: ColorUtils.blue.value, icon: KitIcons.infoCircle, message: translate(key), title: translate('coming_soon_title'), seconds: 2 });
}

/**
 * Opens a screen of another area. A screen of an area not built yet (`PlannedRouteNames`) tells the
 * user it is coming, instead of landing on the not-found page.
 */
export function openAreaRoute(name: AreaRouteName, comingKey = 'section_coming'): void {
  if (!hasRoute(name)) {
    void showComingSoon(comingKey);
    return;
  }
  void Kivo.toNamed(name);
}

/** The sale screen with its tabs as they were left. */
export function openSaleInvoice(): void {
  void Kivo.toNamed(RouteNames.createSaleInvoice);
}

/** The purchase screen with its tabs as they were left. */
export function openPurchaseInvoice(): void {
  void Kivo.toNamed(RouteNames.createPurchaseInvoice);
}
