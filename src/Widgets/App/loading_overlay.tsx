import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Obx, Rxn, registerRootOverlay } from '@/Kivo';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { ProgressRing } from '@/Widgets/progress_ring';
import { tp } from '@/Utils/Localization/translation_service';

/** The overlay's look, fixed once at start-up from the palette of that moment. */
export interface LoadingOverlayStyle {
  color: string;
  background: string;
  shadowColor: string;
  /** How long success, error, info and plain messages stay, in milliseconds. */
  displayMs: number;
}

type OverlayState =
  | { kind: 'loading'; status?: string }
  | { kind: 'success' | 'error' | 'info' | 'toast'; status: string };

const state = new Rxn<OverlayState>();
let style: LoadingOverlayStyle = { color: 'rgb(63, 81, 181)', background: '#FFFFFF', shadowColor: 'rgba(63, 81, 181, 0.1)', displayMs: 2000 };
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function set(next: OverlayState | undefined, autoHide: boolean): void {
  clearTimeout(hideTimer);
  state.value = next;
  if (autoHide) hideTimer = setTimeout(() => (state.value = undefined), style.displayMs);
}

/**
 * The app's one loading overlay: a ring with a status while work runs (touches on the page below
 * are blocked), and short success, error and information notices. Callers dismiss the ring themselves.
 */
export const LoadingOverlay = {
  configure(next: LoadingOverlayStyle): void {
    style = next;
  },
  show(status?: string): void {
    set(status === undefined ? { kind: 'loading' } : { kind: 'loading', status }, false);
  },
  /** An upload's progress under the ring, in whole percents. */
  showProgress(status: string, percent: number): void {
    set({ kind: 'loading', status: tp('widget_progress_percent', { status, percent: toLocaleDigits(String(Math.floor(percent))) }) }, false);
  },
  showSuccess(status: string): void {
    set({ kind: 'success', status }, true);
  },
  showError(status: string): void {
    set({ kind: 'error', status }, true);
  },
  showInfo(status: string): void {
    set({ kind: 'info', status }, true);
  },
  showToast(status: string): void {
    set({ kind: 'toast', status }, true);
  },
  dismiss(): void {
    set(undefined, false);
  },
  get isShown(): boolean {
    return state.value !== undefined;
  },
};

const icons = { success: CheckCircleOutline, error: ErrorOutline, info: InfoOutlined } as const;

function LoadingOverlayHost() {
  return (
    <Obx>
      {() => {
        const current = state.value;
        if (!current) return null;
        const Icon = current.kind === 'loading' || current.kind === 'toast' ? undefined : icons[current.kind];
        return (
          <div
            data-testid="loading-overlay"
            // Touches on the page below are blocked while the overlay shows, and a tap does not dismiss it.
            style={{ position: 'fixed', inset: 0, zIndex: 2000, display: 'grid', placeItems: 'center', pointerEvents: 'auto' }}
          >
            <div
              role="status"
              aria-busy={current.kind === 'loading'}
              aria-label={current.status}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                padding: 20,
                borderRadius: 6,
                background: style.background,
                color: style.color,
                boxShadow: `0 0 0 2px ${style.shadowColor}`,
                maxWidth: '70vw',
                textAlign: 'center',
              }}
            >
              {current.kind === 'loading' && <ProgressRing side={45} stroke={4} color={style.color} />}
              {Icon && <Icon style={{ fontSize: 45, color: style.color }} />}
              {current.status && <span style={{ fontSize: 14 }}>{current.status}</span>}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** Draws the overlay above every page; start-up calls it once. */
export function installLoadingOverlay(overlayStyle: LoadingOverlayStyle): () => void {
  LoadingOverlay.configure(overlayStyle);
  return registerRootOverlay('loading-overlay', LoadingOverlayHost);
}
