import { useCallback, useRef, useState } from 'react';
import { useDevice } from '../platform/device-context';
import { checkVoucherLink } from './voucher-link';
import { requestLanguage } from '../i18n';

/** The PDF is written in the language shown; a download may not carry the app's headers. */
function inLanguage(link: string): string {
  const url = new URL(link);
  url.searchParams.set('lang', requestLanguage());
  return url.toString();
}

/** Every download writes over the one before. */
const VOUCHER_FILE_NAME = 'vialume';

interface VoucherDownload {
  run: () => Promise<void>;
  running: boolean;
}

/**
 * Downloads the file at `url` into the cache and opens it with the default app for
 * `contentType`. A second run while one is on its way is ignored, so two quick taps make one
 * download.
 */
export function useVoucherDownload(
  url: string,
  contentType: string,
  onError: (error: unknown) => void,
): VoucherDownload {
  const device = useDevice();
  const busy = useRef(false);
  const [running, setRunning] = useState(false);

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      const file = await device.downloadToCache(
        inLanguage(checkVoucherLink(url)),
        VOUCHER_FILE_NAME,
        {
          contentType,
        },
      );
      await device.openFile(file, contentType);
    } catch (error) {
      onError(error);
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, [device, url, contentType, onError]);

  return { run, running };
}
