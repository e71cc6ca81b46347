/*
 * Takes downloads through the browser form of the device, from fetch to the opened tab. fetch,
 * window.open and the object URL functions are all replaced, so each test reads the outcome from
 * recorded blobs and calls. A download takes one object URL and opening it as a typed blob takes
 * another, which is why the numbers in the expected URLs matter.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice } from '../capacitor-device';
import { stubWindowOpen } from './test-support';

// jsdom is a browser to Capacitor, so these run the browser's forms of the device.
describe('downloads in a browser', () => {
  const windows = stubWindowOpen();

  const blobs: Blob[] = [];
  beforeEach(() => {
    // Restarts the URL numbering at blob:test/1 for each test.
    blobs.length = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:test/${blobs.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  // jsdom's Blob cannot be read back; Node's can, for the downloads that check their bytes.
  function serve(status: number, body = '%PDF-1.7', type = 'text/html', Body = Blob) {
    // The default type is text/html, so tests that ask for no content type also show that the
    // served type is ignored.
    const fetch = vi.fn(async () => ({
      ok: status < 300,
      status,
      headers: new Headers({ 'Content-Type': type }),
      blob: async () => new Body([body], { type }),
    }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('opens the downloaded file as the asked type, whatever the server called it', async () => {
    serve(200);
    const device = createCapacitorDevice();
    const file = await device.downloadToCache('/vouchers/abc.pdf', 'vialume');
    await device.openFile(file, 'application/pdf');

    // Index 1 is the copy made on opening; index 0 is the download as served.
    expect(blobs[1]?.type).toBe('application/pdf');
    expect(blobs[1]?.size).toBe('%PDF-1.7'.length);
    expect(windows.open).toHaveBeenCalledWith('blob:test/2', '_blank');
    // A page type is refused even for a file that just opened as a PDF.
    await expect(device.openFile(file, 'text/html')).rejects.toThrow();
  });

  it('replaces the earlier download of the same name', async () => {
    serve(200);
    const device = createCapacitorDevice();
    const first = await device.downloadToCache('/vouchers/a.pdf', 'vialume');
    await device.downloadToCache('/vouchers/b.pdf', 'vialume');
    // The name now belongs to the second download, so the first path is revoked and no longer
    // opens.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first.path);
    await expect(device.openFile(first, 'application/pdf')).rejects.toThrow();
  });

  it('rejects an answer other than 2xx and a file name with folders', async () => {
    const fetch = serve(404, 'Not found');
    const device = createCapacitorDevice();
    await expect(device.downloadToCache('/vouchers/gone.pdf', 'vialume')).rejects.toThrow('404');
    await expect(device.downloadToCache('/vouchers/a.pdf', '../../vialume')).rejects.toThrow();
    // The name with folders was refused before any request, leaving the 404 as the only one.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a PDF', body: '%PDF-1.7', type: 'application/pdf; charset=binary', stored: true },
    { name: 'a page served as a PDF', body: '<html>', type: 'application/pdf', stored: false },
    { name: 'a PDF served as a page', body: '%PDF-1.7', type: 'text/html', stored: false },
    { name: 'an empty body', body: '', type: 'application/pdf', stored: false },
  ])('keeps $name only when it is what was asked for', async ({ body, type, stored }) => {
    // The content check reads the first bytes, which needs Node's Blob here.
    serve(200, body, type, NodeBlob as typeof Blob);
    const device = createCapacitorDevice();
    const download = device.downloadToCache('/vouchers/a.pdf', 'vialume', {
      contentType: 'application/pdf',
    });
    if (stored) await expect(download).resolves.toEqual({ path: 'blob:test/1' });
    else await expect(download).rejects.toThrow();
    // Nothing is stored for a refused download, not even briefly, since the check comes before the
    // object URL.
    expect(blobs).toHaveLength(stored ? 1 : 0);
  });

  it('opens a file checked to be a PDF from its own address, where the PDF viewer works', async () => {
    serve(200, '%PDF-1.7', 'application/pdf', NodeBlob as typeof Blob);
    // Starts with an opener so that clearing it can be observed.
    const tab = { opener: window } as unknown as Window;
    windows.open.mockReturnValue(tab);
    const device = createCapacitorDevice();
    const file = await device.downloadToCache('/vouchers/abc.pdf', 'vialume', {
      contentType: 'application/pdf',
    });
    await device.openFile(file, 'application/pdf');

    // A single call shows that the blob route was not tried as well.
    expect(windows.open).toHaveBeenCalledTimes(1);
    expect(windows.open).toHaveBeenCalledWith(`${location.origin}/vouchers/abc.pdf`, '_blank');
    expect(tab.opener).toBeNull();
    // Asked as another type than it was checked to be, it goes through a typed blob.
    await device.openFile(file, 'image/png');
    expect(windows.open).toHaveBeenLastCalledWith('blob:test/2', '_blank');
  });

  it('saves the file instead when the new tab is blocked', async () => {
    serve(200);
    // A null window is how a browser reports a blocked pop-up.
    windows.open.mockReturnValue(null);
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    const device = createCapacitorDevice();
    await device.openFile(
      await device.downloadToCache('/vouchers/a.pdf', 'vialume'),
      'application/pdf',
    );

    // The link stays outside the document, so it is taken from the recorded click.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect([link.download, link.href]).toEqual(['vialume', 'blob:test/2']);
  });
});
