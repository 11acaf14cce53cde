/*
 * Lays out the verticals as a two-column grid of radio cards and hands a tapped mode to the
 * parent. verticalModes gives the order, modeCards the color and icon, and the text keys are built
 * from the mode's own name. The chosen look is derived from selectedMode on each render, so a card
 * lights up only after the parent passes the new mode back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { verticalModes, type VerticalMode } from '@/Models/Store/vertical_mode';
import type { Argb } from '@/Utils/Color/color';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { BusinessIcons } from './business_icons';
import type { KitIcon } from '@/Widgets/kit_icons';
import { translate } from '@/Utils/Localization/translation_service';

// A mode's title and description are the texts widget_vertical_<mode> and widget_vertical_<mode>_desc.
interface ModeCard {
  /**
   * A function, so a color from ColorUtils is read at each render and not once when the module
   * loads; a changed main color then reaches the cards with their next render. The fixed colors
   * are wrapped in the same way to share one type.
   */
  color: () => Argb;
  icon: KitIcon;
}

/**
 * Keyed by VerticalMode, so a mode without a card fails to compile. The literals are ARGB with
 * alpha in the top byte: 0xff8b4513 is opaque, with red 8b, green 45 and blue 13.
 */
const modeCards: Readonly<Record<VerticalMode, ModeCard>> = {
  general: { color: () => ColorUtils.mainColor.value, icon: BusinessIcons.general },
  food: { color: () => ColorUtils.orange.value, icon: BusinessIcons.food },
  pharma: { color: () => ColorUtils.green.value, icon: BusinessIcons.pharma },
  electrical: { color: () => ColorUtils.yellow.value, icon: BusinessIcons.electrical },
  wood: { color: () => 0xff8b4513, icon: BusinessIcons.wood },
  restaurant: { color: () => 0xffff5722, icon: BusinessIcons.restaurant },
  carwash: { color: () => 0xff607d8b, icon: BusinessIcons.carwash },
};

/**
 * Cuts a text after two lines with an ellipsis. The clamp needs the box display, the vertical
 * orientation and the hidden overflow together, so removing one of them lets long texts run on and
 * push against the card's fixed proportions.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center', width: '100%' } as const;

export interface VerticalModeSelectorProps {
  /**
   * Undefined means that nothing is chosen: no mode equals it, so each card is drawn unselected.
   */
  selectedMode: VerticalMode | undefined;
  onModeSelected: (mode: VerticalMode) => void;
}

/** The seven verticals as cards; it keeps no choice of its own and reports every tap. */
export function VerticalModeSelector({ selectedMode, onModeSelected }: VerticalModeSelectorProps) {
  return (
    <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {verticalModes.map((mode) => {
        const card = modeCards[mode];
        const chosen = mode === selectedMode;
        // The chosen card uses this color in three strengths: full for the border and the icon,
        // 0.1 for the card's background and 0.2 behind the icon. The other cards stay gray and do
        // not use it.
        const accent = card.color();
        const gray = cssColor(ColorUtils.textGray);
        const Icon = card.icon;
        return (
          <ButtonBase
            key={mode}
            role="radio"
            aria-checked={chosen}
            data-testid={`vertical-mode-${mode}`}
            onClick={() => onModeSelected(mode)}
            style={{
              aspectRatio: '1.1',
              padding: 10,
              borderRadius: 8,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: 'inherit',
              transition: 'background-color 200ms, border-color 200ms',
              background: chosen ? cssColor(withOpacity(accent, 0.1)) : ColorUtils.secondBgColor.css,
              border: chosen ? `2px solid ${cssColor(accent)}` : '1px solid #E0E0E0',
              overflow: 'hidden',
            }}
          >
            <span style={{ width: 44, height: 44, borderRadius: 10, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: chosen ? cssColor(withOpacity(accent, 0.2)) : ColorUtils.borderGrey.css }}>
              <Icon style={{ fontSize: 24, color: chosen ? cssColor(accent) : gray }} />
            </span>
            <span style={{ ...twoLines, marginTop: 10, fontSize: 13, fontWeight: chosen ? 600 : 500, color: chosen ? ColorUtils.black.css : gray }}>{translate(`widget_vertical_${mode}`)}</span>
            <span style={{ ...twoLines, marginTop: 5, fontSize: 10, color: gray }}>{translate(`widget_vertical_${mode}_desc`)}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
