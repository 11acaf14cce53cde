import SignalWifiOffIcon from '@mui/icons-material/SignalWifiOff';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { firstDownloadProgress } from '@/Services/Offline/first_download_progress';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { moduleLoadedOnce } from '@/Utils/loaded_once';
import { translate } from '@/Utils/Localization/translation_service';

export type StripKind = 'offline' | 'restricted' | undefined;

/** No domestic connectivity wins over everything; a restricted network is domestic without international. */
export function stripKindOf(domestic: boolean, international: boolean): StripKind {
  if (!domestic) return 'offline';
  if (!international) return 'restricted';
  return undefined;
}

const strips = {
  offline: { color: 'rgba(244, 67, 54, 0.95)', icon: SignalWifiOffIcon, text: 'widget_strip_offline' },
  restricted: { color: 'rgba(255, 152, 0, 0.95)', icon: WarningAmberIcon, text: 'widget_strip_restricted' },
} as const;

function ConnectivityStrip({ kind }: { kind: Exclude<StripKind, undefined> }) {
  const { color, icon: Icon, text } = strips[kind];
  return (
    <Box role="status" data-strip={kind} sx={{ bgcolor: color, px: '12px', py: '8px', pt: 'calc(8px + env(safe-area-inset-top))', display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 16, color: '#FFFFFF' }} />
      <Typography sx={{ flex: 1, color: '#FFFFFF', fontSize: 12, textAlign: 'center' }}>{translate(text)}</Typography>
    </Box>
  );
}

/** While a store's first download runs: the shop is being made ready for selling offline, and how far it is. */
function FirstDownloadStrip({ step }: { step: string }) {
  return (
    <Box role="status" data-strip="first-download" sx={{ bgcolor: ColorUtils.mainColor.css, px: '12px', py: '6px', pt: 'calc(6px + env(safe-area-inset-top))', display: 'flex', alignItems: 'center', gap: '8px' }}>
      <CloudDownloadOutlined sx={{ fontSize: 16, color: '#FFFFFF' }} />
      <Typography sx={{ flex: 1, color: '#FFFFFF', fontSize: 12, textAlign: 'center' }}>{`${translate('widget_strip_first_download')} · ${toLocaleDigits(step)}`}</Typography>
    </Box>
  );
}

/**
 * Set by start-up once a page the assistant's button shows over has opened: the splash and sign-in
 * never load the button, nor the assistant it opens.
 */
export const assistantButtonWanted = new RxBool(false);

/** The assistant button's code, one load for the button and start-up's route reports alike. */
export const loadAssistantButtonCode = moduleLoadedOnce(() => import('@/Widgets/Ai/global_ai_chat_fab'));

/**
 * The assistant's button, loaded after start-up over the pages already shown and drawn once its
 * code is in. Code that could not be fetched (the network gone before it came, and the app's worker
 * not yet holding the build) leaves the pages without the button, rather than taking the whole app
 * down as a failed render would, and is asked for again once the network is back.
 */
function AssistantButton({ online }: { online: boolean }) {
  const [Fab, setFab] = useState<ComponentType<{ children: ReactNode }>>();
  const missing = Fab === undefined;
  useEffect(() => {
    if (!missing || !online) return;
    let shown = true;
    loadAssistantButtonCode().then(
      ({ GlobalAiChatFab }) => shown && setFab(() => GlobalAiChatFab),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [missing, online]);
  return Fab === undefined ? null : <Fab>{null}</Fab>;
}

/**
 * Wraps every page: the connectivity strip above it, following the connectivity service's flags,
 * and the assistant's button over it, below the strip.
 */
export function PageWrapper({ children }: { children: ReactNode }) {
  if (!Kivo.isRegistered(ConnectivityService)) return <>{children}</>;
  const connectivity = Kivo.find(ConnectivityService);
  return (
    <Obx>
      {() => {
        const kind = stripKindOf(connectivity.hasDomesticConnectivity.value, connectivity.hasInternationalConnectivity.value);
        const downloading = firstDownloadProgress.value;
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {kind && <ConnectivityStrip kind={kind} />}
            {downloading !== undefined && <FirstDownloadStrip step={downloading} />}
            <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
              {children}
              {assistantButtonWanted.value && <AssistantButton online={kind !== 'offline'} />}
            </Box>
          </Box>
        );
      }}
    </Obx>
  );
}
