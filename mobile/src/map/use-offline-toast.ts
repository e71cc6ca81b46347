import { useEffect, useRef } from 'react';
import { useReloadScreen } from '../shell/navigation';
import { useNetworkStatusPoll, useToast } from '../ui';
import { text } from '../i18n';

/** Raises one toast at each turn to offline while the calling screen is shown. */
export function useOfflineToast() {
  const { answered, online } = useNetworkStatusPoll();
  const toast = useToast();
  const reload = useReloadScreen();
  // Online at the last reading; undefined before the first.
  const wasOnline = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    if (!answered) return;
    const turnedOffline = !online && wasOnline.current !== false;
    wasOnline.current = online;
    if (!turnedOffline) return;
    toast({
      title: text('network.offline'),
      description: text('network.check_connection'),
      variant: 'destructive',
      action: {
        label: text('network.retry'),
        altText: text('network.retry'),
        onPress: () => void reload(),
      },
    });
  }, [answered, online, toast, reload]);
}
