/*
 * Shows the company sizes as a column of tappable rows and marks the one held by the quiz
 * controller. The selection lives in the controller, not in React state, so a tap writes it there
 * and each row works out its own look by comparing that value with its size. Icons and subtitle
 * keys come from a local table, while the label and the head count come from the shared quiz
 * texts.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { OnboardingQuizController } from '@/Controllers/Onboarding/onboarding_quiz_controller';
import { CompanySizes, type CompanySize } from '@/Models/Onboarding/quiz_enums';
import { Obx } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { KitIcon } from '@/Widgets/kit_icons';
import { StepHeading } from './step_heading';
import { companySizeLabel, headcountText } from '../quiz_texts';

/**
 * Keyed by CompanySize, so a size added to that type without a row here fails to compile. The
 * subtitles are stored as keys and translated at render, which keeps this module-level table
 * independent of the language in use when it loads.
 */
const sizeRows: Readonly<Record<CompanySize, { /** A text key. */ subtitle: string; icon: KitIcon }>> = {
  solo: { subtitle: 'quiz_size_solo', icon: PersonOutlined },
  small: { subtitle: 'quiz_size_small', icon: GroupOutlined },
  medium: { subtitle: 'quiz_size_medium', icon: Groups2Outlined },
  large: { subtitle: 'quiz_size_large', icon: BusinessOutlined },
  enterprise: { subtitle: 'quiz_size_enterprise', icon: ApartmentOutlined },
};

/** Step 2: the size of the team; a tap only chooses, the main button moves on. */
export function CompanySizeStepWidget({ controller }: { controller: OnboardingQuizController }) {
  // The rows follow the order of CompanySizes.members, not the order of the keys in sizeRows. The
  // column fills its parent and scrolls by itself when the rows don't fit.
  return (
    <div style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <StepHeading title={translate('quiz_company_size_title')} description={translate('quiz_company_size_description')} />
      {CompanySizes.members.map((size) => (
        <Obx key={size}>
          {() => {
            // Read inside the Obx builder, so the row depends on the controller's value and not on
            // props. With 'small' selected, the comparison is true for the 'small' row and false
            // for the others, so at most one row is marked.
            const chosen = controller.selectedCompanySize.value === size;
            const row = sizeRows[size];
            const main = ColorUtils.mainColor;
            // One tenth opacity of the main colour, shared by the row, the icon box and the head
            // count badge when the row is chosen.
            const tint = cssColor(withOpacity(main.value, 0.1));
            const Icon = row.icon;
            // The tap handler assigns the value and does nothing else, so tapping the chosen row
            // again leaves it chosen. The badge is forced to left-to-right because a range such as
            // "۲-۵" or a text such as "۵۰+" could otherwise be reordered within a right-to-left
            // page.
            return (
              <ButtonBase
                role="radio"
                aria-checked={chosen}
                data-testid={`size-${size}`}
                onClick={() => (controller.selectedCompanySize.value = size)}
                style={{
                  justifyContent: 'flex-start',
                  gap: 12,
                  padding: 12,
                  borderRadius: 10,
                  fontFamily: 'inherit',
                  transition: 'background-color 200ms, border-color 200ms',
                  background: chosen ? tint : ColorUtils.white.css,
                  border: chosen ? `2px solid ${main.css}` : `1px solid ${ColorUtils.borderGrey.css}`,
                }}
              >
                <span style={{ width: 44, height: 44, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: chosen ? tint : ColorUtils.secondBgColor.css }}>
                  <Icon style={{ color: chosen ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
                </span>
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                  <span style={{ fontWeight: 700, fontSize: 14, color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css }}>{companySizeLabel(size)}</span>
                  <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate(row.subtitle)}</span>
                </span>
                <span dir="ltr" style={{ fontWeight: 700, fontSize: 12, padding: '4px 10px', borderRadius: 12, color: chosen ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray), background: chosen ? tint : ColorUtils.secondBgColor.css }}>
                  {headcountText(size)}
                </span>
                {chosen && <CheckCircle style={{ color: ColorUtils.mainText.css }} />}
              </ButtonBase>
            );
          }}
        </Obx>
      ))}
    </div>
  );
}
