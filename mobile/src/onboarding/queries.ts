import type { QueryCache } from '../shell/query-cache';
import type { Device } from '../platform/device';

/** Where the device remembers that the onboarding was completed. */
export const ONBOARDING_FLAG_KEY = '__user_onboarding';
export const onboardingStatusKey = ['onboarding-status'] as const;

/** The flag is set only by the exact text "true"; a failed read counts as not set. */
async function readOnboardingFlag(device: Device): Promise<boolean> {
  try {
    return (await device.preferences.get(ONBOARDING_FLAG_KEY)) === 'true';
  } catch {
    return false;
  }
}

export const fetchOnboardingStatus = (device: Device) => () => readOnboardingFlag(device);

/** Remembers on the device that the onboarding was seen; the cache follows once the write landed. */
export async function markOnboardingDone(device: Device, cache: QueryCache): Promise<void> {
  await device.preferences.set(ONBOARDING_FLAG_KEY, 'true');
  cache.setData(onboardingStatusKey, true);
}
