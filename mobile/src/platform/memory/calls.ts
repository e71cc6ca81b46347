import type { DeviceCall, MemoryDeviceControl } from './types';

export type Call = <T>(name: DeviceCall, work: () => T) => Promise<Awaited<T>>;

/** Every asynchronous call goes through here: it is recorded, and fails when a test asked it to. */
export function callLog() {
  const calls: DeviceCall[] = [];
  const failures = new Map<DeviceCall, { error: unknown; times: number }>();

  // Every call settles in a later turn, as the real plugins' do.
  async function call<T>(name: DeviceCall, work: () => T): Promise<Awaited<T>> {
    calls.push(name);
    await Promise.resolve();
    const failure = failures.get(name);
    if (failure) {
      if (--failure.times <= 0) failures.delete(name);
      throw failure.error;
    }
    return await work();
  }

  const control: Pick<MemoryDeviceControl, 'fail' | 'recover'> = {
    fail(name, { error = new Error(`${name} failed`), times = Infinity } = {}) {
      failures.set(name, { error, times });
    },
    recover: (name) => void failures.delete(name),
  };
  return { call, calls, control };
}
