import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  fontSize: number;
  minFontSize?: number;
  style?: CSSProperties;
  maxWidth?: number;
}

/** One line that shrinks in whole steps down to `minFontSize` and is then cut with an ellipsis. */
export function AutoSizeText({ text, fontSize, minFontSize = 8, style, maxWidth }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // A new text, size or width starts again from the full size; the fitted size belongs to its inputs.
  const inputs = `${fontSize}|${maxWidth ?? ''}|${text}`;
  const [fitted, setFitted] = useState({ inputs, size: fontSize });
  const size = fitted.inputs === inputs ? fitted.size : fontSize;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.clientWidth === 0) return;
    const needed = element.scrollWidth;
    const room = element.clientWidth;
    if (needed <= room || size <= minFontSize) return;
    // A line's width grows with its size: the first step goes straight to one size above where the
    // text should fit, and whole steps go on from there, each of them a layout of the page.
    const estimate = Math.ceil((size * room) / needed) + 1;
    setFitted({ inputs, size: Math.max(minFontSize, Math.min(size - 1, estimate)) });
  }, [inputs, size, minFontSize]);

  return (
    <span
      ref={ref}
      data-font-size={size}
      style={{
        ...style,
        fontSize: size,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        maxWidth,
      }}
    >
      {text}
    </span>
  );
}
