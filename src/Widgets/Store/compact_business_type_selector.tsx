import ButtonBase from '@mui/material/ButtonBase';
import { BusinessTypeExtension, type BusinessType } from '@/Theme/theme_enums';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { KitIcon } from '@/Widgets/kit_icons';
import { BusinessIcons } from './business_icons';

const businessTypeChips: Readonly<Record<BusinessType, { label: string; icon: KitIcon }>> = {
  general: { label: 'عمومی', icon: BusinessIcons.general },
  clothing: { label: 'پوشاک', icon: BusinessIcons.clothing },
  grocery: { label: 'سوپرمارکت', icon: BusinessIcons.grocery },
  electronics: { label: 'لوازم الکترونیکی', icon: BusinessIcons.electronics },
  restaurant: { label: 'رستوران', icon: BusinessIcons.restaurant },
  pharmacy: { label: 'داروخانه', icon: BusinessIcons.pharma },
  hardware: { label: 'آهن‌آلات', icon: BusinessIcons.hardware },
};

export interface CompactBusinessTypeSelectorProps {
  selectedType: BusinessType;
  onTypeSelected: (type: BusinessType) => void;
}

/** The theme's business types as one sideways-scrolling row of chips; every tap is reported. */
export function CompactBusinessTypeSelector({ selectedType, onTypeSelected }: CompactBusinessTypeSelectorProps) {
  return (
    <div role="radiogroup" style={{ display: 'flex', overflowX: 'auto', paddingBottom: 4 }}>
      {BusinessTypeExtension.members.map((type) => {
        const chip = businessTypeChips[type];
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
            <span style={{ fontSize: 12, color: ink, fontWeight: chosen ? 600 : 400, whiteSpace: 'nowrap' }}>{chip.label}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
