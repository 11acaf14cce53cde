/*
 * Lets the user choose a business type, a colour preset and a text size, and shows the result in a
 * live preview. State lives in ThemeManager: the screen's Obx reads its config and passes it down
 * as props, while taps and the slider call the manager's update methods, whose new config redraws
 * the page. Changing the business type takes three steps, from the card to a bottom sheet to a
 * dialog, and nothing is changed before the dialog's choice. ThemeManager must already be
 * registered with Kivo, because this code only looks it up.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import HardwareOutlined from '@mui/icons-material/HardwareOutlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import RestartAltOutlined from '@mui/icons-material/RestartAltOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Kivo, Obx } from '@/Kivo';
import { ThemeManager } from '@/Theme/theme_manager';
import { BusinessTypeExtension, type BusinessType } from '@/Theme/theme_enums';
import type { ThemeConfig } from '@/Theme/theme_config';
import { businessTypeKeys, isPresetSelected, presetApplied, themePresets } from '@/Theme/theme_presets';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { FontScaleSlider } from '@/Widgets/Theme/font_scale_slider';
import { screenHeight } from '@/Widgets/screen_metrics';
import { CenteredRing, SettingsDialog, type SvgIcon, useOwnDialogClose } from './security_parts';

/**
 * Typed as a Record over BusinessType, so adding a type without an icon here fails to compile
 * instead of rendering an undefined component.
 */
const businessIcons: Record<BusinessType, SvgIcon> = {
  general: StorefrontOutlined,
  clothing: CheckroomOutlined,
  grocery: LocalGroceryStoreOutlined,
  electronics: DevicesOtherOutlined,
  restaurant: RestaurantOutlined,
  pharmacy: LocalPharmacyOutlined,
  hardware: HardwareOutlined,
};

/**
 * A function and not a stored string, so the text is looked up at render time in whatever language
 * is then active.
 */
const label = (type: BusinessType) => translate(businessTypeKeys(type).label);
const description = (type: BusinessType) => translate(businessTypeKeys(type).description);
/**
 * Looked up on each call and not at import time, when the manager may not be registered yet.
 */
const manager = () => Kivo.find(ThemeManager);
/**
 * The config's colour is used directly as CSS text, also inside color-mix, so it has to be a valid
 * CSS colour.
 */
const primaryCss = (config: ThemeConfig) => config.primaryColor;

function Heading({ text }: { text: string }) {
  return <h2 style={{ margin: '0 0 10px', fontSize: 16, fontWeight: 700 }}>{text}</h2>;
}

/**
 * Shared look of the page's cards. Users spread it first and then add their own keys, so a later
 * borderRadius of 8 replaces the 6 given here; spreading it last would undo such overrides.
 */
const card = { background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 6, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' } as const;

/**
 * Final step of a business type change. Both buttons switch the type; they differ only in the flag
 * that tells the manager whether to apply that type's default theme as well.
 */
function ApplyThemeDialog({ type }: { type: BusinessType }) {
  const close = useOwnDialogClose();
  // Closes the dialog before starting the update and does not wait for it, so the dialog never
  // shows progress or a failure. The flag is false for "only the type" and true for "type and
  // default theme".
  const choose = (applyDefault: boolean) => {
    close();
    void manager().updateBusinessType(type, applyDefault);
  };
  return (
    <SettingsDialog
      testId="theme-apply-dialog"
      title={translate('settings_change_business_type')}
      actions={[
        { text: translate('settings_only_change_type'), testId: 'theme-only-type', tone: 'grey', onTap: () => choose(false) },
        { text: translate('settings_apply_default_theme'), testId: 'theme-apply-default', tone: 'main', onTap: () => choose(true) },
      ]}
    >
      <p style={{ margin: 0 }}>{tp('settings_apply_default_theme_question', { name: label(type) })}</p>
      <p style={{ margin: '10px 0 0', fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_reset_current_settings_warning')}</p>
    </SettingsDialog>
  );
}

/**
 * Confirms the reset started from the button in the page header; cancelling just closes and leaves
 * the manager untouched.
 */
function ResetDialog() {
  const close = useOwnDialogClose();
  return (
    <SettingsDialog
      testId="theme-reset-dialog"
      title={translate('settings_reset_settings_title')}
      actions={[
        { text: translate('settings_cancel'), testId: 'theme-reset-cancel', tone: 'grey', onTap: close },
        {
          text: translate('settings_reset_button'),
          testId: 'theme-reset-confirm',
          tone: 'red',
          // The dialog goes first and the reset runs on without being awaited, the same order as
          // in ApplyThemeDialog. The page behind picks up the restored values through its own Obx.
          onTap: () => {
            close();
            void manager().resetToDefaults();
          },
        },
      ]}
    >
      {translate('settings_reset_theme_confirm')}
    </SettingsDialog>
  );
}

/**
 * Lists the business types in the order of BusinessTypeExtension.members and marks the current
 * one. Picking a row changes nothing by itself; it only leads to ApplyThemeDialog.
 */
function BusinessTypeSheet() {
  return (
    <BaseBottomSheet title={translate('settings_business_type')} maxHeight={500} scrollable>
      <Obx>
        {() => {
          // Read inside the sheet's own Obx, because the sheet gets no config prop from the page
          // that opened it.
          const current = manager().config.value;
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              {BusinessTypeExtension.members.map((type) => {
                const Icon = businessIcons[type];
                // Drives the tint, the icon colour and the tick, but does not block the tap:
                // choosing the current type again still opens the dialog, which is a way to apply
                // its default theme anew.
                const selected = type === current.businessType;
                return (
                  <ButtonBase
                    key={type}
                    data-testid={`theme-business-${type}`}
                    onClick={() => {
                      // The sheet has to go before the dialog opens. In the other order, back
                      // would act on the newly opened dialog and leave the sheet standing.
                      Kivo.back();
                      void Kivo.dialog(<ApplyThemeDialog type={type} />);
                    }}
                    sx={{ borderRadius: '8px', fontFamily: 'inherit', textAlign: 'start' }}
                    style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8, minHeight: 56, justifyContent: 'flex-start' }}
                  >
                    <span style={{ width: 40, height: 40, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: selected ? `color-mix(in srgb, ${primaryCss(current)} 10%, transparent)` : ColorUtils.gray.cssAt(0.12) }}>
                      <Icon style={{ color: selected ? primaryCss(current) : ColorUtils.gray.css }} />
                    </span>
                    <span style={{ flex: 1, display: 'flex', flexDirection: 'column', color: ColorUtils.black.css }}>
                      <span style={{ fontWeight: 600 }}>{label(type)}</span>
                      <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{description(type)}</span>
                    </span>
                    {selected && <CheckCircle style={{ color: primaryCss(current) }} />}
                  </ButtonBase>
                );
              })}
            </div>
          );
        }}
      </Obx>
    </BaseBottomSheet>
  );
}

/**
 * Shows the current business type and opens the sheet of choices. It draws from the config it is
 * given, so it changes when the page's Obx passes a new one.
 */
function BusinessTypeCard({ config }: { config: ThemeConfig }) {
  const Icon = businessIcons[config.businessType];
  // Points in the reading direction, so the arrow suggests moving forward in right-to-left
  // languages too.
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase data-testid="theme-business-card" onClick={() => void Kivo.bottomSheet(<BusinessTypeSheet />, { isScrollControlled: true })} sx={{ width: '100%', borderRadius: '6px', fontFamily: 'inherit', textAlign: 'start' }} style={{ ...card, display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
      <span style={{ width: 40, height: 40, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${primaryCss(config)} 10%, transparent)` }}>
        <Icon style={{ color: primaryCss(config) }} />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="theme-current-type" style={{ fontWeight: 600 }}>{label(config.businessType)}</span>
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{description(config.businessType)}</span>
      </span>
      <Arrow style={{ color: ColorUtils.black.cssAt(0.5) }} />
    </ButtonBase>
  );
}

/**
 * Offers one preset with its three main colours as swatches. A tap applies it at once without a
 * dialog, unlike a business type change. The new config is built by presetApplied from the preset
 * and the manager's config read at the moment of the tap, not from the current prop, so a change
 * made since the last render is not lost.
 */
function PresetCard({ preset, current }: { preset: ThemeConfig; current: ThemeConfig }) {
  // The same result is exposed as aria-pressed, so assistive technology hears the choice that
  // sighted users see from the tick and the border.
  const selected = isPresetSelected(preset, current);
  // The tick takes the place of the business icon instead of standing beside it, so the row keeps
  // its layout. The selected border and icon use the active theme's primary colour, not the
  // preset's.
  const Icon = selected ? CheckCircle : businessIcons[preset.businessType];
  return (
    <ButtonBase
      data-testid={`theme-preset-${preset.businessType}`}
      aria-pressed={selected}
      onClick={() => void manager().updateTheme(presetApplied(preset, manager().config.value))}
      sx={{ width: '100%', borderRadius: '8px', fontFamily: 'inherit', textAlign: 'start' }}
      style={{ ...card, borderRadius: 8, display: 'flex', alignItems: 'center', gap: 10, padding: 12, minHeight: 48, border: selected ? `1.4px solid ${primaryCss(current)}` : `1px solid ${ColorUtils.gray.cssAt(0.4)}` }}
    >
      <Icon style={{ fontSize: 22, color: selected ? primaryCss(current) : ColorUtils.gray.css }} />
      <span style={{ flex: 1, fontWeight: 700 }}>{label(preset.businessType)}</span>
      {[preset.primaryColor, preset.secondaryColor, preset.accentColor].map((color, index) => (
        <span key={index} aria-hidden style={{ width: 22, height: 22, borderRadius: 6, background: color, border: `1px solid ${ColorUtils.gray.cssAt(0.4)}`, marginInlineStart: index === 0 ? 0 : 5 }} />
      ))}
    </ButtonBase>
  );
}

/**
 * Draws a sample card and a sample button from the config, so colour, density and text size can be
 * judged before leaving the page. The button is a plain div without a handler. Title and button
 * text scale with fontScale: at 1.5 they become 21 and 19.5 pixels, at 0.8 they shrink to 11.2 and
 * 10.4. The badge stays at 11. The icon box is always 12 pixels larger than iconSize, so an icon
 * of 24 sits in a box of 36.
 */
function Preview({ config, iconSize }: { config: ThemeConfig; iconSize: number }) {
  // Compact mode tightens the outer padding from 14 to 10, the gap from 12 to 8 and the button
  // padding from 13 to 8 by 10, and it also switches the badge text.
  const compact = config.compactMode;
  // Seen only in the badge, as its border and as a 12% fill; the rest of the preview uses the
  // primary colour.
  const accent = config.accentColor;
  return (
    <div data-testid="theme-preview" style={{ ...card, borderRadius: 8, border: `1px solid ${ColorUtils.gray.cssAt(0.4)}`, padding: compact ? 10 : 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: iconSize + 12, height: iconSize + 12, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${primaryCss(config)} 10%, transparent)` }}>
          <PaletteOutlined style={{ fontSize: iconSize, color: primaryCss(config) }} />
        </span>
        <span data-testid="theme-preview-title" style={{ flex: 1, fontWeight: 700, fontSize: 14 * config.fontScale }}>{translate('settings_theme_preview_card')}</span>
        <span style={{ padding: '4px 8px', borderRadius: 6, fontSize: 11, fontWeight: 700, color: ColorUtils.black.css, border: `1px solid ${accent}`, background: `color-mix(in srgb, ${accent} 12%, transparent)` }}>{translate(compact ? 'settings_theme_preview_compact' : 'settings_theme_preview_normal')}</span>
      </div>
      <div style={{ height: compact ? 8 : 12 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, borderRadius: 7, padding: compact ? '8px 10px' : '13px 13px', background: primaryCss(config), color: '#fff' }}>
        <PaletteOutlined style={{ fontSize: 18 }} />
        <span style={{ flex: 1, fontWeight: 700, fontSize: 13 * config.fontScale, textShadow: '0 0 2px rgba(0,0,0,0.6)' }}>{translate('settings_theme_preview_button')}</span>
        {LocaleSettings.textDirection === 'rtl' ? <ChevronLeft style={{ fontSize: 16 }} /> : <ChevronRight style={{ fontSize: 16 }} />}
      </div>
    </div>
  );
}

/** The page of "/settings/theme": it keeps nothing itself and works on the one theme manager. */
export function ThemeSettingsScreen() {
  // The reset button is passed to the frame outside the Obx, so it is offered even while the theme
  // is still loading.
  return (
    <AccountPageFrame
      testId="theme-settings-screen"
      title={translate('theme_settings')}
      action={
        <IconButton data-testid="theme-reset" aria-label={translate('settings_reset_to_default')} title={translate('settings_reset_to_default')} onClick={() => void Kivo.dialog(<ResetDialog />)} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <RestartAltOutlined />
        </IconButton>
      }
    >
      <Obx>
        {() => {
          const themes = manager();
          // Leaves before the config is read, so the cards and the slider are not drawn from
          // values that are still loading.
          if (themes.isLoading.value) return <CenteredRing />;
          // One config is read per redraw and handed to the cards, the slider and the preview, so
          // they can't disagree with one another.
          const config = themes.config.value;
          // The preset rows use businessType as their key, which requires that themePresets holds
          // at most one preset per type. The slider keeps the scale between 0.8 and 1.5, and its
          // changes go straight to the manager. The icon size comes from the manager and not from
          // the config. The last spacer is a 24th of the screen height, so a screen of 960 leaves
          // 40 pixels under the preview.
          return (
            <div style={{ padding: 15 }}>
              <Heading text={translate('settings_business_type_section')} />
              <BusinessTypeCard config={config} />
              <div style={{ height: 25 }} />
              <Heading text={translate('settings_theme_presets_section')} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {themePresets().map((preset) => (
                  <PresetCard key={preset.businessType} preset={preset} current={config} />
                ))}
              </div>
              <div style={{ height: 25 }} />
              <Heading text={translate('settings_text_size_section')} />
              <div data-testid="theme-typography" style={{ ...card, padding: 15 }}>
                <FontScaleSlider currentScale={config.fontScale} min={0.8} max={1.5} onChanged={(scale) => void themes.updateFontScale(scale)} />
              </div>
              <div style={{ height: 25 }} />
              <Heading text={translate('settings_theme_preview_section')} />
              <Preview config={config} iconSize={themes.iconSize} />
              <div style={{ height: screenHeight() / 24 }} />
            </div>
          );
        }}
      </Obx>
    </AccountPageFrame>
  );
}
