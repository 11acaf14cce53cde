/*
 * Fills the page with a device check that starts by itself and answers through the result the page
 * closes with. The first run and the retry button share runUnlock; `busy` and `failed` decide what
 * is drawn, while the two refs hold what the asynchronous code must know at once. A failed check
 * keeps the page open, so the user can try again or choose the password. The opener's promise may
 * also give undefined, which callers must not take for a pass.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import RefreshIcon from '@mui/icons-material/Refresh';
import { addPostFrameCallback, Kivo } from '@/Kivo';
import { BiometricService } from '@/Services/Biometric/biometric_service';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { SoftButton } from '@/Widgets/buttons';

/** Closes with true when the user passed the device check, false when the user asked for another way in. */
export function BiometricUnlockScreen({ service = BiometricService.instance }: { service?: BiometricService }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because it changes at once: two calls before the next draw would both
  // still see the old `busy`.
  const running = useRef(false);
  const mounted = useRef(true);

  const runUnlock = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    const passed = await service.authenticate();
    // Released before the mounted test, so a check that ends while the page is away does not block
    // the next one.
    running.current = false;
    // Once the page is gone, Kivo.back would act on whatever page is in front now.
    if (!mounted.current) return;
    if (passed) {
      // `busy` stays true here, so the password button cannot send a second answer while the page
      // closes.
      Kivo.back({ result: true });
      return;
    }
    setBusy(false);
    setFailed(true);
  }, [service]);

  useEffect(() => {
    // Set again on each run, because the cleanup turns it off and the ref outlives the effect.
    mounted.current = true;
    addPostFrameCallback(() => {
      if (mounted.current) void runUnlock();
    });
    return () => {
      mounted.current = false;
    };
  }, [runUnlock]);

  return (
    <div dir={LocaleSettings.textDirection} data-testid="biometric-unlock" style={{ height: '100%', background: cssColor(ColorUtils.mainColor.value), padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <div style={{ width: 110, height: 110, borderRadius: 6, background: 'rgba(255,255,255,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FingerprintIcon style={{ fontSize: 60 }} />
        </div>
        <div style={{ height: 25 }} />
        <b style={{ fontSize: 14 }}>{translate('biometric_unlock_title')}</b>
        <div style={{ height: 10 }} />
        <span style={{ fontSize: 12, opacity: 0.85 }}>{translate(failed ? 'biometric_unlock_failed' : 'biometric_unlock_subtitle')}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {failed && !busy && (
          <>
            <SoftButton text={translate('biometric_retry')} icon={RefreshIcon} color={0xffffffff} textColor={ColorUtils.mainColor.value} onTap={() => void runUnlock()} />
            <div style={{ height: 10 }} />
          </>
        )}
        {busy && (
          <>
            <CircularProgress size={24} thickness={3} style={{ color: '#fff' }} />
            <div style={{ height: 15 }} />
          </>
        )}
        <Button disabled={busy} onClick={() => Kivo.back({ result: false })} style={{ color: '#fff', fontSize: 14, fontWeight: 600, fontFamily: 'inherit', opacity: busy ? 0.5 : 1 }}>
          {translate('biometric_use_password')}
        </Button>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

/** Pushes the unlock page and waits for its result. */
export function openBiometricUnlockScreen(): Promise<boolean | undefined> {
  return Kivo.to<boolean>(() => <BiometricUnlockScreen />);
}
