export type {
  Device,
  DownloadedFile,
  ForegroundListener,
  KeyValueStore,
  NetworkStatus,
  PermissionState,
  PlatformName,
  Position,
} from './device';
export { DeviceProvider, useDevice } from './device-context';
export { createCapacitorDevice } from './capacitor-device';
export { createMemoryDevice } from './memory-device';
export type { MemoryDevice } from './memory-device';
export * from './maps';
export { registerWebApp, reloadOnceOnStaleChunk } from './web-app';
