import { useEffect, useRef } from 'react';
import { useReloadScreen } from '../shell/navigation';
import { useNetworkStatusPoll, useToast } from '../ui';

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
      title: 'Você está offline',
      description: 'Verifique sua conexão com a internet e tente novamente',
      variant: 'destructive',
      action: {
        label: 'Tentar novamente',
        altText: 'Tentar novamente',
        onPress: () => void reload(),
      },
    });
  }, [answered, online, toast, reload]);
}
