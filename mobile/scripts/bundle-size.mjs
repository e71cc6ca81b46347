// Builds the app and prints the size of what a phone downloads on first start.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const dir = join(root, 'dist', 'assets');
const rows = readdirSync(dir)
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const bytes = readFileSync(join(dir, f));
    return {
      file: f,
      raw: statSync(join(dir, f)).size,
      gzip: gzipSync(bytes).length,
      brotli: brotliCompressSync(bytes).length,
    };
  })
  .sort((a, b) => b.raw - a.raw);

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
for (const r of rows)
  console.log(
    `${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip ${kb(r.brotli).padStart(10)} br`,
  );
const sum = (k) => rows.reduce((s, r) => s + r[k], 0);
console.log(
  `${'total'.padEnd(44)} ${kb(sum('raw')).padStart(10)} ${kb(sum('gzip')).padStart(10)} gzip ${kb(sum('brotli')).padStart(10)} br`,
);

/** The JS and CSS files Vite's manifest names for these modules and what they import. */
function filesOf(distDir, keys, skip = new Set()) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not a chunk of the build`);
    if (files.has(chunk.file) || skip.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) visit(key);
  return files;
}

const gzipBytes = (distDir, files) =>
  [...files]
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f))).length, 0);

// A bare React page built by the same Vite with the same settings, as the yardstick.
const bare = mkdtempSync(join(root, 'node_modules', '.bare-react-'));
try {
  writeFileSync(
    join(bare, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(bare, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Olá</h1>);\n",
  );
  const { build: viteBuild } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await viteBuild({
    root: bare,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { manifest: true, outDir: join(bare, 'dist') },
  });
  const dist = join(root, 'dist');
  const first = filesOf(dist, [
    'index.html',
    'src/onboarding/splash-screen.tsx',
    'src/map/home-screen.tsx',
  ]);
  // Asked for by the home screen's first draw, drawn once they arrive: closed sheets and
  // dialogs (the directions dialog is the full-route sheet's), the toasts, the part under the
  // fold, the map engine.
  const after = filesOf(
    dist,
    [
      'src/ui/toast-layer.tsx',
      'src/map/full-route-sheet.tsx',
      'src/map/stop-sheet.tsx',
      'src/map/home-catalog.tsx',
      'src/platform/maps/schematic-maps.ts',
    ],
    first,
  );
  const app = gzipBytes(dist, first);
  const base = gzipBytes(join(bare, 'dist'), filesOf(join(bare, 'dist'), ['index.html']));
  console.log(`\nfirst screen ("/" then "/home"), JS + CSS: ${kb(app)} gzip`);
  console.log(`bare React 19 page, same Vite:           ${kb(base)} gzip`);
  console.log(`ratio: ${(app / base).toFixed(2)} (goal ≤ 2.5)`);
  console.log(`fetched after the home screen's first draw: ${kb(gzipBytes(dist, after))} gzip`);
} finally {
  rmSync(bare, { recursive: true, force: true });
}
