import type { QueryCache } from '../shell/query-cache';
import type { AuthContext, Session } from '../shell/router-context';
import type { Device } from '../platform/device';
import { endSession, getUser } from '../service';
import { profileKey, userVouchersKey } from './queries';
import { createSessionStore } from './session-store';
import { createWalletStore } from './wallet-store';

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
  const wallet = createWalletStore(device);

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
      // Another rider's tickets must not show under this session, even for a moment.
      await wallet.remove();
      await store.write(record);
      void cache.invalidateData(profileKey);
      void cache.invalidateData(userVouchersKey);
    },
    async logout() {
      const token = (await store.read().catch(() => null))?.sessionToken;
      await store.remove();
      await wallet.remove();
      cache.removeData(userVouchersKey);
      void cache.invalidateData(profileKey);
      // Offline or refused, the rider is logged out all the same: nobody waits for this.
      if (typeof token === 'string' && token !== '') void endSession(token).catch(() => {});
    },
    wallet: {
      read: () => wallet.read(),
      async keep(sessionToken, kept) {
        // A read that ends after a logout or another login must not bring the tickets back.
        if ((await store.read())?.sessionToken !== sessionToken) return;
        await wallet.write(kept);
      },
    },
  };
}
