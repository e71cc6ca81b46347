import { useRouter } from '@tanstack/react-router';
import { useMemo } from 'react';
import type { AuthContext } from '../app/router-context';
import { useDevice } from '../platform/device-context';
import { createAuthContext } from './auth-context';

/** The session operations for a screen, over the app's one cache and the device record. */
export function useAuth(): AuthContext {
  const cache = useRouter().options.context.queryClient;
  const device = useDevice();
  return useMemo(() => createAuthContext(cache, device), [cache, device]);
}
