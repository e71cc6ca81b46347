// The first screen as Chromium fetches it, and Lighthouse's mobile scores, against the built app
// served by the built service (as `npm start` serves it) and a bare React 19 page built by the
// same Vite. Prints figures and ratios; asserts nothing.
//   node scripts/first-screen-bench.mjs        (after `npm run build` at the repository root)
//   LIGHTHOUSE_ROUNDS=3 (default), CHROMIUM_PATH (default /usr/bin/chromium)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const rounds = Number(process.env.LIGHTHOUSE_ROUNDS ?? 3);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
/**
 * Sorts a copy, so the caller's array keeps its order. The index is half the length rounded down:
 * 3 values give index 1, the middle one, and 4 give index 2, the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The baseline for the ratio: writes a one-heading React page into `dir`, builds it and serves the
 * result gzipped. The caller owns the returned server and must close it.
 */
async function bareReactPage(dir) {
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<main><h1>Olá</h1></main>);\n",
  );
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  // With `configFile: false` no Vite config file is loaded, so the page gets the React plugin and
  // nothing else.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: path.join(dir, 'dist') },
  });
  const dist = path.join(dir, 'dist');
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = http.createServer((req, res) => {
    const file = path.join(dist, req.url === '/' ? 'index.html' : req.url.split('?')[0]);
    if (!file.startsWith(dist) || !fs.existsSync(file)) return res.writeHead(404).end();
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
    });
    res.end(gzipSync(fs.readFileSync(file)));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}` };
}

async function startService(dir) {
  // Picked here, from 41000 to 49999, rather than by the system, because PUBLIC_URL must carry the
  // port before the service starts.
  const port = 41_000 + Math.floor(Math.random() * 9_000);
  const child = spawn(
    process.execPath,
    [path.join(root, '..', 'booking-service', 'bin', 'booking-service.mjs'), 'serve'],
    {
      env: {
        ...process.env,
        PORT: String(port),
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        DATABASE_URL: path.join(dir, 'bench.sqlite'),
        NODE_ENV: 'development',
        LOG_LEVEL: 'warn',
        FLEET_API_KEY: '',
        // A working day whatever today is in the demo tour: the map, its panel and the catalogue.
        DEMO_DAY_OFF: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Ready means the service has printed its start line. Output is gathered in `seen` because a
  // chunk may end in the middle of the phrase. An exit before that rejects, so a failed start
  // doesn't hang; an exit after it changes nothing, since the promise is already settled.
  await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('está no ar')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

/**
 * Opens `start` as a returning rider on a phone and sums, gzip-compressed, the JS and CSS
 * that arrive before `drawn` holds on the page.
 */
async function firstScreenBytes(browser, start, drawn) {
  // A new context starts with empty cache and storage, so each measurement fetches everything.
  // Service workers are blocked because requests they handle could escape the page's response
  // events.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Init scripts run before the page's own, so the flag is already stored when the app first reads
  // it.
  await context.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.__user_onboarding', 'true'),
  );
  const page = await context.newPage();
  const bodies = [];
  let open = true;
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!open || (type !== 'script' && type !== 'stylesheet')) return;
    // Playwright hands over the body already decoded, so it is compressed again here; both pages
    // are thus measured with the same gzip settings, whatever their servers sent. An unreadable
    // body counts as 0 bytes but stays in the list.
    bodies.push(
      response
        .body()
        .then((b) => ({ url: response.url(), bytes: gzipSync(b).length }))
        .catch(() => ({ url: response.url(), bytes: 0 })),
    );
  });
  await page.goto(start);
  await page.waitForFunction(drawn, undefined, { timeout: 30_000 });
  // Later responses are ignored from here, while bodies already being read are still awaited. That
  // must finish before the context closes, which would make them unreadable.
  open = false;
  const files = await Promise.all(bodies);
  await context.close();
  return { total: files.reduce((n, f) => n + f.bytes, 0), files };
}

async function lighthouseRuns(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const scores = [];
  // Each round launches its own Chrome, so no cache or warm process carries over to the next.
  for (let i = 0; i < rounds; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    // Kills Chrome even when Lighthouse throws, so a failed round leaves no browser behind.
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { audits, categories } = result.lhr;
      // The score runs from 0 to 1; both timings are in milliseconds.
      scores.push({
        score: categories.performance.score,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  return scores;
}

/**
 * Asks the running service for the first product of its first category, so the bench needs no
 * fixed id. An empty category gives undefined, and the product page is then left out.
 */
async function firstProductPath(base) {
  const ask = async (query) =>
    (
      await (
        await fetch(`${base}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query }),
        })
      ).json()
    ).data;
  const [category] = (await ask('{ listCategories { slug } }')).listCategories;
  const [product] = (await ask(`{ listProducts(categorySlug: "${category.slug}") { id } }`))
    .listProducts;
  return product ? `/product/${product.id}` : undefined;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vialume-first-screen-'));
/**
 * Placed under node_modules so that the bare page's `react-dom` import resolves, by the usual
 * upward search, to the app's own installed copy.
 */
const bareDir = fs.mkdtempSync(path.join(root, 'node_modules', '.bare-react-'));
/**
 * Declared outside the try so the cleanup can reach them; either is still undefined if its start
 * failed.
 */
let service;
let bare;
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  service = await startService(dir);
  bare = await bareReactPage(bareDir);

  // The condition runs inside the page: the address must have moved from "/" to "/home" and a
  // `main` must exist under the app's root.
  const app = await firstScreenBytes(
    browser,
    `${service.url}/`,
    () => location.pathname === '/home' && !!document.querySelector('#root main'),
  );
  const base = await firstScreenBytes(
    browser,
    `${bare.url}/`,
    () => !!document.querySelector('h1'),
  );
  console.log('\nJS + CSS fetched before "/home" first draws (opened from "/"), gzip:');
  for (const f of app.files) console.log(`  ${new URL(f.url).pathname.padEnd(58)} ${kb(f.bytes)}`);
  // For example, 150 kB against 60 kB prints a ratio of 2.50, above the stated goal.
  console.log(
    `app ${kb(app.total)}   bare React 19 page ${kb(base.total)}   ratio ${(app.total / base.total).toFixed(2)} (goal ≤ 2.0)`,
  );

  const product = await firstProductPath(service.url);
  const pages = ['/home', '/products', ...(product ? [product] : [])];
  console.log(
    `\nLighthouse, ${rounds} rounds each, mobile, performance (goal ≥ 0.90, LCP ≤ 2.5 s, TBT ≤ 200 ms):`,
  );
  // One page at a time: runs side by side would share the machine.
  const table = [['bare React page', await lighthouseRuns(`${bare.url}/`)]];
  for (const p of pages) table.push([p, await lighthouseRuns(`${service.url}${p}`)]);
  // Scores are printed for every round, timings as medians only: LCPs of 2100, 2340 and 2900 ms
  // print as 2.3 s.
  for (const [name, runs] of table) {
    console.log(
      `  ${name.padEnd(28)} score ${runs.map((r) => r.score.toFixed(2)).join(' ')}   ` +
        `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(1)} s   ` +
        `TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms (medians)`,
    );
  }
} finally {
  // Runs after failures too: a live service or listening server would otherwise keep going and
  // hold the script open. The folders go last, once their users have been told to stop.
  await browser.close();
  service?.child.kill();
  bare?.server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(bareDir, { recursive: true, force: true });
}
