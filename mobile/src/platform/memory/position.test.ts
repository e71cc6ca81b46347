/*
 * Checks how the permission state, the scripted user answer and a position read affect one
 * another, and that only an undecided permission can be changed by asking.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device location permission', () => {
  // In the two rows that start at "prompt", the answer becomes the permission and settles the
  // read. In the rows already decided, the opposite answer is scripted to show that it is ignored.
  it.each([
    { start: 'prompt', answer: 'granted', read: 'resolves', after: 'granted' },
    { start: 'prompt', answer: 'denied', read: 'rejects', after: 'denied' },
    { start: 'denied', answer: 'granted', read: 'rejects', after: 'denied' },
    { start: 'granted', answer: 'denied', read: 'resolves', after: 'granted' },
  ] as const)(
    'a position read with the permission $start and the user answering $answer $read, leaving $after',
    async ({ start, answer, read, after }) => {
      const device = createMemoryDevice({ position: { lat: 1, lng: 2 }, permission: start });
      device.control.setPermissionRequestAnswer(answer);
      const reading = device.getCurrentPosition();
      if (read === 'resolves') await expect(reading).resolves.toMatchObject({ lat: 1, lng: 2 });
      else await expect(reading).rejects.toThrow('Location permission denied');
      // Read after the position, because the read itself may have turned "prompt" into a decision.
      expect(await device.checkLocationPermission()).toBe(after);
    },
  );

  it('asks for an undecided permission on request and leaves a decided one alone', async () => {
    const device = createMemoryDevice({
      permission: 'prompt-with-rationale',
      permissionRequestAnswer: 'denied',
    });
    // Checking does not ask: the state is still undecided here, and the request that follows
    // changes it.
    expect(await device.checkLocationPermission()).toBe('prompt-with-rationale');
    expect(await device.requestLocationPermission()).toBe('denied');
    device.control.setPermissionRequestAnswer('granted');
    // The new scripted answer comes too late, as the earlier denial stands until `setPermission`
    // overrides it.
    expect(await device.requestLocationPermission()).toBe('denied');
    device.control.setPermission('granted');
    expect(await device.checkLocationPermission()).toBe('granted');
  });
});
