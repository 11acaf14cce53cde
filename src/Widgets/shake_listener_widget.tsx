import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Vibration from '@mui/icons-material/Vibration';
import { useEffect, useState, type ReactNode } from 'react';
import { Kivo, Obx, usePopupTitleId } from '@/Kivo';
import { BrowserMotionSource } from '@/Services/BugReport/motion_source';
import { ShakeDetectorService } from '@/Services/BugReport/shake_detector_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { OutlineButton, SoftButton } from './buttons';
import { hapticTap } from './Scanner/haptics';
import { reportedScreenOf } from './reported_screen';

export const SHAKE_DIALOG_COOLDOWN_MS = 3000;

/** One shake dialog at a time, and none within 3 s of the last one closing. */
export class ShakeDialogGate {
  private showing = false;
  private lastDialogTime: number | undefined;

  /** Whether a dialog may open now; when it may, it counts as open. */
  tryOpen(now: number): boolean {
    if (this.showing) return false;
    if (this.lastDialogTime !== undefined && now - this.lastDialogTime < SHAKE_DIALOG_COOLDOWN_MS) return false;
    this.showing = true;
    this.lastDialogTime = now;
    return true;
  }

  closed(now: number): void {
    this.showing = false;
    this.lastDialogTime = now;
  }
}

/** The gestures within whose handlers iOS lets a page ask for the motion readings. */
const ASKING_GESTURES = ['click', 'touchend'] as const;

/**
 * iOS delivers no motion readings until the person allows them, and the page may ask only from a
 * gesture: the first tap or click anywhere asks, once. Returns the stop for a wrapper that goes first.
 */
export function askMotionAccessOnFirstGesture(detector: Pick<ShakeDetectorService, 'requestMotionAccess'>, target: EventTarget = window): () => void {
  const stop = () => {
    for (const type of ASKING_GESTURES) target.removeEventListener(type, ask, true);
  };
  // Within the gesture's own handler, before anything is awaited: iOS refuses a request made later.
  function ask() {
    stop();
    void detector.requestMotionAccess();
  }
  // Captured, so a control that stops its click from spreading still lets the page ask.
  for (const type of ASKING_GESTURES) target.addEventListener(type, ask, true);
  return stop;
}

/** The detector of the whole run, registered by the first wrapper. */
export function shakeDetector(): ShakeDetectorService {
  return Kivo.putIfAbsent(ShakeDetectorService, () => new ShakeDetectorService(new BrowserMotionSource()), { permanent: true });
}

function ShakeDialog({ onReport }: { onReport: () => void }) {
  const titleId = usePopupTitleId();
  return (
    <div data-testid="shake-dialog" dir={LocaleSettings.textDirection} style={{ width: 'min(360px, calc(100vw - 40px))', boxSizing: 'border-box', padding: 25, borderRadius: 20, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}>
      <span aria-hidden style={{ width: 80, height: 80, borderRadius: 40, display: 'grid', placeItems: 'center', background: `linear-gradient(135deg, ${ColorUtils.mainColor.cssAt(0.2)}, ${ColorUtils.mainColor.cssAt(0.1)})`, animation: 'shake-badge 600ms ease-out' }}>
        <Vibration style={{ fontSize: 40, color: ColorUtils.mainText.css }} />
      </span>
      <style>{'@keyframes shake-badge { from { opacity: 0; transform: scale(0.5) } to { opacity: 1; transform: scale(1) } }'}</style>
      <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{translate('shake_detected')}</h2>
      <p style={{ margin: 0, fontSize: 14, color: cssColor(ColorUtils.textGray) }}>{translate('shake_report_description')}</p>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 10, borderRadius: 10, background: ColorUtils.mainColor.cssAt(0.06), fontSize: 12, color: cssColor(ColorUtils.textGray), textAlign: 'start' }}>
        <LightbulbOutlined style={{ fontSize: 20, color: ColorUtils.mainText.css, flex: 'none' }} />
        {translate('shake_report_hint')}
      </div>
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlineButton text={translate('cancel')} fill onTap={() => Kivo.back({ result: false })} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <SoftButton text={translate('report_issue')} icon={BugReportOutlined} fill onTap={onReport} />
        </div>
      </div>
    </div>
  );
}

/**
 * Listens for shakes on every page, the report itself included, and offers the report; it stops
 * listening while its dialog is open and waits 3 s after the dialog closes before offering again.
 */
export function ShakeListenerWidget({ children, enabled }: { children: ReactNode; enabled: boolean }) {
  const [detector] = useState(shakeDetector);
  useEffect(() => askMotionAccessOnFirstGesture(detector), [detector]);
  useEffect(() => {
    const gate = new ShakeDialogGate();
    detector.setEnabled(enabled);
    detector.onShakeDetected = () => {
      if (!gate.tryOpen(Date.now())) return;
      hapticTap('heavy');
      // The screen is read now: by the time the report opens, the route is the report's own.
      const reportedScreen = reportedScreenOf(Kivo.currentRoute);
      detector.setEnabled(false);
      let report = false;
      void Kivo.dialog<boolean>(
        <ShakeDialog
          onReport={() => {
            report = true;
            Kivo.back({ result: true });
          }}
        />,
        { barrierDismissible: false },
      ).finally(() => {
        gate.closed(Date.now());
        detector.setEnabled(enabled);
        if (report) void Kivo.toNamed(RouteNames.bugReport, { arguments: { reportedScreen } });
      });
    };
    return () => {
      detector.onShakeDetected = undefined;
    };
  }, [detector, enabled]);
  return <>{children}</>;
}

/** The banner of a shake under way: "1/2" until the second shake or two quiet seconds. */
export function ShakeFeedbackOverlay() {
  const detector = Kivo.isRegistered(ShakeDetectorService) ? Kivo.find(ShakeDetectorService) : undefined;
  if (!detector) return null;
  return (
    <Obx>
      {() => {
        if (!detector.isShaking.value) return null;
        const count = detector.shakeCount.value;
        return (
          <div
            data-testid="shake-banner"
            role="status"
            dir={LocaleSettings.textDirection}
            style={{
              position: 'fixed',
              top: 'calc(16px + env(safe-area-inset-top, 0px))',
              left: 15,
              right: 15,
              zIndex: 1500,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 16px',
              borderRadius: 14,
              border: `1px solid ${ColorUtils.mainColor.cssAt(0.4)}`,
              background: `linear-gradient(135deg, ${ColorUtils.cardColor.css}, ${ColorUtils.mainColor.cssAt(0.08)}), ${ColorUtils.cardColor.css}`,
              boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
              animation: 'shake-banner-in 200ms ease-out',
              pointerEvents: 'none',
            }}
          >
            <style>{'@keyframes shake-banner-in { from { opacity: 0; transform: translateY(-20px) } to { opacity: 1; transform: none } } @keyframes shake-rock { from { transform: rotate(-0.1rad) } to { transform: rotate(0.1rad) } }'}</style>
            <Vibration aria-hidden style={{ color: ColorUtils.mainText.css, animation: 'shake-rock 150ms ease-in-out infinite alternate' }} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <b style={{ fontSize: 15, color: ColorUtils.mainText.css }}>{translate('shake_detected')}</b>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: ColorUtils.black.css }}>
                {[0, 1].map((index) => (
                  <span key={index} style={{ width: 8, height: 8, borderRadius: 4, background: index < count ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.3) }} />
                ))}
                <span dir="ltr">{tp('shake_progress', { count: toLocaleDigits(String(count)) })}</span>
              </span>
            </span>
          </div>
        );
      }}
    </Obx>
  );
}
