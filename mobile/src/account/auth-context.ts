import type { QueryCache } from '../shell/query-cache';
import type { AuthContext, Session } from '../shell/router-context';
import type { Device } from '../platform/device';
import { endSession, getUser } from '../service';
import { profileKey, userVouchersKey } from './queries';
import { createSessionStore } from './session-store';

/**
 * Session access over the app's cache: the service is asked to confirm the token at most once
 * a minute, unless a login or logout has invalidated the answer. Instances share state only
 * through the cache and the device record.
 */
export function createAuthContext(
  cache: QueryCache,
  device: Pick<Device, 'secureStorage' | 'preferences'>,
): AuthContext {
  const store = createSessionStore(device);

  async function readSession(): Promise<Session | null> {
    const record = await store.read();
    const sessionToken = record?.sessionToken;
    if (typeof sessionToken !== 'string' || sessionToken === '') return null;
    // A refused token reads as logged out; the record stays until a logout or a new login.
    const user = await getUser(sessionToken);
    return user ? { sessionToken, user } : null;
  }

  const getUserSession = () => cache.fetchData<Session>(profileKey, readSession);

  return {
    getUserSession,
    isLoggedIn: async () => (await getUserSession()) !== null,
    async login(record) {
      await store.write(record);
      void cache.invalidateData(profileKey);
      void cache.invalidateData(userVouchersKey);
    },
    async logout() {
      const token = (await store.read().catch(() => null))?.sessionToken;
      await store.remove();
      void cache.invalidateData(profileKey);
      // Offline or refused, the rider is logged out all the same: nobody waits for this.
      if (typeof token === 'string' && token !== '') void endSession(token).catch(() => {});
    },
  };
}
