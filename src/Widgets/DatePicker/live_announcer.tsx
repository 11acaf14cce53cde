import { useCallback, useState, type ReactElement } from 'react';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** A polite live region: what is passed to `announce` is read out by screen readers. */
export function useLiveAnnouncer(direction: 'rtl' | 'ltr'): { announce: (text: string) => void; region: ReactElement } {
  const [message, setMessage] = useState('');
  const announce = useCallback((text: string) => setMessage(text), []);
  const region = (
    <div role="status" aria-live="polite" dir={direction} style={visuallyHidden}>
      {message}
    </div>
  );
  return { announce, region };
}
