import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useInsertionEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Obx, styleSheetOnce } from '@/Kivo';
import type { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { withOpacity, cssColor } from '@/Utils/Color/color';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { afterFirstPaint, MountAfterFirstPaint } from '@/Widgets/after_first_paint';
import { PathIcon } from '@/Widgets/path_icon';
import { PlainButton } from '@/Widgets/plain_button';
import { webWidth } from '@/Widgets/screen_metrics';
import { PaymentMethodIcon } from './payment_method_icon';
import { ADD_ROUNDED_PATH, CHECK_ROUNDED_PATH } from '@/Widgets/bare_icon_paths';

type ArrowDirection = 'left' | 'right';

// The kit's icons of the chips and arrows, bare: the sheet opens with a row of chips.
const CHEVRON_PATHS: Readonly<Record<ArrowDirection, string>> = {
  left: 'M14.71 6.71a.996.996 0 0 0-1.41 0L8.71 11.3c-.39.39-.39 1.02 0 1.41l4.59 4.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L10.83 12l3.88-3.88c.39-.39.38-1.03 0-1.41',
  right: 'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01',
};

const INTRO_DELAY_MS = 450;
const INTRO_HOLD_MS = 800;
/** Less than this from an end counts as being at that end. */
const END_SLACK = 0.5;

const CHIP = 'payment-chip';

/** The least a chip takes besides its label (padding, picture, gaps, mark), and the gap to the next. */
const CHIP_FRAME_PX = 57;
const CHIP_GAP_PX = 10;
/** Less than any letter of a label takes at the chips' size, so that the count below never falls short. */
const LABEL_LETTER_PX = 4;

/**
 * How many chips from the strip's start can show in `width`, each counted at the least it may take:
 * the sheet's first frame draws those, and the ones beyond the strip's edge come after it.
 */
export function chipsInView(methods: readonly PaymentMethodModel[], width: number): number {
  let used = 0;
  for (const [index, method] of methods.entries()) {
    if (used >= width) return index;
    used += CHIP_FRAME_PX + method.label.length * LABEL_LETTER_PX + CHIP_GAP_PX;
  }
  return methods.length;
}

// The chips' looks, written once for the page: the sheet opens with a row of them, and each chip's
// own inline styles were parsed and matched one by one in that frame. The theme's colours come in
// as variables on the strip.
const RULES = `
.${CHIP}-pager{position:relative;height:50px;width:100%;display:flex;align-items:center}
.${CHIP}-strip{display:flex;gap:10px;overflow-x:auto;scrollbar-width:none;width:100%;align-items:center;height:50px}
.plain-button.${CHIP}{flex:none;display:flex;align-items:center;gap:6px;min-height:44px;box-sizing:border-box;padding:5px 10px;border-radius:6px;border:1px solid var(--chip-edge);background:var(--chip-ground);color:var(--chip-text);white-space:nowrap;font-size:14px;font-weight:600}
.${CHIP}.${CHIP}-new{border-color:var(--chip-new-edge)}
.${CHIP}.${CHIP}-chosen{border-color:var(--chip-chosen)}
.${CHIP}-add{display:inline-flex;border-radius:4px;background:var(--chip-new-ground)}
.${CHIP}-mark{display:inline-flex;width:5px;overflow:hidden;transition:width 150ms}
.${CHIP}-chosen .${CHIP}-mark{width:28px}
`;

const writeRules = styleSheetOnce(CHIP, RULES);

/** The theme's colours the chips' rules read, set once on their strip. */
function chipColours(): CSSProperties {
  return {
    '--chip-edge': cssColor(withOpacity(0xff9e9e9e, 0.1)),
    '--chip-new-edge': cssColor(withOpacity(ColorUtils.green.value, 0.1)),
    '--chip-new-ground': cssColor(withOpacity(ColorUtils.green.value, 0.15)),
    '--chip-chosen': ColorUtils.mainColor.css,
    '--chip-ground': ColorUtils.cardColor.css,
    '--chip-text': ColorUtils.black.css,
  } as CSSProperties;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The longest a smooth scroll of the strip is waited for, where the browser never says it ended. */
const SCROLL_END_WAIT_MS = 1000;

/** Resolves once the strip's smooth scroll has ended. */
function scrollEnded(element: HTMLElement): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      element.removeEventListener('scrollend', finish);
      done();
    };
    const timer = setTimeout(finish, SCROLL_END_WAIT_MS);
    element.addEventListener('scrollend', finish);
  });
}

/** The strip's scroll, measured from its reading start (the right edge in right-to-left). */
function offsetOf(strip: HTMLDivElement): { x: number; max: number } {
  return { x: Math.abs(strip.scrollLeft), max: Math.max(0, strip.scrollWidth - strip.clientWidth) };
}

function scrollToOffset(strip: HTMLDivElement, x: number, rtl: boolean): void {
  const { max } = offsetOf(strip);
  const target = Math.min(Math.max(x, 0), max);
  strip.scrollTo({ left: rtl ? -target : target, behavior: 'smooth' });
}

function ArrowButton({ direction, shown, onTap }: { direction: ArrowDirection; shown: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={translate(direction === 'left' ? 'scroll_left' : 'scroll_right')}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      data-testid={`pager-arrow-${direction}`}
      onClick={onTap}
      style={{
        position: 'absolute',
        [direction]: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: 44,
        height: 44,
        margin: '0 3px',
        borderRadius: '50%',
        background: ColorUtils.cardColor.css,
        border: `1px solid ${cssColor(withOpacity(0xff9e9e9e, 0.2))}`,
        boxShadow: `0 0 5px ${cssColor(withOpacity(0xff9e9e9e, 0.15))}`,
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: 'opacity 150ms',
      }}
    >
      <PathIcon d={CHEVRON_PATHS[direction]} size={16} color={ColorUtils.gray.css} />
    </ButtonBase>
  );
}

/** A method's chip: a plain button, its press drawn without React, since the sheet opens with a row of them. */
function MethodChip({ method, onSelect }: { method: PaymentMethodModel; onSelect: (method: PaymentMethodModel) => void }) {
  return (
    <Obx>
      {() => {
        const selected = method.isSelected.value;
        const added = method.icon === '';
        return (
          <PlainButton
            data-testid={`payment-method-${method.type}-${method.id === '' ? 'generic' : method.id}`}
            className={[CHIP, added ? `${CHIP}-new` : '', selected ? `${CHIP}-chosen` : ''].filter((name) => name !== '').join(' ')}
            onClick={() => (method.onTap !== undefined ? method.onTap(onSelect) : onSelect(method))}
          >
            {added ? (
              <span className={`${CHIP}-add`}>
                <PathIcon d={ADD_ROUNDED_PATH} size={14} color={ColorUtils.green.css} />
              </span>
            ) : (
              <PaymentMethodIcon name={method.icon} />
            )}
            {method.label}
            <span className={`${CHIP}-mark`}>{selected && <PathIcon d={CHECK_ROUNDED_PATH} size={18} color={ColorUtils.mainText.css} style={{ flex: 'none', marginInlineStart: 10 }} />}</span>
          </PlainButton>
        );
      }}
    </Obx>
  );
}

/**
 * The horizontal strip of payment methods, with an arrow at each end while there is more to see
 * there. Shown with more methods than fit, it scrolls once to the far end and back as a hint.
 */
export function PaymentMethodPager({ methods, onSelect }: { methods: readonly PaymentMethodModel[]; onSelect: (method: PaymentMethodModel) => void }) {
  useInsertionEffect(writeRules, []);
  const strip = useRef<HTMLDivElement>(null);
  const introPlayed = useRef(false);
  /** Set by the user's first touch: the hint stops where it is, so a tap lands on the method under the finger. */
  const introStopped = useRef(false);
  // Counted as playing until the strip is measured after its first frame: until then nobody can tell
  // whether the hint will scroll it, and a tap aimed meanwhile would find the chips moving under it.
  const [introPlaying, setIntroPlaying] = useState(true);
  const alive = useRef(true);
  const [arrows, setArrows] = useState<{ left: boolean; right: boolean }>({ left: false, right: false });
  const rtl = LocaleSettings.textDirection === 'rtl';
  const inView = useMemo(() => chipsInView(methods, webWidth()), [methods]);
  /** Set once the chips beyond the strip's edge are drawn, after the first frame. */
  const [restDrawn, setRestDrawn] = useState(false);
  const allInView = inView === methods.length;
  useEffect(() => (allInView || restDrawn ? undefined : afterFirstPaint(() => setRestDrawn(true))), [allInView, restDrawn]);
  const drawn = allInView || restDrawn ? methods : methods.slice(0, inView);

  const updateArrows = useCallback(() => {
    const element = strip.current;
    if (element === null || !alive.current) return;
    const { x, max } = offsetOf(element);
    const start = x > END_SLACK;
    const end = max - x > END_SLACK;
    const next = rtl ? { left: end, right: start } : { left: start, right: end };
    setArrows((current) => (current.left === next.left && current.right === next.right ? current : next));
  }, [rtl]);

  const scrollBySide = (direction: ArrowDirection) => {
    const element = strip.current;
    if (element === null) return;
    const step = webWidth() * 0.35;
    const towardEnd = rtl ? direction === 'left' : direction === 'right';
    scrollToOffset(element, offsetOf(element).x + (towardEnd ? step : -step), rtl);
  };

  useEffect(() => {
    alive.current = true;
    const element = strip.current;
    const goesOn = () => alive.current && element !== null && element.isConnected && !introStopped.current;
    const tryIntro = async () => {
      if (introPlayed.current || introStopped.current || element === null || offsetOf(element).max <= 0) {
        setIntroPlaying(false);
        return;
      }
      introPlayed.current = true;
      try {
        await wait(INTRO_DELAY_MS);
        if (!goesOn()) return;
        scrollToOffset(element, offsetOf(element).max, rtl);
        await wait(INTRO_HOLD_MS);
        if (!goesOn()) return;
        scrollToOffset(element, 0, rtl);
        await scrollEnded(element);
      } finally {
        if (alive.current) setIntroPlaying(false);
      }
    };
    // Measured once the sheet's first frame is painted and the page has a moment: measured in that
    // frame, the arrows' and the hint's new state drew the strip again before the tap was answered.
    const stopMeasure = afterFirstPaint(() => {
      updateArrows();
      void tryIntro();
    });
    return () => {
      alive.current = false;
      stopMeasure();
    };
  }, [methods, rtl, updateArrows]);

  // The chips drawn after the first frame lengthen the strip.
  useEffect(() => {
    if (restDrawn) updateArrows();
  }, [restDrawn, updateArrows]);

  const stopIntro = () => {
    const element = strip.current;
    if (!introPlaying || introStopped.current || element === null) return;
    introStopped.current = true;
    // Halts the smooth scroll where it is.
    element.scrollTo({ left: element.scrollLeft, behavior: 'instant' });
    setIntroPlaying(false);
  };

  return (
    <div data-testid="payment-method-pager" data-intro={introPlaying ? 'playing' : 'done'} className={`${CHIP}-pager`}>
      <div ref={strip} onScroll={updateArrows} onPointerDownCapture={stopIntro} onWheelCapture={stopIntro} className={`${CHIP}-strip`} style={chipColours()}>
        {drawn.map((method, index) => (
          <MethodChip key={`${method.type}-${method.id}-${index}`} method={method} onSelect={onSelect} />
        ))}
      </div>
      {/* Hidden until the strip is measured after the first frame, so they come after it too. */}
      <MountAfterFirstPaint>
        <ArrowButton direction="left" shown={arrows.left} onTap={() => scrollBySide('left')} />
        <ArrowButton direction="right" shown={arrows.right} onTap={() => scrollBySide('right')} />
      </MountAfterFirstPaint>
    </div>
  );
}
