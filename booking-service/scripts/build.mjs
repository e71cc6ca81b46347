// Compiles the service into dist/, the JavaScript that bin/booking-service.mjs runs.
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
