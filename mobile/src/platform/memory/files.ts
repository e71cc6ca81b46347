/*
 * Imitates a download cache without fetching anything: a download notes its URL under a path, and
 * opening a file requires that its path was noted before.
 */
import { checkFileName } from '../device-checks';
import type { Device, DownloadedFile } from '../device';
import type { Call } from './calls';
import type { Download } from './types';

const CACHE_DIRECTORY = 'file:///data/cache/';

export function memoryFiles(call: Call) {
  const cache = new Map<string, string>();
  const lists = {
    downloads: [] as Download[],
    openedFiles: [] as { path: string; contentType: string }[],
  };
  const device: Pick<Device, 'downloadToCache' | 'openFile'> = {
    downloadToCache: (url, fileName, { contentType } = {}) =>
      call('downloadToCache', (): DownloadedFile => {
        const path = CACHE_DIRECTORY + checkFileName(fileName);
        // A second download under the same name replaces the cache entry, while the list below
        // keeps both.
        cache.set(path, url);
        // The spread adds `contentType` only when one was given, so records without it lack the
        // key altogether.
        lists.downloads.push({ url, fileName, path, ...(contentType && { contentType }) });
        return { path };
      }),
    openFile: (file, contentType) =>
      call('openFile', () => {
        if (!cache.has(file.path)) throw new Error(`No such file: ${file.path}`);
        lists.openedFiles.push({ path: file.path, contentType });
      }),
  };
  return { device, lists };
}
