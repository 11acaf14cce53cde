import LogoutRounded from '@mui/icons-material/LogoutRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { Kivo } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { KitIcons } from '@/Widgets/kit_icons';
import { exitApp } from './exit_app';
import { DialogCard } from '@/Widgets/dialog_card';

export interface WifiDialogProps {
  /** Closes the dialog; replaceable for tests. */
  onClose?: () => void;
  /** Ends the app; replaceable for tests. */
  onExit?: () => void;
}

/** Tells the user the store server did not answer although the device seems to have a network. */
export function WifiDialog({ onClose = () => Kivo.back(), onExit = exitApp }: WifiDialogProps = {}) {
  const black = ColorUtils.black.value;
  return (
    <DialogCard testId="wifi-dialog">
      {/* The app's picture files are not part of this build; the Wi-Fi picture is drawn in the main colour. */}
      <WifiOffRounded aria-hidden style={{ width: 50, height: 50, color: ColorUtils.mainColor.css }} />
      <h2 style={{ margin: 0, color: cssColor(black), fontSize: 16, fontWeight: 500, textAlign: 'center' }}>{translate('connection_issue')}</h2>
      <div style={{ width: '100%', boxSizing: 'border-box', padding: 10, background: ColorUtils.white.cssAt(0.05), borderRadius: 6 }}>
        <span style={{ color: cssColor(ColorUtils.textBlack), fontSize: 13, lineHeight: 1.5, textAlign: 'justify', display: 'block' }}>
          {translate('connection_issue_desc')}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton
            text={translate('understood')}
            icon={KitIcons.tickCircle}
            bgColor={withOpacity(ColorUtils.gray.value, 0.05)}
            textColor={black}
            iconColor={black}
            fontWeight={600}
            fill
            onTap={onClose}
          />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <SoftButton text={translate('exit_merxora')} icon={LogoutRounded} color={ColorUtils.red.value} fontWeight={600} fill onTap={onExit} />
        </div>
      </div>
    </DialogCard>
  );
}
