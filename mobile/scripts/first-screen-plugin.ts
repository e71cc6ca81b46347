import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { FirstScreenChunks } from '../src/app/first-screen';

const src = fileURLToPath(new URL('../src/', import.meta.url));

// The screens the first-screen script starts early and the catalogues it may need, by module.
const screens = {
  home: 'map/home-screen.tsx',
  products: 'catalog/products-screen.tsx',
  product: 'catalog/product-screen.tsx',
} as const;
const catalogues = { en: 'locales/en.po', es: 'locales/es.po' } as const;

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
        screens: Object.fromEntries(
          Object.entries(screens).map(([name, module]) => [name, chunksOf(module)]),
        ),
        catalogues: Object.fromEntries(
          Object.entries(catalogues).map(([name, module]) => [name, chunksOf(module)]),
        ),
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
      const tag = `<script async src="/${this.getFileName(ref)}"></script>`;
      // Ahead of the entry, so its request leaves first.
      html.source = String(html.source).replace(
        '<script type="module"',
        `${tag}\n    <script type="module"`,
      );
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
