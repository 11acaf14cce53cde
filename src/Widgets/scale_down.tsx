import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Shrinks its content to fit the width it is given; never enlarges it. */
export function ScaleDown({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const available = outer.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [children, style]);

  return (
    <div ref={outer} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden', minWidth: 0, ...style }}>
      <div ref={inner} style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}
