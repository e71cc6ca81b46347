import type { Page } from '@playwright/test';
import { presetPreference } from './device.js';

export const LANGUAGE_KEY = '__app_language';

/** Starts the app in the pseudo-locale: every catalogue text altered, its letters accented. */
export function startInPseudoLocale(page: Page): Promise<void> {
  return presetPreference(page.context(), LANGUAGE_KEY, 'pseudo');
}

function collectStrings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value.trim() !== '') into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, into);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) collectStrings(item, into);
  }
}

/**
 * Every text the service sent the page (answers of /graphql, names in the routes file): these
 * are the tour's own content, not the app's texts.
 */
export function recordServiceTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    try {
      if (url.pathname === '/graphql') collectStrings(await response.json(), texts);
      else if (url.pathname.endsWith('.kml')) {
        for (const [, name] of (await response.text()).matchAll(/<name>([^<]*)<\/name>/g)) {
          if (name?.trim()) texts.add(name.trim());
        }
      }
    } catch {
      // A response without a body to read (a redirect, an aborted read) holds no text.
    }
  });
  return texts;
}

/**
 * The texts on the page, its screen-reader names included, that still hold plain letters once
 * the allowed texts (or the pieces of them a formatted description shows) are taken out: those
 * do not come from the catalogues. The pseudo-locale
 * leaves only "v" and "x" unaccented. The calendar's month and weekday names and the country
 * names of the pickers' entries come from locale data (the date library's, the browser's), not
 * from texts of the app; what the page marks `translate="no"` (an error's own message) is no text
 * of any language.
 */
export async function textsNotFromCatalogues(
  page: Page,
  allowed: Iterable<string>,
): Promise<string[]> {
  const known = [...new Set(allowed)].sort((a, b) => b.length - a.length);
  return page.evaluate((known) => {
    const plain = /[A-UWYZa-uwyz]/;
    const found = new Set<string>();
    const check = (text: string | null | undefined) => {
      if (!text) return;
      // A piece of a service text, as formatted descriptions cut them (bold words, links).
      const piece = text.trim();
      if (piece.length > 0 && known.some((allowedText) => allowedText.includes(piece))) return;
      let rest = text;
      for (const allowedText of known) rest = rest.split(allowedText).join(' ');
      if (plain.test(rest)) found.add(text.trim());
    };
    const skipped = (element: Element | null) =>
      !!element?.closest(
        'script, style, noscript, template, .rdp-root, option[value]:not([value=""]), [translate="no"]',
      );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!skipped(node.parentElement)) check(node.textContent);
    }
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (skipped(element)) continue;
      for (const attribute of ['alt', 'aria-label', 'title', 'placeholder', 'aria-description']) {
        check(element.getAttribute(attribute));
      }
    }
    return [...found].sort();
  }, known);
}
