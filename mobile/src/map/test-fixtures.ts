// Small service records for the map feature's tests.
import type { ArrivalsBoard, BusStop, HomeAnswer, Tour } from '../service';

/**
 * Going times come before returning ones. With `returning` left out the tour runs one way:
 * ['09:00', '10:00'] gives two GOING entries.
 */
export function tour(
  name: string,
  colorHex: string,
  going: string[],
  returning: string[] = [],
): Tour {
  return {
    name,
    colorHex,
    schedules: [
      ...going.map((schedule) => ({ schedule, direction: 'GOING' as const })),
      ...returning.map((schedule) => ({ schedule, direction: 'RETURNING' as const })),
    ],
  };
}

/**
 * Values follow from the number, so tests can predict them: stop 2 lies at latitude -20.40 and
 * offers "20% de desconto". Overrides replace whole fields, so a nested object has to be passed
 * complete.
 */
export function busStop(number: number, overrides: Partial<BusStop> = {}): BusStop {
  // Shared by both states; a test that looks at the highlight must give a different `activeIcon`.
  const icon = { width: 32, height: 32, url: `/media/stop-${number}.png` };
  return {
    number,
    title: `Parada do teste ${number}`,
    address: `Rua ${number}, Centro`,
    phone: '',
    multipleDirection: false,
    benefit: `${number}0% de desconto`,
    activeIcon: icon,
    inactiveIcon: icon,
    type: { label: 'Ponto turístico', colorHex: '#0451a4' },
    photo: { url: `/media/stop-${number}.jpg`, alt: `Foto da parada ${number}` },
    coordinates: { lat: -20.38 - number / 100, lng: -43.5 },
    tours: [tour('Linha Azul', '#0451a4', ['09:00', '10:00'])],
    ...overrides,
  };
}

/**
 * A normal day with two stops, the second served in both directions. A day off needs a full
 * `mapConfiguration` as override.
 */
export function homeAnswer(overrides: Partial<HomeAnswer> = {}): HomeAnswer {
  return {
    mapConfiguration: { routesLayerUrl: '/routes.kml', isDayOff: false, gmapsKey: '' },
    dayOffBanner: { title: 'Hoje não rodamos', description: 'Voltamos **amanhã**.' },
    busStops: [busStop(1), busStop(2, { multipleDirection: true })],
    specialProducts: [
      {
        id: 'p1',
        name: 'City tour',
        category: { name: 'Passeios' },
        photo: { url: '/p1.jpg', alt: '' },
      },
    ],
    categories: [],
    ...overrides,
  };
}

/** A board with no live bus: every line of every stop on its timetable. */
export function arrivalsBoard(overrides: Partial<ArrivalsBoard> = {}): ArrivalsBoard {
  // The build time is read at the call, so under fake timers it follows the fake clock.
  return {
    builtAt: new Date(Date.now()).toISOString(),
    staleAfterSeconds: 300,
    stops: [],
    buses: [],
    ...overrides,
  };
}
