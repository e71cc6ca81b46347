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

/** Gzip bytes of the JS and CSS named by Vite's manifest for `entry` and the `lazy` modules. */
function firstScreenBytes(distDir, entry, lazy = []) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(entry);
  for (const key of lazy) visit(key);
  let total = 0;
  for (const f of files) {
    if (/\.(js|css)$/.test(f)) total += gzipSync(readFileSync(join(distDir, f))).length;
  }
  return total;
}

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
  const app = firstScreenBytes(join(root, 'dist'), 'index.html', [
    'src/onboarding/splash-screen.tsx',
    'src/map/home-screen.tsx',
  ]);
  const base = firstScreenBytes(join(bare, 'dist'), 'index.html');
  console.log(`\nfirst screen ("/" then "/home"), JS + CSS: ${kb(app)} gzip`);
  console.log(`bare React 19 page, same Vite:           ${kb(base)} gzip`);
  console.log(`ratio: ${(app / base).toFixed(2)} (goal ≤ 2.5)`);
} finally {
  rmSync(bare, { recursive: true, force: true });
}
