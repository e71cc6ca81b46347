// Icons and splash screens for both phone projects, from the one brand logo. The logo is wide,
// so it is first centred on a square of the brand red: the generator crops a wide picture.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const root = new URL('..', import.meta.url).pathname;
const red = '#d5151c';
const source = `${root}src/assets/brand/vialume-logo.svg`;
const work = 'node_modules/.app-assets/';

const logo = await sharp(source, { density: 300 }).flatten({ background: red }).png().toBuffer();
const { width = 0, height = 0 } = await sharp(logo).metadata();
const side = Math.round(Math.max(width, height) * 1.3);
const left = Math.floor((side - width) / 2);
const top = Math.floor((side - height) / 2);
mkdirSync(`${root}${work}`, { recursive: true });
await sharp(logo)
  .extend({ left, right: side - width - left, top, bottom: side - height - top, background: red })
  .toFile(`${root}${work}logo.png`);

const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark']
  .concat(['--splashBackgroundColor', '--splashBackgroundColorDark'])
  .flatMap((flag) => [flag, red]);
const run = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    work,
    '--logoSplashScale',
    '0.6',
    ...colours,
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
