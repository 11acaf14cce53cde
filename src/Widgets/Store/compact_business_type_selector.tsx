/*
 * Draws a row of radio chips for picking a business type. The order of the chips comes from
 * BusinessTypeExtension.members, while the label key and icon of each come from a table keyed by
 * the same type. The component is controlled: a tap only calls onTypeSelected, and the highlight
 * moves when the parent passes a new selectedType.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { BusinessTypeExtension, type BusinessType } from '@/Theme/theme_enums';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { KitIcon } from '@/Widgets/kit_icons';
import { BusinessIcons } from './business_icons';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * The Record type demands an entry for each BusinessType, so a type added without a chip fails to
 * compile instead of failing at the lookup. The pharmacy type takes the icon named pharma, because
 * the two tables use different keys.
 */
const businessTypeChips: Readonly<Record<BusinessType, { /** The text key of the chip's label. */ label: string; icon: KitIcon }>> = {
  general: { label: 'widget_business_general', icon: BusinessIcons.general },
  clothing: { label: 'widget_business_clothing', icon: BusinessIcons.clothing },
  grocery: { label: 'widget_business_grocery', icon: BusinessIcons.grocery },
  electronics: { label: 'widget_business_electronics', icon: BusinessIcons.electronics },
  restaurant: { label: 'widget_business_restaurant', icon: BusinessIcons.restaurant },
  pharmacy: { label: 'widget_business_pharmacy', icon: BusinessIcons.pharma },
  hardware: { label: 'widget_business_hardware', icon: BusinessIcons.hardware },
};

export interface CompactBusinessTypeSelectorProps {
  selectedType: BusinessType;
  /**
   * Also called for the chip that is already chosen, so a parent that must act only on a change
   * has to compare the types.
   */
  onTypeSelected: (type: BusinessType) => void;
}

/** The theme's business types as one sideways-scrolling row of chips; every tap is reported. */
export function CompactBusinessTypeSelector({ selectedType, onTypeSelected }: CompactBusinessTypeSelectorProps) {
  return (
    <div role="radiogroup" style={{ display: 'flex', overflowX: 'auto', paddingBottom: 4 }}>
      {BusinessTypeExtension.members.map((type) => {
        const chip = businessTypeChips[type];
        // With selectedType 'grocery' the grocery chip gets the main color, white ink and weight
        // 600, while the clothing chip keeps the secondary background and weight 400.
        const chosen = type === selectedType;
        const main = ColorUtils.mainColor.css;
        const ink = chosen ? '#FFFFFF' : ColorUtils.black.css;
        const Icon = chip.icon;
        return (
          <ButtonBase
            key={type}
            role="radio"
            aria-checked={chosen}
            data-testid={`business-type-${type}`}
            onClick={() => onTypeSelected(type)}
            style={{
              marginLeft: 8,
              flex: 'none',
              borderRadius: 22,
              minHeight: 44,
              padding: '0 16px',
              gap: 6,
              fontFamily: 'inherit',
              background: chosen ? main : ColorUtils.secondBgColor.css,
              border: `1px solid ${chosen ? main : ColorUtils.borderGrey.css}`,
            }}
          >
            <Icon style={{ fontSize: 16, color: ink }} />
            <span style={{ fontSize: 12, color: ink, fontWeight: chosen ? 600 : 400, whiteSpace: 'nowrap' }}>{translate(chip.label)}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
