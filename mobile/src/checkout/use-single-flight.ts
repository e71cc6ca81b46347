import { useCallback, useRef, useState } from 'react';

/**
 * Runs `action` unless a run is under way: a double tap sends one request. `isRunning` follows
 * the run for the button's label and state.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<void>) {
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);
  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setRunning(true);
      try {
        await action(...args);
      } finally {
        running.current = false;
        setRunning(false);
      }
    },
    [action],
  );
  return { run, isRunning };
}
