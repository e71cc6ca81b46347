import { describe, expect, it } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('location permission in a browser', () => {
  it('answers "prompt" where the browser cannot read the permission', async () => {
    expect(await createCapacitorDevice().checkLocationPermission()).toBe('prompt');
  });
});
