/*
 * Shows a titled explanation in a bottom sheet. InfoIcon is the usual trigger: a tap calls
 * showInfoBottomSheet, which hands an InfoBottomSheet to Kivo, and the sheet's own button closes
 * it again through Kivo.back. Nothing is returned to the opener, so the sheet suits explanations
 * and not questions. Long text scrolls inside the sheet once its height limit is reached.
 */
import IconButton from '@mui/material/IconButton';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { screenHeight } from './screen_metrics';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton } from './buttons';
import { KitIcons, type KitIcon } from './kit_icons';
import { CustomSafeArea } from './layout_widgets';

export interface InfoBottomSheetProps {
  title: string;
  description: string;
  /**
   * A component rather than a drawn element, because the sheet sets its size and colour itself.
   * Left out, it becomes the info circle.
   */
  icon?: KitIcon;
}

/** Explains a screen or a field; never taller than the screen height divided by 1.8. */
export function InfoBottomSheet({ title, description, icon: Icon = KitIcons.infoCircle }: InfoBottomSheetProps) {
  // Read while rendering, so a sheet opened after a theme change gets the new colour.
  const main = ColorUtils.mainColor;
  return (
    <div
      dir={kitDirection()}
      data-testid="info-sheet"
      style={{ maxHeight: screenHeight() / 1.8, overflow: 'auto', background: ColorUtils.bgColor.css, borderTopLeftRadius: 6, borderTopRightRadius: 6 }}
    >
      <CustomSafeArea>
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <Icon style={{ fontSize: 25, color: main.css }} />
            <span style={{ width: 10 }} />
            <span style={{ flex: 1, color: ColorUtils.black.css, fontSize: 16, fontWeight: 700 }}>{title}</span>
          </div>
          <div style={{ height: 20 }} />
          <span style={{ textAlign: 'justify', color: ColorUtils.gray.css, fontSize: 15, wordSpacing: 1, lineHeight: 1.6 }}>{description}</span>
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
            <OutlineButton text={translate('understood')} color={0x00000000} fontWeight={600} icon={KitIcons.cancel} iconColor={main.value} textColor={main.value} onTap={() => Kivo.back()} />
          </div>
        </div>
      </CustomSafeArea>
    </div>
  );
}

/** Opens the info sheet and returns at once. */
export function showInfoBottomSheet(description: string, title: string, { icon }: { icon?: KitIcon } = {}): void {
  // The transparent background lets the sheet's own rounded top corners show. The promise is
  // dropped on purpose, as there is no result to wait for.
  void Kivo.bottomSheet(<InfoBottomSheet title={title} description={description} {...(icon ? { icon } : {})} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}

/** A small button that explains something in the info sheet. */
export function InfoIcon({ title, description }: { title: string; description: string }) {
  // The title serves twice, as the button's accessible name and as the sheet's heading.
  // showInfoBottomSheet takes the description first and the title second; both are strings, so a
  // swap would still compile.
  const Info = KitIcons.infoCircle;
  return (
    <IconButton aria-label={title} onClick={() => showInfoBottomSheet(description, title)} sx={{ width: 44, height: 44 }}>
      <Info />
    </IconButton>
  );
}
