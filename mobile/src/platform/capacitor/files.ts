/*
 * Downloads files and opens them, through the page's own blob store in a browser and through the
 * filesystem and file opener plugins on a phone. The path that downloadToCache returns is what
 * openFile expects, and both must come from the same device, since the browser's store belongs to
 * it.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { checkDownloadedContent, checkFileName, signatureOf } from '../device-checks';
import type { Device } from '../device';
import { browserDownloads } from './browser-downloads';
import type { Host } from './context';

export function files({ native }: Host): Pick<Device, 'downloadToCache' | 'openFile'> {
  // Null on a phone, so this value also decides the route in both methods.
  const downloads = native ? null : browserDownloads();
  return {
    async downloadToCache(url, fileName, options = {}) {
      // Comes first because the name becomes a path in the cache directory.
      checkFileName(fileName);
      if (downloads) return downloads.download(url, fileName, options.contentType);
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
      });
      if (options.contentType) await checkCachedFile(fileName, options.contentType);
      const path =
        result.path ??
        (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
      return { path };
    },
    async openFile(file, contentType) {
      if (downloads) return downloads.open(file, contentType);
      await FileOpener.open({ filePath: file.path, contentType, openWithDefault: true });
    },
  };
}

/**
 * The native download gives no headers, so a stored file is checked by its first bytes; one that
 * fails is removed rather than left for a viewer to open.
 */
async function checkCachedFile(fileName: string, contentType: string) {
  const signature = signatureOf(contentType);
  if (!signature) return;
  const { data } = await Filesystem.readFile({ path: fileName, directory: Directory.Cache });
  // Base64 text is cut at 12 characters, three whole groups of four, which decode to at most 9
  // bytes.
  const head =
    typeof data === 'string'
      ? Uint8Array.from(atob(data.slice(0, 12)), (c) => c.charCodeAt(0))
      : new Uint8Array(await data.slice(0, signature.length).arrayBuffer());
  try {
    checkDownloadedContent(contentType, { contentType: null, head });
  } catch (error) {
    // A failed removal is ignored so that the caller still gets the check's own error.
    await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => {});
    throw error;
  }
}
