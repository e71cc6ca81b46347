import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Device } from '../device';
import type { Host } from './context';

export function backButton({ native, platform }: Host): Pick<Device, 'onBackButton'> {
  return { onBackButton: native && platform === 'android' ? androidBackButton() : () => () => {} };
}

/**
 * Android's Back button. The plugin's listener is held only while someone listens: without one
 * the plugin keeps its own behaviour (back in the web view's history, nothing at its start).
 */
function androidBackButton(): Device['onBackButton'] {
  const listeners: (() => void)[] = [];
  let handle: Promise<PluginListenerHandle | undefined> | undefined;
  return (listener) => {
    listeners.push(listener);
    handle ??= App.addListener('backButton', ({ canGoBack }) => {
      const newest = listeners.at(-1);
      if (newest) newest();
      // A press that came as the last listener left: what the plugin would have done.
      else if (canGoBack) window.history.back();
    }).catch(() => undefined);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
      if (listeners.length || !handle) return;
      const released = handle;
      handle = undefined;
      released.then((h) => h?.remove()).catch(() => undefined);
    };
  };
}
