/*
 * Lays out the kinds of business as a grid of tiles in which one tap is the whole step. A tile
 * takes its icon from a local table and its label from the quiz texts, and compares itself with
 * the controller's selected value to decide how it looks. Taps go to the controller's
 * selectVertical method instead of setting the value here, so what follows a choice is decided
 * there and not in this view.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import LocalCarWashOutlined from '@mui/icons-material/LocalCarWashOutlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import SportsSoccerOutlined from '@mui/icons-material/SportsSoccerOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { OnboardingQuizController } from '@/Controllers/Onboarding/onboarding_quiz_controller';
import { BusinessVerticals, type BusinessVertical } from '@/Models/Onboarding/quiz_enums';
import { Obx } from '@/Kivo';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { KitIcon } from '@/Widgets/kit_icons';
import { StepHeading } from './step_heading';
import { verticalLabel } from '../quiz_texts';

/**
 * Keyed by BusinessVertical, so a kind added to that type without an icon fails to compile. The
 * order of the tiles comes from BusinessVerticals.members; moving lines in this table changes
 * nothing on screen.
 */
const verticalIcons: Readonly<Record<BusinessVertical, KitIcon>> = {
  retail: StorefrontOutlined,
  restaurant: RestaurantOutlined,
  pharmacy: LocalPharmacyOutlined,
  carwash: LocalCarWashOutlined,
  grocery: LocalGroceryStoreOutlined,
  fashion: CheckroomOutlined,
  electronics: DevicesOutlined,
  gold: DiamondOutlined,
  building: ConstructionOutlined,
  cosmetics: SpaOutlined,
  sports: SportsSoccerOutlined,
  other: CategoryOutlined,
};

/** Step 1: the kind of business; one tap saves it and moves on. */
export function VerticalStepWidget({ controller }: { controller: OnboardingQuizController }) {
  // The outer box fills its parent and scrolls, while the grid holds three equal columns. Tiles
  // wrap by themselves, so twelve members make four rows and a thirteenth would start a fifth.
  return (
    <div style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <StepHeading title={translate('quiz_vertical_title')} description={translate('quiz_vertical_description')} />
      <div style={{ textAlign: 'center', fontSize: 12, color: ColorUtils.mainText.css, marginBottom: 12 }}>{translate('quiz_vertical_one_tap_hint')}</div>
      <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {BusinessVerticals.members.map((vertical) => {
          // Stays outside the Obx builder because the icon depends only on the kind of business,
          // not on the selection.
          const Icon = verticalIcons[vertical];
          return (
            <Obx key={vertical}>
              {() => {
                // Read within the tile's own Obx, so the look follows the controller's value. If
                // 'gold' is selected, only that tile compares equal; before a matching value is
                // set, no tile is marked.
                const chosen = controller.selectedVertical.value === vertical;
                const main = ColorUtils.mainColor;
                // The chosen tile differs in tint, border width, label weight and check mark, so
                // it does not rely on colour alone. Labels are clamped to two lines, which keeps a
                // long translation from stretching the fixed tile shape.
                return (
                  <ButtonBase
                    role="radio"
                    aria-checked={chosen}
                    data-testid={`vertical-${vertical}`}
                    onClick={() => controller.selectVertical(vertical)}
                    style={{
                      aspectRatio: '0.9',
                      flexDirection: 'column',
                      gap: 6,
                      padding: 8,
                      borderRadius: 10,
                      fontFamily: 'inherit',
                      transition: 'background-color 200ms, border-color 200ms',
                      background: chosen ? cssColor(withOpacity(main.value, 0.1)) : ColorUtils.white.css,
                      border: chosen ? `2px solid ${main.css}` : `1px solid ${ColorUtils.borderGrey.css}`,
                    }}
                  >
                    <Icon style={{ fontSize: 30, color: chosen ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
                    <span style={{ fontSize: 13, fontWeight: chosen ? 700 : 500, color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                      {verticalLabel(vertical)}
                    </span>
                    {chosen && <CheckCircle style={{ fontSize: 16, color: ColorUtils.mainText.css }} />}
                  </ButtonBase>
                );
              }}
            </Obx>
          );
        })}
      </div>
    </div>
  );
}
