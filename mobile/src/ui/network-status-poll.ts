import { useEffect, useState } from 'react';
import { useDevice } from '../platform/device-context';

interface NetworkStatusPoll {
  /** False until the first reading came back. */
  answered: boolean;
  /** The device's "connected" flag at the last reading; false until then. */
  online: boolean;
}

const pollInterval = 1000;

/** Reads the network status every second while the calling screen is shown, first after one second. */
export function useNetworkStatusPoll(): NetworkStatusPoll {
  const device = useDevice();
  const [state, setState] = useState<NetworkStatusPoll>({ answered: false, online: false });

  useEffect(() => {
    let stopped = false;
    let asked = 0;
    let applied = 0;
    const timer = setInterval(() => {
      const reading = ++asked;
      const apply = (connected: boolean) => {
        // A slow reading must not overwrite a newer one.
        if (stopped || reading < applied) return;
        applied = reading;
        setState((prev) =>
          prev.answered && prev.online === connected ? prev : { answered: true, online: connected },
        );
      };
      try {
        device.getNetworkStatus().then(
          (status) => apply(status.connected === true),
          () => {},
        );
      } catch {
        // A failed reading leaves the state as it was.
      }
    }, pollInterval);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [device]);

  return state;
}
