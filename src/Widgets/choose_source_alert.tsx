/*
 * Offers two cards, gallery and camera, and runs the given picker for the one tapped. Both cards
 * share one lock, so only one pick runs at a time. A picked file closes the dialog and becomes its
 * result; a cancel or a failure releases the lock and leaves the dialog open for another try, the
 * failure with a red snackbar.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { webWidth } from './screen_metrics';
import { translate } from '@/Utils/Localization/translation_service';
import { browserImagePicker, type ImagePicker, type ImageSource } from './image_picker';
import { KitIcons, type KitIcon } from './kit_icons';
import { createLog } from '@/Utils/log';

const log = createLog('ChooseSource');

/**
 * Once the image fails to load, the icon takes its place for as long as this component stays
 * mounted; a changed src does not try again.
 */
function SourcePicture({ src, fallback: Fallback }: { src: string; fallback: KitIcon }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Fallback style={{ fontSize: 40, color: ColorUtils.mainColor.css }} />;
  return <img src={src} alt="" width={40} onError={() => setFailed(true)} />;
}

function SourceCard({ picture, fallback, label, disabled, onTap }: { picture: string; fallback: KitIcon; label: string; disabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={disabled ? undefined : onTap}
      disabled={disabled}
      sx={{ borderRadius: '6px' }}
      style={{ flex: 1, background: ColorUtils.white.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 15, fontFamily: 'inherit' }}
    >
      <SourcePicture src={picture} fallback={fallback} />
      <span style={{ color: ColorUtils.mainColor.css, fontSize: 14, fontWeight: 700 }}>{label}</span>
    </ButtonBase>
  );
}

/** Lets the user take a picture or choose one; closes with the reduced file. */
export function ChooseSourceAlert({ picker = browserImagePicker }: { picker?: ImagePicker }) {
  const [busy, setBusy] = useState(false);
  // State changes only show in the next render, so two taps handled before it would both see busy
  // as false. The ref changes at once and is the real lock; the state is there to disable the
  // cards.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async (source: ImageSource) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const file = await picker(source, { imageQuality: 50, maxWidth: 600, maxHeight: 600 });
      // The dialog may have been closed while the picker was open. Its file is then dropped, since
      // going back now would act on whatever is on top instead.
      if (!mounted.current) return;
      if (file === null) {
        busyRef.current = false;
        setBusy(false);
        return;
      }
      // The lock stays held after a successful pick, so no second one can start before the dialog
      // closes. The conditions are checked in the frame itself, as the dialog can still go away
      // between the pick and that frame.
      requestAnimationFrame(() => {
        if (mounted.current && Kivo.isDialogOpen) Kivo.back({ result: file });
      });
    } catch (error) {
      // Logged before the mounted check, so a failure that arrives after the dialog has closed
      // still leaves a trace, though the user sees no snackbar.
      log.warn('Picking the image failed', error);
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      requestAnimationFrame(() => {
        Kivo.snackbar(translate('error'), translate('widget_image_pick_failed'), { backgroundColor: '#FFCDD2', colorText: '#B71C1C' });
      });
    }
  };

  return (
    <div
      data-testid="choose-source"
      style={{ margin: 30, width: webWidth(), maxWidth: 'calc(100vw - 60px)', boxSizing: 'border-box', background: ColorUtils.bgColor.css, borderRadius: 6, padding: 20, display: 'flex', gap: 20 }}
    >
      <SourceCard picture="/assets/images/icons/pic.png" fallback={KitIcons.gallery} label={translate('choose_from_gallery')} disabled={busy} onTap={() => void pick('gallery')} />
      <SourceCard picture="/assets/images/icons/camera.png" fallback={KitIcons.camera} label={translate('device_camera')} disabled={busy} onTap={() => void pick('camera')} />
    </div>
  );
}
