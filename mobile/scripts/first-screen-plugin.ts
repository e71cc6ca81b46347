import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { readFileSync } from 'node:fs';
import type { FirstScreenChunks } from '../src/app/first-screen';
import { FRAME_TEXTS } from '../src/shell/first-frame.js';

const src = fileURLToPath(new URL('../src/', import.meta.url));

// The screens the first-screen script starts early and the catalogues it may need, by module.
const screens = {
  home: 'map/home-screen.tsx',
  products: 'catalog/products-screen.tsx',
  product: 'catalog/product-screen.tsx',
} as const;
const catalogues = { en: 'locales/en.po', es: 'locales/es.po' } as const;
const languages = ['pt-BR', 'en', 'es'] as const;
// The faces of the frame's directions button and tab labels.
const frameFonts = [
  'baloo-2-latin-700-normal.woff2',
  'nunito-latin-400-normal.woff2',
  'nunito-latin-700-normal.woff2',
];

/** The first frame's texts as a catalogue gives them; each must be a one-line entry there. */
function frameTexts(language: string): Record<string, string> {
  const po = readFileSync(`${src}locales/${language}.po`, 'utf8');
  return Object.fromEntries(
    FRAME_TEXTS.map((id) => {
      const entry = new RegExp(`^msgid ${JSON.stringify(id)}\\nmsgstr (".*")$`, 'm').exec(po);
      if (!entry?.[1]) throw new Error(`first-screen script: no text for ${id} in ${language}`);
      return [id, JSON.parse(entry[1]) as string];
    }),
  );
}

/**
 * Writes the page's first-screen script: a classic script of a few kB, fetched beside the
 * app's entry, that asks for the opened screen's answer and preloads that screen's chunks.
 */
export function firstScreenScript(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'vialume-first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    async generateBundle(_, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      if (!entry) return;
      // The entry and what it imports are in the page already.
      const inPage = closure(bundle, [entry.fileName]);
      inPage.add(entry.fileName);
      const chunksOf = (module: string) => {
        const chunk = chunks.find((c) => c.facadeModuleId === src + module);
        if (!chunk) throw new Error(`first-screen script: no chunk for ${module}`);
        const files = closure(bundle, [chunk.fileName]);
        files.add(chunk.fileName);
        return [...files].filter((f) => !inPage.has(f)).map((f) => `/${f}`);
      };
      const plan: FirstScreenChunks = {
        app: {
          entry: `/${entry.fileName}`,
          chunks: [...inPage].filter((f) => f !== entry.fileName).map((f) => `/${f}`),
        },
        screens: Object.fromEntries(
          Object.entries(screens).map(([name, module]) => [name, chunksOf(module)]),
        ),
        catalogues: Object.fromEntries(
          Object.entries(catalogues).map(([name, module]) => [name, chunksOf(module)]),
        ),
        logo: Object.values(bundle)
          .find(
            (f) =>
              f.type === 'asset' &&
              f.originalFileNames.some((n) => n.endsWith('brand/vialume-logo.svg')),
          )
          ?.fileName.replace(/^/, '/'),
        texts: Object.fromEntries(languages.map((language) => [language, frameTexts(language)])),
      };
      const script = await build({
        entryPoints: [src + 'app/first-screen-entry.ts'],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: {
          FIRST_SCREEN_CHUNKS: JSON.stringify(plan),
          'import.meta.env.VITE_SERVICE_ENDPOINT': JSON.stringify(env.VITE_SERVICE_ENDPOINT ?? ''),
          'import.meta.env.VITE_PSEUDO_LOCALE': JSON.stringify(env.VITE_PSEUDO_LOCALE ?? ''),
        },
      });
      const ref = this.emitFile({
        type: 'asset',
        name: 'first-screen.js',
        source: script.outputFiles[0]!.text,
      });
      // The page names its entry without fetching it: the script starts the app once the
      // frame is painted. The page's version is read from the name.
      const page = String(html.source)
        .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src) => {
          if (src !== `/${entry.fileName}`) throw new Error(`first-screen script: entry ${src}`);
          return `\n    <meta name="app-entry" content="${src}" />`;
        })
        .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
      if (!page.includes('name="app-entry"')) throw new Error('first-screen script: no entry');
      // The frame's faces, so its texts are drawn in them from the start and the app's screen,
      // drawn over it later, matches it.
      const fonts = frameFonts.map((font) => {
        const file = Object.values(bundle).find(
          (f) => f.type === 'asset' && f.originalFileNames.some((n) => n.endsWith(font)),
        );
        if (!file) throw new Error(`first-screen script: no font ${font}`);
        return `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file.fileName}" />`;
      });
      html.source = page
        .replace('<link rel="stylesheet"', `${fonts.join('\n    ')}\n    <link rel="stylesheet"`)
        .replace('</body>', `  <script src="/${this.getFileName(ref)}"></script>\n  </body>`);
    },
  };
}

/** Every chunk that these chunks import statically, at any depth. */
function closure(bundle: OutputBundle, files: string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...files];
  while (next.length > 0) {
    const file = bundle[next.pop()!];
    if (file?.type !== 'chunk') continue;
    for (const imported of file.imports) {
      if (!seen.has(imported)) {
        seen.add(imported);
        next.push(imported);
      }
    }
  }
  return seen;
}
