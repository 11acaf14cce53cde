/*
 * Draws a row of one-digit inputs and keeps their contents in step with an owner that both hears
 * of changes and can write the code itself. Input goes through onInput or onKeyDown, which compute
 * the next boxes, store them and report the joined text. In the other direction a subscription to
 * `code` fills the boxes through `apply` or empties them through `clear`. The boxes live twice, in
 * state for drawing and in `boxesRef` for the handlers, and both must be set together. Focus is
 * moved through one node per box.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { RxString } from '@/Kivo';
import { FocusNode } from '@/Controllers/Auth/auth_field';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { editOtpBox, normalizeOtpDigits, spreadOtpCode } from './otp_boxes';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';

export interface CustomOtpTextFieldProps {
  length: number;
  fieldHeight: number;
  fieldWidth: number;
  borderRadius: number;
  cursorColor: Argb;
  borderColor: Argb;
  focusedBorderColor: Argb;
  fillColor: Argb;
  textStyle: CSSProperties;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  code: RxString;
  /**
   * Used only when there are at least `length` of them, with any surplus ignored; a shorter list
   * is passed over for nodes the field makes and disposes of itself.
   */
  focusNodes?: readonly FocusNode[];
}

/** Single-digit boxes for a one-time code; follows `code` so its owner can fill or clear it. */
export function CustomOtpTextField(props: CustomOtpTextFieldProps) {
  const { length, onChanged, onCompleted, code } = props;
  const [boxes, setBoxes] = useState<string[]>(() => Array.from({ length }, () => ''));
  // Handlers read this copy, not the state: a second key can arrive before React has rendered the
  // first, and an edit built on the older state would drop a digit.
  const boxesRef = useRef(boxes);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const ownNodes = useRef<FocusNode[] | undefined>(undefined);
  const nodes = props.focusNodes && props.focusNodes.length >= length ? props.focusNodes.slice(0, length) : (ownNodes.current ??= Array.from({ length }, () => new FocusNode()));
  const callbacks = useRef({ onChanged, onCompleted });
  // Renewed at each render, so the long-lived subscription reaches the owner's current callbacks
  // without subscribing again.
  callbacks.current = { onChanged, onCompleted };

  const apply = (next: string[], focus: number | undefined, report: boolean) => {
    // The ref is set before the owner is told: if the owner writes the reported code straight
    // back, the listener finds it equal to the boxes and stops there.
    boxesRef.current = next;
    setBoxes(next);
    if (focus === undefined) (document.activeElement as HTMLElement | null)?.blur?.();
    else nodes[focus]?.requestFocus();
    if (!report) return;
    const joined = next.join('');
    callbacks.current.onChanged(joined);
    // A box holds at most one digit, so the joined text reaches `length` only when no box is
    // empty: '1', '', '3', '4' gives 134, three characters for four boxes.
    if (joined.length === length) callbacks.current.onCompleted(joined);
  };

  // A code the owner empties (refused, or sent again) starts over: left in the last box, the focus
  // would take the first digit typed again there, and a later move to the first box comes too late
  // for a quick hand.
  const clear = () => {
    boxesRef.current = Array.from({ length }, () => '');
    setBoxes(boxesRef.current);
    // The focus moves only if one of the boxes has it, so clearing the code doesn't pull the user
    // out of another field.
    if (nodes.some((node) => node.hasFocus)) nodes[0]?.requestFocus();
  };

  // The latest `apply` and `clear`, for the subscription that outlives the render it was made in.
  const latest = useRef({ apply, clear });
  latest.current = { apply, clear };

  useEffect(() => {
    const subscription = code.listen((value) => {
      const current = boxesRef.current.join('');
      if (value === '') {
        if (current !== '') latest.current.clear();
        return;
      }
      // A partial code from the owner is ignored, and so is one equal to the boxes, which is how
      // the owner's echo of a report ends.
      if (value.length === length && value !== current) {
        const spread = spreadOtpCode(boxesRef.current, 0, normalizeOtpDigits(value));
        latest.current.apply(spread.boxes, spread.focus, true);
      }
    });
    return () => subscription.cancel();
  }, [code, length]);

  // Only the field's own nodes are disposed of; those passed in belong to the owner.
  useEffect(() => () => ownNodes.current?.forEach((node) => node.dispose()), []);

  const onInput = (index: number, raw: string) => {
    const value = normalizeOtpDigits(raw);
    const edit = editOtpBox(boxesRef.current, index, value);
    // Two or more digits mean a paste, an auto-fill or a digit added to a filled box. `apply` then
    // takes the focus from the edit, which is none once every box is filled.
    if (value.length >= 2) {
      apply(edit.boxes, edit.focus, true);
      return;
    }
    boxesRef.current = edit.boxes;
    setBoxes(edit.boxes);
    const joined = edit.boxes.join('');
    callbacks.current.onChanged(joined);
    // An emptied box keeps the focus, and so does the last one. Completion is reported after this
    // move, so a focus change the owner makes in onCompleted is not overridden.
    if (value !== '' && index < length - 1) nodes[index + 1]?.requestFocus();
    if (joined.length === length) callbacks.current.onCompleted(joined);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // A filled box is left to the browser, whose deletion arrives through onInput. Repeats are
    // skipped so that holding the key doesn't run back through the boxes.
    if (event.key !== 'Backspace' || event.repeat || index === 0 || boxesRef.current[index] !== '') return;
    // The focus is about to move to the previous box, and the browser's own deletion must not
    // follow it there.
    event.preventDefault();
    const next = [...boxesRef.current];
    next[index - 1] = '';
    boxesRef.current = next;
    setBoxes(next);
    callbacks.current.onChanged(next.join(''));
    nodes[index - 1]?.requestFocus();
  };

  return (
    <div dir="ltr" data-testid="otp-field" style={{ display: 'flex', justifyContent: props.mainAxisAlignment ?? 'space-between', gap: 8 }}>
      {boxes.map((value, index) => (
        <input
          key={index}
          ref={(element) => {
            nodes[index]!.element = element;
          }}
          data-testid={`otp-box-${index}`}
          aria-label={tp('otp_digit', { n: toLocaleDigits(String(index + 1)), total: toLocaleDigits(String(boxes.length)) })}
          value={value}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          onChange={(event) => onInput(index, event.target.value)}
          onKeyDown={(event) => onKeyDown(index, event)}
          onFocus={(event) => {
            setFocused(index);
            // Selecting the digit lets the next key replace it; otherwise the box would hold two
            // and spill into its neighbour.
            event.target.select();
          }}
          onBlur={() => setFocused((current) => (current === index ? undefined : current))}
          style={{
            width: props.fieldWidth,
            height: props.fieldHeight,
            boxSizing: 'border-box',
            borderRadius: props.borderRadius,
            border: focused === index ? `2px solid ${cssColor(props.focusedBorderColor)}` : `1px solid ${cssColor(props.borderColor)}`,
            background: cssColor(props.fillColor),
            caretColor: cssColor(props.cursorColor),
            textAlign: 'center',
            padding: 0,
            outline: 'none',
            fontFamily: 'inherit',
            ...props.textStyle,
          }}
        />
      ))}
    </div>
  );
}
