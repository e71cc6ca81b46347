// Runs a workspace's GraphQL code generator only when its inputs changed since the last run,
// so the scripts that need generated files (build, typecheck, test, dev) can all ask for it and
// one `npm test` still generates once.
//
//   node ../scripts/generate-if-changed.mjs --out <file> <input file or folder>...  [--force]
//
// The stamp (a hash of the inputs, the installed packages and the output) lives under
// node_modules/.cache, so a fresh install always generates.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const force = args.includes('--force') || process.env.CODEGEN_FORCE === '1';
const outIndex = args.indexOf('--out');
if (outIndex < 0 || !args[outIndex + 1]) {
  console.error('usage: generate-if-changed.mjs --out <file> <inputs>... [--force]');
  process.exit(2);
}
const output = path.resolve(args[outIndex + 1]);
const inputs = args.filter((a, i) => a !== '--force' && a !== '--out' && i !== outIndex + 1);

function filesUnder(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return [];
  if (!stat.isDirectory()) return [entry];
  return fs
    .readdirSync(entry, { recursive: true })
    .map((name) => path.join(entry, name))
    .filter((file) => fs.statSync(file).isFile())
    .sort();
}

function fingerprint() {
  const hash = createHash('sha256');
  // The lockfile stands for the generator's and its plugins' versions.
  for (const file of [path.join(root, 'package-lock.json'), ...inputs.flatMap(filesUnder)]) {
    hash.update(path.relative(root, path.resolve(file))).update('\0');
    hash.update(fs.readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function outputHash() {
  if (!fs.existsSync(output)) return undefined;
  return createHash('sha256').update(fs.readFileSync(output)).digest('hex');
}

const stampDir = path.join(root, 'node_modules', '.cache', 'vialume-codegen');
const stampFile = path.join(stampDir, `${path.relative(root, output).replace(/[/\\]/g, '_')}.json`);
const inputsHash = fingerprint();
const stamp = (() => {
  try {
    return JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
})();
const current = outputHash();
if (!force && current && stamp?.inputs === inputsHash && stamp?.output === current) process.exit(0);

// --silent keeps the task list quiet; the configs print errors themselves (their onError hook),
// which --silent would swallow too. --errors-only is parsed but never read by this generator.
const main = createRequire(path.join(process.cwd(), 'package.json')).resolve(
  '@graphql-codegen/cli',
);
const cli = path.join(path.dirname(main), '..', 'esm', 'bin.js');
const run = spawnSync(process.execPath, [cli, '--config', 'codegen.ts', '--silent'], {
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
fs.mkdirSync(stampDir, { recursive: true });
fs.writeFileSync(stampFile, JSON.stringify({ inputs: inputsHash, output: outputHash() }));
