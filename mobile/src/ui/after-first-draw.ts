import { useEffect, useState } from 'react';

/**
 * False while the component's first frame is committed, true from the task after: what the
 * screen does not need to draw waits until the browser has had its turn to paint.
 */
export function useAfterFirstDraw(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn;
}
