/*
 * Exercises path resolution and the compressed-file store against real files, as links, timestamps
 * and sibling files matter to the results. The media tree is made while the module loads, before
 * any test runs; later tests add their own files under the same `base`, which is removed at the
 * end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync } from 'node:zlib';
import { CompressedFiles, resolveInside } from './static-files.js';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-media-'));
const root = path.join(base, 'media');
fs.mkdirSync(path.join(root, 'icons'), { recursive: true });
fs.writeFileSync(path.join(root, 'icons', 'bus stop.svg'), '<svg/>');
fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
// Placed beside `root`, so a path that climbs out would reach an existing file: the refusal can't
// be put down to a missing one.
fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
// The link's own name lies inside the folder; only its target is outside.
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

describe('media paths', () => {
  it('finds a file inside the folder, names decoded', () => {
    // The temporary folder may itself sit behind a link, as on macOS, so the expected path is
    // resolved too.
    expect(resolveInside(root, 'icons/bus%20stop.svg')).toBe(
      fs.realpathSync(path.join(root, 'icons', 'bus stop.svg')),
    );
  });

  // Climbs are tried plain, percent-encoded and with a backslash. `%E0%A4%A` is malformed and
  // makes decodeURIComponent throw, which must end as a refusal, not an exception.
  it.each([
    '../secret.txt',
    'icons/../../secret.txt',
    '%2e%2e/secret.txt',
    '..%2fsecret.txt',
    'icons%2f..%2f..%2fsecret.txt',
    '..%5csecret.txt',
    'icons/bus%00.svg',
    '%E0%A4%A',
    '.env',
    'link.txt',
    'icons',
    'icons/missing.svg',
    '',
  ])('refuses %j', (requested) => {
    expect(resolveInside(root, requested)).toBeUndefined();
  });
});

describe('compressed files', () => {
  const file = path.join(base, 'app.js');

  it('compresses a file once per version, again when it changes', async () => {
    fs.writeFileSync(file, 'export const a = 1;\n'.repeat(200));
    const files = new CompressedFiles();
    const first = files.variantsOf(file, fs.statSync(file));
    expect(first).toBeDefined();
    // `toBe` compares identity: the same object back means no second compression was started.
    expect(files.variantsOf(file, fs.statSync(file))).toBe(first);
    expect(brotliDecompressSync(await first!.pending.br).toString()).toContain('const a = 1');

    // The size changes as well, from 4000 to 6000 bytes, so the two versions differ even if both
    // writes get the same timestamp.
    fs.writeFileSync(file, 'export const b = 2;\n'.repeat(300));
    const next = files.variantsOf(file, fs.statSync(file));
    expect(next).not.toBe(first);
    expect(brotliDecompressSync(await next!.pending.br).toString()).toContain('const b = 2');
  });

  it('warms every compressible file under a folder', async () => {
    const dist = fs.mkdtempSync(path.join(base, 'dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.css'), 'a{color:red}\n'.repeat(200));
    // Larger than the 2600-byte stylesheet, so it is its type, not its size, that leaves it
    // without variants.
    fs.writeFileSync(path.join(dist, 'assets', 'font-Ab12Cd34.woff2'), 'x'.repeat(5000));
    const files = new CompressedFiles();
    await files.warm(dist);
    const css = path.join(dist, 'assets', 'index-Ab12Cd34.css');
    expect(files.variantsOf(css, fs.statSync(css))?.ready).toMatchObject({
      br: expect.any(Buffer),
      gzip: expect.any(Buffer),
    });
    const font = path.join(dist, 'assets', 'font-Ab12Cd34.woff2');
    expect(files.variantsOf(font, fs.statSync(font))).toBeUndefined();
  });

  it("sends the build's own compressed forms, unless they are older than the file", () => {
    const built = path.join(base, 'built.js');
    fs.writeFileSync(built, 'export const c = 3;\n'.repeat(200));
    // Not the file's compression: shows which one is sent.
    fs.writeFileSync(`${built}.br`, 'made by the build');
    fs.writeFileSync(`${built}.gz`, 'made by the build too');
    const fresh = new CompressedFiles().variantsOf(built, fs.statSync(built));
    expect(fresh?.ready.br?.toString()).toBe('made by the build');
    expect(fresh?.ready.gzip?.toString()).toBe('made by the build too');

    // Dating the source a minute ahead makes the built forms older without waiting. A new instance
    // is used so that nothing held by the first can answer; the brotli form then moves from
    // `ready` to `pending`.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(built, later, later);
    const stale = new CompressedFiles().variantsOf(built, fs.statSync(built));
    expect(stale?.ready.br).toBeUndefined();
    expect(stale?.pending.br).toBeInstanceOf(Promise);
  });
});
