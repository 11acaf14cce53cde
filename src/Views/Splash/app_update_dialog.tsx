import CloseIcon from '@mui/icons-material/Close';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Kivo } from '@/Kivo';
import { activateWaitingWorker } from '@/Services/AppShell/app_shell_worker';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { DialogCard } from '@/Widgets/dialog_card';
import type { AppUpdateOffer } from '@/Controllers/Splash/app_update_check';

export type AppUpdateDialogProps = AppUpdateOffer;

// The server chooses the address; only the web and the app stores' own links may be opened from it.
const openableSchemes = new Set(['https:', 'bazaar:', 'myket:', 'market:']);

export function isOpenableUpdateUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the address outside the app; throws when it cannot be opened. */
export function openExternally(url: string): void {
  if (!isOpenableUpdateUrl(url)) throw new Error('Update URL could not be opened');
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('Update URL could not be opened');
  opened.opener = null;
}

export async function launchUpdate(
  props: Pick<AppUpdateDialogProps, 'isForced' | 'updateUrl'>,
  open: (url: string) => void = openExternally,
  takeNewBuild: () => Promise<boolean> = activateWaitingWorker,
): Promise<void> {
  try {
    // On the web the new build is already on the device, its worker waiting: it takes over and the
    // page reloads into it. Without one (no worker, nothing newer yet) the address is opened instead.
    if (props.isForced && (await takeNewBuild())) return;
    open(props.updateUrl);
    if (!props.isForced && Kivo.isDialogOpen) Kivo.back();
  } catch {
    Kivo.snackbar(translate('error_occurred'), translate('check_connection_try_again'));
  }
}

/** Announces a newer build; a forced one offers no way past it. */
export function AppUpdateDialog({ isForced, versionText, notesText, updateUrl }: AppUpdateDialogProps) {
  const main = ColorUtils.mainColor;
  const buttonSx = { flex: 1, height: 40, borderRadius: '6px', gap: '5px', fontFamily: 'inherit' } as const;
  return (
    <Box dir={LocaleSettings.textDirection} sx={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      <DialogCard label={translate('new_version_available')}>
        <SystemUpdateIcon sx={{ fontSize: 42, color: main.css }} />
        <Typography sx={{ color: ColorUtils.titleColor.css, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
          {`${translate('new_version_available')} ${versionText}`}
        </Typography>
        <Box sx={{ width: '100%', boxSizing: 'border-box', p: '10px', bgcolor: 'rgba(255, 255, 255, 0.05)', borderRadius: '6px' }}>
          <Typography sx={{ color: cssColor(ColorUtils.textBlack), fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{notesText}</Typography>
        </Box>
        <Box sx={{ mt: '15px', width: '100%', display: 'flex', gap: '10px' }}>
          {!isForced && (
            <ButtonBase onClick={() => Kivo.back()} sx={{ ...buttonSx, border: '1px solid #FFFFFF', color: cssColor(ColorUtils.textBlack), fontSize: 14 }}>
              <CloseIcon sx={{ fontSize: 18 }} />
              {translate('later')}
            </ButtonBase>
          )}
          <ButtonBase
            onClick={() => void launchUpdate({ isForced, updateUrl })}
            sx={{ ...buttonSx, bgcolor: main.cssAt(0.15), color: main.css, fontSize: 14, fontWeight: 700 }}
          >
            <SystemUpdateIcon sx={{ fontSize: 18 }} />
            {translate('update')}
          </ButtonBase>
        </Box>
      </DialogCard>
    </Box>
  );
}

/** Shows the offer as a dialog; a forced one is not closed by a tap beside it. */
export function showAppUpdateDialog(offer: AppUpdateOffer): Promise<unknown> {
  return Kivo.dialog(<AppUpdateDialog {...offer} />, { barrierDismissible: !offer.isForced });
}
