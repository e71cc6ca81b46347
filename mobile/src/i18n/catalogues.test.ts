// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { documentMessages, personMessages } from '@vialume/rules';
import { describe, expect, it } from 'vitest';
import {
  catalogueProblems,
  placeholdersOf,
  readCatalogues,
  type Catalogues,
} from '../../scripts/check-catalogues.mjs';

/**
 * Needed besides the import because the last suite runs the script as a process of its own.
 */
const script = fileURLToPath(new URL('../../scripts/check-catalogues.mjs', import.meta.url));
const srcDir = fileURLToPath(new URL('..', import.meta.url));

describe('the message catalogues', () => {
  it('hold every id in Portuguese, English and Spanish, with the same placeholders', async () => {
    expect(catalogueProblems(await readCatalogues())).toEqual([]);
  });

  it('hold every id the code names', async () => {
    const { 'pt-BR': source = {} } = await readCatalogues();
    // The part before the first dot: `checkout.ticket_date` gives `checkout`. Other quoted text,
    // such as a file name, can fit the pattern below, and a known prefix is what marks an id.
    const prefixes = new Set(Object.keys(source).map((id) => id.split('.')[0]));
    const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|generated/.test(file),
    );
    // An id counts only as a whole literal in single or double quotes. The file is kept beside it
    // so that a failure shows where the id is used.
    const named = files.flatMap((file) =>
      [...readFileSync(path.join(srcDir, file), 'utf8').matchAll(/['"]([a-z_]+\.[\w-]+)['"]/g)]
        .map((match) => match[1] ?? '')
        .filter((id) => prefixes.has(id.split('.')[0]))
        .map((id) => ({ file, id })),
    );
    // Guards the next check, which would pass on an empty list if the folder or the pattern
    // stopped matching.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ id }) => !(id in source))).toEqual([]);
  });
});

describe('the input rules’ messages', () => {
  it('are the shared rules’ own texts in Portuguese', async () => {
    const { 'pt-BR': source = {} } = await readCatalogues();
    const rules = [
      ...Object.entries(personMessages).map(([key, text]) => [`rules.person_${key}`, text]),
      ...Object.entries(documentMessages).map(([key, text]) => [`rules.document_${key}`, text]),
    ];
    // Keeps the pairs that differ, so a failure prints them; an id absent from the catalogue reads
    // as undefined and is kept too.
    expect(rules.filter(([id, text]) => source[id!] !== text)).toEqual([]);
  });
});

/**
 * `a.b` carries a plain placeholder and `a.c` one inside an element, so each case below breaks a
 * single entry.
 */
const agreeing: Catalogues = {
  'pt-BR': { 'a.b': 'Parada {number}', 'a.c': 'Marque <0>{handle}</0>!' },
  en: { 'a.b': 'Stop {number}', 'a.c': 'Tag <0>{handle}</0>!' },
  es: { 'a.b': 'Parada {number}', 'a.c': '¡Etiqueta a <0>{handle}</0>!' },
};

describe('catalogueProblems', () => {
  it('finds nothing in catalogues that agree', () => {
    expect(catalogueProblems(agreeing)).toEqual([]);
  });

  // Each change edits its catalogues in place. The problems are compared in full and in order, so
  // an extra message fails the case as well.
  it.each<{ name: string; change: (c: Catalogues) => void; problems: string[] }>([
    {
      name: 'a text missing in a translation',
      change: (c) => delete c.en!['a.b'],
      problems: ['en: "a.b" has no text'],
    },
    {
      name: 'an empty translation',
      change: (c) => (c.es!['a.b'] = ''),
      problems: ['es: "a.b" has no text'],
    },
    {
      name: 'an id only a translation has',
      // The source is not exempt: an id found only in Spanish is reported for both languages
      // without it, Portuguese first.
      change: (c) => (c.es!['a.d'] = 'Sobra'),
      problems: ['pt-BR: "a.d" has no text', 'en: "a.d" has no text'],
    },
    {
      name: 'a placeholder the source lacks',
      // Placeholders are reported sorted, not in text order: `{number} de {count}` becomes
      // `{count} {number}`.
      change: (c) => (c.es!['a.b'] = 'Parada {number} de {count}'),
      problems: ['es: "a.b" has [{count} {number}] where the source has [{number}]'],
    },
    {
      name: 'a placeholder left out',
      change: (c) => (c.en!['a.b'] = 'Stop'),
      problems: ['en: "a.b" has [] where the source has [{number}]'],
    },
    {
      name: 'a renamed placeholder',
      change: (c) => (c.en!['a.b'] = 'Stop {n}'),
      problems: ['en: "a.b" has [{n}] where the source has [{number}]'],
    },
    {
      name: 'an element tag left out',
      // The opening and the closing tag count separately, and by character order `</0>` comes
      // before `<0>` and both before `{handle}`.
      change: (c) => (c.en!['a.c'] = 'Tag {handle}!'),
      problems: ['en: "a.c" has [{handle}] where the source has [</0> <0> {handle}]'],
    },
  ])('finds $name', ({ change, problems }) => {
    // The cases share `agreeing`; a deep copy keeps one case's edit from reaching the next.
    const catalogues = structuredClone(agreeing);
    change(catalogues);
    expect(catalogueProblems(catalogues)).toEqual(problems);
  });

  it('finds a text that does not parse', () => {
    const catalogues = structuredClone(agreeing);
    catalogues.en!['a.b'] = 'Stop {number';
    expect(catalogueProblems(catalogues)).toEqual([
      expect.stringMatching(/^en: "a.b" does not parse/),
    ]);
  });

  // In the plural message `#` is not listed, while `{name}` is, though it stands in one branch
  // only.
  it.each([
    { message: 'Etapa {step} de {count}', placeholders: ['{count}', '{step}'] },
    {
      message: '{count, plural, one {# ingresso de {name}} other {# ingressos}}',
      placeholders: ['{count}', '{name}'],
    },
    { message: 'Plain text', placeholders: [] },
  ])('reads the placeholders of $message', ({ message, placeholders }) => {
    expect(placeholdersOf(message)).toEqual(placeholders);
  });
});

describe('the check the build runs', () => {
  it('stops on catalogues that disagree and passes the ones that agree', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'catalogues-'));
    // Texts go in unescaped, so a quote or a backslash in one would break the entry. Writing a
    // language again replaces its file.
    const write = (language: string, entries: Record<string, string>) =>
      writeFileSync(
        path.join(dir, `${language}.po`),
        Object.entries(entries)
          .map(([id, text]) => `msgid "${id}"\nmsgstr "${text}"\n`)
          .join('\n'),
      );
    write('pt-BR', { 'stop.number': 'Parada {number}' });
    write('en', { 'stop.number': 'Stop {number}' });
    write('es', { 'stop.number': 'Parada {numero}' });
    // Runs under the same Node binary as the test, with the temporary folder as the script's
    // argument in place of the real catalogues.
    const broken = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    // The exit status is what can stop a build; the message on stderr tells which language and id
    // to look at.
    expect(broken.status).toBe(1);
    expect(broken.stderr).toContain('es: "stop.number" has [{numero}]');

    // Only the Spanish file changes, `{numero}` back to `{number}`, so the status of 0 is due to
    // that one placeholder.
    write('es', { 'stop.number': 'Parada {number}' });
    expect(spawnSync(process.execPath, [script, dir], { encoding: 'utf8' }).status).toBe(0);
  });
});
