/*
 * Draws a bottom sheet with four rows, each a different way to add a product. The caller passes
 * one callback per row; the opener mounts the sheet with them, and a tap closes the sheet before
 * running that row's callback. The sheet keeps no state and checks no permission, so access is a
 * matter for the code that opens it and for the callbacks. Texts and text direction are read from
 * the localization helpers while rendering.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Kivo, usePopupTitleId } from '@/Kivo';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';

/** What the four rows start; start-up and the route table give them. */
export interface ProductCreationModeActions {
  /**
   * The rows receive these methods detached from their object, so an implementation must not rely
   * on "this".
   */
  openCatalogQuickAdd(): void;
  openCatalogScan(): void;
  /**
   * Return values are ignored: a callback that starts asynchronous work has to handle its own
   * failures.
   */
  openQuickCreate(): void;
  openAdvancedCreate(): void;
}

interface ModeOptionProps {
  /**
   * The component itself, not a rendered element, because the row sets the size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * One base colour gives the whole row its tint: full strength for the icon, 12% for the tile
   * behind it and, on a recommended row, 6% for the background and 25% for the border.
   */
  color: Argb;
  /**
   * Already translated by the sheet; the row itself translates only the badge text.
   */
  title: string;
  subtitle: string;
  /**
   * Switches the tint, the thicker border and the badge together; the sheet sets it on the
   * catalogue row alone.
   */
  recommended: boolean;
  testId: string;
  /**
   * Runs as given. Closing the sheet is already wrapped in by the caller, so the row knows nothing
   * of it.
   */
  onTap: () => void;
}

function ModeOption({ icon: Icon, color, title, subtitle, recommended, testId, onTap }: ModeOptionProps) {
  // The text column has minWidth 0 so long texts can shrink and wrap instead of pushing the arrow
  // out. The arrow is mirrored for right-to-left text, keeping it pointed towards the row's end.
  return (
    <ButtonBase
      data-testid={testId}
      data-recommended={recommended}
      onClick={onTap}
      sx={{
        borderRadius: '14px',
        padding: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'start',
        justifyContent: 'flex-start',
        background: recommended ? cssColor(withOpacity(color, 0.06)) : ColorUtils.white.css,
        border: recommended ? `1.5px solid ${cssColor(withOpacity(color, 0.25))}` : `1px solid ${ColorUtils.gray.cssAt(0.15)}`,
      }}
    >
      <span style={{ padding: 12, borderRadius: 12, background: cssColor(withOpacity(color, 0.12)), display: 'inline-flex', flex: 'none' }}>
        <Icon style={{ width: 26, height: 26, color: cssColor(color) }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 }}>
          <span style={{ fontSize: 15, fontWeight: 700, color: ColorUtils.black.css }}>{title}</span>
          {recommended && (
            <span data-testid="mode-recommended-badge" style={{ color: '#fff', fontSize: 10, fontWeight: 600, background: cssColor(color), borderRadius: 6, padding: '3px 8px' }}>
              {translate('creation_mode_recommended')}
            </span>
          )}
        </span>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), lineHeight: 1.3 }}>{subtitle}</span>
      </span>
      <ArrowForwardIosRounded style={{ fontSize: 16, color: cssColor(ColorUtils.textGray), transform: LocaleSettings.textDirection === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/** How to register a product: from the catalogue, by a scan against it, the quick form or the wizard. */
function ProductCreationModeSheet({ actions }: { actions: ProductCreationModeActions }) {
  const titleId = usePopupTitleId();
  // Each row closes the sheet first, then starts its way.
  const choose = (action: () => void) => () => {
    // Must come before the action: the other way round, this could close what the action had just
    // opened, such as the wizard's page.
    Kivo.back();
    action();
  };
  // The numeric colour, as the rows compute opacities from it; the ".css" form used elsewhere here
  // is a ready string.
  const main = ColorUtils.mainColor.value;
  // paddingBottom has to follow the padding shorthand to override its bottom value. It takes the
  // larger of 20px and the device's safe-area inset: an inset of 34px gives 34px, none gives 20px.
  // Content taller than 90% of the viewport scrolls inside the sheet.
  return (
    <div
      dir={LocaleSettings.textDirection}
      data-testid="product-creation-mode-sheet"
      style={{
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        background: ColorUtils.bgColor.css,
        padding: '12px 20px 20px',
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingBottom: 'max(20px, env(safe-area-inset-bottom))',
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.gray.cssAt(0.3), alignSelf: 'center', marginBottom: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <AddBoxOutlined style={{ width: 24, height: 24, color: ColorUtils.mainText.css }} />
        <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 700, textAlign: 'center', color: ColorUtils.black.css }}>{translate('creation_mode_title')}</h2>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ModeOption icon={AddBoxOutlined} color={main} title={translate('creation_mode_catalog')} subtitle={translate('creation_mode_catalog_description')} recommended testId="mode-catalog-add" onTap={choose(actions.openCatalogQuickAdd)} />
        <ModeOption icon={QrCodeScannerRounded} color={main} title={translate('creation_mode_scan')} subtitle={translate('creation_mode_scan_description')} recommended={false} testId="mode-catalog-scan" onTap={choose(actions.openCatalogScan)} />
        <ModeOption icon={BoltRounded} color={ColorUtils.gold.value} title={translate('creation_mode_quick')} subtitle={translate('creation_mode_quick_description')} recommended={false} testId="mode-quick" onTap={choose(actions.openQuickCreate)} />
        <ModeOption icon={ViewInArOutlined} color={ColorUtils.purple.value} title={translate('creation_mode_advanced')} subtitle={translate('creation_mode_advanced_description')} recommended={false} testId="mode-advanced" onTap={choose(actions.openAdvancedCreate)} />
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}

/** Shows the mode sheet and returns at once; a dismissal does nothing else. */
export function showProductCreationModeSheet(actions: ProductCreationModeActions): void {
  // The sheet's promise is dropped, as choices are reported through the actions alone.
  void Kivo.bottomSheet(<ProductCreationModeSheet actions={actions} />, { isScrollControlled: true });
}
