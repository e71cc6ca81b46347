import type { LucideIcon } from 'lucide-react';
import { useDevice } from '../platform/device-context';

interface TabBarActionProps {
  url: string;
  label: string;
  icon: LucideIcon;
}

/** A tab bar item that hands a link to the app that handles it; it never navigates. */
export function TabBarAction({ url, label, icon: Icon }: TabBarActionProps) {
  const device = useDevice();
  const open = () => {
    try {
      // When no app takes the link there is nothing to tell the user; the bar stays as it was.
      device.openUrl(url).catch(() => {});
    } catch {
      // Same for a platform that throws instead of rejecting.
    }
  };
  return (
    <button
      type="button"
      onClick={open}
      className="flex flex-auto cursor-pointer flex-col items-center justify-center gap-0.5 pt-2 pb-1 text-neutral-600 active:text-black"
    >
      <Icon aria-hidden className="size-6 text-neutral-600" strokeWidth={2} />
      <span className="text-[11px] leading-tight tracking-tight whitespace-nowrap">{label}</span>
    </button>
  );
}
