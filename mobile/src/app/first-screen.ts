// Runs from its own small script before the app's code has arrived: it asks for the first
// screen's answer and names the screen's code chunks, so neither waits for the app to start.
import { LANGUAGE_KEY, detectLanguage, formattingLanguage, type Language } from '../i18n/languages';
import {
  GetProductWithAvailabilityDocument,
  HomeDocument,
  ListAllProductsDocument,
} from '../service/generated/operations';
import {
  EARLY_ANSWERS,
  SERVICE_ACCEPT,
  requestBody,
  type EarlyAnswer,
} from '../service/early-answers';
import type { ServiceDocument, Variables } from '../service/client';

/** The code chunks of each first screen and of each language's catalogue, as the build names them. */
export interface FirstScreenChunks {
  screens: Partial<Record<FirstScreen, string[]>>;
  catalogues: Partial<Record<Language, string[]>>;
}

type FirstScreen = 'home' | 'products' | 'product';

interface Opening {
  screen: FirstScreen;
  document: Pick<ServiceDocument, 'text' | 'operationName'>;
  variables?: Variables;
}

/** The screens worth starting early, with the request each one's loader makes first. */
function openingOf(pathname: string, now: Date): Opening | undefined {
  if (pathname === '/home') return { screen: 'home', document: HomeDocument };
  if (pathname === '/products') return { screen: 'products', document: ListAllProductsDocument };
  const product = /^\/product\/([^/]+)$/.exec(pathname);
  if (!product?.[1]) return undefined;
  return {
    screen: 'product',
    document: GetProductWithAvailabilityDocument,
    // The product loader's own variables, in its order: the body must read the same.
    variables: {
      month: now.getMonth() + 1,
      year: now.getFullYear(),
      productID: decodeURIComponent(product[1]),
    },
  };
}

function preload(doc: Document, chunks: readonly string[] = []) {
  for (const href of chunks) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}

export function startFirstScreen(win: Window, chunks: FirstScreenChunks, endpoint: string): void {
  // A phone's app carries its files and opens on its own splash: nothing to win there.
  const native = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (native?.isNativePlatform?.()) return;
  let saved: string | null = null;
  try {
    // Where the browser build's device preferences keep the rider's language.
    saved = win.localStorage.getItem(`CapacitorStorage.${LANGUAGE_KEY}`);
  } catch {
    // Storage refused: the phone's language, as the app itself falls back to.
  }
  const shown = detectLanguage(saved, win.navigator.language);
  if (shown !== 'pt-BR' && shown !== 'pseudo') preload(win.document, chunks.catalogues[shown]);

  const opening = openingOf(win.location.pathname, new Date());
  if (!opening) return;
  preload(win.document, chunks.screens[opening.screen]);
  const language = formattingLanguage(shown);
  const { text, operationName } = opening.document;
  const body = requestBody(text, opening.variables, operationName);
  const response = win.fetch(endpoint, {
    method: 'POST',
    headers: {
      Accept: SERVICE_ACCEPT,
      'Accept-Language': language,
      'Content-Type': 'application/json',
    },
    body,
  });
  const answer: EarlyAnswer = { endpoint, body, language, response };
  (win as unknown as Record<string, unknown>)[EARLY_ANSWERS] = [answer];
}
