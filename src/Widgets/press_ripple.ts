// The kit's touch ripple for a press, drawn straight into the button instead of through React state:
// a tap then commits nothing before its click does, and a long list or board behind the button is
// walked once for the tap instead of three times (press, release, click).

const ROOT_CLASS = 'press-ripple';
const RIPPLE_CLASS = 'press-ripple-wave';
const CHILD_CLASS = 'press-ripple-child';
const LEAVING_CLASS = 'press-ripple-leaving';

/** The kit's ripple timings: each wave grows and fades over this long. */
export const RIPPLE_DURATION_MS = 550;
/** A touch shows its ripple this late, so a finger that starts a scroll flashes none. */
export const TOUCH_RIPPLE_DELAY_MS = 80;

const EASE_IN_OUT = 'cubic-bezier(0.4,0,0.2,1)';

/** The looks of the ripple, as the kit draws its own; written once beside the plain buttons' rules. */
export const PRESS_RIPPLE_RULES = `
.${ROOT_CLASS}{overflow:hidden;pointer-events:none;position:absolute;z-index:0;inset:0;border-radius:inherit}
.${RIPPLE_CLASS}{position:absolute;opacity:0.3;transform:scale(1);animation:press-ripple-enter ${RIPPLE_DURATION_MS}ms ${EASE_IN_OUT}}
.${CHILD_CLASS}{display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor;opacity:1}
.${CHILD_CLASS}.${LEAVING_CLASS}{opacity:0;animation:press-ripple-exit ${RIPPLE_DURATION_MS}ms ${EASE_IN_OUT}}
@keyframes press-ripple-enter{0%{transform:scale(0);opacity:0.1}100%{transform:scale(1);opacity:0.3}}
@keyframes press-ripple-exit{0%{opacity:1}100%{opacity:0}}
`;

export interface PressPoint {
  readonly clientX: number;
  readonly clientY: number;
  readonly pointerType: string;
}

/** Where a wave starts and how wide it must be to cover the button, as the kit reckons it. */
export function waveOf(rect: { width: number; height: number; left: number; top: number }, at: PressPoint, centred: boolean): { x: number; y: number; size: number } {
  const fromCentre = centred || (at.clientX === 0 && at.clientY === 0);
  const x = fromCentre ? Math.round(rect.width / 2) : Math.round(at.clientX - rect.left);
  const y = fromCentre ? Math.round(rect.height / 2) : Math.round(at.clientY - rect.top);
  if (centred) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even size.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/** Runs `run` in the frame after the next one: the next draws what the current task changed without it. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * The ripples of one button's presses. A press shows a wave from where it landed (from the middle
 * of a round button), the release lets it fade; a touch that turns into a scroll shows none.
 */
export class PressRipples {
  private readonly waves: HTMLElement[] = [];
  private delayed: { cancel: () => void; show: () => void } | null = null;

  /**
   * `inFrame`: a mouse's or pen's wave is drawn in the next frame instead of at the press; one
   * released before it was drawn (a quick tap, a touch's too) is drawn, already fading, a frame
   * after the next. Neither the release nor its click then draws or lays out a wave, so a click
   * answered at once reaches the screen in the frame after it, with nothing else to draw.
   */
  constructor(
    private readonly centred: boolean,
    private readonly inFrame = false,
  ) {}

  /** `colour`: the wave's colour when it is not the button's text colour. */
  press(button: HTMLElement, at: PressPoint, colour?: string): void {
    this.clearDelayed();
    if (this.inFrame && at.pointerType !== 'touch') {
      // Measured in the frame it is drawn in, which the browser lays out then anyway: read at the
      // press, it made the press lay out the page's pending changes, its hover among them.
      const point = { clientX: at.clientX, clientY: at.clientY, pointerType: at.pointerType };
      this.delay(() => this.show(button, waveOf(button.getBoundingClientRect(), point, this.centred), colour), (run) => {
        const frame = requestAnimationFrame(run);
        return () => cancelAnimationFrame(frame);
      });
      return;
    }
    // Measured at the press, as the kit does: the layout is settled then, so the read costs nothing.
    const wave = waveOf(button.getBoundingClientRect(), at, this.centred);
    const show = () => this.show(button, wave, colour);
    if (at.pointerType === 'touch') {
      this.delay(show, (run) => {
        const timer = setTimeout(run, TOUCH_RIPPLE_DELAY_MS);
        return () => clearTimeout(timer);
      });
    } else show();
  }

  /**
   * The press ended: a wave still waiting is shown now, or, on an `inFrame` button, in the frame
   * after the next, which draws the click's answer alone; then every wave fades.
   */
  release(): void {
    const delayed = this.delayed;
    if (delayed !== null) {
      this.clearDelayed();
      if (this.inFrame) {
        afterNextFrame(() => {
          delayed.show();
          this.fade();
        });
      } else delayed.show();
    }
    this.fade();
  }

  private fade(): void {
    for (const wave of this.waves.splice(0)) {
      wave.firstElementChild?.classList.add(LEAVING_CLASS);
      setTimeout(() => wave.remove(), RIPPLE_DURATION_MS);
    }
  }

  /** The browser took the touch for a scroll: a wave not shown yet never is. */
  cancel(): void {
    this.clearDelayed();
    this.release();
  }

  /** Shows the wave when `schedule` runs it (a frame's, with `inFrame`), unless the press ends first; `schedule` returns what cancels it. */
  private delay(show: () => void, schedule: (run: () => void) => () => void): void {
    const cancel = schedule(() => {
      this.delayed = null;
      show();
    });
    this.delayed = { cancel, show };
  }

  private clearDelayed(): void {
    if (this.delayed === null) return;
    this.delayed.cancel();
    this.delayed = null;
  }

  private show(button: HTMLElement, { x, y, size }: { x: number; y: number; size: number }, colour: string | undefined): void {
    let root = button.querySelector<HTMLElement>(`:scope > .${ROOT_CLASS}`);
    if (root === null) {
      root = document.createElement('span');
      root.className = ROOT_CLASS;
      button.append(root);
    }
    root.style.color = colour ?? '';
    const wave = document.createElement('span');
    wave.className = RIPPLE_CLASS;
    wave.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
    const child = document.createElement('span');
    child.className = CHILD_CLASS;
    wave.append(child);
    root.append(wave);
    this.waves.push(wave);
  }
}
