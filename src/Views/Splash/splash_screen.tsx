/*
 * Draws the start page and leaves the decision about where to go next to a SplashController.
 * Start-up first stores the other areas' screens in the slot; the first render of SplashScreen
 * then reads them, builds a new controller with its links and keeps it in component state. From
 * there the lower part of the page follows the controller's observables: a waiting bar until it is
 * finished, its status text, and a retry button once it has failed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { SplashController } from '@/Controllers/Splash/splash_controller';
import { defaultSplashLinks, type SplashScreens } from '@/Controllers/Splash/splash_links';
import { askDashboardAhead } from '@/Controllers/Dashboard/dashboard_asked_ahead';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { wiringSlot } from '@/Utils/wiring_slot';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { WaitingBar } from '@/Widgets/waiting_bar';

/**
 * Shared by provideSplashScreens, which fills it, and freshController, which reads it during the
 * first render, so the screens have to be provided before "/" is drawn.
 */
const slot = wiringSlot<SplashScreens>('splash screens');

/** Start-up hands over the screens of other areas that the start decision opens. */
export function provideSplashScreens(screens: SplashScreens): void {
  slot.provide(screens);
}

/**
 * The main screen's code loads while the session check is on its way rather than after it; a
 * failure here is met again, and shown, by the route that opens the screen.
 */
function loadMainScreen(): void {
  // The promise is not waited for, and the catch keeps a failed download from surfacing as an
  // unhandled rejection. Once loaded, the module is kept by the module loader, so a later import
  // of it is served from there.
  import('@/Views/Main/main_screen').catch(() => undefined);
}

/** Each opening of "/" runs a fresh decision, also after a restart of the flow or an unknown route. */
function freshController(): SplashController {
  // The old controller has to go first, because putIfAbsent below would otherwise hand back the
  // registered one and the new links would go unused.
  if (Kivo.isRegistered(SplashController)) Kivo.delete(SplashController, { force: true });
  const screens = slot.get();
  // The two hooks stand after the spread, so they win over entries of the same name in the default
  // links.
  const links = { ...defaultSplashLinks(screens), prepareSignedInStart: loadMainScreen, askFiguresAhead: () => askDashboardAhead() };
  return Kivo.putIfAbsent(SplashController, () => new SplashController(links));
}

/**
 * If the image fails to load, an empty box of the same height takes its place, so the texts below
 * do not move. The failure is remembered for as long as the component stays mounted.
 */
function LogoImage({ height }: { height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box sx={{ height }} />;
  return <img src="/assets/images/logo_white.svg" alt="" style={{ height, display: 'block' }} onError={() => setFailed(true)} />;
}

export function SplashScreen() {
  // The function itself is passed, not its result, so React runs it for the initial state and not
  // on later renders. Calling it here would delete and rebuild the controller whenever the page
  // renders again.
  const [controller] = useState(freshController);
  useOutcomes(controller.outcomes);
  const narrow = Kivo.width < 600;
  // The logo takes half of webWidth on narrow screens and a third otherwise: with both widths at
  // 400 it is 200 high, with both at 900 it is 300.
  const logoHeight = Kivo.webWidth() / (narrow ? 2 : 3);
  return (
    <Box
      dir={LocaleSettings.textDirection}
      sx={{ height: '100%', minHeight: '100%', bgcolor: ColorUtils.mainColor.css, color: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <LogoImage height={logoHeight} />
        <Typography component="h1" sx={{ mt: narrow ? '25px' : '30px', fontSize: narrow ? 32 : 40, fontWeight: 700, lineHeight: 1.2, color: '#FFFFFF' }}>
          {translate('app_name')}
        </Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 500, color: '#FFFFFF' }}>{translate('smart_store_assistant')}</Typography>
      </Box>
      <Obx>
        {() => (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '10px' }}>
            {!controller.isFinished.value && (
              <WaitingBar
                aria-label={controller.statusMessage.value}
                sx={{ width: 200, height: 3, mb: '10px', bgcolor: 'rgba(255, 255, 255, 0.2)', '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF' } }}
              />
            )}
            <Typography role="status" sx={{ color: '#FFFFFF', fontSize: 14 }}>
              {controller.statusMessage.value}
            </Typography>
            {controller.isFailed.value && (
              <Button key="splash_retry" variant="text" onClick={() => void controller.retry()} sx={{ color: '#FFFFFF', fontFamily: 'inherit' }}>
                {translate('retry')}
              </Button>
            )}
          </Box>
        )}
      </Obx>
    </Box>
  );
}
SplashScreen.kivoName = 'SplashScreen';
