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
    if (element.scrollWidth > element.clientWidth && size > minFontSize) setFitted({ inputs, size: size - 1 });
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
