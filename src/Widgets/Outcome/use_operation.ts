import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Operation, type OperationAnswer, type OperationOptions, type OperationState } from '@/Operation/operation';

/**
 * An operation a screen runs itself (a sheet's save, a page's search), with its state drawn: the
 * work is the latest one rendered and the operation one for the screen's life. A read (`newest`)
 * still in flight when the screen goes is cancelled; a save is not: it may have reached the server,
 * and what follows it (a toast, a step) still has to happen.
 */
export function useOperation<Args extends unknown[], T>(
  work: (signal: AbortSignal, ...args: Args) => Promise<OperationAnswer<T>>,
  options: OperationOptions = {},
): { readonly operation: Operation<Args, T>; readonly state: OperationState } {
  const latestWork = useRef(work);
  useEffect(() => {
    latestWork.current = work;
  });
  const [operation] = useState(() => new Operation<Args, T>((signal, ...args) => latestWork.current(signal, ...args), options));
  const cancelsWhenGone = options.overlap === 'newest';
  useEffect(() => () => {
    if (cancelsWhenGone) operation.cancel();
  }, [operation, cancelsWhenGone]);
  const subscribe = useCallback((changed: () => void) => {
    const subscription = operation.state.listen(changed);
    return () => subscription.cancel();
  }, [operation]);
  const state = useSyncExternalStore(subscribe, () => operation.state.value, () => operation.state.value);
  return { operation, state };
}
