/*
 * Tells whether the app is in front and reports changes, from Capacitor's App plugin on a phone
 * and from page visibility in a browser. Both sources compare each reading with `active` and emit
 * only when it differs, so repeated events stay silent.
 */
import { App } from '@capacitor/app';
import type { Device, ForegroundListener } from '../device';
import type { Host } from './context';

export function foreground({
  native,
}: Host): Pick<Device, 'isInForeground' | 'onForegroundChange'> {
  const source = native ? nativeForeground() : browserForeground();
  return { isInForeground: source.current, onForegroundChange: source.subscribe };
}

interface ForegroundSource {
  current(): boolean;
  subscribe(listener: ForegroundListener): () => void;
}

function listenerSet() {
  const listeners = new Set<ForegroundListener>();
  return {
    subscribe(listener: ForegroundListener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(inForeground: boolean) {
      // Walks a copy, so listeners may subscribe or unsubscribe during the round without changing
      // who is called in it.
      for (const listener of [...listeners]) listener(inForeground);
    },
  };
}

function nativeForeground(): ForegroundSource {
  // The app starts in the foreground; the plugin's events keep the reading current.
  let active = true;
  const { subscribe, emit } = listenerSet();
  const update = (isActive: boolean) => {
    if (isActive === active) return;
    active = isActive;
    emit(isActive);
  };
  App.addListener('appStateChange', ({ isActive }) => update(isActive)).catch(() => undefined);
  // An app already in the background turns `active` from true to false here and emits; a true
  // answer changes nothing.
  App.getState().then(
    ({ isActive }) => update(isActive),
    () => undefined,
  );
  return { current: () => active, subscribe };
}

function browserForeground(): ForegroundSource {
  const visible = () => document.visibilityState === 'visible';
  let active = visible();
  const { subscribe, emit } = listenerSet();
  document.addEventListener('visibilitychange', () => {
    if (visible() === active) return;
    active = visible();
    emit(active);
  });
  return { current: visible, subscribe };
}
