import { defaultThemes } from './default_themes';
import type { ThemeConfig } from './theme_config';
import type { BusinessType } from './theme_enums';

/** The ready-made themes in their fixed order, one per business type. */
export function themePresets(): ThemeConfig[] {
  return [...defaultThemes.values()];
}

/** Selected: the same business type and the same three colour texts, compared exactly. */
export function isPresetSelected(preset: ThemeConfig, current: ThemeConfig): boolean {
  return preset.businessType === current.businessType && preset.primaryColor === current.primaryColor && preset.secondaryColor === current.secondaryColor && preset.accentColor === current.accentColor;
}

/** A preset applied keeps the current mode, density, text size and icons: only colours, type and layout change. */
export function presetApplied(preset: ThemeConfig, current: ThemeConfig): ThemeConfig {
  return preset.copyWith({ darkMode: current.darkMode, compactMode: current.compactMode, fontScale: current.fontScale, iconSize: current.iconSize, iconTheme: current.iconTheme });
}

/** The text keys of a business type's label and description. */
export function businessTypeKeys(type: BusinessType): { label: string; description: string } {
  return { label: `settings_business_${type}`, description: `settings_business_${type}_desc` };
}
