/*
 * Hands one Device down the React tree, so components get it from a hook instead of creating it
 * themselves.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Device } from './device';

const DeviceContext = createContext<Device | null>(null);

export function DeviceProvider({ device, children }: { device: Device; children: ReactNode }) {
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

export function useDevice(): Device {
  const device = useContext(DeviceContext);
  // Null is the context's default, so it means that no provider stands above the calling
  // component.
  if (!device) throw new Error('useDevice outside of a DeviceProvider');
  return device;
}
