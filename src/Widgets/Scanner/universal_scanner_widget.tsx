/*
 * Shows one `ScannerSession` on screen: the session decides which view is due, and the components
 * here draw it and report back when the video element comes and goes. Mounting `CameraView`
 * attaches its element, which opens the camera; unmounting it detaches and gives the camera back.
 * A refusal changes the session's view, which takes `CameraView` off the screen, and the request
 * button brings it back, so the camera is opened again by a fresh mount. Reads go from the session
 * to the owner's latest `onScan`, and the owner re-arms through the ref.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Obx } from '@/Kivo';
import type { ScanResult } from '@/Models/Barcode/scan_result';
import { BrowserCamera, type Camera } from '@/Services/Barcode/camera';
import type { FrameDecoder } from '@/Services/Barcode/camera_reader';
import { WorkerDecoder } from '@/Services/Barcode/worker_decoder';
import type { ZxingScannerConfig } from '@/Services/Barcode/zxing_scanner_config';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '../buttons';
import { ProgressRing } from '../progress_ring';
import { screenHeight, screenWidth } from '../screen_metrics';
import { ScannerOverlay } from './scanner_overlay';
import { ScannerSession, type ScannerView } from './scanner_session';

/** What an owner reaches of its scanner view: re-arming it after a read. */
export interface UniversalScannerHandle {
  resetScanner(): void;
}

/**
 * `config`, `camera` and `decoder` are read once, when the session is created, so changing them
 * later has no effect on a mounted view. `onScan` and `overlay` follow each render.
 */
export interface UniversalScannerWidgetProps {
  onScan: (result: ScanResult) => void;
  config?: ZxingScannerConfig;
  /** Laid over the camera picture: the screens' frame and scan line. */
  overlay?: ReactNode;
  ref?: Ref<UniversalScannerHandle>;
  /** The browser's camera and the decoder thread unless a test gives others. */
  camera?: Camera;
  decoder?: FrameDecoder;
}

/**
 * Stays up until `begin` has the answer on the permission. A session created after the camera was
 * found allowed starts on the camera view and skips this one.
 */
function CheckingView() {
  return (
    <div data-testid="scanner-checking" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 15, color: ColorUtils.black.css }}>
      <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
      <span style={{ fontSize: 14 }}>{translate('scanner_checking_camera')}</span>
    </div>
  );
}

function PermissionView({ view, onRequest }: { view: Exclude<ScannerView, 'checking' | 'camera'>; onRequest: () => void }) {
  // Keyed by the view, with the title first and the explanation second. A new `ScannerView` value
  // that reaches this component needs an entry here.
  const texts = {
    request: [translate('camera_needed_title'), translate('camera_needed_subtitle')],
    blocked: [translate('camera_blocked_title'), translate('camera_blocked_subtitle')],
    unavailable: [translate('camera_unavailable_title'), translate('camera_unavailable_subtitle')],
  }[view];
  const Icon = view === 'request' ? CameraAltOutlined : NoPhotographyOutlined;
  return (
    <div data-testid={`scanner-${view}`} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '0 32px', textAlign: 'center', boxSizing: 'border-box' }}>
      <Icon style={{ fontSize: 80, color: ColorUtils.gray.css }} />
      <span style={{ fontSize: 16, fontWeight: 700, color: ColorUtils.black.css }}>{texts[0]}</span>
      <span style={{ fontSize: 13, color: ColorUtils.gray.css, lineHeight: 1.7 }}>{texts[1]}</span>
      {view === 'request' && <SoftButton text={translate('camera_request_button')} icon={CameraAltOutlined} widthFactor={1.6} onTap={onRequest} />}
      {/* The browser keeps a refusal: there is no settings page to open, so the way there is told. */}
      {view === 'blocked' && <span style={{ fontSize: 13, lineHeight: 1.8, color: ColorUtils.black.css }}>{translate('camera_blocked_how')}</span>}
    </div>
  );
}

/** The reader's own framing: the picture outside a centred square darkened, the square's corners marked. */
function ReaderFraming() {
  // Half the shorter side of the screen, so the square fits in both orientations: 400 by 800 gives
  // 200. The darkening is the square's own very wide shadow, cut off at the edges of the view by
  // `overflow: hidden`.
  const side = Math.min(screenWidth(), screenHeight()) / 2;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }} aria-hidden>
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: side, maxWidth: '100%', aspectRatio: '1', transform: 'translate(-50%, -50%)', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)' }} />
      <ScannerOverlay color={ColorUtils.mainColor.value} strokeWidth={3} cornerLength={18} boxSize={side} />
    </div>
  );
}

function TorchButton({ session }: { session: ScannerSession }) {
  return (
    <Obx>
      {() => {
        // Read inside the `Obx` builder so that a change redraws the button. The icon follows the
        // confirmed state, not the tap: it turns only once the camera has accepted the change, and
        // goes back to off whenever the camera is released.
        const on = session.torchOn.value;
        const Icon = on ? FlashOn : FlashOff;
        return (
          <ButtonBase
            data-testid="scanner-torch"
            aria-label={translate('torch')}
            aria-pressed={on}
            onClick={() => void session.toggleTorch()}
            style={{ position: 'absolute', right: 20, bottom: 100, width: 40, height: 40, borderRadius: 20, background: on ? cssColor(0xffffc107) : 'rgba(0, 0, 0, 0.54)', color: 'white', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }}
          >
            <Icon style={{ fontSize: 20 }} />
          </ButtonBase>
        );
      }}
    </Obx>
  );
}

function CameraView({ session, overlay }: { session: ScannerSession; overlay: ReactNode }) {
  const video = useRef<HTMLVideoElement>(null);
  // Ties the camera to the life of the video element. The element exists only after the mount, so
  // the opening has to wait for the effect.
  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    void session.attach(element);
    // The camera is given back while the app is in the background.
    const onVisibility = () => (document.visibilityState === 'hidden' ? session.pause() : session.resume());
    document.addEventListener('visibilitychange', onVisibility);
    // The listener goes first, so no visibility change can reach the session on behalf of an
    // element that is leaving. `detach` then forgets the element, and an opening still under way
    // is closed when it completes.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      session.detach();
    };
  }, [session]);
  // The order of the children is the order of painting: picture, framing, the owner's overlay,
  // then the torch button on top where it can be tapped. Browsers generally let a video start by
  // itself only when it is muted, and `playsInline` keeps phones from taking it full screen.
  return (
    <div data-testid="scanner-camera" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'black' }}>
      <video ref={video} muted playsInline autoPlay style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <ReaderFraming />
      {overlay}
      <TorchButton session={session} />
    </div>
  );
}

/**
 * The one camera barcode view: asks for the camera and explains a refusal, reads with the standard
 * decoder settings, and hands each accepted read over once. It stays locked until its owner calls
 * `resetScanner`.
 */
export function UniversalScannerWidget({ onScan, config, overlay, ref, camera, decoder }: UniversalScannerWidgetProps) {
  // The session is built once and would otherwise keep calling the `onScan` of the first render.
  // Going through the ref, each read reaches the callback of the latest render.
  const latest = useRef(onScan);
  latest.current = onScan;
  // The initializer runs only on the first render, which keeps one session, with its lock and echo
  // window, for the life of the component. The default camera is created per view, while the
  // default decoder is a shared instance.
  const [session] = useState(
    () => new ScannerSession({ camera: camera ?? new BrowserCamera(), decoder: decoder ?? WorkerDecoder.instance, onScan: (result) => latest.current(result), ...(config ? { config } : {}) }),
  );
  useImperativeHandle(ref, () => ({ resetScanner: () => session.resetScanner() }), [session]);
  // When the session starts on the camera view, the child's effect attaches before this one runs.
  // That works because `attach` only queues the opening, and `begin` clears the ended mark before
  // the queue is processed. Clearing it also revives a session whose effects React runs a second
  // time in strict mode.
  useEffect(() => {
    void session.begin();
    return () => session.end();
  }, [session]);
  return (
    <Obx>
      {() => {
        // Reading the view here makes each change of it redraw the choice below. Moving away from
        // `camera` unmounts `CameraView`, and that is what releases the camera after a refusal.
        const view = session.view.value;
        if (view === 'checking') return <CheckingView />;
        if (view === 'camera') return <CameraView session={session} overlay={overlay} />;
        return <PermissionView view={view} onRequest={() => session.requestAccess()} />;
      }}
    </Obx>
  );
}
