/*
 * Loads a demo tour with a few hand-made translations and checks which text a rider gets for each
 * Accept-Language. The queries are the mobile app's own documents, so the tests read the fields
 * the app reads. fixtureTour supplies both the data that is seeded and, through its untranslated
 * fields, the Portuguese texts expected as a fallback. Later suites load a second tour over the
 * first and feed checkTour broken translations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import demoTour from '../demo/tour.js';
import { checkTour, seedTour } from '../src/seed.js';
import type { DemoTour } from '../src/tour-data.js';
import { testDialects, type TestDatabase } from './support/databases.js';
import { SERVICE_DAY, postGraphQL, startTestService, type TestService } from './support/service.js';

interface MobileDocuments {
  documents: Record<string, string>;
}
// Not a static import: the app's sources are type-checked by the app, not by the service.
const appService = new URL('../../mobile/src/service/index.ts', import.meta.url).href;
/**
 * Awaited at module level, because the tests below need the documents when they run. The path is
 * resolved from this file, not from the working directory.
 */
const { documents } = (await import(/* @vite-ignore */ appService)) as MobileDocuments;

/* eslint-disable @typescript-eslint/no-explicit-any */
type Answer = Record<string, any>;

/** The demo tour as an operator without translations would load it. */
const untranslated = (): DemoTour =>
  JSON.parse(
    JSON.stringify(demoTour, (key, value: unknown) => (key === 'translations' ? undefined : value)),
  ) as DemoTour;

const MINE = 'mina-da-passagem';
/**
 * Gets no translation in the fixture, so its name must stay Portuguese in every language asked.
 */
const LUNCH = 'almoco-mineiro';

/** A few items translated, some only into one language, the rest not at all. */
function fixtureTour(): DemoTour {
  // untranslated returns a deep copy, so the changes below touch neither demoTour nor another
  // fixture.
  const tour = untranslated();
  const mine = tour.products.find((p) => p.id === MINE)!;
  // Spanish has a name but no description. A Spanish rider must therefore get a translated name
  // beside a Portuguese description, which shows that the fallback works per field and not per
  // item.
  mine.translations = {
    en: { name: 'Passagem Gold Mine', description: '<p>Ride a mine cart down.</p>' },
    es: { name: 'Mina de oro de Passagem' },
  };
  mine.properties[0]!.translations = { en: { name: 'Transport' } };
  tour.categories.find((c) => c.slug === mine.categorySlug)!.translations = {
    en: { name: 'Attraction tickets' },
  };
  const square = tour.stops.find((s) => s.number === 3)!;
  square.translations = {
    en: { benefit: '20% off at the museum' },
    es: { benefit: '20% de descuento en el museo' },
  };
  // Spanish only, the mirror of the property above: an English rider reads this offer in
  // Portuguese.
  square.offers[0]!.translations = { es: { description: 'Entrada con descuento.' } };
  // The line's name exists in English only; the arrivals test below relies on that.
  tour.tours[0]!.translations = { en: { name: 'Red Line – Old Town' } };
  tour.stopTypes.find((t) => t.key === square.typeKey)!.translations = {
    es: { label: 'Comercio local' },
  };
  return tour;
}

/**
 * A separate copy used for expectations. Translations sit beside the original fields and never
 * overwrite them, so the plain fields still hold the Portuguese.
 */
const pt = fixtureTour();
const ptMine = pt.products.find((p) => p.id === MINE)!;
const ptSquare = pt.stops.find((s) => s.number === 3)!;
const portuguese = {
  mine: ptMine.name,
  mineDescription: ptMine.description,
  mineProperty: ptMine.properties[0]!.name,
  lunch: pt.products.find((p) => p.id === LUNCH)!.name,
  category: pt.categories.find((c) => c.slug === ptMine.categorySlug)!.name,
  benefit: ptSquare.benefit,
  stopType: pt.stopTypes.find((t) => t.key === ptSquare.typeKey)!.label,
  offer: ptSquare.offers[0]!.description,
};

describe.each(testDialects())('the tour in the rider’s language, on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await open();
    // The fixture passes through checkTour first, so a mistake in it fails here with a named item.
    // The service then starts with `seed: false`, or it would load the plain demo tour as well.
    await seedTour(database.db, checkTour(fixtureTour()), new Date(SERVICE_DAY));
    service = await startTestService(database, { seed: false });
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  // Without a language the call adds no Accept-Language of its own. The Vary header is returned
  // with the data so that tests can check both from one request.
  async function ask(query: string, variables: object, language?: string) {
    const response = await postGraphQL(
      service.url,
      { query, variables },
      language ? { 'accept-language': language } : {},
    );
    const body = (await response.json()) as { data: Answer };
    return { data: body.data, vary: response.headers.get('vary') ?? '' };
  }

  /** What a rider asking in `language` reads of the fixture's texts. */
  async function seen(language?: string) {
    const [home, product, benefits] = await Promise.all([
      ask(documents.Home!, {}, language),
      ask(
        documents.GetProductWithAvailability!,
        { productID: MINE, month: 1, year: 2027 },
        language,
      ),
      ask(documents.ListStopBenefits!, {}, language),
    ]);
    // A product missing from the list gives undefined, which then fails against the expected text.
    const special = (id: string) =>
      home.data.specialProducts.find((p: Answer) => p.id === id)?.name as string;
    const square = home.data.busStops.find((s: Answer) => s.number === 3);
    // The offers are read from the benefits query, where they appear as the stop's products.
    const benefitStop = benefits.data.busStops.find((s: Answer) => s.number === 3);
    return {
      mine: special(MINE),
      mineDescription: product.data.product.product.description as string,
      mineProperty: product.data.product.product.properties[0].name as string,
      lunch: special(LUNCH),
      category: product.data.product.product.category.name as string,
      benefit: square.benefit as string,
      stopType: square.type.label as string,
      offer: benefitStop.products[0].description as string,
    };
  }

  // Each row starts from the Portuguese texts and lists only what should differ. Regions fall back
  // to their language: "en-US" reads the `en` texts and "es-AR" the `es` ones. French has no
  // translations and a missing language names none, so both expect plain Portuguese.
  it.each([
    {
      language: 'en-US',
      texts: {
        ...portuguese,
        mine: 'Passagem Gold Mine',
        mineDescription: '<p>Ride a mine cart down.</p>',
        mineProperty: 'Transport',
        category: 'Attraction tickets',
        benefit: '20% off at the museum',
      },
    },
    {
      language: 'es-AR',
      texts: {
        ...portuguese,
        mine: 'Mina de oro de Passagem',
        benefit: '20% de descuento en el museo',
        stopType: 'Comercio local',
        offer: 'Entrada con descuento.',
      },
    },
    { language: 'fr-FR', texts: portuguese },
    { language: undefined, texts: portuguese },
  ])('asked in $language, each text translated where it can be', async ({ language, texts }) => {
    expect(await seen(language)).toEqual(texts);
  });

  it('keeps its shared answers apart by language', async () => {
    const home = (language: string) => ask(documents.Home!, {}, language);
    const name = (answer: Answer) =>
      answer.data.specialProducts.find((p: Answer) => p.id === MINE).name as string;
    // The order matters. If answers were shared by query alone, the Portuguese request would get
    // the English answer made just before it, and the third request would then show whichever was
    // kept.
    const first = await home('en-US');
    const second = await home('pt-BR');
    const third = await home('en');
    expect([first, second, third].map(name)).toEqual([
      'Passagem Gold Mine',
      portuguese.mine,
      'Passagem Gold Mine',
    ]);
    for (const answer of [first, second, third]) expect(answer.vary).toMatch(/Accept-Language/);
  });

  // The app puts a stop's arrivals beside its timetable by the line's name.
  it.each(['en-US', 'pt-BR', 'en', 'es-AR'])(
    'names the arrivals’ lines as the stops name them, asked in %s',
    async (language) => {
      const [home, board] = await Promise.all([
        ask(documents.Home!, {}, language),
        ask(documents.ListArrivals!, {}, language),
      ]);
      // Sets are compared, since many stops share a line and each name then comes up more than
      // once.
      const stopLines = new Set<string>(
        home.data.busStops.flatMap((s: Answer) => s.tours.map((t: Answer) => t.name)),
      );
      const boardLines = new Set<string>(
        board.data.arrivals.stops.flatMap((s: Answer) => s.lines.map((l: Answer) => l.line)),
      );
      expect(boardLines).toEqual(stopLines);
      // Spanish has no name for this line, so "es-AR" must see the Portuguese one, just like
      // "pt-BR".
      expect(stopLines.has('Red Line – Old Town')).toBe(language.startsWith('en'));
      expect(board.vary).toMatch(/Accept-Language/);
    },
  );
});

describe.each(testDialects())('a tour loaded again, on $dialect', ({ open }) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await open();
    service = await startTestService(database, { seed: false });
  });
  afterAll(async () => {
    await service?.close();
    await database?.close();
  });

  it('drops translations the new file no longer has', async () => {
    const query = documents.GetProductWithAvailability!;
    const variables = { productID: MINE, month: 1, year: 2027 };
    // Asks in English both times, so a Portuguese answer after the second load can only mean that
    // the translation is gone.
    const name = async () => {
      const answer = await postGraphQL(
        service.url,
        { query, variables },
        { 'accept-language': 'en-US' },
      );
      return ((await answer.json()) as Answer).data.product.product.name as string;
    };
    await seedTour(database.db, checkTour(fixtureTour()), new Date(SERVICE_DAY));
    expect(await name()).toBe('Passagem Gold Mine');
    // The clock does not move between the two loads, so the new text must show without any time
    // passing.
    await seedTour(database.db, checkTour(untranslated()), new Date(SERVICE_DAY));
    expect(await name()).toBe(portuguese.mine);
  });
});

describe('translations in a tour file', () => {
  // The loose type lets a change add keys that DemoTour forbids. Each call starts from a new
  // fixture, so one broken tour does not affect the next.
  const broken = (change: (tour: Answer) => void): unknown => {
    const tour: Answer = fixtureTour();
    change(tour);
    return tour;
  };

  // The expected messages give the position in the list and then the item's own key: index 2 holds
  // stop number 3, hence "stops.2 (3)".
  it.each([
    {
      what: 'a language the service does not write',
      tour: broken((t) => (t.products[0]!.translations = { fr: { name: 'Visite' } })),
      message: `products.0 (${demoTour.products[0]!.id}).translations: Unrecognized key: "fr"`,
    },
    {
      what: 'a field the item does not have',
      tour: broken((t) => (t.stops[2]!.translations = { en: { name: 'Tiradentes Square' } })),
      message: 'stops.2 (3).translations.en: Unrecognized key: "name"',
    },
    {
      what: 'an empty text',
      tour: broken((t) => (t.categories[0]!.translations = { es: { name: '' } })),
      message: `categories.0 (${demoTour.categories[0]!.slug}).translations.es.name:`,
    },
  ])('refuses $what, naming the item', ({ tour, message }) => {
    // toThrow with a string looks for it anywhere in the message, so the empty-text case can stop
    // at the colon and leave the reason open.
    expect(() => checkTour(tour)).toThrow(message);
  });
});
