import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveInside } from './static-files.js';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-media-'));
const root = path.join(base, 'media');
fs.mkdirSync(path.join(root, 'icons'), { recursive: true });
fs.writeFileSync(path.join(root, 'icons', 'bus stop.svg'), '<svg/>');
fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

describe('media paths', () => {
  it('finds a file inside the folder, names decoded', () => {
    expect(resolveInside(root, 'icons/bus%20stop.svg')).toBe(
      fs.realpathSync(path.join(root, 'icons', 'bus stop.svg')),
    );
  });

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
