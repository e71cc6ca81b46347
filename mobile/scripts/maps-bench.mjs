// Measures what one bus-position tick costs the schematic map in Chromium: moving 50 markers
// in place against removing and re-creating them, and how many marker elements each tick makes.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const buses = 50;
const ticks = 300;
/**
 * Ticks run first and left out of the timings, so that start-up work such as JIT compilation does
 * not weigh on them.
 */
const warmUp = 30;

const bundle = await build({
  entryPoints: [new URL('./maps-bench-page.ts', import.meta.url).pathname],
  bundle: true,
  format: 'iife',
  write: false,
  logLevel: 'warning',
});
const script = bundle.outputFiles[0].text;
const html =
  '<!doctype html><style>html,body,#map{margin:0;width:100%;height:100%}</style>' +
  '<div id="map"></div><script src="/bench.js"></script>';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  // No server is needed: requests to this host are answered from memory, with the bundle for
  // /bench.js and the page for any other path.
  await page.route('http://bench.local/**', (route) =>
    route.request().url().endsWith('/bench.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('http://bench.local/');
  await page.evaluate((n) => window.bench.setup(n), buses);

  const run = async (kind) => {
    // All 330 ticks run in one synchronous loop inside the page, so no round trip to Node falls
    // between two of them.
    const times = await page.evaluate(
      ({ kind, count }) => Array.from({ length: count }, () => window.bench.tick(kind)),
      { kind, count: warmUp + ticks },
    );
    // These counts include the warm-up, hence the division by all 330 ticks below. Reading them
    // also sets them to zero, so the next kind starts afresh.
    const { added, removed } = await page.evaluate(() => window.bench.counts());
    // The warm-up has to be cut off before sorting, while the times are still in tick order. Of
    // the 300 left, the median is taken at index 150, the upper of the two middle ones.
    const measured = times.slice(warmUp).sort((a, b) => a - b);
    const median = measured[Math.floor(measured.length / 2)];
    // The browser coarsens its clock, so the mean over many ticks is the finer figure.
    const mean = measured.reduce((a, b) => a + b, 0) / measured.length;
    const total = warmUp + ticks;
    return { median, mean, addedPerTick: added / total, removedPerTick: removed / total };
  };

  const move = await run('move');
  const recreate = await run('recreate');
  const ms = (n) => `${n.toFixed(3)} ms`;
  console.log(`schematic map, ${buses} bus markers, ${ticks} ticks each, mean (median)`);
  console.log(
    `  move in place:      ${ms(move.mean)} (${ms(move.median)})  elements created/removed per tick: ${move.addedPerTick}/${move.removedPerTick}`,
  );
  console.log(
    `  remove and re-add:  ${ms(recreate.mean)} (${ms(recreate.median)})  elements created/removed per tick: ${recreate.addedPerTick}/${recreate.removedPerTick}`,
  );
  console.log(`  re-creating costs ${(recreate.mean / move.mean).toFixed(1)}× moving`);
} finally {
  await browser.close();
}
