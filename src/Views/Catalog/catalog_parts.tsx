/*
 * Draws the shared frame and action button of the catalogue screens. CatalogPage takes the text
 * direction from LocaleSettings and its colours from the `dark` flag, then stacks a fixed header
 * over whatever children it is given; going back is handed to Kivo. CatalogButton turns a look
 * name into a set of colours and reports taps to its caller. Neither holds state, so everything
 * shown follows from the props and the settings read during render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { WindowTitle } from '@/Widgets/window_title';

/** A catalogue page: the back button and title over its content. */
export function CatalogPage({ testId, title, actions, dark = false, children }: { testId: string; title: string; actions?: ReactNode; dark?: boolean; children: ReactNode }) {
  // Picked during render from the same direction that sets `dir` below, so arrow and layout agree.
  const Back = backIcon(LocaleSettings.textDirection);
  // Set on the root, where children inherit it, and again on the back button, since ButtonBase
  // does not take its colour from the header by itself.
  const ink = dark ? '#ffffff' : ColorUtils.black.css;
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dark ? '#000000' : ColorUtils.bgColor.css, color: ink }}>
      <WindowTitle title={`${translate('app_name')} | ${title}`} />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: dark ? 'transparent' : ColorUtils.cardColor.css }}>
        <ButtonBase aria-label={translate('back')} data-testid={`${testId}-back`} onClick={() => Kivo.back()} sx={{ width: 44, height: 44, borderRadius: '22px', flex: 'none' }} style={{ color: ink }}>
          <Back />
        </ButtonBase>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: dark ? '#ffffff' : ColorUtils.mainText.css }}>{title}</h1>
        <div style={{ flex: 'none', display: 'flex' }}>{actions}</div>
      </header>
      {children}
    </div>
  );
}

/**
 * Each name must have a row in the `colours` table of CatalogButton; adding one here without a row
 * there fails type checking.
 */
export type CatalogButtonLook = 'filled' | 'outlined' | 'soft';

/** A full-width action of the catalogue screens. */
export function CatalogButton({ text, icon: Icon, look = 'filled', height = 46, disabled = false, onTap, testId }: { text: string; icon?: ComponentType<SvgIconProps>; look?: CatalogButtonLook; height?: number; disabled?: boolean; onTap: () => void; testId: string }) {
  const main = ColorUtils.mainColor.css;
  // All three looks carry a 1px border, transparent for 'soft', so switching looks does not change
  // the button's size.
  const colours = {
    filled: { background: main, color: '#ffffff', border: `1px solid ${main}` },
    outlined: { background: 'transparent', color: ColorUtils.mainText.css, border: `1px solid ${main}` },
    soft: { background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainText.css, border: '1px solid transparent' },
  }[look];
  // `height` is a minimum, so text that wraps makes the button taller instead of being cut off.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{ width: '100%', minHeight: height, borderRadius: '8px', gap: '8px', fontFamily: 'inherit', fontWeight: 600, fontSize: 14, flex: 'none', opacity: disabled ? 0.5 : 1 }}
      style={colours}
    >
      {Icon && <Icon style={{ fontSize: 20 }} />}
      {text}
    </ButtonBase>
  );
}
