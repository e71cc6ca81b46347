// Renders the PNG app icons from the SVG ones (drawn from the brand logo) in Chromium.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const dir = new URL('../public/icons/', import.meta.url).pathname;
const jobs = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon-maskable.svg', 'icon-maskable-512.png', 512],
];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [from, to, size] of jobs) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // A string pattern replaces just the first match, so the root element alone gains the size: 192
  // by 192 for the smallest icon, filling its viewport exactly.
  const svg = readFileSync(join(dir, from), 'utf8').replace(
    '<svg ',
    `<svg width="${size}" height="${size}" `,
  );
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  // Without this option Chromium paints a white page, and clear parts of the drawing would turn
  // white in the PNG.
  await page.screenshot({ path: join(dir, to), omitBackground: true });
  await page.close();
}
await browser.close();
