/*
 * Checks the shared path of asynchronous calls through two of its users, the status bar and the
 * secure storage: when a call settles, how a scripted failure ends, and what the log keeps.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device calls', () => {
  it('settles calls in a later turn, not synchronously', async () => {
    const device = createMemoryDevice();
    let settled = false;
    const read = device.getNetworkStatus().then(() => (settled = true));
    expect(settled).toBe(false);
    await read;
    expect(settled).toBe(true);
  });

  it('makes a call fail for the given number of times, with no effect, then recovers', async () => {
    const device = createMemoryDevice();
    const offline = new Error('offline');
    // With `times: 1` the first call uses the failure up and the second goes through.
    device.control.fail('setStatusBarColor', { error: offline, times: 1 });
    // Without `times` the failure lasts until `recover`, which is why two calls in a row reject
    // below.
    device.control.fail('secureStorage.set');

    await expect(device.setStatusBarColor('#d5151c')).rejects.toBe(offline);
    await device.setStatusBarColor('#ffffff');
    await expect(device.secureStorage.set('k', 'v')).rejects.toThrow('secureStorage.set failed');
    await expect(device.secureStorage.set('k', 'v')).rejects.toThrow();
    device.control.recover('secureStorage.set');
    await device.secureStorage.set('k', 'v');

    expect(device.record.statusBarColors).toEqual(['#ffffff']);
    expect(device.record.secureStorage.get('k')).toBe('v');
    // Five attempts give five entries although three of them rejected, since a call is logged
    // before its failure is looked up.
    expect(device.record.calls).toEqual([
      'setStatusBarColor',
      'setStatusBarColor',
      'secureStorage.set',
      'secureStorage.set',
      'secureStorage.set',
    ]);
  });
});
