/*
 * Offers a grid of industry templates to start a store from, with a button to skip. The screen
 * creates one controller and gives it to KivoBuilder, whose builder passes it to the list and to
 * the skip button. The list follows the controller and shows a ring, an empty message or the grid;
 * tapping a card looks the template up by id and opens its products. Each card watches the
 * selection for itself, so a change of selection does not rebuild the grid around it.
 */
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ComponentType } from 'react';
import { KivoBuilder, Obx } from '@/Kivo';
import { IndustrySelectionController } from '@/Controllers/Catalog/industry_selection_controller';
import { industryIconGlyph } from '@/Services/Catalog/industry_icons';
import type { IndustryTemplate } from '@/Models/Catalog/catalog_records';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { openTemplateProducts } from './template_links';

// The outline glyph each industry's name stands for, drawn with the app's own icon set.
const ICONS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map<number, ComponentType<SvgIconProps>>([
  [60396, StorefrontOutlined],
  [60140, SpaOutlined],
  [59725, CheckroomOutlined],
  [60196, PhoneAndroidOutlined],
  [59753, EditNoteOutlined],
  [59789, CakeOutlined],
  [60080, KitchenOutlined],
  [60065, LocalPharmacyOutlined],
]);

/** One industry template: its icon, name and product count; highlighted while it is the one opened last. */
export function IndustryTemplateCard({ template, isSelected, onTap }: { template: IndustryTemplate; isSelected: boolean; onTap: () => void }) {
  // The name is turned into a number and the number into an icon; a number without an entry in
  // ICONS gets the general category icon, so a new industry still has a picture.
  const Icon = ICONS.get(industryIconGlyph(template.name)) ?? CategoryOutlined;
  // The selection shows in the background and a thicker border, and `aria-pressed` tells it to
  // assistive technology. The button fills the box its parent gives it, and a long name is cut to
  // one line.
  return (
    <ButtonBase
      data-testid={`industry-card-${template.id}`}
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '10px',
        borderRadius: '6px',
        background: isSelected ? ColorUtils.mainColor.cssAt(0.08) : ColorUtils.cardColor.css,
        border: isSelected ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.gray.cssAt(0.2)}`,
      }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 6, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(0.1) }}>
        <Icon style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
      </span>
      <span style={{ marginTop: 10, fontWeight: 700, fontSize: 12, color: cssColor(ColorUtils.textColor), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{template.name}</span>
      <span style={{ marginTop: 5, fontSize: 10, color: cssColor(ColorUtils.textGray) }}>{tp('industry_products_count', { count: toLocaleDigits(String(template.productsCount)) })}</span>
    </ButtonBase>
  );
}

/**
 * Works from the id and the controller's present list, so a card drawn from an older list opens
 * the current template. An id that is no longer there does nothing.
 */
function handleTemplateSelect(controller: IndustrySelectionController, templateId: string): void {
  const template = controller.templates.find((candidate) => candidate.id === templateId);
  if (template) openTemplateProducts(template);
}

/**
 * Needs a flex column as its parent: each of its three states takes the remaining height with
 * `flex: 1`, which keeps the skip button at the bottom.
 */
function Templates({ controller }: { controller: IndustrySelectionController }) {
  return (
    <Obx>
      {() => {
        // Copied inside the Obx callback, so that the list is read where Obx can follow it and one
        // plain array serves the whole render.
        const templates = [...controller.templates];
        // The ring needs both conditions: a reload while templates are already there keeps the
        // grid on screen.
        if (controller.isLoading && templates.length === 0) {
          return (
            <div data-testid="industry-loading" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <ProgressRing side={32} stroke={3} color={ColorUtils.mainText.css} />
            </div>
          );
        }
        // Reached once loading is over, so an empty list is not announced too early.
        if (templates.length === 0) {
          return (
            <div data-testid="industry-empty" style={{ flex: 1, display: 'grid', placeItems: 'center', color: cssColor(ColorUtils.textGray), fontSize: 14 }}>
              {translate('industry_empty')}
            </div>
          );
        }
        // Three equal columns whose `minmax(0, 1fr)` keeps a long name from widening its column.
        // The ratio is width to height, so a card 102px wide is 102 / 0.85 = 120px high. The inner
        // Obx reads `selectedTemplate`, which ties that read to the card and not to the whole
        // list.
        return (
          <div data-testid="industry-grid" style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10, alignContent: 'start' }}>
            {templates.map((template) => (
              <div key={template.id} style={{ aspectRatio: '0.85' }}>
                <Obx>{() => <IndustryTemplateCard template={template} isSelected={controller.selectedTemplate.value?.id === template.id} onTap={() => handleTemplateSelect(controller, template.id)} />}</Obx>
              </div>
            ))}
          </div>
        );
      }}
    </Obx>
  );
}

function SkipButton({ controller }: { controller: IndustrySelectionController }) {
  // Followed here because this button is mounted in every state of the list, so outcomes are
  // handled while it is loading or empty too.
  useOutcomes(controller.outcomes);
  return (
    <ButtonBase data-testid="industry-skip" onClick={() => controller.skip()} sx={{ marginTop: '10px', minHeight: 48, padding: '12px', borderRadius: '6px', color: ColorUtils.mainText.css, fontSize: 14, fontWeight: 600 }}>
      {translate('industry_skip')}
    </ButtonBase>
  );
}

/** "Your store has been created": the industry templates to start from, or a skip to the main screen. */
export function IndustrySelectionScreen() {
  // The initialiser runs once per mount; constructing the controller straight in the body would
  // make another one on each render.
  const [fresh] = useState(() => new IndustrySelectionController());
  return (
    <KivoBuilder
      type={IndustrySelectionController}
      init={fresh}
      builder={(controller) => (
        <CustomSafeArea>
          <main data-testid="industry-selection-screen" style={{ minHeight: '100dvh', boxSizing: 'border-box', padding: 25, display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css }}>
            <div style={{ height: 40 }} />
            <h1 style={{ margin: 0, fontWeight: 700, fontSize: 22, textAlign: 'center', color: cssColor(ColorUtils.textColor) }}>{translate('industry_title')}</h1>
            <p style={{ margin: '10px 0 0', fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line', color: cssColor(ColorUtils.textGray) }}>{translate('industry_subtitle')}</p>
            <div style={{ height: 30 }} />
            <Templates controller={controller} />
            <SkipButton controller={controller} />
          </main>
        </CustomSafeArea>
      )}
    />
  );
}
// A fixed string on the function itself, so renaming the component leaves it unchanged.
IndustrySelectionScreen.kivoName = 'catalog/industry-selection';
