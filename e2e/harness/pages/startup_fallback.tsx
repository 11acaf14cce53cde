import { useEffect, useRef } from 'react';
import { runRootView } from '@/Globals/start_up';

function Broken(): never {
  throw new RangeError('the root view failed');
}

/** Runs a root view that throws, the way start-up runs the app's. */
export default function StartupFallbackPage() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) runRootView(host.current, <Broken />);
  }, []);
  return <div ref={host} />;
}
