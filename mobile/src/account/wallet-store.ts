import type { Device } from '../platform/device';
import type { Voucher } from '../service';

export const WALLET_KEY = '__voucher_wallet';

/** The logged-in rider's vouchers as last read from the service. */
export interface Wallet {
  vouchers: Voucher[];
  /** When the service gave them, in ms since the epoch. */
  readAt: number;
}

export interface WalletStore {
  /** The kept vouchers, or null when there are none or the record does not parse. */
  read(): Promise<Wallet | null>;
  write(wallet: Wallet): Promise<void>;
  remove(): Promise<void>;
}

function parse(text: string | null): Wallet | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Wallet> | null;
    if (!Array.isArray(parsed?.vouchers) || typeof parsed.readAt !== 'number') return null;
    return { vouchers: parsed.vouchers, readAt: parsed.readAt };
  } catch {
    return null;
  }
}

/**
 * The vouchers kept in the secure storage, so the tickets open at the bus door without a
 * connection. They hold the riders' names, so they never go to the plain storages.
 */
export function createWalletStore(device: Pick<Device, 'secureStorage'>): WalletStore {
  return {
    read: async () => parse(await device.secureStorage.get(WALLET_KEY)),
    write: (wallet) => device.secureStorage.set(WALLET_KEY, JSON.stringify(wallet)),
    remove: () => device.secureStorage.remove(WALLET_KEY),
  };
}
