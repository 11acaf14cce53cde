/*
 * Builds the ready-made theme of each business type from compact literals and looks it up by type.
 * The map is filled once, when the module loads: each entry hands its colours, scale, icons and
 * card texts to preset, which has layout turn the texts into widgets and wraps the result in a
 * ThemeConfig. After that getDefaultTheme only reads the map, so callers share the same records
 * and get a changed one through copyWith.
 */
import { DashboardLayout, DashboardWidget, ThemeConfig } from './theme_config';
import type { BusinessType, IconSize, IconThemeStyle, WidgetSize } from './theme_enums';

/** "id size" or "id size hidden", in dashboard order. */
type CardSpec = `${string} ${WidgetSize}` | `${string} ${WidgetSize} hidden`;

/**
 * A card's place in the list decides its order, so moving an entry renumbers the cards it passes.
 * Hidden cards take a number too.
 */
function layout(cards: CardSpec[]): DashboardLayout {
  return new DashboardLayout(
    cards.map((card, index) => {
      // Splitting on spaces needs an id without spaces. 'low_stock half' leaves hidden undefined,
      // which counts as visible. The cast checks nothing at run time; CardSpec guards the size
      // while compiling.
      const [id, size, hidden] = card.split(' ') as [string, WidgetSize, string | undefined];
      // index starts at 0 and orders at 1: clothing's tenth card, 'recent_commissions half
      // hidden', gets order 10, size half and visible false.
      return new DashboardWidget(id, hidden !== 'hidden', index + 1, size);
    }),
  );
}

/**
 * colours are read by position as primary, secondary, accent; a swapped pair still compiles.
 */
function preset(
  businessType: BusinessType,
  colors: [string, string, string],
  fontScale: number,
  iconSize: IconSize,
  iconTheme: IconThemeStyle,
  compactMode: boolean,
  cards: CardSpec[],
): ThemeConfig {
  // A preset belongs to no store, so id, storeId and both dates stay unset. darkMode is no
  // parameter: every preset starts light.
  return new ThemeConfig({
    primaryColor: colors[0],
    secondaryColor: colors[1],
    accentColor: colors[2],
    fontScale,
    iconSize,
    iconTheme,
    dashboardLayout: layout(cards),
    darkMode: false,
    compactMode,
    businessType,
  });
}

/** One ready-made look per business type, in the order the theme settings list them. */
export const defaultThemes: ReadonlyMap<BusinessType, ThemeConfig> = new Map<BusinessType, ThemeConfig>([
  ['general', preset('general', ['#3F51B5', '#FF9800', '#4CAF50'], 1.0, 'medium', 'outlined', false, [
    'info_containers full', 'quick_actions half', 'crm_widget half', 'referral_summary third', 'recent_commissions third',
    'today_cheques third', 'recent_invoices half', 'low_stock half', 'recent_activities half', 'sales_chart full'])],
  ['clothing', preset('clothing', ['#9C27B0', '#E91E63', '#FF9800'], 1.0, 'medium', 'rounded', false, [
    'info_containers full', 'quick_actions half', 'crm_widget half', 'sales_chart full', 'recent_invoices half',
    'recent_activities half', 'low_stock third', 'today_cheques third', 'referral_summary third', 'recent_commissions half hidden'])],
  ['grocery', preset('grocery', ['#4CAF50', '#8BC34A', '#FF5722'], 1.05, 'medium', 'filled', false, [
    'info_containers full', 'quick_actions half', 'low_stock half', 'recent_invoices half', 'today_cheques half',
    'sales_chart full', 'recent_activities half', 'crm_widget half', 'referral_summary third hidden', 'recent_commissions third hidden'])],
  ['electronics', preset('electronics', ['#2196F3', '#00BCD4', '#FF5722'], 0.95, 'medium', 'outlined', true, [
    'info_containers full', 'quick_actions third', 'crm_widget third', 'low_stock third', 'recent_invoices half',
    'recent_activities half', 'sales_chart full', 'today_cheques half', 'referral_summary half', 'recent_commissions half hidden'])],
  ['restaurant', preset('restaurant', ['#FF5722', '#FFC107', '#795548'], 1.1, 'large', 'filled', false, [
    'info_containers full', 'quick_actions full', 'sales_chart full', 'low_stock half', 'recent_invoices half',
    'recent_activities half', 'today_cheques half', 'crm_widget half hidden', 'referral_summary third hidden', 'recent_commissions third hidden'])],
  ['pharmacy', preset('pharmacy', ['#00BCD4', '#4CAF50', '#3F51B5'], 1.0, 'medium', 'outlined', true, [
    'info_containers full', 'quick_actions half', 'low_stock half', 'recent_invoices half', 'crm_widget half',
    'recent_activities half', 'today_cheques half', 'sales_chart full', 'referral_summary third hidden', 'recent_commissions third hidden'])],
  ['hardware', preset('hardware', ['#795548', '#607D8B', '#FF9800'], 1.0, 'medium', 'filled', false, [
    'info_containers full', 'quick_actions half', 'low_stock half', 'today_cheques half', 'recent_invoices half',
    'sales_chart full', 'recent_activities half', 'crm_widget half', 'referral_summary third hidden', 'recent_commissions third hidden'])],
]);

/** The preset of a business type (the same record on every call), the general one when none is listed. */
export function getDefaultTheme(businessType: BusinessType): ThemeConfig {
  // The non-null assertion relies on the 'general' entry of the map above; without it an unlisted
  // type would get undefined.
  return defaultThemes.get(businessType) ?? defaultThemes.get('general')!;
}
