/*
 * Draws a clock face as SVG and turns taps and drags on it into times. The time itself belongs to
 * the parent: a pointer event becomes an angle, the angle becomes a time, and the parent hands
 * that time back as a prop, which sets the hand's target. The hand's angle is kept here, apart
 * from the time, so that it can glide to a new value or rest between two values under a finger.
 * One animation frame at most is pending, and direct placement cancels it.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { formatHour, formatMinute, hourOfPeriod, type TimeOfDay } from '@/Utils/Calendar/time_of_day';
import {
  angleOfTime,
  dialLabelValues,
  isBetweenLabels,
  nearestStartAngle,
  timeOfAngle,
  touchAngle,
  type DialMode,
} from './dial_math';
import { localeDigits } from './picker_feedback';

export interface TimeDialProps {
  time: TimeOfDay;
  mode: DialMode;
  use24HourDial: boolean;
  onTimeChanged: (time: TimeOfDay) => void;
  /** A tap or drag in hour mode has ended. */
  onHourSelected: () => void;
  /**
   * Called after a tap, not during a drag, which would produce a stream of speech.
   */
  announce: (text: string) => void;
}

/**
 * Sizes are in viewBox units. The face may be drawn smaller, so pointer positions are scaled back
 * to these units.
 */
const SIZE = 256;
const RADIUS = SIZE / 2;
const LABEL_RADIUS = RADIUS - 28;
const DISC_RADIUS = 24;
const ANIMATION_MS = 200;
/**
 * Distance in screen pixels that a pressed pointer must travel before a tap becomes a drag.
 */
const DRAG_SLOP = 4;

/**
 * Fast at first, then slowing: halfway through the time the hand has covered 0.875 of its way.
 */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

function labelText(value: number, mode: DialMode, use24HourDial: boolean): string {
  if (mode === 'minute') return localeDigits(formatMinute({ hour: 0, minute: value }));
  return localeDigits(formatHour({ hour: value, minute: 0 }, use24HourDial));
}

/**
 * Angles run counter-clockwise from the right while SVG's y grows downward, hence the minus. A
 * quarter turn at radius 100 gives (128, 28), straight above the centre.
 */
function pointAt(angle: number, radius: number): { x: number; y: number } {
  return { x: RADIUS + radius * Math.cos(angle), y: RADIUS - radius * Math.sin(angle) };
}

const sameTime = (a: TimeOfDay, b: TimeOfDay) => a.hour === b.hour && a.minute === b.minute;

/** The clock face: a tap snaps to a whole hour or a five-minute step, a drag follows the finger. */
export function TimeDial(props: TimeDialProps): ReactElement {
  const theme = useTheme();
  // React's generated ids can contain characters such as colons, which do not suit the url(#…)
  // reference to the clip path.
  const clipId = `dial-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const surface = useRef<SVGSVGElement>(null);
  const [angle, setAngle] = useState(() => angleOfTime(props.time, props.mode, props.use24HourDial));
  // Mirrors the angle state so that an animation starts from where the hand is now, not from where
  // it was when a callback was created.
  const angleRef = useRef(angle);
  const frame = useRef<number | undefined>(undefined);
  // Null while no pointer is down, which makes plain hovering have no effect.
  const touch = useRef<{ startX: number; startY: number; dragging: boolean } | null>(null);

  const setAngleNow = (value: number) => {
    // A frame still pending would move the hand back onto its old path after this placement.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    angleRef.current = value;
    setAngle(value);
  };

  const animateTo = (target: number) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    // The start may be shifted by a full turn, which looks the same but makes the hand take the
    // shorter way.
    const start = nearestStartAngle(angleRef.current, target);
    const began = performance.now();
    const tick = (now: number) => {
      // Capped at 1, so a late frame ends on the target and does not overshoot it.
      const progress = Math.min(1, (now - began) / ANIMATION_MS);
      const value = start + (target - start) * easeOut(progress);
      angleRef.current = value;
      setAngle(value);
      frame.current = progress < 1 ? requestAnimationFrame(tick) : undefined;
    };
    frame.current = requestAnimationFrame(tick);
  };

  useEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  }, []);

  // New input from the dialog moves the hand, unless a finger is holding it.
  const target = angleOfTime(props.time, props.mode, props.use24HourDial);
  // Renewed on each render, so the effect below can depend on the target alone and other renders
  // do not restart the animation.
  const animateRef = useRef(animateTo);
  animateRef.current = animateTo;
  useEffect(() => {
    // During a drag each reported time comes back as a new target. Animating to it would pull the
    // hand away from the finger to the nearest whole value.
    if (touch.current?.dragging) return;
    animateRef.current(target);
  }, [target]);

  const angleOfEvent = (event: PointerEvent): number => {
    const box = surface.current!.getBoundingClientRect();
    // A face drawn 128 pixels wide gives scale 2, so a touch 64 pixels in lands on the centre,
    // 128. Without a layout the width is 0, and scale 1 avoids dividing by it.
    const scale = box.width > 0 ? SIZE / box.width : 1;
    return touchAngle((event.clientX - box.left) * scale, (event.clientY - box.top) * scale, RADIUS, RADIUS);
  };

  const follow = (event: PointerEvent) => {
    const value = angleOfEvent(event);
    setAngleNow(value);
    const next = timeOfAngle(value, props.mode, props.use24HourDial, props.time, false);
    // Many moves stay within the same minute or hour; reporting just real changes spares the
    // parent needless updates.
    if (!sameTime(next, props.time)) props.onTimeChanged(next);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Keeps the moves coming when the finger leaves the face; skipped where the method does not
    // exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    touch.current = { startX: event.clientX, startY: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = touch.current;
    if (!current) return;
    // Once a drag has begun the distance no longer matters, so returning to the starting point
    // does not turn it back into a tap.
    if (!current.dragging && Math.hypot(event.clientX - current.startX, event.clientY - current.startY) < DRAG_SLOP) return;
    current.dragging = true;
    follow(event);
  };

  const onPointerUp = (event: PointerEvent) => {
    const current = touch.current;
    // Cleared before anything else, because the target effect holds still for as long as a drag is
    // recorded.
    touch.current = null;
    if (!current) return;
    if (current.dragging) {
      // The hand may rest between two values after a drag, so it settles on the exact angle of the
      // chosen time.
      animateTo(angleOfTime(props.time, props.mode, props.use24HourDial));
      if (props.mode === 'hour') props.onHourSelected();
      return;
    }
    const next = timeOfAngle(angleOfEvent(event), props.mode, props.use24HourDial, props.time, true);
    setAngleNow(angleOfTime(next, props.mode, props.use24HourDial));
    if (!sameTime(next, props.time)) props.onTimeChanged(next);
    // A 12-hour dial speaks the number that was tapped: 20:00 is announced as 8.
    const spoken = props.mode === 'hour' ? (props.use24HourDial ? next.hour : hourOfPeriod(next)) : next.minute;
    props.announce(localeDigits(String(spoken)));
    // Runs even if the tapped hour was already set, so confirming the current hour also leads on
    // to the minutes.
    if (props.mode === 'hour') props.onHourSelected();
  };

  // Index 0 stands at the top and each further label lies 30 degrees clockwise, so index 3 is at
  // the right.
  const labels = dialLabelValues(props.mode, props.use24HourDial).map((value, index) => ({
    value,
    text: labelText(value, props.mode, props.use24HourDial),
    ...pointAt(Math.PI / 2 - (index * Math.PI * 2) / 12, LABEL_RADIUS),
  }));
  const disc = pointAt(angle, LABEL_RADIUS);
  const main = theme.palette.primary.main;
  const labelStyle = { ...theme.typography.body1, direction: 'ltr' } as const;
  // The labels are drawn twice, the second time in the contrast colour and clipped to the disc, so
  // a number half covered by the disc changes colour exactly at its edge.
  const renderLabels = (fill: string) =>
    labels.map((label) => (
      <text key={label.value} x={label.x} y={label.y} fill={fill} textAnchor="middle" dominantBaseline="central" style={labelStyle}>
        {label.text}
      </text>
    ));

  return (
    <Box aria-hidden sx={{ width: '100%', maxWidth: SIZE, aspectRatio: '1', mx: 'auto', touchAction: 'none', userSelect: 'none' }}>
      <svg
        ref={surface}
        data-testid="time-dial"
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        width="100%"
        height="100%"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (touch.current = null)}
      >
        <defs>
          <clipPath id={clipId}>
            <circle cx={disc.x} cy={disc.y} r={DISC_RADIUS} />
          </clipPath>
        </defs>
        <circle cx={RADIUS} cy={RADIUS} r={RADIUS} fill={theme.palette.background.paper} />
        {renderLabels(theme.palette.text.primary)}
        <circle cx={RADIUS} cy={RADIUS} r={4} fill={main} />
        <line x1={RADIUS} y1={RADIUS} x2={disc.x} y2={disc.y} stroke={main} strokeWidth={2} />
        <circle cx={disc.x} cy={disc.y} r={DISC_RADIUS} fill={main} />
        {isBetweenLabels(angle) && <circle cx={disc.x} cy={disc.y} r={2} fill={theme.palette.background.paper} />}
        <g clipPath={`url(#${clipId})`}>{renderLabels(theme.palette.primary.contrastText)}</g>
      </svg>
    </Box>
  );
}
