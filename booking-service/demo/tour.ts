/*
 * Builds a complete sample data set for a bus tour service as plain constants while the module
 * loads, and exports it as one object. Small helpers expand a compact notation: minute offsets
 * become clock times, coordinate pairs become map points, and a price list becomes a full
 * availability rule. The stop list is the base of the rest, since the line paths take coordinates
 * from it by stop number and several products borrow its photos. Constants read others declared
 * above them, so the order of declarations matters, and a failed stop, photo or property lookup
 * throws and makes the import fail. Links made by string keys, such as stop types, categories,
 * products and banners, have to be kept in step by hand.
 */
import type { AvailabilityRule } from '../src/catalog/repo.js';
import type { LatLng } from '../src/map/geometry.js';
import type { IconRef, MediaRef } from '../src/media.js';
import type {
  DemoTour,
  ProductData,
  StopData,
  StopOfferData,
  TourStopSchedule,
} from '../src/tour-data.js';

/** The demo operator: a hop-on hop-off service in the historic centre of Ouro Preto (MG). */

const media = (file: string, alt: string): MediaRef => ({ file, alt });

/**
 * Pads to at least two digits and does not cut longer numbers: 7 gives "07", 14 gives "14" and 100
 * would give "100". Both the clock times and the stop icon file names go through it, so a change
 * of width here also changes which icon files are asked for.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Turns minutes counted from midnight into "HH:MM", the opposite of `toMinutes`. The hour does not
 * wrap at midnight, so 1450 would give "24:10". The timetables below stay well clear of that:
 * their latest time is 1091 minutes, or 18:11, when the last red bus passes stop 2 on its way
 * back.
 */
function clock(minutes: number): string {
  // The whole hours come from the floored division and the minutes from the remainder. For 551
  // that is 9 hours and 11 minutes, so "09:11". Without the padding the text would be "9:11", and
  // times compared as text would sort 9 o'clock after 10 o'clock.
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * Gives minutes from midnight, so that departures and offsets can be added as plain integers and
 * formatted once at the end by `clock`. The input is read as 24-hour local time with no zone
 * attached; the zone is stated separately in the service calendar at the end.
 */
function toMinutes(hhmm: string): number {
  // The defaults fill in a part that is absent, so "9" reads as 9:00. They do not catch text that
  // is not a number: `Number` gives NaN there, which is not undefined and passes through. A NaN
  // start or end makes the loop condition in `departures` false at once and yields an empty list
  // instead of an error.
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  // For "08:30" this is 8 * 60 + 30 = 510. Nothing limits hours or minutes to their usual ranges,
  // so "08:90" would be accepted and count as 9:30.
  return h * 60 + m;
}

/** Departures of a line's first stop, every `stepMinutes` from `first` up to and including `last`. */
function departures(first: string, last: string, stepMinutes: number): number[] {
  const out: number[] = [];
  // The end is included only if the steps land on it. From 09:00 to 17:30 in steps of 35 the
  // values run 540, 575 and so on up to 1030, which is 17:10, because the next one, 1065, is past
  // 1050. `stepMinutes` must be above zero, since a step of zero would never reach the end. A
  // `first` later than `last` gives an empty list.
  for (let t = toMinutes(first); t <= toMinutes(last); t += stepMinutes) out.push(t);
  return out;
}

/** Times at a stop reached `offset` minutes after each departure of the line. */
const after = (starts: number[], offset: number): string[] => starts.map((t) => clock(t + offset));

/**
 * Pairs are written latitude first, then longitude. Both halves are plain numbers, so the compiler
 * cannot notice a swapped pair; in this area latitudes are near -20.38 and longitudes near -43.50,
 * which makes a swap easy to spot by eye. The result holds new objects, so the paths of two lines
 * share no point objects even where they use the same street list.
 */
const points = (pairs: [number, number][]): LatLng[] => pairs.map(([lat, lng]) => ({ lat, lng }));

// Pins share one drawing: the inactive one is the active one scaled down.
const icons = (n: number): Pick<StopData, 'activeIcon' | 'inactiveIcon'> => ({
  activeIcon: { file: `icons/stop-${pad(n)}-active.svg`, width: 40, height: 52 },
  inactiveIcon: { file: `icons/stop-${pad(n)}.svg`, width: 32, height: 42 },
});

/**
 * Leaves the `productId` key out altogether when no id is passed, instead of storing it as
 * undefined, so a check for the presence of the key works and nothing extra shows up when the
 * object is serialised. An id given here should equal the `id` of an entry in `products`; the four
 * used below are the museum, the soapstone workshop, the Veloso mine and the Minas lunch. A link
 * and a product id can both be present, as on the museum offer.
 */
const offer = (
  title: string,
  description: string,
  photo: MediaRef,
  link: string,
  productId?: string,
): StopOfferData =>
  productId ? { title, description, photo, link, productId } : { title, description, photo, link };

/** An item with its texts in English and Spanish; proper names are left as they are. */
const translated = <T extends { translations?: object }>(
  item: T,
  translations: NonNullable<T['translations']>,
): T => ({ ...item, translations });

/**
 * The Portuguese label is the base text, and the translations hold English and Spanish beside it.
 * Stops point at these entries through `typeKey`, so renaming a key means changing each stop that
 * uses it. The order of the entries carries no meaning for the code here. Two colours are also
 * line colours further down: the museum and mine type matches the Blue Line and the viewpoint type
 * matches the Green Line, although the values are written separately.
 */
const stopTypes = [
  {
    key: 'igreja',
    label: 'Igreja',
    colorHex: '#8a4b1f',
    translations: { en: { label: 'Church' }, es: { label: 'Iglesia' } },
  },
  {
    key: 'atracao',
    label: 'Museu e Mina',
    colorHex: '#0451a4',
    translations: { en: { label: 'Museum and Mine' }, es: { label: 'Museo y Mina' } },
  },
  {
    key: 'mirante',
    label: 'Mirante',
    colorHex: '#2e7d32',
    translations: { en: { label: 'Viewpoint' }, es: { label: 'Mirador' } },
  },
  {
    key: 'comercio',
    label: 'Comércio',
    colorHex: '#d9730d',
    translations: { en: { label: 'Shops' }, es: { label: 'Comercio' } },
  },
];

/**
 * Stops are found by `number`, not by position, so the numbers must be unique; with a duplicate,
 * the lookups below would take the first match. The number passed to `icons` repeats the stop's
 * own number and has to change with it. `translations` lists just the fields whose text differs,
 * so stop 3 translates its benefit but keeps its title. `multipleDirection` is true for stops 2, 3
 * and 12, which are exactly the stops given a `returning` offset in the timetables below, so a
 * change to one side calls for a change to the other.
 */
const stops: StopData[] = [
  {
    number: 1,
    title: 'Rodoviária de Ouro Preto',
    address: 'Rua Padre Rolim, 661 - São Cristóvão',
    phone: '(31) 3559-3252',
    benefit: '10% de desconto nas lanchonetes da Rodoviária apresentando o ingresso Vialume',
    translations: {
      en: {
        title: 'Ouro Preto Bus Station',
        benefit: '10% off at the bus station snack bars when you show your Vialume ticket',
      },
      es: {
        title: 'Terminal de Autobuses de Ouro Preto',
        benefit: '10% de descuento en las cafeterías de la terminal presentando el boleto Vialume',
      },
    },
    multipleDirection: false,
    typeKey: 'comercio',
    coordinates: { lat: -20.38172, lng: -43.51118 },
    ...icons(1),
    offers: [],
  },
  {
    number: 2,
    title: 'Mirante de São Francisco de Paula',
    address: '',
    phone: '',
    benefit: '',
    multipleDirection: true,
    typeKey: 'mirante',
    coordinates: { lat: -20.38298, lng: -43.50962 },
    photo: media(
      'stops/mirante-sao-francisco-de-paula.svg',
      'Vista dos telhados e das torres das igrejas de Ouro Preto a partir do mirante',
    ),
    ...icons(2),
    offers: [],
  },
  {
    number: 3,
    title: 'Praça Tiradentes',
    address: 'Praça Tiradentes, s/n - Centro',
    phone: '(31) 3559-3269',
    benefit: 'Entrada com 20% de desconto no Museu da Inconfidência',
    translations: {
      en: { benefit: '20% off admission to the Inconfidência Museum' },
      es: { benefit: 'Entrada con 20% de descuento en el Museo de la Inconfidencia' },
    },
    multipleDirection: true,
    typeKey: 'comercio',
    coordinates: { lat: -20.38556, lng: -43.50352 },
    photo: media(
      'stops/praca-tiradentes.svg',
      'Praça Tiradentes com o monumento a Tiradentes e o Museu da Inconfidência ao fundo',
    ),
    ...icons(3),
    offers: [
      translated(
        offer(
          'Museu da Inconfidência',
          'Ingresso com desconto para o museu da praça.',
          media('products/museu-fachada.svg', 'Fachada do Museu da Inconfidência'),
          'https://www.museudainconfidencia-ingressos.com.br',
          'museu-da-inconfidencia',
        ),
        {
          en: { description: 'Discounted ticket for the museum on the square.' },
          es: { description: 'Entrada con descuento para el museo de la plaza.' },
        },
      ),
      translated(
        offer(
          'Café da Praça',
          'Pão de queijo e café coado com 15% de desconto.',
          media('offers/cafe-da-praca.svg', 'Xícara de café e cesta de pães de queijo'),
          'https://www.cafedapraca-ouropreto.com.br',
        ),
        {
          en: { description: 'Pão de queijo and filter coffee at 15% off.' },
          es: { description: 'Pão de queijo y café colado con 15% de descuento.' },
        },
      ),
    ],
  },
  {
    number: 4,
    title: 'Igreja de São Francisco de Assis',
    address: 'Largo de Coimbra, s/n - Centro',
    phone: '(31) 3551-3282',
    benefit: 'Brinde na compra de qualquer peça de pedra-sabão na feira do Largo do Coimbra',
    translations: {
      en: { benefit: 'A free gift with any soapstone piece bought at the Largo do Coimbra fair' },
      es: {
        benefit:
          'Un obsequio al comprar cualquier pieza de piedra jabón en la feria del Largo do Coimbra',
      },
    },
    multipleDirection: false,
    typeKey: 'igreja',
    coordinates: { lat: -20.38652, lng: -43.50128 },
    photo: media(
      'stops/sao-francisco-de-assis.svg',
      'Fachada barroca da Igreja de São Francisco de Assis com suas torres redondas',
    ),
    ...icons(4),
    offers: [
      translated(
        offer(
          'Oficina de pedra-sabão',
          'Aprenda a esculpir com artesãos do Largo do Coimbra.',
          media(
            'products/pedra-sabao-oficina.svg',
            'Bancada de artesão com panela e igrejinha de pedra-sabão',
          ),
          '',
          'oficina-pedra-sabao',
        ),
        {
          en: {
            title: 'Soapstone workshop',
            description: 'Learn to carve with the craftspeople of Largo do Coimbra.',
          },
          es: {
            title: 'Taller de piedra jabón',
            description: 'Aprenda a esculpir con los artesanos del Largo do Coimbra.',
          },
        },
      ),
      translated(
        offer(
          'Feira do Largo do Coimbra',
          'Panelas, esculturas e lembranças de pedra-sabão, todos os dias das 8h às 18h.',
          media('offers/feira-pedra-sabao.svg', 'Bancas de artesanato em pedra-sabão'),
          '',
        ),
        {
          en: {
            title: 'Largo do Coimbra Fair',
            description: 'Soapstone pots, carvings and souvenirs, every day from 8 am to 6 pm.',
          },
          es: {
            title: 'Feria del Largo do Coimbra',
            description:
              'Ollas, esculturas y recuerdos de piedra jabón, todos los días de 8 a 18 h.',
          },
        },
      ),
    ],
  },
  {
    number: 5,
    title: 'Matriz de Nossa Senhora da Conceição',
    address: 'Praça Antônio Dias, s/n - Antônio Dias',
    phone: '',
    benefit: '2 doces mineiros pelo preço de 1 na Doceria Ladeira Doce',
    translations: {
      en: { benefit: '2 Minas sweets for the price of 1 at Doceria Ladeira Doce' },
      es: { benefit: '2 dulces mineros por el precio de 1 en la Doceria Ladeira Doce' },
    },
    multipleDirection: false,
    typeKey: 'igreja',
    coordinates: { lat: -20.38585, lng: -43.4979 },
    photo: media(
      'stops/matriz-antonio-dias.svg',
      'Matriz de Nossa Senhora da Conceição de Antônio Dias entre casarões coloniais',
    ),
    ...icons(5),
    offers: [
      translated(
        offer(
          'Doceria Ladeira Doce',
          'Doce de leite, goiabada cascão e ambrosia feitos no tacho.',
          media('offers/doceria.svg', 'Potes de doce de leite e goiabada sobre o balcão'),
          'https://www.ladeiradoce.com.br',
        ),
        {
          en: { description: 'Dulce de leche, guava paste and ambrosia cooked in copper pans.' },
          es: {
            description: 'Dulce de leche, dulce de guayaba y ambrosía hechos en paila de cobre.',
          },
        },
      ),
    ],
  },
  {
    number: 6,
    title: 'Mina de Chico Rei',
    address: 'Rua Dom Silvério, 108 - Antônio Dias',
    phone: '(31) 3552-2866',
    benefit: '',
    multipleDirection: false,
    typeKey: 'atracao',
    coordinates: { lat: -20.3847, lng: -43.49585 },
    photo: media('stops/mina-chico-rei.svg', 'Entrada de pedra da Mina de Chico Rei'),
    ...icons(6),
    offers: [],
  },
  {
    number: 7,
    title: 'Igreja de Santa Efigênia',
    address: 'Rua Santa Efigênia, 396 - Alto da Cruz',
    phone: '',
    benefit: '',
    multipleDirection: false,
    typeKey: 'igreja',
    coordinates: { lat: -20.38495, lng: -43.49225 },
    photo: media(
      'stops/santa-efigenia.svg',
      'Igreja de Santa Efigênia no alto da ladeira, com a serra ao fundo',
    ),
    ...icons(7),
    offers: [],
  },
  {
    number: 8,
    title: 'Mina du Veloso',
    address: '',
    phone: '(31) 98844-1207',
    benefit: '15% de desconto na visita guiada à Mina du Veloso',
    translations: {
      en: { benefit: '15% off the guided visit to Mina du Veloso' },
      es: { benefit: '15% de descuento en la visita guiada a la Mina du Veloso' },
    },
    multipleDirection: false,
    typeKey: 'atracao',
    coordinates: { lat: -20.3833, lng: -43.4908 },
    ...icons(8),
    offers: [
      translated(
        offer(
          'Visita à Mina du Veloso',
          'Galerias do século XVIII com guia e capacete.',
          media('products/mina-entrada.svg', 'Entrada da mina com vigas de madeira e lampiões'),
          '',
          'mina-du-veloso',
        ),
        {
          en: {
            title: 'Visit to Mina du Veloso',
            description: '18th-century galleries, with a guide and a helmet.',
          },
          es: {
            title: 'Visita a la Mina du Veloso',
            description: 'Galerías del siglo XVIII con guía y casco.',
          },
        },
      ),
    ],
  },
  {
    number: 9,
    title: 'Mirante do Morro da Queimada',
    address: 'Parque Arqueológico do Morro da Queimada - Morro da Queimada',
    phone: '',
    benefit: 'Suco natural grátis no almoço da Pousada Serra do Itacolomi',
    translations: {
      en: { benefit: 'A free fresh juice with lunch at Pousada Serra do Itacolomi' },
      es: { benefit: 'Jugo natural gratis con el almuerzo en la Pousada Serra do Itacolomi' },
    },
    multipleDirection: false,
    typeKey: 'mirante',
    coordinates: { lat: -20.3793, lng: -43.499 },
    photo: media(
      'stops/morro-da-queimada.svg',
      'Ruínas de pedra no Morro da Queimada com o Pico do Itacolomi no horizonte',
    ),
    ...icons(9),
    offers: [
      translated(
        offer(
          'Pousada Serra do Itacolomi',
          'Almoço caseiro com vista para a serra.',
          media('offers/pousada.svg', 'Varanda de pousada com vista para as montanhas'),
          'https://www.pousadaserradoitacolomi.com.br',
        ),
        {
          en: { description: 'Home-cooked lunch with a view of the hills.' },
          es: { description: 'Almuerzo casero con vista a la sierra.' },
        },
      ),
    ],
  },
  {
    number: 10,
    title: 'Casa dos Contos',
    address: 'Rua São José, 12 - Centro',
    phone: '(31) 3551-1444',
    benefit: '10% de desconto no almoço do Restaurante Sabor de Minas',
    translations: {
      en: { benefit: '10% off lunch at Restaurante Sabor de Minas' },
      es: { benefit: '10% de descuento en el almuerzo del Restaurante Sabor de Minas' },
    },
    multipleDirection: false,
    typeKey: 'atracao',
    coordinates: { lat: -20.38455, lng: -43.50625 },
    photo: media('stops/casa-dos-contos.svg', 'Casarão colonial da Casa dos Contos com sacadas'),
    ...icons(10),
    offers: [
      translated(
        offer(
          'Almoço mineiro',
          'Feijão tropeiro, couve e torresmo no fogão a lenha.',
          media('products/almoco-mineiro.svg', 'Prato de comida mineira visto de cima'),
          'https://www.sabordeminas-ouropreto.com.br',
          'almoco-mineiro',
        ),
        {
          en: {
            title: 'Minas-style lunch',
            description: 'Feijão tropeiro, collard greens and pork crackling from the wood stove.',
          },
          es: {
            title: 'Almuerzo minero',
            description: 'Feijão tropeiro, col y torresmo en fogón de leña.',
          },
        },
      ),
      translated(
        offer(
          'Cachaçaria do Contos',
          'Degustação de três cachaças artesanais de Minas.',
          media('offers/cachacaria.svg', 'Garrafas de cachaça e copinhos sobre o balcão'),
          'https://www.cachacariadocontos.com.br',
        ),
        {
          en: { description: 'A tasting of three craft cachaças from Minas.' },
          es: { description: 'Degustación de tres cachazas artesanales de Minas.' },
        },
      ),
    ],
  },
  {
    number: 11,
    title: 'Igreja do Rosário',
    address: 'Largo do Rosário, s/n - Rosário',
    phone: '',
    benefit: '',
    multipleDirection: false,
    typeKey: 'igreja',
    coordinates: { lat: -20.3852, lng: -43.511 },
    ...icons(11),
    offers: [],
  },
  {
    number: 12,
    title: 'Igreja do Pilar',
    address: 'Praça Monsenhor Castilho Barbosa, s/n - Pilar',
    phone: '(31) 3551-4735',
    benefit: 'Entrada com 10% de desconto no Museu de Arte Sacra do Pilar',
    translations: {
      en: { benefit: '10% off admission to the Pilar Museum of Sacred Art' },
      es: { benefit: 'Entrada con 10% de descuento en el Museo de Arte Sacro del Pilar' },
    },
    multipleDirection: true,
    typeKey: 'igreja',
    coordinates: { lat: -20.38745, lng: -43.5097 },
    photo: media(
      'stops/igreja-do-pilar.svg',
      'Matriz de Nossa Senhora do Pilar, de fachada clara, vista da praça',
    ),
    ...icons(12),
    offers: [],
  },
  {
    number: 13,
    title: 'Estação Ferroviária',
    address: 'Praça Cesário Alvim, 102 - Barra',
    phone: '(31) 3551-7705',
    benefit: 'Café com pão de queijo grátis na compra do combo com o trem',
    translations: {
      en: {
        title: 'Railway Station',
        benefit: 'Free coffee and pão de queijo when you buy the combo with the train',
      },
      es: {
        title: 'Estación de Tren',
        benefit: 'Café con pão de queijo gratis al comprar el combo con el tren',
      },
    },
    multipleDirection: false,
    typeKey: 'comercio',
    coordinates: { lat: -20.39055, lng: -43.5079 },
    photo: media(
      'stops/estacao-ferroviaria.svg',
      'Estação ferroviária com a locomotiva a vapor na plataforma',
    ),
    ...icons(13),
    offers: [
      translated(
        offer(
          'Horários do trem Ouro Preto–Mariana',
          'Partidas de sexta a domingo; confira os horários na bilheteria da estação.',
          media('offers/trem.svg', 'Locomotiva a vapor soltando fumaça'),
          '',
        ),
        {
          en: {
            title: 'Ouro Preto–Mariana train times',
            description:
              'Departures Friday to Sunday; check the times at the station ticket office.',
          },
          es: {
            title: 'Horarios del tren Ouro Preto–Mariana',
            description:
              'Salidas de viernes a domingo; consulte los horarios en la taquilla de la estación.',
          },
        },
      ),
    ],
  },
  {
    number: 14,
    title: 'Teatro Municipal Casa da Ópera',
    address: 'Rua Brigadeiro Musqueira, s/n - Centro',
    phone: '(31) 3559-3224',
    benefit: '',
    multipleDirection: false,
    typeKey: 'atracao',
    coordinates: { lat: -20.3868, lng: -43.5048 },
    ...icons(14),
    offers: [],
  },
];

/**
 * Lets a path name a stop by number instead of repeating its coordinates, so moving a stop in
 * `stops` also moves each line that passes it. The result is a new pair in the latitude, longitude
 * order that `points` expects: `at(3)` gives [-20.38556, -43.50352]. It runs while the paths are
 * being built, so `stops` has to be declared above them.
 */
const at = (n: number): [number, number] => {
  // A linear search is enough for fourteen stops and a handful of calls during loading. Matching
  // on the number means that the array can be reordered without changing any path.
  const stop = stops.find((s) => s.number === n);
  // Stops the import as soon as a path names a number that no stop has, for example after a stop
  // is removed. Without it the next line would fail on undefined with a message that does not say
  // which stop was wanted.
  if (!stop) throw new Error(`stop ${n} is not in the demo tour`);
  // Latitude goes first to match the hand-written street pairs around it. Swapping the two here
  // would throw the stops far off the line while the street points between them stayed in place.
  return [stop.coordinates.lat, stop.coordinates.lng];
};

// Streets shared by several lines, in the direction the bus drives them.
const rodoviariaToMirante: [number, number][] = [
  [-20.38195, -43.5108],
  [-20.38218, -43.51045],
  [-20.38246, -43.51012],
  [-20.3827, -43.50988],
];
/**
 * Runs from stop 2 to stop 3 and leaves both stops out, because the paths add them with `at`.
 * Including an endpoint here would put it on the path twice. The red line uses the whole list in
 * both directions. The green line uses only five points from the square end, so adding or removing
 * points among the last five also changes where the green line turns off.
 */
const miranteToPraca: [number, number][] = [
  [-20.38322, -43.5093],
  [-20.38345, -43.50889],
  [-20.3837, -43.50846],
  [-20.38392, -43.508],
  [-20.3841, -43.50752],
  [-20.38432, -43.50705],
  [-20.38452, -43.5066],
  [-20.3847, -43.50595],
  [-20.38488, -43.50556],
  [-20.38505, -43.50505],
  [-20.38522, -43.5045],
  [-20.38538, -43.504],
];
/**
 * Four points strictly between stop 3 and stop 4. The red and blue lines both drive this stretch
 * in the written direction, so an edit here reshapes both of them. The red line returns by another
 * street, which is why this list is not used in reverse.
 */
const pracaToSaoFrancisco: [number, number][] = [
  [-20.38578, -43.50318],
  [-20.386, -43.50272],
  [-20.38618, -43.50225],
  [-20.38633, -43.50178],
];
/**
 * Six points between stop 4 and stop 5, again without the stops themselves. It follows the
 * previous street on both the red and the blue line, after which the two part at stop 5: red turns
 * back towards the square and blue goes on to the mine at stop 6.
 */
const saoFranciscoToAntonioDias: [number, number][] = [
  [-20.38664, -43.5008],
  [-20.3866, -43.5003],
  [-20.38648, -43.49975],
  [-20.3863, -43.4992],
  [-20.3861, -43.4986],
  [-20.38595, -43.49825],
];
/**
 * Copies the list before turning it round, because `reverse` changes an array in place. Without
 * the copy, the red path would leave `miranteToPraca` flipped, and the later call for the green
 * path would flip it back, so the green line would start with points from the viewpoint end of the
 * street. The inner pairs are still shared with the source, which does no harm as long as they are
 * just read, as `points` does.
 */
const reversed = (street: [number, number][]): [number, number][] => [...street].reverse();

/**
 * Visits stops 1, 2, 3, 4 and 5, then 3 and 2 again, the same order as the red timetable: 0, 5,
 * 12, 17 and 23 minutes out, then 34 and 41 minutes on the way back. The list has 59 points. It
 * ends at the street point nearest stop 1 and does not repeat that stop, so code that needs a
 * closed ring has to join the ends itself.
 */
const red = points([
  at(1),
  ...rodoviariaToMirante,
  at(2),
  ...miranteToPraca,
  at(3),
  ...pracaToSaoFrancisco,
  at(4),
  ...saoFranciscoToAntonioDias,
  at(5),
  // Back up Rua Bernardo de Vasconcelos, one block north of the way down.
  [-20.3856, -43.49812],
  [-20.38538, -43.4985],
  [-20.38522, -43.49905],
  [-20.38515, -43.49962],
  [-20.3852, -43.50018],
  [-20.3853, -43.50075],
  [-20.3854, -43.5014],
  [-20.38545, -43.502],
  [-20.38548, -43.50262],
  [-20.38552, -43.5031],
  at(3),
  ...reversed(miranteToPraca),
  at(2),
  ...reversed(rodoviariaToMirante),
]);

/**
 * A loop from the square through stops 4 to 9 and back to the square from the north. Since the bus
 * does not retrace its route, each stop appears once and no street is reversed. The final point
 * lies just short of stop 3, which the timetable gives as reached again 46 minutes after
 * departure. The first part reuses the two streets also driven by the red line, so both are drawn
 * on exactly the same points there.
 */
const blue = points([
  at(3),
  ...pracaToSaoFrancisco,
  at(4),
  ...saoFranciscoToAntonioDias,
  at(5),
  [-20.38568, -43.4975],
  [-20.3854, -43.49712],
  [-20.38512, -43.49668],
  [-20.3849, -43.49625],
  at(6),
  [-20.38462, -43.49535],
  [-20.3847, -43.4948],
  [-20.38478, -43.4942],
  [-20.38485, -43.4936],
  [-20.38494, -43.493],
  [-20.38498, -43.4926],
  at(7),
  [-20.3847, -43.4919],
  [-20.38432, -43.49155],
  [-20.3839, -43.4912],
  [-20.38355, -43.49098],
  at(8),
  // The ridge road climbs to the archaeological park in switchbacks.
  [-20.3829, -43.4912],
  [-20.38255, -43.49185],
  [-20.3823, -43.4926],
  [-20.38185, -43.4929],
  [-20.3815, -43.49345],
  [-20.3813, -43.4942],
  [-20.3808, -43.4946],
  [-20.38045, -43.4952],
  [-20.3802, -43.4961],
  [-20.3797, -43.49645],
  [-20.37945, -43.4972],
  [-20.3795, -43.4981],
  [-20.37932, -43.4986],
  at(9),
  // Down Rua Alvarenga into the square from the north.
  [-20.37965, -43.4996],
  [-20.38005, -43.4999],
  [-20.3803, -43.5006],
  [-20.3808, -43.5009],
  [-20.3813, -43.50105],
  [-20.38165, -43.5016],
  [-20.3822, -43.5018],
  [-20.38285, -43.50205],
  [-20.3833, -43.5026],
  [-20.3839, -43.5028],
  [-20.3845, -43.50305],
  [-20.3852, -43.5034],
]);

/**
 * Five points between stop 12 and stop 13, without either stop. It has a name of its own because
 * the green line drives it twice, down to the station and back up, so one edit keeps both
 * directions on the same street.
 */
const pilarToEstacao: [number, number][] = [
  [-20.388, -43.50945],
  [-20.3886, -43.50912],
  [-20.3892, -43.50875],
  [-20.3898, -43.50835],
  [-20.3902, -43.5081],
];

/**
 * The bus leaves the square along the street that the red line uses to come in, so that street is
 * reversed first and then cut to its first five points, ending at [-20.3847, -43.50595] just
 * before stop 10. Cutting before reversing would take points from the viewpoint end instead. Stop
 * 12 appears twice, before and after the trip to the station, and this is why its timetable row
 * has both offsets. The path closes near the square without repeating stop 3.
 */
const green = points([
  at(3),
  ...reversed(miranteToPraca).slice(0, 5),
  at(10),
  [-20.38462, -43.50672],
  [-20.38478, -43.50725],
  [-20.3849, -43.5079],
  [-20.385, -43.5086],
  [-20.38505, -43.5093],
  [-20.3851, -43.51],
  [-20.38515, -43.51055],
  at(11),
  [-20.38555, -43.51095],
  [-20.386, -43.51072],
  [-20.38648, -43.51045],
  [-20.38695, -43.5101],
  at(12),
  ...pilarToEstacao,
  at(13),
  ...reversed(pilarToEstacao),
  at(12),
  // Rua do Pilar climbs east towards the theatre.
  [-20.3874, -43.50905],
  [-20.38732, -43.5084],
  [-20.38722, -43.50775],
  [-20.38712, -43.5071],
  [-20.387, -43.50645],
  [-20.38692, -43.5058],
  [-20.38686, -43.50525],
  at(14),
  [-20.3866, -43.50445],
  [-20.38632, -43.5041],
  [-20.386, -43.50385],
  [-20.38575, -43.50365],
]);

/** A line's timetable: for each stop, minutes after the line's departure from its first stop. */
function timetable(
  starts: number[],
  rows: { stop: number; going: number; returning?: number }[],
): TourStopSchedule[] {
  // Entries at the same position in the different lists belong to the same bus, since each list is
  // mapped from the same `starts`. The first red bus leaves at 08:30, so position 0 at stop 2
  // reads 08:35 going and 09:11 returning. The test is against undefined and not for a falsy
  // value, so an offset of 0 would still count as a real time. A stop passed once gets an empty
  // `returning` list, not a missing one.
  return rows.map(({ stop, going, returning }) => ({
    stopNumber: stop,
    going: after(starts, going),
    returning: returning === undefined ? [] : after(starts, returning),
  }));
}

/**
 * From 510 to 1050 in steps of 30 gives 19 departures, and the last one falls exactly on 17:30.
 * The closed-day banners repeat two of these facts in their text, the 8:30 start and the 30-minute
 * interval from the bus station, so they need editing along with this line. The 48-hour ticket
 * also quotes an interval of 30 to 40 minutes, which spans the steps of the three lines.
 */
const redStarts = departures('08:30', '17:30', 30);
/**
 * The steps do not land on 17:00. Counting from 520 in forties gives 13 departures, the last at
 * 1000, which is 16:40, as 1040 is past the limit of 1020. That last bus is back at the square at
 * 17:26, 46 minutes later. Moving the limit to any time before 17:20 would change nothing.
 */
const blueStarts = departures('08:40', '17:00', 40);
/**
 * Here too the limit is not itself a departure: 540 plus fourteen steps of 35 is 1030, so the
 * fifteenth and last bus leaves at 17:10. It returns to the square 43 minutes later, at 17:53.
 */
const greenStarts = departures('09:00', '17:30', 35);

/**
 * Each line joins a drawn path with a timetable, and the two are written separately, so a stop
 * added to one has to be added to the other. Rows use offsets from the first stop, so moving a
 * line's hours means changing its start list and not the rows. `going` stands for the first pass
 * and `returning` for a second pass at the same stop. That explains stop 14 on the green line: it
 * comes after the second pass at stop 12, at 36 against 29 minutes, yet has a `going` time because
 * the bus passes it once.
 */
const tours = [
  {
    key: 'linha-vermelha',
    name: 'Linha Vermelha – Centro Histórico',
    translations: {
      en: { name: 'Red Line – Historic Centre' },
      es: { name: 'Línea Roja – Centro Histórico' },
    },
    colorHex: '#d5151c',
    path: red,
    stops: timetable(redStarts, [
      { stop: 1, going: 0 },
      { stop: 2, going: 5, returning: 41 },
      { stop: 3, going: 12, returning: 34 },
      { stop: 4, going: 17 },
      { stop: 5, going: 23 },
    ]),
  },
  {
    key: 'linha-azul',
    name: 'Linha Azul – Minas e Igrejas',
    translations: {
      en: { name: 'Blue Line – Mines and Churches' },
      es: { name: 'Línea Azul – Minas e Iglesias' },
    },
    colorHex: '#0451a4',
    path: blue,
    stops: timetable(blueStarts, [
      { stop: 3, going: 0, returning: 46 },
      { stop: 4, going: 4 },
      { stop: 5, going: 10 },
      { stop: 6, going: 14 },
      { stop: 7, going: 21 },
      { stop: 8, going: 26 },
      { stop: 9, going: 35 },
    ]),
  },
  {
    key: 'linha-verde',
    name: 'Linha Verde – Pilar e Estação',
    translations: {
      en: { name: 'Green Line – Pilar and Station' },
      es: { name: 'Línea Verde – Pilar y Estación' },
    },
    colorHex: '#2e7d32',
    path: green,
    stops: timetable(greenStarts, [
      { stop: 3, going: 0, returning: 43 },
      { stop: 10, going: 6 },
      { stop: 11, going: 11 },
      { stop: 12, going: 16, returning: 29 },
      { stop: 13, going: 22 },
      { stop: 14, going: 36 },
    ]),
  },
];

/**
 * One icon serves the three lines; the entries in `tours` carry a colour but no icon of their own.
 * Its size is square, unlike the stop pins, which are taller than they are wide.
 */
const busIcon: IconRef = { file: 'icons/bus.svg', width: 36, height: 36 };

/**
 * Products refer to these entries through `categorySlug`, so a slug has to change here and in its
 * products together. Each of the four is used by at least one product. The link is optional: the
 * Minas lunch has no category at all, and code that groups products must allow for that.
 */
const categories = [
  {
    slug: 'passeios-de-onibus',
    name: 'Passeios de ônibus',
    translations: { en: { name: 'Bus tours' }, es: { name: 'Paseos en autobús' } },
  },
  {
    slug: 'ingressos-de-atracoes',
    name: 'Ingressos de atrações',
    translations: { en: { name: 'Attraction tickets' }, es: { name: 'Entradas a atracciones' } },
  },
  {
    slug: 'combos',
    name: 'Combos',
    translations: { en: { name: 'Combo tickets' }, es: { name: 'Combos' } },
  },
  {
    slug: 'experiencias',
    name: 'Experiências',
    translations: { en: { name: 'Experiences' }, es: { name: 'Experiencias' } },
  },
];

/**
 * Month and day without a year, so the same two dates come round yearly. The list serves two
 * purposes: it is the default set of closed dates for products, and the service calendar maps it
 * to the days on which the buses stand still. Adding a date therefore closes both the buses and
 * each product whose rule includes this list.
 */
const HOLIDAYS = ['12-25', '01-01'];

/**
 * Fills in the usual terms so that a product states just what differs. An override replaces the
 * default value whole and does not merge with it, which is why the two mines spread `HOLIDAYS`
 * into their own `closedDates`: passing '12-24' and '12-31' alone would reopen them on 25 December
 * and 1 January. Weekdays count from 0 for Sunday, as in `Date.getDay`, so the night tour's [1, 2,
 * 3] leaves Thursday to Sunday open, as its description says.
 */
function rule(
  prices: AvailabilityRule['prices'],
  more: Partial<AvailabilityRule> = {},
): AvailabilityRule {
  // `more` is spread last, so its fields win over the defaults and over `prices`; moved to the
  // top, it would have no effect on the fields listed after it. For the night tour the result
  // starts in 1 month and runs for 5, with the three closed weekdays, while the holidays and the
  // zero surcharge stay as set here. Rules that keep the default dates share the one `HOLIDAYS`
  // array, so it must not be changed in place.
  return {
    startsInMonths: 0,
    monthsAhead: 6,
    closedWeekdays: [],
    closedDates: HOLIDAYS,
    prices,
    weekendSurchargeCents: 0,
    ...more,
  };
}

/**
 * Named once because the same pictures appear in several products, so a file name or alternative
 * text is corrected in one place. Products hold references to these objects and not copies, so a
 * change made to one at run time would show wherever the picture is used.
 */
const busPhotos = {
  praca: media('products/onibus-praca.svg', 'Ônibus vermelho de dois andares na Praça Tiradentes'),
  ladeira: media(
    'products/onibus-ladeira.svg',
    'Ônibus Vialume subindo uma ladeira de pedra entre casarões coloniais',
  ),
  igreja: media('products/onibus-igreja.svg', 'Ônibus Vialume diante de uma igreja barroca'),
  serra: media(
    'products/onibus-serra.svg',
    'Ônibus Vialume na estrada com o Pico do Itacolomi ao fundo',
  ),
  andarDeCima: media(
    'products/andar-de-cima.svg',
    'Passageiros no andar aberto do ônibus olhando as torres das igrejas',
  ),
};

/**
 * Lets a product show the picture of a stop without repeating its file name and text. The call
 * must name a stop that has a photo; stops 1, 8, 11 and 14 have none, so using one of those
 * numbers makes the module fail to load.
 */
const stopPhoto = (n: number): MediaRef => {
  // The optional chaining folds two cases into one, a number with no stop and a stop with no
  // photo. Both give undefined and are handled by the check that follows.
  const photo = stops.find((s) => s.number === n)?.photo;
  // Fails during loading, so a product cannot end up with an undefined main picture or a gap in
  // its carousel. The message is the same whether the stop is unknown or just lacks a photo.
  if (!photo) throw new Error(`stop ${n} has no photo`);
  // This is the stop's own photo object, not a copy, so replacing the picture in `stops` changes
  // it on the products too. The Green Line product asks for it twice and gets the same object both
  // times.
  return photo;
};

/** What a product includes or not, its name in English and Spanish beside the Portuguese. */
const propertyNames: Record<string, { en: string; es: string }> = {
  'Embarque e desembarque ilimitados': {
    en: 'Unlimited hop-on, hop-off',
    es: 'Subidas y bajadas ilimitadas',
  },
  'Guia em português': { en: 'Guide in Portuguese', es: 'Guía en portugués' },
  'Áudio em inglês e espanhol': {
    en: 'Audio in English and Spanish',
    es: 'Audio en inglés y español',
  },
  'Wi-Fi a bordo': { en: 'On-board Wi-Fi', es: 'Wi-Fi a bordo' },
  'Ingressos de museus e igrejas': {
    en: 'Museum and church tickets',
    es: 'Entradas a museos e iglesias',
  },
  Almoço: { en: 'Lunch', es: 'Almuerzo' },
  'Uma volta completa na Linha Azul': {
    en: 'One full loop of the Blue Line',
    es: 'Una vuelta completa en la Línea Azul',
  },
  'Entrada nas minas': { en: 'Mine admission', es: 'Entrada a las minas' },
  'Uma volta completa na Linha Verde': {
    en: 'One full loop of the Green Line',
    es: 'Una vuelta completa en la Línea Verde',
  },
  'Passagem do trem': { en: 'Train ticket', es: 'Boleto de tren' },
  'Chocolate quente': { en: 'Hot chocolate', es: 'Chocolate caliente' },
  Jantar: { en: 'Dinner', es: 'Cena' },
  'Entrada no museu': { en: 'Museum admission', es: 'Entrada al museo' },
  'Capacete e lanterna': { en: 'Helmet and torch', es: 'Casco y linterna' },
  Transporte: { en: 'Transport', es: 'Transporte' },
  'Entrada no Museu da Inconfidência': {
    en: 'Admission to the Inconfidência Museum',
    es: 'Entrada al Museo de la Inconfidencia',
  },
  'Visita à Mina da Passagem': {
    en: 'Visit to Mina da Passagem',
    es: 'Visita a la Mina da Passagem',
  },
  'Material e ferramentas': { en: 'Materials and tools', es: 'Materiales y herramientas' },
  'Peça para levar': { en: 'A piece to take home', es: 'Una pieza para llevar' },
  'Cinco doses de 20 ml': { en: 'Five 20 ml tasters', es: 'Cinco dosis de 20 ml' },
  Petiscos: { en: 'Snacks', es: 'Aperitivos' },
  'Bufê livre': { en: 'All-you-can-eat buffet', es: 'Bufé libre' },
  Sobremesa: { en: 'Dessert', es: 'Postre' },
  Bebidas: { en: 'Drinks', es: 'Bebidas' },
};

/**
 * Products name an inclusion in Portuguese and say whether it is part of the ticket; the
 * translations are added here, so they read the same on each product. Passing false does not drop
 * the entry: it stays in the list as something the ticket does not include, such as lunch on the
 * 24-hour ticket. Calls run while the module loads, so `propertyNames` has to be declared above
 * the first of them.
 */
function property(name: string, available: boolean): ProductData['properties'][number] {
  // The key has to match letter for letter, accents and capitals included. 'Almoço' is found,
  // while 'Almoco' or 'almoço' is not. Rewording a name therefore means changing the key in
  // `propertyNames` and each call that uses it.
  const translation = propertyNames[name];
  // A new inclusion without an entry in the table stops the import here and is named in the
  // message. Otherwise reading `translation.en` below would fail with an error that does not tell
  // which property was at fault.
  if (!translation) throw new Error(`no translations for the product property ${name}`);
  // The Portuguese name stays at the top level as the base text and the other two languages go
  // under `translations`, the same shape that stops, lines and products use. A new object is built
  // per call, so two products with the same inclusion can differ in `available`.
  return {
    name,
    available,
    translations: { en: { name: translation.en }, es: { name: translation.es } },
  };
}

/**
 * Shared by the two hop-on hop-off tickets and the combo, which spread it first and then add their
 * own entries, so these four lines lead the list on all three. Spreading copies the array but not
 * the entries, so the three products hold the same four objects. The tickets for a single line do
 * not use it, since they sell one loop and not unlimited boarding.
 */
const RIDE_INCLUDED = [
  property('Embarque e desembarque ilimitados', true),
  property('Guia em português', true),
  property('Áudio em inglês e espanhol', true),
  property('Wi-Fi a bordo', true),
];

/**
 * Ids are referenced from the stop offers, so renaming one means changing the offer too. `photo`
 * is repeated as the first entry of `photos`. A price of 0 differs from a missing one: the cachaça
 * tasting leaves out both child fares, in line with its ban on under-18s. Some texts depend on
 * figures elsewhere. The combo promises a saving above 20%: the 48-hour ticket, museum and
 * Passagem mine cost 12990 + 2000 + 11500 = 26490 for an adult without surcharge, against 19990,
 * about 24.5% less. Changing any of those prices means checking the claim.
 */
const products: ProductData[] = [
  {
    id: 'vialume-24h',
    name: 'Vialume 24 horas',
    description:
      '<p>Conheça Ouro Preto no seu ritmo: <strong>desça e suba quantas vezes quiser</strong> durante 24 horas, em todas as linhas.</p>' +
      '<ul><li>Linha Vermelha – Centro Histórico</li><li>Linha Azul – Minas e Igrejas</li><li>Linha Verde – Pilar e Estação</li></ul>' +
      '<p>O ingresso vale a partir da primeira validação a bordo. Veja o mapa completo em <a href="https://www.vialume.com.br/ouro-preto">vialume.com.br</a>.</p>',
    recommendations:
      'Use sapatos confortáveis: as ladeiras de pedra são íngremes. Leve protetor solar e uma blusa para o fim da tarde.',
    translations: {
      en: {
        name: 'Vialume 24 Hours',
        description:
          '<p>See Ouro Preto at your own pace: <strong>hop on and off as often as you like</strong> for 24 hours, on every line.</p><ul><li>Red Line – Historic Centre</li><li>Blue Line – Mines and Churches</li><li>Green Line – Pilar and Station</li></ul><p>The ticket is valid from its first scan on board. See the full map at <a href="https://www.vialume.com.br/ouro-preto">vialume.com.br</a>.</p>',
        recommendations:
          'Wear comfortable shoes: the cobbled hills are steep. Bring sunscreen and a sweater for the late afternoon.',
      },
      es: {
        name: 'Vialume 24 horas',
        description:
          '<p>Conozca Ouro Preto a su ritmo: <strong>suba y baje cuantas veces quiera</strong> durante 24 horas, en todas las líneas.</p><ul><li>Línea Roja – Centro Histórico</li><li>Línea Azul – Minas e Iglesias</li><li>Línea Verde – Pilar y Estación</li></ul><p>El boleto vale desde la primera validación a bordo. Vea el mapa completo en <a href="https://www.vialume.com.br/ouro-preto">vialume.com.br</a>.</p>',
        recommendations:
          'Use calzado cómodo: las cuestas empedradas son empinadas. Lleve protector solar y un abrigo para el final de la tarde.',
      },
    },
    highlighted: true,
    categorySlug: 'passeios-de-onibus',
    photo: busPhotos.praca,
    photos: [busPhotos.praca, busPhotos.ladeira, busPhotos.igreja, busPhotos.andarDeCima],
    properties: [
      ...RIDE_INCLUDED,
      property('Ingressos de museus e igrejas', false),
      property('Almoço', false),
    ],
    availability: rule(
      { ADULT: 8990, CHILD: 4490, SENIOR: 4490, CHILD_FREE: 0 },
      { weekendSurchargeCents: 1000 },
    ),
  },
  {
    id: 'vialume-48h',
    name: 'Vialume 48 horas',
    description:
      '<p>Dois dias para ver tudo com calma: igrejas, museus, minas e mirantes. <strong>Ideal para quem dorme na cidade.</strong></p>' +
      '<ul><li>Todas as linhas por 48 horas</li><li>Saídas a cada 30 a 40 minutos</li></ul>',
    recommendations: 'Reserve o segundo dia para as minas de ouro e para o Morro da Queimada.',
    translations: {
      en: {
        name: 'Vialume 48 Hours',
        description:
          '<p>Two days to see it all at leisure: churches, museums, mines and viewpoints. <strong>Ideal if you are staying overnight in town.</strong></p><ul><li>Every line for 48 hours</li><li>Departures every 30 to 40 minutes</li></ul>',
        recommendations: 'Keep the second day for the gold mines and Morro da Queimada.',
      },
      es: {
        name: 'Vialume 48 horas',
        description:
          '<p>Dos días para verlo todo con calma: iglesias, museos, minas y miradores. <strong>Ideal para quien pasa la noche en la ciudad.</strong></p><ul><li>Todas las líneas durante 48 horas</li><li>Salidas cada 30 a 40 minutos</li></ul>',
        recommendations: 'Reserve el segundo día para las minas de oro y el Morro da Queimada.',
      },
    },
    highlighted: true,
    categorySlug: 'passeios-de-onibus',
    photo: busPhotos.ladeira,
    photos: [
      busPhotos.ladeira,
      busPhotos.serra,
      stopPhoto(2),
      busPhotos.andarDeCima,
      busPhotos.igreja,
    ],
    properties: [...RIDE_INCLUDED, property('Almoço', false)],
    availability: rule({ ADULT: 12990, CHILD: 6490, SENIOR: 6490, CHILD_FREE: 0 }),
  },
  {
    id: 'linha-azul-minas-e-igrejas',
    name: 'Linha Azul – Minas e Igrejas',
    description:
      '<p>Uma volta pela Ouro Preto do ouro: <strong>Antônio Dias, Chico Rei, Santa Efigênia e Mina du Veloso</strong>, com retorno pelo Morro da Queimada.</p>',
    recommendations: 'A visita às minas é cobrada à parte; confira os combos.',
    translations: {
      en: {
        name: 'Blue Line – Mines and Churches',
        description:
          '<p>A loop through the Ouro Preto of the gold rush: <strong>Antônio Dias, Chico Rei, Santa Efigênia and Mina du Veloso</strong>, returning by Morro da Queimada.</p>',
        recommendations: 'Mine visits are charged separately; see the combo tickets.',
      },
      es: {
        name: 'Línea Azul – Minas e Iglesias',
        description:
          '<p>Una vuelta por la Ouro Preto del oro: <strong>Antônio Dias, Chico Rei, Santa Efigênia y Mina du Veloso</strong>, con regreso por el Morro da Queimada.</p>',
        recommendations: 'La visita a las minas se cobra aparte; consulte los combos.',
      },
    },
    highlighted: false,
    categorySlug: 'passeios-de-onibus',
    photo: busPhotos.serra,
    photos: [busPhotos.serra, stopPhoto(7), stopPhoto(9)],
    properties: [
      property('Uma volta completa na Linha Azul', true),
      property('Guia em português', true),
      property('Entrada nas minas', false),
    ],
    availability: rule({ ADULT: 5990, CHILD: 2990, SENIOR: 2990, CHILD_FREE: 0 }),
  },
  {
    id: 'linha-verde-pilar-e-estacao',
    name: 'Linha Verde – Pilar e Estação',
    description:
      '<p>Do alto da Praça Tiradentes até a <strong>estação do trem</strong>, passando pela Casa dos Contos, pelo Rosário e pela Matriz do Pilar.</p>',
    recommendations: 'Combine com o trem para Mariana nas sextas, sábados e domingos.',
    translations: {
      en: {
        name: 'Green Line – Pilar and Station',
        description:
          '<p>From the top of Praça Tiradentes down to the <strong>railway station</strong>, by way of Casa dos Contos, Rosário and the Pilar church.</p>',
        recommendations: 'Pair it with the train to Mariana on Fridays, Saturdays and Sundays.',
      },
      es: {
        name: 'Línea Verde – Pilar y Estación',
        description:
          '<p>Desde lo alto de la Praça Tiradentes hasta la <strong>estación de tren</strong>, pasando por la Casa dos Contos, el Rosário y la Matriz del Pilar.</p>',
        recommendations: 'Combínelo con el tren a Mariana los viernes, sábados y domingos.',
      },
    },
    highlighted: false,
    categorySlug: 'passeios-de-onibus',
    photo: stopPhoto(13),
    // Only the main photo: the product page shows no carousel.
    photos: [stopPhoto(13)],
    properties: [
      property('Uma volta completa na Linha Verde', true),
      property('Passagem do trem', false),
    ],
    availability: rule({ ADULT: 4990, CHILD: 2490, SENIOR: 2490, CHILD_FREE: 0 }),
  },
  {
    id: 'passeio-noturno',
    name: 'Passeio Noturno – Igrejas Iluminadas',
    description:
      '<p>Nova temporada! As fachadas barrocas <strong>iluminadas à noite</strong>, com histórias de assombração contadas pelo guia.</p>' +
      '<ul><li>Saída às 19h30 da Praça Tiradentes</li><li>Duração de 1 hora e meia</li></ul>' +
      '<p>De quinta a domingo.</p>',
    recommendations: 'Leve agasalho: as noites na serra são frias.',
    translations: {
      en: {
        name: 'Night Tour – Churches in Lights',
        description:
          '<p>New season! The baroque façades <strong>lit up at night</strong>, with ghost stories told by the guide.</p><ul><li>Leaves Praça Tiradentes at 7:30 pm</li><li>Lasts an hour and a half</li></ul><p>Thursday to Sunday.</p>',
        recommendations: 'Bring something warm: nights in the hills are cold.',
      },
      es: {
        name: 'Paseo Nocturno – Iglesias Iluminadas',
        description:
          '<p>¡Nueva temporada! Las fachadas barrocas <strong>iluminadas de noche</strong>, con historias de aparecidos contadas por el guía.</p><ul><li>Salida a las 19:30 desde la Praça Tiradentes</li><li>Duración de una hora y media</li></ul><p>De jueves a domingo.</p>',
        recommendations: 'Lleve abrigo: las noches en la sierra son frías.',
      },
    },
    highlighted: true,
    categorySlug: 'passeios-de-onibus',
    photo: media('products/noturno-igreja.svg', 'Igreja barroca iluminada sob o céu estrelado'),
    photos: [
      media('products/noturno-igreja.svg', 'Igreja barroca iluminada sob o céu estrelado'),
      media('products/noturno-ladeira.svg', 'Ladeira de pedra à noite com lampiões acesos'),
    ],
    properties: [
      property('Guia em português', true),
      property('Chocolate quente', true),
      property('Jantar', false),
    ],
    // The season opens next month.
    availability: rule(
      { ADULT: 6990, CHILD: 3490, SENIOR: 3490, CHILD_FREE: 0 },
      { startsInMonths: 1, monthsAhead: 5, closedWeekdays: [1, 2, 3] },
    ),
  },
  {
    id: 'museu-da-inconfidencia',
    name: 'Museu da Inconfidência',
    description:
      '<p>O antigo <strong>Paço Municipal e Cadeia</strong> guarda o panteão dos inconfidentes, oratórios, mobiliário e obras de Aleijadinho.</p>' +
      '<p>Aberto de terça a domingo, das 10h às 18h.</p>',
    recommendations: 'Não é permitido fotografar com flash.',
    translations: {
      en: {
        description:
          '<p>The former <strong>Town Hall and Jail</strong> houses the pantheon of the Inconfidentes, oratories, furniture and works by Aleijadinho.</p><p>Open Tuesday to Sunday, 10 am to 6 pm.</p>',
        recommendations: 'Flash photography is not allowed.',
      },
      es: {
        description:
          '<p>El antiguo <strong>Ayuntamiento y Cárcel</strong> guarda el panteón de los inconfidentes, oratorios, mobiliario y obras del Aleijadinho.</p><p>Abierto de martes a domingo, de 10 a 18 h.</p>',
        recommendations: 'No se permite fotografiar con flash.',
      },
    },
    highlighted: false,
    categorySlug: 'ingressos-de-atracoes',
    photo: media('products/museu-fachada.svg', 'Fachada do Museu da Inconfidência'),
    photos: [
      media('products/museu-fachada.svg', 'Fachada do Museu da Inconfidência'),
      media('products/museu-sala.svg', 'Sala do museu com oratório e pinturas'),
      stopPhoto(3),
    ],
    properties: [property('Entrada no museu', true), property('Guia em português', false)],
    // Museums close on Mondays.
    availability: rule(
      { ADULT: 2000, CHILD: 1000, SENIOR: 1000, CHILD_FREE: 0 },
      { closedWeekdays: [1] },
    ),
  },
  {
    id: 'mina-du-veloso',
    name: 'Visita à Mina du Veloso',
    description:
      '<p>Percorra galerias escavadas à mão por escravizados no século XVIII e conheça <strong>a história do ouro</strong> de Vila Rica.</p>' +
      '<ul><li>Duração de 40 minutos</li><li>Capacete e lanterna fornecidos</li></ul>',
    recommendations: 'Não recomendado para quem tem claustrofobia.',
    translations: {
      en: {
        name: 'Visit to Mina du Veloso',
        description:
          '<p>Walk through galleries dug by hand by enslaved people in the 18th century and learn <strong>the story of the gold</strong> of Vila Rica.</p><ul><li>40 minutes long</li><li>Helmet and torch provided</li></ul>',
        recommendations: 'Not recommended if you suffer from claustrophobia.',
      },
      es: {
        name: 'Visita a la Mina du Veloso',
        description:
          '<p>Recorra galerías excavadas a mano por esclavizados en el siglo XVIII y conozca <strong>la historia del oro</strong> de Vila Rica.</p><ul><li>Duración de 40 minutos</li><li>Casco y linterna incluidos</li></ul>',
        recommendations: 'No recomendado para personas con claustrofobia.',
      },
    },
    highlighted: false,
    categorySlug: 'ingressos-de-atracoes',
    photo: media('products/mina-entrada.svg', 'Entrada da mina com vigas de madeira e lampiões'),
    photos: [
      media('products/mina-entrada.svg', 'Entrada da mina com vigas de madeira e lampiões'),
      media('products/mina-tunel.svg', 'Túnel da mina iluminado por lampiões'),
    ],
    properties: [property('Guia em português', true), property('Capacete e lanterna', true)],
    availability: rule(
      { ADULT: 4500, CHILD: 2250, SENIOR: 2250, CHILD_FREE: 0 },
      { closedDates: [...HOLIDAYS, '12-24', '12-31'] },
    ),
  },
  {
    id: 'mina-da-passagem',
    name: 'Mina da Passagem',
    description:
      '<p>Desça de <strong>trole</strong> a 120 metros de profundidade numa das maiores minas de ouro abertas à visitação, e veja o lago subterrâneo de águas cristalinas.</p>' +
      '<ul><li>Transporte de ida e volta a partir da Praça Tiradentes</li><li>Visita guiada de 1 hora</li></ul>',
    recommendations: 'Leve um casaco: a temperatura dentro da mina fica por volta de 17 °C.',
    translations: {
      en: {
        name: 'Passagem Gold Mine',
        description:
          '<p>Ride a <strong>mine cart</strong> 120 metres down into one of the largest gold mines open to visitors, and see the crystal-clear underground lake.</p><ul><li>Return transport from Praça Tiradentes</li><li>1-hour guided tour</li></ul>',
        recommendations: 'Bring a jacket: it stays around 17 °C inside the mine.',
      },
      es: {
        name: 'Mina de Oro de Passagem',
        description:
          '<p>Baje en <strong>vagoneta</strong> a 120 metros de profundidad en una de las mayores minas de oro abiertas al público y contemple el lago subterráneo de aguas cristalinas.</p><ul><li>Transporte de ida y vuelta desde la Praça Tiradentes</li><li>Visita guiada de 1 hora</li></ul>',
        recommendations: 'Lleve una chaqueta: dentro de la mina la temperatura ronda los 17 °C.',
      },
    },
    highlighted: true,
    categorySlug: 'ingressos-de-atracoes',
    photo: media('products/mina-trole.svg', 'Trole descendo os trilhos para dentro da mina'),
    photos: [
      media('products/mina-trole.svg', 'Trole descendo os trilhos para dentro da mina'),
      media('products/mina-tunel.svg', 'Túnel da mina iluminado por lampiões'),
      media('products/mina-lago.svg', 'Lago subterrâneo de águas azuis dentro da mina'),
      busPhotos.serra,
    ],
    properties: [
      property('Transporte', true),
      property('Guia em português', true),
      property('Almoço', false),
    ],
    availability: rule(
      { ADULT: 11500, CHILD: 5750, SENIOR: 5750 },
      { closedDates: [...HOLIDAYS, '12-24', '12-31'], weekendSurchargeCents: 1500 },
    ),
  },
  {
    id: 'combo-ouro-preto-completo',
    name: 'Combo Ouro Preto Completo',
    description:
      '<p>O melhor de Ouro Preto num só ingresso: <strong>Vialume 48 horas, Museu da Inconfidência e Mina da Passagem</strong>.</p>' +
      '<ul><li>Economize mais de 20% em relação aos ingressos avulsos</li><li>Agende a mina na hora da compra</li></ul>' +
      '<p>Dúvidas? Fale com a gente em <a href="https://www.vialume.com.br/atendimento">vialume.com.br/atendimento</a>.</p>',
    recommendations: 'Comece pelo museu pela manhã e deixe a mina para a tarde.',
    translations: {
      en: {
        name: 'Complete Ouro Preto Combo',
        description:
          '<p>The best of Ouro Preto in one ticket: <strong>Vialume 48 hours, the Inconfidência Museum and Mina da Passagem</strong>.</p><ul><li>Save over 20% compared with separate tickets</li><li>Book your mine time when you buy</li></ul><p>Questions? Talk to us at <a href="https://www.vialume.com.br/atendimento">vialume.com.br/atendimento</a>.</p>',
        recommendations:
          'Start with the museum in the morning and leave the mine for the afternoon.',
      },
      es: {
        name: 'Combo Ouro Preto Completo',
        description:
          '<p>Lo mejor de Ouro Preto en un solo boleto: <strong>Vialume 48 horas, Museo de la Inconfidencia y Mina da Passagem</strong>.</p><ul><li>Ahorre más del 20% frente a los boletos por separado</li><li>Reserve el horario de la mina al comprar</li></ul><p>¿Dudas? Escríbanos en <a href="https://www.vialume.com.br/atendimento">vialume.com.br/atendimento</a>.</p>',
        recommendations: 'Empiece por el museo por la mañana y deje la mina para la tarde.',
      },
    },
    highlighted: true,
    categorySlug: 'combos',
    photo: media('products/combo.svg', 'Ônibus, museu e mina reunidos num ingresso combinado'),
    photos: [
      media('products/combo.svg', 'Ônibus, museu e mina reunidos num ingresso combinado'),
      busPhotos.igreja,
      media('products/museu-fachada.svg', 'Fachada do Museu da Inconfidência'),
      media('products/mina-trole.svg', 'Trole descendo os trilhos para dentro da mina'),
    ],
    properties: [
      ...RIDE_INCLUDED,
      property('Entrada no Museu da Inconfidência', true),
      property('Visita à Mina da Passagem', true),
      property('Almoço', false),
    ],
    availability: rule(
      { ADULT: 19990, CHILD: 9990, SENIOR: 9990, CHILD_FREE: 0 },
      { closedWeekdays: [1] },
    ),
  },
  {
    id: 'oficina-pedra-sabao',
    name: 'Oficina de Pedra-Sabão',
    description:
      '<p>Duas horas com um artesão do Largo do Coimbra: <strong>você esculpe e leva a sua peça</strong>.</p>',
    recommendations: 'Indicado a partir de 8 anos.',
    translations: {
      en: {
        name: 'Soapstone Workshop',
        description:
          '<p>Two hours with a craftsman from Largo do Coimbra: <strong>you carve your own piece and take it home</strong>.</p>',
        recommendations: 'Suitable from age 8.',
      },
      es: {
        name: 'Taller de Piedra Jabón',
        description:
          '<p>Dos horas con un artesano del Largo do Coimbra: <strong>usted esculpe su pieza y se la lleva</strong>.</p>',
        recommendations: 'Recomendado a partir de 8 años.',
      },
    },
    highlighted: false,
    categorySlug: 'experiencias',
    photo: media(
      'products/pedra-sabao-oficina.svg',
      'Bancada de artesão com panela e igrejinha de pedra-sabão',
    ),
    photos: [
      media(
        'products/pedra-sabao-oficina.svg',
        'Bancada de artesão com panela e igrejinha de pedra-sabão',
      ),
      media('offers/feira-pedra-sabao.svg', 'Bancas de artesanato em pedra-sabão'),
    ],
    properties: [property('Material e ferramentas', true), property('Peça para levar', true)],
    availability: rule({ ADULT: 15000, CHILD: 9000 }, { closedWeekdays: [0] }),
  },
  {
    id: 'degustacao-cachaca',
    name: 'Degustação de Cachaças Mineiras',
    description:
      '<p>Cinco cachaças artesanais da região, com <strong>queijo canastra e doce de leite</strong>.</p><p>Proibido para menores de 18 anos.</p>',
    recommendations: 'Não dirija depois da degustação: volte de Vialume.',
    translations: {
      en: {
        name: 'Minas Gerais Cachaça Tasting',
        description:
          '<p>Five craft cachaças from the region, with <strong>Canastra cheese and dulce de leche</strong>.</p><p>Not for anyone under 18.</p>',
        recommendations: 'Do not drive after the tasting: ride back with Vialume.',
      },
      es: {
        name: 'Degustación de Cachazas de Minas',
        description:
          '<p>Cinco cachazas artesanales de la región, con <strong>queso canastra y dulce de leche</strong>.</p><p>Prohibido para menores de 18 años.</p>',
        recommendations: 'No conduzca después de la degustación: vuelva con Vialume.',
      },
    },
    highlighted: false,
    categorySlug: 'experiencias',
    photo: media('offers/cachacaria.svg', 'Garrafas de cachaça e copinhos sobre o balcão'),
    photos: [
      media('offers/cachacaria.svg', 'Garrafas de cachaça e copinhos sobre o balcão'),
      media('offers/doceria.svg', 'Potes de doce de leite e goiabada sobre o balcão'),
      media('products/queijo-e-doce.svg', 'Tábua de queijo canastra com goiabada'),
    ],
    properties: [property('Cinco doses de 20 ml', true), property('Petiscos', true)],
    availability: rule({ ADULT: 7990, SENIOR: 7990 }, { closedWeekdays: [0, 1] }),
  },
  {
    id: 'almoco-mineiro',
    name: 'Almoço Mineiro no Fogão a Lenha',
    description:
      '<p>Bufê de comida mineira no <strong>Restaurante Sabor de Minas</strong>, ao lado da Casa dos Contos.</p>' +
      '<ul><li>Feijão tropeiro, tutu, couve e torresmo</li><li>Sobremesa da casa</li></ul>',
    recommendations: 'Servido das 11h30 às 15h.',
    translations: {
      en: {
        name: 'Minas-Style Lunch from the Wood Stove',
        description:
          '<p>A buffet of Minas Gerais cooking at <strong>Restaurante Sabor de Minas</strong>, next to Casa dos Contos.</p><ul><li>Feijão tropeiro, tutu, collard greens and pork crackling</li><li>House dessert</li></ul>',
        recommendations: 'Served from 11:30 am to 3 pm.',
      },
      es: {
        name: 'Almuerzo Minero en Fogón de Leña',
        description:
          '<p>Bufé de comida minera en el <strong>Restaurante Sabor de Minas</strong>, junto a la Casa dos Contos.</p><ul><li>Feijão tropeiro, tutu, col y torresmo</li><li>Postre de la casa</li></ul>',
        recommendations: 'Se sirve de 11:30 a 15:00.',
      },
    },
    highlighted: true,
    photo: media('products/almoco-mineiro.svg', 'Prato de comida mineira visto de cima'),
    photos: [
      media('products/almoco-mineiro.svg', 'Prato de comida mineira visto de cima'),
      media('products/fogao-a-lenha.svg', 'Panelas de barro sobre o fogão a lenha'),
      media('offers/cafe-da-praca.svg', 'Xícara de café e cesta de pães de queijo'),
    ],
    properties: [
      property('Bufê livre', true),
      property('Sobremesa', true),
      property('Bebidas', false),
    ],
    availability: rule({ ADULT: 6990, CHILD: 3490, SENIOR: 6290, CHILD_FREE: 0 }),
  },
];

/**
 * Notices for days without buses, picked by key from `serviceCalendar` below: 'padrao' is the
 * default, 'feriado' goes with the closed dates and 'folga' with the weekly closing. Renaming a
 * key here without the calendar would leave it pointing at nothing. The texts of the first two say
 * that service returns tomorrow, so they suit single closed days; two closed dates in a row would
 * make the first day's notice untrue. The descriptions are HTML, like those of the products, so
 * plain text placed in them needs its markup characters escaped.
 */
const banners = [
  {
    key: 'padrao',
    translations: {
      en: {
        title: 'Vialume is not running today',
        description:
          '<p>Our buses are back tomorrow from 8:30 am. Make the most of it and get your ticket in advance.</p>',
      },
      es: {
        title: 'Hoy Vialume no está circulando',
        description:
          '<p>Nuestros autobuses vuelven mañana a partir de las 8:30. Aproveche para comprar su boleto con anticipación.</p>',
      },
    },
    title: 'Hoje o Vialume não está rodando',
    description:
      '<p>Nossos ônibus voltam amanhã a partir das 8h30. Aproveite para garantir seu ingresso com antecedência.</p>',
  },
  {
    key: 'feriado',
    translations: {
      en: {
        title: 'Public holiday: Vialume is taking a break',
        description:
          '<p>Today our team is taking a rest. <strong>We are back tomorrow</strong> with departures every 30 minutes from the bus station.</p>',
      },
      es: {
        title: 'Feriado: Vialume en pausa',
        description:
          '<p>Hoy es día de descanso para nuestro equipo. <strong>Volvemos mañana</strong> con salidas cada 30 minutos desde la terminal de autobuses.</p>',
      },
    },
    title: 'Feriado: Vialume em pausa',
    description:
      '<p>Hoje é dia de descanso para a nossa equipe. <strong>Voltamos amanhã</strong> com saídas a cada 30 minutos da Rodoviária.</p>',
  },
  {
    key: 'folga',
    translations: {
      en: {
        description:
          '<p>The buses are in maintenance today. Tickets bought for today are valid on any other day within 30 days.</p>',
      },
      es: {
        description:
          '<p>Hoy los autobuses están en mantenimiento. Los boletos comprados para esta fecha valen para cualquier otro día dentro de 30 días.</p>',
      },
    },
    title: '',
    description:
      '<p>Os ônibus estão em manutenção hoje. Os ingressos comprados para esta data valem para qualquer outro dia em até 30 dias.</p>',
  },
];

/**
 * Gathers the constants above without copying them, so the exported object and those arrays are
 * the same data. The calendar closes no weekday and turns each holiday into an entry with its
 * banner: '12-25' becomes { date: '12-25', bannerKey: 'feriado' }. Dates and clock times elsewhere
 * carry no zone, and `timeZone` says where they apply, which matters near midnight, when the date
 * on a server in another zone can differ. The account birthdays are written day first, as
 * 14/03/1988 shows, unlike the month-first closed dates.
 */
export const demoTour: DemoTour = {
  town: { name: 'Ouro Preto', state: 'MG', centre: { lat: -20.3856, lng: -43.5035 } },
  stopTypes,
  stops,
  tours,
  busIcon,
  categories,
  products,
  productsPageHeader: {
    title: 'Ingressos Vialume',
    description:
      '<p>Passeios de ônibus, museus, minas e experiências em <strong>Ouro Preto</strong>. Compre aqui e embarque com o celular.</p>',
    translations: {
      en: {
        title: 'Vialume Tickets',
        description:
          '<p>Bus tours, museums, mines and experiences in <strong>Ouro Preto</strong>. Buy here and board with your phone.</p>',
      },
      es: {
        title: 'Boletos Vialume',
        description:
          '<p>Paseos en autobús, museos, minas y experiencias en <strong>Ouro Preto</strong>. Compre aquí y suba a bordo con el celular.</p>',
      },
    },
  },
  banners,
  serviceCalendar: {
    timeZone: 'America/Sao_Paulo',
    closedWeekdays: [],
    weeklyBannerKey: 'folga',
    closedDates: HOLIDAYS.map((date) => ({ date, bannerKey: 'feriado' })),
    defaultBannerKey: 'padrao',
  },
  accounts: [
    {
      name: 'Ana Souza',
      email: 'ana.souza@example.com',
      phone: '(31) 98765-4321',
      cpf: '123.456.789-09',
      rg: 'MG-12.345.678',
      birthday: '14/03/1988',
    },
    {
      name: 'Carlos Eduardo Lima',
      email: 'carlos.lima@example.com',
      phone: '(31) 99123-4567',
      cpf: '529.982.247-25',
      rg: 'MG-98.765.432',
      birthday: '02/11/1975',
    },
  ],
};

/**
 * Both forms of import give the same object, not two copies, so a change made through one is
 * visible through the other. Code that needs to alter the data, such as a test, should work on a
 * deep copy, because a shallow one would still share the nested stops, lines and products.
 */
export default demoTour;
