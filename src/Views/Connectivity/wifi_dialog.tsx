import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Kivo } from '@/Plugins/kivo';
import { cssColor, withOpacity } from '@/Utils/View/color';
import { ColorUtils } from '@/Utils/View/color_utils';
import { appFontFamily } from '@/Utils/View/font_utils';
import { kitDirection } from '@/Utils/View/kit_language';
import { webWidth } from '@/Utils/View/screen_metrics';
import { translate } from '@/Utils/Localization/translation_service';
import { exitApp } from './exit_app';

export interface WifiDialogProps {
  /** Closes the dialog; replaceable for tests. */
  onClose?: () => void;
  /** Ends the app; replaceable for tests. */
  onExit?: () => void;
}

/** Tells the user the store server did not answer although the device seems to have a network. */
export function WifiDialog({ onClose = () => Kivo.back(), onExit = exitApp }: WifiDialogProps = {}) {
  const black = cssColor(ColorUtils.black.value);
  const fontFamily = appFontFamily();
  return (
    <Box
      dir={kitDirection()}
      sx={{
        width: webWidth() / 1.15,
        maxWidth: '100%',
        boxSizing: 'border-box',
        mx: 'auto',
        p: '20px',
        bgcolor: cssColor(ColorUtils.bgColor.value),
        borderRadius: '6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        fontFamily,
      }}
    >
      <WifiOffRounded aria-hidden sx={{ width: 50, height: 50, color: cssColor(ColorUtils.mainColor.value) }} />
      <Typography component="h2" sx={{ color: black, fontSize: 16, fontWeight: 500, textAlign: 'center', fontFamily }}>
        {translate('connection_issue')}
      </Typography>
      <Box sx={{ width: '100%', p: '10px', borderRadius: '6px', bgcolor: cssColor(withOpacity(ColorUtils.white.value, 0.05)) }}>
        <Typography sx={{ color: cssColor(ColorUtils.textBlack), fontSize: 13, lineHeight: 1.5, textAlign: 'justify', fontFamily }}>
          {translate('connection_issue_desc')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', width: '100%', gap: '10px' }}>
        <Button
          variant="outlined"
          onClick={onClose}
          startIcon={<TaskAltRounded />}
          sx={{
            flex: 1,
            bgcolor: cssColor(withOpacity(ColorUtils.gray.value, 0.05)),
            color: black,
            borderColor: cssColor(withOpacity(ColorUtils.gray.value, 0.2)),
            fontWeight: 600,
            fontFamily,
            gap: '6px',
          }}
        >
          {translate('understood')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onExit}
          startIcon={<LogoutRounded />}
          sx={{
            flex: 2,
            bgcolor: cssColor(withOpacity(ColorUtils.red.value, 0.1)),
            color: cssColor(ColorUtils.red.value),
            '&:hover': { bgcolor: cssColor(withOpacity(ColorUtils.red.value, 0.18)) },
            fontWeight: 600,
            fontFamily,
            gap: '6px',
          }}
        >
          {translate('exit_merxora')}
        </Button>
      </Box>
    </Box>
  );
}

