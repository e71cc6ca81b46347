// The message catalogues agree: every id in each language, with the source's placeholders.
// Run by the build, which stops on any disagreement; a folder given as argument is read instead.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { formatter } from '@lingui/format-po';
import { parse } from '@messageformat/parser';

export const SOURCE = 'pt-BR';
export const TRANSLATIONS = ['en', 'es'];
const localesDir = fileURLToPath(new URL('../src/locales/', import.meta.url));

/** What a translation must keep of its source: arguments by name and the elements' tags. */
export function placeholdersOf(message) {
  const found = new Set();
  const walk = (tokens) => {
    for (const token of tokens) {
      if (token.type === 'content') {
        for (const [tag] of token.value.matchAll(/<\/?\d+\s*\/?>/g))
          found.add(tag.replace(/\s/g, ''));
      } else if (token.type === 'argument' || token.type === 'function') {
        found.add(`{${token.arg}}`);
      } else if (
        token.type === 'plural' ||
        token.type === 'select' ||
        token.type === 'selectordinal'
      ) {
        found.add(`{${token.arg}}`);
        for (const branch of token.cases) walk(branch.tokens);
      }
    }
  };
  walk(parse(message));
  return [...found].sort();
}

/** Every disagreement between the catalogues, one line each; none when they agree. */
export function catalogueProblems(catalogues) {
  const problems = [];
  const source = catalogues[SOURCE] ?? {};
  const ids = new Set(Object.values(catalogues).flatMap((catalogue) => Object.keys(catalogue)));
  for (const id of [...ids].sort()) {
    let expected;
    for (const language of [SOURCE, ...TRANSLATIONS]) {
      const text = catalogues[language]?.[id];
      if (text === undefined || text === '') {
        problems.push(`${language}: "${id}" has no text`);
        continue;
      }
      let placeholders;
      try {
        placeholders = placeholdersOf(text).join(' ');
      } catch (error) {
        problems.push(`${language}: "${id}" does not parse: ${error.message}`);
        continue;
      }
      if (language === SOURCE) expected = placeholders;
      else if (source[id] !== undefined && expected !== undefined && placeholders !== expected) {
        problems.push(
          `${language}: "${id}" has [${placeholders}] where the source has [${expected}]`,
        );
      }
    }
  }
  return problems;
}

/** The catalogues of a folder as { language: { id: text } }. */
export async function readCatalogues(dir = localesDir) {
  const po = formatter({ explicitIdAsDefault: true });
  const catalogues = {};
  for (const language of [SOURCE, ...TRANSLATIONS]) {
    const filename = `${dir}/${language}.po`;
    const parsed = await po.parse(readFileSync(filename, 'utf8'), {
      locale: language,
      sourceLocale: SOURCE,
      filename,
    });
    catalogues[language] = Object.fromEntries(
      Object.entries(parsed ?? {}).map(([id, entry]) => [id, entry.translation ?? '']),
    );
  }
  return catalogues;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = catalogueProblems(await readCatalogues(process.argv[2]));
  if (problems.length > 0) {
    console.error(`The message catalogues disagree:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
}
