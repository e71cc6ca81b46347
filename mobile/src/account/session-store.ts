import type { Device } from '../platform/device';

export const SESSION_KEY = '__auth_session';

export type SessionRecord = { sessionToken?: string } & Record<string, unknown>;

/** The session record on the device, kept in the secure storage. */
export function createSessionStore(device: Pick<Device, 'secureStorage' | 'preferences'>) {
  return {
    async read(): Promise<SessionRecord | null> {
      let text = await device.secureStorage.get(SESSION_KEY);
      if (text === null) {
        // Older builds kept the record in the plain preferences: move it.
        const legacy = await device.preferences.get(SESSION_KEY);
        if (legacy !== null) {
          await device.secureStorage.set(SESSION_KEY, legacy);
          await device.preferences.remove(SESSION_KEY);
          text = legacy;
        }
      }
      if (text === null || text === '') return null;
      try {
        const parsed: unknown = JSON.parse(text);
        return parsed && typeof parsed === 'object' ? (parsed as SessionRecord) : null;
      } catch (error) {
        console.warn('Error parsing session data', error);
        return null;
      }
    },
    write(record: SessionRecord): Promise<void> {
      return device.secureStorage.set(SESSION_KEY, JSON.stringify(record));
    },
    remove(): Promise<void> {
      return device.secureStorage.remove(SESSION_KEY);
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
