import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';

/**
 * A press that plays the screen's exits and navigates after a fixed delay, whether or not the
 * exits have ended. Later presses change nothing.
 */
export function useDelayedNavigation(to: '/onboarding-2' | '/onboarding-3', delayMs: number) {
  const navigate = useNavigate();
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  function leave() {
    if (timer.current !== undefined) return;
    setLeaving(true);
    timer.current = setTimeout(() => void navigate({ to }), delayMs);
  }

  return { shown: !leaving, leave };
}
