import { useMemo } from 'react';
import { useDevice } from '../../platform/device-context';
import { createCardSchema, type CardSchema } from './schemas';

/** The card rules with the expiry checked against the device clock. */
export function useCardSchema(): CardSchema {
  const device = useDevice();
  return useMemo(() => createCardSchema(() => device.now()), [device]);
}
