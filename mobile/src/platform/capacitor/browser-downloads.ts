import { checkDownloadedContent, checkOpenableType } from '../device-checks';
import type { DownloadedFile } from '../device';

/**
 * A browser has no cache directory: a download becomes a blob held by the page under an object
 * URL, replaced by the next download of the same name.
 */
export function browserDownloads() {
  interface Stored {
    name: string;
    blob: Blob;
    /** Where it came from, and the type it was checked to be there, if it was. */
    source: string;
    checkedType?: string;
  }
  const byName = new Map<string, string>();
  const byUrl = new Map<string, Stored>();
  let opened: string | undefined;

  return {
    async download(url: string, fileName: string, contentType?: string): Promise<DownloadedFile> {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed: ${response.status}`);
      const blob = await response.blob();
      if (contentType) {
        const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
        checkDownloadedContent(contentType, {
          contentType: response.headers.get('content-type') ?? '',
          head,
        });
      }
      const previous = byName.get(fileName);
      if (previous) {
        byUrl.delete(previous);
        URL.revokeObjectURL(previous);
      }
      const path = URL.createObjectURL(blob);
      byName.set(fileName, path);
      byUrl.set(path, {
        name: fileName,
        blob,
        source: new URL(url, location.href).href,
        ...(contentType && { checkedType: checkOpenableType(contentType) }),
      });
      return { path };
    },
    async open(file: DownloadedFile, contentType: string): Promise<void> {
      const stored = byUrl.get(file.path);
      if (!stored) throw new Error(`No downloaded file at ${file.path}`);
      const type = checkOpenableType(contentType);
      // A blob document takes on the app's Content-Security-Policy, whose object-src 'none' leaves
      // the browser's PDF viewer blank; a web file already checked to be this type opens from its
      // own address instead.
      if (stored.checkedType === type && /^https?:/.test(stored.source)) {
        const tab = window.open(stored.source, '_blank');
        if (tab) {
          tab.opener = null;
          return;
        }
      }
      // Typed as asked, not as served: a blob URL runs with the app's origin, so it must never be a page.
      const typed = new Blob([stored.blob], { type });
      if (opened) URL.revokeObjectURL(opened);
      opened = URL.createObjectURL(typed);
      if (window.open(opened, '_blank')) return;
      // Pop-up blocked: save it instead.
      const link = document.createElement('a');
      link.href = opened;
      link.download = stored.name;
      link.click();
    },
  };
}
