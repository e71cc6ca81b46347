import type { Device } from '../platform/device';

export const SESSION_KEY = '__auth_session';

/** What `login` stores: always a `sessionToken`; other members stay as written. */
export type SessionRecord = { sessionToken?: unknown } & Record<string, unknown>;

export interface SessionStore {
  /** The stored object, or null when there is none, it is empty or it does not parse. */
  read(): Promise<SessionRecord | null>;
  write(record: SessionRecord): Promise<void>;
  remove(): Promise<void>;
}

/** The session record on the device, kept in the secure storage. */
export function createSessionStore(
  device: Pick<Device, 'secureStorage' | 'preferences'>,
): SessionStore {
  let plainChecked = false;

  // Older builds kept the record in the plain preferences. It moves to the secure storage
  // unless a newer record is already there; either way no copy stays in the clear.
  async function moveFromPreferences(secure: string | null): Promise<string | null> {
    const plain = await device.preferences.get(SESSION_KEY);
    if (plain !== null) {
      if (secure === null) await device.secureStorage.set(SESSION_KEY, plain);
      await device.preferences.remove(SESSION_KEY);
    }
    plainChecked = true;
    return secure ?? plain;
  }

  return {
    async read() {
      let text = await device.secureStorage.get(SESSION_KEY);
      if (!plainChecked) text = await moveFromPreferences(text);
      if (text === null || text === '') return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        console.warn('Error parsing session data', error);
        return null;
      }
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as SessionRecord)
        : null;
    },
    write(record) {
      return device.secureStorage.set(SESSION_KEY, JSON.stringify(record));
    },
    remove() {
      return device.secureStorage.remove(SESSION_KEY);
    },
  };
}
