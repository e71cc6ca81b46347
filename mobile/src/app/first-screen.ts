// Runs from its own small script before the app's code has arrived: it asks for the first
// screen's answer and names the screen's code chunks, so neither waits for the app to start.
import { LANGUAGE_KEY, detectLanguage, formattingLanguage, type Language } from '../i18n/languages';
import {
  GetProductWithAvailabilityDocument,
  HomeDocument,
  ListAllProductsDocument,
  type GetProductWithAvailabilityQuery,
  type ListAllProductsQuery,
} from '../service/generated/operations';
import { carouselPhotos } from '../service/carousel-photos';
import { townMonth } from '../service/town-time';
import {
  EARLY_ANSWERS,
  serviceRequest,
  requestBody,
  type EarlyAnswer,
} from '../service/early-answers';
import type { ServiceDocument, Variables } from '../service/client';
import { FIRST_FRAME_ID, TAB_TEXTS, firstScreenDrawn, type FrameText } from '../shell/first-frame';

/** The code chunks of each first screen and of each language's catalogue, as the build names them. */
export interface FirstScreenChunks {
  /** The app's entry and the chunks it imports. */
  app: { entry: string; chunks: string[] };
  screens: Partial<Record<FirstScreen, string[]>>;
  catalogues: Partial<Record<Language, string[]>>;
  /** The brand's logo, and the frame's few texts in each language, from the catalogues. */
  logo?: string;
  texts?: Partial<Record<Language, Partial<Record<FrameText, string>>>>;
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
    variables: { ...townMonth(now.getTime()), productID: decodeURIComponent(product[1]) },
  };
}

/** The photo largest in view as the screen opens, from its answer: a highlight, a product's. */
function openingPhoto(screen: FirstScreen, data: unknown): string | undefined {
  if (screen === 'products') {
    return (data as Partial<ListAllProductsQuery> | undefined)?.specialProducts?.[0]?.photo.url;
  }
  if (screen !== 'product') return undefined;
  const found = (data as Partial<GetProductWithAvailabilityQuery> | undefined)?.product?.product;
  return found ? carouselPhotos(found)[0]?.url : undefined;
}

function preloadPhoto(doc: Document, href: string) {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = href;
  doc.head.appendChild(link);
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

function part(doc: Document, className: string, text?: string): HTMLElement {
  const element = doc.createElement('div');
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function logoPart(doc: Document, src: string | undefined, className: string): HTMLElement[] {
  if (!src) return [];
  const img = doc.createElement('img');
  img.src = src;
  img.alt = '';
  img.className = className;
  return [img];
}

/**
 * The screen's frame as its first draw lays it out, in the rider's language: the home's map area,
 * directions button and tab bar, the products' red header and tab bar, the product's photo band.
 * Hidden from assistive technology and from taps: the app's own screen replaces it.
 */
function drawFrame(
  doc: Document,
  screen: FirstScreen,
  chunks: FirstScreenChunks,
  language: Language,
): boolean {
  const texts = chunks.texts?.[language];
  // Too late: the app's own first screen is there already.
  if (!texts || !doc.body || firstScreenDrawn(doc)) return false;
  const say = (id: FrameText) => texts[id] ?? '';
  const frame = part(doc, 'pointer-events-none fixed inset-0 overflow-hidden bg-white select-none');
  frame.id = FIRST_FRAME_ID;
  frame.setAttribute('aria-hidden', 'true');
  const tabBar = () => {
    const bar = part(
      doc,
      'fixed inset-x-0 bottom-0 flex h-[var(--tabbar-height)] border-t border-neutral-200 bg-tabbar pb-[var(--safe-bottom)]',
    );
    for (const id of TAB_TEXTS) {
      const active = screen === 'home' && id === 'tabs.explore';
      const tab = part(
        doc,
        'flex flex-auto flex-col items-center justify-center gap-0.5 pt-2 pb-1',
      );
      tab.append(
        part(doc, 'size-6'),
        part(
          doc,
          `text-[11px] leading-tight tracking-tight whitespace-nowrap ${active ? 'font-bold text-black' : 'text-neutral-600'}`,
          say(id),
        ),
      );
      bar.append(tab);
    }
    return bar;
  };
  if (screen === 'home') {
    const buttons = part(doc, 'px-4 pt-4');
    buttons.append(
      part(
        doc,
        'inline-flex h-11 w-full items-center justify-center rounded-md border-2 border-brand-blue bg-white px-4 font-display text-base font-semibold whitespace-nowrap text-brand-blue opacity-50',
        say('directions.open'),
      ),
    );
    frame.append(part(doc, 'h-[calc(100dvh-8rem)] bg-neutral-100'), buttons, tabBar());
  } else if (screen === 'products') {
    const header = part(
      doc,
      'flex items-start gap-4 bg-brand-red px-4 pt-[calc(var(--safe-top)+1.25rem)] pb-6',
    );
    header.append(...logoPart(doc, chunks.logo, 'mt-1 w-24 shrink-0'));
    frame.append(header, tabBar());
  } else {
    const band = part(doc, 'relative h-[calc(240px+var(--safe-top))] w-full bg-brand-red');
    band.append(
      ...logoPart(
        doc,
        chunks.logo,
        'absolute top-[calc(50%+var(--safe-top)/2)] left-1/2 w-40 -translate-1/2 opacity-90',
      ),
    );
    frame.append(band);
  }
  doc.getElementById(FIRST_FRAME_ID)?.remove();
  doc.body.prepend(frame);
  return true;
}

/** What the first-screen script did: whether it drew a frame, and which chunks the screen wants. */
export interface FirstScreenStart {
  framed: boolean;
  chunks: string[];
}

export function startFirstScreen(
  win: Window,
  chunks: FirstScreenChunks,
  endpoint: string,
): FirstScreenStart {
  // A phone's app carries its files and opens on its own splash: nothing to win there.
  const native = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (native?.isNativePlatform?.()) return { framed: false, chunks: [] };
  let saved: string | null = null;
  try {
    // Where the browser build's device preferences keep the rider's language.
    saved = win.localStorage.getItem(`CapacitorStorage.${LANGUAGE_KEY}`);
  } catch {
    // Storage refused: the phone's language, as the app itself falls back to.
  }
  const shown = detectLanguage(saved, win.navigator.language);
  const wanted =
    shown !== 'pt-BR' && shown !== 'pseudo' ? [...(chunks.catalogues[shown] ?? [])] : [];

  const opening = openingOf(win.location.pathname, new Date());
  if (!opening) return { framed: false, chunks: wanted };
  wanted.push(...(chunks.screens[opening.screen] ?? []));
  const language = formattingLanguage(shown);
  const { text, operationName } = opening.document;
  const body = requestBody(text, opening.variables, operationName);
  const response = win.fetch(endpoint, serviceRequest(body, language));
  // The photo the screen opens on is asked for as soon as the answer names it.
  response
    .then((r) => r.clone().json())
    .then((read: { data?: unknown }) => {
      const url = openingPhoto(opening.screen, read.data);
      if (url) preloadPhoto(win.document, url);
    })
    .catch(() => undefined);
  const answer: EarlyAnswer = { endpoint, body, language, response };
  (win as unknown as Record<string, unknown>)[EARLY_ANSWERS] = [answer];
  const framed = shown !== 'pseudo' && drawFrame(win.document, opening.screen, chunks, language);
  return { framed, chunks: wanted };
}

/**
 * Starts the app's code: its entry's chunks, then the screen's, then the entry itself. After a
 * frame, once that frame is painted, so the rider sees it before the code takes the main thread;
 * a hidden page, which paints no frames, starts a moment later all the same.
 */
export function startApp(win: Window, app: FirstScreenChunks['app'], start: FirstScreenStart) {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    preload(win.document, [...app.chunks, ...start.chunks]);
    const script = win.document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = app.entry;
    win.document.head.appendChild(script);
  };
  if (!start.framed) return run();
  win.requestAnimationFrame(() => win.setTimeout(run, 0));
  win.setTimeout(run, 100);
}
