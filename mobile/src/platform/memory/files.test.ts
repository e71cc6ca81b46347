/*
 * Follows files from download to opening, with one refusal on either side, and checks that the
 * refused calls left no record.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDevice } from '../memory-device';

describe('memory device files', () => {
  it('downloads over the same cache file and opens only files it holds', async () => {
    const device = createMemoryDevice();
    const first = await device.downloadToCache('/vouchers/a.pdf', 'vialume');
    const second = await device.downloadToCache('/vouchers/b.pdf', 'vialume');
    // The path depends on the file name alone, so two URLs saved under one name share it.
    expect(second.path).toBe(first.path);
    await device.openFile(second, 'application/pdf');
    await expect(
      device.openFile({ path: 'file:///elsewhere' }, 'application/pdf'),
    ).rejects.toThrow();
    // A name that climbs out of the directory is refused, so the downloads below stay at two.
    await expect(device.downloadToCache('/x.pdf', '../vialume')).rejects.toThrow();

    expect(device.record.downloads.map((d) => d.url)).toEqual([
      '/vouchers/a.pdf',
      '/vouchers/b.pdf',
    ]);
    expect(device.record.openedFiles).toEqual([
      { path: first.path, contentType: 'application/pdf' },
    ]);
  });
});
