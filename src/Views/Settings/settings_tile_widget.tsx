/*
 * Turns a few props into a settings row, translating the texts, tinting the icon and choosing the
 * arrow on render. It holds no state, and what a tap does is left entirely to the caller's onTap.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import type { ColorSwatch } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import type { SvgIcon } from './security_parts';

export interface SettingsTileProps {
  icon: SvgIcon;
  /** Keys of the tables: the tile looks its own texts up. */
  title: string;
  /**
   * Also a table key, not finished text; passing an already translated string would send it
   * through translate a second time.
   */
  subtitle: string;
  /**
   * Used at full strength for the icon and at 10% for the square behind it, so one swatch sets
   * both.
   */
  color: ColorSwatch;
  onTap: () => void;
  testId?: string;
}

/** One settings row on a card: a tinted icon, a title over a grey subtitle, and a chevron; the whole row takes the tap. */
export function SettingsTileWidget({ icon: Icon, title, subtitle, color, onTap, testId }: SettingsTileProps) {
  // The chevron points the way the text runs: left in right-to-left languages, right otherwise.
  const Chevron = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <div style={{ marginBottom: 10, borderRadius: 6, background: ColorUtils.cardColor.css, boxShadow: `0 10px 5px -5px ${ColorUtils.black.cssAt(0.05)}` }}>
      <ButtonBase data-testid={testId} onClick={onTap} style={{ width: '100%', minHeight: 64, padding: '10px 14px', gap: 14, justifyContent: 'flex-start', borderRadius: 6, fontFamily: 'inherit', textAlign: 'start' }}>
        <span style={{ flex: 'none', padding: 15, borderRadius: 6, display: 'inline-flex', background: color.cssAt(0.1) }}>
          <Icon style={{ fontSize: 20, color: color.css }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 500, color: ColorUtils.black.css }}>{translate(title)}</span>
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate(subtitle)}</span>
        </span>
        <Chevron style={{ fontSize: 16, color: ColorUtils.gray.css }} />
      </ButtonBase>
    </div>
  );
}
