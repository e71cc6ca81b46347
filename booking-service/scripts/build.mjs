// Compiles the service into dist/, the JavaScript that bin/booking-service.mjs runs.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist');

fs.rmSync(out, { recursive: true, force: true });
await build({
  absWorkingDir: root,
  // The demo tour is read by path, only into an empty database.
  entryPoints: { cli: 'src/cli.ts', 'demo/tour': 'demo/tour.ts' },
  outdir: out,
  // One file to load instead of hundreds of modules: that is most of the start-up time.
  bundle: true,
  // Dynamic imports (the demo tour) become chunks loaded only when used.
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20.19',
  external: [
    'better-sqlite3', // native
    'pg', // requires its optional native binding by name
    'pino', // starts transports from its own files
    'pdfkit', // reads its font metrics from its own folder
    'qrcode',
    'nodemailer',
    'tsx', // development installs only, for tour files written in TypeScript
  ],
  // Bundled CommonJS packages call require(); ESM output has none of its own.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
  // Less text for the engine to read at every start.
  minify: true,
  sourcemap: 'linked',
  logLevel: 'warning',
});

// The schema is read from files next to the module that builds it; in dist/ that is dist/ itself.
const schemaSources = path.join(root, 'src', 'graphql', 'schema');
fs.cpSync(schemaSources, path.join(out, 'schema'), {
  recursive: true,
  filter: (file) => fs.statSync(file).isDirectory() || file.endsWith('.graphql'),
});

// The realtime feeds' protocol definition is read beside the bundle.
fs.copyFileSync(
  path.join(root, 'src', 'transit', 'gtfs-realtime.proto'),
  path.join(out, 'gtfs-realtime.proto'),
);
// The crew's page: a browser bundle of its own, never part of the rider app's.
const crewOut = path.join(out, 'crew');
await build({
  absWorkingDir: root,
  entryPoints: { crew: 'crew/main.ts' },
  outdir: crewOut,
  bundle: true,
  // The QR decoder is loaded only where the browser has no barcode detector.
  splitting: true,
  format: 'esm',
  platform: 'browser',
  target: ['chrome111', 'safari16.4', 'firefox115'],
  minify: true,
  entryNames: '[name]',
  chunkNames: 'chunks/[name]-[hash]',
  logLevel: 'warning',
});
fs.cpSync(path.join(root, 'crew', 'static'), crewOut, { recursive: true });
const icons = path.join(root, '..', 'mobile', 'public', 'icons');
fs.mkdirSync(path.join(crewOut, 'icons'), { recursive: true });
for (const icon of ['icon-192.png', 'icon-512.png']) {
  fs.copyFileSync(path.join(icons, icon), path.join(crewOut, 'icons', icon));
}
const crewFiles = [
  './',
  ...fs
    .readdirSync(crewOut, { recursive: true })
    .map((name) => String(name).split(path.sep).join('/'))
    .filter((name) => fs.statSync(path.join(crewOut, name)).isFile() && !name.endsWith('.map')),
].sort();
const version = createHash('sha256');
for (const name of crewFiles.slice(1))
  version.update(name).update(fs.readFileSync(path.join(crewOut, name)));
await build({
  absWorkingDir: root,
  entryPoints: { sw: 'crew/sw.ts' },
  outdir: crewOut,
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: ['chrome111', 'safari16.4', 'firefox115'],
  minify: true,
  define: {
    CREW_FILES: JSON.stringify(crewFiles),
    CREW_VERSION: JSON.stringify(version.digest('hex').slice(0, 12)),
  },
  logLevel: 'warning',
});
