/*
 * Offers to turn on biometric sign-in from a bottom sheet. offerIfAvailable decides whether to
 * open it, and the sheet's first button runs the device check and stores the setting, while the
 * second just closes the sheet. One service is handed from the offer to the sheet to `enable`, so
 * the checks and the change concern the same one.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import SecurityIcon from '@mui/icons-material/Security';
import { Kivo } from '@/Kivo';
import { BiometricService } from '@/Services/Biometric/biometric_service';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { createLog } from '@/Utils/log';

const log = createLog('BiometricEnroll');

async function enable(service: BiometricService): Promise<void> {
  try {
    // The setting is turned on only after the check has passed, and the save is awaited, so the
    // sheet stays open until it has finished.
    if (await service.authenticate({ reason: translate('biometric_enable_reason') })) await service.setEnabled(true);
  } finally {
    // Closes the sheet after a pass, a refusal or an error alike. An error still travels on to the
    // caller, and the button's handler drops it there.
    Kivo.back();
  }
}

export function BiometricEnrollSheet({ service = BiometricService.instance }: { service?: BiometricService }) {
  return (
    <BaseBottomSheet title={translate('biometric_enroll_title')} showClose scrollable={false} maxHeight={0} registerWithAi={false}>
      <div data-testid="biometric-enroll" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ alignSelf: 'center', width: 80, height: 80, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FingerprintIcon style={{ fontSize: 44, color: cssColor(ColorUtils.mainColor.value) }} />
        </div>
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, color: '#757575', fontSize: 14, lineHeight: 1.6, textAlign: 'center' }}>{translate('biometric_enroll_desc')}</p>
        <div style={{ height: 20 }} />
        <SoftButton text={translate('biometric_enroll_enable')} icon={SecurityIcon} fill onTap={() => void enable(service).catch(() => undefined)} />
        <div style={{ height: 10 }} />
        <OutlineButton text={translate('biometric_enroll_later')} widthFactor={1} fill onTap={() => Kivo.back()} />
        <div style={{ height: 10 }} />
      </div>
    </BaseBottomSheet>
  );
}

/** Offers biometric sign-in after a sign-in while it is off and the device can do it; never fails. */
BiometricEnrollSheet.offerIfAvailable = async (service: BiometricService = BiometricService.instance): Promise<void> => {
  try {
    // The setting is looked at first, so the device is not asked when there is nothing to offer.
    if (service.isEnabled()) return;
    if (!(await service.isAvailable())) return;
    await Kivo.bottomSheet(<BiometricEnrollSheet service={service} />, { isScrollControlled: true, isDismissible: true });
  } catch (error) {
    log.warn('Offering biometric sign-in failed', error);
  }
};
